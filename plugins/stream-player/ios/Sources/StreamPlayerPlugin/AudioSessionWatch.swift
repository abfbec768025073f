import AVFoundation

/// Tells the core what the audio session hears: a call or another app's sound taking ours for a
/// while, and its end; headphones or a car's audio going away; the media services starting afresh.
final class AudioSessionWatch {
    private var observers: [NSObjectProtocol] = []

    init(core: PlayerCore, reset: @escaping () -> Void) {
        let center = NotificationCenter.default
        let session = AVAudioSession.sharedInstance()
        observers = [
            center.addObserver(forName: AVAudioSession.interruptionNotification, object: session, queue: nil) { [weak core] note in
                guard let event = AudioSessionWatch.interruption(note.userInfo ?? [:]) else { return }
                AudioSessionWatch.tell(core, event)
            },
            center.addObserver(forName: AVAudioSession.routeChangeNotification, object: session, queue: nil) { [weak core] note in
                // A route that comes back starts nothing.
                guard let raw = note.userInfo?[AVAudioSessionRouteChangeReasonKey] as? UInt,
                      AVAudioSession.RouteChangeReason(rawValue: raw) == .oldDeviceUnavailable else { return }
                AudioSessionWatch.tell(core) { $0.noisy() }
            },
            center.addObserver(forName: AVAudioSession.mediaServicesWereResetNotification, object: session, queue: nil) { _ in
                DispatchQueue.main.async { reset() }
            }
        ]
    }

    deinit {
        observers.forEach { NotificationCenter.default.removeObserver($0) }
    }

    /// What an interruption's notice means for the core, if anything.
    private static func interruption(_ info: [AnyHashable: Any]) -> ((PlayerCore) -> Void)? {
        guard let raw = info[AVAudioSessionInterruptionTypeKey] as? UInt,
              let type = AVAudioSession.InterruptionType(rawValue: raw) else { return nil }
        switch type {
        case .began:
            // Told late, of a deactivation while the app was suspended: no sound took ours just now.
            if (info[AVAudioSessionInterruptionReasonKey] as? UInt) == AVAudioSession.InterruptionReason.appWasSuspended.rawValue {
                return nil
            }
            return { $0.focusLostTransient() }
        case .ended:
            let options = AVAudioSession.InterruptionOptions(rawValue: info[AVAudioSessionInterruptionOptionKey] as? UInt ?? 0)
            // Without the invitation to resume, the radio stays paused.
            if !options.contains(.shouldResume) { return nil }
            return { $0.focusGained() }
        @unknown default:
            return nil
        }
    }

    /// Notices come on threads of their own, and may come during a call to the core.
    private static func tell(_ core: PlayerCore?, _ event: @escaping (PlayerCore) -> Void) {
        DispatchQueue.main.async {
            if let core { event(core) }
        }
    }
}
