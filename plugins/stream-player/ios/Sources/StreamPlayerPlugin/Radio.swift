/// The radio: the core that decides, the AVPlayer glue that carries its orders out, and what tells
/// the core what happens around it (the audio session, the network, the lock screen's buttons).
/// Made on the main queue, where every call to the core is made.
final class Radio {
    let core: PlayerCore
    let nowPlaying: NowPlaying
    let songs: SongFollower
    private let audio: AudioSessionWatch
    private let network: NetworkWatch

    init(decisions: Decisions, onReport: @escaping (Report) -> Void) {
        let nowPlaying = NowPlaying()
        let glue = StreamGlue(nowPlaying: nowPlaying, onward: onReport)
        let core = PlayerCore(decisions: decisions, glue: glue, clock: MainClock())
        glue.core = core
        self.nowPlaying = nowPlaying
        self.core = core
        songs = SongFollower(shown: { [weak core] in core?.report.showsNotice ?? false },
                             found: { [weak nowPlaying] song in nowPlaying?.offer(song) })
        audio = AudioSessionWatch(core: core, reset: { [weak glue] in glue?.rebuild() })
        network = NetworkWatch { [weak core] in core?.networkBack() }
        RemoteCommands.route(to: core)
    }
}
