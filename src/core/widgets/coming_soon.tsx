import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme/palette';
import { alpha } from '../theme/color';
import { Icon, type IconName } from './icon';
import { widgetTexts } from './widget_texts';

/** A centred page with an icon badge, a title, a line of text and what the caller adds below. */
export function MessagePage({
  title,
  icon,
  note,
  children,
  testID,
}: {
  title: string;
  icon: IconName;
  note: string;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.badge}>
        <Icon name={icon} size={32} color={palette.primary} />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.note}>{note}</Text>
      {children}
    </View>
  );
}

/** An honest stand-in for a screen that is not built yet. */
export function ComingSoonPage({
  title,
  icon,
  note = widgetTexts.en.comingSoon,
  children,
}: {
  title: string;
  icon: IconName;
  note?: string;
  children?: ReactNode;
}) {
  return (
    <MessagePage title={title} icon={icon} note={note} testID={`coming-soon-${title}`}>
      {children}
    </MessagePage>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: palette.background,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.primary, 0.12),
    borderWidth: 1,
    borderColor: alpha(palette.primary, 0.25),
  },
  title: { color: palette.text, fontSize: 24, fontWeight: '800' },
  note: { color: palette.textMuted, fontSize: 15, textAlign: 'center', maxWidth: 360 },
});
