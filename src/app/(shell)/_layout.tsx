import { Stack } from 'expo-router';

import { AppShell, pageLayout, stackScreenOptions } from '../../features/shell/ui';

export default function ShellLayout() {
  return (
    <AppShell>
      <Stack screenOptions={stackScreenOptions} screenLayout={pageLayout}>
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
