package fm.vertana.streamplayer;

import android.content.Context;
import androidx.annotation.OptIn;
import androidx.media3.common.AudioAttributes;
import androidx.media3.common.C;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.datasource.DefaultHttpDataSource;
import androidx.media3.exoplayer.ExoPlayer;
import androidx.media3.exoplayer.source.DefaultMediaSourceFactory;
import androidx.media3.exoplayer.upstream.DefaultLoadErrorHandlingPolicy;
import androidx.media3.exoplayer.upstream.LoadErrorHandlingPolicy;

/** The ExoPlayer of the stream: it never retries by itself, so every failure reaches the core. */
@OptIn(markerClass = UnstableApi.class)
final class StreamExoPlayer {
    private static final int TIMEOUT_MS = 8_000;

    private StreamExoPlayer() {}

    static ExoPlayer build(Context context) {
        DefaultHttpDataSource.Factory http = new DefaultHttpDataSource.Factory()
            .setConnectTimeoutMs(TIMEOUT_MS)
            .setReadTimeoutMs(TIMEOUT_MS)
            .setAllowCrossProtocolRedirects(false);
        AudioAttributes music = new AudioAttributes.Builder()
            .setUsage(C.USAGE_MEDIA)
            .setContentType(C.AUDIO_CONTENT_TYPE_MUSIC)
            .build();
        return new ExoPlayer.Builder(context)
            .setMediaSourceFactory(new DefaultMediaSourceFactory(http).setLoadErrorHandlingPolicy(new NoRetry()))
            .setAudioAttributes(music, /* handleAudioFocus= */ true)
            .setHandleAudioBecomingNoisy(true)
            .setWakeMode(C.WAKE_MODE_NETWORK)
            // A call longer than the player's own limit would otherwise end in an error, and the radio
            // would not come back when the call ends.
            .setStuckSuppressedDetectionTimeoutMs(Integer.MAX_VALUE)
            .build();
    }

    /** A failed load is fatal at once: the core paces the tries. */
    private static final class NoRetry extends DefaultLoadErrorHandlingPolicy {
        @Override
        public long getRetryDelayMsFor(LoadErrorHandlingPolicy.LoadErrorInfo loadErrorInfo) {
            return C.TIME_UNSET;
        }
    }
}
