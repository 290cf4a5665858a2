import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { useTexts } from '../../settings';
import { Icon } from '../../../core/widgets/icon';
import {
  cardPlacement,
  FEED_TOUR_STEPS,
  holeFor,
  holeRadius,
  veilPath,
  type FeedTourStep,
  type FeedTourTarget,
  type Rect,
} from './feed_tour_steps';
import { feedTourTexts, type FeedTourTexts } from './feed_tour_texts';

/** Anything laid out on screen whose window rectangle can be asked for. */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export type FeedTourTargets = Readonly<
  Record<FeedTourTarget, { readonly current: Measurable | null }>
>;

export interface FeedTourProps {
  targets: FeedTourTargets;
  /** Finished or skipped. */
  onEnd: () => void;
}

const measure = (view: Measurable | null): Promise<Rect | null> =>
  new Promise((resolve) => {
    if (!view) return resolve(null);
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });

/** The step shown and the lit button's hole, measured again after every step change. */
function useTourHole(targets: FeedTourTargets) {
  const [index, setIndex] = useState(0);
  // Kept with the step it was measured for: a new step shows no hole until measured again.
  const [measured, setMeasured] = useState<{ index: number; hole: Rect | null } | null>(null);
  const hole = measured?.index === index ? measured.hole : null;
  const step = FEED_TOUR_STEPS[index];
  useEffect(() => {
    if (!step.target) return;
    let live = true;
    const target = targets[step.target];
    const frame = requestAnimationFrame(() => {
      // The overlay covers the window from its top-left corner (a translucent modal).
      void measure(target.current).then((rect) => {
        if (live) setMeasured({ index, hole: holeFor(rect) });
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [index, step, targets]);
  return { index, setIndex, step, hole };
}

/** The guided tour over the whole window: a dark veil with the explained button lit, and a card. */
export function FeedTour({ targets, onEnd }: FeedTourProps) {
  const texts = useTexts(feedTourTexts);
  const { width, height } = useWindowDimensions();
  const { index, setIndex, step, hole } = useTourHole(targets);
  const last = index === FEED_TOUR_STEPS.length - 1;
  const ended = useRef(false);
  const end = useCallback(() => {
    if (ended.current) return;
    ended.current = true;
    onEnd();
  }, [onEnd]);
  const next = () => (last ? end() : setIndex(index + 1));
  const size = { width, height };
  const place = cardPlacement(size, hole);
  return (
    <Modal transparent visible animationType="none" onRequestClose={end} statusBarTranslucent>
      <View style={styles.fill} testID="feed-tour">
        <Pressable style={styles.fill} onPress={next} accessibilityLabel={texts.next}>
          <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
            <Path d={veilPath(size, hole)} fill={alpha(palette.black, 0.72)} fillRule="evenodd" />
          </Svg>
          {hole && (
            <View
              pointerEvents="none"
              testID="feed-tour-hole"
              style={[
                styles.hole,
                {
                  left: hole.x,
                  top: hole.y,
                  width: hole.width,
                  height: hole.height,
                  borderRadius: holeRadius(hole),
                },
              ]}
            />
          )}
          <View style={[styles.card, { left: place.left, top: place.top, width: place.width }]}>
            <TourCard
              step={step}
              index={index}
              texts={texts}
              onNext={next}
              onSkip={last ? null : end}
            />
          </View>
        </Pressable>
      </View>
    </Modal>
  );
}

function TourCard(props: {
  step: FeedTourStep;
  index: number;
  texts: FeedTourTexts;
  onNext: () => void;
  onSkip: (() => void) | null;
}) {
  const { step, texts, onSkip } = props;
  const last = props.index === FEED_TOUR_STEPS.length - 1;
  return (
    <View testID="feed-tour-card" style={styles.cardBody}>
      <View style={styles.titleRow}>
        <View style={styles.iconDisc}>
          <Icon name={step.icon} size={20} color={palette.accent} />
        </View>
        <AppText style={styles.title}>{texts[step.title]}</AppText>
      </View>
      <AppText color={palette.textMuted} style={styles.body}>
        {texts[step.body]}
      </AppText>
      <View style={styles.bottomRow}>
        <AppText preset="label" color={palette.textMuted} style={styles.count}>
          {`${props.index + 1}/${FEED_TOUR_STEPS.length}`}
        </AppText>
        {onSkip && (
          <Pressable accessibilityRole="button" onPress={onSkip} hitSlop={8} style={styles.skip}>
            <AppText preset="label" color={palette.textMuted}>
              {texts.skip}
            </AppText>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          onPress={props.onNext}
          style={styles.next}
          testID="feed-tour-next"
        >
          <AppText style={styles.nextText} color={palette.black}>
            {last ? texts.start : texts.next}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hole: { position: 'absolute', borderWidth: 2, borderColor: palette.accent },
  card: { position: 'absolute' },
  cardBody: {
    backgroundColor: palette.surface,
    borderRadius: 20,
    padding: t.spacing.lg,
    gap: t.spacing.md,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.08),
    shadowColor: palette.black,
    shadowOpacity: 0.5,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.smMd },
  iconDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.accent, 0.16),
  },
  title: {
    flex: 1,
    fontSize: t.type.size.lead,
    fontWeight: t.type.weight.heavy,
    color: palette.white,
  },
  body: { lineHeight: t.type.size.body * t.type.leading.relaxed },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
  count: { flex: 1 },
  skip: { paddingVertical: t.spacing.xs },
  next: {
    backgroundColor: palette.accent,
    borderRadius: 999,
    paddingHorizontal: t.spacing.lg,
    paddingVertical: t.spacing.sm,
  },
  nextText: { fontWeight: t.type.weight.heavy },
});
