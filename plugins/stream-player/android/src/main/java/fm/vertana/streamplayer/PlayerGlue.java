package fm.vertana.streamplayer;

import androidx.media3.common.Player;
import fm.vertana.streamplayer.core.PlayerCore;
import fm.vertana.streamplayer.core.Report;
import java.util.function.Consumer;

/** Carries out the core's orders on the ExoPlayer, and passes its reports on. */
final class PlayerGlue implements PlayerCore.Glue {
    private final Player player;
    private final NowPlaying nowPlaying;
    private final StayAwake awake;
    private final Consumer<Report> onward;

    PlayerGlue(Player player, NowPlaying nowPlaying, StayAwake awake, Consumer<Report> onward) {
        this.player = player;
        this.nowPlaying = nowPlaying;
        this.awake = awake;
        this.onward = onward;
    }

    @Override
    public void load(String url) {
        player.setMediaItem(nowPlaying.item(url));
        player.prepare();
        player.play();
    }

    /** The item stays, and with it the notice and its play button. */
    @Override
    public void halt() {
        player.pause();
        player.stop();
    }

    /** Without an item the session shows no notice and leaves the foreground. */
    @Override
    public void release() {
        player.pause();
        player.stop();
        player.clearMediaItems();
    }

    @Override
    public void changed(Report report) {
        nowPlaying.reconnecting(report.reconnecting());
        awake.hold(report.reconnecting());
        onward.accept(report);
    }
}
