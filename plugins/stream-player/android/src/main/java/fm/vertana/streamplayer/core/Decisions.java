package fm.vertana.streamplayer.core;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;

/**
 * The player's table of states and events (decisions.json, shared with the iOS player and the
 * browser tests' fake bridge) and its pacing: the pauses between tries, how long an outage is
 * fought, how long buffering may last.
 */
public final class Decisions {
    /** One line of the table. */
    public static final class Row {
        final List<String> from;
        final List<String> on;
        /** The next state; "=" keeps the current one. */
        public final String to;
        /** Why the player pauses, for rows that end in "paused". */
        public final String reason;
        public final List<String> actions;

        Row(List<String> from, List<String> on, String to, String reason, List<String> actions) {
            this.from = from;
            this.on = on;
            this.to = to;
            this.reason = reason;
            this.actions = actions;
        }

        boolean matches(String state, String event) {
            return (from.contains("*") || from.contains(state)) && (on.contains("*") || on.contains(event));
        }
    }

    private static final String RESOURCE = "/decisions.json";

    public final List<Long> pausesMs;
    public final long windowMs;
    public final long stallMs;
    private final List<Row> rows;

    private Decisions(List<Long> pausesMs, long windowMs, long stallMs, List<Row> rows) {
        this.pausesMs = pausesMs;
        this.windowMs = windowMs;
        this.stallMs = stallMs;
        this.rows = rows;
    }

    /** The table shipped with the player. */
    public static Decisions shipped() {
        try (InputStream in = Decisions.class.getResourceAsStream(RESOURCE)) {
            if (in == null) throw new IllegalStateException("The player's decisions.json is missing.");
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] chunk = new byte[4096];
            for (int n; (n = in.read(chunk)) > 0; ) out.write(chunk, 0, n);
            return read(new String(out.toByteArray(), StandardCharsets.UTF_8));
        } catch (IOException e) {
            throw new IllegalStateException("The player's decisions.json cannot be read.", e);
        }
    }

    public static Decisions read(String json) {
        Map<String, Object> table = Json.object(Json.parse(json));
        List<Long> pauses = new ArrayList<>();
        for (Object pause : Json.array(table.get("pausesMs"))) pauses.add(whole(pause, "pausesMs"));
        if (pauses.isEmpty()) throw new IllegalArgumentException("decisions.json: no pauses");
        List<Row> rows = new ArrayList<>();
        for (Object value : Json.array(table.get("rows"))) {
            Map<String, Object> row = Json.object(value);
            String to = Json.text(row.get("to"));
            if (to == null) throw new IllegalArgumentException("decisions.json: a row without 'to'");
            List<String> actions = new ArrayList<>();
            for (Object action : Json.array(row.get("do"))) actions.add(String.valueOf(action));
            rows.add(new Row(names(row.get("from")), names(row.get("on")), to, Json.text(row.get("reason")),
                Collections.unmodifiableList(actions)));
        }
        return new Decisions(Collections.unmodifiableList(pauses), whole(table.get("windowMs"), "windowMs"),
            whole(table.get("stallMs"), "stallMs"), Collections.unmodifiableList(rows));
    }

    /** The first row for `event` in `state`. */
    public Row decide(String state, String event) {
        for (Row row : rows) if (row.matches(state, event)) return row;
        throw new IllegalStateException("decisions.json has no row for " + event + " in " + state);
    }

    /** The pause before try number `attempt` (from 1): the schedule's last pause repeats. */
    public long pauseBefore(int attempt) {
        return pausesMs.get(Math.min(Math.max(attempt, 1), pausesMs.size()) - 1);
    }

    private static List<String> names(Object value) {
        List<String> names = new ArrayList<>();
        if (value instanceof String) names.add((String) value);
        for (Object name : Json.array(value)) names.add(String.valueOf(name));
        if (names.isEmpty()) throw new IllegalArgumentException("decisions.json: a row without states or events");
        return Collections.unmodifiableList(names);
    }

    private static long whole(Object value, String field) {
        if (!(value instanceof Double) || (Double) value < 0) throw new IllegalArgumentException("decisions.json: bad " + field);
        return ((Double) value).longValue();
    }
}
