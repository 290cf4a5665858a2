import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The widest the content may be when `available` is the room it has. */
export function responsiveMaxWidth(available: number): number {
  if (available >= 1200) return 920;
  if (available >= 840) return 720;
  return available;
}

export interface ResponsiveCenterProps {
  children?: ReactNode;
  /** The outer frame, which takes the full width (add flex: 1 to fill a page). */
  style?: StyleProp<ViewStyle>;
  /** The centred, width-limited content. */
  contentStyle?: StyleProp<ViewStyle>;
}

/** Centres its content and keeps it readable on tablets and wide windows. */
export function ResponsiveCenter({ children, style, contentStyle }: ResponsiveCenterProps) {
  // The window is a first guess until the frame has been measured.
  const window = useWindowDimensions();
  const [available, setAvailable] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width);
  const maxWidth = responsiveMaxWidth(available ?? window.width);
  return (
    <View style={[styles.frame, style]} onLayout={onLayout}>
      <View style={[styles.content, { maxWidth }, contentStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', alignItems: 'center' },
  content: { width: '100%', flexGrow: 1 },
});
