// The mails the auth service sends: their links, the per-address mail rate, and the requests that
// must look as if they mailed something.
import type { Query } from '../db/database';
import type { AuthContext } from './context';
import { AuthError } from './errors';
import { allowedRedirect } from './redirects';

/** A link to /auth/v1/verify that leads on to `redirectTo` when allowed, else to `fallback`. */
export function verifyLink(
  ctx: AuthContext,
  token: string,
  type: string,
  redirectTo: string | undefined,
  fallback: string,
): string {
  const url = new URL(ctx.settings.externalUrl + '/auth/v1/verify');
  url.searchParams.set('token', token);
  url.searchParams.set('type', type);
  url.searchParams.set('redirect_to', allowedRedirect(ctx.settings, redirectTo) ?? fallback);
  return url.href;
}

export interface MailText {
  to: string;
  subject: string;
  text: string;
  label: string;
  href: string;
}

export async function sendMail(ctx: AuthContext, q: Query, mail: MailText): Promise<void> {
  const paragraphs = [
    { text: mail.text, link: { label: mail.label, href: mail.href } },
    { text: 'If you did not ask for this, ignore this mail.' },
  ];
  await ctx.outbox.send({ to: mail.to, subject: mail.subject, paragraphs }, q);
  ctx.lastMail.set(mail.to.toLowerCase(), Date.now());
}

/** Counts a mail that is not sent, so the next request's rate answer does not tell them apart. */
export function pretendMail(ctx: AuthContext, email: string): void {
  ctx.lastMail.set(email.toLowerCase(), Date.now());
}

export function checkMailRate(ctx: AuthContext, email: string): void {
  const limit = ctx.settings.mailRateLimitSeconds * 1000;
  const last = ctx.lastMail.get(email.toLowerCase());
  if (limit > 0 && last !== undefined && Date.now() - last < limit) {
    const wait = Math.ceil((limit - (Date.now() - last)) / 1000);
    throw new AuthError(
      429,
      'over_email_send_rate_limit',
      'For security purposes, you can only request this after ' + wait + ' seconds.',
    );
  }
}
