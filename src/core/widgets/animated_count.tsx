import { useEffect, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useReducedMotion } from '../platform/use_reduced_motion';
import { AppTheme } from '../theme';

export interface AnimatedCountProps {
  value: number;
  style?: StyleProp<TextStyle>;
  prefix?: string;
  suffix?: string;
  testID?: string;
}

const RUN_MS = 700;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Follows `value`: runs from the number shown to the new one, unless motion is reduced. */
export function useCountUp(value: number, reduced: boolean): number {
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);

  useEffect(() => {
    const show = (n: number) => {
      shownRef.current = n;
      setShown(n);
    };
    const from = shownRef.current;
    if (reduced || from === value) {
      show(value);
      return;
    }
    const start = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / RUN_MS);
      show(from + (value - from) * easeOutCubic(t));
      frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [value, reduced]);

  return shown;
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
