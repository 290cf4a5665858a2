import { Pressable, StyleSheet, View } from 'react-native';

import type { LearnTexts } from '../../../core/texts/learn_texts';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText, Icon, StreakFlame } from '../../../core/widgets';

const t = AppTheme.dark;

function levelButtonText(level: string | null, texts: LearnTexts): string {
  return level ? `${texts.yourLevel} · ${level}` : texts.takeTest;
}

/** The learner's level (or the way to measure it); opens the placement test. */
function LevelButton(props: { level: string | null; texts: LearnTexts; onPress: () => void }) {
  const text = levelButtonText(props.level, props.texts);
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="hub-level-button"
      style={({ pressed }) => [styles.level, pressed && styles.pressed]}
    >
      <Icon name="speedometer" size={16} color={palette.primary} />
      <AppText style={styles.levelText} numberOfLines={1}>
        {text}
      </AppText>
    </Pressable>
  );
}

export interface HubStreak {
  readonly days: number;
  readonly lit: boolean;
}

/** "Learn", the streak when it is known, and the level button; the subtitle under them. */
export function HubHeader(props: {
  texts: LearnTexts;
  streak: HubStreak | null;
  level: string | null;
  onLevel: () => void;
}) {
  const { texts, streak } = props;
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <AppText style={styles.title} accessibilityRole="header">
          {texts.learn}
        </AppText>
        <View style={styles.trailing}>
          {streak && (
            <View testID="hub-streak">
              <StreakFlame count={streak.days} lit={streak.lit} size={24} />
            </View>
          )}
          <LevelButton level={props.level} texts={texts} onPress={props.onLevel} />
        </View>
      </View>
      <AppText style={styles.subtitle}>{texts.hubSubtitle}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: t.spacing.xsSm },
  row: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
  title: {
    flex: 1,
    fontSize: t.type.size.pageTitle,
    fontWeight: t.type.weight.heavy,
    color: palette.text,
    lineHeight: t.type.size.pageTitle * t.type.leading.compact,
  },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md, flexShrink: 1 },
  subtitle: {
    fontSize: t.type.size.small,
    color: palette.textMuted,
    lineHeight: t.type.size.small * t.type.leading.relaxed,
  },
  level: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.xsSm,
    paddingHorizontal: t.spacing.md,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: alpha(palette.primary, 0.16),
    flexShrink: 1,
  },
  pressed: { opacity: 0.7 },
  levelText: {
    fontSize: t.type.size.footnote,
    fontWeight: t.type.weight.heavy,
    color: palette.primary,
    flexShrink: 1,
  },
});
