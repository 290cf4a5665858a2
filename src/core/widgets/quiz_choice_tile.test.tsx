import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FakePlatform } from '../platform/testing/fakes';
import { createTestStore, type TestApp } from '../state/testing/test_store';
import { palette } from '../theme';
import { QuizChoiceTile, type QuizChoiceState } from './quiz_choice_tile';
import { animatedTransform } from './testing/animated_style';
import { loadIconFonts } from './testing/icons';

let app: TestApp;
let fakes: FakePlatform;
beforeEach(() => {
  app = createTestStore();
  fakes = app.fakes;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const tile = (state: QuizChoiceState, onTap?: () => void) => (
  <QuizChoiceTile text="a cat" state={state} onTap={onTap} testID="choice" />
);

/** The sideways offsets the tile shows over the next `ms`, sampled every 20 ms. */
function sideways(ms: number): number[] {
  const samples: number[] = [];
  for (let t = 0; t < ms; t += 20) {
    act(() => jest.advanceTimersByTime(20));
    samples.push(Number(animatedTransform(screen.getByTestId('choice'), 'translateX') ?? 0));
  }
  return samples;
}

const shook = (samples: number[]) => samples.some((x) => Math.abs(x) > 1);

beforeAll(loadIconFonts);

describe('QuizChoiceTile', () => {
  it('shakes once when it goes from idle to wrong, not again when rebuilt in wrong', () => {
    render(tile('idle'), { wrapper: app.wrapper });
    expect(shook(sideways(400))).toBe(false);

    screen.rerender(tile('wrong'));
    const shake = sideways(400);
    expect(shook(shake)).toBe(true);
    expect(shake[shake.length - 1]).toBeCloseTo(0);

    screen.rerender(tile('wrong', () => undefined));
    expect(shook(sideways(400))).toBe(false);
  });

  it('does not shake when motion is reduced', () => {
    fakes.motion.set(true);
    render(tile('idle'), { wrapper: app.wrapper });
    screen.rerender(tile('wrong'));
    expect(shook(sideways(400))).toBe(false);
  });

  it('pops from 0.94 when it turns right', () => {
    render(tile('idle'), { wrapper: app.wrapper });
    screen.rerender(tile('right'));
    act(() => jest.advanceTimersByTime(16));
    expect(Number(animatedTransform(screen.getByTestId('choice'), 'scale'))).toBeLessThan(0.97);
    act(() => jest.advanceTimersByTime(500));
    expect(Number(animatedTransform(screen.getByTestId('choice'), 'scale'))).toBeCloseTo(1);
  });

  it.each([
    ['idle', palette.tileEdge, palette.text],
    ['right', palette.right, palette.text],
    ['wrong', palette.wrong, palette.textMuted],
  ] as const)('in %s shows its edge and text colour', (state, border, text) => {
    render(tile(state), { wrapper: app.wrapper });
    expect(screen.getByTestId('choice.tile.face')).toHaveStyle({ borderColor: border });
    expect(screen.getByText('a cat')).toHaveStyle({ color: text });
  });

  it('is a button named by its text that gives a haptic and calls onTap', () => {
    const onTap = jest.fn();
    render(tile('idle', onTap), { wrapper: app.wrapper });
    fireEvent.press(screen.getByRole('button', { name: 'a cat' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(fakes.haptics.fired).toEqual(['selection']);
  });
});
