// Draws the logo mark (a flying saucer with a light beam) and the app icons as PNG files in
// assets/images/. Pure Node: shapes are rasterised with 4×4 supersampling into an RGBA buffer.
// Deterministic: running it again gives the same bytes. Usage: node scripts/assets/make_images.mjs [out-dir]
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

// An output folder may be given (the tests compare a fresh run with the committed files).
const OUT =
  process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'images');

// The mark is drawn in an 802 × 885 box (height = 1.1035 × width, as the loader expects); the
// saucer stays in the top 39.5%, which is the part the loader shows above its own beam.
const MARK_W = 802;
const MARK_H = 885;
const CX = MARK_W / 2;

// App palette values (kept in step with src/core/theme/palette.ts).
const C = {
  background: [0x15, 0x0e, 0x1b],
  accent: [0xff, 0x3f, 0xb4],
  accentDeep: [0xad, 0x1f, 0x78],
  beam: [0xff, 0x7e, 0xc6],
  primary: [0x65, 0xb8, 0xea],
  primaryLight: [0xb4, 0xe1, 0xfa],
  primaryDeep: [0x33, 0x7f, 0xb6],
  white: [0xff, 0xff, 0xff],
};

// ---- raster ---------------------------------------------------------------------------------

function canvas(width, height, fill) {
  const px = new Float64Array(width * height * 4); // premultiplied RGBA, 0..1
  if (fill)
    for (let i = 0; i < width * height; i++) px.set([...fill.map((v) => v / 255), 1], i * 4);
  return { width, height, px };
}

const SS = 4; // samples per axis

/**
 * Paints one shape. `inside(x, y)` tests a point in mark units; `paint(x, y)` gives [r, g, b, a]
 * (0..255, alpha 0..1) at a point; `box` bounds the shape in mark units; `view` maps mark units
 * to pixels.
 */
function fillShape(cv, view, box, inside, paint) {
  const x0 = Math.max(0, Math.floor(box[0] * view.s + view.x));
  const y0 = Math.max(0, Math.floor(box[1] * view.s + view.y));
  const x1 = Math.min(cv.width, Math.ceil(box[2] * view.s + view.x));
  const y1 = Math.min(cv.height, Math.ceil(box[3] * view.s + view.y));
  for (let py = y0; py < y1; py++) {
    for (let px = x0; px < x1; px++) {
      let hits = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const mx = (px + (sx + 0.5) / SS - view.x) / view.s;
          const my = (py + (sy + 0.5) / SS - view.y) / view.s;
          if (inside(mx, my)) hits++;
        }
      }
      if (!hits) continue;
      const [r, g, b, a] = paint((px + 0.5 - view.x) / view.s, (py + 0.5 - view.y) / view.s);
      const alpha = a * (hits / (SS * SS)) * (view.mask ? view.mask(px + 0.5, py + 0.5) : 1);
      const i = (py * cv.width + px) * 4;
      const keep = 1 - alpha;
      cv.px[i] = (r / 255) * alpha + cv.px[i] * keep;
      cv.px[i + 1] = (g / 255) * alpha + cv.px[i + 1] * keep;
      cv.px[i + 2] = (b / 255) * alpha + cv.px[i + 2] * keep;
      cv.px[i + 3] = alpha + cv.px[i + 3] * keep;
    }
  }
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp01 = (t) => Math.min(1, Math.max(0, t));
const solid =
  (rgb, a = 1) =>
  () => [...rgb, a];
const vertical =
  (top, bottom, yTop, yBottom, aTop = 1, aBottom = 1) =>
  (_, y) => {
    const t = clamp01((y - yTop) / (yBottom - yTop));
    return [...mix(top, bottom, t), aTop + (aBottom - aTop) * t];
  };

function ellipse(cx, cy, rx, ry, rotation = 0) {
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const r = Math.max(rx, ry);
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    inside: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = (dx * cos + dy * sin) / rx;
      const v = (-dx * sin + dy * cos) / ry;
      return u * u + v * v <= 1;
    },
  };
}

/** A convex polygon given clockwise (in screen coordinates). */
function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside: (x, y) =>
      points.every((p, i) => {
        const q = points[(i + 1) % points.length];
        return (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]) >= 0;
      }),
  };
}

/** A four-pointed sparkle. */
function sparkle(cx, cy, r) {
  const w = r * 0.28;
  const arms = [
    polygon([
      [cx, cy - r],
      [cx + w, cy],
      [cx, cy + r],
      [cx - w, cy],
    ]),
    polygon([
      [cx - r, cy],
      [cx, cy - w],
      [cx + r, cy],
      [cx, cy + w],
    ]),
  ];
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    inside: (x, y) => arms.some((a) => a.inside(x, y)),
  };
}

const clip = (shape, keep) => ({
  box: shape.box,
  inside: (x, y) => keep(x, y) && shape.inside(x, y),
});

// ---- the mark -------------------------------------------------------------------------------

function drawMark(cv, view) {
  const draw = (shape, paint) => fillShape(cv, view, shape.box, shape.inside, paint);

  // The beam: the same slope as the loader's own beam, so the two meet under the saucer.
  const beamTop = 300;
  const halfAt = (y) => 125 + 0.385 * (y - beamTop);
  const beam = polygon([
    [CX - halfAt(beamTop), beamTop],
    [CX + halfAt(beamTop), beamTop],
    [CX + halfAt(MARK_H), MARK_H],
    [CX - halfAt(MARK_H), MARK_H],
  ]);
  draw(beam, vertical(C.beam, C.beam, beamTop, MARK_H, 0.5, 0));
  const core = polygon([
    [CX - 60, beamTop],
    [CX + 60, beamTop],
    [CX + 190, 820],
    [CX - 190, 820],
  ]);
  const coreHalf = (y) => 60 + (130 * (y - beamTop)) / (820 - beamTop);
  const coreFade = vertical(C.white, C.beam, beamTop, 820, 0.3, 0);
  // brightest along the middle, fading to nothing at its sides so it has no hard edge
  draw(core, (x, y) => {
    const [r, g, b, a] = coreFade(x, y);
    return [r, g, b, a * (1 - ((x - CX) / coreHalf(y)) ** 2)];
  });
  for (const [x, y, r, a] of [
    [CX - 95, 560, 26, 0.85],
    [CX + 120, 470, 18, 0.75],
    [CX + 60, 690, 22, 0.6],
    [CX - 30, 430, 12, 0.7],
  ]) {
    draw(sparkle(x, y, r), solid(C.white, a));
  }

  // The glow under the saucer where the beam leaves it.
  draw(ellipse(CX, 300, 112, 30), vertical(C.white, C.beam, 276, 330));

  // The disc: a deep lip, then the face, then a soft highlight.
  draw(ellipse(CX, 252, 340, 74), solid(C.accentDeep));
  draw(ellipse(CX, 232, 340, 70), vertical(C.beam, C.accent, 162, 300));
  draw(ellipse(CX, 206, 250, 26), solid(C.white, 0.16));

  // The dome sits on a band round the top of the disc.
  draw(ellipse(CX, 214, 168, 28), solid(C.accentDeep));
  const dome = clip(ellipse(CX, 214, 152, 160), (_, y) => y <= 214);
  draw(dome, vertical(C.primaryLight, C.primaryDeep, 54, 214));
  draw(ellipse(CX - 58, 128, 40, 19, -0.7), solid(C.white, 0.6));
  draw(ellipse(CX - 20, 102, 9, 9), solid(C.white, 0.5));

  // Lights along the rim of the disc.
  for (const k of [-2, -1, 0, 1, 2]) {
    const x = CX + k * 122;
    const y = 262 - 9 * Math.abs(k);
    draw(ellipse(x, y, 17, 15), solid(C.primary));
    draw(ellipse(x - 3, y - 3, 7, 6), solid(C.white, 0.9));
  }
}

// ---- PNG ------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function png(cv) {
  const { width, height, px } = cv;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = px[i + 3];
      const o = y * (width * 4 + 1) + 1 + x * 4;
      // stored straight (not premultiplied), as PNG wants
      for (let c = 0; c < 3; c++)
        raw[o + c] = a > 0 ? Math.round(Math.min(1, px[i + c] / a) * 255) : 0;
      raw[o + 3] = Math.round(a * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- outputs --------------------------------------------------------------------------------

function logoMark() {
  const cv = canvas(MARK_W, MARK_H);
  drawMark(cv, { s: 1, x: 0, y: 0 });
  return cv;
}

/** The mark centred on the app's background colour. */
function icon() {
  const cv = canvas(1024, 1024, C.background);
  const s = 0.86;
  drawMark(cv, { s, x: 512 - CX * s, y: 512 - 470 * s });
  return cv;
}

/** The mark on transparent, faded out before the edge of the launcher's safe circle. */
function adaptiveIcon() {
  const cv = canvas(1024, 1024);
  const s = 0.74;
  const safeRadius = (66 / 108) * 512;
  const mask = (x, y) => clamp01((safeRadius - Math.hypot(x - 512, y - 512)) / 40);
  drawMark(cv, { s, x: 512 - CX * s, y: 512 - 440 * s, mask });
  return cv;
}

mkdirSync(OUT, { recursive: true });
for (const [name, make] of [
  ['logo_ufo_mark.png', logoMark],
  ['icon.png', icon],
  ['adaptive_icon.png', adaptiveIcon],
]) {
  const bytes = png(make());
  writeFileSync(join(OUT, name), bytes);
  console.log(`${name} ${bytes.length} bytes`);
}
