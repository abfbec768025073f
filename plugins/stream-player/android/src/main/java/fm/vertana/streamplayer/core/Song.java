package fm.vertana.streamplayer.core;

import java.util.List;
import java.util.Map;
import java.util.Objects;

/** The song on air, as the station's now-playing answer gives it; null fields were not in the answer. */
public final class Song {
    /** The broker's answer: `title`, `artists[0].name`, `album.name`. */
    public static final String BROKER = "broker";
    /** The REST API's answer: `title`, `artist`, `cover`. */
    public static final String API = "api";

    public final String title;
    public final String artist;
    public final String cover;

    public Song(String title, String artist, String cover) {
        this.title = title;
        this.artist = artist;
        this.cover = cover;
    }

    /** Reads a now-playing answer in `format`; null when it names no song or is not JSON. */
    public static Song read(String format, String answer) {
        Map<String, Object> fields;
        try {
            fields = Json.object(Json.parse(answer));
        } catch (IllegalArgumentException notJson) {
            return null;
        }
        String title = clean(Json.text(fields.get("title")));
        String artist;
        String cover = null;
        if (API.equals(format)) {
            artist = clean(Json.text(fields.get("artist")));
            cover = Json.text(fields.get("cover"));
        } else if (BROKER.equals(format)) {
            List<Object> artists = Json.array(fields.get("artists"));
            artist = artists.isEmpty() ? null : clean(Json.text(Json.object(artists.get(0)).get("name")));
        } else {
            throw new IllegalArgumentException("Unknown now-playing format: " + format);
        }
        if (title == null && artist == null) return null;
        return new Song(title, artist, cover);
    }

    /** Keeps the part before the first "(" or "-", without the one space directly before it. */
    static String clean(String text) {
        if (text == null) return null;
        int cut = -1;
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            if (c == '(' || c == '-') {
                cut = i;
                break;
            }
        }
        if (cut < 0) return text;
        return text.substring(0, cut > 0 && text.charAt(cut - 1) == ' ' ? cut - 1 : cut);
    }

    /**
     * Whether this answer is news after `shown`: both the title and the artist must differ, as the
     * app's own poller decides, so a song named a little differently by another source is no news.
     */
    public boolean isNewAfter(Song shown) {
        return shown == null || (!Objects.equals(title, shown.title) && !Objects.equals(artist, shown.artist));
    }

    /** The same song, named the same. */
    public boolean sameAs(Song other) {
        return other != null && Objects.equals(title, other.title) && Objects.equals(artist, other.artist);
    }
}
