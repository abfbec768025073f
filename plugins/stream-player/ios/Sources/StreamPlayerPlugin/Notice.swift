/// What the lock screen, Control Center and the car show: the station, and the song on air once one
/// is known. The song comes from the app while it runs and from the player's own polling with the
/// screen locked; either may come first, and the one that is news wins.
final class Notice {
    private var stationName = ""
    private var stationLogo: String?
    private var song: Song?

    /// A new station: its song is not known yet.
    func station(name: String?, logo: String?) {
        stationName = name ?? ""
        stationLogo = logo
        song = nil
    }

    /// Offers a song; returns whether what is shown changed.
    func offer(_ found: Song) -> Bool {
        if found.isNewAfter(song) {
            song = found
            return true
        }
        // The song shown, now with a cover (the app searches covers the answer lacks).
        if let shown = song, found.sameAs(shown), shown.cover == nil, found.cover != nil {
            song = found
            return true
        }
        return false
    }

    var title: String {
        song?.title ?? stationName
    }

    var artist: String {
        song?.artist ?? ""
    }

    /// The station's name under a song's title; nothing under the station's own.
    var album: String {
        song != nil ? stationName : ""
    }

    /// The picture to load: the song's cover, else the station's logo; nil for the bundled picture.
    var artwork: String? {
        Notice.drawable(song?.cover) ?? Notice.drawable(stationLogo)
    }

    /// Only pictures from secure addresses that the platform can decode are loaded (PNG, JPEG and
    /// the like); a vector logo would never be drawn, so the bundled picture stands in for it.
    static func drawable(_ url: String?) -> String? {
        guard let url, url.lowercased().hasPrefix("https://") else { return nil }
        let path = url.lowercased().prefix { $0 != "?" && $0 != "#" }
        return path.hasSuffix(".svg") || path.hasSuffix(".svgz") ? nil : url
    }
}
