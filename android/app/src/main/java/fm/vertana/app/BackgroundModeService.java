package fm.vertana.app;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.IBinder;

/**
 * The foreground service of background mode: it only shows the notice, which keeps the process,
 * and so the web view and its stream, running. Its type is mediaPlayback, the one a radio needs,
 * which asks for no runtime permission.
 */
public class BackgroundModeService extends Service {

    static final String EXTRA_TITLE = "title";
    static final String EXTRA_TEXT = "text";
    static final String EXTRA_ICON = "icon";
    static final String EXTRA_HIDDEN = "hidden";
    static final String EXTRA_RESUME = "resume";

    private static final String CHANNEL_ID = "background-mode";
    private static final String HIDDEN_CHANNEL_ID = "background-mode-hidden";
    private static final String CHANNEL_NAME = "Aplicativo em execução";
    private static final int NOTICE_ID = 7301;

    /** Told when the service cannot go to the foreground. */
    interface FailureListener {
        void onFailure(String message);
    }

    private static volatile FailureListener failureListener;

    static void setFailureListener(FailureListener listener) {
        failureListener = listener;
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        try {
            Notification notice = buildNotice(intent == null ? new Intent() : intent);
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                startForeground(NOTICE_ID, notice, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);
            } else {
                startForeground(NOTICE_ID, notice);
            }
        } catch (RuntimeException e) {
            FailureListener listener = failureListener;
            if (listener != null) {
                listener.onFailure(String.valueOf(e.getMessage()));
            }
            stopSelf();
        }
        // Not restarted by the system: the app starts it again the next time it leaves the screen.
        return START_NOT_STICKY;
    }

    @Override
    public void onDestroy() {
        stopForeground(STOP_FOREGROUND_REMOVE);
        super.onDestroy();
    }

    private Notification buildNotice(Intent intent) {
        String title = intent.getStringExtra(EXTRA_TITLE);
        String text = intent.getStringExtra(EXTRA_TEXT);
        String icon = intent.getStringExtra(EXTRA_ICON);
        boolean hidden = intent.getBooleanExtra(EXTRA_HIDDEN, false);
        boolean resume = intent.getBooleanExtra(EXTRA_RESUME, true);

        Notification.Builder builder;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            String channelId = hidden ? HIDDEN_CHANNEL_ID : CHANNEL_ID;
            ensureChannel(channelId, hidden ? NotificationManager.IMPORTANCE_MIN : NotificationManager.IMPORTANCE_LOW);
            builder = new Notification.Builder(this, channelId);
        } else {
            builder = new Notification.Builder(this);
            builder.setPriority(hidden ? Notification.PRIORITY_MIN : Notification.PRIORITY_LOW);
        }
        builder
            .setContentTitle(title == null ? "" : title)
            .setContentText(text == null ? "" : text)
            .setSmallIcon(iconId(icon))
            .setOngoing(true)
            .setShowWhen(false);
        if (resume) {
            PendingIntent open = resumeIntent();
            if (open != null) {
                builder.setContentIntent(open);
            }
        }
        return builder.build();
    }

    private void ensureChannel(String channelId, int importance) {
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager == null || manager.getNotificationChannel(channelId) != null) {
            return;
        }
        NotificationChannel channel = new NotificationChannel(channelId, CHANNEL_NAME, importance);
        channel.setShowBadge(false);
        channel.setSound(null, null);
        manager.createNotificationChannel(channel);
    }

    /** The drawable of that name, else the app's own icon. */
    private int iconId(String name) {
        int id = 0;
        if (name != null && !name.isEmpty()) {
            id = getResources().getIdentifier(name, "drawable", getPackageName());
        }
        return id != 0 ? id : getApplicationInfo().icon;
    }

    /** Tapping the notice brings the app's task back to the front. */
    private PendingIntent resumeIntent() {
        Intent launch = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (launch == null) {
            return null;
        }
        launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_REORDER_TO_FRONT | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        return PendingIntent.getActivity(this, 0, launch, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }
}
