package fm.vertana.streamplayer.core;

/** What a controller of the media session may ask for. */
public final class ControllerAccess {
    private ControllerAccess() {}

    /**
     * The app's own commands (a new station, the song source, the sleep timer) come only from the app
     * itself, its process's user id; every other controller (the system, a headset, a watch, the car,
     * another app) gets the standard media commands only.
     */
    public static boolean mayUseAppCommands(int controllerUid, int appUid) {
        return controllerUid == appUid;
    }
}
