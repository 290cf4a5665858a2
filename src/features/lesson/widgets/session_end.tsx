import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { useServices } from '../../../core/state/use_services';
import type { LearnTexts } from '../../../core/texts/learn_texts';
import { fillText } from '../../../core/texts/text_table';
import { useTextLanguage } from '../../settings';
import { AppTheme, chunkyLip, palette } from '../../../core/theme';
import { AppText, ChunkyButton, Icon, StreakFlame, type IconName } from '../../../core/widgets';
import { easeOutBack, easeOutCubic, useTween, type Curve } from '../../../core/widgets/tween';
import { GoalRing } from '../../goal/ui';
import { CountUp, elasticOut, PaperBurst, Trophy } from './celebration';

export interface SessionEndProps {
  texts: LearnTexts;
  correct: number;
  total: number;
  /** Absent while the backend has not answered, or when it failed. */
  xp: number | null;
  signedIn: boolean;
  wordsAdded: number;
  onBack: () => void;
  onRestart: () => void;
  /** Absent when there is no next lesson. */
  onOneMore: (() => void) | null;
  /** The learner's streak, when signed in and the stats are loaded. */
  streak?: LessonStreak | null;
}

export interface LessonStreak {
  /** 0 when the streak has lapsed. */
  readonly days: number;
  /** Today already counts. */
  readonly lit: boolean;
}

/** When each stage shows (ms after the summary appears): XP, score, words, goal, buttons. */
export const REVEAL_AT_MS = [600, 850, 1100, 1500, 1900] as const;
const POP_VOLUME = 0.55;
const FINAL_STAGE = REVEAL_AT_MS.length;

/** Plays the completion sound and steps the reveal on; every timer goes with the summary. */
function useReveal(reduced: boolean): number {
  const { sounds } = useServices();
  const [stage, setStage] = useState(reduced ? FINAL_STAGE : 0);
  useEffect(() => {
    sounds.complete.play();
    if (reduced) return;
    const timers = REVEAL_AT_MS.map((ms, k) =>
      setTimeout(() => {
        setStage(k + 1);
        if (k < FINAL_STAGE - 1) sounds.pop.play(POP_VOLUME);
      }, ms),
    );
    return () => timers.forEach(clearTimeout);
    // The celebration runs once per summary, whatever changes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return stage;
}

/** Hidden (laid out, no taps) until `stage` reaches `at`; then it springs in. */
function Reveal(props: {
  at: number;
  stage: number;
  reduced: boolean;
  children: ReactNode;
  flex?: boolean;
}) {
  const shown = props.stage >= props.at;
  const grow = useTween(shown ? 1 : 0, {
    from: 0,
    durationMs: 480,
    curve: elasticOut,
    reduced: props.reduced,
  });
  const scale = props.reduced ? 1 : 0.6 + 0.4 * grow;
  return (
    <View
      style={[
        props.flex && styles.flex,
        { opacity: shown ? Math.min(1, grow * 3) : 0, transform: [{ scale }] },
      ]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
    >
      {props.children}
    </View>
  );
}

const linear: Curve = (t) => t;

/** "finished": fades in while sliding up from 40% of its own height. */
function FinishedTitle({ text, reduced }: { text: string; reduced: boolean }) {
  const [height, setHeight] = useState(0);
  const opacity = useTween(1, { from: 0, durationMs: 250, curve: linear, reduced });
  const rise = useTween(1, { from: 0, durationMs: 450, curve: easeOutBack, reduced });
  return (
    <AppText
      style={[styles.finished, { opacity, transform: [{ translateY: (1 - rise) * 0.4 * height }] }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      testID="summary-finished"
    >
      {text}
    </AppText>
  );
}

function Stat(props: {
  label: string;
  color: string;
  icon: IconName;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View
      style={[
        styles.stat,
        { backgroundColor: props.color, boxShadow: `0 4px 0 ${chunkyLip(props.color)}` },
      ]}
      testID={props.testID}
    >
      <AppText style={styles.statLabel} numberOfLines={1}>
        {props.label.toUpperCase()}
      </AppText>
      <View style={styles.statBox}>
        <Icon name={props.icon} size={20} color={props.color} />
        {props.children}
      </View>
    </View>
  );
}

function XpValue({
  xp,
  signedIn,
  texts,
  reduced,
}: {
  xp: number | null;
  signedIn: boolean;
  texts: LearnTexts;
  reduced: boolean;
}) {
  if (!signedIn) return <AppText style={styles.note}>{texts.signInForXp}</AppText>;
  if (xp === null) return <AppText style={styles.value}>…</AppText>;
  return (
    <>
      <CountUp
        key={xp}
        value={xp}
        prefix="+"
        style={[styles.value, styles.xp]}
        reduced={reduced}
        testID="summary-xp"
      />
      {xp === 0 && <AppText style={styles.note}>{texts.alreadyCounted}</AppText>}
    </>
  );
}

function StatsRow(props: SessionEndProps & { stage: number; reduced: boolean }) {
  const { texts, stage, reduced } = props;
  return (
    <View style={styles.stats}>
      <Reveal at={1} stage={stage} reduced={reduced} flex>
        <Stat label={texts.xpEarned} color={palette.accent} icon="lightning-bolt" testID="stat-xp">
          <XpValue xp={props.xp} signedIn={props.signedIn} texts={texts} reduced={reduced} />
        </Stat>
      </Reveal>
      <Reveal at={2} stage={stage} reduced={reduced} flex>
        <Stat label={texts.score} color={palette.right} icon="target" testID="stat-score">
          <CountUp
            value={props.correct}
            suffix={`/${props.total}`}
            style={styles.value}
            reduced={reduced}
            testID="summary-score"
          />
        </Stat>
      </Reveal>
      <Reveal at={3} stage={stage} reduced={reduced} flex>
        <Stat label={texts.wordsAdded} color={palette.primary} icon="bookmark" testID="stat-words">
          <CountUp
            value={props.wordsAdded}
            prefix="+"
            style={styles.value}
            reduced={reduced}
            testID="summary-words"
          />
        </Stat>
      </Reveal>
    </View>
  );
}

/** The lesson's summary: the celebration, then XP, score, words saved, the goal, and what next. */
/** The streak beside the goal ring, when there is one to show. */
function SummaryStreak({ streak, texts }: { streak: LessonStreak | null; texts: LearnTexts }) {
  const language = useTextLanguage();
  if (!streak || streak.days <= 0) return null;
  return (
    <View style={styles.streak} testID="summary-streak">
      <StreakFlame
        count={streak.days}
        lit={streak.lit}
        size={30}
        label={fillText(texts.streakDays, { n: streak.days }, language)}
      />
    </View>
  );
}

export function SessionEnd(props: SessionEndProps) {
  const { texts } = props;
  const reduced = useReducedMotion();
  const stage = useReveal(reduced);
  const { width, height } = useWindowDimensions();
  const buttons = useTween(stage >= FINAL_STAGE ? 1 : 0, {
    from: 0,
    durationMs: 250,
    curve: easeOutCubic,
    reduced,
  });
  const live = stage >= FINAL_STAGE;
  return (
    <View style={styles.flex} testID="session-end">
      <ScrollView contentContainerStyle={styles.column}>
        <Trophy reduced={reduced} />
        <FinishedTitle text={texts.finished} reduced={reduced} />
        <StatsRow {...props} stage={stage} reduced={reduced} />
        <Reveal at={4} stage={stage} reduced={reduced}>
          <View style={styles.goal}>
            <GoalRing size={64} caption={texts.dailyGoal} />
            <SummaryStreak streak={props.streak ?? null} texts={texts} />
          </View>
        </Reveal>
        <View
          style={[
            styles.buttons,
            { opacity: buttons, transform: [{ translateY: (1 - buttons) * 20 }] },
          ]}
          pointerEvents={live ? 'auto' : 'none'}
        >
          {props.onOneMore && (
            <ChunkyButton
              label={texts.oneMore}
              onPressed={live ? props.onOneMore : undefined}
              testID="summary-one-more"
            />
          )}
          <ChunkyButton
            label={texts.backToLessons}
            secondary
            onPressed={live ? props.onBack : undefined}
            testID="summary-back"
          />
          <Pressable
            onPress={live ? props.onRestart : undefined}
            accessibilityRole="button"
            style={styles.restart}
            testID="summary-restart"
          >
            <AppText style={styles.restartText}>{texts.restart}</AppText>
          </Pressable>
        </View>
      </ScrollView>
      {!reduced && <PaperBurst width={width} height={height} />}
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  flex: { flex: 1 },
  column: {
    alignItems: 'stretch',
    gap: t.spacing.lg,
    paddingTop: t.spacing.md,
    paddingBottom: t.spacing.xl,
  },
  finished: {
    fontSize: AppTheme.dark.type.size.banner,
    fontWeight: AppTheme.dark.type.weight.heavy,
    color: palette.accent,
    textAlign: 'center',
  },
  stats: { flexDirection: 'row', gap: t.spacing.smMd },
  stat: {
    borderRadius: 16,
    paddingTop: t.spacing.sm,
    paddingHorizontal: t.spacing.xxs,
    paddingBottom: t.spacing.xxs,
  },
  statLabel: {
    fontSize: AppTheme.dark.type.size.tag,
    fontWeight: AppTheme.dark.type.weight.heavy,
    letterSpacing: 0.4,
    color: palette.background,
    textAlign: 'center',
    paddingHorizontal: t.spacing.xsSm,
    marginBottom: t.spacing.xsSm,
  },
  statBox: {
    backgroundColor: palette.background,
    borderRadius: 14,
    minHeight: 64,
    alignItems: 'center',
    justifyContent: 'center',
    padding: t.spacing.sm,
    gap: t.spacing.xxs,
  },
  value: {
    fontSize: AppTheme.dark.type.size.headline,
    fontWeight: AppTheme.dark.type.weight.heavy,
    color: palette.text,
  },
  xp: { color: palette.accent },
  note: {
    fontSize: AppTheme.dark.type.size.caption,
    color: palette.textMuted,
    textAlign: 'center',
  },
  goal: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  streak: { marginLeft: t.spacing.xlXxl },
  buttons: { gap: t.spacing.md },
  restart: { alignSelf: 'center', padding: t.spacing.sm },
  restartText: { color: palette.textMuted, fontWeight: AppTheme.dark.type.weight.bold },
});
