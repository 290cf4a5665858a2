import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import type { LearnTexts } from '../../../core/texts/learn_texts';
import { fillText } from '../../../core/texts/text_table';
import { useTextLanguage } from '../../settings';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText, Icon } from '../../../core/widgets';
import { runFrames } from '../../../core/widgets/tween';
import type { RepeatExercise } from '../data/universal_quiz';
import { sentenceWords } from '../data/universal_quiz';
import { MAX_ATTEMPTS, useRepeatExercise, type RepeatState } from './use_repeat_exercise';

const t = AppTheme.dark;

export interface RepeatExerciseViewProps {
  exercise: RepeatExercise;
  native: string;
  texts: LearnTexts;
  onDone: (passed: boolean) => void;
  onSkip: () => void;
  onFeedback: (right: boolean) => void;
  /** Absent when the exercise has no clip. */
  onReplay: (() => void) | null;
}

const MIC = 96;
const HALO = 150;
const PULSE_MS = 1100;

/** The halo that grows and fades behind the microphone while listening, cycle after cycle. */
function Halo({ reduced }: { reduced: boolean }) {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (reduced) return;
    let stop = () => {};
    const cycle = () => {
      stop = runFrames(PULSE_MS, (share) => {
        setT(share);
        if (share >= 1) cycle();
      });
    };
    cycle();
    return () => stop();
  }, [reduced]);
  if (reduced) return null;
  const size = MIC + (HALO - MIC) * t;
  return (
    <View
      pointerEvents="none"
      testID="repeat-halo"
      style={[
        styles.halo,
        { width: size, height: size, borderRadius: size / 2, opacity: 0.28 * (1 - t) },
      ]}
    />
  );
}

function ResultBox({ state, texts }: { state: RepeatState; texts: LearnTexts }) {
  const { result, attempts } = state;
  const language = useTextLanguage();
  const passed = result?.passed ?? false;
  const color = passed ? palette.right : palette.wrong;
  let main: string;
  let second: string | null = null;
  if (!result) main = texts.nothingHeard;
  else {
    const heard = fillText(texts.wordsHeard, { c: result.heard, t: result.words.length }, language);
    if (passed) main = `${texts.repeatPassed} ${heard}`;
    else {
      main = `${heard} · ${attempts >= MAX_ATTEMPTS ? texts.notQuite : texts.repeatRetry}`;
      if (attempts < MAX_ATTEMPTS)
        second = fillText(texts.triesLeft, { n: MAX_ATTEMPTS - attempts }, language);
    }
  }
  return (
    <View
      style={[styles.resultBox, { backgroundColor: alpha(color, 0.13), borderColor: color }]}
      testID={passed ? 'repeat-passed' : 'repeat-not-passed'}
    >
      <AppText style={[styles.resultMain, { color }]}>{main}</AppText>
      {second !== null && <AppText style={styles.muted}>{second}</AppText>}
    </View>
  );
}

function Sentence({ sentence, state }: { sentence: string; state: RepeatState }) {
  const words = state.result?.words;
  return (
    <View style={styles.sentence}>
      {sentenceWords(sentence).map((piece, i) => {
        const color = !words ? palette.text : words[i]?.found ? palette.right : palette.wrong;
        return (
          <AppText key={i} style={[styles.piece, { color }]}>
            {piece}
          </AppText>
        );
      })}
    </View>
  );
}

/** Say the key sentence aloud: the recogniser listens in English and the matcher judges it. */
export function RepeatExerciseView(props: RepeatExerciseViewProps) {
  const { exercise, texts, native } = props;
  const { state, attempts } = useRepeatExercise(exercise.sentence, texts, props);
  const reduced = useReducedMotion();
  if (state.stage === 'unavailable') {
    return (
      <View style={styles.unavailable} testID="repeat-unavailable">
        <Icon name="microphone-off" size={32} color={palette.textMuted} />
        <AppText style={styles.muted}>{state.message}</AppText>
      </View>
    );
  }
  const listening = state.stage === 'listening';
  const translation = native !== 'en' ? exercise.translation.get(native) : undefined;
  return (
    <View style={styles.column} testID="repeat-exercise">
      <AppText preset="label">{texts.repeatPrompt}</AppText>
      <Sentence sentence={exercise.sentence} state={state} />
      {translation !== undefined && <AppText style={styles.translation}>{translation}</AppText>}
      {props.onReplay && (
        <Pressable
          onPress={listening ? undefined : props.onReplay}
          style={[styles.listen, listening && styles.dim]}
          accessibilityRole="button"
          testID="repeat-listen"
        >
          <Icon name="volume-high" size={18} color={palette.primary} />
          <AppText style={styles.listenText}>{texts.listen}</AppText>
        </Pressable>
      )}
      <View style={styles.micArea}>
        {listening && <Halo reduced={reduced} />}
        <Pressable
          onPress={state.done ? undefined : () => void attempts.listen()}
          style={[styles.mic, state.done && styles.micOff, listening && styles.micUp]}
          accessibilityRole="button"
          accessibilityLabel={listening ? texts.listeningNow : texts.tapToSpeak}
          accessibilityState={{ disabled: state.done }}
          testID="repeat-mic"
        >
          <Icon name={listening ? 'equalizer' : 'microphone'} size={40} color={palette.white} />
        </Pressable>
      </View>
      <AppText preset="label" center>
        {listening ? texts.listeningNow : texts.tapToSpeak}
      </AppText>
      {listening && state.transcript !== '' && (
        <AppText style={styles.transcript} center testID="repeat-transcript">
          {`« ${state.transcript} »`}
        </AppText>
      )}
      {state.stage === 'result' && <ResultBox state={state} texts={texts} />}
      {!state.done && (
        <Pressable
          onPress={() => attempts.cantSpeak()}
          style={styles.cantSpeak}
          testID="repeat-cant-speak"
        >
          <AppText style={styles.muted}>{texts.cantSpeak}</AppText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: t.spacing.md },
  unavailable: {
    borderRadius: 16,
    backgroundColor: palette.surfaceRaised,
    padding: 18,
    gap: t.spacing.smMd,
    alignItems: 'center',
  },
  sentence: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 7, rowGap: t.spacing.xs },
  piece: { fontSize: t.type.size.subtitleMax, fontWeight: t.type.weight.heavy },
  translation: { fontSize: t.type.size.body, color: palette.textMuted },
  listen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.xsSm,
    alignSelf: 'flex-start',
    borderWidth: 1.5,
    borderColor: palette.primary,
    borderRadius: 12,
    paddingHorizontal: t.spacing.md,
    paddingVertical: t.spacing.xsSm,
  },
  dim: { opacity: 0.5 },
  listenText: {
    color: palette.primary,
    fontWeight: t.type.weight.bold,
    fontSize: t.type.size.small,
  },
  micArea: { height: HALO, alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', backgroundColor: palette.accent },
  mic: {
    width: MIC,
    height: MIC,
    borderRadius: MIC / 2,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  micOff: { backgroundColor: alpha(palette.white, 0.1) },
  micUp: { transform: [{ translateY: -4 }], boxShadow: `0 6px 16px ${alpha(palette.accent, 0.5)}` },
  transcript: { color: palette.textMuted, fontStyle: 'italic' },
  resultBox: { borderRadius: 16, borderWidth: 1.5, padding: t.spacing.md, gap: t.spacing.xs },
  resultMain: { fontSize: t.type.size.callout, fontWeight: t.type.weight.heavy },
  muted: { color: palette.textMuted, textAlign: 'center' },
  cantSpeak: { alignSelf: 'center', padding: t.spacing.sm },
});
