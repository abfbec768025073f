package fm.vertana.streamplayer;

import android.os.Handler;
import android.os.Looper;
import android.os.SystemClock;
import fm.vertana.streamplayer.core.PlayerCore;

/** The core's time and timers, on the main thread where every call to the core is made. */
final class MainClock implements PlayerCore.Clock {
    private final Handler handler = new Handler(Looper.getMainLooper());

    @Override
    public long now() {
        return SystemClock.elapsedRealtime();
    }

    @Override
    public PlayerCore.Cancellable after(long delayMs, Runnable task) {
        handler.postDelayed(task, delayMs);
        return () -> handler.removeCallbacks(task);
    }

    /** Drops every timer still to come. */
    void stop() {
        handler.removeCallbacksAndMessages(null);
    }
}
