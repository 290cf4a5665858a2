import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';

/** The profile's plain card: a raised surface with an optional title. */
export function ProfileCard(props: { title?: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={props.testID}>
      {props.title && (
        <AppText preset="title" accessibilityRole="header" style={styles.title}>
          {props.title}
        </AppText>
      )}
      {props.children}
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  card: {
    gap: t.spacing.md,
    padding: t.spacing.lg,
    borderRadius: t.radii.card,
    backgroundColor: palette.surfaceRaised,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.08),
  },
  title: { fontWeight: t.type.weight.heavy },
});
