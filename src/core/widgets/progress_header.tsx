import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../platform/use_reduced_motion';
import { AppTheme, alpha, palette } from '../theme';
import { AppText } from './app_text';
import { Icon } from './icon';
import { easeOutBack, useTween } from './tween';

const t = AppTheme.dark;
const FILL_MS = 600;
const STEADY = [palette.right, palette.rightLight] as const;
const FIRE = [palette.comboFrom, palette.comboTo] as const;

export interface ProgressHeaderProps {
  onClose: () => void;
  closeLabel: string;
  /** 0 to 1, clamped; without it there is no bar. */
  progress?: number;
  /** Beside the ×; without it the bar takes its place in the row. */
  title?: string;
  /** The page's own name, large and centred, rather than the name of what is running. */
  pageTitle?: boolean;
  /** The step, under the bar. */
  caption?: string;
  /** At the right end of the caption's line, such as a combo badge. */
  captionAside?: ReactNode;
  /** At the end of the row: a level, a flame. */
  trailing?: ReactNode;
  /** The combo look: an orange bar that glows. */
  onFire?: boolean;
  /** The bar's gradient, left to right, when not on fire. */
  colors?: readonly [string, string];
  /**
   * Names the parts: `<id>-close`, `<id>-progress`, its fill `<id>-progress-fill` (`-fire` on fire)
   * and the caption `<id>-step`.
   */
  testID: string;
}

/** The top of a run of questions: the × that leaves, what it is, how far it has come. */
export function ProgressHeader(props: ProgressHeaderProps) {
  const { title, progress, testID } = props;
  const bar = progress !== undefined && (
    <ProgressBar
      progress={progress}
      inline={title === undefined}
      onFire={props.onFire ?? false}
      colors={props.colors ?? STEADY}
      testID={testID}
    />
  );
  const hasCaption = props.caption !== undefined || props.captionAside !== undefined;
  return (
    <View style={styles.header}>
      <View style={[styles.row, props.pageTitle && styles.pageRow]}>
        <Pressable
          onPress={props.onClose}
          accessibilityRole="button"
          accessibilityLabel={props.closeLabel}
          hitSlop={t.spacing.sm}
          testID={`${testID}-close`}
        >
          <Icon name="close" size={26} color={palette.textMuted} />
        </Pressable>
        {title === undefined ? (
          bar
        ) : (
          <AppText
            preset={props.pageTitle ? 'headline' : 'callout'}
            numberOfLines={1}
            style={[styles.title, props.pageTitle && styles.pageTitle]}
          >
            {title}
          </AppText>
        )}
        {props.trailing}
      </View>
      {title !== undefined && (bar || hasCaption) && (
        <View>
          {bar}
          {hasCaption && (
            <View style={styles.captionRow}>
              <AppText style={styles.caption} testID={`${testID}-step`}>
                {props.caption}
              </AppText>
              {props.captionAside}
            </View>
          )}
        </View>
      )}
    </View>
  );
}

interface ProgressBarProps {
  progress: number;
  /** In the row beside the ×, a little thinner. */
  inline: boolean;
  onFire: boolean;
  colors: readonly [string, string];
  testID: string;
}

function ProgressBar({ progress, inline, onFire, colors, testID }: ProgressBarProps) {
  const reduced = useReducedMotion();
  const target = Math.max(0, Math.min(1, progress));
  const shown = useTween(target, { from: 0, durationMs: FILL_MS, curve: easeOutBack, reduced });
  const thickness = inline ? styles.thin : styles.thick;
  return (
    <View
      style={[styles.track, thickness, inline && styles.grow]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
      testID={`${testID}-progress`}
    >
      <LinearGradient
        colors={onFire ? FIRE : colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        testID={`${testID}-progress-${onFire ? 'fire' : 'fill'}`}
        style={[
          thickness,
          onFire && styles.glow,
          // The overshoot of the curve may not spill past either end.
          { width: `${Math.max(0, Math.min(1, shown)) * 100}%` },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: t.spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md, minHeight: 40 },
  title: { flex: 1 },
  pageTitle: { textAlign: 'center', fontWeight: t.type.weight.black },
  pageRow: { minHeight: 44 },
  track: { backgroundColor: alpha(palette.white, 0.08), overflow: 'hidden' },
  thick: { height: 14, borderRadius: 7 },
  thin: { height: 12, borderRadius: 6 },
  grow: { flex: 1 },
  glow: { boxShadow: `0 0 10px ${alpha(palette.comboFrom, 0.7)}` },
  captionRow: {
    height: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  caption: {
    fontSize: t.type.size.footnote,
    fontWeight: t.type.weight.bold,
    color: palette.textMuted,
  },
});
