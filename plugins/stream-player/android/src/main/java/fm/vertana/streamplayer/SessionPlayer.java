package fm.vertana.streamplayer;

import androidx.annotation.OptIn;
import androidx.media3.common.ForwardingSimpleBasePlayer;
import androidx.media3.common.MediaItem;
import androidx.media3.common.Player;
import androidx.media3.common.util.UnstableApi;
import com.google.common.util.concurrent.Futures;
import com.google.common.util.concurrent.ListenableFuture;
import fm.vertana.streamplayer.core.PlayerCore;
import java.util.List;

/**
 * The player every controller of the session sees (the notice, the lock screen, headsets,
 * Bluetooth, the car): play, pause and stop go to the core, and while the core reconnects it seems
 * to load and to want to play, so that the service keeps its notice and the foreground through the
 * whole outage, the ExoPlayer being idle in the pauses between tries.
 */
@OptIn(markerClass = UnstableApi.class)
final class SessionPlayer extends ForwardingSimpleBasePlayer {
    private static final Commands COMMANDS = new Commands.Builder()
        .addAll(
            COMMAND_PLAY_PAUSE,
            COMMAND_PREPARE,
            COMMAND_STOP,
            COMMAND_RELEASE,
            COMMAND_SET_MEDIA_ITEM,
            COMMAND_CHANGE_MEDIA_ITEMS,
            COMMAND_GET_CURRENT_MEDIA_ITEM,
            COMMAND_GET_TIMELINE,
            COMMAND_GET_METADATA,
            COMMAND_GET_AUDIO_ATTRIBUTES)
        .build();

    private final Player player;
    private final PlayerCore core;
    /** A car picked a station: the play that comes with the pick is the app's, once it has the stream. */
    private boolean pickPending;

    SessionPlayer(Player player, PlayerCore core) {
        super(player);
        this.player = player;
        this.core = core;
    }

    /** The core's report changed. */
    void refresh() {
        pickPending = false;
        invalidateState();
    }

    @Override
    protected State getState() {
        State.Builder state = super.getState().buildUpon().setAvailableCommands(COMMANDS);
        if (core.report().reconnecting() && player.getMediaItemCount() > 0) {
            state.setPlaybackState(STATE_BUFFERING)
                .setPlayWhenReady(true, PLAY_WHEN_READY_CHANGE_REASON_USER_REQUEST)
                .setPlaybackSuppressionReason(PLAYBACK_SUPPRESSION_REASON_NONE)
                .setPlayerError(null);
        }
        return state.build();
    }

    @Override
    protected ListenableFuture<?> handleSetPlayWhenReady(boolean playWhenReady) {
        if (!playWhenReady) core.pause();
        else if (pickPending) pickPending = false;
        else core.resume();
        return Futures.immediateVoidFuture();
    }

    /** A play on an idle player prepares it first; the core's load does that itself. */
    @Override
    protected ListenableFuture<?> handlePrepare() {
        return Futures.immediateVoidFuture();
    }

    @Override
    protected ListenableFuture<?> handleStop() {
        core.stop();
        return Futures.immediateVoidFuture();
    }

    @Override
    protected ListenableFuture<?> handleSetMediaItems(List<MediaItem> mediaItems, int startIndex, long startPositionMs) {
        pickPending = !mediaItems.isEmpty();
        return Futures.immediateVoidFuture();
    }

    @Override
    protected ListenableFuture<?> handleAddMediaItems(int index, List<MediaItem> mediaItems) {
        pickPending = !mediaItems.isEmpty();
        return Futures.immediateVoidFuture();
    }
}
