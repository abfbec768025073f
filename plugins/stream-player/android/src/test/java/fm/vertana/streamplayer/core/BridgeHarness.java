package fm.vertana.streamplayer.core;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * The core as the browser tests' fake bridge runs it: one JSON command per line in, the glue's
 * orders and a closing line out. Time is the fake clock's, moved only by "advance", which stops at
 * the first timer that gave orders so the bridge can carry them out before time goes on.
 */
public final class BridgeHarness implements PlayerCore.Glue {
    private final PrintStream out;
    private final FakeClock clock = new FakeClock();
    private final PlayerCore core = new PlayerCore(Decisions.shipped(), this, clock);
    private final Notice notice = new Notice();
    private final List<String> orders = new ArrayList<>();
    private final List<Map<String, Object>> reports = new ArrayList<>();

    private BridgeHarness(PrintStream out) {
        this.out = out;
    }

    public static void main(String[] args) throws Exception {
        PrintStream out = new PrintStream(System.out, true, StandardCharsets.UTF_8);
        BridgeHarness harness = new BridgeHarness(out);
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            if (!line.isBlank()) harness.handle(Json.object(Json.parse(line)));
        }
    }

    private void handle(Map<String, Object> command) {
        orders.clear();
        reports.clear();
        long advanced = 0;
        try {
            String what = String.valueOf(command.get("do"));
            switch (what) {
                case "play": core.play(text(command, "url")); break;
                case "resume": core.resume(); break;
                case "stop": core.stop(); break;
                case "pause": core.pause(); break;
                case "ready": core.ready(); break;
                case "buffering": core.buffering(); break;
                case "error":
                    core.error(new StreamError(text(command, "kind"), (int) number(command, "httpStatus"), ""));
                    break;
                case "networkBack": core.networkBack(); break;
                case "focusLostTransient": core.focusLostTransient(); break;
                case "focusLost": core.focusLost(); break;
                case "focusGained": core.focusGained(); break;
                case "noisy": core.noisy(); break;
                case "sleepAfter": core.sleepAfter((long) number(command, "ms")); break;
                case "station": notice.station(Json.text(command.get("name")), Json.text(command.get("logo"))); break;
                case "songAnswer": notice.offer(Song.read(text(command, "format"), text(command, "answer"))); break;
                case "song":
                    notice.offer(new Song(Json.text(command.get("title")), Json.text(command.get("artist")), Json.text(command.get("cover"))));
                    break;
                case "advance": advanced = advance((long) number(command, "ms")); break;
                default: throw new IllegalArgumentException("unknown command " + what);
            }
        } catch (RuntimeException e) {
            out.println(write(Map.of("fault", String.valueOf(e.getMessage()))));
            return;
        }
        Map<String, Object> done = new java.util.LinkedHashMap<>();
        done.put("orders", orders);
        done.put("reports", reports);
        done.put("advanced", advanced);
        done.put("now", clock.now());
        done.put("state", core.state());
        done.put("report", core.report().fields());
        Map<String, Object> shown = new java.util.LinkedHashMap<>();
        shown.put("title", notice.title());
        shown.put("artist", notice.artist());
        shown.put("album", notice.album());
        shown.put("artwork", notice.artwork());
        done.put("notice", shown);
        out.println(write(done));
    }

    /** Moves time by up to `ms`, stopping after the first timer that gave orders; returns how far it went. */
    private long advance(long ms) {
        long start = clock.now();
        long end = start + ms;
        while (clock.now() < end && orders.isEmpty()) {
            long step = Math.min(50, end - clock.now());
            clock.advance(step);
        }
        return clock.now() - start;
    }

    private static String text(Map<String, Object> command, String field) {
        Object value = command.get(field);
        if (!(value instanceof String)) throw new IllegalArgumentException(field + " is missing");
        return (String) value;
    }

    private static double number(Map<String, Object> command, String field) {
        Object value = command.get(field);
        return value instanceof Double ? (Double) value : 0;
    }

    @Override
    public void load(String url) {
        orders.add("load " + url);
    }

    @Override
    public void halt() {
        orders.add("halt");
    }

    @Override
    public void release() {
        orders.add("release");
    }

    @Override
    public void changed(Report report) {
        reports.add(report.fields());
    }

    /** JSON text of maps, lists, texts, numbers, flags and null. */
    static String write(Object value) {
        if (value == null) return "null";
        if (value instanceof String) {
            StringBuilder out = new StringBuilder("\"");
            for (char c : ((String) value).toCharArray()) {
                if (c == '"' || c == '\\') out.append('\\').append(c);
                else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
                else out.append(c);
            }
            return out.append('"').toString();
        }
        if (value instanceof Map) {
            List<String> fields = new ArrayList<>();
            for (Map.Entry<?, ?> e : ((Map<?, ?>) value).entrySet()) fields.add(write(String.valueOf(e.getKey())) + ":" + write(e.getValue()));
            return "{" + String.join(",", fields) + "}";
        }
        if (value instanceof List) {
            List<String> items = new ArrayList<>();
            for (Object item : (List<?>) value) items.add(write(item));
            return "[" + String.join(",", items) + "]";
        }
        return String.valueOf(value);
    }
}
