import { StyleSheet, View } from 'react-native';

import type { LearnTexts } from '../../../core/texts/learn_texts';
import { fillText } from '../../../core/texts/text_table';
import { useTextLanguage } from '../../settings';
import { AppTheme, alpha, blend, palette } from '../../../core/theme';
import { AppText, ChunkyButton, Icon, type IconName } from '../../../core/widgets';
import { GoalRing } from '../../goal/ui';
import type { DailyReview } from '../../review';

const t = AppTheme.dark;

export interface GreetingFacts {
  /** Signed in, stats loaded, and a streak has just lapsed. */
  readonly streakJustBroken: boolean;
  readonly activityLoaded: boolean;
  readonly secondsToday: number;
}

/** The mascot's line: the first rule that matches wins. */
export function greetingOf(
  facts: GreetingFacts,
  texts: LearnTexts,
): { icon: IconName; text: string } {
  if (facts.streakJustBroken) return { icon: 'replay', text: texts.mavoStreakLost };
  if (!facts.activityLoaded || facts.secondsToday > 0) {
    return { icon: 'lightning-bolt', text: texts.mavoReady };
  }
  return { icon: 'white-balance-sunny', text: texts.mavoWaiting };
}

/** The mascot's greeting card and, beside it, today's goal ring. */
export function GreetingAndGoal({ facts, texts }: { facts: GreetingFacts; texts: LearnTexts }) {
  const { icon, text } = greetingOf(facts, texts);
  return (
    <View style={styles.row}>
      <View style={styles.card} testID="hub-greeting">
        <View style={styles.badge}>
          <Icon name={icon} size={22} color={palette.accent} testID={`hub-greeting-${icon}`} />
        </View>
        <AppText style={styles.message}>{text}</AppText>
      </View>
      <GoalRing size={84} caption={texts.dailyGoal} />
    </View>
  );
}

/** Today's review: hidden with nothing to ask, a start button to do, a green card once done. */
export function DailyReviewCard(props: {
  review: DailyReview | null;
  texts: LearnTexts;
  onStart: () => void;
}) {
  const { review, texts } = props;
  const language = useTextLanguage();
  if (!review || (review.questions.length === 0 && !review.doneToday)) return null;
  const done = review.doneToday;
  const colour = done ? palette.right : palette.amber;
  return (
    <View
      testID={done ? 'hub-review-done' : 'hub-review-todo'}
      style={[
        styles.review,
        {
          backgroundColor: blend(alpha(colour, 0.1), palette.surface),
          borderColor: alpha(colour, 0.45),
        },
      ]}
    >
      <View style={[styles.reviewBadge, { backgroundColor: colour }]}>
        <Icon name={done ? 'check-bold' : 'creation'} size={24} color={palette.onAmber} />
      </View>
      <View style={styles.reviewTexts}>
        <AppText style={styles.reviewTitle}>{texts.reviewTitle}</AppText>
        <AppText style={styles.reviewSubtitle}>
          {done
            ? texts.reviewDone
            : fillText(texts.reviewSubtitle, { n: review.questions.length }, language)}
        </AppText>
        {review.knownCount > 0 && (
          <AppText style={[styles.known, { color: colour }]}>
            {fillText(texts.wordsKnown, { n: review.knownCount }, language)}
          </AppText>
        )}
      </View>
      {!done && (
        <View style={styles.reviewButton}>
          <ChunkyButton
            label={texts.reviewStart}
            color={palette.amber}
            textColor={palette.onAmber}
            onPressed={props.onStart}
            testID="hub-review-start"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.mdLg },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.md,
    padding: t.spacing.lg,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.06),
    backgroundColor: palette.surface,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.accent, 0.16),
  },
  message: {
    flex: 1,
    fontSize: t.type.size.body,
    fontWeight: t.type.weight.heavy,
    color: palette.text,
    lineHeight: t.type.size.body * t.type.leading.relaxed,
  },
  review: {
    marginTop: t.spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: t.spacing.mdLg,
    padding: t.spacing.lg,
    borderRadius: 20,
    borderWidth: 1.5,
  },
  reviewBadge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reviewTexts: { flex: 1, minWidth: 140, gap: t.spacing.xxs },
  reviewTitle: {
    fontSize: t.type.size.callout,
    fontWeight: t.type.weight.heavy,
    color: palette.text,
  },
  reviewSubtitle: { fontSize: t.type.size.footnote, color: palette.textMuted },
  known: {
    fontSize: t.type.size.caption,
    fontWeight: t.type.weight.heavy,
    marginTop: t.spacing.xxs,
  },
  reviewButton: { width: 136 },
});
