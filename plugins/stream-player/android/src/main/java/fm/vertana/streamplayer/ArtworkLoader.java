package fm.vertana.streamplayer;

import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.Canvas;
import android.graphics.drawable.Drawable;
import android.net.Uri;
import androidx.annotation.OptIn;
import androidx.media3.common.MediaMetadata;
import androidx.media3.common.util.BitmapLoader;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.datasource.DataSourceBitmapLoader;
import androidx.media3.session.CacheBitmapLoader;
import com.google.common.util.concurrent.Futures;
import com.google.common.util.concurrent.ListenableFuture;
import com.google.common.util.concurrent.MoreExecutors;

/**
 * The session's pictures: the artwork the notice names, else, when there is none or it cannot be
 * loaded, the bundled picture, drawn once from its vector.
 */
@OptIn(markerClass = UnstableApi.class)
final class ArtworkLoader implements BitmapLoader {
    private static final int SIZE_PX = 512;
    private final Context context;
    private final BitmapLoader loader;
    private Bitmap bundled;

    @SuppressWarnings("deprecation") // The plain constructor, deprecated where a builder exists.
    ArtworkLoader(Context context) {
        this.context = context;
        loader = new CacheBitmapLoader(new DataSourceBitmapLoader(context));
    }

    @Override
    public boolean supportsMimeType(String mimeType) {
        return loader.supportsMimeType(mimeType);
    }

    @Override
    public ListenableFuture<Bitmap> decodeBitmap(byte[] data) {
        return orBundled(loader.decodeBitmap(data));
    }

    @Override
    public ListenableFuture<Bitmap> loadBitmap(Uri uri) {
        return orBundled(loader.loadBitmap(uri));
    }

    @Override
    public ListenableFuture<Bitmap> loadBitmapFromMetadata(MediaMetadata metadata) {
        if (metadata.artworkData == null && metadata.artworkUri == null) return Futures.immediateFuture(bundled());
        return BitmapLoader.super.loadBitmapFromMetadata(metadata);
    }

    private ListenableFuture<Bitmap> orBundled(ListenableFuture<Bitmap> picture) {
        return Futures.catching(picture, Exception.class, failure -> bundled(), MoreExecutors.directExecutor());
    }

    private synchronized Bitmap bundled() {
        if (bundled == null) {
            Drawable vector = context.getDrawable(R.drawable.stream_player_artwork);
            Bitmap picture = Bitmap.createBitmap(SIZE_PX, SIZE_PX, Bitmap.Config.ARGB_8888);
            vector.setBounds(0, 0, SIZE_PX, SIZE_PX);
            vector.draw(new Canvas(picture));
            bundled = picture;
        }
        return bundled;
    }
}
