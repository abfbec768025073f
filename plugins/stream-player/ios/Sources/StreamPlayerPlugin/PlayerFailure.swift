import AVFoundation

extension StreamError {
    /// AVFoundation's codes for media it cannot read.
    private static let unreadable: Set<Int> = Set([
        AVError.Code.fileFormatNotRecognized, .failedToParse, .decodeFailed, .decoderNotFound, .undecodableMediaData
    ].map(\.rawValue))

    /// What an AVPlayer failure was: an error status from the server, a network failure, media that
    /// cannot be read, or something else.
    init(failure: Error?, log: AVPlayerItemErrorLog?) {
        let error = failure.map { $0 as NSError }
        let status = Self.httpStatus(error, log)
        let chain = Self.chain(error)
        let kind: String
        if status > 0 {
            kind = StreamError.http
        } else if chain.contains(where: { $0.domain == NSURLErrorDomain }) {
            kind = StreamError.network
        } else if chain.contains(where: { $0.domain == AVFoundationErrorDomain && Self.unreadable.contains($0.code) }) {
            kind = StreamError.format
        } else {
            kind = StreamError.other
        }
        self.init(kind: kind, httpStatus: status, message: error?.localizedDescription ?? "")
    }

    /// The error and those under it.
    private static func chain(_ error: NSError?) -> [NSError] {
        var chain: [NSError] = []
        var next = error
        while let error = next, chain.count < 8 {
            chain.append(error)
            next = error.userInfo[NSUnderlyingErrorKey] as? NSError
        }
        return chain
    }

    /// The error status the item's error log or the error names, or 0. The log's status is the
    /// server's where it has one; CoreMedia also writes it out, as in "HTTP 404: File Not Found".
    private static func httpStatus(_ error: NSError?, _ log: AVPlayerItemErrorLog?) -> Int {
        let last = log?.events.last
        let candidates = [last?.errorStatusCode, status(in: last?.errorComment), status(in: error?.description)]
        return candidates.compactMap { $0 }.first { (400..<600).contains($0) } ?? 0
    }

    private static func status(in text: String?) -> Int? {
        guard let text, let found = text.range(of: "HTTP [0-9]{3}", options: .regularExpression) else { return nil }
        return Int(text[found].suffix(3))
    }
}
