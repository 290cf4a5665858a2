import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { FilledButton } from '../../../core/widgets';
import { ComingSoonPage } from '../../../core/widgets/coming_soon';
import { updateUserSettings } from '../../settings';

/** Until the guided first run exists, onboarding only lets the learner in. */
export function OnboardingPage() {
  const store = useStore();
  const [busy, setBusy] = useState(false);
  const finish = async () => {
    setBusy(true);
    // The guard hears of it through the settings and moves on to the feed.
    await updateUserSettings(store, (settings) => settings.copyWith({ onboardingCompleted: true }));
  };
  return (
    <ComingSoonPage
      title="Welcome to Pelluvox"
      icon="hand-wave"
      note="Learn English one short video at a time. The guided first run is coming soon."
    >
      <FilledButton
        label="Start learning"
        onPress={busy ? undefined : finish}
        style={styles.button}
        testID="onboarding-continue"
      />
    </ComingSoonPage>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8, paddingHorizontal: 28 },
});
