import { atom, useAtomValue } from 'jotai';
import type { StyleProp, TextStyle } from 'react-native';

import { AppText, useSheetHost } from '../../../core/widgets';
import { loadedWordGlossaryProvider } from '../../words';
import { showWordsSheet, TappableEnglish } from '../../words/ui';

const nothing = atom(null);

export interface EnglishTextProps {
  text: string;
  videoPath: string;
  native: string;
  style?: StyleProp<TextStyle>;
}

/**
 * An English text of the lesson: for a learner whose language is not English, and once the video's
 * glossary is there, its words can be tapped for their meaning in the words sheet.
 */
export function EnglishText({ text, videoPath, native, style }: EnglishTextProps) {
  const tappable = native !== 'en';
  const glossary = useAtomValue(tappable ? loadedWordGlossaryProvider(videoPath) : nothing);
  const { context, host } = useSheetHost();
  if (!tappable || !glossary) return <AppText style={style}>{text}</AppText>;
  return (
    <>
      {host}
      <TappableEnglish
        line={text}
        glossary={glossary}
        lang={native}
        style={style}
        onWordTap={(word) => void showWordsSheet(context, text, glossary, native, word)}
      />
    </>
  );
}
