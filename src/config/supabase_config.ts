import { buildSettings } from './env';

/** The backend URL and its public anonymous key, fixed when the app is built. */
export interface SupabaseConfig {
  readonly url: string;
  readonly anonKey: string;
}

export const SupabaseConfig = {
  async load(): Promise<SupabaseConfig> {
    return { url: buildSettings.supabaseUrl, anonKey: buildSettings.supabaseAnonKey };
  },
};
