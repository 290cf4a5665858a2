import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { alpha, palette } from '../theme';

export interface GlassCardProps {
  children?: ReactNode;
  padding?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A frosted card: what lies behind it is blurred and lightly whitened. */
export function GlassCard({ children, padding = 16, radius = 16, style, testID }: GlassCardProps) {
  return (
    <View testID={testID} style={[styles.card, { borderRadius: radius }, style]}>
      {/* Android draws a tinted veil instead of a real blur unless a blur target is set up. */}
      <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[styles.fill, { padding }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.12),
  },
  fill: { backgroundColor: alpha(palette.white, 0.06) },
});
