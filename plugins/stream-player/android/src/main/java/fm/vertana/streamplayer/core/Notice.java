package fm.vertana.streamplayer.core;

import java.util.Locale;

/**
 * What the notice, the lock screen and the car show: the station, and the song on air once one is
 * known. The song comes from the app while it runs and from the player's own polling with the screen
 * locked; either may come first, and the one that is news wins.
 */
public final class Notice {
    private String stationName = "";
    private String stationLogo;
    private Song song;

    /** A new station: its song is not known yet. */
    public void station(String name, String logo) {
        stationName = name == null ? "" : name;
        stationLogo = logo;
        song = null;
    }

    /** Offers a song; returns whether what is shown changed. */
    public boolean offer(Song found) {
        if (found == null) return false;
        if (found.isNewAfter(song)) {
            song = found;
            return true;
        }
        // The song shown, now with a cover (the app searches covers the answer lacks).
        if (found.sameAs(song) && song.cover == null && found.cover != null) {
            song = found;
            return true;
        }
        return false;
    }

    public String title() {
        return song != null && song.title != null ? song.title : stationName;
    }

    public String artist() {
        return song != null && song.artist != null ? song.artist : "";
    }

    /** The station's name under a song's title; nothing under the station's own. */
    public String album() {
        return song != null ? stationName : "";
    }

    /** The picture to load: the song's cover, else the station's logo; null for the bundled picture. */
    public String artwork() {
        String cover = song != null ? drawable(song.cover) : null;
        return cover != null ? cover : drawable(stationLogo);
    }

    /**
     * Only pictures from secure addresses that the platform can decode are loaded (PNG, JPEG and
     * the like); a vector logo would never be drawn, so the bundled picture stands in for it.
     */
    public static String drawable(String url) {
        if (url == null || !url.regionMatches(true, 0, "https://", 0, 8)) return null;
        String path = url.toLowerCase(Locale.ROOT).replaceAll("[?#].*$", "");
        return path.endsWith(".svg") || path.endsWith(".svgz") ? null : url;
    }
}
