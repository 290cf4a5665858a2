import { Asset } from 'expo-asset';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../../../core/debug_log';
import { settledAtom } from '../../../core/state/settled';
import { palette } from '../../../core/theme/palette';
import { PelluvoxLoader } from '../../../core/widgets/pelluvox_loader';
import { userSettingsProvider } from '../../settings';
import { go } from '../../../core/navigation/navigation';

const settingsState = settledAtom(userSettingsProvider);

/** Shown exactly as long as the settings take to load, then hands over to onboarding or the feed. */
export function SplashPage() {
  const settings = useAtomValue(settingsState);
  const decided = useRef(false);
  const frame = useRef<number | null>(null);

  useEffect(() => {
    // Warm the image cache: other screens show the logo later.
    Asset.loadAsync(require('../../../../assets/images/logo_ufo_mark.png')).catch((e: unknown) =>
      logFailure('logo preload', e),
    );
  }, []);

  useEffect(() => {
    if (decided.current || settings.state === 'loading') return;
    decided.current = true;
    const target =
      settings.state === 'hasData' && !settings.data.onboardingCompleted ? '/onboarding' : '/feed';
    // After the current frame, so the splash has been drawn once.
    frame.current = requestAnimationFrame(() => go(target));
  }, [settings]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return (
    <View style={styles.page} testID="splash-page">
      <PelluvoxLoader size={240} showWordmark />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
});
