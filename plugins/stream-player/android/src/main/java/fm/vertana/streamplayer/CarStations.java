package fm.vertana.streamplayer;

import android.net.Uri;
import androidx.media3.common.MediaItem;
import androidx.media3.common.MediaMetadata;
import fm.vertana.streamplayer.core.Notice;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/** The stations a car's screen lists, under one browsable root. */
final class CarStations {
    static final String ROOT = "vertana:stations";
    private final MediaItem root;
    private List<MediaItem> stations = Collections.emptyList();

    CarStations(String title) {
        root = new MediaItem.Builder()
            .setMediaId(ROOT)
            .setMediaMetadata(new MediaMetadata.Builder()
                .setTitle(title)
                .setIsBrowsable(true)
                .setIsPlayable(false)
                .setMediaType(MediaMetadata.MEDIA_TYPE_FOLDER_RADIO_STATIONS)
                .build())
            .build();
    }

    void set(JSONArray list) throws JSONException {
        List<MediaItem> items = new ArrayList<>();
        for (int i = 0; i < list.length(); i++) {
            JSONObject station = list.getJSONObject(i);
            // Only a logo the notice would draw; a vector logo gives way to none.
            String logo = Notice.drawable(AppCommands.text(station, "logo"));
            String name = AppCommands.text(station, "name");
            items.add(new MediaItem.Builder()
                .setMediaId(station.getString("key"))
                .setMediaMetadata(new MediaMetadata.Builder()
                    .setTitle(name == null ? "" : name)
                    .setArtworkUri(logo == null ? null : Uri.parse(logo))
                    .setIsBrowsable(false)
                    .setIsPlayable(true)
                    .setMediaType(MediaMetadata.MEDIA_TYPE_RADIO_STATION)
                    .build())
                .build());
        }
        stations = Collections.unmodifiableList(items);
    }

    MediaItem root() {
        return root;
    }

    int count() {
        return stations.size();
    }

    /** The stations of page `page` (from 0) of `pageSize` each. */
    List<MediaItem> page(int page, int pageSize) {
        int from = (int) Math.min((long) page * pageSize, stations.size());
        int to = (int) Math.min((long) from + pageSize, stations.size());
        return stations.subList(from, to);
    }

    /** The station of `key`, or null. */
    MediaItem find(String key) {
        for (MediaItem station : stations) if (station.mediaId.equals(key)) return station;
        return null;
    }
}
