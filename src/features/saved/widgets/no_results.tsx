/*
 * Fills the place of a list with a centred icon and a message that the caller passes in already
 * translated, so the component reads no texts and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { AppTheme, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon } from '../../../core/widgets/icon';

/** A search that kept nothing. */
export function NoResults({ text }: { text: string }) {
  return (
    <View style={styles.box} testID="saved-no-results">
      <Icon name="magnify-close" size={40} color={palette.textMuted} />
      <AppText preset="secondary" center>
        {text}
      </AppText>
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: AppTheme.dark.spacing.sm, paddingVertical: t.spacing.xxxl },
});
