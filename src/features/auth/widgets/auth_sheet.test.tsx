import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppStore } from '../../../core/state/store';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { authTexts } from '../data/auth_errors';
import type { AuthController } from '../providers/auth_controller';
import { authControllerProvider } from '../providers/auth_controller_provider';
import { AppSheetHost, appSheets } from '../../../core/widgets';
import { SubtitlePreferences, subtitlePreferencesProvider } from '../../settings';
import { showAuthSheet } from './auth_sheet';

function fakeController(
  results: Partial<Record<'signIn' | 'signUp' | 'sendPasswordReset', string | null>>,
) {
  const calls: string[][] = [];
  const c = {
    signIn: async (e: string, p: string) => (calls.push(['signIn', e, p]), results.signIn ?? null),
    signUp: async (e: string, p: string) => (calls.push(['signUp', e, p]), results.signUp ?? null),
    sendPasswordReset: async (e: string) => (
      calls.push(['reset', e]),
      results.sendPasswordReset ?? null
    ),
  };
  return { controller: c as unknown as AuthController, calls };
}

function open({ store, wrapper }: TestApp, signUp = false) {
  render(<AppSheetHost />, { wrapper });
  act(() => void showAuthSheet(store, { signUp }));
}

async function fill(email: string, password?: string) {
  fireEvent.changeText(screen.getByTestId('auth-email'), email);
  if (password !== undefined) fireEvent.changeText(screen.getByTestId('auth-password'), password);
  await act(async () => fireEvent.press(screen.getByTestId('auth-submit')));
}

describe('the auth sheet', () => {
  let app: TestApp;
  let store: AppStore;
  beforeEach(() => {
    app = createTestStore();
    store = app.store;
  });

  it('trims the e-mail, accepts six characters and closes on success', async () => {
    const { controller, calls } = fakeController({});
    store.set(authControllerProvider, controller);
    open(app);
    expect(screen.getByText('Welcome back! Pick up where you left off.')).toBeTruthy();
    await fill('  ana@example.test ', 'sixsix');
    expect(calls).toEqual([['signIn', 'ana@example.test', 'sixsix']]);
    expect(appSheets(store).openSheet).toBeNull();
  });

  it.each([
    ['a short password', 'ana@example.test', 'five5'],
    ['an e-mail without @', 'ana.example.test', 'sixsix'],
  ])('refuses %s with the combined message', async (_, email, password) => {
    const { controller, calls } = fakeController({});
    store.set(authControllerProvider, controller);
    open(app);
    await fill(email, password);
    expect(
      screen.getByText('Enter a valid email and a password of at least 6 characters.'),
    ).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('after a sign-up that needs confirmation, stays open in sign-in mode with the notice', async () => {
    const { controller } = fakeController({ signUp: authTexts.en.confirmEmail });
    store.set(authControllerProvider, controller);
    open(app, true);
    expect(
      screen.getByText('Save your words, your progress and your level on every device.'),
    ).toBeTruthy();
    await fill('ana@example.test', 'secret-pass');
    expect(screen.getByTestId('auth-notice')).toBeTruthy();
    expect(screen.getByText(authTexts.en.confirmEmail)).toBeTruthy();
    expect(screen.getByText('Welcome back! Pick up where you left off.')).toBeTruthy();
    expect(appSheets(store).openSheet).not.toBeNull();
  });

  it('keeps the inputs and shows the error when sign-in fails', async () => {
    const { controller } = fakeController({ signIn: authTexts.en.wrongCredentials });
    store.set(authControllerProvider, controller);
    open(app);
    await fill('ana@example.test', 'secret-pass');
    expect(screen.getByTestId('auth-error').props.children).toBe(authTexts.en.wrongCredentials);
    expect(screen.getByTestId('auth-email').props.value).toBe('ana@example.test');
  });

  it('asks for a reset link from the forgot-password link and goes back to sign-in', async () => {
    const { controller, calls } = fakeController({});
    store.set(authControllerProvider, controller);
    open(app);
    fireEvent.press(screen.getByText('Forgot your password?'));
    expect(screen.queryByTestId('auth-password')).toBeNull();
    await fill('nope');
    expect(screen.getByText('Enter the email address of your account.')).toBeTruthy();
    await fill('ana@example.test');
    expect(calls).toEqual([['reset', 'ana@example.test']]);
    expect(
      screen.getByText(
        'If an account exists for ana@example.test, we sent it a link to choose a new password. Open it in this browser.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('New here? Create an account')).toBeTruthy();
  });
});

describe("the auth sheet in the learner's own language", () => {
  it.each([
    [
      'fr',
      'Créer un compte',
      'Mot de passe (6 caractères min.)',
      "Saisis un e-mail valide et un mot de passe d'au moins 6 caractères.",
    ],
    [
      'es',
      'Crear cuenta',
      'Contraseña (6 caracteres o más)',
      'Escribe un correo válido y una contraseña de al menos 6 caracteres.',
    ],
    [
      'de',
      'Konto erstellen',
      'Passwort (mind. 6 Zeichen)',
      'Gib eine gültige E-Mail und ein Passwort mit mindestens 6 Zeichen ein.',
    ],
  ] as const)('%s: signing up, its checks and the notice to confirm', async (own, ...shown) => {
    const [title, password, refused] = shown;
    const app = createTestStore();
    app.store.set(subtitlePreferencesProvider, new SubtitlePreferences(own, 'both'));
    const { controller, calls } = fakeController({ signUp: authTexts[own].confirmEmail });
    app.store.set(authControllerProvider, controller);
    open(app, true);
    expect(screen.getAllByText(title)).toHaveLength(2);
    expect(screen.getByText(password)).toBeTruthy();
    await fill('ana@example.test', 'five5');
    expect(screen.getByTestId('auth-error')).toHaveTextContent(refused);
    await fill('ana@example.test', 'sixsix');
    expect(calls).toEqual([['signUp', 'ana@example.test', 'sixsix']]);
    expect(screen.getByTestId('auth-notice')).toHaveTextContent(authTexts[own].confirmEmail);
  });
});
