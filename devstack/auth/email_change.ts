// An address change with confirmation on: links mailed to the new address and, with double
// confirmation, to the current one; the change is applied when the last of them is followed.
import type { Query } from '../db/database';
import type { AuthContext } from './context';
import type { Pkce } from './input';
import { checkMailRate, pretendMail, sendMail, verifyLink } from './mailer';
import * as store from './store';

/**
 * Mails the link that confirms a change to `email`, and with double confirmation one to the
 * current address. A taken address gets no mail and its change can never complete, but the
 * answer is the same, so addresses cannot be probed.
 */
export async function startEmailChange(
  ctx: AuthContext,
  q: Query,
  user: store.UserRow,
  email: string,
  taken: boolean,
  pkce: Pkce | null,
  redirectTo: string | undefined,
): Promise<void> {
  const currentEmail = user.email ?? '';
  const both = ctx.settings.doubleConfirmChanges && currentEmail !== '';
  checkMailRate(ctx, email);
  if (both) checkMailRate(ctx, currentEmail);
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
      pretendMail(ctx, email);
      continue;
    }
    await sendMail(ctx, q, {
      to: mail.to,
      subject: 'Confirm email change',
      text: mail.text + email + ':',
      label: 'Change email',
      href: verifyLink(ctx, mail.token, 'email_change', redirectTo, ctx.settings.siteUrl),
    });
  }
}
