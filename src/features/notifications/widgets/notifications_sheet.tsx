import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { BottomSheet } from '../../../core/widgets/bottom_sheet';
import { Icon } from '../../../core/widgets/icon';
import { PelluvoxLoader } from '../../../core/widgets/pelluvox_loader';
import { TextButton } from '../../../core/widgets/text_button';
import { useTexts } from '../../settings';
import { widgetTexts } from '../../../core/widgets/widget_texts';
import type { AppNotification } from '../data/notification_repository';
import { notificationStateProvider } from '../providers/notification_controller';
import { notificationTexts } from './notification_texts';

function NotificationRow({ item }: { item: AppNotification }) {
  const unread = !item.isRead;
  return (
    <View style={styles.row} testID={unread ? 'notification-unread' : 'notification-read'}>
      <View style={[styles.bell, unread && styles.bellUnread]}>
        <Icon
          name={unread ? 'bell-ring' : 'bell-outline'}
          size={20}
          color={unread ? palette.accent : palette.textMuted}
        />
      </View>
      <View style={styles.rowText}>
        <AppText style={styles.rowTitle}>{item.title}</AppText>
        <AppText preset="secondary">{item.body}</AppText>
      </View>
    </View>
  );
}

/**
 * The inbox: a loader until it has been read, then the entries as they were then; the list does
 * not change while the sheet is open, and `onShown` hears which entries it shows.
 */
export function NotificationsSheet(props: {
  onShown: (ids: readonly string[]) => void;
  onMarkAllRead: () => void;
  onClose: () => void;
}) {
  const texts = useTexts(notificationTexts);
  const widgets = useTexts(widgetTexts);
  const live = useAtomValue(notificationStateProvider);
  const [shown, setShown] = useState<readonly AppNotification[] | null>(null);
  // The first read list is kept, taken during render so the loader never flashes past it.
  if (shown === null && !live.isLoading) setShown(live.items);
  const { onShown } = props;
  useEffect(() => {
    if (shown !== null) onShown(shown.map((item) => item.id));
  }, [shown, onShown]);
  if (shown === null) {
    return (
      <BottomSheet onClose={props.onClose} closeLabel={widgets.close} testID="notifications-sheet">
        <View style={styles.empty} testID="notifications-loading">
          <PelluvoxLoader size={72} />
        </View>
      </BottomSheet>
    );
  }
  const items = shown;
  return (
    <BottomSheet onClose={props.onClose} closeLabel={widgets.close} testID="notifications-sheet">
      <View style={styles.header}>
        <AppText preset="title" accessibilityRole="header" style={styles.title}>
          {texts.title}
        </AppText>
        <TextButton label={texts.markAllRead} onPress={props.onMarkAllRead} />
      </View>
      {items.length === 0 ? (
        <View style={styles.empty}>
          <Icon name="bell-sleep-outline" size={40} color={alpha(palette.white, 0.3)} />
          <AppText preset="secondary" center>
            {texts.empty}
          </AppText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {items.map((item) => (
            <NotificationRow key={item.id} item={item} />
          ))}
        </ScrollView>
      )}
    </BottomSheet>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: t.spacing.lgXl,
    paddingTop: t.spacing.sm,
    paddingBottom: t.spacing.md,
  },
  // A long title in some languages wraps rather than pushing the button out of the sheet.
  title: { flexShrink: 1, fontWeight: t.type.weight.heavy },
  empty: {
    alignItems: 'center',
    gap: t.spacing.md,
    paddingVertical: t.spacing.xxxl,
    paddingHorizontal: t.spacing.xl,
  },
  list: { paddingHorizontal: t.spacing.lg, paddingBottom: t.spacing.xl, gap: t.spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.md,
    padding: t.spacing.md,
    borderRadius: t.radii.tile,
    backgroundColor: alpha(palette.white, 0.04),
  },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.white, 0.06),
  },
  bellUnread: { backgroundColor: alpha(palette.accent, 0.14) },
  rowText: { flex: 1, gap: t.spacing.xxs },
  rowTitle: { fontWeight: t.type.weight.bold },
});
