// Request limits of the auth service, in the terms of `[auth.rate_limit]` in supabase/config.toml:
// each count is per client address per five minutes. Password, sign-up and recovery requests are
// also counted per e-mail address, so guesses spread over many clients still run out.
import { AuthError } from './errors';

export interface AuthRateLimits {
  /** Sign-ups, password sign-ins and recovery requests. */
  sign_in_sign_ups: number;
  /** Mail-link and PKCE code verifications. */
  token_verifications: number;
  /** Refresh-token sign-ins. */
  token_refresh: number;
}

/** The hosted service's defaults. */
export const HOSTED_RATE_LIMITS: AuthRateLimits = {
  sign_in_sign_ups: 30,
  token_verifications: 30,
  token_refresh: 150,
};

/** For tests that make many accounts from one client; 0 turns a limit off. */
export const NO_RATE_LIMITS: AuthRateLimits = {
  sign_in_sign_ups: 0,
  token_verifications: 0,
  token_refresh: 0,
};

const WINDOW_MS = 5 * 60 * 1000;
const MAX_KEYS = 10_000;

export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  /** Counts one request under each key; throws 429 once any of them is over `limit` in the window. */
  take(keys: string[], limit: number, now = Date.now()): void {
    if (limit <= 0) return;
    if (this.windows.size > MAX_KEYS) this.prune(now);
    let over = false;
    for (const key of keys) {
      let window = this.windows.get(key);
      if (!window || now - window.start >= WINDOW_MS) {
        window = { start: now, count: 0 };
        this.windows.set(key, window);
      }
      window.count += 1;
      if (window.count > limit) over = true;
    }
    if (over) throw new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.start >= WINDOW_MS) this.windows.delete(key);
    }
  }
}
