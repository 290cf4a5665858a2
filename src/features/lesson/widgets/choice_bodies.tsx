import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LearnTexts } from '../../../core/texts/learn_texts';
import { AppTheme, palette } from '../../../core/theme';
import { AppText, Icon, QuizChoiceTile, type QuizChoiceState } from '../../../core/widgets';
import {
  inLanguage,
  sentenceWords,
  type ComprehensionExercise,
  type ListenExercise,
} from '../data/universal_quiz';
import { EnglishText } from './english_text';

const t = AppTheme.dark;

/** What a choice exercise needs of the lesson. */
export interface ChoiceBodyProps {
  videoPath: string;
  texts: LearnTexts;
  native: string;
  answered: boolean;
  wrongPicks: ReadonlySet<number>;
  onPick: (picked: number, correct: number) => void;
  onPlay: () => void;
}

function choiceState(i: number, correct: number, props: ChoiceBodyProps): QuizChoiceState {
  if (props.answered && i === correct) return 'right';
  return props.wrongPicks.has(i) ? 'wrong' : 'idle';
}

function Choices(props: ChoiceBodyProps & { choices: readonly string[]; correct: number }) {
  const { choices, correct, answered, onPick } = props;
  return choices.map((choice, i) => (
    <QuizChoiceTile
      key={i}
      text={choice}
      state={choiceState(i, correct, props)}
      onTap={answered ? undefined : () => onPick(i, correct)}
      testID={`choice-${i}`}
    />
  ));
}

function RetryHint({ texts, then }: { texts: LearnTexts; then: string }) {
  return (
    <View style={styles.hint} testID="retry-hint">
      <Icon name="close-circle" size={18} color={palette.wrong} />
      <AppText style={styles.hintText}>{`${texts.notQuite} ${then}`}</AppText>
    </View>
  );
}

/** A question about the video and its choices. */
export function ComprehensionBody(props: ChoiceBodyProps & { exercise: ComprehensionExercise }) {
  const { exercise, texts, native, answered, wrongPicks } = props;
  const english = exercise.prompt.get('en') ?? '';
  const translated = inLanguage(exercise.prompt, native);
  const tried = wrongPicks.size > 0;
  return (
    <View style={styles.column}>
      <EnglishText
        text={english}
        videoPath={props.videoPath}
        native={native}
        style={[AppTheme.dark.text.title, styles.prompt]}
      />
      {native !== 'en' && translated !== english && (
        <AppText preset="secondary">{translated}</AppText>
      )}
      <View style={styles.choices}>
        <Choices {...props} choices={exercise.choices} correct={exercise.correctIndex} />
      </View>
      {tried && !answered && <RetryHint texts={texts} then={texts.hint} />}
      {exercise.replay && (tried || answered) && (
        <Pressable onPress={props.onPlay} style={styles.replay} accessibilityRole="button">
          <Icon name="replay" size={18} color={palette.primary} />
          <AppText style={styles.replayText}>{texts.replay}</AppText>
        </Pressable>
      )}
    </View>
  );
}

/** The sentence with its gap: the missing word blanked inside its word, punctuation kept. */
function blankedWord(word: string, missing: string): string {
  const at = missing === '' ? -1 : word.indexOf(missing);
  return at < 0 ? word : word.slice(0, at) + '_____' + word.slice(at + missing.length);
}

/** Hear a stretch of the video and pick the missing word. */
export function ListenBody(props: ChoiceBodyProps & { exercise: ListenExercise }) {
  const { exercise, texts, answered, wrongPicks } = props;
  const words = sentenceWords(exercise.sentence);
  const missing = exercise.choices[exercise.correctIndex] ?? '';
  const tried = wrongPicks.size > 0;
  return (
    <View style={styles.column}>
      <AppText preset="label">{texts.listenPrompt}</AppText>
      <View style={styles.playColumn}>
        <Pressable
          onPress={props.onPlay}
          style={styles.bigPlay}
          accessibilityRole="button"
          accessibilityLabel={tried || answered ? texts.listenAgain : texts.listen}
          testID="listen-play"
        >
          <Icon name="volume-high" size={38} color={palette.white} />
        </Pressable>
        <AppText preset="label">{tried || answered ? texts.listenAgain : texts.listen}</AppText>
      </View>
      {answered ? (
        <EnglishText
          text={exercise.sentence}
          videoPath={props.videoPath}
          native={props.native}
          style={AppTheme.dark.text.title}
        />
      ) : (
        <Text style={styles.sentence} testID="listen-sentence">
          {words.map((word, i) =>
            i === exercise.blankIndex ? (
              <Text key={i} style={styles.blank}>
                {blankedWord(word, missing) + ' '}
              </Text>
            ) : (
              word + ' '
            ),
          )}
        </Text>
      )}
      <View style={styles.compact}>
        <Choices {...props} choices={exercise.choices} correct={exercise.correctIndex} />
      </View>
      {tried && !answered && <RetryHint texts={texts} then={texts.listenAgain} />}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: t.spacing.md },
  prompt: { fontSize: t.type.size.heading, fontWeight: t.type.weight.heavy },
  choices: { gap: t.spacing.smMd },
  compact: { flexDirection: 'row', flexWrap: 'wrap', gap: t.spacing.smMd },
  hint: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.xsSm },
  hintText: { color: palette.wrong, fontSize: t.type.size.small, flexShrink: 1 },
  replay: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.xsSm,
    alignSelf: 'flex-start',
  },
  replayText: {
    color: palette.primary,
    fontWeight: t.type.weight.bold,
    fontSize: t.type.size.small,
  },
  playColumn: { alignItems: 'center', gap: t.spacing.xsSm },
  bigPlay: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sentence: {
    fontSize: t.type.size.heading,
    fontWeight: t.type.weight.bold,
    color: palette.text,
    lineHeight: t.type.size.heading * t.type.leading.open,
  },
  blank: { color: palette.accent, fontWeight: t.type.weight.black },
});
