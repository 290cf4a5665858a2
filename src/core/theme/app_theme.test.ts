import { AppTheme } from './app_theme';

const { spacing, text, type } = AppTheme.dark;

describe('the theme scales', () => {
  it('grow in order, and a step named after two sizes lies halfway between them', () => {
    const steps = Object.entries(spacing);
    expect(steps.map(([, v]) => v)).toEqual([...steps.map(([, v]) => v)].sort((a, b) => a - b));
    for (const [name, value] of steps) {
      const pair = /^([a-z]+)([A-Z][a-z]+)$/.exec(name);
      if (!pair) continue;
      const below = spacing[pair[1] as keyof typeof spacing];
      const above = spacing[pair[2].toLowerCase() as keyof typeof spacing];
      expect([name, value]).toEqual([name, (below + above) / 2]);
    }
    const sizes = Object.values(type.size);
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
  });

  it.each(Object.entries(text))(
    'the %s preset takes its size and weight from the type scale',
    (_, style) => {
      expect(Object.values(type.size)).toContain(style.fontSize);
      if ('fontWeight' in style) expect(Object.values(type.weight)).toContain(style.fontWeight);
    },
  );
});
