import { DarkTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import { Provider as StoreProvider } from 'jotai';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppStore } from '../../../core/state/store';
import { palette } from '../../../core/theme/palette';
import { AppSheetHost } from '../../../core/widgets/bottom_sheet';
import { SnackbarHost } from '../../../core/widgets/snackbar';
import { PasswordRecoveryListener } from '../../auth/ui';
import { alpha } from '../../../core/theme/color';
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

/** The application root: the store, the dark theme, the guard and the top-level routes. */
export function PelluvoxApp({ store }: { store: AppStore }) {
  return (
    <StoreProvider store={store}>
      <SafeAreaProvider>
        <ThemeProvider value={navigationTheme}>
          <StatusBar style="light" />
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
    </StoreProvider>
  );
}
