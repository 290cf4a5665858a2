import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { createTestStore, type TestApp } from '../state/testing/test_store';
import { ProgressHeader, type ProgressHeaderProps } from './progress_header';
import { loadIconFonts } from './testing/icons';

let app: TestApp;
beforeAll(loadIconFonts);
beforeEach(() => {
  app = createTestStore();
});
afterEach(() => jest.useRealTimers());

function show(props: Partial<ProgressHeaderProps> = {}) {
  const onClose = jest.fn();
  const ui = (p: Partial<ProgressHeaderProps>) => (
    <ProgressHeader onClose={onClose} closeLabel="Leave" testID="run" {...props} {...p} />
  );
  const view = render(ui({}), { wrapper: app.wrapper });
  return { onClose, rerender: (p: Partial<ProgressHeaderProps>) => view.rerender(ui(p)) };
}

const fill = (id = 'run-progress-fill') => screen.getByTestId(id);
const shownNow = () => screen.getByTestId('run-progress').props.accessibilityValue.now;

describe('ProgressHeader', () => {
  it.each<[number, `${number}%`, number]>([
    [0.4, '40%', 40],
    [0, '0%', 0],
    [-0.3, '0%', 0],
    [1, '100%', 100],
    [1.7, '100%', 100],
  ])('a progress of %s fills %s of the bar and reads %s', (progress, width, now) => {
    app.fakes.motion.set(true);
    show({ progress });
    expect(fill()).toHaveStyle({ width });
    expect(shownNow()).toBe(now);
  });

  it('moves the fill to a new progress over time, never past the end on its overshoot', () => {
    jest.useFakeTimers();
    const { rerender } = show({ progress: 0.5 });
    act(() => jest.advanceTimersByTime(1000));
    expect(fill()).toHaveStyle({ width: '50%' });
    rerender({ progress: 1 });
    expect(shownNow()).toBe(100);
    for (let ms = 0; ms < 700; ms += 50) {
      act(() => jest.advanceTimersByTime(50));
      const width = parseFloat(String(StyleSheet.flatten(fill().props.style).width));
      expect(width).toBeGreaterThanOrEqual(50);
      expect(width).toBeLessThanOrEqual(100);
    }
    expect(fill()).toHaveStyle({ width: '100%' });
  });

  it('on fire takes the combo look, under its own name', () => {
    app.fakes.motion.set(true);
    const { rerender } = show({ progress: 0.5, title: 'Lesson', onFire: true });
    expect(screen.queryByTestId('run-progress-fill')).toBeNull();
    expect(fill('run-progress-fire')).toHaveStyle({ width: '50%' });
    rerender({ onFire: false });
    expect(screen.queryByTestId('run-progress-fire')).toBeNull();
  });

  it('leaves with its labelled ×', () => {
    const { onClose } = show();
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the title, the trailing part and the caption line, and no bar without progress', () => {
    show({
      title: 'Quiz',
      caption: '2/5',
      captionAside: <Text testID="aside">badge</Text>,
      trailing: <Text testID="trailing">A2</Text>,
    });
    expect(screen.getByText('Quiz')).toBeTruthy();
    expect(screen.getByTestId('trailing')).toBeTruthy();
    expect(screen.getByTestId('run-step')).toHaveTextContent('2/5');
    expect(screen.getByTestId('aside')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
