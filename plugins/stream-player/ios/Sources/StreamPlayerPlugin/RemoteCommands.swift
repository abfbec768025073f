import MediaPlayer

/// The buttons of the lock screen, Control Center, headsets, Bluetooth and the car: play, pause,
/// stop and their toggle go to the core; seeking and skipping mean nothing on a live stream.
enum RemoteCommands {
    static func route(to core: PlayerCore) {
        let center = MPRemoteCommandCenter.shared()
        handle(center.playCommand, core) { $0.resume() }
        handle(center.pauseCommand, core) { $0.pause() }
        handle(center.stopCommand, core) { $0.stop() }
        handle(center.togglePlayPauseCommand, core) { core in
            if core.report.wantsSound { core.pause() } else { core.resume() }
        }
        let meaningless: [MPRemoteCommand] = [
            center.nextTrackCommand, center.previousTrackCommand, center.skipForwardCommand, center.skipBackwardCommand,
            center.seekForwardCommand, center.seekBackwardCommand, center.changePlaybackPositionCommand
        ]
        meaningless.forEach { $0.isEnabled = false }
    }

    /// The command reaches the core on the main queue, after the system's call is answered.
    private static func handle(_ command: MPRemoteCommand, _ core: PlayerCore, _ event: @escaping (PlayerCore) -> Void) {
        command.isEnabled = true
        command.addTarget { [weak core] _ in
            DispatchQueue.main.async {
                if let core { event(core) }
            }
            return .success
        }
    }
}
