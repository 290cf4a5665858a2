import { buildSettings } from './env';

/** The backend URL and its public anonymous key, fixed when the app is built. */
export class SupabaseConfig {
  constructor(
    readonly url: string,
    readonly anonKey: string,
  ) {}

  static async load(): Promise<SupabaseConfig> {
    return new SupabaseConfig(buildSettings.supabaseUrl, buildSettings.supabaseAnonKey);
  }
}
