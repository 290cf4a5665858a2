import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useReducedMotion } from '../platform/use_reduced_motion';
import { AppTheme } from '../theme';
import { easeOutCubic, useTween } from './tween';

export interface AnimatedCountProps {
  value: number;
  style?: StyleProp<TextStyle>;
  prefix?: string;
  suffix?: string;
  testID?: string;
}

const RUN_MS = 700;

/** Follows `value`: runs from the number shown to the new one, unless motion is reduced. */
function useCountUp(value: number, reduced: boolean): number {
  return useTween(value, { from: value, durationMs: RUN_MS, curve: easeOutCubic, reduced });
}

/** A whole number with a prefix and suffix that counts to each new value over 700 ms. */
export function AnimatedCount({
  value,
  style,
  prefix = '',
  suffix = '',
  testID,
}: AnimatedCountProps) {
  const reduced = useReducedMotion();
  const shown = useCountUp(value, reduced);
  return (
    <Text
      testID={testID}
      style={[AppTheme.dark.text.body, style]}
      accessibilityLabel={prefix + Math.round(value) + suffix}
    >
      {prefix + Math.round(shown) + suffix}
    </Text>
  );
}
