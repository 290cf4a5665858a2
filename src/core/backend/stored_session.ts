import type { KeyValueBackend } from '../storage/preference_store';

/**
 * The storage the backend client keeps its session in. It notes every entry the client reads or
 * writes, so that the session can be forgotten on the device without asking the server, and
 * without touching anything else kept in the same place.
 */
export class StoredSession implements KeyValueBackend {
  private readonly names = new Set<string>();

  constructor(private readonly backing: KeyValueBackend) {}

  getItem(name: string): Promise<string | null> {
    this.names.add(name);
    return this.backing.getItem(name);
  }

  setItem(name: string, value: string): Promise<void> {
    this.names.add(name);
    return this.backing.setItem(name, value);
  }

  removeItem(name: string): Promise<void> {
    return this.backing.removeItem(name);
  }

  /** Removes every entry the client has used: its session, user and code verifier. */
  async forget(): Promise<void> {
    for (const name of this.names) await this.backing.removeItem(name);
  }
}
