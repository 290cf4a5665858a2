import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import type { LearnTexts } from '../../../core/texts/learn_texts';
import { fillText } from '../../../core/texts/text_table';
import { useTextLanguage } from '../../settings';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText, Icon } from '../../../core/widgets';
import type { ProgressMap } from '../data/learn_progress';
import { groupProgress, type UnitGroup } from '../services/learn_path';

const t = AppTheme.dark;

export interface UnitBannerProps {
  group: UnitGroup;
  /** Counted from the first group, whether or not earlier ones are folded. */
  number: number;
  progress: ProgressMap;
  texts: LearnTexts;
}

/** The first line of a banner: "A2 · UNIT 3", or "MORE VIDEOS" for the videos of no unit. */
function bannerKicker(group: UnitGroup, number: number, texts: LearnTexts): string {
  if (!group.unit) return texts.more.toUpperCase();
  return `${group.unit.level} · ${texts.unit.toUpperCase()} ${number}`;
}

/** A unit's title card with its progress; green with a trophy once every lesson is done. */
export function UnitBanner({ group, number, progress, texts }: UnitBannerProps) {
  const { done, complete } = groupProgress(group, progress);
  const language = useTextLanguage();
  const size = group.videos.length;
  const unit = group.unit;
  const first = complete ? alpha(palette.right, 0.85) : palette.primary;
  const content = (
    <>
      <View style={styles.kickerRow}>
        <AppText style={styles.kicker}>{bannerKicker(group, number, texts)}</AppText>
        {complete && (
          <Icon name="trophy" size={20} color={palette.white} testID="hub-unit-trophy" />
        )}
      </View>
      {unit && unit.title !== unit.level && <AppText style={styles.title}>{unit.title}</AppText>}
      {unit && unit.canDo !== '' && <AppText style={styles.canDo}>{unit.canDo}</AppText>}
      <View style={styles.progressRow}>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${size === 0 ? 0 : (done / size) * 100}%` }]} />
        </View>
        <AppText style={styles.count}>
          {fillText(texts.lessonsDone, { c: done, t: size }, language)}
        </AppText>
      </View>
    </>
  );
  const frame = [styles.banner, { shadowColor: first }];
  return complete ? (
    <LinearGradient
      colors={[first, palette.rightDeep]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={frame}
      testID="hub-unit-banner-complete"
    >
      {content}
    </LinearGradient>
  ) : (
    <View style={[frame, { backgroundColor: first }]} testID="hub-unit-banner">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    borderRadius: 20,
    padding: t.spacing.lg,
    gap: t.spacing.xsSm,
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 18,
    elevation: 6,
  },
  kickerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kicker: {
    fontSize: t.type.size.caption,
    fontWeight: t.type.weight.heavy,
    letterSpacing: 1.2,
    color: alpha(palette.white, 0.7),
  },
  title: {
    fontSize: t.type.size.heading,
    fontWeight: t.type.weight.heavy,
    color: palette.white,
    lineHeight: t.type.size.heading * t.type.leading.tight,
  },
  canDo: {
    fontSize: t.type.size.footnote,
    color: palette.white,
    lineHeight: t.type.size.footnote * t.type.leading.loose,
  },
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.smMd,
    marginTop: t.spacing.xs,
  },
  track: {
    flex: 1,
    height: 6,
    borderRadius: 4,
    backgroundColor: alpha(palette.white, 0.24),
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 4, backgroundColor: palette.white },
  count: { fontSize: t.type.size.caption, fontWeight: t.type.weight.bold, color: palette.white },
});
