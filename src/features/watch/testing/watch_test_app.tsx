import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  createTestStore,
  type TestApp,
  type TestStoreOptions,
} from '../../../core/state/testing/test_store';
import { PHONE_METRICS } from '../../../core/widgets/testing/safe_area';

/** A test store whose wrapper also gives a phone's safe area, as the app's root does. */
export function watchTestApp(options: TestStoreOptions = {}): TestApp {
  const app = createTestStore(options);
  const Inner = app.wrapper;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <Inner>{children}</Inner>
    </SafeAreaProvider>
  );
  return { ...app, wrapper };
}
