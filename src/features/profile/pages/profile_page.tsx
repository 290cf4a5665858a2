import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { FilledButton, OutlinedButton } from '../../../core/widgets';
import { ComingSoonPage } from '../../../core/widgets/coming_soon';
import { authControllerProvider, showAuthSheet, currentUserProvider } from '../../auth';

/** For now the profile holds only the account: sign in, create an account, or sign out. */
export function ProfilePage() {
  const store = useStore();
  const user = useAtomValue(currentUserProvider);
  const auth = useAtomValue(authControllerProvider);
  return (
    <ComingSoonPage
      title="Profile"
      icon="account-outline"
      note="Your stats, languages and settings are coming soon."
    >
      <View style={styles.card} testID="account-card">
        {user ? (
          <>
            <Text style={styles.label}>Signed in as</Text>
            <Text style={styles.email} testID="account-email">
              {user.email}
            </Text>
            <OutlinedButton label="Sign out" onPress={() => void auth.signOut()} />
          </>
        ) : (
          <>
            <Text style={styles.line}>Keep your words, progress and level on every device.</Text>
            <FilledButton
              label="Create account"
              onPress={() => showAuthSheet(store, { signUp: true })}
            />
            <OutlinedButton label="Sign in" onPress={() => showAuthSheet(store)} />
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
  label: { ...t.text.secondary },
  email: { ...t.text.title, fontWeight: '700' },
  line: { ...t.text.secondary, textAlign: 'center' },
});
