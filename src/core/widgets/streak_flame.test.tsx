/*
 * Checks when StreakFlame plays its combo sound and how it looks lit and unlit. Each test gets a
 * fresh store with fake platform services, whose audio players record the plays they are asked
 * for.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { FakePlatform } from '../platform/testing/fakes';
import { createTestStore, type TestApp } from '../state/testing/test_store';
import { palette } from '../theme';
import { StreakFlame } from './streak_flame';

let app: TestApp;
let fakes: FakePlatform;
beforeEach(() => {
  app = createTestStore();
  fakes = app.fakes;
});

/**
 * The empty async act lets pending promises, and the updates they cause, finish before the checks.
 */
const settle = () => act(async () => {});
/**
 * Gathers the plays of every loaded player, so an empty list rules out other sounds as well.
 */
const plays = () => fakes.audio.loaded.flatMap((l) => l.player.plays);

describe('StreakFlame', () => {
  it('plays the combo sound once when it catches fire, and nothing while it stays lit', async () => {
    render(<StreakFlame count={4} lit={false} size={24} />, { wrapper: app.wrapper });
    await settle();
    expect(plays()).toEqual([]);

    screen.rerender(<StreakFlame count={5} lit size={24} />);
    await settle();
    expect(plays()).toEqual([0.6]);

    // Only size and label change while the flame stays lit, so the list must keep its single
    // entry.
    screen.rerender(<StreakFlame count={5} lit size={28} label="5 days" />);
    await settle();
    expect(plays()).toEqual([0.6]);
  });

  it('plays nothing when it is already lit at first sight', async () => {
    render(<StreakFlame count={3} lit size={24} />, { wrapper: app.wrapper });
    await settle();
    expect(plays()).toEqual([]);
  });

  it('still plays the sound when motion is reduced', async () => {
    fakes.motion.set(true);
    render(<StreakFlame count={1} lit={false} size={24} />, { wrapper: app.wrapper });
    screen.rerender(<StreakFlame count={1} lit size={24} />);
    await settle();
    expect(plays()).toEqual([0.6]);
  });

  it('is one element labelled with its text, orange when lit and muted when not', () => {
    render(<StreakFlame count={7} lit size={30} label="7 days" />, { wrapper: app.wrapper });
    expect(screen.getByLabelText('7 days')).toBeTruthy();
    // The font size is 0.6 of the flame's height: 30 * 0.6 = 18.
    expect(screen.getByText('7 days')).toHaveStyle({ color: palette.streak, fontSize: 18 });
    screen.rerender(<StreakFlame count={7} lit={false} size={30} />);
    expect(screen.getByLabelText('7')).toBeTruthy();
    expect(screen.getByText('7')).toHaveStyle({ color: palette.textMuted });
  });
});
