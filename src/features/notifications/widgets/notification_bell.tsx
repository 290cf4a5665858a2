import { useAtomValue, useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../../core/debug_log';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { Icon } from '../../../core/widgets/icon';
import { useTexts } from '../../settings';
import { notificationStateProvider } from '../providers/notification_controller';
import { notificationTexts } from './notification_texts';
import { showNotificationsSheet } from './show_notifications_sheet';

/** A round bell with the number of unread notifications; opens the inbox. */
export function NotificationBell() {
  const store = useStore();
  const { unreadCount } = useAtomValue(notificationStateProvider);
  const label = useTexts(notificationTexts).title;
  const open = () =>
    void showNotificationsSheet(store).catch((e) => logFailure('notifications sheet', e));
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={unreadCount > 0 ? `${label}, ${unreadCount}` : label}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="notification-bell"
    >
      <Icon name="bell-outline" size={24} color={palette.text} />
      {unreadCount > 0 && (
        <View style={styles.badge} testID="notification-badge">
          <Text style={styles.badgeText}>{unreadCount > 99 ? '99+' : unreadCount}</Text>
        </View>
      )}
    </Pressable>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.white, 0.06),
  },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
    borderWidth: 2,
    borderColor: palette.background,
  },
  badgeText: { color: palette.white, fontSize: t.type.size.badge, fontWeight: t.type.weight.heavy },
});
