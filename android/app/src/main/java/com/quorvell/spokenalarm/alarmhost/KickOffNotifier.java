package com.quorvell.spokenalarm.alarmhost;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.media.AudioAttributes;
import android.net.Uri;
import android.os.Build;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.quorvell.spokenalarm.R;
import org.json.JSONArray;
import org.json.JSONObject;

/** The notifications only the host can build: full screen, insistent, timed out. */
final class KickOffNotifier {
    static final String EXTRA_PAYLOAD = "alarmHostPayload";
    /** The kick-off shown without the realm (see `showPlain`), on a channel of its own. */
    private static final String PLAIN_CHANNEL = "AlarmPlain";

    private KickOffNotifier() {}

    /** The notification as the app sent it (see the plugin's `showNotification`). */
    static void show(Context context, JSONObject n) {
        String sound = n.isNull("sound") ? null : n.optString("sound");
        Uri soundUri = sound == null ? null
            : Uri.parse("android.resource://" + context.getPackageName() + "/raw/" + sound);
        long[] vibration = pattern(n.optJSONArray("vibrationPattern"));
        String channelId = ensureChannel(context, n, soundUri, vibration);

        int id = n.optInt("id");
        String payload = n.isNull("payload") ? null : n.optString("payload");
        Intent open = Alarms.launchIntent(context).putExtra(EXTRA_PAYLOAD, payload);
        PendingIntent tap = PendingIntent.getActivity(
            context, id, open, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);

        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, channelId)
            .setSmallIcon(R.drawable.ic_stat_alarm)
            .setContentTitle(n.optString("title"))
            .setContentText(n.optString("body"))
            .setPriority(NotificationCompat.PRIORITY_MAX)
            .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
            .setOngoing(n.optBoolean("ongoing"))
            .setAutoCancel(n.optBoolean("autoCancel"))
            .setContentIntent(tap)
            .setSound(soundUri, android.media.AudioManager.STREAM_ALARM)
            .setVibrate(vibration);
        if (n.optBoolean("fullScreen")) builder.setFullScreenIntent(tap, true);
        if (!n.isNull("category")) builder.setCategory(n.optString("category"));
        if (!n.isNull("timeoutAfterMs")) builder.setTimeoutAfter(n.optLong("timeoutAfterMs"));
        Notification notification = builder.build();
        if (n.optBoolean("insistent")) notification.flags |= Notification.FLAG_INSISTENT;
        try {
            NotificationManagerCompat.from(context).notify(id, notification);
        } catch (SecurityException refused) {
            // Notifications refused: the app has told the user, and the realm goes on.
        }
    }

    /**
     * A kick-off without the realm (its service could not start, or the phone is still locked
     * after a restart): on the alarm channel, full screen; a tap opens the app.
     */
    static void showPlain(Context context, int id) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationManager manager = context.getSystemService(NotificationManager.class);
            if (manager.getNotificationChannel(PLAIN_CHANNEL) == null) {
                NotificationChannel channel =
                    new NotificationChannel(PLAIN_CHANNEL, "Alarm", NotificationManager.IMPORTANCE_HIGH);
                channel.setSound(
                    android.provider.Settings.System.DEFAULT_ALARM_ALERT_URI,
                    new AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_ALARM).build());
                manager.createNotificationChannel(channel);
            }
        }
        Intent open = Alarms.launchIntent(context);
        PendingIntent tap = PendingIntent.getActivity(
            context, id, open, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, PLAIN_CHANNEL)
            .setSmallIcon(R.drawable.ic_stat_alarm)
            .setContentTitle(context.getApplicationInfo().loadLabel(context.getPackageManager()))
            .setPriority(NotificationCompat.PRIORITY_MAX)
            .setCategory(NotificationCompat.CATEGORY_ALARM)
            .setAutoCancel(true)
            .setContentIntent(tap)
            .setFullScreenIntent(tap, true);
        try {
            NotificationManagerCompat.from(context).notify(id, builder.build());
        } catch (SecurityException refused) {
            // Notifications refused: nothing can be shown.
        }
    }

    /** Android 14 lets the user take the full screen away; before, holding the permission is enough. */
    static boolean canUseFullScreen(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return true;
        return context.getSystemService(NotificationManager.class).canUseFullScreenIntent();
    }

    static void cancel(Context context, int id) {
        NotificationManagerCompat.from(context).cancel(id);
    }

    /**
     * The channel the app names, under an id that follows its sound and vibration: Android keeps a
     * channel's settings once it is made, so a changed channel is a new one and the old goes.
     */
    private static String ensureChannel(Context context, JSONObject n, Uri sound, long[] vibration) {
        String named = n.optString("channelId");
        String channelId = named + "." + Integer.toHexString(
            java.util.Objects.hash(String.valueOf(sound), java.util.Arrays.hashCode(vibration), n.optString("channelName")));
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return channelId;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager.getNotificationChannel(channelId) != null) return channelId;
        for (NotificationChannel old : manager.getNotificationChannels()) {
            String id = old.getId();
            if (id.equals(named) || id.startsWith(named + ".")) manager.deleteNotificationChannel(id);
        }
        NotificationChannel channel =
            new NotificationChannel(channelId, n.optString("channelName"), NotificationManager.IMPORTANCE_HIGH);
        channel.setDescription(n.optString("channelDescription"));
        channel.setLockscreenVisibility(Notification.VISIBILITY_PUBLIC);
        channel.enableLights(true);
        channel.enableVibration(vibration.length > 0);
        channel.setVibrationPattern(vibration);
        AudioAttributes alarm = new AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_ALARM).build();
        channel.setSound(sound, alarm);
        manager.createNotificationChannel(channel);
        return channelId;
    }

    private static long[] pattern(JSONArray values) {
        if (values == null) return new long[0];
        long[] pattern = new long[values.length()];
        for (int i = 0; i < pattern.length; i++) pattern[i] = values.optLong(i);
        return pattern;
    }
}
