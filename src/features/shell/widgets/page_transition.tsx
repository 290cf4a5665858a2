import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { bootVideoShowing } from '../../../core/platform/boot_handoff';
import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { palette } from '../../../core/theme/palette';
import { GuardedPage } from './route_guard_view';

const FORWARD_MS = 220;
/** How far below its place the incoming page starts, as a share of its height. */
const RISE = 0.03;

/**
 * Every page fades in while rising 3% of its height into place; with reduced motion it is simply
 * there, and so are the pages that open under the page's boot video (the feed that takes it over
 * must not fade it out and back in).
 */
function PageTransition({ children }: { children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  const [underBootVideo] = useState(bootVideoShowing);
  const reduced = reducedMotion || underBootVideo;
  const [progress] = useState(() => new Animated.Value(reduced ? 1 : 0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (reduced) {
      progress.setValue(1);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: FORWARD_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
    // Runs once per page: the transition belongs to its arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * RISE, 0] });
  return (
    <Animated.View
      testID="page-transition"
      style={[styles.page, { opacity: progress, transform: [{ translateY }] }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

/** What every stack of the app shares: no header, no native animation, the page transition. */
export const stackScreenOptions = {
  headerShown: false,
  title: 'Pelluvox',
  animation: 'none',
  contentStyle: { backgroundColor: palette.background },
} as const;

export function pageLayout({ children }: { children: ReactNode }) {
  return (
    <GuardedPage>
      <PageTransition>{children}</PageTransition>
    </GuardedPage>
  );
}
