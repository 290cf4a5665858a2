import { useStore } from 'jotai';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import {
  Animated as Reanimated,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '../../../core/widgets/motion';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { useServices } from '../../../core/state/use_services';
import { defineTexts, textsFor } from '../../../core/texts/text_table';
import { AppTheme, alpha, palette, sheetLook } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { BottomSheet } from '../../../core/widgets/bottom_sheet';
import { Icon } from '../../../core/widgets/icon';
import type { WordGlossary } from '../data/word_glossary';
import { saveLookedUpWord } from '../services/save_looked_up_word';
import { widgetTexts } from '../../../core/widgets/widget_texts';
import { useTexts } from '../../settings';
import { ListenButton } from './listen_button';
import { TappableEnglish } from './tappable_english';

// ---------------------------------------------------------------------------------------------
// Texts

export const wordsSheetTexts = defineTexts({
  en: {
    hint: 'Tap an underlined word to see what it means.',
    savedNotice: 'Added to My words',
    saveFailed: 'Could not save this word. Tap it to try again.',
    phraseLabel: 'Expression',
    listen: 'Listen',
  },
  fr: {
    hint: "Touche un mot souligné pour voir ce qu'il veut dire.",
    savedNotice: 'Ajouté à Mes mots',
    saveFailed: "Impossible d'enregistrer ce mot. Touche-le pour réessayer.",
    phraseLabel: 'Expression',
    listen: 'Écouter',
  },
  es: {
    hint: 'Toca una palabra subrayada para ver qué significa.',
    savedNotice: 'Añadido a Mis palabras',
    saveFailed: 'No se pudo guardar esta palabra. Tócala para intentarlo de nuevo.',
    phraseLabel: 'Expresión',
    listen: 'Escuchar',
  },
  de: {
    hint: 'Tippe auf ein unterstrichenes Wort, um seine Bedeutung zu sehen.',
    savedNotice: 'Zu Meine Wörter hinzugefügt',
    saveFailed: 'Das Wort konnte nicht gespeichert werden. Tippe es an, um es erneut zu versuchen.',
    phraseLabel: 'Ausdruck',
    listen: 'Anhören',
  },
});

// ---------------------------------------------------------------------------------------------
// Phrases

export interface FoundPhrase {
  /** As written in the glossary. */
  readonly phrase: string;
  readonly meaning: string;
}

/**
 * The glossary's set phrases that occur in the line, in glossary order: case is ignored and so is
 * the phrase's final run of ".", "!" and "?"; a plain substring match.
 */
export function phrasesInLine(
  line: string,
  glossary: WordGlossary | null,
  lang: string,
): FoundPhrase[] {
  if (!glossary) return [];
  const haystack = line.toLowerCase();
  const found: FoundPhrase[] = [];
  for (const [phrase, meanings] of glossary.phrases) {
    const meaning = meanings.get(lang);
    if (meaning === undefined) continue;
    const needle = phrase.toLowerCase().replace(/[.!?]+$/, '');
    // A phrase of punctuation only would be "found" in every line.
    if (needle !== '' && haystack.includes(needle)) found.push({ phrase, meaning });
  }
  return found;
}

// ---------------------------------------------------------------------------------------------
// The sheet's content

interface Pick {
  readonly word: string;
  readonly meaning: string;
}

/** Where the save of the last pick stands: the card says "added" only once the save succeeded. */
type SaveState = 'saving' | 'saved' | 'failed';

export interface WordsSheetProps {
  englishLine: string;
  glossary: WordGlossary | null;
  lang: string;
  initialWord?: string | null;
  translation?: string | null;
}

/** The English line with its tappable words, its translation, its phrases and the last pick. */
export function WordsSheet({
  englishLine,
  glossary,
  lang,
  initialWord,
  translation,
}: WordsSheetProps) {
  const store = useStore();
  const texts = textsFor(wordsSheetTexts, lang);
  const [initialPick] = useState((): Pick | null => {
    const meaning = initialWord ? (glossary?.meaningOf(initialWord, lang) ?? null) : null;
    return initialWord && meaning !== null ? { word: initialWord, meaning } : null;
  });
  const [pick, setPick] = useState(initialPick);
  const [saveState, setSaveState] = useState<SaveState>('saving');
  // Only the newest tap's outcome is shown; an older save finishing late says nothing.
  const latestTap = useRef(0);

  const save = useCallback(
    (word: string, meaning: string) => {
      const tap = ++latestTap.current;
      void saveLookedUpWord(word, meaning, lang, store).then((ok) => {
        if (tap === latestTap.current) setSaveState(ok ? 'saved' : 'failed');
      });
    },
    [store, lang],
  );

  useEffect(() => {
    if (initialPick) save(initialPick.word, initialPick.meaning);
  }, [initialPick, save]);

  // What the voice reads belongs to the sheet: closing it ends the reading.
  const { platform } = useServices();
  useEffect(() => () => platform.voice.stop(), [platform]);

  const onWordTap = (word: string, meaning: string) => {
    setPick({ word, meaning });
    setSaveState('saving');
    save(word, meaning);
  };

  const phrases = phrasesInLine(englishLine, glossary, lang);
  const showTranslation = !!translation && translation !== englishLine;

  return (
    <View>
      <AppText preset="secondary" style={styles.hint}>
        {texts.hint}
      </AppText>
      <View style={styles.lineRow}>
        <TappableEnglish
          line={englishLine}
          glossary={glossary}
          lang={lang}
          style={[styles.english, styles.lineText]}
          highlightedWord={pick?.word ?? null}
          onWordTap={onWordTap}
        />
        <ListenButton text={englishLine} label={texts.listen} testID="words-sheet-listen-line" />
      </View>
      {showTranslation && (
        <AppText preset="reading" color={palette.textMuted} style={styles.translation}>
          {translation}
        </AppText>
      )}
      {phrases.map(({ phrase, meaning }) => (
        <View key={phrase} style={styles.phraseBox}>
          <AppText preset="reading">
            <Text style={styles.phraseLabel}>{texts.phraseLabel + ' · '}</Text>
            <Text style={styles.strong}>{phrase}</Text>
            {' = ' + meaning}
          </AppText>
        </View>
      ))}
      <GrowingBox>
        {pick && <PickCard pick={pick} saveState={saveState} texts={texts} />}
      </GrowingBox>
    </View>
  );
}

/** The last picked word with its meaning, a listen button and how its save stands. */
function PickCard(props: { pick: Pick; saveState: SaveState; texts: typeof wordsSheetTexts.en }) {
  const { pick, saveState, texts } = props;
  return (
    <View testID="words-sheet-pick" style={styles.card}>
      <View style={styles.lineRow}>
        <AppText style={[styles.pickedWord, styles.lineText]} testID="words-sheet-pick-word">
          {pick.word}
        </AppText>
        <ListenButton text={pick.word} label={texts.listen} testID="words-sheet-listen-word" />
      </View>
      <AppText style={styles.pickedMeaning} testID="words-sheet-pick-meaning">
        {pick.meaning}
      </AppText>
      <SaveNotice state={saveState} texts={texts} />
    </View>
  );
}

/** "Added" once saved, the failure once failed; nothing while the save runs. */
function SaveNotice({ state, texts }: { state: SaveState; texts: typeof wordsSheetTexts.en }) {
  if (state === 'saving') return null;
  const failed = state === 'failed';
  const color = failed ? palette.wrong : palette.accent;
  return (
    <View testID={failed ? 'words-sheet-save-failed' : 'words-sheet-saved'} style={styles.savedRow}>
      <Icon name={failed ? 'alert-circle-outline' : 'bookmark-check'} size={18} color={color} />
      <AppText preset="secondary" color={color} style={styles.savedNotice}>
        {failed ? texts.saveFailed : texts.savedNotice}
      </AppText>
    </View>
  );
}

const GROW_MS = 180;

/** Follows its content's height over 180 ms (at once when motion is reduced). */
function GrowingBox({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  const height = useSharedValue(0);
  const [measured, setMeasured] = useState(false);
  const animated = useAnimatedStyle(() => ({ height: height.get() }));

  const onLayout = (e: LayoutChangeEvent) => {
    const target = e.nativeEvent.layout.height;
    height.set(!measured || reduced ? target : withTiming(target, { duration: GROW_MS }));
    setMeasured(true);
  };

  return (
    <Reanimated.View style={[styles.growing, animated]}>
      <View style={styles.growingContent} onLayout={onLayout}>
        {children}
      </View>
    </Reanimated.View>
  );
}

// ---------------------------------------------------------------------------------------------
// Presenting sheets

/** The words sheet's frame: its own colour and corners, and room for the home indicator. */
function WordsSheetFrame({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const insets = useContext(SafeAreaInsetsContext);
  const widgets = useTexts(widgetTexts);
  return (
    <BottomSheet
      onClose={onClose}
      closeLabel={widgets.close}
      panelStyle={[styles.sheet, { paddingBottom: t.spacing.lgXl + (insets?.bottom ?? 0) }]}
      handleAreaStyle={styles.handleArea}
    >
      <ScrollView bounces={false} contentContainerStyle={styles.sheetContent}>
        {children}
      </ScrollView>
    </BottomSheet>
  );
}

/** The words sheet in its frame, as `showWordsSheet` presents it. */
export function PresentedWordsSheet({
  onClose,
  ...sheet
}: WordsSheetProps & { onClose: () => void }) {
  return (
    <WordsSheetFrame onClose={onClose}>
      <WordsSheet {...sheet} />
    </WordsSheetFrame>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  sheet: {
    ...sheetLook.panel,
    backgroundColor: palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  handleArea: { alignItems: 'center', paddingTop: t.spacing.smMd, paddingBottom: t.spacing.mdLg },
  sheetContent: { paddingHorizontal: t.spacing.lgXl },
  hint: { marginBottom: t.spacing.smMd },
  lineRow: { flexDirection: 'row', alignItems: 'flex-start', gap: t.spacing.sm },
  lineText: { flex: 1 },
  english: { ...t.text.large, lineHeight: t.type.size.large * t.type.leading.loose },
  translation: { marginTop: t.spacing.sm },
  phraseBox: {
    marginTop: t.spacing.smMd,
    paddingHorizontal: t.spacing.md,
    paddingVertical: t.spacing.sm,
    borderRadius: 12,
    backgroundColor: alpha(palette.primary, 0.12),
  },
  phraseLabel: { color: palette.primary, fontWeight: t.type.weight.heavy },
  strong: { fontWeight: t.type.weight.heavy },
  growing: { overflow: 'hidden' },
  growingContent: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: {
    marginTop: t.spacing.mdLg,
    padding: t.spacing.mdLg,
    borderRadius: 16,
    backgroundColor: palette.surfaceRaised,
  },
  pickedWord: {
    color: palette.white,
    fontSize: t.type.size.heading,
    fontWeight: t.type.weight.black,
  },
  pickedMeaning: { fontSize: t.type.size.lead, marginTop: t.spacing.xs },
  savedRow: { flexDirection: 'row', alignItems: 'center', marginTop: t.spacing.smMd },
  savedNotice: { flexShrink: 1, fontWeight: t.type.weight.bold, marginLeft: t.spacing.xsSm },
});
