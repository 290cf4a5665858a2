import { StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';

const t = AppTheme.dark;

export interface LevelChipProps {
  /** "A1" to "B2". */
  code: string;
  /** Shown after the code, " · " between. */
  name?: string;
  testID?: string;
}

/** A level in a small blue pill. */
export function LevelChip({ code, name, testID }: LevelChipProps) {
  return (
    <View style={styles.chip} testID={testID}>
      <AppText style={styles.code}>{code}</AppText>
      {name !== undefined && <AppText style={styles.name}>{' · ' + name}</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.spacing.smMd,
    paddingVertical: t.spacing.xs,
    borderRadius: 12,
    backgroundColor: alpha(palette.primary, 0.16),
    borderWidth: 1,
    borderColor: alpha(palette.primary, 0.45),
  },
  code: { color: palette.primary, fontWeight: t.type.weight.heavy, fontSize: t.type.size.footnote },
  name: { color: palette.text, fontWeight: t.type.weight.semibold, fontSize: t.type.size.footnote },
});
