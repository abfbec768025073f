package fm.vertana.streamplayer;

import androidx.annotation.OptIn;
import androidx.media3.common.PlaybackException;
import androidx.media3.common.Player;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.datasource.HttpDataSource;
import fm.vertana.streamplayer.core.PlayerCore;
import fm.vertana.streamplayer.core.StreamError;

/**
 * Tells the core what the ExoPlayer does. A change the core answers with a new load is followed by
 * events already queued from before it, so the state events are checked against the player's state
 * of now.
 */
@OptIn(markerClass = UnstableApi.class)
final class PlayerEvents implements Player.Listener {
    private final Player player;
    private final PlayerCore core;

    PlayerEvents(Player player, PlayerCore core) {
        this.player = player;
        this.core = core;
    }

    @Override
    public void onIsPlayingChanged(boolean isPlaying) {
        if (isPlaying && player.isPlaying()) core.ready();
    }

    @Override
    public void onPlaybackStateChanged(int state) {
        if (state != player.getPlaybackState()) return;
        if (state == Player.STATE_BUFFERING) core.buffering();
        // A live stream has no end: the server closed it.
        else if (state == Player.STATE_ENDED) core.error(new StreamError(StreamError.NETWORK, 0, "The stream ended."));
    }

    @Override
    public void onPlayerError(PlaybackException error) {
        core.error(StreamError.ofCode(error.errorCode, httpStatus(error), error.getMessage()));
    }

    @Override
    public void onPlayWhenReadyChanged(boolean playWhenReady, int reason) {
        if (playWhenReady || player.getPlayWhenReady()) return;
        if (reason == Player.PLAY_WHEN_READY_CHANGE_REASON_AUDIO_BECOMING_NOISY) core.noisy();
        else if (reason == Player.PLAY_WHEN_READY_CHANGE_REASON_AUDIO_FOCUS_LOSS) core.focusLost();
    }

    @Override
    public void onPlaybackSuppressionReasonChanged(int reason) {
        if (reason != player.getPlaybackSuppressionReason()) return;
        if (reason == Player.PLAYBACK_SUPPRESSION_REASON_TRANSIENT_AUDIO_FOCUS_LOSS) core.focusLostTransient();
        else if (reason == Player.PLAYBACK_SUPPRESSION_REASON_NONE) core.focusGained();
    }

    private static int httpStatus(Throwable error) {
        for (Throwable cause = error; cause != null; cause = cause.getCause()) {
            if (cause instanceof HttpDataSource.InvalidResponseCodeException) {
                return ((HttpDataSource.InvalidResponseCodeException) cause).responseCode;
            }
        }
        return 0;
    }
}
