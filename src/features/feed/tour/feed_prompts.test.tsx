import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { AppStore } from '../../../core/state/store';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { AppSheetHost, appSheets } from '../../../core/widgets/bottom_sheet';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { subtitlePreferencesNotifier } from '../../settings';
import type { FeedTourTargets, Measurable } from './feed_tour';
import {
  CONSENT_SHEET,
  FEED_TOUR_SHEET,
  FeedPrompts,
  feedTourDone,
  maybeAskConsent,
  replayFeedTour,
} from './feed_prompts';

beforeAll(loadIconFonts);

/** A button laid out at a place in the window. */
const at = (x: number, y: number, width = 50, height = 68): Measurable => ({
  measureInWindow: (done) => done(x, y, width, height),
});

/** The six buttons of a phone's action column; the subtitles badge is absent (no track). */
const phoneTargets: FeedTourTargets = {
  subtitles: { current: null },
  language: { current: at(347, 380, 40, 40) },
  like: { current: at(342, 436) },
  comments: { current: at(342, 518) },
  learn: { current: at(342, 600) },
  share: { current: at(342, 682) },
};

interface Harness {
  app: TestApp;
  prompts: FeedPrompts;
  log: string[];
  sent: string[];
}

function setup(stored: Record<string, unknown> = {}, language = 'en'): Harness {
  const sent: string[] = [];
  const values = { [PrefKeys.nativeLanguage.key]: language, ...stored };
  const app = createTestStore({
    preferences: Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])),
    analyticsFetch: async (_, init) => {
      sent.push((JSON.parse(init.body) as { event: string }).event);
    },
  });
  subtitlePreferencesNotifier(app.store);
  const log: string[] = [];
  const prompts = new FeedPrompts(app.store, {
    isAlive: () => true,
    hold: () => log.push('hold'),
    release: () => log.push('release'),
    targets: phoneTargets,
  });
  render(<AppSheetHost />, { wrapper: app.wrapper });
  return { app, prompts, log, sent };
}

const openSheet = (h: Harness) => appSheets(h.app.store).openSheet;
const storedTourDone = (h: Harness) => h.app.storedPreferences.get(PrefKeys.feedTourDone.key);

describe('the feed tour', () => {
  it('walks through every card in order, lighting the buttons that are on screen', async () => {
    const h = setup();
    await act(() => h.prompts.maybeStartTour());
    expect(h.log).toEqual(['hold']);
    const holes: boolean[] = [];
    for (let step = 1; step <= 8; step++) {
      await screen.findByText(`${step}/8`);
      // The hole is measured after a frame.
      await act(() => new Promise((r) => setTimeout(r, 30)));
      holes.push(screen.queryByTestId('feed-tour-hole') !== null);
      fireEvent.press(screen.getByTestId('feed-tour-next'));
    }
    expect(holes).toEqual([false, false, true, true, true, true, true, false]);
    await waitFor(() => expect(openSheet(h)).toBe(CONSENT_SHEET));
    expect(h.log).toEqual(['hold', 'release']);
    expect(storedTourDone(h)).toBe('true');
  });

  it('places the hole on the measured button, grown by 6', async () => {
    const h = setup();
    await act(() => h.prompts.maybeStartTour());
    await screen.findByTestId('feed-tour-card');
    fireEvent.press(screen.getByTestId('feed-tour-next'));
    fireEvent.press(screen.getByTestId('feed-tour-next'));
    fireEvent.press(screen.getByTestId('feed-tour-next'));
    const hole = await screen.findByTestId('feed-tour-hole');
    expect(hole).toHaveStyle({ left: 336, top: 430, width: 62, height: 80 });
    expect(screen.getByText('Like & save')).toBeTruthy();
  });

  it('advances on a tap anywhere on the veil', async () => {
    const h = setup();
    await act(() => h.prompts.maybeStartTour());
    fireEvent.press(await screen.findByLabelText('Next'));
    expect(await screen.findByText('2/8')).toBeTruthy();
  });

  it('ends at once on skip, is marked done and never shows again', async () => {
    const h = setup();
    await act(() => h.prompts.maybeStartTour());
    fireEvent.press(await screen.findByTestId('feed-tour-next'));
    fireEvent.press(screen.getByTestId('feed-tour-next'));
    fireEvent.press(screen.getByText('Skip'));
    await waitFor(() => expect(openSheet(h)).toBe(CONSENT_SHEET));
    expect(screen.queryByTestId('feed-tour')).toBeNull();
    expect(await feedTourDone(h.app.services.preferences)).toBe(true);

    await act(() => h.prompts.maybeStartTour());
    const again = new FeedPrompts(h.app.store, {
      isAlive: () => true,
      hold: () => h.log.push('hold again'),
      release: () => undefined,
      targets: phoneTargets,
    });
    await act(() => again.maybeStartTour());
    expect(h.log).toEqual(['hold', 'release']);
  });

  it('speaks the learner language, with its own last button', async () => {
    const h = setup({}, 'fr');
    await act(() => h.prompts.maybeStartTour());
    expect(await screen.findByText('Bienvenue sur Pelluvox\u00a0!')).toBeTruthy();
    for (let i = 0; i < 7; i++) fireEvent.press(screen.getByTestId('feed-tour-next'));
    expect(screen.getByText("C'est parti\u00a0!")).toBeTruthy();
    expect(screen.queryByText('Passer')).toBeNull();
  });

  it('goes with a screen that leaves, unfinished, and comes back with the replay', async () => {
    const h = setup();
    await act(() => h.prompts.maybeStartTour());
    await screen.findByTestId('feed-tour-card');
    act(() => h.prompts.dispose());
    expect(openSheet(h)).toBeNull();
    expect(await feedTourDone(h.app.services.preferences)).toBe(false);

    const done = setup({
      [PrefKeys.feedTourDone.key]: true,
      [PrefKeys.analyticsConsent.key]: true,
    });
    await act(() => replayFeedTour(done.app.store));
    await act(() => done.prompts.maybeStartTour());
    expect(openSheet(done)).toBe(FEED_TOUR_SHEET);
  });
});

describe('the consent question', () => {
  it('asks at the first video of each feed screen once the tour is done, until answered', async () => {
    const h = setup({ [PrefKeys.feedTourDone.key]: true });
    // Settles once answered.
    void h.prompts.maybeStartTour();
    await waitFor(() => expect(openSheet(h)).toBe(CONSENT_SHEET));
    expect(h.log).toEqual([]);
    expect(await screen.findByText('Help improve Pelluvox?')).toBeTruthy();
  });

  it.each([
    ['accepted', 'Yes, share', ['analytics_enabled', 'video_viewed', 'feed_quiz_shown']],
    ['refused', 'No thanks', []],
  ])('%s: the events kept until then go out only on yes', async (_, button, expected) => {
    const h = setup();
    const { analytics } = h.app.services;
    await analytics.capture('video_viewed', { video: 'universal/a1/x.mp4', position: 0 });
    expect(h.sent).toEqual([]);
    const asked = maybeAskConsent(h.app.store, () => true);
    fireEvent.press(await screen.findByText(button));
    await act(() => asked);
    await analytics.capture('feed_quiz_shown', { video: 'universal/a1/x.mp4' });
    expect(h.sent).toEqual(expected);
    expect(await analytics.consent()).toBe(button === 'Yes, share');
    // Answered: never asked again.
    await act(() => maybeAskConsent(h.app.store, () => true));
    expect(openSheet(h)).toBeNull();
  });

  it.each([
    ['closed', (store: AppStore) => appSheets(store).close()],
    [
      'replaced by another sheet',
      (store: AppStore) => void appSheets(store).present('other', () => null),
    ],
  ])('leaves the question open when its sheet is %s without an answer', async (_, away) => {
    const h = setup();
    await h.app.services.analytics.capture('app_opened');
    const asked = maybeAskConsent(h.app.store, () => true);
    await screen.findByText('No thanks');
    act(() => away(h.app.store));
    await act(() => asked);
    expect(await h.app.services.analytics.consent()).toBeNull();
    expect(h.app.storedPreferences.has(PrefKeys.analyticsConsent.key)).toBe(false);
    await h.app.services.analytics.capture('video_viewed');
    expect(h.sent).toEqual([]);
  });

  it('does not ask on a screen that went away', async () => {
    const h = setup();
    await act(() => maybeAskConsent(h.app.store, () => false));
    expect(openSheet(h)).toBeNull();
  });
});
