import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { AppTheme, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { ChunkyButton } from '../../../core/widgets/chunky_button';
import { PelluvoxLoader, PelluvoxMark } from '../../../core/widgets/pelluvox_loader';
import { subtitlePreferencesProvider, useTexts } from '../../settings';
import { onboardingTexts } from '../data/onboarding_texts';
import { firstWinProvider, type FirstWinContent } from '../providers/first_win_provider';
import { FirstWinQuestion } from './first_win_question';
import { FirstWinVideo } from './first_win_video';
import { LanguageButton } from './language_button';
import { ParticleBurst } from './particle_burst';
import { useFirstWin } from './use_first_win';

const t = AppTheme.dark;

/** What the first win reports: right, wrong, or null when no video could be offered. */
export type FirstWinResult = boolean | null;

const LOADING = 'loading' as const;
const contentOrLoading = unwrap(
  atom(async (get) => {
    try {
      return await get(firstWinProvider);
    } catch {
      return null;
    }
  }),
  () => LOADING,
);

/** The first page of onboarding: one video and its question, reporting once through `onDone`. */
export function FirstWin({ onDone }: { onDone: (result: FirstWinResult) => void }) {
  const content = useAtomValue(contentOrLoading);
  if (content === LOADING) {
    return (
      <View style={styles.centre} testID="first-win-loading">
        <PelluvoxLoader size={160} />
      </View>
    );
  }
  if (content === null) return <Skip onDone={onDone} />;
  return <FirstWinBody content={content} onDone={onDone} />;
}

/** Nothing to watch: reports none after its first frame. */
function Skip({ onDone }: { onDone: (result: FirstWinResult) => void }) {
  const report = useRef(onDone);
  useEffect(() => {
    const frame = requestAnimationFrame(() => report.current(null));
    return () => cancelAnimationFrame(frame);
  }, []);
  return <View style={styles.centre} testID="first-win-skip" />;
}

function FirstWinBody({
  content,
  onDone,
}: {
  content: FirstWinContent;
  onDone: (result: FirstWinResult) => void;
}) {
  const { nativeLanguage } = useAtomValue(subtitlePreferencesProvider);
  const texts = useTexts(onboardingTexts);
  const win = useFirstWin(content);
  const reduced = useReducedMotion();
  const [reported, setReported] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const watching = win.phase === 'watch';
  const finish = () => {
    if (reported) return;
    setReported(true);
    onDone(win.correct);
  };
  return (
    <View style={styles.body} testID="first-win">
      <View style={styles.header}>
        <PelluvoxMark width={34} />
        <AppText preset="title" style={styles.title} testID="first-win-title">
          {watching ? texts.watchTitle : texts.questionTitle}
        </AppText>
        <LanguageButton />
      </View>
      {watching ? (
        <>
          <FirstWinVideo
            player={win.player}
            started={win.started}
            tapToWatch={texts.tapToWatch}
            onPlay={() => void win.play()}
          />
          <View style={styles.below}>
            <AppText center style={styles.hint}>
              {texts.watchHint}
            </AppText>
            <ChunkyButton
              label={texts.toTheQuestion}
              onPressed={win.unlocked ? win.ask : undefined}
              testID="first-win-ask"
            />
          </View>
        </>
      ) : (
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.scroll}
          showsVerticalScrollIndicator={false}
          // On a short screen the verdict appears below the choices: bring it into view.
          onContentSizeChange={() => win.chosen !== null && scroll.current?.scrollToEnd()}
        >
          <FirstWinQuestion
            question={content.question}
            language={nativeLanguage}
            texts={texts}
            chosen={win.chosen}
            onAnswer={win.answer}
            onContinue={finish}
          />
        </ScrollView>
      )}
      {win.phase === 'answered' && win.correct && !reduced && <ParticleBurst />}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: t.spacing.mdLg },
  header: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md, minHeight: 44 },
  title: { flex: 1, fontWeight: t.type.weight.black, fontSize: t.type.size.heading },
  below: { gap: t.spacing.md },
  hint: { color: palette.textMuted, fontSize: t.type.size.small },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: t.spacing.sm },
});
