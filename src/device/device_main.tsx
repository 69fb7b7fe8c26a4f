/*
 * Starts the device page: it builds one simulated phone from the build's settings, publishes it
 * and its probe on window, and renders the page around that same object.
 */
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/600.css";
import { createRoot } from "react-dom/client";
import { browserPlatformSettings } from "../platform/browser/install_browser_platform";
import { DevicePage } from "./device_page";
import { makeDeviceProbe } from "./device_probe";
import { SimulatedDevice } from "./simulated_device";

// The simulated phone runs the app built for the system of VITE_DEVICE_OS (android or ios).
const settings = browserPlatformSettings();
const device = new SimulatedDevice(settings.os === "web" ? "android" : settings.os, settings.isDebugBuild);

const globals = window as unknown as Record<string, unknown>;
globals.simulatedDevice = device;
// The frame is looked up at each call, because it exists only while the app is open.
globals.deviceProbe = makeDeviceProbe(device, () => document.querySelector<HTMLIFrameElement>("#app-frame"));

const root = document.getElementById("device-root");
if (root) createRoot(root).render(<DevicePage device={device} buildOs={settings.os} />);
