import { useAtomValue } from 'jotai';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppTheme, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Dialog } from '../../../core/widgets';
import { currentUserProvider } from '../../auth';
import { useTexts } from '../../settings';
import { activeChallengesStateProvider } from '../providers/challenges_providers';
import { ChallengeCard } from './challenge_card';
import { challengesTexts } from './challenges_texts';

function Body() {
  const texts = useTexts(challengesTexts);
  const state = useAtomValue(activeChallengesStateProvider);
  const signedIn = useAtomValue(currentUserProvider) !== null;
  if (state.state === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.accent} size="large" testID="challenges-loading" />
      </View>
    );
  }
  if (state.state === 'hasError' || state.data.length === 0) {
    return (
      <View style={styles.centre}>
        <AppText preset="secondary" center>
          {state.state === 'hasError' ? texts.loadFailed : texts.empty}
        </AppText>
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
    >
      {state.data.map((challenge) => (
        <ChallengeCard key={challenge.id} challenge={challenge} signedIn={signedIn} />
      ))}
    </ScrollView>
  );
}

/** The active challenges in a centred dialog; a tap outside or on × closes it. */
export function ChallengesDialog({ onClose }: { onClose: () => void }) {
  const texts = useTexts(challengesTexts);
  return (
    <Dialog
      title={texts.title}
      onDismiss={onClose}
      dismissLabel={texts.close}
      closeButton
      list
      testID="challenges-dialog"
      scrimTestID="challenges-backdrop"
      closeTestID="challenges-close"
    >
      <Body />
    </Dialog>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  centre: { minHeight: 160, alignItems: 'center', justifyContent: 'center', padding: t.spacing.xl },
  scroll: { flexGrow: 0 },
  list: { gap: t.spacing.md, paddingHorizontal: t.spacing.lg, paddingBottom: t.spacing.lgXl },
});
