import { Pressable, StyleSheet } from 'react-native';

import { alpha, palette } from '../../../core/theme';
import { Icon, type IconName } from '../../../core/widgets/icon';

export interface RoundButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Across, in logical pixels. */
  size?: number;
  testID?: string;
}

/** A round dark button over the picture: the back arrow, the close cross, the sound toggle. */
export function RoundButton({ icon, label, onPress, size = 44, testID }: RoundButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2 },
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={Math.round(size * 0.55)} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.black, 0.55),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: alpha(palette.white, 0.18),
  },
  pressed: { backgroundColor: alpha(palette.black, 0.75) },
});
