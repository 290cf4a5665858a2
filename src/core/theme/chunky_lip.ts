import { formatColor, hslToRgb, parseColor, rgbToHsl, type Color } from './color';

/** The darker lip under a raised tile of `color`: the same hue with its HSL lightness × 0.68. */
export function chunkyLip(color: Color): Color {
  const rgba = parseColor(color);
  const hsl = rgbToHsl(rgba);
  const l = Math.min(1, Math.max(0, hsl.l * 0.68));
  return formatColor(hslToRgb({ ...hsl, l }, rgba.a));
}
