import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { ProgressHeader } from '../../../core/widgets';
import { AppTheme, palette } from '../../../core/theme';
import { ResponsiveCenter } from '../../../core/widgets/responsive_center';
import { Screen } from '../../../core/widgets/screen';
import { Animated, FadeIn, FadeOut } from '../../../core/widgets/motion';
import { LEARNER_LEVELS } from '../../settings';
import * as ladder from '../services/placement_ladder';
import { LeaveButton, PlacementIntro } from '../widgets/placement_intro';
import { LevelChip } from '../widgets/level_chip';
import { PlacementQuestionView } from '../widgets/placement_question';
import { PlacementResult } from '../widgets/placement_result';
import { usePlacement, type Placement } from './use_placement';

const STAGE_FADE_MS = 220;
/** The placement's bar runs from the app's blue to the green of a right answer. */
const LEVEL_BAR = [palette.primary, palette.right] as const;

/** The stages cross-fade: the new one fades in while the one before fades out. */
function StageFade({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  return (
    <Animated.View
      entering={reduced ? undefined : FadeIn.duration(STAGE_FADE_MS)}
      exiting={reduced ? undefined : FadeOut.duration(STAGE_FADE_MS)}
      style={styles.fill}
    >
      {children}
    </Animated.View>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.centred}>
      {children}
    </ScrollView>
  );
}

function TestStage({ placement }: { placement: Placement }) {
  const { state, run, texts, actions } = placement;
  if (!run) return null;
  const code = LEARNER_LEVELS[state.levelIndex];
  return (
    <>
      <ProgressHeader
        progress={ladder.progressOf(state)}
        colors={LEVEL_BAR}
        onClose={actions.close}
        closeLabel={texts.close}
        trailing={<LevelChip code={code} testID="placement-level" />}
        testID="placement"
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.question}>
        <PlacementQuestionView
          key={`q-${code}-${state.questionIndex}`}
          testID={`q-${code}-${state.questionIndex}`}
          question={ladder.currentQuestion(state, run)}
          order={state.order}
          picked={state.picked}
          texts={texts}
          onPick={actions.pick}
        />
      </ScrollView>
    </>
  );
}

function StageView({ placement }: { placement: Placement }) {
  const { state, run, texts, actions, finishing, retaking } = placement;
  switch (state.stage) {
    case 'test':
      return <TestStage placement={placement} />;
    case 'result':
      return (
        <Centred>
          <PlacementResult
            level={state.result}
            texts={texts}
            onSeeVideos={finishing ? undefined : actions.seeVideos}
            onRetake={finishing ? undefined : actions.start}
          />
        </Centred>
      );
    default:
      return (
        <>
          {retaking && !finishing && <LeaveButton label={texts.close} onLeave={actions.leave} />}
          <Centred>
            <PlacementIntro
              texts={texts}
              testAvailable={run !== null}
              onStart={finishing ? undefined : actions.start}
              onBeginner={finishing ? undefined : actions.beginner}
            />
          </Centred>
        </>
      );
  }
}

/** The placement test: an adaptive ladder of questions, or the beginner's way straight in. */
export function PlacementPage() {
  const placement = usePlacement();
  return (
    <Screen testID="placement-page">
      <ResponsiveCenter style={styles.fill} contentStyle={styles.page}>
        <StageFade key={placement.state.stage}>
          <StageView placement={placement} />
        </StageFade>
      </ResponsiveCenter>
    </Screen>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flex: 1,
    maxWidth: 560,
    paddingHorizontal: t.spacing.lgXl,
    paddingTop: t.spacing.sm,
    paddingBottom: t.spacing.md,
  },
  centred: { flexGrow: 1, justifyContent: 'center', paddingVertical: t.spacing.xl },
  question: { paddingTop: t.spacing.xlXxl, paddingBottom: t.spacing.xl },
});
