import { memoryBackend, PreferenceStore } from './preference_store';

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
  });

  it('removes keys', async () => {
    const store = new PreferenceStore(memoryBackend());
    await store.setString('k', 'v');
    await store.remove('k');
    expect(await store.containsKey('k')).toBe(false);
  });
});
