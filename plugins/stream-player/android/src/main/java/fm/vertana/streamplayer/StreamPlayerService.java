package fm.vertana.streamplayer;

import android.app.PendingIntent;
import android.content.Intent;
import androidx.annotation.OptIn;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.exoplayer.ExoPlayer;
import androidx.media3.session.MediaLibraryService;
import androidx.media3.session.MediaSession.ControllerInfo;
import fm.vertana.streamplayer.core.Decisions;
import fm.vertana.streamplayer.core.PlayerCore;
import fm.vertana.streamplayer.core.Report;

/**
 * The radio: the ExoPlayer, the core that decides what it does, and the media session through which
 * the app, the notice, the lock screen, headsets and the car reach them. Every call to the core is
 * made on the main thread.
 */
@OptIn(markerClass = UnstableApi.class)
public final class StreamPlayerService extends MediaLibraryService {
    private MainClock clock;
    private StayAwake awake;
    private SongFollower songs;
    private NetworkWatch network;
    private SessionPlayer player;
    private MediaLibrarySession session;

    @Override
    public void onCreate() {
        super.onCreate();
        ExoPlayer exo = StreamExoPlayer.build(this);
        NowPlaying nowPlaying = new NowPlaying(exo, getString(R.string.stream_player_reconnecting));
        clock = new MainClock();
        awake = new StayAwake(this);
        PlayerCore core = new PlayerCore(Decisions.shipped(), new PlayerGlue(exo, nowPlaying, awake, this::reportChanged), clock);
        exo.addListener(new PlayerEvents(exo, core));
        player = new SessionPlayer(exo, core);
        songs = new SongFollower(() -> core.report().showsNotice(), nowPlaying::offer);
        CarStations stations = new CarStations(getString(R.string.stream_player_stations));
        MediaLibrarySession.Builder builder = new MediaLibrarySession.Builder(
                this, player, new LibraryCallback(new AppCommands(core, nowPlaying, songs, stations), stations, core))
            .setBitmapLoader(new ArtworkLoader(this));
        Intent open = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (open != null) {
            builder.setSessionActivity(PendingIntent.getActivity(this, 0, open, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT));
        }
        session = builder.build();
        // Paused, the ExoPlayer is idle with its item: the notice stays, with its play button.
        setShowNotificationForIdlePlayer(SHOW_NOTIFICATION_FOR_IDLE_PLAYER_AFTER_STOP_OR_ERROR);
        network = new NetworkWatch(this, core::networkBack);
    }

    @Override
    public MediaLibrarySession onGetSession(ControllerInfo controller) {
        return session;
    }

    /** The app swiped away: the radio goes on while it plays or reconnects, and only then. */
    @Override
    public void onTaskRemoved(Intent rootIntent) {
        if (!player.getPlayWhenReady() || !isPlaybackOngoing()) pauseAllPlayersAndStopSelf();
    }

    @Override
    public void onDestroy() {
        network.stop();
        songs.stop();
        clock.stop();
        awake.hold(false);
        player.release();
        session.release();
        super.onDestroy();
    }

    private void reportChanged(Report report) {
        player.refresh();
        AppChannel.tell(session, AppChannel.REPORT, AppChannel.report(report));
    }
}
