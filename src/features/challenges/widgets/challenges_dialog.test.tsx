import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { captureDebugLog } from '../../../core/debug_log';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { AppSheetHost, appSheets } from '../../../core/widgets/bottom_sheet';
import { AUTH_SHEET } from '../../auth/ui';
import { currentUserProvider } from '../../auth';
import { SubtitlePreferences, subtitlePreferencesProvider } from '../../settings';
import { challengeRow, FakeFetch, json, scriptedClient } from '../testing/fake_challenges_backend';
import { SEND_NOTICE_MS } from './challenge_card';
import { challengeLanguageNames, learningLanguageName } from './challenges_texts';
import { CHALLENGES_DIALOG, showChallengesModal } from './show_challenges_modal';

const done = [{ progress: 1, completed_at: '2026-12-01T00:00:00Z' }];
const ROWS = [
  challengeRow({ id: 'w', user_challenge_progress: [{ progress: 0, completed_at: null }] }),
  challengeRow({ id: 'w-done', title: 'Ton week-end', user_challenge_progress: done }),
  challengeRow({
    id: 'xp',
    title: 'Chasseur',
    description: null,
    trigger_event: 'xp_earned',
    target: 200,
    user_challenge_progress: [{ progress: 50, completed_at: null }],
  }),
  challengeRow({ id: 'zero', title: 'Sans but', trigger_event: 'xp_earned', target: 0 }),
];

let fake: FakeFetch;
let app: TestApp;

function setup(options: { signedIn?: boolean; language?: string; own?: string } = {}) {
  fake = new FakeFetch();
  app = createTestStore({
    client: scriptedClient(fake),
    preferences: options.language
      ? { [PrefKeys.preferredLanguage.key]: JSON.stringify(options.language) }
      : {},
  });
  if (options.own) {
    app.store.set(subtitlePreferencesProvider, new SubtitlePreferences(options.own, 'both'));
  }
  if (options.signedIn ?? true) {
    app.store.set(currentUserProvider, { id: 'u1', email: 'ana@example.test', metadata: {} });
  }
}

async function open() {
  render(<AppSheetHost />, { wrapper: app.wrapper });
  await act(async () => void showChallengesModal(app.store));
  return screen.findByTestId('challenges-dialog');
}

const card = (id: string) => within(screen.getByTestId('challenge-' + id));
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the challenges dialog', () => {
  it('shows a spinner, then the message of a failed load', async () => {
    setup();
    let fail: () => void = () => undefined;
    fake.on(
      '/rest/v1/challenges',
      () => new Promise<Response>((ok) => (fail = () => ok(new Response('down', { status: 500 })))),
    );
    await open();
    expect(screen.getByTestId('challenges-loading')).toBeTruthy();
    await act(async () => fail());
    expect(await screen.findByText("Couldn't load challenges.")).toBeTruthy();
  });

  it('says when no challenge is open, and closes with its × and by a tap outside', async () => {
    setup();
    fake.on('/rest/v1/challenges', () => json([]));
    await open();
    expect(await screen.findByText('No active challenges right now.')).toBeTruthy();
    expect(screen.getByText('Challenges')).toBeTruthy();
    fireEvent.press(screen.getByTestId('challenges-close'));
    expect(appSheets(app.store).openSheet).toBeNull();

    await act(async () => void showChallengesModal(app.store));
    expect(appSheets(app.store).openSheet).toBe(CHALLENGES_DIALOG);
    // Hidden from screen readers beside the modal panel, which has its own close button.
    fireEvent.press(
      await screen.findByTestId('challenges-backdrop', { includeHiddenElements: true }),
    );
    expect(appSheets(app.store).openSheet).toBeNull();
  });

  it('signed in: counters, rewards and the writing field only where it can still be used', async () => {
    setup();
    fake.on('/rest/v1/challenges', () => json(ROWS));
    await open();
    await screen.findByTestId('challenge-w');
    expect(card('w').getByText('0/1')).toBeTruthy();
    expect(card('w').getByText('+25 XP')).toBeTruthy();
    expect(card('w').getByTestId('challenge-writing-w')).toBeTruthy();
    expect(card('w').getByText('Send')).toBeTruthy();

    expect(card('w-done').getByTestId('challenge-done')).toBeTruthy();
    expect(card('w-done').queryByText('+25 XP')).toBeNull();
    expect(card('w-done').queryByTestId('challenge-writing-w-done')).toBeNull();
    expect(card('w-done').queryByText('Send')).toBeNull();
    expect(card('w-done').queryByText('Sign in to complete')).toBeNull();

    expect(card('xp').getByText('50/200')).toBeTruthy();
    expect(card('xp').getByTestId('challenge-bar-fill')).toHaveStyle({ width: '25%' });
    expect(card('xp').queryByText('Send')).toBeNull();
    expect(card('zero').getByText('0/0')).toBeTruthy();
    expect(card('zero').getByTestId('challenge-bar-fill')).toHaveStyle({ width: '0%' });
  });

  it('signed out: empty bars, "—/target" and a sign-in button that opens the sign-in sheet', async () => {
    setup({ signedIn: false });
    fake.on('/rest/v1/challenges', () => json(ROWS));
    await open();
    await screen.findByTestId('challenge-w');
    expect(card('xp').getByText('—/200')).toBeTruthy();
    expect(card('xp').getByTestId('challenge-bar-fill')).toHaveStyle({ width: '0%' });
    expect(card('w').queryByTestId('challenge-writing-w')).toBeNull();
    expect(card('w-done').queryByText('Sign in to complete')).toBeNull();
    fireEvent.press(card('w').getByText('Sign in to complete'));
    expect(appSheets(app.store).openSheet).toBe(AUTH_SHEET.signIn);
  });

  it.each([
    ['fr', 'en', 'anglais'],
    ['fr', 'fr', 'français'],
    ['fr', 'de', 'allemand'],
    ['fr', 'es', 'espagnol'],
    ['fr', 'it', 'anglais'],
    ['fr', 'toString', 'anglais'],
    ['fr', null, 'anglais'],
    ['en', 'de', 'German'],
    ['es', 'fr', 'francés'],
    ['de', 'es', 'Spanisch'],
  ] as const)('in %s names the learning language %s as %s', (own, code, name) => {
    expect(learningLanguageName(challengeLanguageNames[own], code)).toBe(name);
  });

  it('hints the answer in the learning language, English while the course is English only', async () => {
    setup({ language: 'de' });
    fake.on('/rest/v1/challenges', () => json(ROWS));
    await open();
    expect(await screen.findByPlaceholderText('Write your answer in English...')).toBeTruthy();
  });
});

describe("the challenges dialog in the learner's own language", () => {
  it.each([
    ['fr', ['Défis', '+25 XP', 'Envoyer', 'Écris ta réponse en anglais...']],
    ['es', ['Retos', '+25 XP', 'Enviar', 'Escribe tu respuesta en inglés...']],
    ['de', ['Challenges', '+25 XP', 'Senden', 'Schreib deine Antwort auf Englisch...']],
  ])('%s: title, reward, button and hint', async (own, [title, reward, send, hint]) => {
    setup({ own, language: 'de' });
    fake.on('/rest/v1/challenges', () => json(ROWS));
    await open();
    await screen.findByTestId('challenge-w');
    expect(screen.getByText(title)).toBeTruthy();
    expect(card('w').getByText(reward)).toBeTruthy();
    expect(card('w').getByText(send)).toBeTruthy();
    expect(card('w').getByPlaceholderText(hint)).toBeTruthy();
  });

  it.each([
    ['fr', 'Envoyé\u00a0! XP ajouté 🎉'],
    ['de', 'Gesendet! XP gutgeschrieben 🎉'],
  ])('%s: says a sending went through', async (own, sent) => {
    setup({ own });
    fake.on('/rest/v1/challenges', () => json(ROWS));
    fake.on('/rest/v1/rpc/submit_writing', () => json({ progress: 1, completed: false }));
    await open();
    fireEvent.changeText(await screen.findByTestId('challenge-writing-w'), 'Hallo');
    await act(async () => fireEvent.press(screen.getByTestId('challenge-send-w')));
    expect(card('w').getByText(sent)).toBeTruthy();
  });
});

describe('writing an answer', () => {
  afterEach(() => jest.useRealTimers());

  it('sends the trimmed text with the description as prompt, clears it and says so for 4 s', async () => {
    setup();
    let rows = ROWS;
    fake.on('/rest/v1/challenges', () => json(rows));
    fake.on('/rest/v1/rpc/submit_writing', () => json({ progress: 1, completed: false }));
    await open();
    const field = await screen.findByTestId('challenge-writing-w');
    jest.useFakeTimers();
    fireEvent.changeText(field, '  My name is Ana.  ');
    await act(async () => fireEvent.press(screen.getByTestId('challenge-send-w')));
    const sent = fake.requestsTo('submit_writing').map((r) => JSON.parse(r.body ?? ''));
    expect(sent).toEqual([
      { p_challenge_id: 'w', p_prompt: 'Présente-toi en anglais.', p_content: 'My name is Ana.' },
    ]);
    expect(screen.getByText('Sent! XP added 🎉')).toBeTruthy();
    expect(screen.getByTestId('challenge-writing-w').props.value).toBe('');
    await act(async () => jest.advanceTimersByTime(SEND_NOTICE_MS));
    expect(screen.queryByText('Sent! XP added 🎉')).toBeNull();
    expect(fake.requestsTo('/rest/v1/challenges')).toHaveLength(2);
  });

  it('takes the title as prompt when there is no description, and drops the field once done', async () => {
    setup();
    let rows = [challengeRow({ id: 'w', description: null })];
    fake.on('/rest/v1/challenges', () => json(rows));
    fake.on('/rest/v1/rpc/submit_writing', () => {
      rows = [challengeRow({ id: 'w', description: null, user_challenge_progress: done })];
      return json({ progress: 1, completed: true });
    });
    await open();
    fireEvent.changeText(await screen.findByTestId('challenge-writing-w'), 'Hello');
    await act(async () => fireEvent.press(screen.getByTestId('challenge-send-w')));
    await settle();
    expect(JSON.parse(fake.requestsTo('submit_writing')[0].body ?? '').p_prompt).toBe(
      'Présente-toi',
    );
    expect(card('w').getByText('1/1')).toBeTruthy();
    expect(card('w').queryByTestId('challenge-writing-w')).toBeNull();
    expect(card('w').getByText('Sent! XP added 🎉')).toBeTruthy();
  });

  it('keeps the text after a refusal, logs it and says so', async () => {
    setup();
    fake.on('/rest/v1/challenges', () => json(ROWS));
    fake.on('/rest/v1/rpc/submit_writing', () =>
      json({ code: 'P0001', message: 'too many writings today, try again tomorrow' }, 400),
    );
    await open();
    const log = captureDebugLog();
    fireEvent.changeText(await screen.findByTestId('challenge-writing-w'), 'Hello again');
    await act(async () => fireEvent.press(screen.getByTestId('challenge-send-w')));
    log.restore();
    expect(screen.getByText("Couldn't send it, try again.")).toBeTruthy();
    expect(screen.getByTestId('challenge-writing-w').props.value).toBe('Hello again');
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^submit_writing failed: .*too many writings today/);
    expect(fake.requestsTo('/rest/v1/challenges')).toHaveLength(1);
  });

  it('sends nothing for spaces, and one sending at a time', async () => {
    setup();
    let answer: (r: Response) => void = () => undefined;
    fake.on('/rest/v1/challenges', () => json(ROWS));
    fake.on('/rest/v1/rpc/submit_writing', () => new Promise<Response>((ok) => (answer = ok)));
    await open();
    const field = await screen.findByTestId('challenge-writing-w');
    fireEvent.changeText(field, '   ');
    await act(async () => fireEvent.press(screen.getByTestId('challenge-send-w')));
    expect(fake.requestsTo('submit_writing')).toEqual([]);
    expect(screen.queryByTestId('challenge-sending')).toBeNull();

    fireEvent.changeText(field, 'Hello');
    await act(async () => fireEvent.press(screen.getByTestId('challenge-send-w')));
    expect(screen.getByTestId('challenge-sending')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('challenge-send-w')));
    expect(fake.requestsTo('submit_writing')).toHaveLength(1);
    await act(async () => answer(json({ progress: 1 })));
    expect(screen.queryByTestId('challenge-sending')).toBeNull();
  });
});
