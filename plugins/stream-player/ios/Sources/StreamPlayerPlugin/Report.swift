import Foundation

/// What the player is doing and why, as the page, the lock screen and the car are told.
struct Report: Equatable {
    /// "connecting", "playing", "buffering", "paused", "reconnecting", "failed" or "stopped".
    let state: String
    /// Why it paused or stopped: "listener", "interruption", "otherApp", "unplugged", "sleepTimer"; else nil.
    let reason: String?
    /// The stream in use.
    let url: String?
    /// While reconnecting: the try under way or coming, from 1.
    let attempt: Int
    /// While reconnecting: the pause before the next try, 0 while a try is under way.
    let nextPauseMs: Int
    /// While reconnecting or failed: the last failure.
    let error: StreamError?

    var reconnecting: Bool {
        state == "reconnecting"
    }

    /// The notice (and the song on it) stays from the first play until the radio is stopped or given up.
    var showsNotice: Bool {
        state != "stopped" && state != "failed"
    }

    /// The radio plays or is getting its sound: the lock screen shows a pause button.
    var wantsSound: Bool {
        ["connecting", "playing", "buffering", "reconnecting"].contains(state)
    }

    /// The fields sent to the page; absent ones are left out.
    var fields: [String: Any] {
        var out: [String: Any] = ["state": state]
        if let reason { out["reason"] = reason }
        if let url { out["url"] = url }
        if reconnecting {
            out["attempt"] = attempt
            out["nextPauseMs"] = nextPauseMs
        }
        if let error {
            out["errorKind"] = error.kind
            if error.httpStatus > 0 { out["httpStatus"] = error.httpStatus }
        }
        return out
    }

    /// Two reports are the same when the page would be told the same.
    static func == (one: Report, other: Report) -> Bool {
        (one.fields as NSDictionary).isEqual(other.fields as NSDictionary)
    }
}
