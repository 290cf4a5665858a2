// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when written out literally, so
// each variable is read by name here and nowhere else. Defaults point at the local stack; a release
// bundle made without the settings is refused when it is built (app.config.ts).

/** Public key of the local stack (role anon, signed with its development secret). */
const LOCAL_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6ImFub24iLCJleHAiOjE5ODM4MTI5OTZ9.CRXP1A7WOeoJeXxjNni43kdQwgnWNReilDMblYTn_I0';

/** Placeholder key accepted by the local stack's capture endpoint. */
const LOCAL_ANALYTICS_KEY = 'phc_localdevstack000000000000000000000000000000';

function setting(value: string): string {
  return value.trim().replace(/\/+$/, '');
}

// Each default sits behind `||` beside its inlined value, so the minifier drops it when the value
// is given and a release bundle carries no local-stack address or key.
export const buildSettings = {
  supabaseUrl: setting(process.env.EXPO_PUBLIC_SUPABASE_URL || 'http://127.0.0.1:54321'),
  supabaseAnonKey: setting(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY || LOCAL_ANON_KEY),
  mediaBaseUrl: setting(process.env.EXPO_PUBLIC_MEDIA_BASE_URL || 'http://127.0.0.1:54322'),
  analyticsHost: setting(process.env.EXPO_PUBLIC_ANALYTICS_HOST || 'http://127.0.0.1:54321'),
  analyticsKey: setting(process.env.EXPO_PUBLIC_ANALYTICS_KEY || LOCAL_ANALYTICS_KEY),
} as const;
