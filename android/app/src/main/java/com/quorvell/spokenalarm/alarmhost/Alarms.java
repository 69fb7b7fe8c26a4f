package com.quorvell.spokenalarm.alarmhost;

import android.app.AlarmManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import org.json.JSONObject;

/** Android's exact alarms: each one, at its time, runs a realm entry with the alarm's id. */
final class Alarms {
    /** Above every notification id (which the kick-off taps use as request codes). */
    private static final int SHOW_REQUEST_BASE = 1 << 24;

    static final String EXTRA_ID = "alarmHostId";
    static final String EXTRA_ENTRY = "alarmHostEntry";

    private Alarms() {}

    static boolean canSchedule(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return true;
        return manager(context).canScheduleExactAlarms();
    }

    /** The alarm as the app sent it: id, atMs, entry, alarmClock, rescheduleOnReboot. */
    static boolean set(Context context, JSONObject alarm) {
        if (!canSchedule(context)) return false;
        int id = alarm.optInt("id");
        long atMs = alarm.optLong("atMs");
        PendingIntent fire = fireIntent(context, id, alarm.optString("entry"), PendingIntent.FLAG_UPDATE_CURRENT);
        AlarmManager manager = manager(context);
        if (alarm.optBoolean("alarmClock")) {
            // A request code of its own: sharing the kick-off tap's would strip that tap's payload.
            PendingIntent show = PendingIntent.getActivity(
                context, SHOW_REQUEST_BASE + id, launchIntent(context),
                PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
            manager.setAlarmClock(new AlarmManager.AlarmClockInfo(atMs, show), fire);
        } else {
            manager.setExactAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, atMs, fire);
        }
        if (alarm.optBoolean("rescheduleOnReboot")) AlarmStore.put(context, id, alarm);
        else AlarmStore.remove(context, id);
        return true;
    }

    static boolean cancel(Context context, int id) {
        AlarmStore.remove(context, id);
        PendingIntent fire = fireIntent(context, id, null, PendingIntent.FLAG_NO_CREATE);
        if (fire == null) return false;
        manager(context).cancel(fire);
        fire.cancel();
        return true;
    }

    /** After a restart: every stored alarm still ahead is set again; one already past fires now. */
    static void restore(Context context) {
        for (JSONObject alarm : AlarmStore.all(context)) set(context, alarm);
    }

    private static AlarmManager manager(Context context) {
        return (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
    }

    private static PendingIntent fireIntent(Context context, int id, String entry, int flags) {
        Intent intent = new Intent(context, AlarmReceiver.class).putExtra(EXTRA_ID, id);
        if (entry != null) intent.putExtra(EXTRA_ENTRY, entry);
        return PendingIntent.getBroadcast(context, id, intent, flags | PendingIntent.FLAG_IMMUTABLE);
    }

    static Intent launchIntent(Context context) {
        Intent intent = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (intent == null) intent = new Intent();
        return intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
    }
}
