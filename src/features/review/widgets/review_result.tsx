/*
 * Shows the end of a review: a badge that springs in, the score, the number of known words and a
 * button back. The score is there at once, while the known-words line waits for its count and then
 * for its own delay. The reduced-motion setting is read once at the top and handed to both
 * animated parts, and it also turns the sparkles off.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import type { LearnTexts } from '../../../core/texts/learn_texts';
import { fillText } from '../../../core/texts/text_table';
import { useTextLanguage } from '../../settings';
import { AppTheme, palette } from '../../../core/theme';
import { AppText, ChunkyButton, Icon } from '../../../core/widgets';
import { useSvgId } from '../../../core/widgets/svg_id';
import { useTween } from '../../../core/widgets/tween';
import { elasticOut, linear } from './review_curves';
import { SparkleBurst } from './sparkle_burst';

const t = AppTheme.dark;

const BADGE = 128;
const BADGE_GROW_MS = 650;
/**
 * The known-words line stays invisible for the delay and then fades, so it is fully shown 700 ms
 * after it mounts.
 */
const KNOWN_DELAY_MS = 400;
const KNOWN_FADE_MS = 300;
/**
 * The burst's square is wider than the badge, so its style shifts it by (128 - 360) / 2 = -116 on
 * both axes to share the badge's centre.
 */
const BURST_SIDE = 360;

export interface ReviewResultProps {
  texts: LearnTexts;
  correct: number;
  total: number;
  /** Absent until the recomputed review is there, or when it failed. */
  knownCount: number | null;
  /**
   * A request only: with reduced motion the burst is left out even when this is true.
   */
  burst: boolean;
  onBack: () => void;
}

/** The round gold badge with its sparkle, springing from a fifth of its size. */
function Badge({ reduced, burst }: { reduced: boolean; burst: boolean }) {
  // elasticOut passes 1 before it settles. At 15% of the time it gives about 1.35, so the scale
  // below peaks near 0.2 + 0.8 * 1.35 = 1.28, and at the end it is exactly 1.
  const grow = useTween(1, { from: 0, durationMs: BADGE_GROW_MS, curve: elasticOut, reduced });
  // The gradient's definition and the circle's fill refer to each other by this id, so both must
  // use the same value.
  const gradient = useSvgId('review-badge');
  // Order matters here, as later siblings are painted on top: the burst lies behind the badge, and
  // the lip behind the disc, where its 6 point offset shows as a rim at the bottom. The burst sits
  // outside the scaled view, so the spring does not stretch it.
  return (
    <View style={styles.badgeArea}>
      {burst && <SparkleBurst size={BURST_SIDE} style={styles.burst} />}
      <View
        style={[styles.badge, { transform: [{ scale: 0.2 + 0.8 * grow }] }]}
        testID="review-badge"
      >
        <View style={styles.lip} />
        <Svg width={BADGE} height={BADGE} style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient id={gradient} cx="50%" cy="40%" r="60%">
              <Stop offset="0" stopColor={palette.flameCore} />
              <Stop offset="1" stopColor={palette.amber} />
            </RadialGradient>
          </Defs>
          <Circle cx={BADGE / 2} cy={BADGE / 2} r={BADGE / 2} fill={`url(#${gradient})`} />
        </Svg>
        <Icon name="creation" size={70} color={palette.white} />
      </View>
    </View>
  );
}

/** "You know n words", fading in a little after the score. */
function KnownWords({ text, reduced }: { text: string; reduced: boolean }) {
  // The delay is built into the range instead of a timer. The value runs from -400/300, about
  // -1.33, to 1 over 700 ms, crosses 0 at 400 ms and reaches 0.5 at 550 ms. This needs the linear
  // curve, as any easing would move the crossing. The opacity is clamped at 0 for the wait.
  const shown = useTween(1, {
    from: -KNOWN_DELAY_MS / KNOWN_FADE_MS,
    durationMs: KNOWN_DELAY_MS + KNOWN_FADE_MS,
    curve: linear,
    reduced,
  });
  return (
    <AppText style={[styles.known, { opacity: Math.max(0, shown) }]} testID="review-known">
      {text}
    </AppText>
  );
}

/** The end of the review: the badge, the score, the words known and the way back. */
export function ReviewResult(props: ReviewResultProps) {
  const { texts } = props;
  const language = useTextLanguage();
  const reduced = useReducedMotion();
  // The known-words line is tested against null, so a count of 0 is still shown. It mounts when
  // the count arrives, which means its delay runs from then and not from the opening of the
  // screen.
  return (
    <View style={styles.page} testID="review-result">
      <View style={styles.centre}>
        <Badge reduced={reduced} burst={props.burst && !reduced} />
        <AppText style={styles.score} testID="review-score">
          {fillText(texts.reviewResult, { c: props.correct, t: props.total }, language)}
        </AppText>
        {props.knownCount !== null && (
          <KnownWords
            text={fillText(texts.wordsKnown, { n: props.knownCount }, language)}
            reduced={reduced}
          />
        )}
      </View>
      <ChunkyButton
        label={texts.backToLessons}
        secondary
        onPressed={props.onBack}
        testID="review-back"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingBottom: t.spacing.sm },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18 },
  badgeArea: { width: BADGE, height: BADGE, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lip: {
    position: 'absolute',
    top: 6,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: palette.trophyLip,
  },
  burst: { left: (BADGE - BURST_SIDE) / 2, top: (BADGE - BURST_SIDE) / 2 },
  score: {
    fontSize: t.type.size.score,
    fontWeight: t.type.weight.heavy,
    color: palette.text,
    textAlign: 'center',
  },
  known: {
    fontSize: t.type.size.callout,
    fontWeight: t.type.weight.bold,
    color: palette.textMuted,
    textAlign: 'center',
  },
});
