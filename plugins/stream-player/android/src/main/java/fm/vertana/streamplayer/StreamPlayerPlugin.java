package fm.vertana.streamplayer;

import android.content.ComponentName;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import androidx.annotation.OptIn;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.session.MediaController;
import androidx.media3.session.SessionCommand;
import androidx.media3.session.SessionError;
import androidx.media3.session.SessionResult;
import androidx.media3.session.SessionToken;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.common.util.concurrent.Futures;
import com.google.common.util.concurrent.ListenableFuture;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CancellationException;
import java.util.concurrent.ExecutionException;
import org.json.JSONException;

/**
 * The page's side of the stream player: each method goes to the player's media session service as
 * the custom command of the same name; the service's reports and car picks come back as events.
 */
@CapacitorPlugin(name = "StreamPlayer")
@OptIn(markerClass = UnstableApi.class)
public class StreamPlayerPlugin extends Plugin {
    private final Handler main = new Handler(Looper.getMainLooper());
    /** Calls made before the controller is connected, in order. */
    private final List<PluginCall> waiting = new ArrayList<>();
    private ListenableFuture<MediaController> connection;
    private MediaController controller;

    @Override
    public void load() {
        // Connected at once, so the reports of a player already playing reach the page.
        main.post(this::connect);
    }

    @PluginMethod
    public void play(PluginCall call) {
        send(call);
    }

    @PluginMethod
    public void followSong(PluginCall call) {
        send(call);
    }

    @PluginMethod
    public void stop(PluginCall call) {
        send(call);
    }

    @PluginMethod
    public void showSong(PluginCall call) {
        send(call);
    }

    @PluginMethod
    public void sleepAfter(PluginCall call) {
        send(call);
    }

    @PluginMethod
    public void setStations(PluginCall call) {
        send(call);
    }

    @PluginMethod
    public void getReport(PluginCall call) {
        send(call);
    }

    @Override
    protected void handleOnDestroy() {
        if (connection != null) MediaController.releaseFuture(connection);
        connection = null;
        controller = null;
    }

    private void send(PluginCall call) {
        main.post(() -> {
            if (controller != null) {
                command(call);
            } else {
                waiting.add(call);
                connect();
            }
        });
    }

    private void connect() {
        if (connection != null) return;
        SessionToken service = new SessionToken(getContext(), new ComponentName(getContext(), StreamPlayerService.class));
        ListenableFuture<MediaController> pending =
            new MediaController.Builder(getContext(), service).setListener(new Events()).buildAsync();
        connection = pending;
        pending.addListener(() -> connected(pending), main::post);
    }

    private void connected(ListenableFuture<MediaController> pending) {
        if (pending != connection) return;
        try {
            controller = Futures.getDone(pending);
        } catch (ExecutionException | CancellationException e) {
            connection = null;
            for (PluginCall call : waiting) call.reject("The stream player service did not connect.", e);
            waiting.clear();
            return;
        }
        for (PluginCall call : waiting) command(call);
        waiting.clear();
    }

    private void command(PluginCall call) {
        Bundle args = new Bundle();
        args.putString(AppChannel.OPTIONS, call.getData().toString());
        ListenableFuture<SessionResult> answer =
            controller.sendCustomCommand(new SessionCommand(call.getMethodName(), Bundle.EMPTY), args);
        answer.addListener(() -> answer(call, answer), main::post);
    }

    private static void answer(PluginCall call, ListenableFuture<SessionResult> answer) {
        String failed = "StreamPlayer." + call.getMethodName() + " failed";
        try {
            SessionResult result = Futures.getDone(answer);
            if (result.resultCode != SessionResult.RESULT_SUCCESS) {
                call.reject(failed + " with code " + result.resultCode);
                return;
            }
            String report = result.extras.getString(AppChannel.REPORT);
            if (report == null) call.resolve();
            else call.resolve(new JSObject(report));
        } catch (ExecutionException | CancellationException | JSONException e) {
            call.reject(failed, e);
        }
    }

    /** What the service sends this controller; kept until the page listens. */
    private final class Events implements MediaController.Listener {
        @Override
        public ListenableFuture<SessionResult> onCustomCommand(MediaController from, SessionCommand command, Bundle args) {
            try {
                switch (command.customAction) {
                    case AppChannel.REPORT:
                        notifyListeners("report", new JSObject(args.getString(AppChannel.REPORT, "")), true);
                        break;
                    case AppChannel.CAR_PICK:
                        notifyListeners("carPick", new JSObject().put("key", args.getString(AppChannel.KEY)), true);
                        break;
                    default:
                        return Futures.immediateFuture(new SessionResult(SessionError.ERROR_NOT_SUPPORTED));
                }
            } catch (JSONException e) {
                return Futures.immediateFuture(new SessionResult(SessionError.ERROR_BAD_VALUE));
            }
            return Futures.immediateFuture(new SessionResult(SessionResult.RESULT_SUCCESS));
        }

        @Override
        public void onDisconnected(MediaController from) {
            if (from != controller) return;
            // The next call connects afresh.
            controller = null;
            connection = null;
        }
    }
}
