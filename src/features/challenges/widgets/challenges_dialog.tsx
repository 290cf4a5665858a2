import { useAtomValue } from 'jotai';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon } from '../../../core/widgets/icon';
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
  const reduced = useReducedMotion();
  return (
    <Modal
      transparent
      visible
      animationType={reduced ? 'none' : 'fade'}
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.scrim}
      >
        <Pressable
          testID="challenges-backdrop"
          accessibilityLabel={texts.close}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View style={styles.dialog} testID="challenges-dialog" accessibilityViewIsModal>
          <View style={styles.header}>
            <AppText preset="barTitle" accessibilityRole="header" style={styles.title}>
              {texts.title}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.close}
              onPress={onClose}
              hitSlop={8}
              style={styles.close}
              testID="challenges-close"
            >
              <Icon name="close" size={20} color={palette.text} />
            </Pressable>
          </View>
          <Body />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: t.spacing.lg,
    backgroundColor: alpha(palette.black, 0.6),
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    maxHeight: 560,
    flexShrink: 1,
    paddingTop: t.spacing.lg,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.08),
    backgroundColor: palette.background,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.spacing.lgXl,
    paddingBottom: t.spacing.md,
  },
  title: { flex: 1 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.white, 0.08),
  },
  centre: { minHeight: 160, alignItems: 'center', justifyContent: 'center', padding: t.spacing.xl },
  scroll: { flexGrow: 0 },
  list: { gap: 12, paddingHorizontal: t.spacing.lg, paddingBottom: t.spacing.lgXl },
});
