import { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';

import { putBootVideoAside } from '../core/platform/boot_handoff';
import { startOnce } from '../main';
import type { AppStore } from '../core/state/store';
import { palette } from '../core/theme/palette';
import { PelluvoxApp } from '../features/shell/ui';

export default function RootLayout() {
  const [store, setStore] = useState<AppStore | null>(null);
  const [failure, setFailure] = useState<unknown>(null);

  useEffect(() => {
    // An interruptible first render: the feed's list and first video, already on their way,
    // are taken in between its pieces instead of after all of it.
    startOnce().then((made) => startTransition(() => setStore(made)), setFailure);
  }, []);

  // A failed start-up goes to the platform's error report; the interface never starts.
  if (failure) {
    putBootVideoAside();
    throw failure;
  }
  if (!store) return <View style={{ flex: 1, backgroundColor: palette.background }} />;
  return <PelluvoxApp store={store} />;
}
