import { Pressable, StyleSheet, View } from 'react-native';

import { push } from '../../../core/navigation/navigation';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon } from '../../../core/widgets/icon';
import { NotificationBell } from '../../notifications/ui';
import { useTexts } from '../../settings';
import { profileTexts } from './profile_texts';

/** The title with the inbox's bell and the way to the settings. */
export function ProfileHeader() {
  const texts = useTexts(profileTexts);
  return (
    <View style={styles.row}>
      <AppText preset="headline" accessibilityRole="header" style={styles.title}>
        {texts.title}
      </AppText>
      <View style={styles.actions}>
        <NotificationBell />
        <Pressable
          onPress={() => push('/settings')}
          accessibilityRole="button"
          accessibilityLabel={texts.settings}
          hitSlop={6}
          style={({ pressed }) => [styles.round, pressed && styles.pressed]}
          testID="profile-settings"
        >
          <Icon name="cog-outline" size={24} color={palette.text} />
        </Pressable>
      </View>
    </View>
  );
}

/** A round letter, the name and the e-mail, each on one line. */
export function IdentityRow({ name, email }: { name: string; email: string | null }) {
  const letter = name.trim() === '' ? '?' : [...name.trim()][0].toUpperCase();
  return (
    <View style={styles.identity} testID="profile-identity">
      <View style={styles.avatar}>
        <AppText style={styles.letter} testID="profile-avatar">
          {letter}
        </AppText>
      </View>
      <View style={styles.names}>
        <AppText preset="large" numberOfLines={1} style={styles.name} testID="profile-name">
          {name}
        </AppText>
        {email !== null && (
          <AppText preset="secondary" numberOfLines={1} testID="account-email">
            {email}
          </AppText>
        )}
      </View>
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: t.type.weight.black },
  actions: { flexDirection: 'row', gap: t.spacing.sm },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.white, 0.06),
  },
  pressed: { opacity: 0.7 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.lg },
  avatar: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.accent, 0.18),
    borderWidth: 2,
    borderColor: palette.accent,
  },
  letter: {
    fontSize: t.type.size.monogram,
    fontWeight: t.type.weight.black,
    color: palette.accent,
  },
  names: { flex: 1, gap: t.spacing.xxs },
  name: { fontWeight: t.type.weight.heavy },
});
