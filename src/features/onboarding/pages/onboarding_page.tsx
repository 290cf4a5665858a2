import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { invalidate } from '../../../core/state/store';
import { palette } from '../../../core/theme/palette';
import { ComingSoonPage } from '../../../core/widgets/coming_soon';
import { settingsRepository } from '../../settings/data/settings_repository';
import { userSettingsProvider } from '../../settings/providers/settings_providers';

/** Until the guided first run exists, onboarding only lets the learner in. */
export function OnboardingPage() {
  const store = useStore();
  const [busy, setBusy] = useState(false);
  const finish = async () => {
    setBusy(true);
    const settings = await settingsRepository.getSettings();
    await settingsRepository.saveSettings(settings.copyWith({ onboardingCompleted: true }));
    // The guard hears of it through the settings and moves on to the feed.
    invalidate(store, userSettingsProvider);
  };
  return (
    <ComingSoonPage
      title="Welcome to Pelluvox"
      icon="hand-wave"
      note="Learn English one short video at a time. The guided first run is coming soon."
    >
      <Pressable
        accessibilityRole="button"
        disabled={busy}
        style={[styles.button, busy && styles.busy]}
        onPress={finish}
        testID="onboarding-continue"
      >
        <Text style={styles.label}>Start learning</Text>
      </Pressable>
    </ComingSoonPage>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 8,
    backgroundColor: palette.accent,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 28,
  },
  busy: { opacity: 0.6 },
  label: { color: palette.text, fontSize: 15, fontWeight: '700' },
});
