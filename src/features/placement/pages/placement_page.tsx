import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { FilledButton } from '../../../core/widgets';
import { ComingSoonPage } from '../../../core/widgets/coming_soon';
import { learnerLevelNotifier } from '../../settings';
import { go } from '../../../core/navigation/navigation';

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
      <FilledButton
        label="Start as a beginner"
        onPress={busy ? undefined : startAsBeginner}
        style={styles.button}
        testID="placement-beginner"
      />
    </ComingSoonPage>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8, paddingHorizontal: 28 },
});
