import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { defineTexts } from '../../../core/texts/text_table';
import { AppTheme } from '../../../core/theme';
import { FilledButton } from '../../../core/widgets/filled_button';
import { ComingSoonPage } from '../../../core/widgets/coming_soon';
import { updateUserSettings } from '../../settings';

// English only: onboarding is not translated yet.
export const onboardingTexts = defineTexts({
  en: {
    title: 'Welcome to Pelluvox',
    note: 'Learn English one short video at a time. The guided first run is coming soon.',
    start: 'Start learning',
  },
});

const texts = onboardingTexts.en;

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
    <ComingSoonPage title={texts.title} icon="hand-wave" note={texts.note}>
      <FilledButton
        label={texts.start}
        onPress={busy ? undefined : finish}
        style={styles.button}
        testID="onboarding-continue"
      />
    </ComingSoonPage>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: AppTheme.dark.spacing.sm, paddingHorizontal: AppTheme.dark.spacing.xlXxl },
});
