import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { learnTexts } from '../../../core/texts/learn_texts';
import { fillText, textsFor } from '../../../core/texts/text_table';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { REVEAL_AT_MS, SessionEnd, type SessionEndProps } from './session_end';

const texts = textsFor(learnTexts, 'en');
let app: TestApp;

function show(reduced: boolean, props: Partial<SessionEndProps> = {}) {
  app = createTestStore();
  app.fakes.motion.set(reduced);
  const calls: string[] = [];
  const complete = jest.spyOn(app.services.sounds.complete, 'play');
  const pop = jest.spyOn(app.services.sounds.pop, 'play');
  const view = render(
    <SessionEnd
      texts={texts}
      correct={3}
      total={4}
      xp={15}
      signedIn
      wordsAdded={1}
      onBack={() => calls.push('back')}
      onRestart={() => calls.push('restart')}
      onOneMore={() => calls.push('oneMore')}
      {...props}
    />,
    { wrapper: app.wrapper },
  );
  return { calls, complete, pop, view };
}

const tapAll = () =>
  ['summary-one-more', 'summary-back', 'summary-restart'].forEach((id) =>
    fireEvent.press(screen.getByTestId(id)),
  );

beforeAll(loadIconFonts);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SessionEnd', () => {
  it('under reduced motion shows everything usable at once, with no burst and only the completion sound', () => {
    const { calls, complete, pop } = show(true);
    expect(screen.queryByTestId('paper-burst')).toBeNull();
    tapAll();
    expect(calls).toEqual(['oneMore', 'back', 'restart']);
    expect(screen.getByTestId('summary-score').props.children).toBe('3/4');
    expect(screen.getByTestId('summary-xp').props.children).toBe('+15');
    expect([complete.mock.calls.length, pop.mock.calls.length]).toEqual([1, 0]);
  });

  it('under reduced motion the title stands in place and nothing gleams, at any moment', () => {
    show(true);
    for (const ms of [0, 1200, 2500]) {
      act(() => jest.advanceTimersByTime(ms));
      const title = StyleSheet.flatten(screen.getByTestId('summary-finished').props.style);
      expect([title.opacity, title.transform]).toEqual([1, [{ translateY: 0 }]]);
      expect(screen.queryByTestId('shimmer')).toBeNull();
    }
  });

  it('the trophy gleams once after its spring, then the gleam is gone', () => {
    show(false);
    expect(screen.queryByTestId('shimmer')).toBeNull();
    act(() => jest.advanceTimersByTime(1200));
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  it('reveals stage by stage: taps before 1.9 s do nothing, four pops, then the buttons work', () => {
    const { calls, pop } = show(false);
    expect(screen.getByTestId('paper-burst')).toBeTruthy();
    act(() => jest.advanceTimersByTime(REVEAL_AT_MS[4] - 1));
    tapAll();
    expect(calls).toEqual([]);
    expect(pop.mock.calls).toEqual([[0.55], [0.55], [0.55], [0.55]]);
    act(() => jest.advanceTimersByTime(1));
    tapAll();
    expect(calls).toEqual(['oneMore', 'back', 'restart']);
  });

  it('the paper burst ends by itself once its paper has fallen out', () => {
    show(false);
    expect(screen.getByTestId('paper-burst')).toBeTruthy();
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.queryByTestId('paper-burst')).toBeNull();
  });

  it('closing during the reveal cancels its timers: no sound afterwards', () => {
    const { pop, view } = show(false);
    act(() => jest.advanceTimersByTime(700));
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'signed out', props: { signedIn: false }, text: texts.signInForXp },
    { name: 'XP pending', props: { xp: null }, text: '…' },
    { name: 'XP 0', props: { xp: 0 }, text: texts.alreadyCounted },
  ])('$name shows "$text"; no next lesson shows no "one more"', ({ props, text }) => {
    show(true, { ...props, onOneMore: null });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('summary-one-more')).toBeNull();
  });

  it.each([
    {
      name: 'a live streak lit today',
      streak: { days: 4, lit: true },
      label: fillText(texts.streakDays, { n: 4 }),
    },
    {
      name: 'a live streak not yet lit',
      streak: { days: 1, lit: false },
      label: fillText(texts.streakDays, { n: 1 }),
    },
    { name: 'a lapsed streak', streak: { days: 0, lit: false }, label: null },
    { name: 'no stats', streak: null, label: null },
  ])('beside the goal ring: $name', ({ streak, label }) => {
    show(true, { streak });
    expect(screen.getByTestId('goal-ring')).toBeTruthy();
    if (label === null) expect(screen.queryByTestId('summary-streak')).toBeNull();
    else expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
