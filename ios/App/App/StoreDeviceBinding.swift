import Foundation
import Security

/// The key-value store (the preferences plugin's keys in the standard user defaults) holds the
/// listener's session and this installation's device identifier. User defaults travel in iCloud and
/// computer backups and move to a new phone with them, which would start that phone logged in under
/// the same device identity. A keychain item that never leaves this phone tells the two apart: where
/// it is missing, the store was written on another phone (or never), and its keys are dropped before
/// the web view reads them.
enum StoreDeviceBinding {
    private static let storeKeyPrefix = "CapacitorStorage."
    private static let marker: [String: Any] = [
        kSecClass as String: kSecClassGenericPassword,
        kSecAttrService as String: "fm.vertana.app.store-device",
        kSecAttrAccount as String: "store-written-here"
    ]

    static func dropStoreFromAnotherDevice() {
        switch SecItemCopyMatching(marker as CFDictionary, nil) {
        case errSecItemNotFound:
            let defaults = UserDefaults.standard
            for key in defaults.dictionaryRepresentation().keys where key.hasPrefix(storeKeyPrefix) {
                defaults.removeObject(forKey: key)
            }
            var item = marker
            item[kSecAttrAccessible as String] = kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly
            SecItemAdd(item as CFDictionary, nil)
        default:
            // Found, or the keychain cannot be read yet (launched in the background before the first
            // unlock): keep the store.
            return
        }
    }
}
