import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { alpha, AppTheme, palette, type TextPreset } from '../theme';
import { AppText } from './app_text';
import { FilledButton } from './filled_button';
import { Icon, type IconName } from './icon';

/**
 * `page` fills the screen on the background colour under a headline; `panel` is the smaller block
 * a list or the feed shows when it has nothing to show.
 */
type MessageLook = 'page' | 'panel';

export interface MessagePageProps {
  icon: IconName;
  title: string;
  /** The line under the title. */
  note?: string;
  /** Tints the badge and its icon, and fills the action button; info blue by default. */
  color?: string;
  /** The button shows only when both the label and the action are given. */
  actionLabel?: string;
  onAction?: () => void;
  /** `page` by default. */
  look?: MessageLook;
  /** Laid out under the note (and the action). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon badge, a title and a line of text, centred: a placeholder, an error or an empty list. */
export function MessagePage({
  icon,
  title,
  note,
  color = palette.primary,
  actionLabel,
  onAction,
  look = 'page',
  children,
  style,
  testID,
}: MessagePageProps) {
  const { styles, titlePreset, notePreset, titleRole } = LOOKS[look];
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <View
        style={[
          styles.badge,
          { backgroundColor: alpha(color, 0.12), borderColor: alpha(color, 0.25) },
        ]}
      >
        <Icon name={icon} size={32} color={color} />
      </View>
      <AppText preset={titlePreset} accessibilityRole={titleRole} style={styles.title}>
        {title}
      </AppText>
      {note !== undefined && (
        <AppText preset={notePreset} style={styles.note}>
          {note}
        </AppText>
      )}
      {actionLabel !== undefined && onAction !== undefined && (
        <FilledButton
          label={actionLabel}
          onPress={onAction}
          color={color}
          textColor={palette.black}
          style={styles.action}
        />
      )}
      {children}
    </View>
  );
}

const { spacing } = AppTheme.dark;

const badge: ViewStyle = {
  width: 72,
  height: 72,
  borderRadius: 36,
  borderWidth: 1,
  alignItems: 'center',
  justifyContent: 'center',
};

interface Look {
  titlePreset: TextPreset;
  notePreset: TextPreset;
  /** A page's title heads the page; a panel sits in a page that has its own. */
  titleRole: 'header' | undefined;
  styles: {
    frame: ViewStyle;
    badge: ViewStyle;
    title: TextStyle;
    note: TextStyle;
    action: ViewStyle;
  };
}

const LOOKS: Record<MessageLook, Look> = {
  page: {
    titlePreset: 'headline',
    notePreset: 'body',
    titleRole: 'header',
    styles: StyleSheet.create({
      frame: {
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.md,
        padding: spacing.xl,
        backgroundColor: palette.background,
      },
      badge,
      title: {},
      note: { color: palette.textMuted, textAlign: 'center', maxWidth: 360 },
      action: {},
    }),
  },
  panel: {
    titlePreset: 'callout',
    notePreset: 'secondary',
    titleRole: undefined,
    styles: StyleSheet.create({
      frame: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
      badge: { ...badge, marginBottom: spacing.lg },
      title: { textAlign: 'center' },
      note: { textAlign: 'center', marginTop: spacing.xsSm, maxWidth: 320 },
      action: { marginTop: spacing.lg + 2 },
    }),
  },
};
