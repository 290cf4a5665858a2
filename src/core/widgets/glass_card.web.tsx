import { StyleSheet, View, type ViewStyle } from 'react-native';

import { alpha, palette } from '../theme';
import type { GlassCardProps } from './glass_card';

// The browser blurs the backdrop itself; expo-blur's web view would lay its own tint on top.
const BACKDROP = { backdropFilter: 'blur(16px)', WebkitBackdropFilter: 'blur(16px)' };
const blur = BACKDROP as unknown as ViewStyle; // backdrop filters are not in React Native's style types

export type { GlassCardProps };

export function GlassCard({ children, padding = 16, radius = 16, style, testID }: GlassCardProps) {
  return (
    <View testID={testID} style={[styles.card, blur, { borderRadius: radius, padding }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.12),
    backgroundColor: alpha(palette.white, 0.06),
  },
});
