import Foundation

/// The player's table of states and events (decisions.json, shared with the Android player and the
/// browser tests' fake bridge) and its pacing: the pauses between tries, how long an outage is
/// fought, how long buffering may last.
struct Decisions {
    /// What a row of the table tells the core to do.
    enum Action: String {
        case load, halt, release, armStall, disarmStall, cancelPause, beginOutage, endOutage, retryLater, tryNow
    }

    /// One line of the table.
    struct Row {
        let from: [String]
        let on: [String]
        /// The next state; "=" keeps the current one.
        let to: String
        /// Why the player pauses or stops, for the rows that say.
        let reason: String?
        let actions: [Action]

        func matches(state: String, event: String) -> Bool {
            (from.contains("*") || from.contains(state)) && (on.contains("*") || on.contains(event))
        }
    }

    struct Fault: Error, CustomStringConvertible {
        let description: String
    }

    let pausesMs: [Int]
    let windowMs: Int
    let stallMs: Int
    private let rows: [Row]

    /// The table shipped with the player.
    static func shipped() throws -> Decisions {
        guard let url = Bundle.module.url(forResource: "decisions", withExtension: "json") else {
            throw Fault(description: "The player's decisions.json is missing.")
        }
        return try read(Data(contentsOf: url))
    }

    /// Reads a table; an unknown action fails here rather than when its row first applies.
    static func read(_ json: Data) throws -> Decisions {
        let table = Json.object(try JSONSerialization.jsonObject(with: json))
        let pauses = try Json.array(table["pausesMs"]).map { try whole($0, "pausesMs") }
        if pauses.isEmpty { throw Fault(description: "decisions.json: no pauses") }
        let rows = try Json.array(table["rows"]).map(row)
        let windowMs = try whole(table["windowMs"], "windowMs")
        let stallMs = try whole(table["stallMs"], "stallMs")
        return Decisions(pausesMs: pauses, windowMs: windowMs, stallMs: stallMs, rows: rows)
    }

    /// The first row for `event` in `state`.
    func decide(state: String, event: String) -> Row? {
        rows.first { $0.matches(state: state, event: event) }
    }

    /// The pause before try number `attempt` (from 1): the schedule's last pause repeats.
    func pauseBefore(_ attempt: Int) -> Int {
        pausesMs[min(max(attempt, 1), pausesMs.count) - 1]
    }

    private static func row(_ value: Any) throws -> Row {
        let row = Json.object(value)
        guard let to = Json.text(row["to"]) else { throw Fault(description: "decisions.json: a row without 'to'") }
        return Row(from: try names(row["from"]), on: try names(row["on"]), to: to, reason: Json.text(row["reason"]),
                   actions: try Json.array(row["do"]).map(action))
    }

    private static func action(_ value: Any) throws -> Action {
        guard let name = value as? String, let action = Action(rawValue: name) else {
            throw Fault(description: "decisions.json names an unknown action: \(value)")
        }
        return action
    }

    /// A state or event, or a list of them.
    private static func names(_ value: Any?) throws -> [String] {
        let names = (value as? String).map { [$0] } ?? Json.array(value).compactMap { $0 as? String }
        if names.isEmpty { throw Fault(description: "decisions.json: a row without states or events") }
        return names
    }

    private static func whole(_ value: Any?, _ field: String) throws -> Int {
        // The upper bound only keeps the conversion safe: no pause or window comes near it.
        guard let number = Json.number(value), number >= 0, number < 1e15 else {
            throw Fault(description: "decisions.json: bad \(field)")
        }
        return Int(number)
    }
}
