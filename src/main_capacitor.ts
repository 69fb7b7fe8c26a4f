import { Capacitor } from "@capacitor/core";
import { kickOffSoundName } from "./alarm_engine/kick_off_sound";
import { router } from "./framework/router";
import { main } from "./main_prod";
import { installBrowserViews } from "./platform/browser/install_browser_views";
import { installCapacitorPlatform } from "./platform/capacitor/install_capacitor_platform";

// The phone app's entry, in Capacitor's WebView; one build serves both systems. The system back
// button is the router's back.
installCapacitorPlatform(
  {
    os: Capacitor.getPlatform() === "ios" ? "ios" : "android",
    isDebugBuild: import.meta.env.VITE_DEBUG_BUILD === "true",
    push: import.meta.env.VITE_PHONE_PUSH === "true",
    nativeSounds: [kickOffSoundName],
  },
  () => void router.systemBack(),
);
installBrowserViews();
main();
