import Foundation

/// Reading JSON values as the core needs them: a field of the wrong kind counts as missing.
enum Json {
    /// The object's fields, or none when `value` is not an object.
    static func object(_ value: Any?) -> [String: Any] {
        value as? [String: Any] ?? [:]
    }

    /// The array's items, or none when `value` is not an array.
    static func array(_ value: Any?) -> [Any] {
        value as? [Any] ?? []
    }

    /// The text when `value` is a non-empty text, else nil.
    static func text(_ value: Any?) -> String? {
        guard let text = value as? String, !text.isEmpty else { return nil }
        return text
    }

    /// The number when `value` is one; true and false, which Foundation also keeps as numbers, are not.
    static func number(_ value: Any?) -> Double? {
        guard let number = value as? NSNumber, CFGetTypeID(number) != CFBooleanGetTypeID() else { return nil }
        return number.doubleValue
    }
}
