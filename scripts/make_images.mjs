// Draws the app's own pictures (public/assets/images/*.png) and vector animations
// (public/assets/lotties/*.json). Everything is made here from simple shapes; run it again
// after a change and commit the output: `node scripts/make_images.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * Worked out from the script's own location, so the output lands in the same place whatever the
 * working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'public/assets/images');
const lottiesDir = join(root, 'public/assets/lotties');
// writeFileSync doesn't create missing folders, so both must exist before the first save. With
// recursive set, a folder that is already there is no error.
mkdirSync(imagesDir, { recursive: true });
mkdirSync(lottiesDir, { recursive: true });

// ---------------------------------------------------------------------------------------------
// A tiny rasterizer: shapes are inside-tests in a 0..1 square scaled to the picture, painted in
// order with 4 × 4 samples per pixel for smooth edges.

const PRIMARY = '#0a56a3';
const PINK = '#f272b4';
const LIGHT = '#5986ff';
const GREY = '#9e9e9e';
const PALE = '#eeeeee';
const WHITE = '#ffffff';
const DARK = '#263238';
const YELLOW = '#ffc800';
const GREEN = '#55ba29';
/**
 * Picked by index for the tiles of all.png, so changing the order recolours that picture.
 */
const FAVORITES = ['#6bc7a4', '#ffc800', '#ed0909', '#6d29ba', '#55ba29', '#f272b4'];

/**
 * Reads #rrggbb as one 24-bit number and shifts out the channels, 0 to 255, with alpha from 0 to
 * 1: '#0a56a3' gives [10, 86, 163, 1]. The three-digit short form would come out wrong.
 */
function rgba(hex, alpha = 1) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * r runs to the middle of the band and w is its full width: ring(0.5, 0.5, 0.44, 0.04) covers
 * distances from 0.42 to 0.46.
 */
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r + w / 2 && d >= r - w / 2;
};
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * Clamps the point into the rectangle shrunk by r and measures the distance to that spot, which is
 * zero in the middle and grows only near the border. For the unit tile with r 0.225, the corner
 * (0, 0) clamps to (0.225, 0.225), about 0.318 away, so it is outside. r must not exceed half the
 * shorter side.
 */
function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}
/**
 * Even-odd test: a ray from the point towards larger x flips the answer at each edge it crosses,
 * so an odd number of crossings means inside. The last point joins back to the first by itself.
 */
function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Comparing both ends with the same strict > counts a shared corner once and skips
      // horizontal edges, which also keeps yj - yi from being zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
/** A thick line with round ends. */
function line(x0, y0, x1, y1, w) {
  return (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    // How far along the line the nearest point lies, held within 0 to 1; the clamp is what rounds
    // the ends. The two ends must differ: equal ones give 0 / 0, and the NaN makes the test false
    // everywhere.
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2;
  };
}
/**
 * Cuts b out of a, leaving whatever lies beneath visible. With a smaller copy of the same shape as
 * b, it leaves an outline.
 */
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
/**
 * Joins shapes into one layer, so a sample inside several of them counts once and their overlap
 * shows no seam.
 */
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));

/** Paints [shape, colour] layers on a width × height picture (shapes in units of the height). */
function draw(width, height, layers, background) {
  const png = new PNG({ width, height });
  const samples = 4;
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      // Without a background the pixel starts fully transparent, which is how the icons get their
      // clear surroundings.
      let [r, g, b, a] = background ? rgba(background) : [0, 0, 0, 0];
      // From here r, g and b hold colour times alpha. Blending in this form keeps the black of an
      // empty pixel from darkening a shape's soft edge.
      r *= a;
      g *= a;
      b *= a;
      for (const [shape, color] of layers) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy += 1) {
          for (let sx = 0; sx < samples; sx += 1) {
            // Both axes are divided by the height, so circles stay round and x runs from 0 to
            // width / height: up to 1.5 in a 240 × 160 picture. The 0.5 puts each sample in the
            // middle of its cell.
            const x = (px + (sx + 0.5) / samples) / height;
            const y = (py + (sy + 0.5) / samples) / height;
            if (shape(x, y)) hits += 1;
          }
        }
        if (hits === 0) continue;
        const [cr, cg, cb, ca] = color;
        // Share of the pixel covered, times the colour's own alpha: 8 hits of 16 at alpha 0.7 give
        // 0.35.
        const cover = (hits / (samples * samples)) * ca;
        r = cr * cover + r * (1 - cover);
        g = cg * cover + g * (1 - cover);
        b = cb * cover + b * (1 - cover);
        a = cover + a * (1 - cover);
      }
      // Rows follow one another from the top, four bytes to a pixel.
      const i = (py * width + px) * 4;
      // PNG keeps colour separate from alpha, so the alpha is divided out again, and an empty
      // pixel skips the 0 / 0. White half covering an empty pixel has r 127.5 and a 0.5, and is
      // stored as 255 with alpha 128.
      png.data[i] = a > 0 ? Math.round(r / a) : 0;
      png.data[i + 1] = a > 0 ? Math.round(g / a) : 0;
      png.data[i + 2] = a > 0 ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  // Colour type 6 is RGB with alpha, needed for the transparent parts.
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

function save(name, width, height, layers, background) {
  writeFileSync(join(imagesDir, name), draw(width, height, layers, background));
}

/**
 * Leaving alpha out passes undefined, which lets rgba's default of 1 apply.
 */
const c = (hex, alpha) => rgba(hex, alpha);

// The logo: the blue tile with a white T and a pink dot (as logo.svg), in a unit square.
const LOGO_T = [
  [0.25, 0.325],
  [0.75, 0.325],
  [0.75, 0.4375],
  [0.556, 0.4375],
  [0.556, 0.75],
  [0.444, 0.75],
  [0.444, 0.4375],
  [0.25, 0.4375],
];
/**
 * Centre x, centre y and radius, in the order circle() takes them. The notification icon scales
 * the same three numbers.
 */
const LOGO_DOT = [0.7375, 0.7, 0.075];

/** A shape moved to (x, y) and scaled to `size`. */
const placed = (shape, x, y, size) => (px, py) => shape((px - x) / size, (py - y) / size);

/** The logo's layers at (x, y), `size` across; without its tile when `tile` is false. */
function logoLayers(x = 0, y = 0, size = 1, { tile = true } = {}) {
  const layers = [
    [polygon(LOGO_T), c(WHITE)],
    [circle(...LOGO_DOT), c(PINK)],
  ];
  // The tile goes in front of the list because layers are painted in order; added at the end, it
  // would cover the T and the dot.
  if (tile) layers.unshift([roundRect(0, 0, 1, 1, 0.225), c(PRIMARY)]);
  // placed() maps a point of the picture back into the unit square. At (0.04, 0.04) with size
  // 0.92, the picture's 0.96 becomes 0.92 / 0.92 = 1, the logo's far edge.
  return layers.map(([shape, color]) => [placed(shape, x, y, size), color]);
}

// No background is given, so the corners outside the rounded tile stay transparent.
save('logo.png', 256, 256, logoLayers());

// A picture that stands in while a catalog image loads or when it fails.
save(
  'image.png',
  200,
  200,
  [
    [roundRect(0.2, 0.25, 0.8, 0.75, 0.05), c(GREY)],
    [roundRect(0.24, 0.29, 0.76, 0.71, 0.03), c(PALE)],
    [
      polygon([
        [0.26, 0.69],
        [0.44, 0.46],
        [0.56, 0.6],
        [0.63, 0.52],
        [0.74, 0.69],
      ]),
      c(GREY),
    ],
    [circle(0.64, 0.4, 0.05), c(GREY)],
  ],
  PALE,
);

// A person with no picture of their own.
save('profile.png', 200, 200, [
  [circle(0.5, 0.5, 0.5), c(PALE)],
  [circle(0.5, 0.38, 0.16), c(GREY)],
  [(x, y) => circle(0.5, 0.5, 0.5)(x, y) && circle(0.5, 0.95, 0.32)(x, y), c(GREY)],
]);

// The bottom bar's icons, drawn at three times their 30 × 30 size.
save('home_page.png', 90, 90, [
  [
    polygon([
      [0.5, 0.1],
      [0.92, 0.48],
      [0.08, 0.48],
    ]),
    c(PRIMARY),
  ],
  [minus(rect(0.2, 0.45, 0.8, 0.88), roundRect(0.41, 0.6, 0.59, 0.9, 0.04)), c(PRIMARY)],
]);
// Cutting the inner sheet out of the outer one leaves a frame 0.08 thick. The clip comes later in
// the list to sit over its top edge.
save('order.png', 90, 90, [
  [
    minus(roundRect(0.18, 0.12, 0.82, 0.9, 0.08), roundRect(0.26, 0.2, 0.74, 0.82, 0.03)),
    c(PRIMARY),
  ],
  [roundRect(0.36, 0.06, 0.64, 0.18, 0.04), c(PRIMARY)],
  [line(0.34, 0.38, 0.66, 0.38, 0.06), c(PRIMARY)],
  [line(0.34, 0.52, 0.66, 0.52, 0.06), c(PRIMARY)],
  [line(0.34, 0.66, 0.56, 0.66, 0.06), c(PRIMARY)],
]);
// The paler side figures come first so the middle one covers them where they meet. The limit on y
// cuts each lower circle flat, which turns it into shoulders.
save('team.png', 90, 90, [
  [circle(0.24, 0.36, 0.1), c(PRIMARY, 0.7)],
  [circle(0.76, 0.36, 0.1), c(PRIMARY, 0.7)],
  [(x, y) => y < 0.82 && circle(0.24, 0.78, 0.2)(x, y), c(PRIMARY, 0.7)],
  [(x, y) => y < 0.82 && circle(0.76, 0.78, 0.2)(x, y), c(PRIMARY, 0.7)],
  [circle(0.5, 0.3, 0.13), c(PRIMARY)],
  [(x, y) => y < 0.86 && circle(0.5, 0.82, 0.26)(x, y), c(PRIMARY)],
]);
// Bubble and tail are one union, and the white dots follow so they are painted on top.
save('chat.png', 90, 90, [
  [
    union(
      roundRect(0.08, 0.14, 0.92, 0.72, 0.16),
      polygon([
        [0.24, 0.66],
        [0.46, 0.7],
        [0.2, 0.9],
      ]),
    ),
    c(PRIMARY),
  ],
  [circle(0.3, 0.43, 0.06), c(WHITE)],
  [circle(0.5, 0.43, 0.06), c(WHITE)],
  [circle(0.7, 0.43, 0.06), c(WHITE)],
]);

// Map markers of the delivery vehicles: a pin with the vehicle inside.
function pin(color) {
  // The white disc leaves a coloured rim of 0.34 - 0.27 = 0.07. A vehicle spread in after these
  // layers should stay within 0.27 of (0.5, 0.4) to keep inside the disc.
  return [
    [
      union(
        circle(0.5, 0.4, 0.34),
        polygon([
          [0.25, 0.6],
          [0.75, 0.6],
          [0.5, 0.98],
        ]),
      ),
      c(color),
    ],
    [circle(0.5, 0.4, 0.27), c(WHITE)],
  ];
}
// The farthest part of a wheel is about 0.25 from the disc's centre, just inside its 0.27 radius.
save('bike_marker.png', 96, 96, [
  ...pin(PRIMARY),
  [ring(0.36, 0.48, 0.07, 0.035), c(PRIMARY)],
  [ring(0.64, 0.48, 0.07, 0.035), c(PRIMARY)],
  [line(0.36, 0.48, 0.47, 0.33, 0.035), c(PRIMARY)],
  [line(0.47, 0.33, 0.64, 0.48, 0.035), c(PRIMARY)],
  [line(0.44, 0.3, 0.55, 0.3, 0.035), c(PRIMARY)],
  [line(0.47, 0.33, 0.5, 0.48, 0.035), c(PRIMARY)],
]);
// The wheels come last because they overlap the lower edge of the body at y 0.48.
save('van_marker.png', 96, 96, [
  ...pin(PINK),
  [roundRect(0.28, 0.3, 0.58, 0.48, 0.02), c(PINK)],
  [
    polygon([
      [0.58, 0.34],
      [0.66, 0.34],
      [0.73, 0.42],
      [0.73, 0.48],
      [0.58, 0.48],
    ]),
    c(PINK),
  ],
  [circle(0.37, 0.5, 0.045), c(DARK)],
  [circle(0.64, 0.5, 0.045), c(DARK)],
]);

// Delivery package pictures, shown on the primary colour.
save('express_delivery.png', 240, 160, [
  [line(0.1, 0.35, 0.45, 0.35, 0.045), c(WHITE, 0.8)],
  [line(0.05, 0.5, 0.42, 0.5, 0.045), c(WHITE, 0.8)],
  [line(0.12, 0.65, 0.45, 0.65, 0.045), c(WHITE, 0.8)],
  [roundRect(0.55, 0.22, 1.05, 0.72, 0.04), c(YELLOW)],
  [rect(0.55, 0.22, 1.05, 0.3), c('#e0a800')],
  [rect(0.77, 0.22, 0.83, 0.72), c('#e0a800')],
  [
    polygon([
      [1.12, 0.3],
      [1.32, 0.47],
      [1.12, 0.64],
    ]),
    c(PINK),
  ],
]);
// x reaches 1.5 here. The cab starts at 0.9, where the box ends, so the two white shapes read as
// one van; each wheel is a dark disc with a pale hub over it.
save('standard_delivery.png', 240, 160, [
  [roundRect(0.2, 0.3, 0.9, 0.72, 0.04), c(WHITE)],
  [
    polygon([
      [0.9, 0.4],
      [1.12, 0.4],
      [1.28, 0.56],
      [1.28, 0.72],
      [0.9, 0.72],
    ]),
    c(WHITE),
  ],
  [
    polygon([
      [0.96, 0.45],
      [1.1, 0.45],
      [1.2, 0.56],
      [0.96, 0.56],
    ]),
    c(LIGHT),
  ],
  [circle(0.4, 0.76, 0.09), c(DARK)],
  [circle(0.4, 0.76, 0.04), c(PALE)],
  [circle(1.08, 0.76, 0.09), c(DARK)],
  [circle(1.08, 0.76, 0.04), c(PALE)],
  [rect(0.32, 0.42, 0.78, 0.47), c(PINK)],
]);

// The registration card's picture: a hand holding a phone.
save('holding_phone.png', 200, 200, [
  [roundRect(0.33, 0.1, 0.67, 0.8, 0.06), c(DARK)],
  [roundRect(0.36, 0.16, 0.64, 0.7, 0.02), c(LIGHT)],
  [circle(0.5, 0.75, 0.025), c(GREY)],
  [roundRect(0.42, 0.26, 0.58, 0.42, 0.03), c(WHITE)],
  [roundRect(0.22, 0.55, 0.7, 0.95, 0.16), c('#f1c27d')],
  [roundRect(0.6, 0.45, 0.74, 0.56, 0.05), c('#f1c27d')],
  [roundRect(0.6, 0.55, 0.76, 0.66, 0.05), c('#f1c27d')],
]);

// The search page's picture: a shopping list being checked.
function checkRow(y) {
  // y is the middle of the row. The two green strokes meet at (0.35, y + 0.04), where their round
  // ends close the corner of the tick.
  return [
    [line(0.31, y, 0.35, y + 0.04, 0.035), c(GREEN)],
    [line(0.35, y + 0.04, 0.42, y - 0.04, 0.035), c(GREEN)],
    [line(0.48, y, 0.68, y, 0.035), c(GREY)],
  ];
}
// The white sheet is painted first, then a grey frame 0.03 thick made by cutting a smaller sheet
// from the same outline. Rows are 0.17 apart.
save('checking_shopping_list.png', 200, 200, [
  [roundRect(0.22, 0.12, 0.78, 0.92, 0.05), c(WHITE)],
  [
    minus(roundRect(0.22, 0.12, 0.78, 0.92, 0.05), roundRect(0.25, 0.15, 0.75, 0.89, 0.03)),
    c(GREY),
  ],
  [roundRect(0.38, 0.07, 0.62, 0.17, 0.04), c(PRIMARY)],
  ...checkRow(0.35),
  ...checkRow(0.52),
  ...checkRow(0.69),
]);

// Catalog posters that the catalog also serves under /uploads/: "all" entries, the pharmacy
// category and the top-brands banner.
save('all.png', 240, 240, [
  [roundRect(0.08, 0.08, 0.47, 0.47, 0.08), c(FAVORITES[0])],
  [roundRect(0.53, 0.08, 0.92, 0.47, 0.08), c(FAVORITES[1])],
  [roundRect(0.08, 0.53, 0.47, 0.92, 0.08), c(FAVORITES[3])],
  [roundRect(0.53, 0.53, 0.92, 0.92, 0.08), c(FAVORITES[5])],
]);
// The ring's outer edge, 0.44 + 0.02, meets the edge of the white disc at 0.46. The two green bars
// overlap to form the cross.
save('pharma.png', 240, 240, [
  [circle(0.5, 0.5, 0.46), c(WHITE)],
  [ring(0.5, 0.5, 0.44, 0.04), c(GREEN)],
  [roundRect(0.4, 0.2, 0.6, 0.8, 0.04), c(GREEN)],
  [roundRect(0.2, 0.4, 0.8, 0.6, 0.04), c(GREEN)],
]);
/**
 * Ten corners, alternately on the outer and the inner radius, make five points.
 */
function star(cx, cy, r) {
  const points = [];
  for (let i = 0; i < 10; i += 1) {
    // Starts at -90°, which is straight up because y grows downwards, and goes on in steps of 36°.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r : r * 0.45;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return polygon(points);
}
// At three times as wide as high, x runs from 0 to 3. The tinted circles reach past the edges and
// are simply cropped, as only points inside the picture are sampled.
save('top_brands.png', 720, 240, [
  [rect(0, 0, 3, 1), c(PRIMARY)],
  [circle(2.7, 0.1, 0.5), c(LIGHT, 0.35)],
  [circle(0.2, 1.05, 0.45), c(PINK, 0.35)],
  [star(0.9, 0.5, 0.22), c(YELLOW)],
  [star(1.5, 0.45, 0.3), c(YELLOW)],
  [star(2.1, 0.5, 0.22), c(YELLOW)],
  [roundRect(0.8, 0.8, 2.2, 0.88, 0.04), c(WHITE, 0.85)],
]);

// ---------------------------------------------------------------------------------------------
// Animations: small Lottie files (one or more shape layers with eased keyframes), 2 s loops.

const FPS = 30;
/**
 * 60 frames at 30 a second make the 2 s loop; keyframe lists below are written out against 60, so
 * they need changing along with it.
 */
const FRAMES = 60;
/**
 * Bezier handles for the step between two keyframes: o shapes the departure and i the arrival.
 * Both are flat in value, so motion starts and ends slowly.
 */
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };

/**
 * Lottie wants channels from 0 to 1, so 255 becomes 1. The alpha here is fixed, as opacity is set
 * on the paint.
 */
function color01(hex) {
  const [r, g, b] = rgba(hex);
  return [r / 255, g / 255, b / 255, 1];
}
/**
 * Wraps a constant the way Lottie expects a property: a is 0 when it isn't animated, 1 when k
 * holds keyframes.
 */
function value(k) {
  return { a: 0, k };
}
/** Keyframes of one property: [[frame, value], ...], the last value held. */
function frames(list) {
  // Easing belongs to the step that follows a keyframe, so the last one gets none.
  return {
    a: 1,
    k: list.map(([t, s], index) => (index < list.length - 1 ? { t, s, ...ease } : { t, s })),
  };
}
/**
 * Position and scale take either a plain pair or a ready keyframe property; scale and opacity are
 * percentages. The anchor stays at the layer's origin, so shapes meant to turn or grow in place
 * are drawn around (0, 0).
 */
function transform({
  position = [100, 100],
  scale = [100, 100],
  rotation = 0,
  opacity = 100,
} = {}) {
  // A property with a equal to 1 is already animated and passes through; a bare number gets
  // wrapped.
  const wrap = (v) => (v && v.a === 1 ? v : value(v));
  return {
    o: wrap(opacity),
    r: wrap(rotation),
    p: Array.isArray(position) ? value([...position, 0]) : position,
    a: value([0, 0, 0]),
    s: Array.isArray(scale) ? value([...scale, 100]) : scale,
  };
}
/**
 * Adds the third coordinate to each keyframe: [30, [120, 95]] becomes frame 30 with [120, 95, 0].
 */
const at = (list) => frames(list.map(([t, [x, y]]) => [t, [x, y, 0]]));
/**
 * One percentage serves both axes: [30, 85] becomes frame 30 with [85, 85, 100].
 */
const scaleAt = (list) => frames(list.map(([t, v]) => [t, [v, v, 100]]));
/**
 * Keyframe values are arrays even for a single number, hence the brackets around v.
 */
const fadeAt = (list) => frames(list.map(([t, v]) => [t, [v]]));
const turnAt = (list) => frames(list.map(([t, v]) => [t, [v]]));

function fill(hex) {
  return { ty: 'fl', c: value(color01(hex)), o: value(100), r: 1 };
}
/**
 * lc 2 and lj 2 ask for round caps and joins, so open paths get soft ends.
 */
function stroke(hex, width) {
  return { ty: 'st', c: value(color01(hex)), o: value(100), w: value(width), lc: 2, lj: 2 };
}
/**
 * The do-nothing transform that closes each group's item list. One object can be shared by them
 * all because it is only written out as JSON.
 */
const groupTransform = {
  ty: 'tr',
  p: value([0, 0]),
  a: value([0, 0]),
  s: value([100, 100]),
  r: value(0),
  o: value(100),
};
/**
 * w and h are full sizes, not radii. Here `at` is the offset of the centre and hides the keyframe
 * helper of the same name.
 */
function ellipse(w, h, paint, at = [0, 0]) {
  return { ty: 'gr', it: [{ ty: 'el', p: value(at), s: value([w, h]) }, paint, groupTransform] };
}
function rectangle(w, h, radius, paint, at = [0, 0]) {
  return {
    ty: 'gr',
    it: [{ ty: 'rc', p: value(at), s: value([w, h]), r: value(radius) }, paint, groupTransform],
  };
}
/**
 * i and o are curve handles measured from each point; all zero, they make every side straight. An
 * open path still leaves its last point unjoined.
 */
function path(points, closed, paint) {
  const zeros = points.map(() => [0, 0]);
  return {
    ty: 'gr',
    it: [
      { ty: 'sh', ks: value({ c: closed, v: points, i: zeros, o: zeros }) },
      paint,
      groupTransform,
    ],
  };
}
/** Shapes are listed from the back to the front, as the layers are. */
function layer(name, shapes, ks) {
  // Type 4 is a shape layer. Lottie paints the first shape on top, so the list is turned round, on
  // a copy that leaves the caller's array alone. ip and op keep the layer visible for the whole
  // loop.
  return {
    ddd: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: transform(ks),
    ao: 0,
    shapes: [...shapes].reverse(),
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}
/**
 * Layers arrive as functions and are built here, numbered from 1 after the reversal. reverse()
 * changes the array in place, so pass a fresh one.
 */
function animation(name, layers) {
  // Lottie draws the first layer on top, so callers list layers from the back: reverse here.
  const data = {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: FRAMES,
    w: 200,
    h: 200,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.reverse().map((make, index) => ({ ...make(), ind: index + 1 })),
  };
  writeFileSync(join(lottiesDir, `${name}.json`), JSON.stringify(data));
}

/**
 * y grows downwards, so low is the larger number: bounce(100, 110, 90) starts at y 90, sinks to
 * 110 at frame 30 and returns. Ending where it began makes the loop seamless.
 */
const bounce = (x, low, high) =>
  at([
    [0, [x, high]],
    [30, [x, low]],
    [60, [x, high]],
  ]);
/**
 * Both values are percentages, and the first and last are equal for a smooth loop.
 */
const pulse = (small, big) =>
  scaleAt([
    [0, small],
    [30, big],
    [60, small],
  ]);

// The intro and carousel pages: shopping bags, baskets and parcels in motion.
animation('splash_0', [
  () => layer('ground', [ellipse(90, 14, fill(PALE))], { position: [100, 165] }),
  () =>
    layer(
      'bag',
      [
        rectangle(70, 80, 8, fill(PRIMARY)),
        path(
          [
            [-18, -40],
            [-18, -55],
            [18, -55],
            [18, -40],
          ],
          false,
          stroke(PRIMARY, 6),
        ),
      ],
      { position: bounce(100, 110, 90) },
    ),
]);
// The fruit is listed after the basket and so drawn over it. The apple's lowest edge is at 95 + 15
// = 110, just above the basket's body, which begins at 115.
animation('splash_1', [
  () =>
    layer(
      'basket',
      [
        rectangle(110, 50, 10, fill(PRIMARY), [0, 20]),
        path(
          [
            [-45, -5],
            [-25, -45],
            [25, -45],
            [45, -5],
          ],
          false,
          stroke(PRIMARY, 6),
        ),
      ],
      { position: [100, 120] },
    ),
  () => layer('apple', [ellipse(30, 30, fill('#ed0909'))], { position: bounce(80, 95, 60) }),
  () =>
    layer('lemon', [ellipse(28, 24, fill(YELLOW))], {
      position: at([
        [0, [120, 60]],
        [30, [120, 95]],
        [60, [120, 60]],
      ]),
    }),
]);
// The parcel's bottom edge, 120 + 25 = 145, stays just above the road, whose top is at 147.
animation('splash_2', [
  () => layer('road', [rectangle(180, 6, 3, fill(PALE))], { position: [100, 150] }),
  () =>
    layer('parcel', [rectangle(60, 50, 6, fill(YELLOW)), rectangle(8, 50, 0, fill('#e0a800'))], {
      position: at([
        [0, [40, 120]],
        [30, [160, 120]],
        [60, [40, 120]],
      ]),
    }),
]);
// The spark's opacity is zero at both ends of the loop, so it appears only around the middle.
animation('splash_3', [
  () =>
    layer('coin', [ellipse(80, 80, fill(YELLOW)), ellipse(50, 50, stroke('#e0a800', 6))], {
      position: [100, 100],
      scale: scaleAt([
        [0, 100],
        [30, 85],
        [60, 100],
      ]),
    }),
  () =>
    layer('spark', [ellipse(14, 14, fill(PINK))], {
      position: at([
        [0, [150, 50]],
        [30, [160, 40]],
        [60, [150, 50]],
      ]),
      opacity: fadeAt([
        [0, 0],
        [30, 100],
        [60, 0],
      ]),
    }),
]);
// The two discs share one layer, so they swell together around its position.
animation('splash_4', [
  () =>
    layer('phone', [rectangle(70, 120, 12, fill(DARK)), rectangle(58, 96, 4, fill(LIGHT))], {
      position: [100, 100],
    }),
  () =>
    layer('heart', [ellipse(24, 24, fill(PINK), [-8, 0]), ellipse(24, 24, fill(PINK), [8, 0])], {
      position: [100, 95],
      scale: pulse(80, 120),
    }),
]);
// The tick's three stops use the y values of the grey lines, 65, 100 and 135; move a line and its
// stop must follow.
animation('checklist', [
  () =>
    layer(
      'sheet',
      [rectangle(110, 140, 10, fill(WHITE)), rectangle(110, 140, 10, stroke(GREY, 4))],
      { position: [100, 100] },
    ),
  () => layer('line1', [rectangle(50, 8, 4, fill(GREY))], { position: [115, 65] }),
  () => layer('line2', [rectangle(50, 8, 4, fill(GREY))], { position: [115, 100] }),
  () => layer('line3', [rectangle(50, 8, 4, fill(GREY))], { position: [115, 135] }),
  () =>
    layer(
      'tick',
      [
        path(
          [
            [-8, 0],
            [-2, 7],
            [10, -8],
          ],
          false,
          stroke(GREEN, 6),
        ),
      ],
      {
        position: at([
          [0, [70, 65]],
          [20, [70, 100]],
          [40, [70, 135]],
          [60, [70, 65]],
        ]),
      },
    ),
]);
// The wave fades as it grows, from 100 at 60% size to 20 at 110%, and lies behind the head because
// it is listed first.
animation('customercare', [
  () =>
    layer('wave', [ellipse(150, 150, stroke(LIGHT, 4))], {
      position: [100, 100],
      scale: pulse(60, 110),
      opacity: fadeAt([
        [0, 100],
        [30, 20],
        [60, 100],
      ]),
    }),
  () => layer('head', [ellipse(60, 60, fill(PRIMARY))], { position: [100, 85] }),
  () =>
    layer(
      'headset',
      [
        path(
          [
            [-38, 0],
            [-38, -20],
            [0, -42],
            [38, -20],
            [38, 0],
          ],
          false,
          stroke(PINK, 8),
        ),
      ],
      { position: [100, 85] },
    ),
  () => layer('shoulders', [rectangle(100, 40, 20, fill(PRIMARY))], { position: [100, 150] }),
]);
// Disc and cross are separate layers with identical keyframes. Change both lists together, or the
// cross slides off the disc during the shake. After frame 30 they rest.
animation('failure', [
  () =>
    layer('disc', [ellipse(120, 120, fill('#ed0909'))], {
      position: at([
        [0, [100, 100]],
        [10, [90, 100]],
        [20, [110, 100]],
        [30, [100, 100]],
        [60, [100, 100]],
      ]),
    }),
  () =>
    layer(
      'cross',
      [
        path(
          [
            [-25, -25],
            [25, 25],
          ],
          false,
          stroke(WHITE, 12),
        ),
        path(
          [
            [25, -25],
            [-25, 25],
          ],
          false,
          stroke(WHITE, 12),
        ),
      ],
      {
        position: at([
          [0, [100, 100]],
          [10, [90, 100]],
          [20, [110, 100]],
          [30, [100, 100]],
          [60, [100, 100]],
        ]),
      },
    ),
]);
// The disc overshoots to 105% before settling at 100, and the tick is fully visible at frame 25.
// The equal values that follow hold the result still until frame 60.
animation('success', [
  () =>
    layer('disc', [ellipse(120, 120, fill(GREEN))], {
      position: [100, 100],
      scale: scaleAt([
        [0, 70],
        [20, 105],
        [30, 100],
        [60, 100],
      ]),
    }),
  () =>
    layer(
      'tick',
      [
        path(
          [
            [-28, 0],
            [-8, 20],
            [30, -22],
          ],
          false,
          stroke(WHITE, 12),
        ),
      ],
      {
        position: [100, 100],
        opacity: fadeAt([
          [0, 0],
          [25, 100],
          [60, 100],
        ]),
      },
    ),
]);
// Head and body move as two layers, so their x values have to match frame for frame.
animation('login', [
  () => layer('door', [rectangle(90, 140, 8, fill(PALE))], { position: [100, 100] }),
  () =>
    layer('head', [ellipse(40, 40, fill(PRIMARY))], {
      position: at([
        [0, [70, 75]],
        [30, [100, 75]],
        [60, [70, 75]],
      ]),
    }),
  () =>
    layer('body', [rectangle(56, 60, 24, fill(PRIMARY))], {
      position: at([
        [0, [70, 130]],
        [30, [100, 130]],
        [60, [70, 130]],
      ]),
    }),
]);
// The shadow is largest at frame 30, exactly when the pin is at its lowest, y 95.
animation('location', [
  () =>
    layer('shadow', [ellipse(50, 12, fill(PALE))], { position: [100, 170], scale: pulse(70, 100) }),
  () =>
    layer(
      'pin',
      [
        ellipse(70, 70, fill('#ed0909')),
        path(
          [
            [-30, 15],
            [0, 60],
            [30, 15],
          ],
          true,
          fill('#ed0909'),
        ),
        ellipse(26, 26, fill(WHITE)),
      ],
      { position: bounce(100, 95, 70) },
    ),
]);
// Brightness peaks at frame 10 for the dot, 25 for the inner arc and 40 for the outer one, so the
// signal seems to travel outwards.
animation('network', [
  () =>
    layer(
      'arc3',
      [
        path(
          [
            [-70, -10],
            [0, -60],
            [70, -10],
          ],
          false,
          stroke(PRIMARY, 10),
        ),
      ],
      {
        position: [100, 110],
        opacity: fadeAt([
          [0, 20],
          [40, 100],
          [60, 20],
        ]),
      },
    ),
  () =>
    layer(
      'arc2',
      [
        path(
          [
            [-45, 5],
            [0, -28],
            [45, 5],
          ],
          false,
          stroke(PRIMARY, 10),
        ),
      ],
      {
        position: [100, 110],
        opacity: fadeAt([
          [0, 20],
          [25, 100],
          [60, 20],
        ]),
      },
    ),
  () =>
    layer('dot', [ellipse(22, 22, fill(PRIMARY))], {
      position: [100, 130],
      opacity: fadeAt([
        [0, 40],
        [10, 100],
        [60, 40],
      ]),
    }),
]);
// The ring has faded to nothing by frame 60, which hides its jump back to the start. At 20% it is
// about 33 across, so it begins out of sight behind the 40-wide dot.
animation('live', [
  () =>
    layer('ring', [ellipse(160, 160, stroke(PINK, 6))], {
      position: [100, 100],
      scale: scaleAt([
        [0, 20],
        [60, 100],
      ]),
      opacity: fadeAt([
        [0, 100],
        [60, 0],
      ]),
    }),
  () => layer('dot', [ellipse(40, 40, fill(PINK))], { position: [100, 100] }),
]);
// The hand turns around its own centre and swings over and back twice in each loop.
animation('welcome_back', [
  () =>
    layer(
      'face',
      [
        ellipse(120, 120, fill(YELLOW)),
        ellipse(14, 18, fill(DARK), [-22, -12]),
        ellipse(14, 18, fill(DARK), [22, -12]),
        path(
          [
            [-28, 18],
            [0, 36],
            [28, 18],
          ],
          false,
          stroke(DARK, 7),
        ),
      ],
      { position: [95, 105] },
    ),
  () =>
    layer('hand', [ellipse(34, 40, fill('#f1c27d'))], {
      position: [160, 70],
      rotation: turnAt([
        [0, -20],
        [15, 20],
        [30, -20],
        [45, 20],
        [60, -20],
      ]),
    }),
]);
// The walls run from y 0, the foot of the roof, to 60, and the door from 26 to 60, so both stand
// on the same ground line.
animation('local_products_intro', [
  () =>
    layer(
      'house',
      [
        path(
          [
            [-50, 0],
            [0, -45],
            [50, 0],
          ],
          true,
          fill('#ed0909'),
        ),
        rectangle(80, 60, 4, fill(WHITE), [0, 30]),
        rectangle(22, 34, 3, fill(PRIMARY), [0, 43]),
      ],
      { position: [100, 100] },
    ),
  () =>
    layer('leaf', [ellipse(22, 36, fill(GREEN))], {
      position: at([
        [0, [150, 150]],
        [30, [155, 140]],
        [60, [150, 150]],
      ]),
      rotation: turnAt([
        [0, -15],
        [30, 15],
        [60, -15],
      ]),
    }),
]);
// Body, cab and wheels share one layer and move as one. The wheels reach down to 118 + 42 = 160,
// the middle of the road.
animation('delivery_truck', [
  () => layer('road', [rectangle(200, 6, 3, fill(PALE))], { position: [100, 160] }),
  () =>
    layer(
      'truck',
      [
        rectangle(90, 55, 6, fill(WHITE), [-15, 0]),
        rectangle(38, 40, 6, fill(PINK), [42, 8]),
        ellipse(24, 24, fill(DARK), [-35, 30]),
        ellipse(24, 24, fill(DARK), [40, 30]),
      ],
      {
        position: at([
          [0, [90, 118]],
          [30, [110, 116]],
          [60, [90, 118]],
        ]),
      },
    ),
]);

// ---------------------------------------------------------------------------------------------
// The Android app's pictures: launcher icons, the launch splash and the notification icon.

const androidRes = join(root, 'android/app/src/main/res');
/**
 * path includes the density folder, so its parent is created for each file before writing.
 */
function saveAndroid(path, width, height, layers, background) {
  mkdirSync(dirname(join(androidRes, path)), { recursive: true });
  writeFileSync(join(androidRes, path), draw(width, height, layers, background));
}

/**
 * Pixels per dp in each folder: a 48 dp icon is 72 pixels at hdpi and 192 at xxxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(DENSITIES)) {
  // The legacy icons (48 dp): the logo tile, and the round one a disc with the logo's mark.
  const icon = Math.round(48 * scale);
  // A size of 0.92 placed at 0.04 leaves an equal margin on all sides.
  saveAndroid(`mipmap-${density}/ic_launcher.png`, icon, icon, logoLayers(0.04, 0.04, 0.92));
  // The disc takes the place of the square tile, so the logo comes without its own.
  saveAndroid(`mipmap-${density}/ic_launcher_round.png`, icon, icon, [
    [circle(0.5, 0.5, 0.48), c(PRIMARY)],
    ...logoLayers(0.1, 0.1, 0.8, { tile: false }),
  ]);
  // The adaptive icon's foreground (108 dp), its mark inside the middle 66 dp that every
  // launcher's mask keeps; the background is the primary colour (values/ic_launcher_background).
  const foreground = Math.round(108 * scale);
  // About 0.611 of the width. At mdpi the logo's square then spans pixels 21 to 87 of 108, which
  // is the middle 66.
  const safe = 66 / 108;
  saveAndroid(
    `mipmap-${density}/ic_launcher_foreground.png`,
    foreground,
    foreground,
    logoLayers((1 - safe) / 2, (1 - safe) / 2, safe, { tile: false }),
  );
}

// The launch splash: the logo in the middle of a white screen, a quarter of its short side.
const SPLASHES = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};
for (const [folder, [width, height]] of Object.entries(SPLASHES)) {
  // Shapes are in units of the height.
  const size = (Math.min(width, height) / height) * 0.25;
  // Centres the logo across a picture that is width / height units wide. For 320 × 480, size is
  // 0.167 and x is 0.25: 80 pixels wide, starting at 120, with 120 left over on the right.
  const x = width / height / 2 - size / 2;
  saveAndroid(`${folder}/splash.png`, width, height, logoLayers(x, 0.5 - size / 2, size), WHITE);
}

// The notification's small icon: the logo's mark in white on nothing, as Android wants it, drawn
// as a vector so it is sharp at every density. The plugin looks for it in res/drawable.
{
  // Side of the drawing area; it also goes into the viewport below, so coordinates and viewport
  // stay in step.
  const box = 24;
  // Three decimals keep floating-point noise out of the file: (0.25, 0.325) becomes 6.000,7.800.
  const point = ([x, y]) => `${(x * box).toFixed(3)},${(y * box).toFixed(3)}`;
  // Position and radius scale by the same factor, giving 17.7, 16.8 and 1.8.
  const [cx, cy, r] = LOGO_DOT.map((v) => v * box);
  const mark = `M${LOGO_T.map(point).join(' L')} Z`;
  // The circle is two half arcs, because a single arc that ends where it starts draws nothing. It
  // leaves from the leftmost point, 15.9,16.8, goes 3.6 to the right and comes back.
  const dot =
    `M${(cx - r).toFixed(3)},${cy.toFixed(3)} a${r.toFixed(3)},${r.toFixed(3)} 0 1,0 ` +
    `${(2 * r).toFixed(3)},0 a${r.toFixed(3)},${r.toFixed(3)} 0 1,0 ${(-2 * r).toFixed(3)},0 Z`;
  const xml = `<?xml version="1.0" encoding="utf-8"?>
<!-- The app's notification icon; made by scripts/make_images.mjs. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="${box}"
    android:viewportHeight="${box}">
    <path android:fillColor="#FFFFFFFF" android:pathData="${mark}" />
    <path android:fillColor="#FFFFFFFF" android:pathData="${dot}" />
</vector>
`;
  // Makes the folder here too, so this block doesn't rely on the splash loop having run first.
  mkdirSync(join(androidRes, 'drawable'), { recursive: true });
  writeFileSync(join(androidRes, 'drawable/ic_stat_tovaro.xml'), xml);
}
