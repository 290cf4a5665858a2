import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { ChunkyButton } from '../../../core/widgets/chunky_button';
import { Icon } from '../../../core/widgets/icon';
import { PelluvoxMark } from '../../../core/widgets/pelluvox_loader';
import { LEARNER_LEVELS } from '../../settings';
import { levelName, type PlacementTexts } from '../placement_texts';
import { LevelChip } from './level_chip';
import { TextButton } from './text_button';

const t = AppTheme.dark;

/** The loader's mark at size 150 is 0.62 of it wide. */
const MARK_WIDTH = 150 * 0.62;

export interface PlacementIntroProps {
  texts: PlacementTexts;
  /** False when the questions failed their check: only the beginner way is offered. */
  testAvailable: boolean;
  onStart?: () => void;
  onBeginner?: () => void;
}

/** The way out for a learner who has a level already and came to take the test again. */
export function LeaveButton({ label, onLeave }: { label: string; onLeave: () => void }) {
  return (
    <Pressable
      onPress={onLeave}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.leave}
      testID="placement-leave"
    >
      <Icon name="close" size={26} color={palette.textMuted} />
    </Pressable>
  );
}

/** The mark, the title, the four levels, and the two ways on. */
export function PlacementIntro(props: PlacementIntroProps) {
  const { texts, testAvailable, onStart, onBeginner } = props;
  return (
    <View style={styles.column} testID="placement-intro">
      <PelluvoxMark width={MARK_WIDTH} />
      <AppText preset="headline" center style={styles.title}>
        {texts.introTitle}
      </AppText>
      <AppText center style={styles.body}>
        {testAvailable ? texts.introText : texts.unavailable}
      </AppText>
      <View style={styles.chips}>
        {LEARNER_LEVELS.map((code) => (
          <LevelChip key={code} code={code} name={levelName(texts, code)} />
        ))}
      </View>
      <View style={styles.actions}>
        {testAvailable && (
          <ChunkyButton
            label={texts.start}
            onPressed={onStart}
            color={palette.primary}
            textColor={palette.background}
            testID="placement-start"
          />
        )}
        <TextButton label={texts.beginner} onPress={onBeginner} testID="placement-beginner" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: t.spacing.mdLg },
  leave: { alignSelf: 'flex-start', minHeight: 40, justifyContent: 'center' },
  title: { marginTop: t.spacing.xsSm },
  body: {
    color: palette.textMuted,
    fontSize: t.type.size.callout,
    lineHeight: t.type.size.callout * t.type.leading.loose,
    maxWidth: 440,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: t.spacing.sm,
    marginVertical: t.spacing.sm,
  },
  actions: { alignSelf: 'stretch', gap: t.spacing.xsSm, marginTop: t.spacing.sm },
});
