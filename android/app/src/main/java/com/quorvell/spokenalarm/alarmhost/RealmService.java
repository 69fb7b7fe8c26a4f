package com.quorvell.spokenalarm.alarmhost;

import android.annotation.SuppressLint;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.Service;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.net.Uri;
import android.os.Build;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import android.os.PowerManager;
import android.webkit.JavascriptInterface;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.core.app.NotificationCompat;
import androidx.core.app.ServiceCompat;
import androidx.webkit.WebViewAssetLoader;
import java.util.HashSet;
import java.util.Set;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Runs a realm entry while the app may be closed: an off-screen WebView opens the app's alarm
 * page at the app's own origin (so it shares the app's storage), with the host's calls as its
 * only way out. The service ends when every page has said its work is done, or after a limit.
 */
public class RealmService extends Service {
    static final String EXTRA_ENTRY = "realmEntry";
    static final String EXTRA_ARG = "realmArg";
    /** The origin Capacitor serves the app from. */
    private static final String ORIGIN = "https://localhost";
    private static final String CHANNEL = "AlarmRealm";
    private static final int FOREGROUND_ID = 0x7a11;
    /** Until the realm says how long its program rings ("keepRealmFor"). */
    private static final long LIMIT_MS = 40 * 60 * 1000L;

    private final Handler main = new Handler(Looper.getMainLooper());
    /** The realms running now: two programs may ring at the same minute. */
    private final Set<Realm> realms = new HashSet<>();
    private PowerManager.WakeLock wakeLock;

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        startForegroundQuietly();
        if (intent == null) return START_NOT_STICKY;
        if (wakeLock == null) {
            PowerManager power = (PowerManager) getSystemService(POWER_SERVICE);
            wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "spokenalarm:realm");
            wakeLock.setReferenceCounted(false);
        }
        Realm realm = new Realm(intent.getStringExtra(EXTRA_ENTRY), intent.getStringExtra(EXTRA_ARG));
        realms.add(realm);
        keep(realm, LIMIT_MS);
        return START_NOT_STICKY;
    }

    /** The realm ends `ms` from now, whatever limit it had before; the wake lock lasts as long. */
    private void keep(Realm realm, long ms) {
        main.removeCallbacks(realm.end);
        main.postDelayed(realm.end, ms);
        wakeLock.acquire(ms);
    }

    private void finish(Realm realm) {
        if (!realms.remove(realm)) return;
        realm.close();
        if (realms.isEmpty()) stopSelf();
    }

    /** One fired entry in its own off-screen WebView. */
    private final class Realm {
        private final WebView webView;
        final Runnable end = () -> finish(this);
        private final PortHub.Owner owner = (portId, message) -> emit("portMessage", portMessage(portId, message));

        @SuppressLint("SetJavaScriptEnabled")
        Realm(String entry, String arg) {
            WebViewAssetLoader assets = new WebViewAssetLoader.Builder()
                .setDomain("localhost")
                .addPathHandler("/", new WebViewAssetLoader.AssetsPathHandler(RealmService.this))
                .build();
            webView = new WebView(RealmService.this);
            webView.getSettings().setJavaScriptEnabled(true);
            webView.getSettings().setDomStorageEnabled(true);
            webView.setWebViewClient(new WebViewClient() {
                @Override
                public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
                    Uri url = request.getUrl();
                    // Capacitor copies the web app into the "public" assets folder.
                    if (!"localhost".equals(url.getHost())) return null;
                    return assets.shouldInterceptRequest(Uri.parse(ORIGIN + "/public" + url.getPath()));
                }

                @Override
                public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
                    // The realm's page crashed or was killed: end that realm, not the whole app.
                    main.post(() -> finish(Realm.this));
                    return true;
                }

                @Override
                public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
                    // The bridge object is for the app's own page only: nothing navigates away.
                    return true;
                }
            });
            webView.addJavascriptInterface(new Bridge(this), "AlarmHostRealm");
            Uri page = Uri.parse(ORIGIN + "/alarm_realm.html").buildUpon()
                .appendQueryParameter("entry", entry)
                .appendQueryParameter("arg", arg)
                .build();
            webView.loadUrl(page.toString());
        }

        void answer(int callId, JSONObject data) {
            send(message(json -> json.put("callId", callId).put("ok", true).put("data", data)));
        }

        void fail(int callId, String error) {
            send(message(json -> json.put("callId", callId).put("ok", false).put("error", error)));
        }

        void emit(String event, JSONObject data) {
            send(message(json -> json.put("event", event).put("data", data)));
        }

        private void send(JSONObject message) {
            String script = "window.alarmHostReceive && window.alarmHostReceive("
                + JSONObject.quote(message.toString()) + ")";
            main.post(() -> {
                if (realms.contains(this)) webView.evaluateJavascript(script, null);
            });
        }

        void close() {
            PortHub.closeAll(owner);
            webView.destroy();
        }
    }

    /** The page's one object: every call as JSON, answered through `alarmHostReceive`. */
    private final class Bridge {
        private final Realm realm;

        Bridge(Realm realm) {
            this.realm = realm;
        }

        @JavascriptInterface
        public void post(String text) {
            int callId = -1;
            try {
                JSONObject call = new JSONObject(text);
                callId = call.getInt("callId");
                String method = call.getString("method");
                JSONObject options = call.optJSONObject("options");
                if (options == null) options = new JSONObject();
                if ("realmFinished".equals(method)) {
                    realm.answer(callId, new JSONObject());
                    main.post(() -> finish(realm));
                    return;
                }
                if ("sleep".equals(method)) {
                    // The main looper's timer: a hidden page's own timers may be throttled.
                    int answered = callId;
                    main.postDelayed(() -> realm.answer(answered, new JSONObject()), Math.max(0L, options.optLong("ms")));
                    return;
                }
                if ("keepRealmFor".equals(method)) {
                    long ms = Math.max(0L, options.optLong("ms"));
                    main.post(() -> keep(realm, ms));
                    realm.answer(callId, new JSONObject());
                    return;
                }
                JSONObject data = AlarmHost.handle(RealmService.this, method, options, realm.owner);
                if (data == null) realm.fail(callId, method + " is not served in the alarm realm");
                else realm.answer(callId, data);
            } catch (Exception error) {
                realm.fail(callId, String.valueOf(error.getMessage()));
            }
        }
    }

    private interface Fill {
        JSONObject into(JSONObject json) throws JSONException;
    }

    /** A JSON object of our own always takes its fields; the catch is for the checked exception. */
    private static JSONObject message(Fill fill) {
        try {
            return fill.into(new JSONObject());
        } catch (JSONException impossible) {
            return new JSONObject();
        }
    }

    private static JSONObject portMessage(String portId, JSONObject message) {
        return message(json -> json.put("portId", portId).put("message", message));
    }

    private void startForegroundQuietly() {
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && manager.getNotificationChannel(CHANNEL) == null) {
            manager.createNotificationChannel(
                new NotificationChannel(CHANNEL, "Alarm in progress", NotificationManager.IMPORTANCE_MIN));
        }
        Notification notification = new NotificationCompat.Builder(this, CHANNEL)
            .setSmallIcon(com.quorvell.spokenalarm.R.drawable.ic_stat_alarm)
            .setContentTitle("Alarm in progress")
            .setPriority(NotificationCompat.PRIORITY_MIN)
            .build();
        int type = Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE
            ? ServiceInfo.FOREGROUND_SERVICE_TYPE_SYSTEM_EXEMPTED
            : 0;
        ServiceCompat.startForeground(this, FOREGROUND_ID, notification, type);
    }

    @Override
    public void onDestroy() {
        main.removeCallbacksAndMessages(null);
        for (Realm realm : realms) realm.close();
        realms.clear();
        if (wakeLock != null && wakeLock.isHeld()) wakeLock.release();
        super.onDestroy();
    }
}
