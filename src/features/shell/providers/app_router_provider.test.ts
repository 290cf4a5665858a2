import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { installFakePlatform } from '../../../core/platform/testing/fakes';
import { createAppStore, invalidate } from '../../../core/state/store';
import { memoryBackend, setPreferenceBackend } from '../../../core/storage/preference_store';
import { settingsRepository } from '../../settings/data/settings_repository';
import {
  learnerLevelNotifier,
  userSettingsProvider,
} from '../../settings/providers/settings_providers';
import { ROUTE_TABLE } from '../services/route_table';
import { appRouterProvider } from './app_router_provider';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the refresh signal', () => {
  beforeEach(() => {
    installFakePlatform();
    setPreferenceBackend(memoryBackend());
  });

  it('re-runs the guard when onboarding completes and when a level is stored', async () => {
    const store = createAppStore();
    const notifier = store.get(appRouterProvider).refresh(store);
    let signals = 0;
    notifier.subscribe(() => signals++);

    // Before the first load ends nothing redirects; its end is itself a signal.
    expect(notifier.redirectFor('/feed')).toBeNull();
    await settle();
    expect(signals).toBeGreaterThan(0);
    expect(notifier.redirectFor('/feed')).toBe('/onboarding');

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
    const store = createAppStore();
    const router = store.get(appRouterProvider);
    expect(router.refresh(store)).toBe(router.refresh(store));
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
