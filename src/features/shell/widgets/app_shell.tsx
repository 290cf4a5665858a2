import { useGlobalSearchParams, usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { defineTexts } from '../../../core/texts/text_table';
import { AppTheme } from '../../../core/theme/app_theme';
import { palette } from '../../../core/theme/palette';
import { alpha } from '../../../core/theme/color';
import { go } from '../../../core/navigation/navigation';
import { AppText } from '../../../core/widgets/app_text';
import { Icon, type IconName } from '../../../core/widgets/icon';
import { useTexts } from '../../settings';
import { shellIndexFor } from '../services/route_guard';
import { SHELL_BAR_HEIGHT } from './shell_bar_size';
import type { AppPath } from '../../../core/navigation/route_table';

// Learn, Saved, Leagues and Profile are names, the same in every language (the tour and the
// texts point to them by those names); Home is a word of the learner's own.
/** @public: exported for text_tables.test.ts, which finds every table among the exports. */
export const shellTabTexts = defineTexts({
  en: {
    home: 'Home',
    learn: 'Learn',
    saved: 'Saved',
    leagues: 'Leagues',
    profile: 'Profile',
  },
  fr: {
    home: 'Accueil',
    learn: 'Learn',
    saved: 'Saved',
    leagues: 'Leagues',
    profile: 'Profile',
  },
  es: {
    home: 'Inicio',
    learn: 'Learn',
    saved: 'Saved',
    leagues: 'Leagues',
    profile: 'Profile',
  },
  de: {
    home: 'Start',
    learn: 'Learn',
    saved: 'Saved',
    leagues: 'Leagues',
    profile: 'Profile',
  },
});

const SHELL_DESTINATIONS: readonly {
  tab: keyof (typeof shellTabTexts)['en'];
  icon: IconName;
  activeIcon: IconName;
  path: AppPath;
}[] = [
  { tab: 'home', icon: 'home-outline', activeIcon: 'home', path: '/feed' },
  { tab: 'learn', icon: 'school-outline', activeIcon: 'school', path: '/lesson' },
  { tab: 'saved', icon: 'bookmark-outline', activeIcon: 'bookmark', path: '/dashboard' },
  { tab: 'leagues', icon: 'trophy-outline', activeIcon: 'trophy', path: '/leaderboard' },
  { tab: 'profile', icon: 'account-outline', activeIcon: 'account', path: '/creator' },
];

function useFullLocation(): string {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const query = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return query ? `${pathname}?${query}` : pathname;
}

/** The frame of the main screens: the shell's own navigator above a five-destination bar. */
export function AppShell({ children }: { children: ReactNode }) {
  const tabs = useTexts(shellTabTexts);
  const selected = shellIndexFor(useFullLocation());
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.frame}>
      <View style={styles.body}>{children}</View>
      <View
        role="tablist"
        style={[
          styles.bar,
          {
            paddingBottom: Math.max(insets.bottom, t.spacing.sm),
            // A fixed height, so what is placed before the app draws (the boot video) fits.
            height: SHELL_BAR_HEIGHT + Math.max(insets.bottom, t.spacing.sm) - t.spacing.sm,
          },
        ]}
      >
        {SHELL_DESTINATIONS.map((d, i) => {
          const active = i === selected;
          const label = tabs[d.tab];
          const color = active ? palette.accent : palette.textMuted;
          return (
            <Pressable
              key={d.path}
              testID={`shell-tab-${d.tab}`}
              role="tab"
              aria-label={label}
              aria-selected={active}
              style={styles.destination}
              // Always a replace: tapping the current tab resets it to its root.
              onPress={() => go(d.path)}
            >
              <View style={[styles.indicator, active && styles.indicatorActive]}>
                <Icon name={active ? d.activeIcon : d.icon} size={24} color={color} />
              </View>
              <AppText preset="caption" color={color} style={active && styles.labelActive}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: alpha(palette.white, 0.08),
    paddingTop: t.spacing.sm,
  },
  destination: { flex: 1, alignItems: 'center', gap: t.spacing.xxs },
  indicator: { paddingHorizontal: 18, paddingVertical: t.spacing.xs, borderRadius: 16 },
  indicatorActive: { backgroundColor: alpha(palette.accent, 0.16) },
  labelActive: { fontWeight: t.type.weight.heavy },
});
