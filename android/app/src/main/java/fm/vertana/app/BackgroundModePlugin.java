package fm.vertana.app;

import android.app.ActivityManager;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Keeps the app, and the stream it plays, alive while it is in the background: once enabled, the
 * app starts a foreground service of type mediaPlayback with a notice each time it leaves the
 * screen, and stops it when it comes back. The service is started while the activity is still
 * visible (on pause), since Android 12 and later refuse foreground services started from the
 * background.
 */
@CapacitorPlugin(name = "BackgroundMode")
public class BackgroundModePlugin extends Plugin {

    private boolean enabled = false;
    private boolean active = false;

    private String title = "";
    private String text = "";
    private String icon = "ic_stat_notification_icon";
    private boolean hidden = false;
    private boolean silent = false;
    private boolean resume = true;

    @Override
    public void load() {
        BackgroundModeService.setFailureListener((message) -> getBridge().executeOnMainThread(() -> fail(message)));
    }

    @PluginMethod
    public void enable(PluginCall call) {
        enabled = true;
        call.resolve();
    }

    @PluginMethod
    public void setDefaults(PluginCall call) {
        title = call.getString("title", title);
        text = call.getString("text", text);
        icon = call.getString("icon", icon);
        hidden = call.getBoolean("hidden", hidden);
        silent = call.getBoolean("silent", silent);
        resume = call.getBoolean("resume", resume);
        if (active && !silent) {
            // Starting the running service again only replaces its notice.
            startNotice();
        }
        call.resolve();
    }

    @PluginMethod
    public void excludeFromTaskList(PluginCall call) {
        ActivityManager manager = (ActivityManager) getContext().getSystemService(Context.ACTIVITY_SERVICE);
        if (manager == null) {
            call.reject("The activity manager is not available.");
            return;
        }
        for (ActivityManager.AppTask task : manager.getAppTasks()) {
            task.setExcludeFromRecents(true);
        }
        call.resolve();
    }

    @Override
    protected void handleOnPause() {
        if (enabled && !active) {
            activate();
        }
    }

    @Override
    protected void handleOnResume() {
        if (active) {
            deactivate();
        }
    }

    @Override
    protected void handleOnDestroy() {
        BackgroundModeService.setFailureListener(null);
        if (active) {
            stopNotice();
            active = false;
        }
    }

    private void activate() {
        if (!silent && !startNotice()) {
            return;
        }
        active = true;
        notifyListeners("activate", new JSObject());
    }

    private void deactivate() {
        active = false;
        stopNotice();
        notifyListeners("deactivate", new JSObject());
    }

    /** Starts the service with the notice; false (after a failure event) when Android refuses it. */
    private boolean startNotice() {
        Intent intent = new Intent(getContext(), BackgroundModeService.class);
        intent.putExtra(BackgroundModeService.EXTRA_TITLE, title);
        intent.putExtra(BackgroundModeService.EXTRA_TEXT, text);
        intent.putExtra(BackgroundModeService.EXTRA_ICON, icon);
        intent.putExtra(BackgroundModeService.EXTRA_HIDDEN, hidden);
        intent.putExtra(BackgroundModeService.EXTRA_RESUME, resume);
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
                getContext().startForegroundService(intent);
            } else {
                getContext().startService(intent);
            }
            return true;
        } catch (RuntimeException e) {
            fail(String.valueOf(e.getMessage()));
            return false;
        }
    }

    private void stopNotice() {
        getContext().stopService(new Intent(getContext(), BackgroundModeService.class));
    }

    /** Kept until the app listens, so a failure before its listener exists is not lost. */
    private void fail(String message) {
        JSObject data = new JSObject();
        data.put("message", message);
        notifyListeners("failure", data, true);
    }
}
