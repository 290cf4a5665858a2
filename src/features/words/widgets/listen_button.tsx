import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet } from 'react-native';

import { settledAtom } from '../../../core/state/settled';
import { useServices } from '../../../core/state/use_services';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { Icon } from '../../../core/widgets/icon';
import { learnerLevelProvider } from '../../settings';
import { SPOKEN_ENGLISH, speechPaceFor } from '../services/speech_pace';

const learnerLevel = settledAtom(learnerLevelProvider);

/** Reads `text` aloud in English at the learner's pace; its name is `label` ("Listen"). */
export function ListenButton({
  text,
  label,
  size = 20,
  testID,
}: {
  text: string;
  label: string;
  size?: number;
  testID?: string;
}) {
  const { platform } = useServices();
  const level = useAtomValue(learnerLevel);
  const pace = speechPaceFor(level.state === 'hasData' ? level.data : null);
  const listen = () => {
    platform.haptics.trigger('selection');
    void platform.voice.speak(text, { language: SPOKEN_ENGLISH, rate: pace });
  };
  return (
    <Pressable
      onPress={listen}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.button}
      testID={testID}
    >
      <Icon name="volume-high" size={size} color={palette.accent} />
    </Pressable>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  button: {
    padding: t.spacing.xsSm,
    borderRadius: t.radii.field,
    backgroundColor: alpha(palette.accent, 0.14),
  },
});
