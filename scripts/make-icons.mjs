// Draws the app's logo and icons and writes them as PNG files under src/assets, the web app's
// install icons under public/, and the Android notification icon as a vector drawable under
// native/res (copied in by the prebuild).
// Pure Node: a small coverage rasteriser (4x4 samples per pixel) and a PNG writer on zlib.
// Run: node scripts/make-icons.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SAMPLES = 4;

// ---------- shapes: each has a bounding box and an inside test, in design units ----------

const circle = (cx, cy, r) => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
});

/** A ring between radii r and R, optionally only between two angles (degrees, y pointing down). */
const ring = (cx, cy, r, R, from = -360, to = 360) => ({
  box: [cx - R, cy - R, cx + R, cy + R],
  inside: (x, y) => {
    const d2 = (x - cx) ** 2 + (y - cy) ** 2;
    if (d2 < r * r || d2 > R * R) return false;
    const a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    return [a, a - 360, a + 360].some((t) => t >= from && t <= to);
  },
});

const roundRect = (x0, y0, w, h, r) => ({
  box: [x0, y0, x0 + w, y0 + h],
  inside: (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  },
});

const without = (outer, inner) => ({
  box: outer.box,
  inside: (x, y) => outer.inside(x, y) && !inner.inside(x, y),
});

/** Outline of a rounded rectangle with the given stroke width, drawn inwards. */
const roundFrame = (x0, y0, w, h, r, stroke) =>
  without(
    roundRect(x0, y0, w, h, r),
    roundRect(x0 + stroke, y0 + stroke, w - 2 * stroke, h - 2 * stroke, Math.max(r - stroke, 0)),
  );

const polygon = (points) => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside: (x, y) => {
      let hit = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
      }
      return hit;
    },
  };
};

// ---------- canvas ----------

function canvas(size, design = 96) {
  const px = new Float64Array(size * size * 4); // premultiplied RGBA, 0..1
  const unit = size / design;

  function coverage(shape, fn) {
    const [bx0, by0, bx1, by1] = shape.box.map((v) => v * unit);
    const x0 = Math.max(0, Math.floor(bx0));
    const y0 = Math.max(0, Math.floor(by0));
    const x1 = Math.min(size - 1, Math.ceil(bx1));
    const y1 = Math.min(size - 1, Math.ceil(by1));
    for (let py = y0; py <= y1; py++) {
      for (let pxl = x0; pxl <= x1; pxl++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            const x = (pxl + (sx + 0.5) / SAMPLES) / unit;
            const y = (py + (sy + 0.5) / SAMPLES) / unit;
            if (shape.inside(x, y)) hits++;
          }
        }
        if (hits > 0) fn((py * size + pxl) * 4, hits / (SAMPLES * SAMPLES));
      }
    }
  }

  return {
    fill(shape, hex) {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
      coverage(shape, (i, a) => {
        px[i] = r * a + px[i] * (1 - a);
        px[i + 1] = g * a + px[i + 1] * (1 - a);
        px[i + 2] = b * a + px[i + 2] * (1 - a);
        px[i + 3] = a + px[i + 3] * (1 - a);
      });
    },
    erase(shape) {
      coverage(shape, (i, a) => {
        for (let k = 0; k < 4; k++) px[i + k] *= 1 - a;
      });
    },
    /** RGBA, or RGB without an alpha channel when `opaque` (what the App Store asks of an icon). */
    png({ opaque = false } = {}) {
      const channels = opaque ? 3 : 4;
      const row = size * channels + 1;
      const raw = Buffer.alloc(size * row);
      for (let y = 0; y < size; y++) {
        raw[y * row] = 0;
        for (let x = 0; x < size; x++) {
          const i = (y * size + x) * 4;
          const a = px[i + 3];
          const o = y * row + 1 + x * channels;
          if (opaque && a < 1) throw new Error('an opaque image left a pixel uncovered');
          for (let k = 0; k < 3; k++) raw[o + k] = a > 0 ? Math.round((px[i + k] / a) * 255) : 0;
          if (!opaque) raw[o + 3] = Math.round(a * 255);
        }
      }
      return encodePng(size, size, raw, opaque);
    },
  };
}

// ---------- PNG ----------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(width, height, raw, opaque) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, opaque ? 2 : 6, 0, 0, 0], 8); // 8-bit RGB or RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- artwork (96-unit design grid) ----------

const WHITE = '#ffffff';
const BRAND = '#F55849';

// The "Z" monogram: top bar, diagonal, bottom bar in one outline.
const MONOGRAM = [
  [26, 25],
  [70, 25],
  [70, 35],
  [41, 61],
  [70, 61],
  [70, 71],
  [26, 71],
  [26, 61],
  [55, 35],
  [26, 35],
];

/** The monogram scaled about the grid's centre. */
const monogram = (scale = 1) =>
  polygon(MONOGRAM.map(([x, y]) => [48 + (x - 48) * scale, 48 + (y - 48) * scale]));

function logo(size) {
  const c = canvas(size);
  c.fill(roundRect(0, 0, 96, 96, 21), BRAND);
  c.fill(monogram(), WHITE);
  return c.png();
}

// Store icon: square and opaque; each platform rounds the corners itself.
function storeIcon(size) {
  const c = canvas(size);
  c.fill(roundRect(0, 0, 96, 96, 0), BRAND);
  c.fill(monogram(), WHITE);
  return c.png({ opaque: true });
}

// Android's adaptive icon foreground (and its themed, monochrome layer): the launcher masks the
// outer third away, so the monogram stays inside the middle 61 of 96 units.
function adaptiveForeground(size) {
  const c = canvas(size);
  c.fill(monogram(0.75), WHITE);
  return c.png();
}

// Status-bar icon as a vector drawable: white, on a 64-unit box around the monogram.
function notificationDrawable() {
  const path = MONOGRAM.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x - 16},${y - 16}`).join(' ');
  return [
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    '    android:width="24dp" android:height="24dp"',
    '    android:viewportWidth="64" android:viewportHeight="64">',
    `  <path android:fillColor="#FFFFFFFF" android:pathData="${path} Z" />`,
    '</vector>',
    '',
  ].join('\n');
}

/** Full-bleed square: the platform cuts its own shape (maskable icons, the iOS touch icon). */
function fullBleed(size, scale) {
  const c = canvas(size);
  c.fill(roundRect(0, 0, 96, 96, 0), BRAND);
  c.fill(monogram(scale), WHITE);
  return c.png();
}

// The installable web app's icons, served from the export's root (public/).
const WEB_ARTWORK = {
  'icons/icon-192.png': () => logo(192),
  'icons/icon-512.png': () => logo(512),
  // The monogram stays inside the maskable safe zone (the middle 80% circle).
  'icons/maskable-512.png': () => fullBleed(512, 0.75),
  'apple-touch-icon.png': () => fullBleed(180, 0.9),
};

const ARTWORK = {
  'images/logo.png': () => logo(512),
  'images/icon.png': () => storeIcon(1024),
  'images/adaptive-icon.png': () => adaptiveForeground(1024),
  'images/zeltraLogo.png': () => logo(192),
  // Tab icons are white on transparent so the tab bar can tint them.
  'icons/flash_title.png': () => {
    const c = canvas(96);
    c.fill(
      polygon([
        [60, 4],
        [18, 54],
        [44, 54],
        [36, 92],
        [78, 40],
        [52, 40],
      ]),
      WHITE,
    );
    return c.png();
  },
  'icons/bites_title.png': () => {
    const c = canvas(96);
    c.fill(roundFrame(20, 6, 56, 84, 14, 7), WHITE);
    c.fill(
      polygon([
        [39, 33],
        [39, 63],
        [63, 48],
      ]),
      WHITE,
    );
    return c.png();
  },
  'icons/instagram.png': () => {
    const c = canvas(96);
    c.fill(roundFrame(8, 8, 80, 80, 24, 8), WHITE);
    c.fill(ring(48, 48, 12, 20), WHITE);
    c.fill(circle(69, 27, 5), WHITE);
    return c.png();
  },
  'icons/comment.png': () => {
    const c = canvas(96);
    const grey = '#808080';
    c.fill(roundRect(8, 14, 80, 56, 18), grey);
    c.fill(
      polygon([
        [22, 62],
        [20, 88],
        [46, 68],
      ]),
      grey,
    );
    for (const x of [30, 48, 66]) c.erase(circle(x, 42, 5.5));
    return c.png();
  },
  'icons/google.png': () => {
    const c = canvas(96);
    c.fill(ring(48, 48, 26, 40, -150, -40), '#EA4335');
    c.fill(ring(48, 48, 26, 40, 150, 210), '#FBBC05');
    c.fill(ring(48, 48, 26, 40, 40, 150), '#34A853');
    c.fill(ring(48, 48, 26, 40, 0, 40), '#4285F4');
    c.fill(
      polygon([
        [48, 41],
        [88, 41],
        [88, 55],
        [48, 55],
      ]),
      '#4285F4',
    );
    return c.png();
  },
};

const targets = [
  ...Object.entries(ARTWORK).map(([file, draw]) => [join('src/assets', file), draw]),
  ...Object.entries(WEB_ARTWORK).map(([file, draw]) => [join('public', file), draw]),
];
for (const [file, draw] of targets) {
  const target = join(ROOT, file);
  mkdirSync(dirname(target), { recursive: true });
  const png = draw();
  writeFileSync(target, png);
  console.log(`${file}  ${png.length} bytes`);
}

const drawable = join(ROOT, 'native/res/drawable/ic_notification.xml');
mkdirSync(dirname(drawable), { recursive: true });
writeFileSync(drawable, notificationDrawable());
console.log('native/res/drawable/ic_notification.xml');
