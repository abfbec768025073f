import Foundation

/// The core's time and timers, on the main queue where every call to the core is made.
final class MainClock: CoreClock {
    /// The uptime the main queue's timers count in, so that a pause and the outage's window agree.
    var now: Int {
        Int(DispatchTime.now().uptimeNanoseconds / 1_000_000)
    }

    func after(_ delayMs: Int, _ task: @escaping () -> Void) -> CoreTimer {
        let work = DispatchWorkItem { task() }
        DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(delayMs), execute: work)
        return work
    }
}

extension DispatchWorkItem: CoreTimer {}
