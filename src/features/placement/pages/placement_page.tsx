import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { defineTexts } from '../../../core/texts/text_table';
import { AppTheme } from '../../../core/theme';
import { FilledButton } from '../../../core/widgets/filled_button';
import { ComingSoonPage } from '../../../core/widgets/coming_soon';
import { learnerLevelNotifier } from '../../settings';
import { go } from '../../../core/navigation/navigation';

// English only: the level test is not translated yet.
export const placementTexts = defineTexts({
  en: {
    title: 'Level test',
    note: 'The placement test is coming soon. For now you start at A1 and can move on as you go.',
    startAsBeginner: 'Start as a beginner',
  },
});

const texts = placementTexts.en;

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
    <ComingSoonPage title={texts.title} icon="stairs-up" note={texts.note}>
      <FilledButton
        label={texts.startAsBeginner}
        onPress={busy ? undefined : startAsBeginner}
        style={styles.button}
        testID="placement-beginner"
      />
    </ComingSoonPage>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: AppTheme.dark.spacing.sm, paddingHorizontal: AppTheme.dark.spacing.xlXxl },
});
