import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { invalidate } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import {
  learnerLevelNotifier,
  settingsRepositoryProvider,
  userSettingsProvider,
} from '../../settings/providers/settings_providers';
import { ROUTE_TABLE } from '../../../core/navigation/route_table';
import { appRouterProvider, settingsRefreshNotifier } from './app_router_provider';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the refresh signal', () => {
  it('re-runs the guard when onboarding completes and when a level is stored', async () => {
    const { store } = createTestStore();
    const notifier = store.get(appRouterProvider).refresh;
    let signals = 0;
    notifier.subscribe(() => signals++);

    // Before the first load ends nothing redirects; its end is itself a signal.
    expect(notifier.redirectFor('/feed')).toBeNull();
    await settle();
    expect(signals).toBeGreaterThan(0);
    expect(notifier.redirectFor('/feed')).toBe('/onboarding');

    const settingsRepository = store.get(settingsRepositoryProvider);
    const settings = await settingsRepository.getSettings();
    await settingsRepository.saveSettings(settings.copyWith({ onboardingCompleted: true }));
    const before = signals;
    invalidate(store, userSettingsProvider);
    await settle();
    expect(signals).toBeGreaterThan(before);
    expect(notifier.redirectFor('/onboarding')).toBe('/feed');
    expect(notifier.redirectFor('/feed')).toBe('/placement');

    const beforeLevel = signals;
    await learnerLevelNotifier(store).setLevel('A2');
    expect(signals).toBeGreaterThan(beforeLevel);
    expect(notifier.redirectFor('/feed')).toBeNull();
  });

  it('is one object per store', () => {
    const { store } = createTestStore();
    const router = store.get(appRouterProvider);
    expect(router.refresh).toBe(settingsRefreshNotifier(store));
    expect(store.get(appRouterProvider).refresh).toBe(router.refresh);
    expect(settingsRefreshNotifier(createTestStore().store)).not.toBe(router.refresh);
  });
});

describe('the route table', () => {
  it.each(ROUTE_TABLE.map((r) => [r.path, r.inShell] as const))(
    '%s has its route file',
    (path, inShell) => {
      const dir = join(__dirname, '../../../app', inShell ? '(shell)' : '');
      expect(existsSync(join(dir, path.slice(1) + '.tsx'))).toBe(true);
    },
  );
});
