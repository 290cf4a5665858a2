import { StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import type { LearnTexts } from '../../../core/texts/learn_texts';
import { AppTheme, alpha, blend, palette } from '../../../core/theme';
import { AppText, ChunkyButton, Icon } from '../../../core/widgets';
import { easeOutCubic, useTween } from '../../../core/widgets/tween';
import type { Verdict } from '../services/verdict';

const t = AppTheme.dark;

/** Which buttons the exercise shows under its verdict. */
export type ResultActions =
  | { readonly kind: 'none' }
  | { readonly kind: 'check'; readonly enabled: boolean }
  | { readonly kind: 'retryOrNext' }
  | { readonly kind: 'next'; readonly enabled: boolean };

export interface ResultPanelProps {
  verdict: Verdict | null;
  actions: ResultActions;
  texts: LearnTexts;
  onCheck: () => void;
  onRetry: () => void;
  onNext: () => void;
}

const SLIDE_MS = 260;

function Buttons({ actions, texts, verdict, onCheck, onRetry, onNext }: ResultPanelProps) {
  switch (actions.kind) {
    case 'none':
      return null;
    case 'check':
      return (
        <ChunkyButton
          label={texts.check}
          onPressed={actions.enabled ? onCheck : undefined}
          testID="lesson-check"
        />
      );
    case 'retryOrNext':
      return (
        <View style={styles.pair}>
          <View style={styles.half}>
            <ChunkyButton
              label={texts.tryAgain}
              secondary
              onPressed={onRetry}
              testID="lesson-retry"
            />
          </View>
          <View style={styles.half}>
            <ChunkyButton
              label={texts.next}
              color={palette.wrong}
              onPressed={onNext}
              testID="lesson-next"
            />
          </View>
        </View>
      );
    case 'next': {
      const color = verdict ? (verdict.right ? palette.right : palette.wrong) : palette.accent;
      const textColor = verdict?.right ? palette.onRight : palette.white;
      return (
        <ChunkyButton
          label={texts.next}
          color={color}
          textColor={textColor}
          onPressed={actions.enabled ? onNext : undefined}
          testID="lesson-next"
        />
      );
    }
  }
}

/** The verdict of the current exercise and its buttons. */
export function ResultPanel(props: ResultPanelProps) {
  const { verdict } = props;
  const reduced = useReducedMotion();
  const shown = useTween(verdict ? 1 : 0, {
    from: 0,
    durationMs: SLIDE_MS,
    curve: easeOutCubic,
    reduced,
  });
  if (!verdict) {
    return (
      <View style={styles.bare}>
        <Buttons {...props} />
      </View>
    );
  }
  const color = verdict.right ? palette.right : palette.wrong;
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: blend(alpha(color, 0.13), palette.background) },
        { opacity: shown, transform: [{ translateY: (1 - shown) * 30 }] },
      ]}
      testID={verdict.right ? 'verdict-right' : 'verdict-wrong'}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: color }]}>
          <Icon
            name={verdict.right ? 'check-bold' : 'close-thick'}
            size={20}
            color={palette.background}
          />
        </View>
        <View style={styles.texts}>
          <AppText style={[styles.title, { color }]} testID="verdict-title">
            {verdict.title}
          </AppText>
          {verdict.detail !== '' && (
            <AppText style={styles.detail} numberOfLines={4}>
              {verdict.detail}
            </AppText>
          )}
        </View>
      </View>
      <Buttons {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  bare: { paddingTop: t.spacing.sm },
  panel: { borderRadius: 20, padding: t.spacing.mdLg, gap: t.spacing.md },
  row: { flexDirection: 'row', gap: t.spacing.md, alignItems: 'flex-start' },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: t.spacing.xxs },
  title: { fontSize: t.type.size.subtitle, fontWeight: t.type.weight.heavy },
  detail: { fontSize: t.type.size.small, color: palette.text },
  pair: { flexDirection: 'row', gap: t.spacing.smMd },
  half: { flex: 1 },
});
