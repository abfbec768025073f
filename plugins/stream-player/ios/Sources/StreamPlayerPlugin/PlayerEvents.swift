import AVFoundation

/// Tells the core what the AVPlayer does with the item of one try. AVFoundation tells on threads of
/// its own, and events of a try may still be on their way when the core has moved on; so each event
/// reaches the core on the main queue, read from the player as it is then, and none once the try is
/// over.
final class PlayerEvents {
    private weak var core: PlayerCore?
    private let player: AVPlayer
    private let item: AVPlayerItem
    private var live = true
    private var observations: [NSKeyValueObservation] = []
    private var observers: [NSObjectProtocol] = []

    init(player: AVPlayer, item: AVPlayerItem, core: PlayerCore?) {
        self.player = player
        self.item = item
        self.core = core
        observations = [
            item.observe(\.status) { [weak self] _, _ in self?.later { $0.statusChanged() } },
            player.observe(\.timeControlStatus) { [weak self] _, _ in self?.later { $0.timeControlChanged() } }
        ]
        let center = NotificationCenter.default
        observers = [
            center.addObserver(forName: .AVPlayerItemFailedToPlayToEndTime, object: item, queue: nil) { [weak self] note in
                let error = note.userInfo?[AVPlayerItemFailedToPlayToEndTimeErrorKey] as? Error
                self?.later { $0.failed(error) }
            },
            center.addObserver(forName: .AVPlayerItemPlaybackStalled, object: item, queue: nil) { [weak self] _ in
                self?.later { $0.core?.buffering() }
            },
            center.addObserver(forName: .AVPlayerItemDidPlayToEndTime, object: item, queue: nil) { [weak self] _ in
                // A live stream has no end: the server closed it.
                self?.later { $0.core?.error(StreamError(kind: StreamError.network, httpStatus: 0, message: "The stream ended.")) }
            }
        ]
    }

    /// The try is over: nothing more of it reaches the core.
    func stop() {
        live = false
        observations.forEach { $0.invalidate() }
        observers.forEach { NotificationCenter.default.removeObserver($0) }
        observations = []
        observers = []
    }

    private func later(_ event: @escaping (PlayerEvents) -> Void) {
        DispatchQueue.main.async { [weak self] in
            guard let self, self.live else { return }
            event(self)
        }
    }

    private func statusChanged() {
        if item.status == .failed { failed(item.error) }
    }

    private func timeControlChanged() {
        guard player.currentItem === item else { return }
        switch player.timeControlStatus {
        case .playing:
            core?.ready()
        case .waitingToPlayAtSpecifiedRate:
            core?.buffering()
        case .paused:
            // Paused by the system (a call, unplugging) or by a halt: those are told otherwise.
            break
        @unknown default:
            break
        }
    }

    private func failed(_ error: Error?) {
        core?.error(StreamError(failure: error, log: item.errorLog()))
    }
}
