// Draws public/assets/images/sleeping.png, the alarm screen's picture for a program without one:
// a calm night — sky, crescent moon, stars and hills.
// Usage: node scripts/make_sleeping_picture.mjs
import { dirname, join, resolve } from "node:path";
import { mix, smooth, writePng } from "./png_writer.mjs";

const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
const target = join(root, "public", "assets", "images", "sleeping.png");
const width = 360;
const height = 640;

// A fixed pseudo-random sequence, so the picture is the same on every run.
let seed = 7;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const stars = Array.from({ length: 70 }, () => ({
  x: random() * width,
  y: random() * height * 0.6,
  r: 0.6 + random() * 1.4,
}));

const skyTop = [22, 30, 74];
const skyBottom = [120, 110, 170];
const moon = { x: 250, y: 150, r: 46 };
const hills = [
  { color: [63, 72, 130], base: 0.7, amp: 22, freq: 0.018, phase: 1.2 },
  { color: [42, 56, 105], base: 0.78, amp: 28, freq: 0.012, phase: 3.5 },
  { color: [30, 44, 84], base: 0.87, amp: 18, freq: 0.022, phase: 0.4 },
];

function pixel(x, y) {
  let color = mix(skyTop, skyBottom, smooth(0, height * 0.85, y));
  for (const s of stars) {
    const d = Math.hypot(x - s.x, y - s.y);
    if (d < s.r + 1) color = mix(color, [255, 250, 220], 1 - smooth(s.r - 0.5, s.r + 1, d));
  }
  // Moon glow, then a crescent: the disc minus a shifted disc.
  const dm = Math.hypot(x - moon.x, y - moon.y);
  color = mix(color, [200, 190, 240], 0.35 * (1 - smooth(moon.r, moon.r * 2.6, dm)));
  const inDisc = 1 - smooth(moon.r - 1, moon.r + 1, dm);
  const shadow = 1 - smooth(moon.r - 1, moon.r + 1, Math.hypot(x - moon.x - 20, y - moon.y + 10));
  color = mix(color, [255, 236, 170], inDisc * (1 - shadow));
  for (const h of hills) {
    const top =
      height * h.base + h.amp * Math.sin(x * h.freq + h.phase) + 0.4 * h.amp * Math.sin(x * h.freq * 2.7);
    color = mix(color, h.color, smooth(top - 1, top + 1, y));
  }
  return color;
}

writePng(target, width, height, pixel);
console.log("wrote images/sleeping.png");
