import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { BottomSheet } from '../../../core/widgets/bottom_sheet';
import { Icon } from '../../../core/widgets/icon';
import {
  nativeLanguageOptions,
  subtitlePreferencesNotifier,
  subtitlePreferencesProvider,
  useTexts,
} from '../../settings';
import { widgetTexts } from '../../../core/widgets/widget_texts';
import { LanguageBadge } from '../../settings/ui';
import { onboardingTexts } from '../data/onboarding_texts';

const t = AppTheme.dark;

/** The round button with the own language's code; it opens the list of languages. */
export function LanguageButton() {
  const store = useStore();
  const { nativeLanguage } = useAtomValue(subtitlePreferencesProvider);
  const texts = useTexts(onboardingTexts);
  const widgets = useTexts(widgetTexts);
  const [open, setOpen] = useState(false);
  const choose = (code: string) => {
    setOpen(false);
    // Saved at once: the one choice onboarding keeps before it finishes.
    void subtitlePreferencesNotifier(store).setNativeLanguage(code);
  };
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={texts.yourLanguage}
        testID="onboarding-language"
      >
        <Icon name="subtitles-outline" size={18} color={palette.text} />
        <AppText style={styles.code}>{nativeLanguage.toUpperCase()}</AppText>
      </Pressable>
      {open && (
        <BottomSheet
          onClose={() => setOpen(false)}
          closeLabel={widgets.close}
          testID="onboarding-language-sheet"
        >
          <AppText preset="title" style={styles.title}>
            {texts.yourLanguage}
          </AppText>
          {nativeLanguageOptions.map((option) => (
            <Pressable
              key={option.code}
              onPress={() => choose(option.code)}
              style={styles.row}
              accessibilityRole="button"
              accessibilityState={{ selected: option.code === nativeLanguage }}
              testID={`onboarding-language-${option.code}`}
            >
              <LanguageBadge code={option.code} selected={option.code === nativeLanguage} />
              <AppText style={styles.label}>{option.label}</AppText>
              <View style={styles.check}>
                {option.code === nativeLanguage && (
                  <Icon name="check" size={22} color={palette.accent} />
                )}
              </View>
            </Pressable>
          ))}
        </BottomSheet>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.xsSm,
    height: 40,
    paddingHorizontal: t.spacing.md,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: alpha(palette.white, 0.22),
  },
  code: { fontSize: t.type.size.footnote, fontWeight: t.type.weight.heavy, letterSpacing: 0.5 },
  title: { marginBottom: t.spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.mdLg,
    paddingVertical: t.spacing.mdLg,
  },
  label: { flex: 1, fontSize: t.type.size.callout, fontWeight: t.type.weight.semibold },
  check: { width: 22 },
});
