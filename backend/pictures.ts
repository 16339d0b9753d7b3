import { PNG } from 'pngjs';

// Catalog, ad and profile pictures drawn on the fly: flat colours and simple shapes chosen by
// the file name, so every name always gets the same picture and nothing is downloaded.

type Rgb = [number, number, number];

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  /** Paints every pixel of the box (the whole picture by default) for which `inside` holds. */
  paint(
    color: Rgb,
    inside: (x: number, y: number) => boolean,
    [x0, y0, x1, y1] = [0, 0, this.width, this.height],
  ): void {
    const data = this.png.data;
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) {
        if (!inside(x, y)) continue;
        const i = (y * this.width + x) * 4;
        data[i] = color[0];
        data[i + 1] = color[1];
        data[i + 2] = color[2];
        data[i + 3] = 255;
      }
    }
  }

  circle(color: Rgb, cx: number, cy: number, r: number): void {
    this.paint(color, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, [
      cx - r,
      cy - r,
      cx + r + 1,
      cy + r + 1,
    ]);
  }

  fill(color: Rgb, x0 = 0, y0 = 0, w = this.width, h = this.height): void {
    const data = this.png.data;
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) {
        const i = (y * this.width + x) * 4;
        data[i] = color[0];
        data[i + 1] = color[1];
        data[i + 2] = color[2];
        data[i + 3] = 255;
      }
    }
  }

  rect(color: Rgb, x0: number, y0: number, w: number, h: number, radius = 0): void {
    if (radius === 0) return this.fill(color, x0, y0, w, h);
    this.paint(
      color,
      (x, y) => {
        if (x < x0 || y < y0 || x >= x0 + w || y >= y0 + h) return false;
        const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - 1 - radius));
        const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - 1 - radius));
        return dx * dx + dy * dy <= radius * radius;
      },
      [x0, y0, x0 + w, y0 + h],
    );
  }
}

function draw(name: string): Canvas {
  const h = hash(name);
  const hue = h % 360;
  const kind = name.split(/[_.]/)[0];
  const wide = kind === 'ad' || kind === 'promo' || name === 'top_brands.png';
  const c = new Canvas(wide ? 512 : 256, 256);
  const light = hsl(hue, 0.55, 0.88);
  const main = hsl(hue, 0.6, 0.5);
  const dark = hsl(hue, 0.55, 0.3);
  const accent = hsl((hue + 150) % 360, 0.7, 0.55);
  const white: Rgb = [255, 255, 255];
  c.fill(light);

  switch (kind) {
    case 'prod': {
      // A packet or a bottle, with a label band.
      if (h & 1) {
        c.rect(dark, 108, 40, 40, 30, 6);
        c.rect(main, 84, 64, 88, 160, 24);
      } else {
        c.rect(main, 64, 48, 128, 176, 14);
      }
      c.rect(white, 76, 120, 104, 48, 6);
      c.circle(accent, 128, 144, 16);
      break;
    }
    case 'cat':
    case 'sub':
      c.circle(main, 128, 128, 96);
      c.circle(light, 128, 128, 64);
      c.circle(accent, 128, 128, 36);
      break;
    case 'brand':
      c.paint(main, (x, y) => Math.abs(x - 128) + Math.abs(y - 128) <= 100);
      c.circle(white, 128, 128, 40);
      c.circle(dark, 128, 128, 18);
      break;
    case 'driver':
    case 'profile':
      c.circle(main, 128, 104, 52);
      c.paint(dark, (x, y) => y > 170 && (x - 128) ** 2 / 90 ** 2 + (y - 250) ** 2 / 80 ** 2 <= 1);
      break;
    case 'quick':
      c.rect(white, 56, 24, 144, 208, 8);
      for (let line = 0; line < 7; line++)
        c.rect(dark, 76, 52 + line * 26, 104 - (line % 3) * 20, 6);
      break;
    case 'ad':
    case 'promo':
    case 'top':
      // Upright stripes: every row of the background is the one above it, which packs to nothing.
      c.paint(main, (x) => x % 64 < 32);
      c.rect(white, 32, 64, 280, 128, 20);
      c.circle(accent, 400, 128, 80);
      c.rect(dark, 56, 96, 200, 18, 6);
      c.rect(dark, 56, 140, 140, 14, 6);
      break;
    case 'pharma':
      c.fill(white);
      c.rect([0, 150, 80], 100, 40, 56, 176);
      c.rect([0, 150, 80], 40, 100, 176, 56);
      break;
    default:
      c.rect(main, 48, 48, 160, 160, 30);
      c.circle(white, 128, 128, 40);
  }
  return c;
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 2000;

/** The PNG bytes of the picture for this file name. */
export function pictureBytes(name: string): Buffer {
  let bytes = cache.get(name);
  if (!bytes) {
    // Opaque, so RGB without alpha. The Paeth row filter turns the flat areas, the diagonal
    // stripes and the shapes' edges into runs of zeros: a picture is a few KB instead of 80-150.
    bytes = PNG.sync.write(draw(name).png, {
      colorType: 2,
      inputColorType: 6,
      filterType: 4,
      deflateLevel: 6,
    });
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(name, bytes);
  }
  return bytes;
}
