import type { CapacitorConfig } from "@capacitor/cli";

// The phone app: `npm run build:phone` writes the WebView's files to dist-phone, and
// `npx cap sync` copies them, with the plugins, into android/ and ios/.
const config: CapacitorConfig = {
  appId: "com.quorvell.spokenalarm",
  appName: "Quorvell",
  webDir: "dist-phone",
  plugins: {
    LocalNotifications: { iconColor: "#1D8A74" },
    // Requests go through the platform's HTTP: the WebView's origin is not the service's, and
    // the service need not answer cross-origin requests.
    CapacitorHttp: { enabled: true },
    // Android 15 on draws the app under the status and navigation bars. The page does not pad
    // for them (its viewport is not "cover" on the phones), so the WebView keeps clear of them:
    // padded below Chromium 140, and laid out in the safe area from it on.
    SystemBars: { insetsHandling: "native" },
  },
};

export default config;
