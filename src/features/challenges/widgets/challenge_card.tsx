import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fillText } from '../../../core/texts/text_table';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { OutlinedButton } from '../../../core/widgets/filled_button';
import { Icon } from '../../../core/widgets/icon';
import { showAuthSheet } from '../../auth/ui';
import { useTextLanguage, useTexts } from '../../settings';
import type { ChallengeItem } from '../data/challenge_item';
import { challengesTexts } from './challenges_texts';
import { WritingField, type SendResult } from './writing_field';

/** How long the outcome of a sending stays under the card. */
export const SEND_NOTICE_MS = 4000;

/** The last sending's outcome, cleared after SEND_NOTICE_MS (or by the next one). */
function useSendNotice(): [SendResult | null, (result: SendResult) => void] {
  const [notice, setNotice] = useState<SendResult | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);
  const show = (result: SendResult) => {
    clearTimeout(timer.current ?? undefined);
    setNotice(result);
    timer.current = setTimeout(() => setNotice(null), SEND_NOTICE_MS);
  };
  return [notice, show];
}

function ProgressBar({ ratio, completed }: { ratio: number; completed: boolean }) {
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(ratio * 100) }}
    >
      <View
        testID="challenge-bar-fill"
        style={[
          styles.fill,
          {
            width: `${ratio * 100}%`,
            backgroundColor: completed ? palette.accent : palette.primary,
          },
        ]}
      />
    </View>
  );
}

function Reward({ challenge }: { challenge: ChallengeItem }) {
  const texts = useTexts(challengesTexts);
  const language = useTextLanguage();
  if (challenge.completed) {
    return (
      <View accessibilityLabel={texts.completed} accessibilityRole="image">
        <Icon name="check-circle" size={22} color={palette.accent} testID="challenge-done" />
      </View>
    );
  }
  return (
    <AppText style={styles.reward}>
      {fillText(texts.reward, { n: challenge.xpReward }, language)}
    </AppText>
  );
}

/** One challenge: its reward, its progress and, for a writing challenge, the answer box. */
export function ChallengeCard({
  challenge,
  signedIn,
}: {
  challenge: ChallengeItem;
  signedIn: boolean;
}) {
  const texts = useTexts(challengesTexts);
  const store = useStore();
  const [notice, showNotice] = useSendNotice();
  const writing = challenge.isWriting && !challenge.completed;
  return (
    <View
      style={[styles.card, challenge.completed && styles.cardDone]}
      testID={'challenge-' + challenge.id}
    >
      <View style={styles.head}>
        <AppText preset="callout" style={styles.title}>
          {challenge.title}
        </AppText>
        <Reward challenge={challenge} />
      </View>
      {challenge.description !== null && (
        <AppText preset="secondary" style={styles.description}>
          {challenge.description}
        </AppText>
      )}
      <ProgressBar ratio={signedIn ? challenge.ratio : 0} completed={challenge.completed} />
      <AppText preset="label" testID="challenge-count">
        {(signedIn ? String(challenge.progress) : '—') + '/' + challenge.target}
      </AppText>
      {writing && signedIn && <WritingField challenge={challenge} onResult={showNotice} />}
      {writing && !signedIn && (
        <OutlinedButton
          label={texts.signInToComplete}
          onPress={() => void showAuthSheet(store)}
          testID="challenge-sign-in"
        />
      )}
      {notice && (
        <AppText
          preset={notice === 'sent' ? 'small' : 'error'}
          color={notice === 'sent' ? palette.right : undefined}
          accessibilityLiveRegion="polite"
        >
          {notice === 'sent' ? texts.sent : texts.sendFailed}
        </AppText>
      )}
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  card: {
    gap: t.spacing.sm,
    padding: t.spacing.mdLg,
    borderRadius: t.radii.card,
    borderWidth: 1,
    borderColor: palette.tileEdge,
    backgroundColor: palette.surface,
  },
  cardDone: { borderColor: palette.accent, backgroundColor: alpha(palette.accent, 0.06) },
  head: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
  title: { flex: 1 },
  reward: { color: palette.amber, fontWeight: t.type.weight.heavy, fontSize: t.type.size.footnote },
  description: { lineHeight: t.type.size.footnote * t.type.leading.loose },
  track: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: alpha(palette.white, 0.1),
    marginTop: t.spacing.xs,
  },
  fill: { height: 6, borderRadius: 3 },
});
