/*
 * Starts the service from the loaded settings, with demo content, and runs it until SIGINT or
 * SIGTERM closes it.
 */
import { startService } from "./server";
import { loadSettings } from "./settings";

const settings = loadSettings();
const service = await startService({
  port: settings.port,
  dataDir: settings.dataDir,
  demoUsername: settings.demoUsername,
  demoPassword: settings.demoPassword,
  seedDemoContent: true,
  trustedProxies: settings.trustedProxies,
  tokenLifetimeMs: settings.tokenLifetimeMs,
}).catch((error: unknown) => {
  // Only a taken port gets a hint; other errors are thrown on unchanged.
  if ((error as { code?: string }).code === "EADDRINUSE") {
    console.error(
      `Port ${settings.port} is taken; start the stand-in on another with SERVICE_PORT=<port> (npm start passes it on).`,
    );
    process.exit(1);
  }
  throw error;
});
console.log(`Stand-in service listening on ${service.url} (API at ${service.url}/api)`);

const stop = () => {
  void service.close().then(() => process.exit(0));
};
// `once` removes the handler, so repeating the signal ends the process even if closing hangs.
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
