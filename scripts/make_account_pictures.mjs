// Draws the pictures of the sign-in, menu and onboarding screens, all our own: the sign-in
// header, the e-mail sign-up drawing, the avatar, neutral marks for the three sign-in
// providers (letters, never the providers' logos), and the onboarding's thinking and peeking
// figures. Usage: node scripts/make_account_pictures.mjs
import { writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { mix, smooth, writePng } from "./png_writer.mjs";

const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
const images = join(root, "public", "assets", "images");

const svgs = {
  // A phone with a speech line and a bell: the app's own idea, drawn flat.
  "login_svg.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 200">
  <circle cx="120" cy="100" r="86" fill="#B8E3DA" opacity="0.35"/>
  <rect x="82" y="30" width="76" height="140" rx="12" fill="#FAFAFA"/>
  <rect x="90" y="44" width="60" height="104" rx="4" fill="#25555F"/>
  <path d="M104 70h32M104 84h24M104 98h30" stroke="#B8E3DA" stroke-width="6" stroke-linecap="round"/>
  <circle cx="120" cy="160" r="5" fill="#25555F"/>
  <path d="M176 58a16 16 0 0 1 16 16v14l6 8h-44l6-8V74a16 16 0 0 1 16-16z" fill="#FF9800"/>
  <circle cx="176" cy="102" r="5" fill="#FF9800"/>
</svg>
`,
  // An open envelope with a letter.
  "email_signin.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 180">
  <ellipse cx="120" cy="164" rx="90" ry="10" fill="#E0E0E0"/>
  <rect x="40" y="60" width="160" height="100" rx="8" fill="#53828C"/>
  <rect x="62" y="24" width="116" height="96" rx="6" fill="#FAFAFA" stroke="#B8E3DA" stroke-width="3"/>
  <path d="M80 48h80M80 64h64M80 80h72" stroke="#53828C" stroke-width="6" stroke-linecap="round"/>
  <path d="M40 68l80 56 80-56v92H40z" fill="#25555F"/>
</svg>
`,
  "avatar.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <rect width="120" height="120" fill="#B8E3DA"/>
  <circle cx="60" cy="46" r="22" fill="#53828C"/>
  <path d="M18 120c4-28 22-42 42-42s38 14 42 42z" fill="#53828C"/>
</svg>
`,
  // Three figures side by side: a group.
  "group.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
  <circle cx="20" cy="13" r="6" fill="#53828C"/><path d="M9 34c1-8 5-12 11-12s10 4 11 12z" fill="#53828C"/>
  <circle cx="8" cy="17" r="4" fill="#B8E3DA"/><path d="M1 32c1-6 3-8 7-8s6 2 7 8z" fill="#B8E3DA"/>
  <circle cx="32" cy="17" r="4" fill="#B8E3DA"/><path d="M25 32c1-6 3-8 7-8s6 2 7 8z" fill="#B8E3DA"/>
</svg>
`,
  // A letter with a heart flying off: an invitation.
  "invite_friend.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 200">
  <circle cx="120" cy="100" r="90" fill="#B8E3DA" opacity="0.4"/>
  <rect x="50" y="70" width="140" height="90" rx="8" fill="#53828C"/>
  <path d="M50 78l70 48 70-48" fill="none" stroke="#FAFAFA" stroke-width="6"/>
  <path d="M176 40c6-10 22-6 18 6-3 8-18 16-18 16s-15-8-18-16c-4-12 12-16 18-6z" fill="#FF9800"/>
</svg>
`,
  "facebook.svg": letterMark("F", "#FFFFFF"),
  "google.svg": letterMark("G", "#53828C"),
  "apple.svg": letterMark("A", "#FFFFFF"),
};

/** A plain letter, our neutral mark for a sign-in provider. */
function letterMark(letter, color) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <text x="12" y="18" text-anchor="middle" font-family="sans-serif" font-size="18" font-weight="700" fill="${color}">${letter}</text>
</svg>
`;
}

for (const [name, text] of Object.entries(svgs)) {
  writeFileSync(join(images, name), text);
  console.log(`wrote images/${name}`);
}

const transparent = [0, 0, 0, 0];
const over = (base, color, t) =>
  t <= 0 ? base : [...mix(base.slice(0, 3), color, t), Math.max(base[3], Math.round(255 * t))];
const disc = (x, y, cx, cy, r) => 1 - smooth(r - 1, r + 1, Math.hypot(x - cx, y - cy));

// A head in profile with three thought bubbles rising from it.
writePng(
  join(images, "thinking.png"),
  240,
  240,
  (x, y) => {
    let c = transparent;
    c = over(c, [250, 250, 250], disc(x, y, 110, 140, 62));
    c = over(c, [250, 250, 250], disc(x, y, 150, 168, 22));
    c = over(c, [83, 130, 140], disc(x, y, 110, 140, 52));
    c = over(c, [184, 227, 218], disc(x, y, 186, 70, 12));
    c = over(c, [184, 227, 218], disc(x, y, 206, 40, 18));
    c = over(c, [184, 227, 218], disc(x, y, 168, 98, 7));
    c = over(c, [37, 85, 95], disc(x, y, 128, 128, 6));
    return c;
  },
  { alpha: true },
);
console.log("wrote images/thinking.png");

// Two eyes and a hand peeking over an edge.
writePng(
  join(images, "peek.png"),
  240,
  200,
  (x, y) => {
    let c = transparent;
    const head = disc(x, y, 120, 140, 70) * (y < 150 ? 1 : 0);
    c = over(c, [250, 250, 250], head);
    for (const ex of [95, 145]) {
      c = over(c, [255, 255, 255], disc(x, y, ex, 112, 16) * (y < 150 ? 1 : 0));
      c = over(c, [37, 85, 95], disc(x, y, ex + 4, 116, 8) * (y < 150 ? 1 : 0));
    }
    for (const fx of [42, 58, 74]) c = over(c, [250, 250, 250], disc(x, y, fx, 146, 9));
    c = over(c, [184, 227, 218], y >= 150 && y < 172 ? 1 : 0);
    return c;
  },
  { alpha: true },
);
console.log("wrote images/peek.png");
