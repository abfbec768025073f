package fm.vertana.streamplayer;

import android.os.Bundle;
import android.os.Process;
import androidx.annotation.OptIn;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.session.MediaSession;
import androidx.media3.session.MediaSession.ControllerInfo;
import androidx.media3.session.SessionCommand;
import androidx.media3.session.SessionCommands;
import fm.vertana.streamplayer.core.ControllerAccess;
import fm.vertana.streamplayer.core.Report;
import java.util.Arrays;
import java.util.List;
import org.json.JSONObject;

/**
 * How the app's own controller and the service talk: custom session commands named after the
 * plugin's methods with their options as JSON text, reports and car picks sent back, and who may
 * send the app's commands.
 */
@OptIn(markerClass = UnstableApi.class)
final class AppChannel {
    static final String PLAY = "play";
    static final String FOLLOW_SONG = "followSong";
    static final String STOP = "stop";
    static final String SHOW_SONG = "showSong";
    static final String SLEEP_AFTER = "sleepAfter";
    static final String SET_STATIONS = "setStations";
    static final String GET_REPORT = "getReport";
    static final List<String> COMMANDS = Arrays.asList(PLAY, FOLLOW_SONG, STOP, SHOW_SONG, SLEEP_AFTER, SET_STATIONS, GET_REPORT);

    /** Service to app: the player's report. Also the field that holds it in the answer to getReport. */
    static final String REPORT = "report";
    /** Service to app: a station picked on a car's screen. */
    static final String CAR_PICK = "carPick";
    /** The options of a plugin call, as JSON text. */
    static final String OPTIONS = "options";
    /** The picked station's key. */
    static final String KEY = "key";

    private AppChannel() {}

    static SessionCommands withAppCommands(SessionCommands standard) {
        SessionCommands.Builder all = standard.buildUpon();
        for (String name : COMMANDS) all.add(new SessionCommand(name, Bundle.EMPTY));
        return all.build();
    }

    static boolean mayCommand(ControllerInfo controller) {
        return ControllerAccess.mayUseAppCommands(controller.getUid(), Process.myUid());
    }

    static Bundle report(Report report) {
        Bundle args = new Bundle();
        args.putString(REPORT, new JSONObject(report.fields()).toString());
        return args;
    }

    static Bundle carPick(String key) {
        Bundle args = new Bundle();
        args.putString(KEY, key);
        return args;
    }

    /** Sends to every controller of the app's own; the media notice's controller, of the same app, is none. */
    static void tell(MediaSession session, String action, Bundle args) {
        for (ControllerInfo controller : session.getConnectedControllers()) tell(session, controller, action, args);
    }

    static void tell(MediaSession session, ControllerInfo controller, String action, Bundle args) {
        if (mayCommand(controller) && !session.isMediaNotificationController(controller)) {
            session.sendCustomCommand(controller, new SessionCommand(action, Bundle.EMPTY), args);
        }
    }
}
