import AVFoundation

/// Carries out the core's orders on the AVPlayer, a new item for each try so that every try
/// connects afresh, and passes the core's reports on.
final class StreamGlue: CoreGlue {
    weak var core: PlayerCore?
    private let nowPlaying: NowPlaying
    private let onward: (Report) -> Void
    private let background = BackgroundTime()
    private var player = StreamGlue.makePlayer()
    private var events: PlayerEvents?
    /// Counts the tries, so that what the glue itself tells later belongs to the try still under way.
    private var tries = 0

    init(nowPlaying: NowPlaying, onward: @escaping (Report) -> Void) {
        self.nowPlaying = nowPlaying
        self.onward = onward
    }

    func load(_ url: String) {
        background.renew()
        endTry()
        // Paused first, the player goes through waiting to playing again even when it was playing.
        player.pause()
        let session = AVAudioSession.sharedInstance()
        do {
            try session.setCategory(.playback, mode: .default)
            try session.setActive(true)
        } catch {
            // The sound is refused, as during a call: what a refused try leads to is the core's to say.
            later { $0.focusLost() }
            return
        }
        guard let address = URL(string: url) else {
            later { $0.error(StreamError(kind: StreamError.other, httpStatus: 0, message: "Not a stream address: \(url)")) }
            return
        }
        let item = AVPlayerItem(asset: AVURLAsset(url: address))
        events = PlayerEvents(player: player, item: item, core: core)
        player.replaceCurrentItem(with: item)
        player.play()
    }

    /// The lock screen keeps the station, shown paused by the report that follows.
    func halt() {
        endTry()
        player.pause()
        player.replaceCurrentItem(with: nil)
    }

    func release() {
        endTry()
        player.pause()
        player.replaceCurrentItem(with: nil)
        nowPlaying.clear()
        // Refused while the system still winds the player down; the next app's sound takes over all the same.
        try? AVAudioSession.sharedInstance().setActive(false, options: .notifyOthersOnDeactivation)
    }

    func changed(_ report: Report) {
        nowPlaying.show(report)
        // The time asked for a try lasts through the pause before the next one; sound or a halt ends it.
        if !report.wantsSound || report.state == "playing" { background.end() }
        onward(report)
    }

    /// The media services were reset: the player is gone for good, and the try with it. A new
    /// player takes its place, and the core hears of the lost try as of any failure.
    func rebuild() {
        endTry()
        player = StreamGlue.makePlayer()
        later { $0.error(StreamError(kind: StreamError.other, httpStatus: 0, message: "The media services were reset.")) }
    }

    private func endTry() {
        tries += 1
        events?.stop()
        events = nil
    }

    /// Tells the core after the call that gave the order is over, unless another try has begun.
    private func later(_ event: @escaping (PlayerCore) -> Void) {
        let current = tries
        DispatchQueue.main.async { [weak self] in
            guard let self, self.tries == current, let core = self.core else { return }
            event(core)
        }
    }

    private static func makePlayer() -> AVPlayer {
        let player = AVPlayer()
        // It waits for enough data before playing, and again after running dry: fewer stalls on a weak
        // network. A wait that lasts is the core's stall, so no wait goes on for ever.
        player.automaticallyWaitsToMinimizeStalling = true
        return player
    }
}
