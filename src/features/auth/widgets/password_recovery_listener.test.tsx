import type { SupabaseClient } from '@supabase/supabase-js';
import { render, screen, waitFor } from '@testing-library/react-native';

import { createTestStore } from '../../../core/state/testing/test_store';
import { snackbarProvider } from '../../../core/widgets';
import { recoveryTexts } from '../services/recovery_link';
import { PasswordRecoveryListener } from './password_recovery_listener';

const RESET_ADDRESS = 'http://app.test/feed?reset=1&code=the-code';

/** A client whose code exchange answers `exchange`, and whose session belongs to `signedIn`. */
function fakeClient(exchange: 'works' | 'fails', signedIn: string | null) {
  const session = (id: string) => ({ user: { id }, access_token: 't' });
  let current = signedIn;
  const auth = {
    onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }),
    getSession: async () => ({ data: { session: current ? session(current) : null }, error: null }),
    exchangeCodeForSession: async () => {
      if (exchange === 'fails') {
        return { data: { session: null }, error: new Error('code verifier not found') };
      }
      current = 'owner';
      return { data: { session: session('owner') }, error: null };
    },
  };
  return { auth } as unknown as SupabaseClient;
}

describe('the password recovery listener', () => {
  it.each([
    ['a code that works, another account signed in', 'works', 'someone-else', null],
    [
      'a code that fails, another account signed in',
      'fails',
      'someone-else',
      'linkRefusedSignedIn',
    ],
    ['a code that fails, nobody signed in', 'fails', null, 'linkRefused'],
  ] as const)('%s', async (_, exchange, signedIn, refusal) => {
    const client = fakeClient(exchange, signedIn);
    const { store, wrapper, fakes } = createTestStore({ client });
    fakes.launchAddress.url = RESET_ADDRESS;
    render(<PasswordRecoveryListener />, { wrapper });

    if (refusal === null) {
      await screen.findByTestId('new-password-dialog');
      // The dialog sets the password of the code's account, not the one that was signed in.
      expect((await client.auth.getSession()).data.session?.user.id).toBe('owner');
      expect(store.get(snackbarProvider)).toBeNull();
    } else {
      await waitFor(() =>
        expect(store.get(snackbarProvider)?.text).toBe(recoveryTexts.en[refusal]),
      );
      expect(screen.queryByTestId('new-password-dialog')).toBeNull();
    }
  });
});
