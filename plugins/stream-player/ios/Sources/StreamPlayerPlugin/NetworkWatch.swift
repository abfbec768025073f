import Foundation
import Network

/// Tells, on the main queue, when the phone has a usable network again after having none.
final class NetworkWatch {
    private let monitor = NWPathMonitor()
    /// Whether the last path was usable; nil before the first. Read and written on the monitor's queue only.
    private var usable: Bool?

    init(back: @escaping () -> Void) {
        monitor.pathUpdateHandler = { [weak self] path in
            guard let self else { return }
            let now = path.status == .satisfied
            if now, self.usable == false { DispatchQueue.main.async { back() } }
            self.usable = now
        }
        monitor.start(queue: DispatchQueue(label: "fm.vertana.streamplayer.network"))
    }

    deinit {
        monitor.cancel()
    }
}
