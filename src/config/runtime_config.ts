/**
 * The backend URL and anonymous key, published once at start-up for the raw HTTP calls that do not go
 * through the backend client.
 */
class RuntimeConfigHolder {
  private _url: string | null = null;
  private _anonKey: string | null = null;

  get supabaseUrl(): string {
    if (this._url === null)
      throw new Error('RuntimeConfig.supabaseUrl read before start-up set it');
    return this._url;
  }

  set supabaseUrl(value: string) {
    this._url = value;
  }

  get supabaseAnonKey(): string {
    if (this._anonKey === null) {
      throw new Error('RuntimeConfig.supabaseAnonKey read before start-up set it');
    }
    return this._anonKey;
  }

  set supabaseAnonKey(value: string) {
    this._anonKey = value;
  }

  get isSet(): boolean {
    return this._url !== null && this._anonKey !== null;
  }
}

export const RuntimeConfig = new RuntimeConfigHolder();
