import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { ChunkyButton } from '../../../core/widgets/chunky_button';
import { Icon } from '../../../core/widgets/icon';
import type { OnboardingTexts } from '../data/onboarding_texts';
import { PageScroll } from './goal_page';

const t = AppTheme.dark;

export interface AccountPageProps {
  texts: OnboardingTexts;
  onCreateAccount: () => void;
  onSkip: () => void;
}

/** The offer of a free account, or later. */
export function AccountPage({ texts, onCreateAccount, onSkip }: AccountPageProps) {
  return (
    <PageScroll testID="onboarding-account">
      <View style={styles.top}>
        <View style={styles.cloud}>
          <Icon name="cloud-check-outline" size={64} color={palette.primary} />
        </View>
        <AppText preset="headline" center style={styles.title}>
          {texts.accountTitle}
        </AppText>
        <AppText center style={styles.body}>
          {texts.accountBody}
        </AppText>
      </View>
      <View style={styles.actions}>
        <ChunkyButton
          label={texts.createAccount}
          onPressed={onCreateAccount}
          testID="onboarding-create-account"
        />
        <Pressable
          onPress={onSkip}
          style={styles.skip}
          accessibilityRole="button"
          accessibilityLabel={texts.skip}
          testID="onboarding-skip"
        >
          <AppText center style={styles.skipText}>
            {texts.skip}
          </AppText>
        </Pressable>
      </View>
    </PageScroll>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', gap: t.spacing.smMd },
  cloud: {
    width: 128,
    height: 128,
    borderRadius: 64,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.primary, 0.12),
    borderWidth: 1.5,
    borderColor: alpha(palette.primary, 0.35),
    marginBottom: t.spacing.smMd,
  },
  title: { fontWeight: t.type.weight.black },
  body: {
    color: palette.textMuted,
    lineHeight: t.type.size.body * t.type.leading.open,
    maxWidth: 420,
  },
  actions: { gap: t.spacing.xsSm },
  skip: { paddingVertical: t.spacing.mdLg },
  skipText: {
    color: palette.textMuted,
    fontWeight: t.type.weight.heavy,
    fontSize: t.type.size.callout,
  },
});
