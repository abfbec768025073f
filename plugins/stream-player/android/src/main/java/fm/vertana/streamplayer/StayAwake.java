package fm.vertana.streamplayer;

import android.annotation.SuppressLint;
import android.content.Context;
import android.net.wifi.WifiManager;
import android.os.PowerManager;

/**
 * Keeps the phone and its Wi-Fi awake while the player reconnects: the ExoPlayer's own locks cover
 * loading and playing, not the pauses between tries, when it is idle.
 */
final class StayAwake {
    private static final String TAG = "vertana:reconnecting";
    private final PowerManager.WakeLock wake;
    /** Null on a device without Wi-Fi. */
    private final WifiManager.WifiLock wifi;

    @SuppressWarnings("deprecation") // The mode of the ExoPlayer's own Wi-Fi lock.
    StayAwake(Context context) {
        PowerManager power = (PowerManager) context.getSystemService(Context.POWER_SERVICE);
        wake = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, TAG);
        wake.setReferenceCounted(false);
        WifiManager wifiManager = (WifiManager) context.getApplicationContext().getSystemService(Context.WIFI_SERVICE);
        wifi = wifiManager == null ? null : wifiManager.createWifiLock(WifiManager.WIFI_MODE_FULL_HIGH_PERF, TAG);
        if (wifi != null) wifi.setReferenceCounted(false);
    }

    // No timeout: the core ends every outage, reconnected or given up, within its window.
    @SuppressLint("WakelockTimeout")
    void hold(boolean awake) {
        if (awake) {
            wake.acquire();
            if (wifi != null) wifi.acquire();
            return;
        }
        if (wake.isHeld()) wake.release();
        if (wifi != null && wifi.isHeld()) wifi.release();
    }
}
