package fm.vertana.streamplayer;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.os.Handler;
import android.os.Looper;

/**
 * Tells, on the main thread, when the phone has a working network that it did not have before: a
 * default network newly validated, after none or a failing one.
 */
final class NetworkWatch extends ConnectivityManager.NetworkCallback {
    private final ConnectivityManager connectivity;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final Runnable back;
    /** The validated default network; read and written on the callback's thread only. */
    private Network usable;

    NetworkWatch(Context context, Runnable back) {
        this.back = back;
        connectivity = context.getSystemService(ConnectivityManager.class);
        connectivity.registerDefaultNetworkCallback(this);
    }

    @Override
    public void onCapabilitiesChanged(Network network, NetworkCapabilities capabilities) {
        if (!capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_VALIDATED)) {
            if (network.equals(usable)) usable = null;
            return;
        }
        if (network.equals(usable)) return;
        usable = network;
        main.post(back);
    }

    @Override
    public void onLost(Network network) {
        if (network.equals(usable)) usable = null;
    }

    void stop() {
        connectivity.unregisterNetworkCallback(this);
        main.removeCallbacks(back);
    }
}
