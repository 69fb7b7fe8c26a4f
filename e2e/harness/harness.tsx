// Test-only pages for the base views and the navigator; built and served by the e2e set-up only.
import BookmarkIcon from "@mui/icons-material/Bookmark";
import HomeIcon from "@mui/icons-material/Home";
import { Box, Button, CssBaseline, Tab, Tabs, Typography } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import i18next from "i18next";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { AppStyles } from "../../src/constants/app_styles";
import { themeData } from "../../src/constants/theme";
import { BaseController } from "../../src/core/base/base_controller";
import { BaseStatelessScreen, findsSets } from "../../src/core/base/base_stateless_screen";
import { FrameworkRoot } from "../../src/framework/react/framework_root";
import { Reactive } from "../../src/framework/reactive";
import { registry } from "../../src/framework/registry";
import { type RouteDefinition, router } from "../../src/framework/router";
import { AudioPlayerPort } from "../../src/platform/audio_player/audio_player";
import { installBrowserPlatform } from "../../src/platform/browser/install_browser_platform";
import { delay } from "../../src/platform/clock/clock";
import { files } from "../../src/platform/files/files";
import { port } from "../../src/platform/ports";
import { RecorderPort } from "../../src/platform/recorder/recorder";
import {
  audioPlayerBehaviours,
  recorderBehaviours,
  silentWavAddress,
} from "../../src/platform/testing/port_behaviours";
import { SoundRecorder } from "../../src/services/sound_recorder";
import { ResponsiveLayout } from "../../src/ui/responsive_layout";
import { FileExtention } from "../../src/utils/file_extention";
import { LoggerUtil } from "../../src/utils/logger_util";
import { BaseConstrainedScreen } from "../../src/widgets/base_constrained_screen";
import { CreateButton } from "../../src/widgets/create_button";
import { CustomTabBar } from "../../src/widgets/custom_tab_bar";
import { SearchBar } from "../../src/widgets/search_bar";
import { VerticalIconButton } from "../../src/widgets/vertical_icon_button";
import "../../src/ui/fonts";

/**
 * Holds the tap count outside the component, so the test can read or change it through the harness
 * while the screen is on display.
 */
class HarnessController extends BaseController {
  readonly taps = new Reactive(0);
}

/**
 * Supplies just the body. The loading veil is not drawn here, so what the test sees when it calls
 * showLoading comes from the base classes.
 */
class VeilScreen extends BaseStatelessScreen<HarnessController> {
  buildBody() {
    const controller = this.controller;
    return (
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Button variant="contained" onClick={() => (controller.taps.value += 1)}>
          Tap me
        </Button>
        <Typography data-testid="taps">{controller.taps.value}</Typography>
      </Box>
    );
  }
}

/**
 * Both create buttons raise the same counter. A press that got through the disabled one would
 * therefore show in the "pressed" text, which the tests read.
 */
function WidgetsPage() {
  const [tab, setTab] = useState(0);
  const [pressed, setPressed] = useState(0);
  // The initializer function runs on the first render and the same Reactive is kept after that.
  // Creating it directly in the body would give the search bar a new, empty one on each render.
  const [text] = useState(() => new Reactive(""));
  return (
    <Box sx={{ bgcolor: "background.default", height: "100%" }}>
      <CustomTabBar
        decoration={{ bgcolor: "#B8E3DA", borderRadius: "0 0 16px 16px" }}
        tabBar={
          <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth">
            <Tab label="Texts" />
            <Tab label="Pictures" />
          </Tabs>
        }
      />
      <SearchBar controller={text} readOnly={false} />
      <Box sx={{ display: "flex", gap: 1, p: 2 }}>
        <CreateButton label="New program" enabled onPressed={() => setPressed((n) => n + 1)} />
        <CreateButton label="Disabled" enabled={false} onPressed={() => setPressed((n) => n + 1)} />
      </Box>
      <Typography data-testid="pressed" sx={{ px: 2 }}>
        {pressed}
      </Typography>
      <Box sx={{ display: "flex" }}>
        <VerticalIconButton icon={<HomeIcon />} label="Home" onTap={() => {}} />
        <VerticalIconButton icon={<BookmarkIcon />} label="Favourites" onTap={() => {}} />
      </Box>
      <Typography sx={{ ...AppStyles.textS24ThemeB, px: 2 }}>textS24ThemeB</Typography>
      <Typography sx={{ ...AppStyles.textS14Theme, px: 2 }}>textS14Theme</Typography>
    </Box>
  );
}

/**
 * Registers how to make the controller without making it here. The screen and the harness both
 * look it up by its class, so they have to get the same instance for the tests' calls to show on
 * the page.
 */
const bindings = { dependencies: () => registry.lazyPut(HarnessController, () => new HarnessController()) };
const routes: RouteDefinition[] = [
  {
    name: "/veil",
    opaque: true,
    bindings,
    // The screen is wrapped with the controller's class, which ties it to the registration in this
    // route's bindings.
    page: () => findsSets(new VeilScreen(), HarnessController).view(),
  },
  {
    name: "/constrained",
    opaque: true,
    bindings: null,
    // The gradient gives the backdrop blur something visible to act on, and the absolute box fills
    // the page so that the card's limits are measured against the whole window.
    page: () => (
      <Box sx={{ position: "absolute", inset: 0, background: "linear-gradient(45deg, #53828C, #FF9800)" }}>
        <BaseConstrainedScreen
          maxWidth={768}
          maxHeight={800}
          child={<Box sx={{ bgcolor: "#FFFFFF", width: "100%", height: "100%", p: 2 }}>Card content</Box>}
        />
      </Box>
    ),
  },
  { name: "/widgets", opaque: true, bindings: null, page: () => <WidgetsPage /> },
];

/** Records through the app's recorder service and reads the file back as the app would. */
async function record(ms: number) {
  // The requested time is split around a pause: for 1000 ms it records 500, pauses, resumes at
  // once and records 500 more. Each step is awaited because the recorder must have reached one
  // state before it is asked for the next.
  const recorder = new SoundRecorder();
  // The answer is reported with the result but doesn't stop the recording, so a test can see both
  // what was permitted and what came of it.
  const permitted = await recorder.hasPermission;
  await recorder.startRecording();
  await delay(ms / 2);
  await recorder.pauseRecording();
  await recorder.resumeRecording();
  await delay(ms / 2);
  const path = await recorder.stopRecording();
  // No path means that there is no file, so this returns before the size and length are read; size
  // is then 0 and the other details are null.
  if (path === null) return { permitted, path, size: 0, name: null, lengthMs: null };
  // The size is read inside the exclusive section for this file's key, so it waits its turn behind
  // other work queued under the same key. The length is read after that section has ended.
  const size = await files().exclusive(`file:${path}`, (io) => io.size(path));
  const lengthMs = await FileExtention.getAudioLength(path);
  return { permitted, path, size, name: FileExtention.name(path), lengthMs };
}

/** The behaviours the fakes are checked against, run on the browser's player and recorder. */
async function behaviours() {
  // The shared checks take their way of waiting as a parameter. Here it is the platform's delay,
  // so they run in real time against real playback and recording. The 300 ms given as the length
  // has to match the silent source made beside it.
  const wait = (ms: number) => delay(ms);
  return [
    ...(await audioPlayerBehaviours({
      factory: port(AudioPlayerPort),
      source: silentWavAddress(300),
      lengthMs: 300,
      missing: "recordings/missing.m4a",
      wait,
    })),
    ...(await recorderBehaviours({ factory: port(RecorderPort), wait })),
  ];
}

/** What the tests drive from outside. */
const harness = {
  behaviours,
  // Looks the controller up on each call instead of keeping it, since it is registered by the
  // /veil route and doesn't exist yet when this object is built.
  controller: () => registry.find(HarnessController),
  showAlert: (title: string) => registry.find(HarnessController).showAlertDialog({ title }),
  record,
  // Uses a new recorder that was never started, to let a test see what stopping gives in that
  // case.
  stopWithoutRecording: () => new SoundRecorder().stopRecording(),
};
// Makes the object reachable from the tests' evaluate callbacks. The cast goes through unknown
// because Window has no such property in its type.
(window as unknown as { harness: typeof harness }).harness = harness;

// The order from here on matters: the platform is installed first, as recording, playback and
// files look up their implementation through it, and rendering comes last.
installBrowserPlatform({ os: "web", isDebugBuild: true });
LoggerUtil.getLogger();
// Awaited so that the texts are ready before the first render. Just one text is defined; i18next
// shows the key itself for one it doesn't find.
await i18next.init({ lng: "en", resources: { en: { translation: { common: { search: "Search" } } } } });
// The routes have to be known before FrameworkRoot mounts, since it opens its initial route at
// once.
router.setRoutes(routes, { homeRoute: () => "/widgets" });
/**
 * The tests choose the page through the address, as in ?route=/veil. Without the parameter the
 * widgets page opens, the same one the router has as its home.
 */
const initialRoute = new URLSearchParams(window.location.search).get("route") ?? "/widgets";

createRoot(document.getElementById("root")!).render(
  <I18nextProvider i18n={i18next}>
    <ThemeProvider theme={themeData}>
      <CssBaseline />
      <ResponsiveLayout>
        <FrameworkRoot initialRoute={initialRoute} />
      </ResponsiveLayout>
    </ThemeProvider>
  </I18nextProvider>,
);
