package com.quorvell.spokenalarm.alarmhost;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/** The alarm host in the app's WebView: the shared calls, and those that need the activity. */
@CapacitorPlugin(name = "AlarmHost")
public class AlarmHostPlugin extends Plugin {
    private final PortHub.Owner owner = (portId, message) -> {
        JSObject event = new JSObject();
        event.put("portId", portId);
        event.put("message", message);
        notifyListeners("portMessage", event);
    };
    private final AlarmSounds sounds = new AlarmSounds();
    /** The payload of the notification that opened the app, until the app asks for it. */
    private String launchPayload;
    private boolean launched;

    @Override
    public void load() {
        takeIntent(getActivity().getIntent(), false);
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        takeIntent(intent, true);
    }

    private void takeIntent(Intent intent, boolean running) {
        if (intent == null || !intent.hasExtra(KickOffNotifier.EXTRA_PAYLOAD)) return;
        String payload = intent.getStringExtra(KickOffNotifier.EXTRA_PAYLOAD);
        intent.removeExtra(KickOffNotifier.EXTRA_PAYLOAD);
        showOverLockScreen(getActivity(), true);
        if (running) {
            JSObject event = new JSObject();
            event.put("payload", payload);
            // Kept until a listener takes it: a tap while the WebView reloads is not lost.
            notifyListeners("notificationTap", event, true);
        } else {
            launchPayload = payload;
            launched = true;
        }
    }

    /** The alarm screen opens over the lock screen and lights the display; `on` false ends it. */
    private static void showOverLockScreen(Activity activity, boolean on) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
            activity.setShowWhenLocked(on);
            activity.setTurnScreenOn(on);
        } else {
            int flags = android.view.WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED
                | android.view.WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON;
            if (on) activity.getWindow().addFlags(flags);
            else activity.getWindow().clearFlags(flags);
        }
    }

    private void shared(PluginCall call, String method) {
        try {
            JSONObject answer = AlarmHost.handle(getContext(), method, call.getData(), owner);
            call.resolve(JSObject.fromJSONObject(answer));
        } catch (Exception error) {
            call.reject(String.valueOf(error.getMessage()));
        }
    }

    @PluginMethod
    public void setAlarm(PluginCall call) {
        shared(call, "setAlarm");
    }

    @PluginMethod
    public void cancelAlarm(PluginCall call) {
        shared(call, "cancelAlarm");
    }

    @PluginMethod
    public void canScheduleExactAlarms(PluginCall call) {
        shared(call, "canScheduleExactAlarms");
    }

    @PluginMethod
    public void canUseFullScreenIntent(PluginCall call) {
        shared(call, "canUseFullScreenIntent");
    }

    @PluginMethod
    public void showNotification(PluginCall call) {
        shared(call, "showNotification");
    }

    @PluginMethod
    public void cancelNotification(PluginCall call) {
        shared(call, "cancelNotification");
    }

    @PluginMethod
    public void isLocked(PluginCall call) {
        shared(call, "isLocked");
    }

    @PluginMethod
    public void openPort(PluginCall call) {
        shared(call, "openPort");
    }

    @PluginMethod
    public void closePort(PluginCall call) {
        shared(call, "closePort");
    }

    @PluginMethod
    public void sendToPort(PluginCall call) {
        shared(call, "sendToPort");
    }

    @PluginMethod
    public void registerPortName(PluginCall call) {
        shared(call, "registerPortName");
    }

    @PluginMethod
    public void lookupPortName(PluginCall call) {
        shared(call, "lookupPortName");
    }

    @PluginMethod
    public void removePortName(PluginCall call) {
        shared(call, "removePortName");
    }

    @PluginMethod
    public void takeLaunchTap(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("launched", launched);
        answer.put("payload", launchPayload);
        launched = false;
        launchPayload = null;
        call.resolve(answer);
    }

    @PluginMethod
    public void setImmersive(PluginCall call) {
        boolean on = Boolean.TRUE.equals(call.getBoolean("on", false));
        getActivity().runOnUiThread(() -> {
            Window window = getActivity().getWindow();
            WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
            if (on) {
                bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
                bars.hide(WindowInsetsCompat.Type.systemBars());
            } else {
                bars.show(WindowInsetsCompat.Type.systemBars());
                // The alarm screen's end (it leaves immersive mode): the app no longer shows over the lock screen.
                showOverLockScreen(getActivity(), false);
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void setKeepAwake(PluginCall call) {
        boolean on = Boolean.TRUE.equals(call.getBoolean("on", false));
        getActivity().runOnUiThread(() -> {
            Window window = getActivity().getWindow();
            int flag = android.view.WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON;
            if (on) window.addFlags(flag);
            else window.clearFlags(flag);
            call.resolve();
        });
    }

    @PluginMethod
    public void openSettings(PluginCall call) {
        String page = call.getString("page", "app");
        String packageName = getContext().getPackageName();
        Intent intent;
        if ("notifications".equals(page) && Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            intent = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS)
                .putExtra(Settings.EXTRA_APP_PACKAGE, packageName);
        } else if ("exactAlarms".equals(page) && Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            intent = new Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, Uri.parse("package:" + packageName));
        } else if ("fullScreenIntent".equals(page) && Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
            intent = new Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT, Uri.parse("package:" + packageName));
        } else {
            intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + packageName));
        }
        JSObject answer = new JSObject();
        try {
            getActivity().startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
            answer.put("opened", true);
        } catch (Exception unavailable) {
            answer.put("opened", false);
        }
        call.resolve(answer);
    }

    /** The ring of the alarm screen: a sound shipped as a raw resource, with alarm usage. */
    @PluginMethod
    public void playSound(PluginCall call) {
        String name = call.getString("name", "");
        boolean loop = Boolean.TRUE.equals(call.getBoolean("loop", false));
        try {
            String soundId = sounds.play(getContext(), name, loop, (finished) -> {
                JSObject event = new JSObject();
                event.put("soundId", finished);
                notifyListeners("soundFinished", event);
            });
            JSObject answer = new JSObject();
            answer.put("soundId", soundId);
            answer.put("durationMs", sounds.durationMs(soundId));
            call.resolve(answer);
        } catch (Exception error) {
            call.reject("The sound " + name + " cannot play: " + error.getMessage());
        }
    }

    @PluginMethod
    public void pauseSound(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("known", sounds.pause(call.getString("soundId", "")));
        call.resolve(answer);
    }

    @PluginMethod
    public void resumeSound(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("known", sounds.resume(call.getString("soundId", "")));
        call.resolve(answer);
    }

    @PluginMethod
    public void stopSound(PluginCall call) {
        sounds.stop(call.getString("soundId", ""));
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        sounds.stopAll();
        PortHub.closeAll(owner);
    }
}
