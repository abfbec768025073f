/// What the platform does when the core says so.
protocol CoreGlue: AnyObject {
    /// Connects to `url` afresh and plays as soon as there is sound.
    func load(_ url: String)
    /// Stops loading and sound; the lock screen keeps the station, with its play button.
    func halt()
    /// Stops everything: no sound, nothing on the lock screen, the audio session let go.
    func release()
    /// The player's report changed: tell the page and the lock screen.
    func changed(_ report: Report)
}

/// The glue's clock and timers, on the glue's queue.
protocol CoreClock {
    /// Milliseconds, on the clock the timers use.
    var now: Int { get }
    func after(_ delayMs: Int, _ task: @escaping () -> Void) -> CoreTimer
}

protocol CoreTimer {
    func cancel()
}

/// Every decision of the stream player: what a play, a stop, an error, a stall, an interruption,
/// unplugging or a network return does, how long to pause between tries and when to give up. It
/// reads the shared table; the platform glue only carries out what it is told and reports what its
/// player does, never from inside a call to the core. Every call comes on one queue, the main one.
final class PlayerCore {
    private let decisions: Decisions
    private let glue: CoreGlue
    private let clock: CoreClock

    private var state = "stopped"
    private var reason: String?
    private var url: String?
    /// Tries made since the outage began.
    private var attempt = 0
    /// When the sound was lost; -1 while there is no outage.
    private var outageStart = -1
    private var pauseTimer: CoreTimer?
    private var pauseMs = 0
    private var stallTimer: CoreTimer?
    private var sleepTimer: CoreTimer?
    private var lastError: StreamError?
    /// The error of the event being handled.
    private var incoming: StreamError?
    private var reported: Report?

    init(decisions: Decisions, glue: CoreGlue, clock: CoreClock) {
        self.decisions = decisions
        self.glue = glue
        self.clock = clock
    }

    // MARK: - Events

    /// The listener (the app, the lock screen, a headset, the car) plays `url`.
    func play(_ url: String) {
        precondition(!url.isEmpty, "play needs a stream address")
        self.url = url
        handle("play")
    }

    /// Plays again the stream in use, as the lock screen's play button does; nothing when there is none.
    func resume() {
        if url != nil { handle("resume") }
    }

    /// The listener stops the radio.
    func stop() {
        handle("stop")
    }

    /// The listener pauses from the lock screen or a headset.
    func pause() {
        handle("pause")
    }

    /// Stops the radio `delayMs` from now, replacing any earlier time; a negative delay cancels it.
    func sleepAfter(_ delayMs: Int) {
        sleepTimer?.cancel()
        sleepTimer = nil
        if delayMs < 0 { return }
        sleepTimer = clock.after(delayMs) { [weak self] in
            self?.sleepTimer = nil
            self?.handle("sleep")
        }
    }

    /// The player has sound.
    func ready() {
        handle("ready")
    }

    /// The player ran out of data and waits for more.
    func buffering() {
        handle("buffering")
    }

    func error(_ error: StreamError) {
        incoming = error
        defer { incoming = nil }
        handle("error")
    }

    /// The phone has a usable network again.
    func networkBack() {
        handle("networkBack")
    }

    /// A call or another app took the sound for a while; the system has silenced the player.
    func focusLostTransient() {
        handle("focusLostTransient")
    }

    /// The sound was refused or taken for good.
    func focusLost() {
        handle("focusLost")
    }

    func focusGained() {
        handle("focusGained")
    }

    /// The headphones or the car's audio went away.
    func noisy() {
        handle("noisy")
    }

    // MARK: - What the glue reads

    var report: Report {
        let interrupted = state == "interrupted"
        let shown = interrupted ? "paused" : state
        let why = interrupted ? "interruption" : (state == "paused" || state == "stopped" ? reason : nil)
        let outage = state == "reconnecting" || state == "failed"
        return Report(state: shown, reason: why, url: url, attempt: attempt, nextPauseMs: pauseTimer == nil ? 0 : pauseMs,
                      error: outage ? lastError : nil)
    }

    // MARK: - The table

    private func handle(_ event: String) {
        guard let row = decisions.decide(state: state, event: event) else {
            preconditionFailure("decisions.json has no row for \(event) in \(state)")
        }
        if row.to != "=" { state = row.to }
        if let why = row.reason { reason = why }
        row.actions.forEach(run)
        tell()
    }

    private func run(_ action: Decisions.Action) {
        switch action {
        case .load:
            if let url { glue.load(url) }
        case .halt:
            glue.halt()
        case .release:
            glue.release()
        case .armStall:
            disarmStall()
            stallTimer = clock.after(decisions.stallMs) { [weak self] in
                self?.stallTimer = nil
                self?.handle("stall")
            }
        case .disarmStall:
            disarmStall()
        case .cancelPause:
            cancelPause()
        case .beginOutage:
            if outageStart < 0 { outageStart = clock.now }
        case .endOutage:
            outageStart = -1
            attempt = 0
            lastError = nil
        case .retryLater:
            retryLater()
        case .tryNow:
            // Only a pause is cut short: a try under way already uses the network that came back.
            guard pauseTimer != nil else { return }
            cancelPause()
            run(.load)
            run(.armStall)
        }
    }

    /// Pauses before the next try, or gives up once the outage has lasted the whole window.
    private func retryLater() {
        if let incoming { lastError = incoming }
        // A pause already runs: this is the echo of the try that failed.
        if pauseTimer != nil { return }
        if clock.now - outageStart >= decisions.windowMs {
            giveUp()
            return
        }
        attempt += 1
        pauseMs = decisions.pauseBefore(attempt)
        pauseTimer = clock.after(pauseMs) { [weak self] in
            self?.pauseTimer = nil
            self?.handle("pauseOver")
        }
    }

    private func giveUp() {
        state = "failed"
        reason = nil
        disarmStall()
        glue.release()
    }

    private func disarmStall() {
        stallTimer?.cancel()
        stallTimer = nil
    }

    private func cancelPause() {
        pauseTimer?.cancel()
        pauseTimer = nil
    }

    private func tell() {
        let now = report
        if now == reported { return }
        reported = now
        glue.changed(now)
    }
}
