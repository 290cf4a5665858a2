import { Stack } from 'expo-router';

import { palette } from '../../core/theme/palette';
import { AppShell } from '../../features/shell/widgets/app_shell';
import { PageTransition } from '../../features/shell/widgets/page_transition';

export default function ShellLayout() {
  return (
    <AppShell>
      <Stack
        screenOptions={{
          headerShown: false,
          title: 'Pelluvox',
          animation: 'none',
          contentStyle: { backgroundColor: palette.background },
        }}
        screenLayout={({ children }) => <PageTransition>{children}</PageTransition>}
      >
        <Stack.Screen name="feed" />
        <Stack.Screen name="lesson" />
        <Stack.Screen name="dashboard" />
        <Stack.Screen name="leaderboard" />
        <Stack.Screen name="creator" />
        <Stack.Screen name="review" />
      </Stack>
    </AppShell>
  );
}
