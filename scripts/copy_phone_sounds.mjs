// Copies the kick-off sound into the Android project's raw resources, where a notification
// channel finds it by name ("a_long_cold_sting", no folder, no extension), and into the iOS app's
// bundle, where a notification finds it by its file name. Part of build:phone.
import { copyFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const kickOffSounds = ["a_long_cold_sting.wav"];
const raw = join(root, "android/app/src/main/res/raw");
const iosBundle = join(root, "ios/App/App");

mkdirSync(raw, { recursive: true });
for (const sound of kickOffSounds) {
  // Android resource names are lower case letters, digits and underscores.
  if (!/^[a-z0-9_]+\.[a-z0-9]+$/.test(sound)) throw new Error(`${sound} is no Android resource name`);
  copyFileSync(join(root, "public/assets/audios", sound), join(raw, sound));
  copyFileSync(join(root, "public/assets/audios", sound), join(iosBundle, sound));
}
console.log(`Copied ${kickOffSounds.join(", ")} into the Android raw resources and the iOS bundle.`);
