package fm.vertana.streamplayer.core;

import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Objects;

/** What the player is doing and why, as the page and the notice are told. */
public final class Report {
    /** "connecting", "playing", "buffering", "paused", "reconnecting", "failed" or "stopped". */
    public final String state;
    /** Why it paused or stopped: "listener", "interruption", "otherApp", "unplugged", "sleepTimer"; else null. */
    public final String reason;
    /** The stream in use. */
    public final String url;
    /** While reconnecting: the try under way or coming, from 1. */
    public final int attempt;
    /** While reconnecting: the pause before the next try, 0 while a try is under way. */
    public final long nextPauseMs;
    /** While reconnecting or failed: the last failure. */
    public final StreamError error;

    Report(String state, String reason, String url, int attempt, long nextPauseMs, StreamError error) {
        this.state = state;
        this.reason = reason;
        this.url = url;
        this.attempt = attempt;
        this.nextPauseMs = nextPauseMs;
        this.error = error;
    }

    /** The session shows a player that wants to play and is loading, so the service and its notice stay. */
    public boolean reconnecting() {
        return "reconnecting".equals(state);
    }

    /** The notice (and the song on it) stays from the first play until the radio is stopped or given up. */
    public boolean showsNotice() {
        return !"stopped".equals(state) && !"failed".equals(state);
    }

    /** The fields sent to the page; absent ones are left out. */
    public Map<String, Object> fields() {
        Map<String, Object> out = new LinkedHashMap<>();
        out.put("state", state);
        if (reason != null) out.put("reason", reason);
        if (url != null) out.put("url", url);
        if (reconnecting()) {
            out.put("attempt", attempt);
            out.put("nextPauseMs", nextPauseMs);
        }
        if (error != null) {
            out.put("errorKind", error.kind);
            if (error.httpStatus > 0) out.put("httpStatus", error.httpStatus);
        }
        return out;
    }

    @Override
    public boolean equals(Object other) {
        if (!(other instanceof Report)) return false;
        Report o = (Report) other;
        return fields().equals(o.fields());
    }

    @Override
    public int hashCode() {
        return Objects.hash(state, reason, url, attempt, nextPauseMs);
    }

    @Override
    public String toString() {
        return fields().toString();
    }
}
