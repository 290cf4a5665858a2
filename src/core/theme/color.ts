/** A colour as a CSS hex string: '#RGB', '#RRGGBB' or '#RRGGBBAA'. */
export type Color = string;

export interface Rgba {
  /** 0..255 */
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

export function parseColor(color: Color): Rgba {
  const match = HEX.exec(color);
  if (!match) throw new Error('not a hex colour: ' + color);
  let digits = match[1];
  if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
  const channel = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return {
    r: channel(0),
    g: channel(2),
    b: channel(4),
    a: digits.length === 8 ? channel(6) / 255 : 1,
  };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

function hex2(value: number): string {
  return Math.round(clamp(value, 0, 255))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

/** '#RRGGBB' when fully opaque, else '#RRGGBBAA'. */
export function formatColor({ r, g, b, a }: Rgba): Color {
  const base = '#' + hex2(r) + hex2(g) + hex2(b);
  const alphaByte = Math.round(clamp(a, 0, 1) * 255);
  return alphaByte === 255 ? base : base + hex2(alphaByte);
}

/** The colour with its opacity set to `opacity` (0..1); "white at 8%" is `alpha(white, 0.08)`. */
export function alpha(color: Color, opacity: number): Color {
  return formatColor({ ...parseColor(color), a: clamp(opacity, 0, 1) });
}

/** Paints `top` (usually translucent) over `bottom` and gives the resulting colour. */
export function blend(top: Color, bottom: Color): Color {
  const t = parseColor(top);
  const b = parseColor(bottom);
  const a = t.a + b.a * (1 - t.a);
  if (a === 0) return formatColor({ r: 0, g: 0, b: 0, a: 0 });
  const mix = (x: number, y: number) => (x * t.a + y * b.a * (1 - t.a)) / a;
  return formatColor({ r: mix(t.r, b.r), g: mix(t.g, b.g), b: mix(t.b, b.b), a });
}

export interface Hsl {
  /** 0..360 */
  h: number;
  /** 0..1 */
  s: number;
  l: number;
}

export function rgbToHsl({ r, g, b }: Rgba): Hsl {
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === rn) h = ((gn - bn) / d) % 6;
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  h *= 60;
  if (h < 0) h += 360;
  return { h, s, l };
}

export function hslToRgb({ h, s, l }: Hsl, a = 1): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  let rgb: [number, number, number];
  if (hp < 1) rgb = [c, x, 0];
  else if (hp < 2) rgb = [x, c, 0];
  else if (hp < 3) rgb = [0, c, x];
  else if (hp < 4) rgb = [0, x, c];
  else if (hp < 5) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  const m = l - c / 2;
  return { r: (rgb[0] + m) * 255, g: (rgb[1] + m) * 255, b: (rgb[2] + m) * 255, a };
}
