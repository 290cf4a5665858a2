import { Fragment } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { alpha, palette } from '../../../core/theme';
import type { WordGlossary } from '../data/word_glossary';

const EDGE_PUNCTUATION = /^[^\p{L}\p{N}']+|[^\p{L}\p{N}']+$/gu;
const EDGE_APOSTROPHES = /^'+|'+$/g;
const CURLY_APOSTROPHES = /[\u2018\u2019]/g;

/**
 * The form a token is looked up by: lower case, curly apostrophes made straight, then everything
 * that is not a letter, a digit (any script) or an apostrophe cut from both ends, then the
 * apostrophes at both ends. "Don’t," gives "don't"; "'cause" gives "cause"; "—" gives "".
 */
export function normalForm(token: string): string {
  return token
    .toLowerCase()
    .replace(CURLY_APOSTROPHES, "'")
    .replace(EDGE_PUNCTUATION, '')
    .replace(EDGE_APOSTROPHES, '');
}

export interface Token {
  /** As written in the line, with its case and punctuation. */
  readonly text: string;
  readonly word: string;
  /** The meaning in the learner's language, or null: then the token is plain text. */
  readonly meaning: string | null;
}

/** The line's tokens (the pieces between runs of white space) with their lookups. */
export function tokenize(line: string, glossary: WordGlossary | null, lang: string): Token[] {
  const trimmed = line.trim();
  if (trimmed === '') return [];
  return trimmed.split(/\s+/).map((text) => {
    const word = normalForm(text);
    return { text, word, meaning: glossary?.meaningOf(word, lang) ?? null };
  });
}

export interface TappableEnglishProps {
  line: string;
  glossary: WordGlossary | null;
  lang: string;
  style?: StyleProp<TextStyle>;
  /** The most lines the text wraps to before it ends in an ellipsis. */
  numberOfLines?: number;
  testID?: string;
  /** A word in normal form drawn highlighted, such as the one last picked. */
  highlightedWord?: string | null;
  onWordTap?: (word: string, meaning: string) => void;
}

/**
 * An English line whose known words are underlined and can be tapped for their meaning. Tokens are
 * shown as written, one space apart; phrases are not tappable here (the words sheet lists them).
 */
export function TappableEnglish({
  line,
  glossary,
  lang,
  style,
  numberOfLines,
  testID,
  highlightedWord,
  onWordTap,
}: TappableEnglishProps) {
  const tokens = tokenize(line, glossary, lang);
  return (
    <Text style={style} numberOfLines={numberOfLines} ellipsizeMode="tail" testID={testID}>
      {tokens.map((token, i) => {
        const { meaning } = token;
        return (
          <Fragment key={i}>
            {i > 0 && ' '}
            {meaning === null ? (
              token.text
            ) : (
              <Text
                accessibilityRole="button"
                accessibilityHint={meaning}
                onPress={onWordTap && (() => onWordTap(token.word, meaning))}
                style={[styles.known, token.word === highlightedWord && styles.highlighted]}
              >
                {token.text}
              </Text>
            )}
          </Fragment>
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  // A dotted accent underline where the platform draws one; Android draws it solid.
  known: {
    textDecorationLine: 'underline',
    textDecorationStyle: 'dotted',
    textDecorationColor: palette.accent,
  },
  highlighted: { color: palette.accent, backgroundColor: alpha(palette.accent, 0.18) },
});
