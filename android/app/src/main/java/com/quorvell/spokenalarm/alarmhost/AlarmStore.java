package com.quorvell.spokenalarm.alarmhost;

import android.content.Context;
import android.content.SharedPreferences;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;
import org.json.JSONObject;

/** The alarms to set again after the phone restarts, as the app asked for them. */
final class AlarmStore {
    private static final String FILE = "alarm_host_alarms";

    private AlarmStore() {}

    /**
     * In device-protected storage, so that a phone restarted and not yet unlocked can set the
     * alarms again; what an older version kept in the credential storage moves over once.
     */
    private static SharedPreferences prefs(Context context) {
        if (android.os.Build.VERSION.SDK_INT < android.os.Build.VERSION_CODES.N) {
            return context.getSharedPreferences(FILE, Context.MODE_PRIVATE);
        }
        Context deviceStorage = context.createDeviceProtectedStorageContext();
        if (!deviceStorage.getSharedPreferences(FILE, Context.MODE_PRIVATE).contains(MOVED) && isUnlocked(context)) {
            deviceStorage.moveSharedPreferencesFrom(context, FILE);
            deviceStorage.getSharedPreferences(FILE, Context.MODE_PRIVATE).edit().putBoolean(MOVED, true).apply();
        }
        return deviceStorage.getSharedPreferences(FILE, Context.MODE_PRIVATE);
    }

    private static final String MOVED = "_moved";

    /** Whether the user has unlocked the phone since it started (credential storage readable). */
    static boolean isUnlocked(Context context) {
        if (android.os.Build.VERSION.SDK_INT < android.os.Build.VERSION_CODES.N) return true;
        android.os.UserManager users = context.getSystemService(android.os.UserManager.class);
        return users == null || users.isUserUnlocked();
    }

    static void put(Context context, int id, JSONObject alarm) {
        prefs(context).edit().putString(String.valueOf(id), alarm.toString()).apply();
    }

    static void remove(Context context, int id) {
        prefs(context).edit().remove(String.valueOf(id)).apply();
    }

    static List<JSONObject> all(Context context) {
        List<JSONObject> alarms = new ArrayList<>();
        for (java.util.Map.Entry<String, ?> entry : prefs(context).getAll().entrySet()) {
            if (MOVED.equals(entry.getKey())) continue;
            Object value = entry.getValue();
            try {
                alarms.add(new JSONObject(String.valueOf(value)));
            } catch (JSONException ignored) {
                // An entry that does not parse was not written by this version: it cannot be set.
            }
        }
        return alarms;
    }
}
