import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { keepIosBurstsArmed } from "./alarm_engine/program_scheduling";
import { syncRemotePrograms } from "./alarm_engine/program_sync";
import { RoutedPages } from "./app_routes/pages";
import { initialRouteFromAddress } from "./framework/address_bar";
import { reportFrameworkError, setFrameworkErrorHandler } from "./framework/errors";
import { registry } from "./framework/registry";
import { FcmModule } from "./modules/fcm_module";
import { parseKickOffPayload } from "./modules/kick_off_notification";
import { LocalNotificationModule } from "./modules/local_notification_module";
import { showPermissionRefused } from "./modules/permission_messages";
import { providePushToken } from "./modules/push_token_source";
import { deviceInfo } from "./platform/device/device_info";
import { exactAlarms } from "./platform/exact_alarms/exact_alarms";
import { fullScreenAlarms } from "./platform/full_screen/full_screen";
import { orientation } from "./platform/orientation/orientation";
import { App } from "./ui/app";
import {
  fetchTranslations,
  initTranslations,
  pageMemory,
  type TranslationSources,
} from "./ui/app_translations";
import { logAndReport } from "./utils/background_errors";
import { LoggerUtil } from "./utils/logger_util";
import { SentryUtils } from "./utils/sentry_utils";
import { reportViewError } from "./utils/view_error_hook";

export const homeRoute = "/home";

/**
 * "/home", or "/home?payload=…" when a kick-off notification launched the app. The payload comes
 * from outside, so only the exact kick-off form is taken, and it is encoded into the query.
 */
export function initialRouteFor(payload: string | null): string {
  if (payload === null || parseKickOffPayload(payload) === null) return homeRoute;
  return `${homeRoute}?payload=${encodeURIComponent(payload)}`;
}

export interface StartupHooks {
  /** Shows the root view; the page's React root by default. */
  runApp: (initialRoute: string) => void;
  /** Where the texts come from; the app's assets by default. */
  loadTranslations: TranslationSources["load"];
}

const pageStartup: StartupHooks = { runApp: renderApp, loadTranslations: fetchTranslations };

/** Prepares what the first screen needs, picks the first route and shows `App`. */
export async function mainCommon(hooks: StartupHooks = pageStartup): Promise<void> {
  const logger = LoggerUtil.getLogger();
  // The first screen's requests need the HTTP client's chunk: fetched now, beside the start-up,
  // not after the first route's chunk has run.
  import("./modules/http_client").catch(logAndReport("Loading the HTTP client failed"));
  // So is the first route's chunk: the browser build opens what its address names, a phone "/home".
  const firstPage = RoutedPages.preload(
    deviceInfo().os === "web" ? initialRouteFromAddress(window.location, homeRoute) : homeRoute,
  );
  setFrameworkErrorHandler((message, error) => logAndReport(message)(error));
  // The steps wait on different things (the system, the texts' file, the launch), so they run
  // together; any failure still stops the start before anything shows. The first page's chunk
  // is waited for too: shown before it is there, it would sit behind a spinner that React keeps
  // up for at least 300 ms.
  const [, , launch] = await Promise.all([
    orientation().setPreferredOrientations(["portraitUp", "portraitDown"]),
    initTranslations({
      deviceLanguage: deviceInfo().languageCode(),
      load: hooks.loadTranslations,
      remembered: pageMemory,
    }),
    LocalNotificationModule.getModule().getNotiAppLaunchDetail(),
    firstPage,
  ]);
  const payload = launch?.payload ?? null;
  logger.debug(`appNotiLaunchDetail payload: ${payload ?? "null"}`);
  const initialRoute = initialRouteFor(payload);
  asyncInit().catch((error: unknown) => reportFrameworkError("Background start-up failed", error));
  hooks.runApp(initialRoute);
}

/** A step of the background start-up: its failure is logged and reported, and the next step still runs. */
interface StartupStep {
  name: string;
  run: () => Promise<void>;
}

/** The push module joins the registry, for good, only once its initialisation has finished. */
const registerPushModule: StartupStep = {
  name: "push module",
  run: async () => {
    await registry.putAsync(
      FcmModule,
      async () => {
        FcmModule.synchronise = syncRemotePrograms;
        const module = new FcmModule();
        await module.init();
        providePushToken(() => module.getToken());
        return module;
      },
      { permanent: true },
    );
  },
};

/** Crash reporting, then the push module, then (Android) the exact-alarm service; nobody waits for it. */
export async function asyncInit(): Promise<void> {
  const steps: StartupStep[] = [
    { name: "crash reporting", run: () => SentryUtils.initSentry() },
    registerPushModule,
    { name: "iOS kick-offs", run: keepIosBurstsArmed },
    {
      name: "exact-alarm service",
      run: async () => {
        if (deviceInfo().os !== "android") return;
        if (!(await exactAlarms().initialize())) showPermissionRefused("exactAlarms");
        // Without it the kick-off still rings, as a plain notification.
        else if (!(await fullScreenAlarms().allowed())) showPermissionRefused("fullScreenIntent");
      },
    },
  ];
  const logger = LoggerUtil.getLogger();
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      logger.error(`Start-up step "${step.name}" failed`, error);
      await SentryUtils.captureException(error, error instanceof Error ? (error.stack ?? null) : null);
    }
  }
}

function renderApp(initialRoute: string): void {
  const container = document.getElementById("root");
  if (!container) throw new Error('The page has no "root" element');
  const onError = (error: unknown, info: { componentStack?: string }) =>
    reportViewError(error, info.componentStack ?? null);
  const root = createRoot(container, {
    onUncaughtError: onError,
    onCaughtError: onError,
    onRecoverableError: onError,
  });
  // Drawn now rather than in a later task: everything the first screen needs is here.
  flushSync(() => root.render(createElement(App, { initialRoute })));
}
