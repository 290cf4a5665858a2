import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { Screen } from '../../../core/widgets/screen';
import { useSvgId } from '../../../core/widgets/svg_id';
import { easeOutCubic, useTween } from '../../../core/widgets/tween';
import { TextButton } from '../../../core/widgets/text_button';
import { useTexts } from '../../settings';
import { AccountPage } from '../widgets/account_page';
import { FirstWin } from '../widgets/first_win';
import { GoalPage } from '../widgets/goal_page';
import { returningTexts } from '../widgets/returning_texts';
import { PAGE_COUNT, useOnboarding } from './use_onboarding';

const MAX_WIDTH = 560;
const DOT_MS = 200;

/** The first run: the first win, the daily goal and the account offer, moved through by buttons. */
export function OnboardingPage() {
  const o = useOnboarding();
  const returning = useTexts(returningTexts);
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Only the pages in view are mounted: the first video goes once it has been left behind.
  const shown = [Math.floor(o.position), Math.ceil(o.position)];
  const page = (index: number) => {
    switch (index) {
      case 0:
        return <FirstWin onDone={o.onFirstWin} />;
      case 1:
        return <GoalPage texts={o.texts} goal={o.goal} onChoose={o.setGoal} onContinue={o.next} />;
      default:
        return (
          <AccountPage
            texts={o.texts}
            onCreateAccount={() => void o.createAccount()}
            onSkip={() => void o.skip()}
          />
        );
    }
  };
  return (
    <Screen testID="onboarding-page">
      <Glow />
      <View style={styles.column}>
        <PageDots position={o.position} />
        <View style={styles.viewport} onLayout={onLayout}>
          {width > 0 &&
            [...new Set(shown)].map((index) => (
              <View
                key={index}
                style={[
                  styles.page,
                  { width, transform: [{ translateX: (index - o.position) * width }] },
                ]}
                testID={`onboarding-page-${index}`}
              >
                {page(index)}
              </View>
            ))}
        </View>
        {o.position < 0.5 && (
          <View style={styles.returning}>
            <TextButton
              label={returning.haveAccount}
              onPress={() => void o.signIn()}
              testID="onboarding-have-account"
            />
          </View>
        )}
      </View>
    </Screen>
  );
}

function PageDots({ position }: { position: number }) {
  const current = Math.round(position);
  return (
    <View style={styles.dots} accessibilityLabel={`${current + 1}/${PAGE_COUNT}`}>
      {Array.from({ length: PAGE_COUNT }, (_, i) => (
        <Dot key={i} on={i === current} testID={`onboarding-dot-${i}`} />
      ))}
    </View>
  );
}

function Dot({ on, testID }: { on: boolean; testID: string }) {
  const reduced = useReducedMotion();
  const t = useTween(on ? 1 : 0, {
    from: on ? 1 : 0,
    durationMs: DOT_MS,
    curve: easeOutCubic,
    reduced,
  });
  return (
    <View
      testID={testID}
      accessibilityState={{ selected: on }}
      style={[
        styles.dot,
        {
          width: 8 + 14 * t,
          backgroundColor: on ? palette.accent : alpha(palette.white, 0.22 + 0.5 * t),
        },
      ]}
    />
  );
}

/** A soft pink light from the top, behind everything. */
function Glow() {
  const id = useSvgId('onboarding-glow');
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <RadialGradient id={id} cx="50%" cy="0%" rx="80%" ry="45%">
          <Stop offset="0" stopColor={palette.accent} stopOpacity={0.16} />
          <Stop offset="1" stopColor={palette.accent} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

const { spacing } = AppTheme.dark;
const styles = StyleSheet.create({
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: spacing.lgXl,
    paddingTop: spacing.md,
    paddingBottom: spacing.lg,
    gap: spacing.mdLg,
  },
  viewport: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  returning: { alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xsSm, height: 8 },
  dot: { height: 8, borderRadius: 4 },
});
