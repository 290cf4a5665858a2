import { DarkTheme, Stack, ThemeProvider, usePathname, type Theme } from 'expo-router';
import { useEffect } from 'react';
import { Provider as StoreProvider } from 'jotai';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { putBootVideoAside } from '../../../core/platform/boot_handoff';
import type { AppStore } from '../../../core/state/store';
import { palette } from '../../../core/theme/palette';
import { AppSheetHost } from '../../../core/widgets/bottom_sheet';
import { SnackbarHost } from '../../../core/widgets/snackbar';
import { PasswordRecoveryListener } from '../../auth/ui';
import { alpha } from '../../../core/theme/color';
import { connectNotificationSinks } from '../providers/notification_sinks';
import { pageLayout, stackScreenOptions } from './page_transition';
import { RouteGuard } from './route_guard_view';

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: palette.primary,
    background: palette.background,
    card: palette.surface,
    text: palette.text,
    border: alpha(palette.white, 0.08),
    notification: palette.accent,
  },
};

/** Where the page's boot video may go on showing until the feed takes it. */
const BOOT_VIDEO_PAGES = new Set(['/', '/splash', '/feed']);

/** Any other page first (a guard's redirect, say) and the boot video stops showing over it. */
function BootVideoWatch() {
  const pathname = usePathname();
  useEffect(() => {
    if (!BOOT_VIDEO_PAGES.has(pathname)) putBootVideoAside();
  }, [pathname]);
  return null;
}

/** The application root: the store, the dark theme, the guard and the top-level routes. */
export function PelluvoxApp({ store }: { store: AppStore }) {
  useEffect(() => connectNotificationSinks(store), [store]);
  return (
    <StoreProvider store={store}>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <ThemeProvider value={navigationTheme}>
            <StatusBar style="light" />
            <BootVideoWatch />
            <PasswordRecoveryListener>
              <RouteGuard>
                <Stack screenOptions={stackScreenOptions} screenLayout={pageLayout}>
                  <Stack.Screen name="splash" />
                  <Stack.Screen name="onboarding" />
                  <Stack.Screen name="placement" />
                  <Stack.Screen name="settings" />
                  <Stack.Screen name="(shell)" />
                </Stack>
              </RouteGuard>
            </PasswordRecoveryListener>
            <AppSheetHost />
            <SnackbarHost />
          </ThemeProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </StoreProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
