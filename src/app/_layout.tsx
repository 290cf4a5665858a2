import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { startOnce } from '../main';
import type { AppStore } from '../core/state/store';
import { palette } from '../core/theme/palette';
import { PelluvoxApp } from '../features/shell/widgets/pelluvox_app';

export default function RootLayout() {
  const [store, setStore] = useState<AppStore | null>(null);
  const [failure, setFailure] = useState<unknown>(null);

  useEffect(() => {
    startOnce().then(setStore, setFailure);
  }, []);

  // A failed start-up goes to the platform's error report; the interface never starts.
  if (failure) throw failure;
  if (!store) return <View style={{ flex: 1, backgroundColor: palette.background }} />;
  return <PelluvoxApp store={store} />;
}
