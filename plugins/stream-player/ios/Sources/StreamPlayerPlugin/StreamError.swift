/// What went wrong with the stream, as the platform's player told it.
struct StreamError {
    /// The connection failed, timed out or broke off.
    static let network = "network"
    /// The server answered with an error status.
    static let http = "http"
    /// What came could not be played.
    static let format = "format"
    static let other = "other"

    let kind: String
    /// The HTTP status, or 0 where there is none.
    let httpStatus: Int
    let message: String
}
