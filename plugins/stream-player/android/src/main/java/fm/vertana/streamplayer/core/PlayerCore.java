package fm.vertana.streamplayer.core;

/**
 * Every decision of the stream player: what a play, a stop, an error, a stall, a focus change,
 * unplugging or a network return does, how long to pause between tries and when to give up. It
 * reads the shared table; the platform glue only carries out what it is told and reports what its
 * player does. Every call comes on one thread, the glue's.
 */
public final class PlayerCore {
    /** What the platform does when the core says so. */
    public interface Glue {
        /** Connects to `url` afresh and plays as soon as there is sound. */
        void load(String url);

        /** Stops loading and sound; the notice stays, with its play button. */
        void halt();

        /** Stops everything: no sound, no notice, nothing in the foreground. */
        void release();

        /** The player's report changed: tell the page, the session and the notice. */
        void changed(Report report);
    }

    /** The glue's clock and timers, on the glue's thread. */
    public interface Clock {
        long now();

        Cancellable after(long delayMs, Runnable task);
    }

    public interface Cancellable {
        void cancel();
    }

    private final Decisions decisions;
    private final Glue glue;
    private final Clock clock;

    private String state = "stopped";
    private String reason;
    private String url;
    /** Tries made since the outage began. */
    private int attempt;
    /** When the sound was lost; -1 while there is no outage. */
    private long outageStart = -1;
    private Cancellable pause;
    private long pauseMs;
    private Cancellable stall;
    private Cancellable sleep;
    private StreamError lastError;
    /** The error of the event being handled. */
    private StreamError incoming;
    private Report reported;

    public PlayerCore(Decisions decisions, Glue glue, Clock clock) {
        this.decisions = decisions;
        this.glue = glue;
        this.clock = clock;
    }

    // ---- events -------------------------------------------------------------------------------

    /** The listener (the app, the notice, a headset, the car) plays `url`. */
    public void play(String url) {
        if (url == null || url.isEmpty()) throw new IllegalArgumentException("play needs a stream address");
        this.url = url;
        handle("play");
    }

    /** Plays again the stream in use, as a notice's play button does; nothing when there is none. */
    public void resume() {
        if (url != null) handle("resume");
    }

    /** The listener stops the radio. */
    public void stop() {
        handle("stop");
    }

    /** The listener pauses from the notice, the lock screen or a headset. */
    public void pause() {
        handle("pause");
    }

    /** Stops the radio `delayMs` from now, replacing any earlier time; a negative delay cancels it. */
    public void sleepAfter(long delayMs) {
        if (sleep != null) sleep.cancel();
        sleep = null;
        if (delayMs < 0) return;
        sleep = clock.after(delayMs, () -> {
            sleep = null;
            handle("sleep");
        });
    }

    /** The player has sound. */
    public void ready() {
        handle("ready");
    }

    /** The player ran out of data and waits for more. */
    public void buffering() {
        handle("buffering");
    }

    public void error(StreamError error) {
        incoming = error;
        try {
            handle("error");
        } finally {
            incoming = null;
        }
    }

    /** The phone has a usable network again. */
    public void networkBack() {
        handle("networkBack");
    }

    /** Another app or a call took the sound for a while; the platform has silenced the player. */
    public void focusLostTransient() {
        handle("focusLostTransient");
    }

    /** Another app took the sound for good. */
    public void focusLost() {
        handle("focusLost");
    }

    public void focusGained() {
        handle("focusGained");
    }

    /** The headphones or the car's audio went away. */
    public void noisy() {
        handle("noisy");
    }

    // ---- what the glue reads ------------------------------------------------------------------

    public Report report() {
        boolean interrupted = "interrupted".equals(state);
        String shown = interrupted ? "paused" : state;
        String why = interrupted ? "interruption" : ("paused".equals(state) || "stopped".equals(state) ? reason : null);
        boolean outage = "reconnecting".equals(state) || "failed".equals(state);
        return new Report(shown, why, url, attempt, pause == null ? 0 : pauseMs, outage ? lastError : null);
    }

    public String state() {
        return state;
    }

    public String url() {
        return url;
    }

    // ---- the table ----------------------------------------------------------------------------

    private void handle(String event) {
        Decisions.Row row = decisions.decide(state, event);
        if (!"=".equals(row.to)) state = row.to;
        if (row.reason != null) reason = row.reason;
        for (String action : row.actions) {
            run(action);
        }
        tell();
    }

    private void run(String action) {
        switch (action) {
            case "load":
                glue.load(url);
                break;
            case "halt":
                glue.halt();
                break;
            case "release":
                glue.release();
                break;
            case "armStall":
                disarmStall();
                stall = clock.after(decisions.stallMs, () -> {
                    stall = null;
                    handle("stall");
                });
                break;
            case "disarmStall":
                disarmStall();
                break;
            case "cancelPause":
                cancelPause();
                break;
            case "beginOutage":
                if (outageStart < 0) outageStart = clock.now();
                break;
            case "endOutage":
                outageStart = -1;
                attempt = 0;
                lastError = null;
                break;
            case "retryLater":
                retryLater();
                break;
            case "tryNow":
                // Only a pause is cut short: a try under way already uses the network that came back.
                if (pause == null) break;
                cancelPause();
                run("load");
                run("armStall");
                break;
            default:
                throw new IllegalStateException("decisions.json names an unknown action: " + action);
        }
    }

    /** Pauses before the next try, or gives up once the outage has lasted the whole window. */
    private void retryLater() {
        if (incoming != null) lastError = incoming;
        // A pause already runs: this is the echo of the try that failed.
        if (pause != null) return;
        if (clock.now() - outageStart >= decisions.windowMs) {
            giveUp();
            return;
        }
        attempt++;
        pauseMs = decisions.pauseBefore(attempt);
        pause = clock.after(pauseMs, () -> {
            pause = null;
            handle("pauseOver");
        });
    }

    private void giveUp() {
        state = "failed";
        reason = null;
        disarmStall();
        glue.release();
    }

    private void disarmStall() {
        if (stall != null) stall.cancel();
        stall = null;
    }

    private void cancelPause() {
        if (pause != null) pause.cancel();
        pause = null;
    }

    private void tell() {
        Report now = report();
        if (now.equals(reported)) return;
        reported = now;
        glue.changed(now);
    }
}
