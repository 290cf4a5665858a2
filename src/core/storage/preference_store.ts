import type { PreferenceKey, PreferenceType } from './preference_keys';

/** Where preference values live; AsyncStorage in the app, a map in tests. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every stored key; a backing without it lists none, so families read as empty. */
  getAllKeys?(): Promise<readonly string[]>;
}

export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  readonly data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async getItem(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
    async getAllKeys() {
      return [...data.keys()];
    },
  };
}

export type PreferenceValue<K extends PreferenceType> = {
  bool: boolean;
  int: number;
  string: string;
  stringList: readonly string[];
}[K];

const readers: Record<PreferenceType, (store: PreferenceStore, key: string) => Promise<unknown>> = {
  bool: (store, key) => store.getBool(key),
  int: (store, key) => store.getInt(key),
  string: (store, key) => store.getString(key),
  stringList: (store, key) => store.getStringList(key),
};

/**
 * Typed bool / int / string / string-list values over a text store. Each value is kept as JSON, so
 * its type survives; a missing key or one holding another type reads as null.
 */
export class PreferenceStore {
  constructor(private readonly backend: KeyValueBackend) {}

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async getInt(key: string): Promise<number | null> {
    const value = await this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  async getString(key: string): Promise<string | null> {
    const value = await this.read(key);
    return typeof value === 'string' ? value : null;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = await this.read(key);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.backend.getItem(key)) !== null;
  }

  /** The stored keys that begin with `prefix` (a key family's members), in no set order. */
  async keysWithPrefix(prefix: string): Promise<string[]> {
    const keys = (await this.backend.getAllKeys?.()) ?? [];
    return keys.filter((key) => key.startsWith(prefix));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new Error(`setInt(${key}): ${value} is not an integer`);
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    return this.backend.removeItem(key);
  }

  /** The value stored under a key of the table, or null when none (or another type) is. */
  get<K extends PreferenceType>(
    entry: PreferenceKey<K, unknown>,
  ): Promise<PreferenceValue<K> | null> {
    const read = readers[entry.type] as (store: PreferenceStore, key: string) => Promise<unknown>;
    return read(this, entry.key) as Promise<PreferenceValue<K> | null>;
  }

  set<K extends PreferenceType>(
    entry: PreferenceKey<K, unknown>,
    value: PreferenceValue<K>,
  ): Promise<void> {
    if (entry.type === 'int') return this.setInt(entry.key, value as number);
    return this.write(entry.key, Array.isArray(value) ? [...value] : value);
  }

  private async read(key: string): Promise<unknown> {
    const raw = await this.backend.getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return null;
    }
  }

  private write(key: string, value: unknown): Promise<void> {
    return this.backend.setItem(key, JSON.stringify(value));
  }
}
