// The auth settings of supabase/config.toml that the local stack follows, so both run alike.
// Reads only `key = value` lines of plain numbers and booleans in the sections it needs.
import { readFileSync } from 'node:fs';
import { HOSTED_RATE_LIMITS, type AuthRateLimits } from './auth/rate_limit';

export interface ConfiguredAuth {
  rateLimits: AuthRateLimits;
  doubleConfirmChanges: boolean;
}

export function readAuthConfig(file: string): ConfiguredAuth {
  const sections = parseSections(readFileSync(file, 'utf8'));
  const limits = sections.get('auth.rate_limit') ?? new Map<string, string>();
  const rateLimits = { ...HOSTED_RATE_LIMITS };
  for (const key of Object.keys(rateLimits) as (keyof AuthRateLimits)[]) {
    const value = limits.get(key);
    if (value !== undefined && /^\d+$/.test(value)) rateLimits[key] = Number(value);
  }
  // The hosted service's default is to confirm both addresses.
  const double = sections.get('auth.email')?.get('double_confirm_changes');
  return { rateLimits, doubleConfirmChanges: double !== 'false' };
}

function parseSections(text: string): Map<string, Map<string, string>> {
  const sections = new Map<string, Map<string, string>>();
  let current = new Map<string, string>();
  sections.set('', current);
  for (const raw of text.split('\n')) {
    const line = raw.replace(/#.*$/, '').trim();
    const header = /^\[([^\]]+)\]$/.exec(line);
    if (header) {
      current = new Map();
      sections.set(header[1].trim(), current);
      continue;
    }
    const pair = /^([A-Za-z0-9_]+)\s*=\s*(.+)$/.exec(line);
    if (pair) current.set(pair[1], pair[2].trim());
  }
  return sections;
}
