package com.quorvell.spokenalarm.alarmhost;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import androidx.core.content.ContextCompat;

/** An alarm's time has come: its entry runs in the realm service, with the alarm's id. */
public class AlarmReceiver extends BroadcastReceiver {
    @Override
    public void onReceive(Context context, Intent intent) {
        int id = intent.getIntExtra(Alarms.EXTRA_ID, -1);
        String entry = intent.getStringExtra(Alarms.EXTRA_ENTRY);
        if (id < 0 || entry == null) return;
        if (!AlarmStore.isUnlocked(context)) {
            // Restarted and not unlocked yet: the app's storage is closed, so no realm can run.
            // The kick-off still shows; the alarm stays stored, and the unlock sets it again,
            // when the realm rings it and arms the next one.
            KickOffNotifier.showPlain(context, id);
            return;
        }
        AlarmStore.remove(context, id);
        Intent run = new Intent(context, RealmService.class)
            .putExtra(RealmService.EXTRA_ENTRY, entry)
            .putExtra(RealmService.EXTRA_ARG, String.valueOf(id));
        // An exact alarm may start a foreground service from the background; should the system
        // refuse it all the same, the kick-off still shows, as a plain notification.
        try {
            ContextCompat.startForegroundService(context, run);
        } catch (RuntimeException refused) {
            KickOffNotifier.showPlain(context, id);
        }
    }
}
