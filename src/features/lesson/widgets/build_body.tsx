import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LearnTexts } from '../../../core/texts/learn_texts';
import { alpha, AppTheme, blend, chunkyLip, palette } from '../../../core/theme';
import { AppText, ChunkyTile, Icon } from '../../../core/widgets';
import type { BuildExercise } from '../data/universal_quiz';
import type { BuildVerdict } from '../services/lesson_session';
import { bare } from '../services/tile_bank';
import { AnswerMotion } from './answer_motion';
import { EnglishText } from './english_text';

const t = AppTheme.dark;

type ChipTone = 'normal' | 'used' | 'right' | 'wrong';

function chipColors(tone: ChipTone) {
  if (tone === 'right' || tone === 'wrong') {
    const c = tone === 'right' ? palette.right : palette.wrong;
    return { face: blend(alpha(c, 0.16), palette.surface), lip: chunkyLip(c), border: c };
  }
  return { face: palette.surfaceRaised, lip: palette.tileEdge, border: palette.tileEdge };
}

function WordChip(props: { word: string; tone: ChipTone; onTap?: () => void; testID: string }) {
  const { word, tone, onTap, testID } = props;
  if (tone === 'used') {
    return (
      <View style={styles.used} testID={testID}>
        <Text style={[styles.word, styles.invisible]}>{word}</Text>
      </View>
    );
  }
  const colors = chipColors(tone);
  return (
    <ChunkyTile
      color={colors.face}
      lipColor={colors.lip}
      borderColor={colors.border}
      onTap={onTap}
      radius={12}
      depth={3}
      padding={{ horizontal: 14, vertical: 8 }}
      accessibilityRole="button"
      accessibilityLabel={word}
      testID={testID}
    >
      <Text style={styles.word}>{word}</Text>
    </ChunkyTile>
  );
}

export interface BuildBodyProps {
  videoPath: string;
  exercise: BuildExercise;
  texts: LearnTexts;
  native: string;
  bank: readonly string[];
  picked: readonly number[];
  verdict: BuildVerdict;
  onPick: (bankIndex: number) => void;
  onUnpick: (answerPosition: number) => void;
  onPlay: () => void;
}

/** Rebuild the key sentence from word tiles, its distractors among them. */
export function BuildBody(props: BuildBodyProps) {
  const { exercise, texts, native, bank, picked, verdict } = props;
  const translation = native === 'en' ? undefined : exercise.translation.get(native);
  const expected = exercise.tokens.map(bare);
  const checked = verdict !== 'none';
  const border =
    verdict === 'right'
      ? palette.right
      : verdict === 'wrong'
        ? palette.wrong
        : alpha(palette.white, 0.12);
  const toneAt = (p: number, tile: string): ChipTone =>
    !checked ? 'normal' : p < expected.length && bare(tile) === expected[p] ? 'right' : 'wrong';
  return (
    <View style={styles.column}>
      <AppText preset="label">
        {translation === undefined ? texts.buildPromptNoTranslation : texts.buildPrompt}
      </AppText>
      {translation !== undefined && <AppText preset="title">{translation}</AppText>}
      {exercise.replay && (
        <Pressable onPress={props.onPlay} style={styles.listen} accessibilityRole="button">
          <Icon name="volume-high" size={18} color={palette.primary} />
          <AppText style={styles.listenText}>{texts.listen}</AppText>
        </Pressable>
      )}
      <AnswerMotion
        kind={verdict}
        style={[styles.answer, { borderColor: border }]}
        testID="build-answer"
      >
        {picked.map((bankIndex, p) => (
          <WordChip
            key={`${bankIndex}`}
            word={bank[bankIndex]}
            tone={toneAt(p, bank[bankIndex])}
            onTap={checked ? undefined : () => props.onUnpick(p)}
            testID={`answer-${p}`}
          />
        ))}
      </AnswerMotion>
      <View style={styles.bank} testID="build-bank">
        {bank.map((tile, i) => (
          <WordChip
            key={i}
            word={tile}
            tone={picked.includes(i) ? 'used' : 'normal'}
            onTap={checked || picked.includes(i) ? undefined : () => props.onPick(i)}
            testID={`tile-${i}`}
          />
        ))}
      </View>
      {verdict === 'right' && (
        <EnglishText
          text={exercise.sentence}
          videoPath={props.videoPath}
          native={native}
          style={AppTheme.dark.text.title}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: t.spacing.md },
  listen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.xsSm,
    alignSelf: 'flex-start',
  },
  listenText: {
    color: palette.primary,
    fontWeight: t.type.weight.bold,
    fontSize: t.type.size.small,
  },
  answer: {
    minHeight: 64,
    padding: t.spacing.smMd,
    borderRadius: 16,
    borderWidth: 1.5,
    backgroundColor: alpha(palette.white, 0.04),
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: t.spacing.sm,
  },
  bank: { flexDirection: 'row', flexWrap: 'wrap', gap: t.spacing.sm },
  word: { fontSize: t.type.size.callout, fontWeight: t.type.weight.bold, color: palette.text },
  invisible: { opacity: 0 },
  used: {
    borderRadius: 12,
    backgroundColor: alpha(palette.white, 0.06),
    paddingHorizontal: t.spacing.mdLg,
    paddingVertical: t.spacing.sm,
    marginBottom: 3,
  },
});
