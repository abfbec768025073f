import UIKit

/// Time to run in the background for a try of the stream: without sound, iOS would otherwise
/// suspend the app before the try, or the pause before the next one, is over.
final class BackgroundTime {
    private var task = UIBackgroundTaskIdentifier.invalid

    /// A new try: its time is asked for before the last try's is given back, so none is lost between.
    func renew() {
        let last = task
        task = begin()
        finish(last)
    }

    func end() {
        let last = task
        task = .invalid
        finish(last)
    }

    private func begin() -> UIBackgroundTaskIdentifier {
        UIApplication.shared.beginBackgroundTask(withName: "StreamPlayer try") { [weak self] in
            // The time is up: it must be given back now, whatever the try is doing.
            self?.end()
        }
    }

    private func finish(_ id: UIBackgroundTaskIdentifier) {
        if id != .invalid { UIApplication.shared.endBackgroundTask(id) }
    }
}
