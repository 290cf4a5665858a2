import { PrefKeys, type PreferenceKey } from './preference_keys';
import { memoryBackend, PreferenceStore, type PreferenceValue } from './preference_store';

describe('PreferenceStore', () => {
  it('round-trips each type and keeps types apart', async () => {
    const store = new PreferenceStore(memoryBackend());
    await store.setBool('b', false);
    await store.setInt('i', 15);
    await store.setString('s', 'fr');
    await store.setStringList('l', ['a', 'b']);
    expect(await store.getBool('b')).toBe(false);
    expect(await store.getInt('i')).toBe(15);
    expect(await store.getString('s')).toBe('fr');
    expect(await store.getStringList('l')).toEqual(['a', 'b']);
    // a key read as another type is absent, so callers fall back to their default
    expect(await store.getString('b')).toBeNull();
    expect(await store.getBool('i')).toBeNull();
    expect(await store.getInt('s')).toBeNull();
    expect(await store.getStringList('s')).toBeNull();
  });

  it.each([
    ['text that is not JSON', 'not json{'],
    ['a fractional number for an int', '1.5'],
    ['a list with a number in it', '["a", 2]'],
  ])('reads %s as absent', async (_, raw) => {
    const store = new PreferenceStore(memoryBackend({ k: raw }));
    expect(await store.getInt('k')).toBeNull();
    expect(await store.getStringList('k')).toBeNull();
  });

  it('refuses to store a non-integer as an int', () => {
    const store = new PreferenceStore(memoryBackend());
    expect(() => store.setInt('k', 2.5)).toThrow(/not an integer/);
    expect(() => store.set(PrefKeys.goalMinutes, 2.5)).toThrow(/not an integer/);
  });

  it('removes keys', async () => {
    const store = new PreferenceStore(memoryBackend());
    await store.setString('k', 'v');
    await store.remove('k');
    expect(await store.containsKey('k')).toBe(false);
  });

  it('lists the keys of a family, and none over a backing that cannot list', async () => {
    const backend = memoryBackend({ learn_best_a: '"1/2"', learn_best_b: '"2/2"', learn_x: '1' });
    expect((await new PreferenceStore(backend).keysWithPrefix('learn_best_')).sort()).toEqual([
      'learn_best_a',
      'learn_best_b',
    ]);
    const { getAllKeys: _, ...unlisted } = backend;
    expect(await new PreferenceStore(unlisted).keysWithPrefix('learn_best_')).toEqual([]);
  });

  describe('through the key table', () => {
    it.each<[string, PreferenceKey, PreferenceValue<PreferenceKey['type']>, string]>([
      ['bool', PrefKeys.soundOn, false, '"false"'],
      ['int', PrefKeys.goalMinutes, 20, '"20"'],
      ['string', PrefKeys.preferredLanguage, 'fr', '42'],
      ['stringList', PrefKeys.analyticsPending, ['a', 'b'], '"a"'],
    ])('round-trips %s values under their key text', async (_, entry, value, otherType) => {
      const backend = memoryBackend();
      const store = new PreferenceStore(backend);
      expect(await store.get(entry)).toBeNull();
      await store.set(entry, value);
      expect(await store.get(entry)).toEqual(value);
      expect(JSON.parse(backend.data.get(entry.key)!)).toEqual(value);
      // a value of another type under the key reads as absent, not as a wrong-typed value
      const stale = new PreferenceStore(memoryBackend({ [entry.key]: otherType }));
      expect(await stale.get(entry)).toBeNull();
    });

    it('names one key per member of a family', async () => {
      const day = PrefKeys.activitySeconds.at('2026-01-02');
      expect(day.key).toBe('activity_seconds_2026-01-02');
      const store = new PreferenceStore(memoryBackend());
      await store.set(day, 300);
      expect(await store.get(day)).toBe(300);
      expect(await store.get(PrefKeys.activitySeconds.at('2026-01-03'))).toBeNull();
    });
  });
});
