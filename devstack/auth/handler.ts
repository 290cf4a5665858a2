// /auth/v1/: sign-up with optional e-mail confirmation, password and refresh-token sign-in, the
// PKCE code exchange, sign-out, the user, password recovery and the mail links' verification.
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolveCaller } from '../api_auth';
import type { Db, Query } from '../db/database';
import { bearerToken, send, sendJson } from '../http_util';
import { verifyJwt } from '../jwt';
import type { Outbox } from '../mail';
import { AuthError, badJwt, invalidCredentials, validationFailed } from './errors';
import { hashPassword, verifyPassword } from './passwords';
import { RateLimiter, type AuthRateLimits } from './rate_limit';
import { parseRedirectPattern, redirectMatches } from './redirects';
import {
  sessionJson,
  signIn,
  userJson,
  userJsonWithPending,
  type SessionSettings,
} from './session';
import * as store from './store';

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

const API_VERSION = '2024-01-01';
const RECOVERY_TTL_SECONDS = 3600;
const CONFIRMATION_TTL_SECONDS = 24 * 3600;
const FLOW_CODE_TTL_SECONDS = 600;
const REFRESH_REUSE_SECONDS = 10;
const MAX_PASSWORD_LENGTH = 72;
const AWAITING_OTHER_ADDRESS =
  'Confirmation link accepted. Please proceed to confirm link sent to the other email';
const EMAIL_PATTERN = /^[^\s@"<>()[\],;:\\]+@[^\s@"<>()[\],;:\\]+\.[^\s@"<>()[\],;:\\]+$/;

type Body = Record<string, unknown>;

interface Reply {
  status: number;
  body?: unknown;
  location?: string;
}

export class AuthApi {
  private readonly lastMail = new Map<string, number>();
  private readonly limiter = new RateLimiter();

  constructor(
    private readonly db: Db,
    private readonly outbox: Outbox,
    readonly settings: AuthSettings,
  ) {}

  private get session(): SessionSettings {
    return {
      jwtSecret: this.settings.jwtSecret,
      jwtExpirySeconds: this.settings.jwtExpirySeconds,
      issuer: this.settings.externalUrl + '/auth/v1',
    };
  }

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    rawBody: Buffer,
  ): Promise<void> {
    const headers = { 'X-Supabase-Api-Version': API_VERSION };
    try {
      const route = url.pathname.replace(/^\/auth\/v1/, '').replace(/\/+$/, '') || '/';
      const method = (req.method ?? 'GET').toUpperCase();
      // The mail links are opened in a browser without any key, as on the hosted service.
      if (!(route === '/verify' && method === 'GET')) {
        const caller = resolveCaller(req, this.settings.jwtSecret);
        if (!caller.ok) throw new AuthError(401, 'no_authorization', String(caller.body.message));
      }
      const reply = await this.route(req, route, method, url, rawBody);
      if (reply.location) send(res, reply.status, null, { ...headers, Location: reply.location });
      else if (reply.body === undefined) send(res, reply.status, null, headers);
      else sendJson(res, reply.status, reply.body, headers);
    } catch (error) {
      const auth =
        error instanceof AuthError
          ? error
          : new AuthError(
              500,
              'unexpected_failure',
              'Unexpected failure: ' + (error instanceof Error ? error.message : String(error)),
            );
      sendJson(res, auth.status, auth.body(), headers);
    }
  }

  private async route(
    req: IncomingMessage,
    route: string,
    method: string,
    url: URL,
    rawBody: Buffer,
  ): Promise<Reply> {
    const body = () => parseBody(rawBody);
    const client = 'client:' + (req.socket.remoteAddress ?? '');
    const limit = (kind: keyof AuthRateLimits, email?: string) =>
      this.limiter.take(
        email === undefined ? [client] : [client, 'email:' + email],
        this.settings.rateLimits[kind],
      );
    const redirectTo = url.searchParams.get('redirect_to') ?? undefined;
    switch (method + ' ' + route) {
      case 'GET /health':
        return {
          status: 200,
          body: {
            version: 'local',
            name: 'GoTrue',
            description: 'local stand-in for the auth service',
          },
        };
      case 'GET /settings':
        return { status: 200, body: this.publicSettings() };
      case 'POST /signup':
        return this.signup(body(), redirectTo, limit);
      case 'POST /token':
        return this.token(url.searchParams.get('grant_type'), body(), limit);
      case 'POST /logout':
        return this.logout(req, url.searchParams.get('scope') ?? 'global');
      case 'GET /user':
        return this.getUser(req);
      case 'PUT /user':
        return this.putUser(req, body(), redirectTo);
      case 'POST /recover':
        return this.recover(body(), redirectTo, limit);
      case 'POST /resend':
        return this.resend(body(), redirectTo, limit);
      case 'GET /verify':
        limit('token_verifications');
        return this.verifyLink(url);
      case 'POST /verify':
        limit('token_verifications');
        return this.verifyPost(body());
      default:
        throw new AuthError(404, 'not_found', 'Not found: ' + method + ' ' + route);
    }
  }

  private publicSettings(): Record<string, unknown> {
    return {
      external: { email: true, phone: false, anonymous_users: false },
      disable_signup: false,
      mailer_autoconfirm: !this.settings.emailConfirm,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    };
  }

  // ---- sign-up, sign-in, tokens

  private async signup(body: Body, redirectTo: string | undefined, limit: Limit): Promise<Reply> {
    const email = this.checkEmail(body.email);
    // Counted before the password is hashed, which is what makes a flood expensive.
    limit('sign_in_sign_ups', email);
    const password = this.checkPassword(body.password, 'Signup requires a valid password');
    const metadata = isObject(body.data) ? body.data : {};
    const pkce = parsePkce(body);
    const passwordHash = await hashPassword(password);
    return this.tx(async (q) => {
      const existing = await store.userByEmail(q, email);
      if (existing) {
        if (!this.settings.emailConfirm || existing.email_confirmed_at) {
          if (!this.settings.emailConfirm)
            throw new AuthError(422, 'user_already_exists', 'User already registered');
          // As the hosted service: the same answer as a new sign-up, so addresses cannot be probed.
          this.pretendMail(email);
          return { status: 200, body: obfuscatedUser(email, metadata) };
        }
        await this.sendConfirmation(q, existing, pkce, redirectTo);
        return { status: 200, body: obfuscatedUser(email, metadata) };
      }
      if (this.settings.emailConfirm) this.checkMailRate(email);
      const user = await store.createUser(q, {
        email,
        passwordHash,
        metadata,
        confirmed: !this.settings.emailConfirm,
      });
      if (!this.settings.emailConfirm)
        return { status: 200, body: await signIn(q, this.session, user, 'password') };
      const sent = await this.sendConfirmation(q, user, pkce, redirectTo);
      return { status: 200, body: userJson(sent) };
    });
  }

  private async token(grant: string | null, body: Body, limit: Limit): Promise<Reply> {
    if (grant === 'password') return this.passwordGrant(body, limit);
    if (grant === 'refresh_token') {
      limit('token_refresh');
      return this.refreshGrant(body);
    }
    if (grant === 'pkce') {
      limit('token_verifications');
      return this.pkceGrant(body);
    }
    throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
  }

  private async passwordGrant(body: Body, limit: Limit): Promise<Reply> {
    if (typeof body.email !== 'string' || typeof body.password !== 'string') {
      throw validationFailed('missing email or phone');
    }
    const email = body.email.trim();
    limit('sign_in_sign_ups', email.toLowerCase());
    const password = body.password;
    // The hash is checked outside the transaction: the embedded database runs one at a time.
    const { user, stored } = await this.tx(async (q) => {
      const found = await store.userByEmail(q, email);
      return { user: found, stored: found ? await passwordOf(q, found.id) : null };
    });
    const ok = await verifyPassword(password, stored);
    if (!user || !ok) throw invalidCredentials();
    if (!user.email_confirmed_at)
      throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
    return { status: 200, body: await this.tx((q) => signIn(q, this.session, user, 'password')) };
  }

  private async refreshGrant(body: Body): Promise<Reply> {
    if (typeof body.refresh_token !== 'string' || body.refresh_token === '') {
      throw new AuthError(
        400,
        'refresh_token_not_found',
        'Invalid Refresh Token: Refresh Token Not Found',
      );
    }
    const presented = body.refresh_token;
    const hash = store.tokenHash(presented);
    return this.tx(async (q) => {
      const token = await store.refreshTokenByHash(q, hash);
      if (!token)
        throw new AuthError(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      const successor = store.successorToken(this.settings.jwtSecret, presented);
      if (token.revoked && token.age_seconds <= REFRESH_REUSE_SECONDS) {
        // A retry inside the grace period (a lost answer, two tabs at once) gets the successor it
        // was already given, so the session keeps one live token; an older token gets nothing.
        if (!(await store.isLiveRefreshToken(q, token.session_id, store.tokenHash(successor)))) {
          return {
            status: 400,
            body: new AuthError(
              400,
              'refresh_token_already_used',
              'Invalid Refresh Token: Already Used',
            ).body(),
          };
        }
      } else if (token.revoked) {
        // A token used twice outside the grace period may have been stolen: end the whole session.
        await store.deleteSessions(q, token.user_id, 'local', token.session_id);
        return {
          status: 400,
          body: new AuthError(
            400,
            'refresh_token_already_used',
            'Invalid Refresh Token: Already Used',
          ).body(),
        };
      }
      const user = await store.userById(q, token.user_id);
      if (!user)
        throw new AuthError(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      const next = token.revoked
        ? successor
        : await store.issueRefreshToken(q, token.session_id, user.id, successor);
      if (!token.revoked) await store.revokeRefreshToken(q, token.id);
      return {
        status: 200,
        body: sessionJson(this.session, user, token.session_id, next, 'token_refresh'),
      };
    });
  }

  private async pkceGrant(body: Body): Promise<Reply> {
    const code = body.auth_code;
    const verifier = body.code_verifier;
    if (
      typeof code !== 'string' ||
      code === '' ||
      typeof verifier !== 'string' ||
      verifier === ''
    ) {
      throw validationFailed(
        'invalid request: both auth code and code verifier should be non-empty',
      );
    }
    return this.tx(async (q) => {
      const flow = await store.takeFlowByCode(q, store.tokenHash(code));
      if (!flow)
        throw new AuthError(
          404,
          'flow_state_not_found',
          'invalid flow state, no valid flow state found',
        );
      if (flow.age_seconds > FLOW_CODE_TTL_SECONDS) {
        throw new AuthError(
          400,
          'flow_state_expired',
          'invalid flow state, flow state has expired',
        );
      }
      const expected =
        flow.code_challenge_method === 's256'
          ? createHash('sha256').update(verifier).digest('base64url')
          : verifier;
      if (!sameText(expected, flow.code_challenge)) {
        throw new AuthError(
          403,
          'bad_code_verifier',
          'code challenge does not match previously saved code verifier',
        );
      }
      const user = await store.userById(q, flow.user_id);
      if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
      return { status: 200, body: await signIn(q, this.session, user, flow.authentication_method) };
    });
  }

  private async logout(req: IncomingMessage, scope: string): Promise<Reply> {
    if (scope !== 'global' && scope !== 'local' && scope !== 'others')
      throw validationFailed('Unsupported logout scope ' + JSON.stringify(scope));
    const claims = this.userClaims(req);
    await this.tx((q) =>
      store.deleteSessions(q, String(claims.sub), scope, String(claims.session_id ?? '')),
    );
    return { status: 204 };
  }

  // ---- the user

  /** The signed-in user's claims; the session must still exist (sign-out and account deletion end it). */
  private userClaims(req: IncomingMessage): Record<string, unknown> {
    const token = bearerToken(req);
    if (!token)
      throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const checked = verifyJwt(token, this.settings.jwtSecret);
    if (!checked.ok) {
      throw badJwt(
        checked.reason === 'expired'
          ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
          : 'invalid JWT: unable to parse or verify signature',
      );
    }
    if (typeof checked.claims.sub !== 'string' || checked.claims.sub === '')
      throw badJwt('invalid claim: missing sub claim');
    return checked.claims;
  }

  private async currentUser(
    q: Query,
    req: IncomingMessage,
  ): Promise<{ user: store.UserRow; sessionId: string }> {
    const claims = this.userClaims(req);
    const sessionId = String(claims.session_id ?? '');
    if (!(await store.sessionExists(q, sessionId))) {
      throw new AuthError(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    const user = await store.userById(q, String(claims.sub));
    if (!user)
      throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { user, sessionId };
  }

  private async getUser(req: IncomingMessage): Promise<Reply> {
    return this.tx(async (q) => {
      const { user } = await this.currentUser(q, req);
      return { status: 200, body: await userJsonWithPending(q, user) };
    });
  }

  private async putUser(
    req: IncomingMessage,
    body: Body,
    redirectTo: string | undefined,
  ): Promise<Reply> {
    const password =
      body.password === undefined || body.password === null
        ? null
        : this.checkPassword(body.password, 'Password must be a string');
    const newHash = password === null ? null : await hashPassword(password);
    const email =
      body.email === undefined || body.email === null ? null : this.checkEmail(body.email);
    if (body.data !== undefined && body.data !== null && !isObject(body.data))
      throw validationFailed('data must be an object');
    const data = isObject(body.data) ? body.data : null;
    const pkce = parsePkce(body);
    // Compared outside the write's transaction, which the embedded database would hold meanwhile.
    const samePassword =
      password !== null &&
      (await verifyPassword(
        password,
        await this.tx(async (q) => passwordOf(q, (await this.currentUser(q, req)).user.id)),
      ));
    return this.tx(async (q) => {
      const { user, sessionId } = await this.currentUser(q, req);
      let current = user;
      if (password !== null) {
        if (samePassword) {
          throw new AuthError(
            422,
            'same_password',
            'New password should be different from the old password.',
          );
        }
        current = await store.updateUser(q, user.id, { encrypted_password: newHash });
        // A new password ends every other session and any recovery link still out (a recovery
        // may be shutting someone out).
        await store.deleteSessions(q, user.id, 'others', sessionId);
        await store.dropRecovery(q, user.id);
      }
      if (data !== null) {
        const merged: Record<string, unknown> = { ...current.raw_user_meta_data };
        for (const [key, value] of Object.entries(data)) {
          if (value === null) delete merged[key];
          else merged[key] = value;
        }
        current = await store.updateUser(q, user.id, {
          raw_user_meta_data: JSON.stringify(merged),
        });
      }
      if (email !== null && email !== (current.email ?? '').toLowerCase()) {
        const taken = await store.userByEmail(q, email);
        if (this.settings.emailConfirm) {
          await this.startEmailChange(q, current, email, taken !== null, pkce, redirectTo);
        } else if (taken) {
          // Without confirmation the change is immediate, so a taken address cannot be hidden
          // (sign-up says the same).
          throw new AuthError(
            422,
            'email_exists',
            'A user with this email address has already been registered',
          );
        } else {
          current = await store.updateUser(q, user.id, { email }, ['email_confirmed_at']);
        }
      }
      return { status: 200, body: await userJsonWithPending(q, current) };
    });
  }

  /**
   * Mails the link that confirms a change to `email`, and with double confirmation one to the
   * current address. A taken address gets no mail and its change can never complete, but the
   * answer is the same, so addresses cannot be probed.
   */
  private async startEmailChange(
    q: Query,
    user: store.UserRow,
    email: string,
    taken: boolean,
    pkce: Pkce | null,
    redirectTo: string | undefined,
  ): Promise<void> {
    const currentEmail = user.email ?? '';
    const both = this.settings.doubleConfirmChanges && currentEmail !== '';
    this.checkMailRate(email);
    if (both) this.checkMailRate(currentEmail);
    const prefix = pkce ? 'pkce_' : '';
    const token = store.newToken(prefix);
    const currentToken = both ? store.newToken(prefix) : null;
    await store.setEmailChange(
      q,
      user.id,
      email,
      store.tokenHash(token),
      currentToken === null ? null : store.tokenHash(currentToken),
    );
    const mails = [
      { to: email, token, text: 'Follow this link to confirm the change of your address to ' },
    ];
    if (currentToken !== null)
      mails.push({
        to: currentEmail,
        token: currentToken,
        text: 'Follow this link to confirm the change of your address (' + currentEmail + ') to ',
      });
    for (const [i, mail] of mails.entries()) {
      if (pkce)
        await store.startFlow(q, {
          userId: user.id,
          tokenHash: store.tokenHash(mail.token),
          ...pkce,
          kind: 'email_change',
          keepOthers: i > 0,
        });
      if (taken && mail.to === email) {
        this.pretendMail(email);
        continue;
      }
      await this.mail(
        q,
        mail.to,
        'Confirm email change',
        mail.text + email + ':',
        'Change email',
        this.link(mail.token, 'email_change', redirectTo, this.settings.siteUrl),
      );
    }
  }

  // ---- mails and their links

  private async recover(body: Body, redirectTo: string | undefined, limit: Limit): Promise<Reply> {
    const email = this.checkEmail(body.email);
    limit('sign_in_sign_ups', email);
    const pkce = parsePkce(body);
    return this.tx(async (q) => {
      const user = await store.userByEmail(q, email);
      // Unknown addresses get the same answers, the mail rate's included, so they cannot be probed.
      this.checkMailRate(email);
      if (!user) {
        this.pretendMail(email);
        return { status: 200, body: {} };
      }
      const token = store.newToken(pkce ? 'pkce_' : '');
      await store.updateUser(q, user.id, { recovery_token: store.tokenHash(token) }, [
        'recovery_sent_at',
      ]);
      if (pkce)
        await store.startFlow(q, {
          userId: user.id,
          tokenHash: store.tokenHash(token),
          ...pkce,
          kind: 'recovery',
        });
      await this.mail(
        q,
        email,
        'Reset your password',
        'Someone asked to reset the password of this account. Follow this link to choose a new one:',
        'Reset password',
        this.link(token, 'recovery', redirectTo, this.settings.recoveryRedirect),
      );
      return { status: 200, body: {} };
    });
  }

  private async resend(body: Body, redirectTo: string | undefined, limit: Limit): Promise<Reply> {
    if (body.type !== 'signup')
      throw validationFailed('Only sign-up confirmations can be resent here');
    const email = this.checkEmail(body.email);
    limit('sign_in_sign_ups', email);
    return this.tx(async (q) => {
      const user = await store.userByEmail(q, email);
      if (user && !user.email_confirmed_at && this.settings.emailConfirm)
        await this.sendConfirmation(q, user, parsePkce(body), redirectTo);
      else {
        this.checkMailRate(email);
        this.pretendMail(email);
      }
      return { status: 200, body: {} };
    });
  }

  private async sendConfirmation(
    q: Query,
    user: store.UserRow,
    pkce: Pkce | null,
    redirectTo: string | undefined,
  ): Promise<store.UserRow> {
    const email = user.email ?? '';
    this.checkMailRate(email);
    const token = store.newToken(pkce ? 'pkce_' : '');
    const updated = await store.updateUser(
      q,
      user.id,
      { confirmation_token: store.tokenHash(token) },
      ['confirmation_sent_at'],
    );
    if (pkce)
      await store.startFlow(q, {
        userId: user.id,
        tokenHash: store.tokenHash(token),
        ...pkce,
        kind: 'email/signup',
      });
    await this.mail(
      q,
      email,
      'Confirm your signup',
      'Follow this link to confirm your e-mail address:',
      'Confirm your mail',
      this.link(token, 'signup', redirectTo, this.settings.siteUrl),
    );
    return updated;
  }

  private link(
    token: string,
    type: string,
    redirectTo: string | undefined,
    fallback: string,
  ): string {
    const url = new URL(this.settings.externalUrl + '/auth/v1/verify');
    url.searchParams.set('token', token);
    url.searchParams.set('type', type);
    url.searchParams.set('redirect_to', this.allowedRedirect(redirectTo) ?? fallback);
    return url.href;
  }

  private async mail(
    q: Query,
    to: string,
    subject: string,
    text: string,
    label: string,
    href: string,
  ): Promise<void> {
    const paragraphs = [
      { text, link: { label, href } },
      { text: 'If you did not ask for this, ignore this mail.' },
    ];
    await this.outbox.send({ to, subject, paragraphs }, q);
    this.lastMail.set(to.toLowerCase(), Date.now());
  }

  /** Counts a mail that is not sent, so the next request's rate answer does not tell them apart. */
  private pretendMail(email: string): void {
    this.lastMail.set(email.toLowerCase(), Date.now());
  }

  private checkMailRate(email: string): void {
    const limit = this.settings.mailRateLimitSeconds * 1000;
    const last = this.lastMail.get(email.toLowerCase());
    if (limit > 0 && last !== undefined && Date.now() - last < limit) {
      const wait = Math.ceil((limit - (Date.now() - last)) / 1000);
      throw new AuthError(
        429,
        'over_email_send_rate_limit',
        'For security purposes, you can only request this after ' + wait + ' seconds.',
      );
    }
  }

  /** The redirect if it is the app's own origin or on the allow list; otherwise none (the default is used). */
  allowedRedirect(candidate: string | undefined): string | null {
    if (!candidate) return null;
    let url: URL;
    try {
      url = new URL(candidate);
    } catch {
      return null;
    }
    if (url.username !== '' || url.password !== '') return null;
    // An origin of "null" (a scheme without one) is no match: it would equal any other.
    if (url.origin !== 'null' && url.origin === new URL(this.settings.siteUrl).origin)
      return url.href;
    const ok = this.settings.redirectAllowList.some((entry) => {
      const pattern = parseRedirectPattern(entry);
      return pattern !== null && redirectMatches(pattern, url);
    });
    return ok ? url.href : null;
  }

  private async verifyLink(url: URL): Promise<Reply> {
    const token = url.searchParams.get('token') ?? '';
    const type = url.searchParams.get('type') ?? '';
    const fallback = type === 'recovery' ? this.settings.recoveryRedirect : this.settings.siteUrl;
    const target = new URL(
      this.allowedRedirect(url.searchParams.get('redirect_to') ?? undefined) ?? fallback,
    );
    const pkce = token.startsWith('pkce_');
    try {
      const outcome = await this.tx((q) => this.consumeToken(q, token, type));
      if (outcome === 'awaiting_other') {
        if (pkce) target.searchParams.set('message', AWAITING_OTHER_ADDRESS);
        else target.hash = new URLSearchParams({ message: AWAITING_OTHER_ADDRESS }).toString();
      } else if (pkce) {
        const code = await this.tx((q) => store.issueFlowCode(q, store.tokenHash(token)));
        if (!code)
          throw new AuthError(
            403,
            'flow_state_not_found',
            'invalid flow state, no valid flow state found',
          );
        target.searchParams.set('code', code);
      } else {
        const session = await this.tx((q) =>
          signIn(q, this.session, outcome, type === 'signup' ? 'otp' : type),
        );
        const fragment = new URLSearchParams({
          access_token: String(session.access_token),
          expires_at: String(session.expires_at),
          expires_in: String(session.expires_in),
          refresh_token: String(session.refresh_token),
          token_type: 'bearer',
          type,
        });
        target.hash = fragment.toString();
      }
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      const params = new URLSearchParams({
        error: 'access_denied',
        error_code: error.code,
        error_description: error.message,
      });
      if (pkce) for (const [k, v] of params) target.searchParams.set(k, v);
      else target.hash = params.toString();
    }
    return { status: 303, location: target.href };
  }

  private async verifyPost(body: Body): Promise<Reply> {
    const token = typeof body.token_hash === 'string' ? body.token_hash : '';
    const type = typeof body.type === 'string' ? body.type : '';
    return this.tx(async (q) => {
      const user = await this.consumeToken(q, token, type);
      if (user === 'awaiting_other') return { status: 200, body: { msg: AWAITING_OTHER_ADDRESS } };
      return {
        status: 200,
        body: await signIn(q, this.session, user, type === 'signup' ? 'otp' : type),
      };
    });
  }

  /**
   * Checks a mailed token and applies what it confirms; the user it belongs to, or
   * 'awaiting_other' for the first of an e-mail change's two links.
   */
  private async consumeToken(
    q: Query,
    token: string,
    type: string,
  ): Promise<store.UserRow | 'awaiting_other'> {
    const expired = () => new AuthError(403, 'otp_expired', 'Email link is invalid or has expired');
    if (token === '') throw expired();
    const hash = store.tokenHash(token);
    if (type === 'signup' || type === 'email') {
      const user = await store.userByConfirmationToken(q, hash);
      if (!user) throw expired();
      const age = await store.sentAgeSeconds(q, user.id, 'confirmation_sent_at');
      if (age === null || age > CONFIRMATION_TTL_SECONDS) throw expired();
      return store.updateUser(q, user.id, { confirmation_token: null }, ['email_confirmed_at']);
    }
    if (type === 'recovery') {
      const user = await store.userByRecoveryToken(q, hash);
      if (!user) throw expired();
      const age = await store.sentAgeSeconds(q, user.id, 'recovery_sent_at');
      if (age === null || age > RECOVERY_TTL_SECONDS) throw expired();
      // Following the link proves the address, as on the hosted service.
      return store.updateUser(
        q,
        user.id,
        { recovery_token: null },
        user.email_confirmed_at ? [] : ['email_confirmed_at'],
      );
    }
    if (type === 'email_change') {
      const change = await store.confirmEmailChange(q, hash);
      if (!change || change.age_seconds > CONFIRMATION_TTL_SECONDS) throw expired();
      if (!change.complete) return 'awaiting_other';
      const taken = await store.userByEmail(q, change.new_email);
      if (taken && taken.id !== change.user_id)
        throw new AuthError(
          422,
          'email_exists',
          'A user with this email address has already been registered',
        );
      return store.updateUser(q, change.user_id, { email: change.new_email }, [
        'email_confirmed_at',
      ]);
    }
    throw validationFailed('Verify requires a verification type');
  }

  // ---- input checks

  private checkEmail(value: unknown): string {
    if (typeof value !== 'string' || value.trim() === '')
      throw validationFailed('To signup, please provide your email');
    const email = value.trim().toLowerCase();
    if (email.length > 255 || !EMAIL_PATTERN.test(email)) {
      throw new AuthError(
        400,
        'email_address_invalid',
        'Unable to validate email address: invalid format',
      );
    }
    return email;
  }

  private checkPassword(value: unknown, missing: string): string {
    if (typeof value !== 'string' || value === '') throw validationFailed(missing);
    if (value.length < this.settings.minPasswordLength) {
      throw new AuthError(
        422,
        'weak_password',
        'Password should be at least ' + this.settings.minPasswordLength + ' characters.',
        {
          weak_password: { reasons: ['length'] },
        },
      );
    }
    if (value.length > MAX_PASSWORD_LENGTH) {
      throw new AuthError(
        422,
        'weak_password',
        'Password cannot be longer than ' + MAX_PASSWORD_LENGTH + ' characters',
        {
          weak_password: { reasons: ['length'] },
        },
      );
    }
    return value;
  }

  private tx<T>(fn: (q: Query) => Promise<T>): Promise<T> {
    return this.db.transaction('postgres', null, fn);
  }
}

type Limit = (kind: keyof AuthRateLimits, email?: string) => void;

interface Pkce {
  challenge: string;
  method: 's256' | 'plain';
}

function parsePkce(body: Body): Pkce | null {
  const challenge = body.code_challenge;
  const method = body.code_challenge_method;
  if (challenge === undefined || challenge === null || challenge === '') return null;
  if (typeof challenge !== 'string' || !/^[A-Za-z0-9._~-]{43,128}$/.test(challenge)) {
    throw validationFailed(
      'code challenge has to be between 43 and 128 characters of the unreserved set',
    );
  }
  const m = typeof method === 'string' ? method.toLowerCase() : '';
  if (m !== 's256' && m !== 'plain') throw validationFailed('code challenge method not supported');
  return { challenge, method: m };
}

async function passwordOf(q: Query, userId: string): Promise<string | null> {
  const rows = (await q('select encrypted_password from auth.users where id = $1::uuid', [userId]))
    .rows;
  const value = rows[0]?.encrypted_password;
  return typeof value === 'string' ? value : null;
}

function parseBody(raw: Buffer): Body {
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch (error) {
    throw new AuthError(
      400,
      'bad_json',
      'Could not parse request body as JSON: ' +
        (error instanceof Error ? error.message : String(error)),
    );
  }
  if (!isObject(value))
    throw new AuthError(
      400,
      'bad_json',
      'Could not parse request body as JSON: expected an object',
    );
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** What a sign-up for a taken address answers when confirmation is on: a user that exists nowhere. */
function obfuscatedUser(email: string, metadata: Record<string, unknown>): Record<string, unknown> {
  const now = new Date().toISOString();
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email,
    phone: '',
    confirmation_sent_at: now,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: metadata,
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}
