import type { StyleProp, ViewStyle } from 'react-native';

import { palette } from '../theme';
import type { IconName } from './icon';
import { MessagePage } from './message_page';

export interface EmptyStateWidgetProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** The button shows only when both the label and the action are given. */
  actionLabel?: string;
  onAction?: () => void;
  /** Tints the badge, the icon and the button; accent pink by default. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A centred panel for a list with nothing in it: the message page's panel look. */
export function EmptyStateWidget({
  subtitle,
  color = palette.accent,
  ...rest
}: EmptyStateWidgetProps) {
  return <MessagePage {...rest} look="panel" note={subtitle} color={color} />;
}
