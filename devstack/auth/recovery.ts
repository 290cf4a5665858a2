// POST /recover: a mailed link back to the app (reset=1 and a PKCE code), answered alike whether
// the address has an account.
import type { AuthContext, AuthRequest, Reply } from './context';
import { checkEmail, parsePkce } from './input';
import { checkMailRate, pretendMail, sendMail, verifyLink } from './mailer';
import * as store from './store';

export async function recover(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const body = r.body();
  const email = checkEmail(body.email);
  r.limit('sign_in_sign_ups', email);
  const pkce = parsePkce(body);
  return ctx.tx(async (q) => {
    const user = await store.userByEmail(q, email);
    // Unknown addresses get the same answers, the mail rate's included, so they cannot be probed.
    checkMailRate(ctx, email);
    if (!user) {
      pretendMail(ctx, email);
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
    await sendMail(ctx, q, {
      to: email,
      subject: 'Reset your password',
      text: 'Someone asked to reset the password of this account. Follow this link to choose a new one:',
      label: 'Reset password',
      href: verifyLink(ctx, token, 'recovery', r.redirectTo, ctx.settings.recoveryRedirect),
    });
    return { status: 200, body: {} };
  });
}
