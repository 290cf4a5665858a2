import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../core/theme/palette';

/** The router's page for an address that matches no route, or a redirect loop. */
export function RouteErrorPage({ path, reason }: { path: string; reason?: string }) {
  return (
    <View style={styles.page} testID="route-error-page">
      <Text style={styles.title}>Page not found</Text>
      <Text style={styles.body}>{reason ?? `Nothing lives at ${path}.`}</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => router.replace('/feed')}
      >
        <Text style={styles.buttonText}>Go to Home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: palette.background,
  },
  title: { color: palette.text, fontSize: 24, fontWeight: '800' },
  body: { color: palette.textMuted, fontSize: 15, textAlign: 'center' },
  button: {
    marginTop: 12,
    backgroundColor: palette.accent,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 24,
  },
  buttonText: { color: palette.text, fontSize: 15, fontWeight: '700' },
});
