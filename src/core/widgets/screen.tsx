import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { AppTheme } from '../theme';

export interface ScreenProps {
  children?: ReactNode;
  /** Sides kept clear of the status bar, notches and the gesture bar; top and bottom by default. */
  edges?: readonly Edge[];
  /** Adds the theme's page padding. */
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A full page on the app's background colour. */
export function Screen({
  children,
  edges = ['top', 'bottom'],
  padded,
  style,
  testID,
}: ScreenProps) {
  return (
    <SafeAreaView edges={edges} style={styles.frame} testID={testID}>
      <View style={[styles.body, padded && styles.padded, style]}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: AppTheme.dark.components.screen,
  body: { flex: 1 },
  padded: { paddingHorizontal: AppTheme.dark.spacing.lg },
});
