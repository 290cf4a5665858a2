// Public names and comments as an outsider would try them: through the local stack, with the real
// client library and raw REST calls.
import type { SupabaseClient } from '@supabase/supabase-js';

import { addKnownVideos } from '../../devstack/db/testing';
import type { Devstack } from '../../devstack/stack';
import { client, rest, signedIn, startTestStack, uniqueEmail } from '../../devstack/test_support';

jest.setTimeout(60_000);

let stack: Devstack;
beforeAll(async () => {
  stack = await startTestStack();
}, 60_000);
afterAll(async () => {
  await stack?.stop();
});

/**
 * Passes no user session, so it reads what the public sees. Requiring exactly one row keeps a null
 * name distinct from a missing stats row.
 */
async function publicName(id: string): Promise<unknown> {
  const res = await rest(stack, 'user_stats?user_id=eq.' + id + '&select=display_name');
  expect(res.status).toBe(200);
  const rows = (await res.json()) as { display_name: unknown }[];
  expect(rows).toHaveLength(1);
  return rows[0].display_name;
}

/**
 * The client library reports a refusal in the result's error field instead of throwing, and an
 * update that matches no row is no error either. Callers therefore check error and then read the
 * name back.
 */
async function setName(c: SupabaseClient, id: string, name: string) {
  return c.from('user_stats').update({ display_name: name }).eq('user_id', id);
}

// Names that look like nothing, or like someone else's once drawn.
const refusedNames: [string, string, string][] = [
  ['only spaces', '   ', 'visible'],
  ['only no-break spaces', '\u00a0\u00a0\u202f', 'visible'],
  ['only zero-width characters', '\u200b\u200c\u200d\u2060\ufeff', 'visible'],
  ['only Hangul fillers', '\u3164\u115f', 'visible'],
  ['only a braille blank and tags', '\u2800\u{e0041}', 'visible'],
  ['empty', '', 'visible'],
  ['a right-to-left override', 'Maya\u202e', 'direction'],
  ['a direction isolate', '\u2067ayaM\u2069', 'direction'],
  ['a left-to-right mark', 'Maya\u200e', 'direction'],
  ['a newline', 'Maya\nadmin', 'control'],
  ['a tab', 'Ma\tya', 'control'],
  ['a C1 control', 'Maya\u0085', 'control'],
  ['an escape sequence', '\u001b[31mMaya', 'control'],
];

describe('public names', () => {
  it('signing up as the app does publishes no name made from the e-mail', async () => {
    const c = client(stack);
    const email = uniqueEmail('maria.lopez');
    // No display_name is sent, so the part of the address before the @ must not turn up as the
    // public name.
    const { data, error } = await c.auth.signUp({ email, password: 'secret-pass-1' });
    expect(error).toBeNull();
    const id = data.user!.id;
    expect(await publicName(id)).toBeNull();
    // The owner still has the address the profile shows.
    expect((await c.auth.getUser()).data.user?.email).toBe(email);
  });

  // Sign-up is more lenient than a later rename: a name that breaks the rules is dropped to null
  // and the account is still created. Outer spaces are trimmed, so ' Alma ' becomes 'Alma'.
  it.each([
    ['a plain name', { display_name: ' Alma ' }, 'Alma'],
    ['a name with an override', { display_name: 'Alma\u202e' }, null],
    ['an invisible name', { display_name: '\u200b\u00a0' }, null],
    ['a name with a control character', { display_name: 'Al\u0007ma' }, null],
  ])('a sign-up that sends %s gets %j', async (_, data, shown) => {
    const c = client(stack);
    const res = await c.auth.signUp({
      email: uniqueEmail('named'),
      password: 'secret-pass-1',
      options: { data },
    });
    expect(res.error).toBeNull();
    expect(await publicName(res.data.user!.id)).toBe(shown);
  });

  // The third entry of each row is a word the error message must contain, which shows that the
  // intended rule refused the name and not another one.
  it.each(refusedNames)('refuses a name of %s', async (_, name, reason) => {
    const u = await signedIn(stack, 'renamer');
    // An accepted name goes in first, so the last check can prove that a refused update leaves the
    // old name in place.
    expect((await setName(u.client, u.id, 'Maya')).error).toBeNull();
    const { error } = await setName(u.client, u.id, name);
    // 23514 is a check constraint violation, so the rule holds in the table itself for whichever
    // client writes to it.
    expect(error).toMatchObject({ code: '23514' });
    expect(error?.message).toContain(reason);
    expect(await publicName(u.id)).toBe('Maya');
  });

  it('keeps names of every script, with marks and emoji, and lets the owner clear the name', async () => {
    const u = await signedIn(stack, 'scripts');
    // Arabic and Hebrew letters pass although they run right to left; what is refused above are
    // the invisible direction controls. The last entry shows that 50 characters are still
    // accepted.
    for (const name of ['Zoë', 'محمد', 'שרה', '李小龙', 'Ана-Мария', 'ok 👍🏽', 'x'.repeat(50)]) {
      expect((await setName(u.client, u.id, name)).error).toBeNull();
      expect(await publicName(u.id)).toBe(name);
    }
    // Null is the way to have no name; an empty string is refused above as not visible.
    const cleared = await u.client
      .from('user_stats')
      .update({ display_name: null })
      .eq('user_id', u.id);
    expect(cleared.error).toBeNull();
    expect(await publicName(u.id)).toBeNull();
  });
});

describe('comments', () => {
  const video = 'stories/display_names.mp4';
  // The tests of this block all comment on this one path, so rows are told apart by their user id.
  beforeAll(() => addKnownVideos(stack.db, [{ path: video }]));

  // Each text has a length above zero but nothing a reader could see, so a plain test for
  // emptiness would let it through.
  it.each([
    ['no-break spaces', '\u00a0\u00a0\u00a0'],
    ['zero-width spaces', '\u200b\u200b'],
    ['a byte-order mark and a word joiner', '\ufeff\u2060'],
    ['control characters', '\u0001\u0002\u007f'],
    ['a direction override and new lines', '\u202e\n\r\n'],
    ['ideographic and narrow spaces', '\u3000\u202f\u2009'],
  ])('refuses a comment of only %s', async (_, content) => {
    const u = await signedIn(stack, 'commenter');
    const { error } = await u.client
      .from('comments')
      .insert({ video_path: video, user_id: u.id, content });
    expect(error).toMatchObject({ code: '23514' });
  });

  it('takes a comment with text around white space and line breaks', async () => {
    const u = await signedIn(stack, 'commenter');
    // The leading no-break space and the line break must come back unchanged: a comment needs
    // something visible in it, but it is stored as typed and not trimmed.
    const content = '\u00a0Great\nclip 👍';
    const { error } = await u.client
      .from('comments')
      .insert({ video_path: video, user_id: u.id, content });
    expect(error).toBeNull();
    // Filters by author as well as video, so the single expected row is this user's comment.
    const res = await rest(
      stack,
      'comments?video_path=eq.' +
        encodeURIComponent(video) +
        '&user_id=eq.' +
        u.id +
        '&select=content',
    );
    expect(await res.json()).toEqual([{ content }]);
  });
});
