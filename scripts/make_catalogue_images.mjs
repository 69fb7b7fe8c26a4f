// Draws the library catalogue's pictures (flags, theme scenes, the picture-category star and
// the sample cats) as small SVG files under public/assets/images/catalogue/.
// Run: node scripts/make_catalogue_images.mjs   (the output is committed)
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const out = join(resolve(dirname(new URL(import.meta.url).pathname), ".."), "public/assets/images/catalogue");

/**
 * The viewBox sets the drawing's coordinates and lets it scale; width and height give it a natural
 * size. The body goes in as it is, so it must already be valid SVG.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`;
/**
 * `extra` is joined straight after the fill's closing quote, so it must begin with a space, as in
 * ' rx="4"'. The same holds for `circle`.
 */
const rect = (x, y, w, h, fill, extra = "") =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"${extra}/>`;
const circle = (cx, cy, r, fill, extra = "") =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra}/>`;
/**
 * Two decimals keep the computed coordinates short in the files: 66.6667 becomes 66.67.
 */
const round = (n) => Math.round(n * 100) / 100;

/** A five-pointed star centred on (cx, cy), one point at `angle` degrees from straight up. */
function star(cx, cy, r, fill, angle = 0) {
  const points = [];
  // Ten corners, 36 degrees apart, alternate between the outer radius and the inner one. The
  // factor 0.382 is close to the ratio of a regular five-pointed star, whose opposite edges lie on
  // straight lines.
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.382;
    // The angle runs clockwise from straight up, hence sine for x and minus cosine for y, as SVG's
    // y grows downward. For star(150, 100, 60) the first corner is 150,40 and the sixth, an inner
    // one, is 150,122.92. An angle of -90 turns the first point to the left.
    const a = ((angle + i * 36) * Math.PI) / 180;
    points.push(`${round(cx + radius * Math.sin(a))},${round(cy - radius * Math.cos(a))}`);
  }
  return `<polygon points="${points.join(" ")}" fill="${fill}"/>`;
}

/**
 * The flags' canvas, shared by the stripe helpers and by the wrapper added when the files are
 * gathered.
 */
const W = 300;
const H = 200;
/**
 * Stacks full-width stripes from the top, sharing the height by weight; without weights they are
 * equal. Weights 1, 2, 1 total 4 and give heights 50, 100 and 50, starting at 0, 50 and 150. Pass
 * one weight per colour, or the heights become NaN.
 */
const horizontal = (colours, weights = colours.map(() => 1)) => {
  const total = weights.reduce((a, b) => a + b, 0);
  let y = 0;
  return colours
    .map((c, i) => {
      const h = (H * weights[i]) / total;
      // The extra half unit runs under the next stripe, which is painted later, so rounding leaves
      // no hairline between them. On the last stripe it falls outside the canvas.
      const part = rect(0, round(y), W, round(h + 0.5), c);
      // The running position stays unrounded, so rounding errors do not add up from stripe to
      // stripe.
      y += h;
      return part;
    })
    .join("");
};
/**
 * Three colours give columns at 0, 100 and 200, each 100.5 wide for the same overlap.
 */
const vertical = (colours) =>
  colours.map((c, i) => rect((W / colours.length) * i, 0, W / colours.length + 0.5, H, c)).join("");

/**
 * Keys are the output file names and values are bare SVG bodies, wrapped later. Shapes paint in
 * order, so the order makes the picture: the crescent in `flag_tr.svg` is a white disc partly
 * covered by a smaller red one set 13 units to the right, and the white borders in `flag_en.svg`
 * are wide strokes under narrower red ones.
 */
const flags = {
  "flag_en.svg":
    rect(0, 0, W, H, "#012169") +
    `<path d="M0,0L${W},${H}M${W},0L0,${H}" stroke="#fff" stroke-width="40"/>` +
    `<path d="M0,0L${W},${H}M${W},0L0,${H}" stroke="#C8102E" stroke-width="13"/>` +
    `<path d="M${W / 2},0V${H}M0,${H / 2}H${W}" stroke="#fff" stroke-width="66"/>` +
    `<path d="M${W / 2},0V${H}M0,${H / 2}H${W}" stroke="#C8102E" stroke-width="40"/>`,
  "flag_es.svg": horizontal(["#AA151B", "#F1BF00", "#AA151B"], [1, 2, 1]),
  "flag_cn.svg":
    rect(0, 0, W, H, "#DE2910") +
    star(50, 50, 30, "#FFDE00") +
    [
      [100, 20, 200],
      [120, 40, 225],
      [120, 70, 250],
      [100, 90, 20],
    ]
      .map(([x, y, a]) => star(x, y, 10, "#FFDE00", a))
      .join(""),
  "flag_ar.svg": horizontal(["#00732F", "#FFFFFF", "#000000"]) + rect(0, 0, 75, H, "#FF0000"),
  "flag_da.svg": rect(0, 0, W, H, "#C8102E") + rect(86, 0, 28, H, "#fff") + rect(0, 86, W, 28, "#fff"),
  "flag_de.svg": horizontal(["#000000", "#DD0000", "#FFCE00"]),
  "flag_el.svg":
    horizontal(Array.from({ length: 9 }, (_, i) => (i % 2 === 0 ? "#0D5EAF" : "#FFFFFF"))) +
    rect(0, 0, 111, 111, "#0D5EAF") +
    rect(44, 0, 23, 111, "#fff") +
    rect(0, 44, 111, 23, "#fff"),
  "flag_fr.svg": vertical(["#002395", "#FFFFFF", "#ED2939"]),
  "flag_hi.svg":
    horizontal(["#FF9933", "#FFFFFF", "#138808"]) +
    circle(150, 100, 28, "none", ' stroke="#000080" stroke-width="4"') +
    circle(150, 100, 5, "#000080") +
    `<g stroke="#000080" stroke-width="1.5">${Array.from({ length: 24 }, (_, i) => {
      const a = (i * 15 * Math.PI) / 180;
      return `<line x1="150" y1="100" x2="${round(150 + 28 * Math.sin(a))}" y2="${round(100 - 28 * Math.cos(a))}"/>`;
    }).join("")}</g>`,
  "flag_it.svg": vertical(["#009246", "#FFFFFF", "#CE2B37"]),
  "flag_ja.svg": rect(0, 0, W, H, "#fff") + circle(150, 100, 60, "#BC002D"),
  "flag_ko.svg":
    rect(0, 0, W, H, "#fff") +
    `<g transform="rotate(33.7 150 100)">` +
    `<path d="M100,100A50,50 0 0 1 200,100Z" fill="#CD2E3A"/>` +
    `<path d="M100,100A50,50 0 0 0 200,100Z" fill="#0047A0"/>` +
    circle(125, 100, 25, "#CD2E3A") +
    circle(175, 100, 25, "#0047A0") +
    `</g>` +
    [
      [60, 45, -56],
      [240, 45, 56],
      [60, 155, 56],
      [240, 155, -56],
    ]
      .map(
        ([x, y, a]) =>
          `<g transform="rotate(${a} ${x} ${y})">${[-12, 0, 12].map((d) => rect(x - 20, y + d - 4, 40, 8, "#000")).join("")}</g>`,
      )
      .join(""),
  "flag_nl.svg": horizontal(["#AE1C28", "#FFFFFF", "#21468B"]),
  "flag_pt.svg":
    rect(0, 0, 120, H, "#006600") +
    rect(120, 0, 180, H, "#FF0000") +
    circle(120, 100, 42, "#FFE900") +
    `<path d="M98,76H142V110A22,22 0 0 1 98,110Z" fill="#fff" stroke="#FF0000" stroke-width="6"/>`,
  "flag_ru.svg": horizontal(["#FFFFFF", "#0039A6", "#D52B1E"]),
  "flag_tr.svg":
    rect(0, 0, W, H, "#E30A17") +
    circle(112, 100, 50, "#fff") +
    circle(125, 100, 40, "#E30A17") +
    star(185, 100, 25, "#fff", -90),
  "flag_vi.svg": rect(0, 0, W, H, "#DA251D") + star(150, 100, 60, "#FFFF00"),
};

const SW = 400;
const SH = 300;
/**
 * Fills the whole scene with a top-to-bottom gradient, so it has to come first or it would cover
 * the drawing. The id links the fill to its gradient and must be unique within one file; the
 * scenes can share "s" because each is a separate file.
 */
const sky = (id, top, bottom) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>${rect(0, 0, SW, SH, `url(#${id})`)}`;

/**
 * Bare bodies on the 400 by 300 canvas. The family's figures are scaled from the ground line at y
 * 240: scale 1 puts a head's centre at 172, and 0.6 puts it at 199.2, so the feet stay level.
 */
const scenes = {
  "theme_health.svg":
    sky("s", "#9ED8F5", "#E8F7FF") +
    circle(320, 70, 34, "#FFD66B") +
    `<path d="M0,190Q100,140 200,185T400,170V300H0Z" fill="#8CCB7A"/>` +
    `<path d="M0,230Q120,195 240,230T400,225V300H0Z" fill="#5FAE5B"/>` +
    `<path d="M150,300Q190,250 230,232" stroke="#E9D7A8" stroke-width="22" fill="none" stroke-linecap="round"/>` +
    rect(270, 226, 70, 8, "#8B5E3C") +
    rect(276, 234, 6, 18, "#6E4A2F") +
    rect(328, 234, 6, 18, "#6E4A2F") +
    rect(270, 210, 70, 6, "#8B5E3C") +
    circle(80, 170, 26, "#3F8F46") +
    rect(76, 180, 8, 40, "#6E4A2F"),
  "theme_poems.svg":
    sky("s", "#FBE3C2", "#F4C99A") +
    rect(0, 220, SW, 80, "#A86F45") +
    `<path d="M110,215L200,195L290,215L290,235L200,215L110,235Z" fill="#FFFDF5" stroke="#D9C7A6"/>` +
    `<path d="M200,195V215" stroke="#D9C7A6"/>` +
    `<g stroke="#B59B78" stroke-width="2">${[0, 1, 2].map((i) => `<line x1="125" y1="${214 - i * 5}" x2="185" y2="${201 - i * 5 + 4}"/>`).join("")}</g>` +
    `<path d="M300,120Q330,150 270,210L266,206Q310,160 300,120Z" fill="#5B6C8F"/>` +
    circle(80, 80, 60, "#FFE9B0", ' opacity="0.6"') +
    `<path d="M60,140L80,60L100,140Z" fill="#E7A54B"/>` +
    rect(77, 140, 6, 80, "#4A3B2A"),
  "theme_family.svg":
    sky("s", "#CDEBFF", "#FFF6E8") +
    rect(0, 240, SW, 60, "#9BD28A") +
    `<path d="M40,150L110,95L180,150Z" fill="#D9684F"/>` +
    rect(55, 150, 110, 90, "#F6E3C5") +
    rect(95, 190, 30, 50, "#8B5E3C") +
    [
      [240, 1, "#4F7CAC"],
      [290, 0.8, "#E08BA0"],
      [330, 0.6, "#F2B64C"],
    ]
      .map(
        ([x, s, c]) =>
          circle(x, 240 - 68 * s, 15 * s, "#F2C9A0") +
          `<path d="M${x - 22 * s},240V${240 - 30 * s}Q${x},${240 - 80 * s} ${x + 22 * s},${240 - 30 * s}V240Z" fill="${c}"/>`,
      )
      .join("") +
    `<path d="M290,80C290,65 310,65 310,80C310,65 330,65 330,80C330,95 310,105 310,112C310,105 290,95 290,80Z" fill="#E5566B"/>`,
  "theme_positive.svg":
    sky("s", "#FFB36B", "#FFE8B8") +
    `<g stroke="#FFF4C2" stroke-width="6" stroke-linecap="round">${Array.from({ length: 9 }, (_, i) => {
      const a = ((-80 + i * 20) * Math.PI) / 180;
      return `<line x1="${round(200 + 85 * Math.sin(a))}" y1="${round(220 - 85 * Math.cos(a))}" x2="${round(200 + 130 * Math.sin(a))}" y2="${round(220 - 130 * Math.cos(a))}"/>`;
    }).join("")}</g>` +
    circle(200, 220, 70, "#FFD23F") +
    `<path d="M0,230Q100,190 200,228T400,215V300H0Z" fill="#7A9E4F"/>` +
    `<path d="M0,262Q140,235 260,262T400,255V300H0Z" fill="#4E7A3A"/>`,
  "theme_routine.svg":
    sky("s", "#E3F0E8", "#F7FBF5") +
    circle(150, 140, 80, "#FFFFFF", ' stroke="#5A7D6C" stroke-width="8"') +
    `<g stroke="#5A7D6C" stroke-width="4">${Array.from({ length: 12 }, (_, i) => {
      const a = (i * 30 * Math.PI) / 180;
      return `<line x1="${round(150 + 62 * Math.sin(a))}" y1="${round(140 - 62 * Math.cos(a))}" x2="${round(150 + 72 * Math.sin(a))}" y2="${round(140 - 72 * Math.cos(a))}"/>`;
    }).join("")}</g>` +
    `<path d="M150,140V90M150,140L185,160" stroke="#2F4A3D" stroke-width="7" stroke-linecap="round"/>` +
    circle(150, 140, 6, "#2F4A3D") +
    `<path d="M265,190H345V225A30,30 0 0 1 315,255H295A30,30 0 0 1 265,225Z" fill="#D98C5F"/>` +
    `<path d="M345,200Q372,205 345,230" stroke="#D98C5F" stroke-width="8" fill="none"/>` +
    rect(250, 255, 110, 8, "#B9A48A", ' rx="4"') +
    `<path d="M290,180Q280,165 292,150M315,180Q305,165 317,150" stroke="#B7C9BE" stroke-width="4" fill="none" stroke-linecap="round"/>`,
};

/**
 * Already a complete SVG document, unlike the flag and scene bodies, so it must not be wrapped
 * again.
 */
const starIcon = svg(
  200,
  200,
  rect(0, 0, 200, 200, "#FFF3D6", ' rx="36"') + star(100, 104, 70, "#FFB703") + star(100, 104, 40, "#FFD166"),
);

/** A cat's face on a soft background; the options pick the eyes, the mouth and the extras. */
function cat({ bg, fur, eyes, mouth = "smile", extra = "" }) {
  // `flip` is 1 or -1 and mirrors the ear: from 130 it reaches right to 200, from 270 left to 200.
  // The pink inner triangle is painted over the fur.
  const ear = (x, flip) =>
    `<path d="M${x},120L${x + flip * 25},50L${x + flip * 70},100Z" fill="${fur}"/>` +
    `<path d="M${x + flip * 12},110L${x + flip * 27},70L${x + flip * 52},100Z" fill="#F6B8C4"/>`;
  // Keys are the accepted eye kinds. Only `open` uses the colour it is given; the others ignore it
  // and draw with fixed colours.
  const eyeParts = {
    open: (c) =>
      circle(160, 150, 16, "#fff") +
      circle(240, 150, 16, "#fff") +
      circle(160, 152, 9, c) +
      circle(240, 152, 9, c),
    closed: () =>
      `<path d="M144,152Q160,164 176,152M224,152Q240,164 256,152" stroke="#3A2E2A" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    shades: () =>
      `<path d="M132,138H188Q186,170 160,170Q134,170 132,138ZM212,138H268Q266,170 240,170Q214,170 212,138Z" fill="#1E1E24"/>` +
      `<path d="M188,145H212" stroke="#1E1E24" stroke-width="6"/>`,
    wink: () =>
      circle(160, 150, 16, "#fff") +
      circle(160, 152, 9, "#6B8E23") +
      `<path d="M224,152Q240,140 256,152" stroke="#3A2E2A" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  };
  // `eyes` is either a kind, which gets the default green, or an object with `kind` and `colour`,
  // as the blue-eyed cat passes.
  const eyeColour = typeof eyes === "object" ? eyes.colour : "#6B8E23";
  const eyeKind = typeof eyes === "object" ? eyes.kind : eyes;
  const mouths = {
    smile: `<path d="M185,190Q200,202 200,190Q200,202 215,190" stroke="#3A2E2A" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    tongue:
      `<path d="M190,195Q200,225 210,195Z" fill="#E5566B"/>` +
      `<path d="M182,190Q200,204 218,190" stroke="#3A2E2A" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  };
  // Three whiskers a side, mirrored about x 200. They start 10 units apart and end 20 apart, so
  // they fan out: an offset of -10 runs from y 175 to 160, and 10 from 195 to 200.
  const whiskers = `<g stroke="#3A2E2A" stroke-width="2.5" stroke-linecap="round">${[-10, 0, 10]
    .map(
      (d) =>
        `<line x1="150" y1="${185 + d}" x2="95" y2="${180 + d * 2}"/><line x1="250" y1="${185 + d}" x2="305" y2="${180 + d * 2}"/>`,
    )
    .join("")}</g>`;
  // Painted back to front: the head hides the ears' lower inner corners, the features sit on the
  // head, and `extra` comes last so it may overlap the face.
  return svg(
    400,
    300,
    rect(0, 0, 400, 300, bg) +
      ear(130, 1) +
      ear(270, -1) +
      `<ellipse cx="200" cy="165" rx="105" ry="90" fill="${fur}"/>` +
      eyeParts[eyeKind](eyeColour) +
      `<path d="M192,176H208L200,186Z" fill="#E58B9B"/>` +
      mouths[mouth] +
      whiskers +
      extra,
  );
}

const zzz = `<g fill="#6C7A9C" font-family="sans-serif" font-weight="bold"><text x="300" y="90" font-size="34">Z</text><text x="330" y="60" font-size="24">z</text><text x="350" y="40" font-size="16">z</text></g>`;
/**
 * `cat` returns complete documents, so these join the file list unwrapped.
 */
const cats = {
  "cat_cool.svg": cat({ bg: "#CFE8FF", fur: "#F2A65A", eyes: "shades" }),
  "cat_tongue.svg": cat({ bg: "#FFE3EC", fur: "#B0B0B8", eyes: "open", mouth: "tongue" }),
  "cat_sleeping.svg": cat({ bg: "#E4E0FF", fur: "#F5F0E6", eyes: "closed", extra: zzz }),
  "cat_blue_eyes.svg": cat({ bg: "#F3F7E8", fur: "#EFE6DA", eyes: { kind: "open", colour: "#3D8BFD" } }),
  "cat_playing.svg": cat({
    bg: "#FFF1D0",
    fur: "#5A4A42",
    eyes: "open",
    extra:
      circle(330, 250, 32, "#E5566B") +
      `<path d="M305,235Q330,255 355,240M308,260Q330,245 352,268" stroke="#B83247" stroke-width="3" fill="none"/>` +
      `<path d="M298,250Q250,290 200,280" stroke="#E5566B" stroke-width="3" fill="none"/>`,
  }),
  "cat_curled.svg": cat({ bg: "#DFF5EC", fur: "#9E9E9E", eyes: "closed", extra: zzz }),
  "cat_posing.svg": cat({
    bg: "#FFD9E2",
    fur: "#222228",
    eyes: "wink",
    extra: `<path d="M260,60l6,14l15,2l-11,10l3,15l-13-7l-13,7l3-15l-11-10l15-2z" fill="#FFD23F"/>`,
  }),
};

// Writing a file does not create its folder, so this comes first; with `recursive` it also accepts
// a folder that already exists.
mkdirSync(out, { recursive: true });
/**
 * Flags and scenes get their wrapper here, each with its own canvas size. File names must differ
 * across the groups, since a later entry replaces an earlier one of the same name.
 */
const files = {
  ...Object.fromEntries(Object.entries(flags).map(([name, body]) => [name, svg(W, H, body)])),
  ...Object.fromEntries(Object.entries(scenes).map(([name, body]) => [name, svg(SW, SH, body)])),
  "star.svg": starIcon,
  ...cats,
};
// Existing files are overwritten, but nothing is deleted: a picture dropped from the tables leaves
// its old file behind.
for (const [name, text] of Object.entries(files)) writeFileSync(join(out, name), text);
console.log(`wrote ${Object.keys(files).length} pictures`);
