package com.quorvell.spokenalarm.alarmhost;

import android.app.KeyguardManager;
import android.content.Context;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The calls both WebViews make (the app's through the plugin, the alarm realm's through its
 * bridge object), answered the same way. Each is one platform call; the logic is the app's.
 */
final class AlarmHost {
    private AlarmHost() {}

    /** The answer to `method`, or null for a method that only the app's WebView serves. */
    static JSONObject handle(Context context, String method, JSONObject options, PortHub.Owner owner)
        throws JSONException {
        JSONObject answer = new JSONObject();
        switch (method) {
            case "setAlarm":
                return answer.put("set", Alarms.set(context, options));
            case "cancelAlarm":
                return answer.put("cancelled", Alarms.cancel(context, options.getInt("id")));
            case "canScheduleExactAlarms":
                return answer.put("allowed", Alarms.canSchedule(context));
            case "canUseFullScreenIntent":
                return answer.put("allowed", KickOffNotifier.canUseFullScreen(context));
            case "showNotification":
                KickOffNotifier.show(context, options);
                return answer;
            case "cancelNotification":
                KickOffNotifier.cancel(context, options.getInt("id"));
                return answer;
            case "isLocked":
                KeyguardManager keyguard = (KeyguardManager) context.getSystemService(Context.KEYGUARD_SERVICE);
                return answer.put("locked", keyguard == null ? JSONObject.NULL : keyguard.isKeyguardLocked());
            case "openPort":
                PortHub.open(options.getString("portId"), owner);
                return answer;
            case "closePort":
                PortHub.close(options.getString("portId"));
                return answer;
            case "sendToPort":
                PortHub.send(options.getString("portId"), options.getJSONObject("message"));
                return answer;
            case "registerPortName":
                return answer.put("registered", PortHub.register(options.getString("name"), options.getString("portId")));
            case "lookupPortName":
                String portId = PortHub.lookup(options.getString("name"));
                return answer.put("portId", portId == null ? JSONObject.NULL : portId);
            case "removePortName":
                return answer.put("removed", PortHub.remove(options.getString("name")));
            default:
                return null;
        }
    }
}
