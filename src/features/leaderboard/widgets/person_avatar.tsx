import { StyleSheet, View } from 'react-native';

import { alpha, palette } from '../../../core/theme';
import { Icon } from '../../../core/widgets/icon';

export interface PersonAvatarProps {
  diameter: number;
  /** The ring's colour: a medal's on the podium, the tile edge elsewhere. */
  ring?: string;
}

/** The same generic person for every learner: no pictures are loaded. */
export function PersonAvatar({ diameter, ring = palette.tileEdge }: PersonAvatarProps) {
  return (
    <View
      style={[
        styles.circle,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          borderColor: ring,
          borderWidth: diameter >= 60 ? 3 : 1.5,
          backgroundColor: alpha(ring, 0.14),
        },
      ]}
    >
      <Icon name="account" size={Math.round(diameter * 0.56)} color={palette.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
