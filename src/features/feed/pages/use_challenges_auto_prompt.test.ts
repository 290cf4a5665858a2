/*
 * Runs the automatic challenges prompt against a test store whose backend replies, saved
 * preferences and clock are all scripted. Each test builds its own app through `setup`, awaits one
 * call of the prompt, then reads back which sheet is open. Most also look at the stored day, and
 * some count requests to the challenges list to show that the prompt stopped before asking the
 * backend.
 */
import { captureDebugLog } from '../../../core/debug_log';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { appSheets } from '../../../core/widgets/bottom_sheet';
import { passwordRecoveryOpenProvider } from '../../auth';
import { CHALLENGES_DIALOG } from '../../challenges/ui';
import { challengesClockProvider } from '../../challenges';
import {
  challengeRow,
  FakeFetch,
  json,
  scriptedClient,
} from '../../challenges/testing/fake_challenges_backend';
import { maybeShowChallengesAutoPrompt } from './use_challenges_auto_prompt';

const KEY = PrefKeys.challengesLastAutoShownDate.key;
// Late in the evening, local time: the stored day is the local one.
const NOW = new Date(2026, 11, 20, 23, 30);
const UNFINISHED = challengeRow();
/**
 * Counts as finished through the `completed_at` of its progress row; the separate id lets it sit
 * in one list beside `UNFINISHED`.
 */
const DONE = challengeRow({
  id: 'c2',
  user_challenge_progress: [{ progress: 1, completed_at: '2026-12-20T08:00:00Z' }],
});

/**
 * The defaults describe a learner whom nothing holds back: tour done, usage question answered, no
 * day stored. A test therefore changes only the condition it is about. For `consent`, false is an
 * answer (no), while null means not answered yet.
 */
function setup(
  rows: unknown[] | Error,
  stored?: string,
  tourDone = true,
  consent: boolean | null = false,
): { app: TestApp; fake: FakeFetch } {
  // An `Error` only selects the 500 reply; its message is not used.
  const fake = new FakeFetch().on('/rest/v1/challenges', () =>
    rows instanceof Error ? new Response('{"message":"down"}', { status: 500 }) : json(rows),
  );
  // Unanswered consent and a missing day leave their keys out altogether, rather than storing a
  // JSON null.
  const app = createTestStore({
    client: scriptedClient(fake),
    preferences: {
      [PrefKeys.feedTourDone.key]: JSON.stringify(tourDone),
      ...(consent === null ? {} : { [PrefKeys.analyticsConsent.key]: JSON.stringify(consent) }),
      ...(stored === undefined ? {} : { [KEY]: JSON.stringify(stored) }),
    },
  });
  // Month index 11 is December, so today is 2026-12-20 and a stored '2026-12-19' is yesterday.
  app.store.set(challengesClockProvider, { now: () => NOW });
  return { app, fake };
}

describe('the challenges dialog opening by itself', () => {
  // With `stored` undefined and no dialog, the expected preference is undefined too, so a day
  // written by mistake fails the case.
  it.each([
    ['an unfinished challenge, not shown yet today', [UNFINISHED, DONE], '2026-12-19', true],
    ['every challenge finished', [DONE], undefined, false],
    ['no active challenge', [], undefined, false],
  ])('with %s', async (_, rows, stored, opens) => {
    const { app } = setup(rows, stored);
    await maybeShowChallengesAutoPrompt(app.store, () => true);
    expect(appSheets(app.store).openSheet).toBe(opens ? CHALLENGES_DIALOG : null);
    // The day is kept only when the dialog opened: a day without challenges does not count.
    expect(app.storedPreferences.get(KEY)).toBe(
      opens ? JSON.stringify('2026-12-20') : stored && JSON.stringify(stored),
    );
  });

  it('opens at most once a day, without asking the backend again', async () => {
    const { app, fake } = setup([UNFINISHED], '2026-12-20');
    await maybeShowChallengesAutoPrompt(app.store, () => true);
    expect(appSheets(app.store).openSheet).toBeNull();
    expect(fake.requestsTo('/rest/v1/challenges')).toHaveLength(0);
  });

  it('waits for a feed screen after the tour', async () => {
    const { app, fake } = setup([UNFINISHED], undefined, false);
    await maybeShowChallengesAutoPrompt(app.store, () => true);
    expect(appSheets(app.store).openSheet).toBeNull();
    expect(app.storedPreferences.has(KEY)).toBe(false);
    // Zero requests shows that the tour is checked before the list is loaded.
    expect(fake.requestsTo('/rest/v1/challenges')).toHaveLength(0);
  });

  it('waits until the usage question is answered, and never takes its place', async () => {
    const { app, fake } = setup([UNFINISHED], undefined, true, null);
    await maybeShowChallengesAutoPrompt(app.store, () => true);
    expect(appSheets(app.store).openSheet).toBeNull();
    expect(app.storedPreferences.has(KEY)).toBe(false);
    expect(fake.requestsTo('/rest/v1/challenges')).toHaveLength(0);
  });

  it('does not open over the new-password dialog of a recovery link', async () => {
    const { app } = setup([UNFINISHED]);
    app.store.set(passwordRecoveryOpenProvider, true);
    await maybeShowChallengesAutoPrompt(app.store, () => true);
    expect(appSheets(app.store).openSheet).toBeNull();
    expect(app.storedPreferences.has(KEY)).toBe(false);
  });

  it('does nothing for a feed screen that has gone meanwhile', async () => {
    const { app } = setup([UNFINISHED]);
    await maybeShowChallengesAutoPrompt(app.store, () => false);
    expect(appSheets(app.store).openSheet).toBeNull();
    expect(app.storedPreferences.has(KEY)).toBe(false);
  });

  // The prompt must also resolve despite the 500, since a rejection would fail the awaited call.
  it('logs a failed list and stores nothing', async () => {
    const { app } = setup(new Error('down'));
    const log = captureDebugLog();
    try {
      await maybeShowChallengesAutoPrompt(app.store, () => true);
    } finally {
      // Restored even when the prompt throws, so that the capture does not leak into later tests.
      log.restore();
    }
    expect(log.lines.some((l) => l.startsWith('challenges auto-prompt skipped'))).toBe(true);
    expect(app.storedPreferences.has(KEY)).toBe(false);
    expect(appSheets(app.store).openSheet).toBeNull();
  });
});
