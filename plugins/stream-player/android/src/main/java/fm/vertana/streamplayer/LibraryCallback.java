package fm.vertana.streamplayer;

import android.os.Bundle;
import androidx.annotation.OptIn;
import androidx.media3.common.MediaItem;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.session.LibraryResult;
import androidx.media3.session.MediaLibraryService.LibraryParams;
import androidx.media3.session.MediaLibraryService.MediaLibrarySession;
import androidx.media3.session.MediaSession;
import androidx.media3.session.MediaSession.ConnectionResult;
import androidx.media3.session.MediaSession.ControllerInfo;
import androidx.media3.session.SessionCommand;
import androidx.media3.session.SessionError;
import androidx.media3.session.SessionResult;
import com.google.common.collect.ImmutableList;
import com.google.common.util.concurrent.Futures;
import com.google.common.util.concurrent.ListenableFuture;
import fm.vertana.streamplayer.core.PlayerCore;
import java.util.ArrayList;
import java.util.List;

/**
 * Who may connect and send what, and the car's list: every controller gets the standard media
 * commands, only the app's own get its commands; a station picked on a car's screen goes to the app,
 * which finds its stream and plays it.
 */
@OptIn(markerClass = UnstableApi.class)
final class LibraryCallback implements MediaLibrarySession.Callback {
    private final AppCommands commands;
    private final CarStations stations;
    private final PlayerCore core;

    LibraryCallback(AppCommands commands, CarStations stations, PlayerCore core) {
        this.commands = commands;
        this.stations = stations;
        this.core = core;
    }

    @Override
    public ConnectionResult onConnect(MediaSession session, ControllerInfo controller) {
        ConnectionResult.AcceptedResultBuilder result = new ConnectionResult.AcceptedResultBuilder(session);
        if (AppChannel.mayCommand(controller)) {
            result.setAvailableSessionCommands(AppChannel.withAppCommands(ConnectionResult.DEFAULT_SESSION_AND_LIBRARY_COMMANDS));
        }
        return result.build();
    }

    /** An app that comes back finds the player as it is. */
    @Override
    public void onPostConnect(MediaSession session, ControllerInfo controller) {
        AppChannel.tell(session, controller, AppChannel.REPORT, AppChannel.report(core.report()));
    }

    @Override
    public ListenableFuture<SessionResult> onCustomCommand(
            MediaSession session, ControllerInfo controller, SessionCommand command, Bundle args) {
        if (!AppChannel.mayCommand(controller)) return Futures.immediateFuture(new SessionResult(SessionError.ERROR_PERMISSION_DENIED));
        return Futures.immediateFuture(commands.run((MediaLibrarySession) session, command.customAction, args));
    }

    @Override
    public ListenableFuture<LibraryResult<MediaItem>> onGetLibraryRoot(
            MediaLibrarySession session, ControllerInfo browser, LibraryParams params) {
        return Futures.immediateFuture(LibraryResult.ofItem(stations.root(), params));
    }

    @Override
    public ListenableFuture<LibraryResult<MediaItem>> onGetItem(MediaLibrarySession session, ControllerInfo browser, String mediaId) {
        MediaItem item = CarStations.ROOT.equals(mediaId) ? stations.root() : stations.find(mediaId);
        return Futures.immediateFuture(item == null ? LibraryResult.ofError(SessionError.ERROR_BAD_VALUE) : LibraryResult.ofItem(item, null));
    }

    @Override
    public ListenableFuture<LibraryResult<ImmutableList<MediaItem>>> onGetChildren(
            MediaLibrarySession session, ControllerInfo browser, String parentId, int page, int pageSize, LibraryParams params) {
        List<MediaItem> children = CarStations.ROOT.equals(parentId) ? stations.page(page, pageSize) : ImmutableList.of();
        return Futures.immediateFuture(LibraryResult.ofItemList(children, params));
    }

    @Override
    public ListenableFuture<List<MediaItem>> onAddMediaItems(MediaSession session, ControllerInfo controller, List<MediaItem> mediaItems) {
        List<MediaItem> picked = new ArrayList<>();
        for (MediaItem item : mediaItems) {
            MediaItem station = stations.find(item.mediaId);
            if (station != null) picked.add(station);
        }
        if (!picked.isEmpty()) AppChannel.tell(session, AppChannel.CAR_PICK, AppChannel.carPick(picked.get(0).mediaId));
        return Futures.immediateFuture(picked);
    }
}
