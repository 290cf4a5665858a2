// What every auth route shares: the settings, the database, the outbox, the limiter and the mail
// clock; and the shape of one request as the routes see it.
import type { IncomingMessage } from 'node:http';
import type { Db, Query } from '../db/database';
import type { Outbox } from '../mail';
import { RateLimiter, type AuthRateLimits } from './rate_limit';
import type { SessionSettings } from './session';

export interface AuthSettings {
  jwtSecret: string;
  jwtExpirySeconds: number;
  /** The API's own address, for the links in mails. */
  externalUrl: string;
  /** The app's address: where mail links lead when no (allowed) redirect is given. */
  siteUrl: string;
  /** Where a recovery link leads by default; the app looks for reset=1 and the code. */
  recoveryRedirect: string;
  /** Redirect addresses accepted besides the site's own origin (see `parseRedirectPattern`). */
  redirectAllowList: string[];
  emailConfirm: boolean;
  /** One mail per address per this many seconds (0: no limit). */
  mailRateLimitSeconds: number;
  minPasswordLength: number;
  rateLimits: AuthRateLimits;
  /** An e-mail change needs the links of both the current and the new address. */
  doubleConfirmChanges: boolean;
}

export type Body = Record<string, unknown>;

export interface Reply {
  status: number;
  body?: unknown;
  location?: string;
}

/** Counts one request of a kind for the caller's address and, when given, the e-mail address. */
export type Limit = (kind: keyof AuthRateLimits, email?: string) => void;

export interface AuthRequest {
  req: IncomingMessage;
  url: URL;
  /** The JSON body, parsed when a route asks for it. */
  body: () => Body;
  limit: Limit;
  redirectTo: string | undefined;
}

export class AuthContext {
  /** When each address was last mailed (or counted as mailed), for the mail rate limit. */
  readonly lastMail = new Map<string, number>();
  readonly limiter = new RateLimiter();

  constructor(
    readonly db: Db,
    readonly outbox: Outbox,
    readonly settings: AuthSettings,
  ) {}

  get session(): SessionSettings {
    return {
      jwtSecret: this.settings.jwtSecret,
      jwtExpirySeconds: this.settings.jwtExpirySeconds,
      issuer: this.settings.externalUrl + '/auth/v1',
    };
  }

  tx<T>(fn: (q: Query) => Promise<T>): Promise<T> {
    return this.db.transaction('postgres', null, fn);
  }
}
