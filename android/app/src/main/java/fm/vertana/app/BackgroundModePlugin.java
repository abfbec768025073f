package fm.vertana.app;

import android.app.ActivityManager;
import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Background mode on Android: once enabled, tells the app each time it leaves the screen
 * ("activate") and comes back ("deactivate"). It starts no service and shows no notice of its own:
 * while the radio plays, the native stream player's media service keeps the app running and its
 * media notification is the app's one notice; while the radio is stopped nothing needs to run, so
 * nothing stays in the foreground.
 */
@CapacitorPlugin(name = "BackgroundMode")
public class BackgroundModePlugin extends Plugin {

    private boolean enabled = false;
    private boolean active = false;

    @PluginMethod
    public void enable(PluginCall call) {
        enabled = true;
        call.resolve();
    }

    /** The notice's settings are accepted; the notice shown is the media player's own. */
    @PluginMethod
    public void setDefaults(PluginCall call) {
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
            active = true;
            notifyListeners("activate", new JSObject());
        }
    }

    @Override
    protected void handleOnResume() {
        if (active) {
            active = false;
            notifyListeners("deactivate", new JSObject());
        }
    }
}
