import { StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AnimatedCount } from '../../../core/widgets/animated_count';
import { AppText } from '../../../core/widgets/app_text';
import { GlassCard } from '../../../core/widgets/glass_card';
import { fillText } from '../../../core/texts/text_table';
import { useTextLanguage, useTexts } from '../../settings';
import { profileTexts } from './profile_texts';

/** The level code (or a dash) and the number of saved words. */
export function StatsCard({ level, savedWords }: { level: string | null; savedWords: number }) {
  const texts = useTexts(profileTexts);
  const language = useTextLanguage();
  return (
    <GlassCard padding={AppTheme.dark.spacing.lg} testID="profile-stats">
      <View style={styles.row}>
        <View style={styles.cell}>
          <AppText style={[styles.value, styles.level]} testID="profile-level">
            {level ?? texts.noLevel}
          </AppText>
          <AppText preset="secondary">{texts.level}</AppText>
        </View>
        <View style={styles.divider} />
        <View style={styles.cell}>
          <AnimatedCount
            value={savedWords}
            style={[styles.value, styles.words]}
            testID="profile-words"
          />
          <AppText preset="secondary">
            {fillText(texts.wordsSaved, { n: savedWords }, language)}
          </AppText>
        </View>
      </View>
    </GlassCard>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center', gap: t.spacing.xxs },
  value: { fontSize: t.type.size.headline, fontWeight: t.type.weight.black },
  level: { color: palette.primary },
  words: { color: palette.accent },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: alpha(palette.white, 0.12) },
});
