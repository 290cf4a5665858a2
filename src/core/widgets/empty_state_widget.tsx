import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { alpha, AppTheme, palette } from '../theme';
import { FilledButton } from './filled_button';
import { Icon, type IconName } from './icon';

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

/** A centred panel for a list with nothing in it. */
export function EmptyStateWidget({
  icon,
  title,
  subtitle,
  actionLabel,
  onAction,
  color = palette.accent,
  style,
}: EmptyStateWidgetProps) {
  return (
    <View style={[styles.column, style]}>
      <View
        style={[
          styles.badge,
          { backgroundColor: alpha(color, 0.12), borderColor: alpha(color, 0.25) },
        ]}
      >
        <Icon name={icon} size={32} color={color} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      {actionLabel !== undefined && onAction !== undefined && (
        <FilledButton
          label={actionLabel}
          onPress={onAction}
          color={color}
          textColor={palette.black}
          style={styles.action}
        />
      )}
    </View>
  );
}

const { spacing } = AppTheme.dark;

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: { fontSize: 16, fontWeight: '700', color: palette.text, textAlign: 'center' },
  subtitle: {
    fontSize: 13,
    color: palette.textMuted,
    textAlign: 'center',
    marginTop: spacing.xs + 2,
    maxWidth: 320,
  },
  action: { marginTop: spacing.lg + 2 },
});
