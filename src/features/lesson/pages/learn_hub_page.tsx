/*
 * Draws the Learn tab from the single `hub` object returned by `useLearnHub`, which supplies the
 * texts, course state, progress and actions. The header, greeting and review card are drawn in
 * every course state. Below them, `CourseProblem` and `Units` split the states between them: the
 * first draws loading and failure, the second only a ready course. Layout events travel the other
 * way: the viewport height, the y of the group holding the next lesson and the position of its
 * stop go to `hub.layout`, while the same hook owns the scroll view's ref.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fillText } from '../../../core/texts/text_table';
import { useTextLanguage } from '../../settings';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText, Icon, PelluvoxLoader, ResponsiveCenter, Screen } from '../../../core/widgets';
import { DailyReviewCard, GreetingAndGoal } from '../widgets/hub_greeting';
import { HubHeader } from '../widgets/hub_header';
import { UnitBanner } from '../widgets/hub_unit_banner';
import { UnitPath } from '../widgets/hub_unit_path';
import { useLearnHub, type LearnHub } from './use_learn_hub';

const t = AppTheme.dark;

/**
 * Used twice: as the column's horizontal padding and as the `margin` given to `UnitPath`. Both
 * have to change together, so that the path keeps being told the padding it really sits in.
 */
const MARGIN = 20;

/**
 * `count` is `course.first`, the index of the first visible group, which equals the number of
 * groups hidden above it.
 */
function EarlierUnitsButton({ hub, count }: { hub: LearnHub; count: number }) {
  const language = useTextLanguage();
  return (
    <Pressable
      onPress={hub.actions.showEarlier}
      accessibilityRole="button"
      testID="hub-earlier-units"
      style={({ pressed }) => [styles.earlier, pressed && styles.pressed]}
    >
      <Icon name="chevron-up" size={18} color={palette.textMuted} />
      <AppText style={styles.earlierText}>
        {fillText(hub.texts.earlierUnits, { n: count }, language)}
      </AppText>
    </Pressable>
  );
}

/** The visible units, each as its banner over its path of stops. */
function Units({ hub }: { hub: LearnHub }) {
  const { course } = hub;
  // Narrows the union: `first`, `groups` and `next` are read only after this check.
  if (course.state !== 'ready') return null;
  return (
    <>
      {course.first > 0 && <EarlierUnitsButton hub={hub} count={course.first} />}
      {course.groups.map((group, i) => {
        // Skipping inside `map`, rather than slicing first, keeps `i` as the index in the whole
        // course. With `first` at 2, groups 0 and 1 give nothing, the button counts 2 and the
        // first banner shown is number 3.
        if (i < course.first) return null;
        // Only the group containing the next video reports its position. The other groups get
        // `undefined` handlers, so they cannot overwrite it, and with no next video nothing is
        // reported.
        const holdsNext = course.next !== null && group.videos.includes(course.next);
        return (
          <View
            key={group.unit?.id ?? ':more'}
            style={styles.group}
            onLayout={holdsNext ? (e) => hub.layout.setGroupY(e.nativeEvent.layout.y) : undefined}
          >
            <UnitBanner group={group} number={i + 1} progress={hub.progress} texts={hub.texts} />
            <UnitPath
              videos={group.videos}
              progress={hub.progress}
              progressKnown={hub.progressKnown}
              next={course.next}
              texts={hub.texts}
              onOpen={hub.actions.openLesson}
              onCurrentAt={holdsNext ? hub.layout.setStopY : undefined}
              margin={MARGIN}
            />
          </View>
        );
      })}
    </>
  );
}

/**
 * Returns null for a ready course, the one state in which `Units` draws, so the two can sit side
 * by side without a condition in the page.
 */
function CourseProblem({ hub }: { hub: LearnHub }) {
  if (hub.course.state === 'loading') {
    return (
      <View style={styles.centre} testID="hub-loading">
        <PelluvoxLoader size={200} showWordmark />
      </View>
    );
  }
  if (hub.course.state === 'failed') {
    return (
      <View style={styles.centre}>
        <Pressable onPress={hub.actions.retry} accessibilityRole="button" testID="hub-retry">
          <AppText style={styles.retry}>{hub.texts.noExercises}</AppText>
        </Pressable>
      </View>
    );
  }
  return null;
}

/** The Learn tab: the day's motivation above the course as a winding path of lessons. */
export function LearnHubPage() {
  const { hub, scroll } = useLearnHub();
  const { texts } = hub;
  // While there is no course to show, the content grows to the full viewport height, which lets
  // the loader or the retry text sit in the middle of the space left under the cards.
  const problem = hub.course.state !== 'ready';
  return (
    <Screen edges={['top']} testID="learn-hub">
      <ScrollView
        ref={scroll}
        onLayout={(e) => hub.layout.setViewport(e.nativeEvent.layout.height)}
        contentContainerStyle={problem ? styles.fill : undefined}
        showsVerticalScrollIndicator={false}
      >
        <ResponsiveCenter
          style={problem && styles.fill}
          contentStyle={[styles.column, problem && styles.fill]}
        >
          <HubHeader
            texts={texts}
            streak={hub.streak}
            level={hub.level}
            onLevel={hub.actions.openPlacement}
          />
          <View>
            <GreetingAndGoal facts={hub.greeting} texts={texts} />
            <DailyReviewCard review={hub.review} texts={texts} onStart={hub.actions.openReview} />
          </View>
          <CourseProblem hub={hub} />
          <Units hub={hub} />
        </ResponsiveCenter>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  column: { paddingHorizontal: MARGIN, paddingTop: t.spacing.lg, paddingBottom: 110, gap: 18 },
  group: { gap: 18 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', minHeight: 260 },
  retry: {
    fontSize: t.type.size.body,
    fontWeight: t.type.weight.bold,
    color: palette.primary,
    padding: t.spacing.md,
  },
  earlier: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.xsSm,
    paddingHorizontal: t.spacing.lg,
    paddingVertical: 9,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.14),
  },
  pressed: { opacity: 0.7 },
  earlierText: {
    fontSize: t.type.size.footnote,
    fontWeight: t.type.weight.bold,
    color: palette.textMuted,
  },
});
