// The family's own module: the package's index would pull in every family's glyph map.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** The name of a glyph; the app draws every icon from one family, Material Community Icons. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}

/** One glyph of the app's icon family. */
export function Icon(props: IconProps) {
  return <MaterialCommunityIcons {...props} />;
}
