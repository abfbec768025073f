package fm.vertana.streamplayer;

import android.os.Bundle;
import androidx.annotation.OptIn;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.session.MediaLibraryService.MediaLibrarySession;
import androidx.media3.session.SessionError;
import androidx.media3.session.SessionResult;
import fm.vertana.streamplayer.core.PlayerCore;
import fm.vertana.streamplayer.core.Song;
import org.json.JSONException;
import org.json.JSONObject;

/** The app's commands, with the options of its plugin calls, carried out on the player. */
@OptIn(markerClass = UnstableApi.class)
final class AppCommands {
    private final PlayerCore core;
    private final NowPlaying nowPlaying;
    private final SongFollower songs;
    private final CarStations stations;

    AppCommands(PlayerCore core, NowPlaying nowPlaying, SongFollower songs, CarStations stations) {
        this.core = core;
        this.nowPlaying = nowPlaying;
        this.songs = songs;
        this.stations = stations;
    }

    SessionResult run(MediaLibrarySession session, String action, Bundle args) {
        try {
            JSONObject options = new JSONObject(args.getString(AppChannel.OPTIONS, "{}"));
            switch (action) {
                case AppChannel.PLAY:
                    play(options);
                    break;
                case AppChannel.FOLLOW_SONG:
                    songs.follow(options.optJSONObject("song"));
                    break;
                case AppChannel.STOP:
                    core.stop();
                    break;
                case AppChannel.SHOW_SONG:
                    nowPlaying.offer(new Song(text(options, "title"), text(options, "artist"), text(options, "cover")));
                    break;
                case AppChannel.SLEEP_AFTER:
                    core.sleepAfter(options.getLong("delayMs"));
                    break;
                case AppChannel.SET_STATIONS:
                    stations.set(options.getJSONArray("stations"));
                    session.notifyChildrenChanged(CarStations.ROOT, stations.count(), null);
                    break;
                case AppChannel.GET_REPORT:
                    return new SessionResult(SessionResult.RESULT_SUCCESS, AppChannel.report(core.report()));
                default:
                    return new SessionResult(SessionError.ERROR_NOT_SUPPORTED);
            }
            return new SessionResult(SessionResult.RESULT_SUCCESS);
        } catch (JSONException e) {
            return new SessionResult(SessionError.ERROR_BAD_VALUE);
        }
    }

    /** The station before plays on when the new one is unusable. */
    private void play(JSONObject options) throws JSONException {
        String url = options.getString("url");
        JSONObject station = options.getJSONObject("station");
        if (url.isEmpty()) throw new JSONException("play needs a stream address");
        songs.follow(null);
        nowPlaying.station(text(station, "name"), text(station, "logo"));
        core.play(url);
    }

    /** A text field; absent, null and empty are all null. */
    static String text(JSONObject options, String name) {
        String value = options.optString(name, "");
        return options.isNull(name) || value.isEmpty() ? null : value;
    }
}
