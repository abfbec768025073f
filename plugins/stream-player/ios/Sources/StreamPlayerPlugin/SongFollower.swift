import Foundation

/// The station's now-playing request, as the page gives it.
struct SongSource {
    let url: URL
    let method: String
    /// Sent form-encoded with a POST.
    let form: [String: String]
    let format: Song.Format
    let periodMs: Int

    /// Nil when `options` is not a usable source.
    init?(_ options: [String: Any]) {
        guard let address = Json.text(options["url"]).flatMap({ URL(string: $0) }),
              let method = Json.text(options["method"]), method == "GET" || method == "POST",
              let format = Json.text(options["format"]).flatMap({ Song.Format(rawValue: $0) }),
              let period = Json.number(options["periodMs"]), period >= 1, period < 1e12 else { return nil }
        url = address
        self.method = method
        form = Json.object(options["form"]).compactMapValues { $0 as? String }
        self.format = format
        periodMs = Int(period)
    }
}

/// Asks the station's now-playing address for the song on air, once a period, while the lock screen
/// shows the radio: it follows the song with the screen locked and the page asleep.
final class SongFollower {
    /// Form-encoding leaves only these as they are.
    private static let formSafe = CharacterSet(charactersIn: "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-._*")
    private let session: URLSession
    private let shown: () -> Bool
    private let found: (Song) -> Void
    private var tick: DispatchWorkItem?
    /// Counts the sources followed: an answer counts only while its source is still the one followed.
    private var followed = 0

    init(shown: @escaping () -> Bool, found: @escaping (Song) -> Void) {
        self.shown = shown
        self.found = found
        let configuration = URLSessionConfiguration.ephemeral
        configuration.timeoutIntervalForRequest = 8
        session = URLSession(configuration: configuration)
    }

    /// Follows `source` in place of any before; nil stops following.
    func follow(_ source: SongSource?) {
        tick?.cancel()
        tick = nil
        followed += 1
        if let source { schedule(source, followed) }
    }

    private func schedule(_ source: SongSource, _ id: Int) {
        let next = DispatchWorkItem { [weak self] in self?.poll(source, id) }
        tick = next
        DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(source.periodMs), execute: next)
    }

    private func poll(_ source: SongSource, _ id: Int) {
        guard id == followed else { return }
        if shown() { ask(source, id) }
        schedule(source, id)
    }

    private func ask(_ source: SongSource, _ id: Int) {
        session.dataTask(with: SongFollower.request(source)) { [weak self] data, response, _ in
            guard let data, let status = (response as? HTTPURLResponse)?.statusCode, status / 100 == 2,
                  let song = Song.read(source.format, answer: data) else { return }
            DispatchQueue.main.async {
                guard let self, self.followed == id else { return }
                self.found(song)
            }
        }.resume()
    }

    private static func request(_ source: SongSource) -> URLRequest {
        var request = URLRequest(url: source.url)
        request.httpMethod = source.method
        if source.method == "POST" {
            request.setValue("application/x-www-form-urlencoded; charset=UTF-8", forHTTPHeaderField: "Content-Type")
            let fields = source.form.sorted { $0.key < $1.key }.map { "\(encoded($0.key))=\(encoded($0.value))" }
            request.httpBody = Data(fields.joined(separator: "&").utf8)
        }
        return request
    }

    private static func encoded(_ text: String) -> String {
        text.addingPercentEncoding(withAllowedCharacters: formSafe) ?? ""
    }
}
