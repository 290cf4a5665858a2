import { chunkyLip } from './chunky_lip';
import { alpha, blend, parseColor, rgbToHsl } from './color';
import { palette } from './palette';

const lightness = (color: string) => rgbToHsl(parseColor(color)).l;

describe('chunkyLip', () => {
  it('keeps black black', () => {
    expect(chunkyLip('#000000')).toBe('#000000');
  });

  it('turns white into a grey of lightness 0.68', () => {
    const lip = chunkyLip('#FFFFFF');
    const { r, g, b } = parseColor(lip);
    expect(r).toBe(g);
    expect(g).toBe(b);
    expect(lightness(lip)).toBeCloseTo(0.68, 2);
  });

  it.each([palette.accent, palette.right, palette.wrong, palette.primary])(
    'darkens %s keeping its hue and saturation',
    (color) => {
      const before = rgbToHsl(parseColor(color));
      const after = rgbToHsl(parseColor(chunkyLip(color)));
      expect(after.l).toBeCloseTo(before.l * 0.68, 2);
      expect(after.h).toBeCloseTo(before.h, 0);
      expect(after.s).toBeCloseTo(before.s, 1);
    },
  );

  it('keeps the opacity of a translucent colour', () => {
    expect(parseColor(chunkyLip(alpha(palette.white, 0.16))).a).toBeCloseTo(0.16, 2);
  });
});

describe('colour helpers', () => {
  it('writes opacity as the last byte and drops it when opaque', () => {
    expect(alpha('#FFFFFF', 0.08)).toBe('#FFFFFF14');
    expect(alpha('#FF3FB4', 1)).toBe('#FF3FB4');
  });

  it('blends a translucent colour over an opaque one', () => {
    // green at 16% over the surface, as a right answer's tile face
    expect(blend(alpha(palette.right, 0.16), palette.surface)).toBe('#27363D');
    expect(blend(alpha(palette.white, 0), palette.surface)).toBe(palette.surface);
  });

  it('rejects text that is not a hex colour', () => {
    expect(() => parseColor('red')).toThrow('not a hex colour');
  });
});
