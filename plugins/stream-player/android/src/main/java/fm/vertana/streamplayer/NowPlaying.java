package fm.vertana.streamplayer;

import android.net.Uri;
import androidx.media3.common.MediaItem;
import androidx.media3.common.MediaMetadata;
import androidx.media3.common.Player;
import fm.vertana.streamplayer.core.Notice;
import fm.vertana.streamplayer.core.Song;

/** The item the ExoPlayer plays, carrying what the notice, the lock screen and the car show. */
final class NowPlaying {
    private final Player player;
    private final Notice notice = new Notice();
    private final String reconnectingLine;
    private boolean reconnecting;

    NowPlaying(Player player, String reconnectingLine) {
        this.player = player;
        this.reconnectingLine = reconnectingLine;
    }

    /** A new station, which the next load plays. */
    void station(String name, String logo) {
        notice.station(name, logo);
    }

    void offer(Song song) {
        if (notice.offer(song)) refresh();
    }

    void reconnecting(boolean now) {
        if (now == reconnecting) return;
        reconnecting = now;
        refresh();
    }

    MediaItem item(String url) {
        return new MediaItem.Builder().setMediaId(url).setUri(url).setMediaMetadata(metadata()).build();
    }

    /** The same item with what is shown now: the ExoPlayer keeps playing it. */
    private void refresh() {
        MediaItem current = player.getCurrentMediaItem();
        if (current == null) return;
        player.replaceMediaItem(player.getCurrentMediaItemIndex(), current.buildUpon().setMediaMetadata(metadata()).build());
    }

    private MediaMetadata metadata() {
        String artwork = notice.artwork();
        return new MediaMetadata.Builder()
            .setTitle(notice.title())
            .setArtist(reconnecting ? reconnectingLine : notice.artist())
            .setAlbumTitle(notice.album())
            // None: the session's artwork loader draws the bundled picture.
            .setArtworkUri(artwork == null ? null : Uri.parse(artwork))
            .setMediaType(MediaMetadata.MEDIA_TYPE_RADIO_STATION)
            .build();
    }
}
