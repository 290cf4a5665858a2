import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { fillText } from '../../../core/texts/text_table';
import { useTextLanguage } from '../../settings';
import { AppTheme, alpha, blend, chunkyLip, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { ChunkyButton } from '../../../core/widgets/chunky_button';
import { ChunkyTile } from '../../../core/widgets/chunky_tile';
import { Icon } from '../../../core/widgets/icon';
import type { OnboardingTexts } from '../data/onboarding_texts';

const t = AppTheme.dark;

const GOAL_OPTIONS = [5, 10, 15, 30] as const;
/** Below this height the goal and account pages scroll. */
const SCROLL_BELOW_HEIGHT = 560;

/** The page's content, scrolling when the window is short. */
export function PageScroll({ children, testID }: { children: ReactNode; testID: string }) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      testID={testID}
      scrollEnabled={height < SCROLL_BELOW_HEIGHT}
      contentContainerStyle={styles.scroll}
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  );
}

export interface GoalPageProps {
  texts: OnboardingTexts;
  goal: number;
  onChoose: (minutes: number) => void;
  onContinue: () => void;
}

/** The daily goal: four tiles, the chosen one marked, and the button on. */
export function GoalPage({ texts, goal, onChoose, onContinue }: GoalPageProps) {
  const language = useTextLanguage();
  return (
    <PageScroll testID="onboarding-goal">
      <View style={styles.top}>
        <View style={styles.badge}>
          <Icon name="target" size={40} color={palette.accent} />
        </View>
        <AppText preset="headline" center style={styles.title}>
          {texts.goalTitle}
        </AppText>
        <AppText center style={styles.body}>
          {texts.goalBody}
        </AppText>
      </View>
      <View style={styles.options} accessibilityRole="radiogroup">
        {GOAL_OPTIONS.map((minutes) => {
          const chosen = minutes === goal;
          return (
            <ChunkyTile
              key={minutes}
              color={chosen ? blend(alpha(palette.accent, 0.16), palette.surface) : palette.surface}
              lipColor={chosen ? chunkyLip(palette.accent) : palette.tileEdge}
              borderColor={chosen ? palette.accent : palette.tileEdge}
              onTap={() => onChoose(minutes)}
              padding={{ horizontal: 18, vertical: 16 }}
              contentStyle={styles.option}
              accessibilityRole="radio"
              accessibilityLabel={fillText(texts.goalOption, { n: minutes }, language)}
              accessibilityState={{ checked: chosen }}
              testID={`onboarding-goal-${minutes}`}
            >
              <AppText style={[styles.optionText, chosen && styles.chosenText]}>
                {fillText(texts.goalOption, { n: minutes }, language)}
              </AppText>
              <Icon
                name={chosen ? 'check-circle' : 'circle-outline'}
                size={24}
                color={chosen ? palette.accent : palette.textMuted}
              />
            </ChunkyTile>
          );
        })}
      </View>
      <ChunkyButton label={texts.continue} onPressed={onContinue} testID="onboarding-continue" />
    </PageScroll>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    gap: t.spacing.xl,
    paddingVertical: t.spacing.lg,
  },
  top: { alignItems: 'center', gap: t.spacing.smMd },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.accent, 0.14),
    borderWidth: 1.5,
    borderColor: alpha(palette.accent, 0.4),
    marginBottom: t.spacing.xsSm,
  },
  title: { fontWeight: t.type.weight.black },
  body: {
    color: palette.textMuted,
    lineHeight: t.type.size.body * t.type.leading.open,
    maxWidth: 420,
  },
  options: { gap: t.spacing.md },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  optionText: { fontSize: t.type.size.lead, fontWeight: t.type.weight.bold },
  chosenText: { color: palette.accent, fontWeight: t.type.weight.black },
});
