import { StyleSheet } from 'react-native';

import { AppTheme, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Dialog } from '../../../core/widgets';
import { useTexts } from '../../settings';
import { profileTexts } from './profile_texts';

/** Asks before the account goes; only "Delete" answers yes. */
export function DeleteAccountDialog({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  const texts = useTexts(profileTexts);
  return (
    <Dialog
      title={texts.deleteTitle}
      role="alertdialog"
      onDismiss={() => onAnswer(false)}
      dismissLabel={texts.cancel}
      testID="delete-account-dialog"
      cancel={{
        label: texts.cancel,
        onPress: () => onAnswer(false),
        testID: 'delete-account-cancel',
      }}
      confirm={{
        label: texts.delete,
        color: palette.wrong,
        onPress: () => onAnswer(true),
        testID: 'delete-account-confirm',
      }}
    >
      <AppText preset="secondary" style={styles.text}>
        {texts.deleteText}
      </AppText>
    </Dialog>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  text: { lineHeight: t.type.size.footnote * t.type.leading.open },
});
