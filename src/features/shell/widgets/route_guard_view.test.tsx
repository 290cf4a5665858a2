import { Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { invalidate, type AppStore } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { memoryBackend, type KeyValueBackend } from '../../../core/storage/preference_store';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { PHONE_METRICS } from '../../../core/widgets/testing/safe_area';
import { FeedPage } from '../../feed/ui';
import { learnerLevelNotifier, userSettingsProvider } from '../../settings';
import { pageLayout, stackScreenOptions } from './page_transition';
import { RouteGuard } from './route_guard_view';

let store: AppStore;
/** Every address the app asked for. */
let requested: string[];
/** Lets the held read of the stored level answer. */
let releaseLevel: () => void;

/** An onboarded learner whose stored level (or none) is read only when the test says so. */
function setup(storedLevel: string | null, held: boolean) {
  const backing = memoryBackend({
    [PrefKeys.onboardingCompleted.key]: 'true',
    ...(storedLevel ? { [PrefKeys.englishLevel.key]: JSON.stringify(storedLevel) } : {}),
  });
  let release = () => {};
  const gate = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  releaseLevel = () => release();
  const preferences: KeyValueBackend = {
    ...backing,
    getItem: async (key) => {
      if (key === PrefKeys.englishLevel.key) await gate;
      return backing.getItem(key);
    },
  };
  requested = [];
  ({ store } = createTestStore({
    preferences,
    fetch: async (input) => {
      requested.push(String(input));
      return new Response('not here', { status: 404 });
    },
  }));
}

/** The app's frame: the guard over stacks whose pages are laid out as in the app. */
function Root() {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <RouteGuard>
          <Stack screenOptions={stackScreenOptions} screenLayout={pageLayout} />
        </RouteGuard>
      </SafeAreaProvider>
    </Provider>
  );
}

const Shell = () => <Stack screenOptions={stackScreenOptions} screenLayout={pageLayout} />;

function openFeed(page: () => ReactElement | null = FeedPage) {
  return renderRouter(
    {
      _layout: Root,
      '(shell)/_layout': Shell,
      '(shell)/feed': page,
      placement: () => <Text>Placement page</Text>,
    },
    { initialUrl: '/feed' },
  );
}

/** Lets the guard, the reads and the navigation run their course. */
const pass = () => act(() => jest.advanceTimersByTimeAsync(100));

beforeAll(loadIconFonts);
afterEach(() => jest.useRealTimers());

describe('the route guard', () => {
  it.each([
    ['known at once', false],
    ['read after the feed was asked for', true],
  ])(
    'sends a learner without a level to placement, the level %s, without mounting the feed',
    async (_name, held) => {
      setup(null, held);
      const view = openFeed();
      await pass();
      expect(screen.queryByTestId('feed-area')).toBeNull();
      await act(async () => releaseLevel());
      await screen.findByText('Placement page');
      await pass();
      expect(view.getPathname()).toBe('/placement');
      // Not even the feed's first read went out.
      expect(requested).toEqual([]);
    },
  );

  it('mounts the feed once the level is known', async () => {
    setup('B1', true);
    const view = openFeed();
    await pass();
    expect(requested).toEqual([]);
    await act(async () => releaseLevel());
    await waitFor(() =>
      expect(requested.some((url) => url.includes('universal/catalog.json'))).toBe(true),
    );
    expect(view.getPathname()).toBe('/feed');
  });

  it('keeps a shown page mounted while the settings or the level are read again', async () => {
    setup('B1', false);
    let mounts = 0;
    function Probe() {
      useEffect(() => {
        mounts++;
      }, []);
      return <Text>Probe page</Text>;
    }
    openFeed(Probe);
    await screen.findByText('Probe page');
    await act(async () => invalidate(store, userSettingsProvider));
    await act(() => learnerLevelNotifier(store).setLevel('B2'));
    await pass();
    expect(screen.getByText('Probe page')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});
