import { dragLook, dragProgress, dragRelease } from './drag_rule';

describe('the sideways drag of the YouTube page', () => {
  it.each([
    ['a slow 90 px drag springs back', 90, 100, 'back'],
    ['a slow 90 px drag the other way springs back', -90, -300, 'back'],
    ['a 120 px drag closes', 120, 0, 'close'],
    ['a 120 px drag to the left closes', -120, 0, 'close'],
    ['exactly 100 px is not past the mark', 100, 0, 'back'],
    ['a 30 px flick above 800 px/s closes', 30, 900, 'close'],
    ['a 30 px flick to the left above 800 px/s closes', -30, -900, 'close'],
    ['exactly 800 px/s is not fast enough', 30, 800, 'back'],
  ] as const)('%s', (_name, offset, speed, outcome) => {
    expect(dragRelease(offset, speed)).toBe(outcome);
  });

  it.each([
    // offset, width, scale, backdrop opacity
    [0, 400, 1, 1],
    [200, 400, 0.925, 0.7],
    [-200, 400, 0.925, 0.7],
    [400, 400, 0.85, 0.4],
    // Past the screen's width the page shrinks no further.
    [900, 400, 0.85, 0.4],
  ])('at %p px on a %p px screen: scale %p, backdrop %p', (offset, width, scale, opacity) => {
    const look = dragLook(offset, width);
    expect(look.translateX).toBe(offset);
    expect(look.scale).toBeCloseTo(scale, 10);
    expect(look.backdropOpacity).toBeCloseTo(opacity, 10);
  });

  it('counts no progress on a screen not measured yet', () => {
    expect(dragProgress(50, 0)).toBe(0);
  });
});
