import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Analytics } from '../../../core/analytics/analytics';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { PHONE_METRICS } from '../../../core/widgets/testing/safe_area';
import { snackbarProvider } from '../../../core/widgets/snackbar';
import { authControllerProvider, currentUserProvider, type CurrentUser } from '../../auth';
import { notificationStateProvider } from '../../notifications';
import { SubtitlePreferences, subtitlePreferencesProvider } from '../../settings';
import { StatsCard } from '../widgets/stats_card';
import { ProfilePage } from './profile_page';

type AuthController = ReturnType<typeof authControllerProvider.read>;

beforeAll(loadIconFonts);

const ANA: CurrentUser = { id: 'u-ana', email: 'ana@example.test', metadata: {} };

/** The account calls the page makes, answered as a test says. */
function fakeAuth(answers: { deleteAccount?: string | null; updateDisplayName?: string | null }) {
  const calls: string[] = [];
  const auth = {
    updateDisplayName: async (name: string) => {
      calls.push('name ' + name);
      return answers.updateDisplayName ?? null;
    },
    deleteAccount: async () => {
      calls.push('delete');
      return answers.deleteAccount ?? null;
    },
    signOut: async () => {
      calls.push('signOut');
    },
  };
  return { auth: auth as unknown as AuthController, calls };
}

/** Consent read by a promise the test settles. */
function slowConsent(app: TestApp) {
  let answer: (value: boolean | null) => void = () => undefined;
  const asked = new Promise<boolean | null>((resolve) => (answer = resolve));
  const analytics = app.services.analytics as Analytics;
  jest.spyOn(analytics, 'consent').mockReturnValue(asked);
  return (value: boolean | null) => act(async () => answer(value));
}

let app: TestApp;
let calls: string[];

function setup(user: CurrentUser | null, answers: Parameters<typeof fakeAuth>[0] = {}) {
  app = createTestStore();
  app.fakes.motion.set(true);
  const fake = fakeAuth(answers);
  calls = fake.calls;
  app.store.set(authControllerProvider, fake.auth);
  app.store.set(currentUserProvider, user);
}

async function open() {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ProfilePage />
    </SafeAreaProvider>,
    { wrapper: app.wrapper },
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

const snack = () => app.store.get(snackbarProvider)?.text;
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const nameField = () => screen.getByTestId('profile-name-field');

describe('the profile of a guest', () => {
  it('shows Guest, a dash for the level, no saved words and the sign-in card', async () => {
    setup(null);
    await open();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Guest');
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('G');
    expect(screen.getByTestId('profile-level')).toHaveTextContent('–');
    expect(screen.getByTestId('profile-words')).toHaveTextContent('0');
    expect(screen.getByText('Sign in / Create account')).toBeTruthy();
    expect(screen.queryByTestId('profile-display-name')).toBeNull();
    expect(screen.queryByText('Log out')).toBeNull();
  });

  it('shows each own language by its name beside a drawn code badge, never a flag emoji', async () => {
    setup(null);
    await open();
    const card = screen.getByTestId('profile-language');
    for (const [code, name] of [
      ['en', 'English'],
      ['fr', 'Français'],
      ['es', 'Español'],
      ['de', 'Deutsch'],
    ]) {
      expect(screen.getByTestId('profile-language-' + code)).toHaveTextContent(
        code.toUpperCase() + name,
      );
    }
    expect(card).not.toHaveTextContent(/[\u{1F1E6}-\u{1F1FF}]/u);
  });

  it('hides the statistics switch until consent is read, then shows never-asked as off', async () => {
    setup(null);
    const answer = slowConsent(app);
    await open();
    expect(screen.queryByTestId('profile-stats-consent')).toBeNull();
    await answer(null);
    expect(screen.getByTestId('profile-stats-consent').props.value).toBe(false);
  });
});

describe('the profile of a signed-in learner', () => {
  it('fills the field with the e-mail local part when the stored name is blank', async () => {
    setup({ ...ANA, metadata: { display_name: '   ' } });
    await open();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('ana');
    expect(screen.getByTestId('account-email')).toHaveTextContent('ana@example.test');
    expect(nameField().props.value).toBe('ana');
  });

  it.each([
    ['one letter', 'B', 'Enter a name of at least 2 characters.'],
    ['only spaces', '    ', 'Enter a name of at least 2 characters.'],
    ['a name too long', 'n'.repeat(51), 'A name can have at most 50 characters.'],
    [
      'a control character',
      'Bo\u0007b',
      'A name cannot contain line breaks, control or text-direction characters.',
    ],
  ])('refuses %s with a message and keeps what was typed', async (_, typed, message) => {
    setup(ANA);
    await open();
    fireEvent.changeText(nameField(), typed);
    await press('profile-name-save');
    expect(screen.getByTestId('profile-name-error')).toHaveTextContent(message);
    expect(nameField().props.value).toBe(typed);
    expect(calls).toEqual([]);
  });

  it('sends a two-letter name trimmed on Enter and confirms it', async () => {
    setup(ANA);
    await open();
    fireEvent.changeText(nameField(), '  Al ');
    await act(async () => fireEvent(nameField(), 'submitEditing'));
    expect(calls).toEqual(['name Al']);
    expect(snack()).toBe('Profile updated.');
  });

  it('shows the service message when the name is not saved', async () => {
    setup(ANA, { updateDisplayName: 'Network down' });
    await open();
    fireEvent.changeText(nameField(), 'Alba');
    await press('profile-name-save');
    expect(snack()).toBe('Network down');
  });

  it('asks before deleting, and does nothing on Cancel', async () => {
    setup(ANA);
    await open();
    await press('profile-delete');
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    await press('delete-account-cancel');
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('keeps the signed-in form and the typed name when the deletion fails', async () => {
    const failed = 'Could not delete the account. Check your connection and try again.';
    setup(ANA, { deleteAccount: failed });
    await open();
    fireEvent.changeText(nameField(), 'Ana Banana');
    await press('profile-delete');
    await press('delete-account-confirm');
    expect(calls).toEqual(['delete']);
    expect(snack()).toBe(failed);
    expect(screen.getByTestId('profile-display-name')).toBeTruthy();
    expect(nameField().props.value).toBe('Ana Banana');
    expect(screen.getByText('Log out')).toBeTruthy();
  });

  it('records the deletion once it went through', async () => {
    setup(ANA);
    const capture = jest.spyOn(app.services.analytics, 'capture');
    await open();
    await press('profile-delete');
    await press('delete-account-confirm');
    expect(calls).toEqual(['delete']);
    expect(capture).toHaveBeenCalledWith('account_deleted');
    expect(snack()).toBe('Your account has been deleted.');
  });

  it('logs out with a snack bar and a "Signed out" notification', async () => {
    setup(ANA);
    await open();
    await press('profile-log-out');
    expect(calls).toEqual(['signOut']);
    expect(snack()).toBe('Signed out.');
    const { items } = app.store.get(notificationStateProvider);
    expect(items.map((n) => [n.title, n.body])).toEqual([
      ['Signed out', 'You have been signed out.'],
    ]);
  });
});

describe("the profile in the learner's own language", () => {
  const inLanguage = (own: string) =>
    app.store.set(subtitlePreferencesProvider, new SubtitlePreferences(own, 'both'));

  it.each([
    ['fr', 'Profil', 'Se connecter / Créer un compte', 'Mot enregistré', 'Ma langue'],
    ['de', 'Profil', 'Anmelden / Konto erstellen', 'Wörter gespeichert', 'Meine Sprache'],
  ])('%s: a guest reads the page in it', async (own, title, signIn, words, language) => {
    setup(null);
    inLanguage(own);
    await open();
    for (const text of [title, signIn, words, language]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Sign in / Create account')).toBeNull();
  });

  it.each([
    ['fr', 'B', "Saisis un nom d'au moins 2 caractères."],
    ['es', 'n'.repeat(51), 'Un nombre puede tener como máximo 50 caracteres.'],
    ['de', 'B', 'Gib einen Namen mit mindestens 2 Zeichen ein.'],
  ])('%s: a refused name says why in it', async (own, typed, message) => {
    setup(ANA);
    inLanguage(own);
    await open();
    fireEvent.changeText(nameField(), typed);
    await press('profile-name-save');
    expect(screen.getByTestId('profile-name-error')).toHaveTextContent(message);
  });
});

describe('the saved words under their count', () => {
  it.each([
    ['en', 1, 'Word saved'],
    ['en', 2, 'Words saved'],
    ['fr', 0, 'Mot enregistré'],
    ['fr', 1, 'Mot enregistré'],
    ['fr', 2, 'Mots enregistrés'],
    ['es', 1, 'Palabra guardada'],
    ['es', 2, 'Palabras guardadas'],
    ['de', 1, 'Wort gespeichert'],
    ['de', 2, 'Wörter gespeichert'],
  ])('%s, %i: %s', (own, count, label) => {
    const { store, wrapper } = createTestStore();
    store.set(subtitlePreferencesProvider, new SubtitlePreferences(own, 'both'));
    render(<StatsCard level="A1" savedWords={count} />, { wrapper });
    expect(screen.getByText(label)).toBeTruthy();
  });
});
