import MediaPlayer
import UIKit

/// What the lock screen, Control Center, a watch and the car show: the notice's station or song,
/// its picture, and whether the radio wants to play.
final class NowPlaying {
    private static let reconnectingLine = "Reconectando..."
    private let notice = Notice()
    private let center = MPNowPlayingInfoCenter.default()
    /// The report shown; nil while nothing is.
    private var report: Report?
    /// The last picture asked for, and what it gave: nil until it came, or when it could not be drawn.
    private var picture: (url: String, artwork: MPMediaItemArtwork?)?
    private var loading: URLSessionDataTask?
    private lazy var bundled = NowPlaying.appIcon()

    /// A new station, which the next load plays.
    func station(name: String?, logo: String?) {
        notice.station(name: name, logo: logo)
        refresh()
    }

    func offer(_ song: Song) {
        if notice.offer(song) { refresh() }
    }

    func show(_ report: Report) {
        // A report without a notice follows a release, which has cleared everything.
        guard report.showsNotice else { return }
        self.report = report
        refresh()
    }

    func clear() {
        report = nil
        center.nowPlayingInfo = nil
        center.playbackState = .stopped
    }

    private func refresh() {
        guard let report else { return }
        let wanted = notice.artwork
        if let wanted, wanted != picture?.url { fetch(wanted) }
        var info: [String: Any] = [
            MPMediaItemPropertyTitle: notice.title,
            MPMediaItemPropertyArtist: report.reconnecting ? NowPlaying.reconnectingLine : notice.artist,
            MPMediaItemPropertyAlbumTitle: notice.album,
            MPNowPlayingInfoPropertyIsLiveStream: true,
            MPNowPlayingInfoPropertyMediaType: MPNowPlayingInfoMediaType.audio.rawValue,
            // The lock screen's button follows the rate: pause while the radio wants to play, else play.
            MPNowPlayingInfoPropertyPlaybackRate: report.wantsSound ? 1.0 : 0.0
        ]
        let drawn = wanted != nil && picture?.url == wanted ? picture?.artwork : nil
        if let artwork = drawn ?? bundled { info[MPMediaItemPropertyArtwork] = artwork }
        center.nowPlayingInfo = info
        center.playbackState = report.wantsSound ? .playing : .paused
    }

    /// Loads the picture at `url`; until it comes, and if it does not, the bundled one is shown.
    private func fetch(_ url: String) {
        guard let address = URL(string: url) else { return }
        loading?.cancel()
        picture = (url, nil)
        let task = URLSession.shared.dataTask(with: address) { [weak self] data, _, _ in
            let image = data.flatMap { UIImage(data: $0) }
            DispatchQueue.main.async {
                guard let self, let image, self.picture?.url == url else { return }
                self.picture = (url, MPMediaItemArtwork(boundsSize: image.size) { _ in image })
                self.refresh()
            }
        }
        loading = task
        task.resume()
    }

    /// The app's icon, which iOS keeps among the bundle's pictures under the names its Info.plist gives.
    private static func appIcon() -> MPMediaItemArtwork? {
        let icons = Bundle.main.object(forInfoDictionaryKey: "CFBundleIcons") as? [String: Any]
        let primary = icons?["CFBundlePrimaryIcon"] as? [String: Any]
        guard let name = (primary?["CFBundleIconFiles"] as? [String])?.last, let image = UIImage(named: name) else { return nil }
        return MPMediaItemArtwork(boundsSize: image.size) { _ in image }
    }
}
