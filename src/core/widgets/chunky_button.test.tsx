import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FakePlatform } from '../platform/testing/fakes';
import { createTestStore, type TestApp } from '../state/testing/test_store';
import { alpha, chunkyLip, palette } from '../theme';
import { ChunkyButton } from './chunky_button';
import { ChunkyTile } from './chunky_tile';
import { animatedTransform } from './testing/animated_style';

let app: TestApp;
let fakes: FakePlatform;
beforeEach(() => {
  app = createTestStore();
  fakes = app.fakes;
});

describe('ChunkyButton', () => {
  it('without an action shows the disabled colours and gives no haptic when tapped', () => {
    render(<ChunkyButton label="Continue" testID="go" />, { wrapper: app.wrapper });
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('go.face')).toHaveStyle({
      backgroundColor: alpha(palette.white, 0.08),
    });
    expect(screen.getByTestId('go.lip')).toHaveStyle({
      backgroundColor: alpha(palette.white, 0.05),
    });
    expect(screen.getByText('Continue')).toHaveStyle({ color: alpha(palette.white, 0.35) });
    fireEvent.press(button);
    expect(fakes.haptics.fired).toEqual([]);
  });

  it('gives a selection haptic, then calls its action', () => {
    const seen: string[][] = [];
    const onPressed = jest.fn(() => seen.push([...fakes.haptics.fired]));
    render(<ChunkyButton label="Check" onPressed={onPressed} color={palette.right} testID="go" />, {
      wrapper: app.wrapper,
    });
    expect(screen.getByTestId('go.face')).toHaveStyle({ backgroundColor: palette.right });
    expect(screen.getByTestId('go.lip')).toHaveStyle({ backgroundColor: chunkyLip(palette.right) });
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([['selection']]);
  });

  it('shows the secondary colours', () => {
    render(<ChunkyButton label="Later" onPressed={() => undefined} secondary testID="go" />, {
      wrapper: app.wrapper,
    });
    expect(screen.getByTestId('go.face')).toHaveStyle({
      backgroundColor: palette.surface,
      borderColor: alpha(palette.white, 0.16),
    });
    expect(screen.getByText('Later')).toHaveStyle({ color: palette.text });
  });
});

describe('ChunkyTile', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sinks by its depth while pressed and comes back on release', () => {
    render(
      <ChunkyTile
        color={palette.surface}
        lipColor={palette.tileEdge}
        depth={3}
        onTap={() => undefined}
        testID="t"
      />,
      { wrapper: app.wrapper },
    );
    const face = () => screen.getByTestId('t.face');
    fireEvent(screen.getByTestId('t'), 'pressIn');
    act(() => jest.advanceTimersByTime(100));
    expect(animatedTransform(face(), 'translateY')).toBeCloseTo(3);
    fireEvent(screen.getByTestId('t'), 'pressOut');
    act(() => jest.advanceTimersByTime(100));
    expect(animatedTransform(face(), 'translateY')).toBeCloseTo(0);
  });

  it('never reacts without an action', () => {
    render(<ChunkyTile color={palette.surface} lipColor={palette.tileEdge} testID="t" />, {
      wrapper: app.wrapper,
    });
    fireEvent(screen.getByTestId('t'), 'pressIn');
    act(() => jest.advanceTimersByTime(100));
    expect(animatedTransform(screen.getByTestId('t.face'), 'translateY')).toBe(0);
    expect(fakes.haptics.fired).toEqual([]);
  });
});
