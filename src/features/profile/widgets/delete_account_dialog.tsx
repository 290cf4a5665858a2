import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { FilledButton, OutlinedButton } from '../../../core/widgets/filled_button';
import { useTexts } from '../../settings';
import { profileTexts } from './profile_texts';

/** Asks before the account goes; only "Delete" answers yes. */
export function DeleteAccountDialog({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  const texts = useTexts(profileTexts);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onAnswer(false)}>
      <View style={styles.scrim}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onAnswer(false)}
          accessibilityLabel={texts.cancel}
        />
        <View style={styles.dialog} role="alertdialog" testID="delete-account-dialog">
          <AppText preset="title" accessibilityRole="header" style={styles.title}>
            {texts.deleteTitle}
          </AppText>
          <AppText preset="secondary" style={styles.text}>
            {texts.deleteText}
          </AppText>
          <View style={styles.actions}>
            <OutlinedButton
              label={texts.cancel}
              onPress={() => onAnswer(false)}
              style={styles.action}
              testID="delete-account-cancel"
            />
            <FilledButton
              label={texts.delete}
              color={palette.wrong}
              onPress={() => onAnswer(true)}
              style={styles.action}
              testID="delete-account-confirm"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: t.spacing.xl,
    backgroundColor: alpha(palette.black, 0.6),
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    gap: t.spacing.md,
    padding: t.spacing.xl,
    borderRadius: 20,
    backgroundColor: palette.surfaceRaised,
  },
  title: { fontWeight: t.type.weight.heavy },
  text: { lineHeight: 20 },
  actions: { flexDirection: 'row', gap: t.spacing.md, marginTop: t.spacing.sm },
  action: { flex: 1 },
});
