/*
 * Checks the library of liked videos and saved words, and the daily goal, in one shared browser.
 * The video test makes its account from Node and keeps a client signed in as it, so the page's
 * list can be compared with the stored rows; the other two tests work without an account. A
 * playing video's address, turned into a path by pathOf, is what links the screen to the tables.
 * Since the page and backend settle at their own pace, the helpers poll before a test goes on.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';

import { ANON_KEY } from '../devstack/keys';
import { APP_URL, BACKEND_URL, launch, learnerPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const PASSWORD = 'secret-pass';
let n = 0;
const newEmail = () => `library-${Date.now().toString(36)}-${++n}@example.test`;

/**
 * Makes an attempt to open a realtime socket fail loudly; these tests use plain requests.
 */
class NoWebSocket {
  constructor() {
    throw new Error('realtime is not used here');
  }
}

const nodeClient = () =>
  createClient(BACKEND_URL, ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
  });

/** A new account, and a client of its own signed in as it. */
async function newAccount(): Promise<{ email: string; client: SupabaseClient }> {
  const email = newEmail();
  const client = nodeClient();
  const { error } = await client.auth.signUp({ email, password: PASSWORD });
  if (error) throw error;
  // Signs in explicitly, so the returned client holds a session whether or not sign-up opened one.
  // Errors come back as values and are thrown, to stop the test at its setup.
  const signIn = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (signIn.error) throw signIn.error;
  return { email, client };
}

async function likeCount(path: string): Promise<number> {
  const res = await fetch(
    `${BACKEND_URL}/rest/v1/video_stats?video_path=eq.${encodeURIComponent(path)}&select=like_count`,
    { headers: { apikey: ANON_KEY, Authorization: 'Bearer ' + ANON_KEY } },
  );
  const rows = (await res.json()) as { like_count: number }[];
  // A video without a stats row counts as having no likes.
  return rows[0]?.like_count ?? 0;
}

/** Waits for the feed's one video to play, another than `notSrc` when given; gives its path. */
async function playingPath(page: Page, notSrc?: string): Promise<string> {
  // The script gives null while there is no video or more than one, as can happen during a scroll,
  // or while the one found is paused or under 0.3 seconds in. Null keeps the wait polling; an
  // address ends it.
  const handle = await page.waitForFunction(
    `(function () {
      var v = Array.from(document.querySelectorAll('video'));
      if (v.length !== 1 || v[0].paused || v[0].currentTime < 0.3) return null;
      var src = v[0].currentSrc || v[0].src;
      return src !== ${JSON.stringify(notSrc ?? '')} ? src : null;
    })()`,
    undefined,
    { timeout: 30_000 },
  );
  // The wait resolves to a handle on the value inside the page; this brings the address over to
  // the test.
  return (await handle.jsonValue()) as string;
}

/**
 * The pathname '/a1/b%20c.mp4' becomes 'a1/b c.mp4', the form in which the tables hold a path;
 * host and query are dropped.
 */
const pathOf = (src: string) => decodeURIComponent(new URL(src).pathname.slice(1));

/** Likes the video on screen and waits until the backend counted it. */
async function likeShown(page: Page, path: string): Promise<void> {
  // Read before the tap, as a later reading might already include the new like.
  const before = await likeCount(path);
  await page.getByTestId('feed-like').click();
  await page.getByRole('button', { name: 'Unlike' }).waitFor();
  // The button changes in the page, which says nothing about the backend, so the count is polled
  // up to 50 times with 100 ms between. Running out of tries does not fail here.
  for (let i = 0; i < 50 && (await likeCount(path)) === before; i++) await page.waitForTimeout(100);
}

async function signInOnSaved(page: Page, email: string): Promise<void> {
  await page.getByRole('tab', { name: 'Saved' }).click();
  await page
    .getByTestId('saved-videos-signed-out')
    .getByRole('button', { name: 'Sign in' })
    .click();
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill(PASSWORD);
  await page.getByTestId('auth-submit').click();
  // The empty list is the sign that the sign-in worked, so this helper suits an account that has
  // no likes yet.
  await page.getByTestId('saved-videos-empty').waitFor();
}

/** Taps the first known word of the English line on the video, which saves it; gives its text. */
async function saveFirstWord(page: Page): Promise<string> {
  const word = page.getByTestId('subtitle-english').locator('[role="button"]').first();
  await word.waitFor();
  const text = await word.innerText();
  await word.click();
  await page.getByTestId('sheet-handle').waitFor();
  await page.getByTestId('words-sheet-saved').waitFor();
  // A click goes to an element's centre by default, where the sheet may lie over the backdrop;
  // this point is near its top left corner.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('sheet-handle').waitFor({ state: 'detached' });
  return text;
}

/** Waits until `read` gives `expected`; gives the last value read. */
async function until<T>(read: () => Promise<T>, expected: T): Promise<T> {
  // Reads once, then up to 100 more times, 100 ms apart. Giving back the last value instead of
  // throwing lets the caller's expect report what was really there. The comparison is `!==`, so
  // `expected` should be a number or string; a fresh array would never match.
  let value = await read();
  for (let i = 0; i < 100 && value !== expected; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

const tiles = (page: Page) => page.getByTestId('saved-video-tile');
/**
 * hasText matches part of the text and ignores case, so 'art' would also find a card for 'start'.
 */
const wordCard = (page: Page, word: string) =>
  page.getByTestId('saved-word-card').filter({ hasText: word });

describe('the library', () => {
  it('lists two liked videos, finds one by title, plays it and un-likes it', async () => {
    const { email, client } = await newAccount();
    const page = await learnerPage(browser, 'en');
    await page.goto(APP_URL + '/');
    await playingPath(page);
    await signInOnSaved(page, email);

    await page.getByTestId('shell-tab-home').click();
    const firstSrc = await playingPath(page);
    await likeShown(page, pathOf(firstSrc));
    // The wheel event goes to whatever lies under the pointer, so the pointer must be over the
    // feed first.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 900);
    // Without the first address, the wait could end on the first video, still playing before the
    // scroll takes effect.
    const secondSrc = await playingPath(page, firstSrc);
    await likeShown(page, pathOf(secondSrc));

    const saved = await client.from('saved_videos').select('video_path, title');
    expect(saved.error).toBeNull();
    const rows = saved.data as { video_path: string; title: string }[];
    // The query asks for no order, so both sides are sorted before comparing.
    expect(rows.map((r) => r.video_path).sort()).toEqual(
      [pathOf(firstSrc), pathOf(secondSrc)].sort(),
    );
    const target = rows.find((r) => r.video_path === pathOf(firstSrc))!;
    const other = rows.find((r) => r.video_path !== target.video_path)!;
    expect(target.title).not.toBe('');

    await page.getByRole('tab', { name: 'Saved' }).click();
    await page.getByRole('tab', { name: 'Videos · 2' }).waitFor();
    expect(await tiles(page).count()).toBe(2);
    // A title 'Hello' is typed as '  HELLO ', which must still find it: letter case and outer
    // spaces do not matter.
    await page.getByLabel('Search a video…').fill('  ' + target.title.toUpperCase() + ' ');
    expect(await until(() => tiles(page).count(), 1)).toBe(1);

    // A click needs exactly one match, which the wait for a single tile has ensured.
    await tiles(page).click();
    await page.waitForURL((url) => url.pathname === '/watch');
    expect(new URL(page.url()).searchParams.get('video')).toBe(target.video_path);
    // One player, playing the tapped video; none left once its page is closed.
    await page.waitForFunction(
      `(function () {
        var v = Array.from(document.querySelectorAll('video'));
        return v.length === 1 && !v[0].paused && v[0].currentTime > 0.3 &&
          (v[0].currentSrc || v[0].src).endsWith(${JSON.stringify(target.video_path)});
      })()`,
      undefined,
      { timeout: 30_000 },
    );
    await page.getByTestId('saved-video-back').click();
    await page.getByTestId('saved-page').waitFor();
    // The count below does not wait, so the player's page has to be gone before it is taken.
    await page.getByTestId('saved-video-page').waitFor({ state: 'detached' });
    expect(await page.locator('video').count()).toBe(0);

    const likesBefore = await likeCount(target.video_path);
    await page.getByLabel(/Search a video…/).fill(target.title);
    expect(await until(() => tiles(page).count(), 1)).toBe(1);
    await tiles(page).getByRole('button', { name: 'Unlike' }).click();
    // The other video is still liked but hidden by the search, hence the no-results message;
    // clearing the field brings it back.
    await page.getByTestId('saved-no-results').waitFor();
    await page.getByLabel(/Search a video…/).fill('');
    await page.getByRole('tab', { name: 'Videos · 1' }).waitFor();
    expect(await tiles(page).count()).toBe(1);
    // With 3 likes before, 2 are expected. Waiting for this first also means the un-like has
    // reached the backend before the rows are read.
    expect(await until(() => likeCount(target.video_path), likesBefore - 1)).toBe(likesBefore - 1);
    const left = await client.from('saved_videos').select('video_path');
    expect((left.data as { video_path: string }[]).map((r) => r.video_path)).toEqual([
      other.video_path,
    ]);
    await page.context().close();
  });

  it('removes a saved word, brings it back with undo, and still has it after a reload', async () => {
    const page = await learnerPage(browser, 'fr');
    await page.goto(APP_URL + '/');
    await playingPath(page);
    const tapped = await saveFirstWord(page);

    await page.getByRole('tab', { name: 'Saved' }).click();
    await page.getByRole('tab', { name: 'Mots · 1' }).click();
    const card = page.getByTestId('saved-word-card');
    // The list keeps the word as the glossary gives it, which may differ from the tapped text.
    const word = (await card.getByRole('button').getAttribute('aria-label'))!.replace(
      /^Retirer /,
      '',
    );
    // The tapped text may carry more than the word, as 'Hello,' does for 'hello', so it has to
    // contain the word, not equal it.
    expect(tapped.toLowerCase()).toContain(word.toLowerCase());
    await card.getByRole('button').click();
    await card.waitFor({ state: 'detached' });
    const message = page.getByTestId('snackbar');
    // French puts a no-break space before the colon; the escape keeps it visible in the source.
    await message.getByText('Mot retiré\u00a0: ' + word).waitFor();
    // The message outlives a tab switch; its undo still works.
    await page.getByRole('tab', { name: 'Vidéos' }).click();
    // The count at 0 shows the word really left the list before undo brings it back.
    await page.getByRole('tab', { name: 'Mots · 0' }).waitFor();
    await message.getByRole('button', { name: 'Annuler' }).click();
    await page.getByRole('tab', { name: 'Mots · 1' }).click();
    await wordCard(page, word).waitFor();

    await page.reload();
    await page.getByRole('tab', { name: 'Mots · 1' }).click();
    await wordCard(page, word).waitFor();
    await page.context().close();
  });

  it('the daily goal saved in the settings is the goal the ring counts towards', async () => {
    const page = await learnerPage(browser, 'en');
    await page.goto(APP_URL + '/');
    await playingPath(page);
    // Matches the goal half of the ring's name, as in '3 / 15 min', so the minutes already watched
    // do not matter.
    await page
      .getByRole('progressbar', { name: /\/ 15 min/ })
      .first()
      .waitFor();

    await page.goto(APP_URL + '/settings');
    const goal = page.getByLabel('Daily goal (minutes)');
    // Polled because the field may be filled with the stored goal after it first appears; typing
    // sooner could be overwritten.
    expect(await until(() => goal.inputValue(), '15')).toBe('15');
    await goal.fill('abc');
    await page.getByRole('button', { name: 'Save settings' }).click();
    await page.getByText('Daily goal must be a valid number.').waitFor();
    // The spaces around the number are accepted, and the ring below must show a plain 20.
    await goal.fill(' 20 ');
    await page.getByRole('button', { name: 'Save settings' }).click();
    await page.getByText('Settings saved.').waitFor();

    // No reload: the ring follows the saved settings at once.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('shell-tab-home').click();
    await page
      .getByRole('progressbar', { name: /\/ 20 min/ })
      .first()
      .waitFor();
    // The ring has followed the change already; the reload shows that the goal was stored too.
    await page.reload();
    await page
      .getByRole('progressbar', { name: /\/ 20 min/ })
      .first()
      .waitFor();
    await page.context().close();
  });
});
