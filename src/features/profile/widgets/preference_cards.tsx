import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { logFailure } from '../../../core/debug_log';
import { useSfxEnabled } from '../../../core/sound';
import { useServices } from '../../../core/state/use_services';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { TextButton } from '../../../core/widgets/text_button';
import {
  nativeLanguageOptions,
  subtitlePreferencesNotifier,
  subtitlePreferencesProvider,
  useTexts,
} from '../../settings';
import { LanguageBadge } from '../../settings/ui';
import { ProfileCard } from './profile_card';
import { profileTexts } from './profile_texts';

/** One chip per own language; choosing one translates the subtitles into it. */
export function NativeLanguageCard() {
  const texts = useTexts(profileTexts);
  const store = useStore();
  const current = useAtomValue(subtitlePreferencesProvider).nativeLanguage;
  const choose = (code: string) =>
    void subtitlePreferencesNotifier(store)
      .setNativeLanguage(code)
      .catch((e) => logFailure('native language', e));
  return (
    <ProfileCard title={texts.myLanguage} testID="profile-language">
      <AppText preset="secondary">{texts.myLanguageNote}</AppText>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {nativeLanguageOptions.map((option) => {
          const selected = option.code === current;
          return (
            <Pressable
              key={option.code}
              onPress={() => choose(option.code)}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              style={[styles.chip, selected && styles.chipSelected]}
              testID={'profile-language-' + option.code}
            >
              <LanguageBadge code={option.code} selected={selected} />
              <AppText style={[styles.chipText, selected && styles.chipTextSelected]}>
                {option.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </ProfileCard>
  );
}

export function ReplayTourButton({ onPress }: { onPress: () => void }) {
  const texts = useTexts(profileTexts);
  return (
    <View style={styles.tour}>
      <TextButton
        label={texts.replayTour}
        icon="help-circle-outline"
        onPress={onPress}
        testID="profile-replay-tour"
      />
    </View>
  );
}

function SwitchRow(props: {
  title: string;
  note: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <AppText style={styles.switchTitle}>{props.title}</AppText>
        <AppText preset="secondary">{props.note}</AppText>
      </View>
      <Switch
        value={props.value}
        onValueChange={props.onChange}
        accessibilityLabel={props.title}
        trackColor={{ false: alpha(palette.white, 0.18), true: palette.accent }}
        thumbColor={palette.white}
        {...{ activeThumbColor: palette.white }}
        testID={props.testID}
      />
    </View>
  );
}

/** Every sound at once; turning them on plays one as a sample. */
function SoundSwitch() {
  const texts = useTexts(profileTexts);
  const sounds = useServices().sounds;
  const on = useSfxEnabled();
  const change = (value: boolean) => {
    void sounds.setEnabled(value);
    // Still inside the tap, so a browser lets the sample play.
    if (value) sounds.correct.play();
  };
  return (
    <SwitchRow
      title={texts.soundEffects}
      note={texts.soundEffectsNote}
      value={on}
      onChange={change}
      testID="profile-sound"
    />
  );
}

/** Hidden until the stored answer is read; never answered counts as no. */
function StatsSwitch() {
  const texts = useTexts(profileTexts);
  const analytics = useServices().analytics;
  const [consent, setConsent] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void analytics.consent().then((stored) => {
      if (live) setConsent(stored ?? false);
    });
    return () => {
      live = false;
    };
  }, [analytics]);
  if (consent === null) return null;
  const change = (value: boolean) => {
    setConsent(value);
    void analytics.setConsent(value);
  };
  return (
    <SwitchRow
      title={texts.shareStats}
      note={texts.shareStatsNote}
      value={consent}
      onChange={change}
      testID="profile-stats-consent"
    />
  );
}

/** The two switches in one card. */
export function SwitchesCard() {
  return (
    <ProfileCard testID="profile-switches">
      <SoundSwitch />
      <StatsSwitch />
    </ProfileCard>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: t.spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.sm,
    paddingVertical: t.spacing.sm,
    paddingHorizontal: t.spacing.md,
    borderRadius: t.radii.round,
    backgroundColor: palette.surface,
    borderWidth: 1.5,
    borderColor: alpha(palette.white, 0.1),
  },
  chipSelected: { borderColor: palette.accent, backgroundColor: alpha(palette.accent, 0.16) },
  chipText: { fontWeight: t.type.weight.semibold },
  chipTextSelected: { color: palette.white },
  tour: { alignItems: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
  switchText: { flex: 1, gap: t.spacing.xxs },
  switchTitle: { fontWeight: t.type.weight.bold },
});
