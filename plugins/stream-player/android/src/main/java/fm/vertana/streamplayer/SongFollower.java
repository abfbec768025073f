package fm.vertana.streamplayer;

import android.os.Handler;
import android.os.Looper;
import fm.vertana.streamplayer.core.Song;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.net.URLEncoder;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.function.BooleanSupplier;
import java.util.function.Consumer;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Asks the station's now-playing address for the song on air, once a period, while the notice is
 * shown: the notice follows the song with the screen locked and the page asleep.
 */
final class SongFollower {
    private static final int TIMEOUT_MS = 8_000;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final ExecutorService network = Executors.newSingleThreadExecutor();
    private final BooleanSupplier shown;
    private final Consumer<Song> found;
    private Poll poll;

    SongFollower(BooleanSupplier shown, Consumer<Song> found) {
        this.shown = shown;
        this.found = found;
    }

    /** Follows `source` in place of any before; null stops following. */
    void follow(JSONObject source) throws JSONException {
        Poll next = source == null ? null : new Poll(source);
        if (poll != null) main.removeCallbacks(poll);
        poll = next;
        if (next != null) main.postDelayed(next, next.periodMs);
    }

    void stop() {
        if (poll != null) main.removeCallbacks(poll);
        poll = null;
        network.shutdownNow();
    }

    /** One source's requests; its answers count only while it is still the one followed. */
    private final class Poll implements Runnable {
        private final String url;
        private final String method;
        private final JSONObject form;
        private final String format;
        private final long periodMs;

        Poll(JSONObject source) throws JSONException {
            url = source.getString("url");
            method = source.getString("method");
            form = source.optJSONObject("form");
            format = source.getString("format");
            periodMs = source.getLong("periodMs");
            if ((!Song.BROKER.equals(format) && !Song.API.equals(format)) || periodMs <= 0) {
                throw new JSONException("Unusable song source: " + source);
            }
        }

        @Override
        public void run() {
            if (poll != this) return;
            if (shown.getAsBoolean()) {
                network.execute(() -> {
                    String answer = fetch();
                    Song song = answer == null ? null : Song.read(format, answer);
                    if (song != null) main.post(() -> {
                        if (poll == this) found.accept(song);
                    });
                });
            }
            main.postDelayed(this, periodMs);
        }

        /** The answer's text, or null when there is none to read. */
        private String fetch() {
            HttpURLConnection connection = null;
            try {
                connection = (HttpURLConnection) new URL(url).openConnection();
                connection.setConnectTimeout(TIMEOUT_MS);
                connection.setReadTimeout(TIMEOUT_MS);
                connection.setRequestMethod(method);
                if ("POST".equals(method)) {
                    connection.setDoOutput(true);
                    connection.setRequestProperty("Content-Type", "application/x-www-form-urlencoded; charset=UTF-8");
                    try (OutputStream out = connection.getOutputStream()) {
                        out.write(formText().getBytes(StandardCharsets.UTF_8));
                    }
                }
                if (connection.getResponseCode() / 100 != 2) return null;
                try (InputStream in = connection.getInputStream()) {
                    ByteArrayOutputStream text = new ByteArrayOutputStream();
                    byte[] chunk = new byte[4096];
                    for (int n; (n = in.read(chunk)) > 0; ) text.write(chunk, 0, n);
                    return text.toString("UTF-8");
                }
            } catch (IOException e) {
                return null;
            } finally {
                if (connection != null) connection.disconnect();
            }
        }

        private String formText() throws IOException {
            if (form == null) return "";
            StringBuilder text = new StringBuilder();
            for (Iterator<String> names = form.keys(); names.hasNext(); ) {
                String name = names.next();
                if (text.length() > 0) text.append('&');
                text.append(URLEncoder.encode(name, "UTF-8")).append('=').append(URLEncoder.encode(form.optString(name), "UTF-8"));
            }
            return text.toString();
        }
    }
}
