import { startService } from "./server";
import { loadSettings } from "./settings";

const settings = loadSettings();
const service = await startService({
  port: settings.port,
  dataDir: settings.dataDir,
  demoUsername: settings.demoUsername,
  demoPassword: settings.demoPassword,
  seedDemoContent: true,
});
console.log(`Stand-in service listening on ${service.url} (API at ${service.url}/api)`);

const stop = () => {
  void service.close().then(() => process.exit(0));
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
