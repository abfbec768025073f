import Foundation

/// The song on air, as the station's now-playing answer gives it; nil fields were not in the answer.
struct Song {
    /// How a station's now-playing answer is laid out.
    enum Format: String {
        /// `title`, `artists[0].name`.
        case broker
        /// `title`, `artist`, `cover`.
        case api
    }

    let title: String?
    let artist: String?
    let cover: String?

    /// Reads a now-playing answer; nil when it names no song or is not JSON.
    static func read(_ format: Format, answer: Data) -> Song? {
        guard let value = try? JSONSerialization.jsonObject(with: answer, options: .fragmentsAllowed) else { return nil }
        let fields = Json.object(value)
        let title = clean(Json.text(fields["title"]))
        let artist: String?
        var cover: String?
        switch format {
        case .api:
            artist = clean(Json.text(fields["artist"]))
            cover = Json.text(fields["cover"])
        case .broker:
            artist = Json.array(fields["artists"]).first.flatMap { clean(Json.text(Json.object($0)["name"])) }
        }
        if title == nil && artist == nil { return nil }
        return Song(title: title, artist: artist, cover: cover)
    }

    /// Keeps the part before the first "(" or "-", without the one space directly before it.
    static func clean(_ text: String?) -> String? {
        guard let text else { return nil }
        let scalars = text.unicodeScalars
        guard var end = scalars.firstIndex(where: { $0 == "(" || $0 == "-" }) else { return text }
        if end > scalars.startIndex, scalars[scalars.index(before: end)] == " " {
            end = scalars.index(before: end)
        }
        return String(scalars[..<end])
    }

    /// Whether this answer is news after `shown`: both the title and the artist must differ, as the
    /// app's own poller decides, so a song named a little differently by another source is no news.
    func isNewAfter(_ shown: Song?) -> Bool {
        guard let shown else { return true }
        return title != shown.title && artist != shown.artist
    }

    /// The same song, named the same.
    func sameAs(_ other: Song?) -> Bool {
        guard let other else { return false }
        return title == other.title && artist == other.artist
    }
}
