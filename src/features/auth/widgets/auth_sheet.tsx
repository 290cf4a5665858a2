import type { AppStore } from '../../../core/state/store';
import { appSheets } from '../../../core/widgets/bottom_sheet';
import { lazyView } from '../../../core/widgets/lazy_view';
import type { AuthMode } from '../services/auth_form';

const authSheet = lazyView<{ initialMode: AuthMode; onClose: () => void }>('auth sheet', () =>
  import('./auth_sheet_content').then((m) => m.AuthSheet),
);

/** The open auth sheet's name among the app's sheets. */
export const AUTH_SHEET = { signIn: 'auth.signIn', signUp: 'auth.signUp' } as const;

/** Opens the auth sheet over any screen, in sign-up mode when asked, else in sign-in mode. */
export function showAuthSheet(store: AppStore, options: { signUp?: boolean } = {}): Promise<void> {
  const mode: AuthMode = options.signUp ? 'signUp' : 'signIn';
  const Sheet = authSheet.View;
  return appSheets(store).present(AUTH_SHEET[mode], (close) => (
    <Sheet initialMode={mode} onClose={close} />
  ));
}
