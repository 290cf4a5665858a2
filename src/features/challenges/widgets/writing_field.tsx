import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../../core/debug_log';
import { settledAtom } from '../../../core/state/settled';
import { fillText } from '../../../core/texts/text_table';
import { AppTheme, palette } from '../../../core/theme';
import { TextField } from '../../../core/widgets/text_field';
import { userSettingsProvider, useTexts } from '../../settings';
import type { ChallengeItem } from '../data/challenge_item';
import { challengesActions } from '../providers/challenges_providers';
import { challengeLanguageNames, challengesTexts, learningLanguageName } from './challenges_texts';

const settingsState = settledAtom(userSettingsProvider);

export type SendResult = 'sent' | 'failed';

/** The hint names the language being learnt, in the learner's own. */
function useHint(): string {
  const texts = useTexts(challengesTexts);
  const names = useTexts(challengeLanguageNames);
  const settings = useAtomValue(settingsState);
  const code = settings.state === 'hasData' ? settings.data.preferredLanguage : null;
  return fillText(texts.hint, { language: learningLanguageName(names, code) });
}

/**
 * A writing challenge's answer box and its send button. One sending at a time; a failed one keeps
 * the text so the learner can send it again.
 */
export function WritingField({
  challenge,
  onResult,
}: {
  challenge: ChallengeItem;
  onResult: (result: SendResult) => void;
}) {
  const texts = useTexts(challengesTexts);
  const store = useStore();
  const hint = useHint();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    const answer = text.trim();
    if (answer === '' || sending) return;
    setSending(true);
    const prompt = challenge.description ?? challenge.title;
    try {
      await challengesActions(store).submitWriting(challenge.id, answer, prompt);
      setText('');
      onResult('sent');
    } catch (error) {
      logFailure('submit_writing', error);
      onResult('failed');
    } finally {
      // A completed challenge's field is gone by now; React ignores the update then.
      setSending(false);
    }
  };

  return (
    <View style={styles.column}>
      <TextField
        value={text}
        onChangeText={setText}
        placeholder={hint}
        accessibilityLabel={hint}
        multiline
        numberOfLines={2}
        textAlignVertical="top"
        inputStyle={styles.input}
        testID={'challenge-writing-' + challenge.id}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.send}
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={() => void send()}
        style={({ pressed }) => [
          AppTheme.dark.components.filledButton,
          styles.button,
          pressed && styles.pressed,
          sending && styles.busy,
        ]}
        testID={'challenge-send-' + challenge.id}
      >
        {sending ? (
          <ActivityIndicator size="small" color={palette.white} testID="challenge-sending" />
        ) : (
          <Text style={AppTheme.dark.text.button}>{texts.send}</Text>
        )}
      </Pressable>
    </View>
  );
}

const t = AppTheme.dark;
/** The field's text is the body size. */
const LINE = t.type.size.body * t.type.leading.relaxed;
const styles = StyleSheet.create({
  column: { gap: t.spacing.sm },
  // Two lines when empty, growing to four before it scrolls; darker than the card it sits in.
  input: {
    backgroundColor: palette.background,
    lineHeight: LINE,
    minHeight: 2 * LINE + 2 * t.spacing.md,
    maxHeight: 4 * LINE + 2 * t.spacing.md,
  },
  button: { paddingVertical: t.spacing.md, minHeight: 46 },
  pressed: { opacity: 0.85 },
  busy: { opacity: 0.7 },
});
