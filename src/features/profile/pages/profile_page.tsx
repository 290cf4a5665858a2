import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { defineTexts } from '../../../core/texts/text_table';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { FilledButton, OutlinedButton } from '../../../core/widgets/filled_button';
import { ComingSoonPage } from '../../../core/widgets/coming_soon';
import { authControllerProvider, currentUserProvider } from '../../auth';
import { showAuthSheet } from '../../auth/ui';

// English only: the profile is not translated yet.
export const profileTexts = defineTexts({
  en: {
    title: 'Profile',
    note: 'Your stats, languages and settings are coming soon.',
    signedInAs: 'Signed in as',
    signOut: 'Sign out',
    pitch: 'Keep your words, progress and level on every device.',
    createAccount: 'Create account',
    signIn: 'Sign in',
  },
});

const texts = profileTexts.en;

/** For now the profile holds only the account: sign in, create an account, or sign out. */
export function ProfilePage() {
  const store = useStore();
  const user = useAtomValue(currentUserProvider);
  const auth = useAtomValue(authControllerProvider);
  return (
    <ComingSoonPage title={texts.title} icon="account-outline" note={texts.note}>
      <View style={styles.card} testID="account-card">
        {user ? (
          <>
            <AppText preset="secondary">{texts.signedInAs}</AppText>
            <AppText preset="title" testID="account-email">
              {user.email}
            </AppText>
            <OutlinedButton label={texts.signOut} onPress={() => void auth.signOut()} />
          </>
        ) : (
          <>
            <AppText preset="secondary" center>
              {texts.pitch}
            </AppText>
            <FilledButton
              label={texts.createAccount}
              onPress={() => void showAuthSheet(store, { signUp: true })}
            />
            <OutlinedButton label={texts.signIn} onPress={() => void showAuthSheet(store)} />
          </>
        )}
      </View>
    </ComingSoonPage>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  card: {
    marginTop: t.spacing.lg,
    width: '100%',
    maxWidth: 420,
    gap: t.spacing.md,
    padding: t.spacing.xl,
    borderRadius: 16,
    backgroundColor: palette.surfaceRaised,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.08),
  },
});
