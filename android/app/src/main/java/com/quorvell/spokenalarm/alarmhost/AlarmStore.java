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

    private static SharedPreferences prefs(Context context) {
        return context.getSharedPreferences(FILE, Context.MODE_PRIVATE);
    }

    static void put(Context context, int id, JSONObject alarm) {
        prefs(context).edit().putString(String.valueOf(id), alarm.toString()).apply();
    }

    static void remove(Context context, int id) {
        prefs(context).edit().remove(String.valueOf(id)).apply();
    }

    static List<JSONObject> all(Context context) {
        List<JSONObject> alarms = new ArrayList<>();
        for (Object value : prefs(context).getAll().values()) {
            try {
                alarms.add(new JSONObject(String.valueOf(value)));
            } catch (JSONException ignored) {
                // An entry that does not parse was not written by this version: it cannot be set.
            }
        }
        return alarms;
    }
}
