import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { ComingSoonPage } from '../../../core/widgets/coming_soon';
import { learnerLevelNotifier } from '../../settings/providers/settings_providers';
import { go } from '../../shell/services/navigation';

/** Until the level test exists, a new learner starts as a beginner. */
export function PlacementPage() {
  const store = useStore();
  const [busy, setBusy] = useState(false);
  const startAsBeginner = async () => {
    setBusy(true);
    await learnerLevelNotifier(store).setLevel('A1');
    go('/feed');
  };
  return (
    <ComingSoonPage
      title="Level test"
      icon="stairs-up"
      note="The placement test is coming soon. For now you start at A1 and can move on as you go."
    >
      <Pressable
        accessibilityRole="button"
        disabled={busy}
        style={[styles.button, busy && styles.busy]}
        onPress={startAsBeginner}
        testID="placement-beginner"
      >
        <Text style={styles.label}>Start as a beginner</Text>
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
