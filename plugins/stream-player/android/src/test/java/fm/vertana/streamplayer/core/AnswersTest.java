package fm.vertana.streamplayer.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Map;
import org.junit.Test;

/** The song answers, the notice, the error kinds and the JSON reader under them. */
public class AnswersTest {
    @Test
    public void readsBothNowPlayingAnswers() {
        Object[][] cases = {
            {Song.BROKER, "{\"title\":\"Velha Infância (Ao Vivo)\",\"artists\":[{\"name\":\"Tribalistas - Trio\"}],\"album\":{\"name\":\"X\"}}",
                "Velha Infância", "Tribalistas", null},
            {Song.API, "{\"title\":\"Garota\",\"artist\":\"Tom\",\"cover\":\"https://c.example/a.jpg\"}", "Garota", "Tom", "https://c.example/a.jpg"},
            {Song.API, "{\"title\":\"-Intro\",\"artist\":3}", "", null, null},
            {Song.BROKER, "{\"title\":\"S\\u00f3 \\\"nós\\\"\",\"artists\":[]}", "Só \"nós\"", null, null},
        };
        for (Object[] c : cases) {
            Song song = Song.read((String) c[0], (String) c[1]);
            assertEquals(c[2], song.title);
            assertEquals(c[3], song.artist);
            assertEquals(c[4], song.cover);
        }
        for (String nothing : new String[] {"{}", "[]", "null", "<html>", "{\"title\":\"\"}", "{\"title\":\"a\",}"}) {
            assertNull(nothing, Song.read(Song.API, nothing));
        }
        assertThrows(IllegalArgumentException.class, () -> Song.read("xml", "{}"));
    }

    @Test
    public void aSongIsNewsOnlyWhenTitleAndArtistBothChange() {
        Song shown = new Song("A", "B", null);
        assertTrue(new Song("C", "D", null).isNewAfter(shown));
        assertFalse(new Song("A", "D", null).isNewAfter(shown));
        assertFalse(new Song("C", "B", null).isNewAfter(shown));
        assertTrue(shown.isNewAfter(null));
    }

    @Test
    public void theNoticeShowsTheStationThenTheSongAndACoverFoundLater() {
        Notice notice = new Notice();
        notice.station("Vertana Recife", "https://cdn.example/logos/recife.svg");
        assertEquals("Vertana Recife", notice.title());
        assertEquals("", notice.album());
        assertNull("a vector logo gives way to the bundled picture", notice.artwork());

        assertTrue(notice.offer(new Song("Garota", "Tom", null)));
        assertEquals("Garota", notice.title());
        assertEquals("Tom", notice.artist());
        assertEquals("Vertana Recife", notice.album());
        assertTrue("the app found its cover", notice.offer(new Song("Garota", "Tom", "https://c.example/g.PNG?s=300")));
        assertEquals("https://c.example/g.PNG?s=300", notice.artwork());
        assertFalse("the player's own poll brings no news", notice.offer(new Song("Garota", "Tom", null)));
        assertEquals("https://c.example/g.PNG?s=300", notice.artwork());

        notice.station("Vertana Natal", "https://cdn.example/logos/natal.png");
        assertEquals("Vertana Natal", notice.title());
        assertEquals("https://cdn.example/logos/natal.png", notice.artwork());
    }

    @Test
    public void onlySecureDecodablePicturesAreLoaded() {
        assertEquals("https://a.example/x.jpg", Notice.drawable("https://a.example/x.jpg"));
        assertEquals("HTTPS://a.example/cover", Notice.drawable("HTTPS://a.example/cover"));
        for (String no : new String[] {null, "http://a.example/x.jpg", "file:///x.png", "https://a.example/x.svg#v", "https://a.example/x.SVG?x=1"}) {
            assertNull(no, Notice.drawable(no));
        }
    }

    @Test
    public void errorCodesGroupIntoKinds() {
        Object[][] cases = {
            {2001, 0, StreamError.NETWORK, 0}, {2002, 0, StreamError.NETWORK, 0}, {2004, 503, StreamError.HTTP, 503},
            {2005, 0, StreamError.NETWORK, 0}, {3001, 0, StreamError.FORMAT, 0}, {4003, 0, StreamError.FORMAT, 0},
            {1000, 0, StreamError.OTHER, 0}, {5001, 0, StreamError.OTHER, 0},
        };
        for (Object[] c : cases) {
            StreamError error = StreamError.ofCode((int) c[0], (int) c[1], "x");
            assertEquals(String.valueOf(c[0]), c[2], error.kind);
            assertEquals(c[3], error.httpStatus);
        }
    }

    @Test
    public void theJsonReaderReadsWhatTheTableAndAnswersUse() {
        Map<String, Object> value = Json.object(Json.parse(" {\"a\": [1, 2.5, -3e2, true, false, null], \"b\": {\"c\": \"\\n\\t\\/\"}} "));
        assertEquals(Arrays.asList(1.0, 2.5, -300.0, true, false, null), value.get("a"));
        assertEquals("\n\t/", Json.object(value.get("b")).get("c"));
        for (String bad : new String[] {"", "{", "[1,]", "{\"a\" 1}", "\"open", "tru", "1 2", "{'a':1}"}) {
            assertThrows(bad, IllegalArgumentException.class, () -> Json.parse(bad));
        }
    }

    @Test
    public void theShippedTableIsWhole() {
        Decisions table = Decisions.shipped();
        assertTrue(table.pausesMs.stream().allMatch(p -> p > 0 && p <= 10_000));
        assertTrue("an outage is fought for at least 15 minutes", table.windowMs >= 15 * 60_000);
        assertEquals(10_000, table.pauseBefore(99));
        assertThrows(IllegalArgumentException.class, () -> Decisions.read("{\"pausesMs\":[],\"windowMs\":1,\"stallMs\":1,\"rows\":[]}"));
    }
}
