/*
 * Runs the feed in a real Chromium and watches its video elements, its sheets and the words it
 * saves. Most steps wait on the state of the page's video: exactly one, playing and past its first
 * moments, with its address telling which page of the feed is shown. Wheel, touch and tab changes
 * are judged by how that address and time move. Saved words are read from the device database,
 * which ends the test, as the page must be closed first. One browser serves all the tests, each in
 * a context of its own.
 */
import type { Browser, Page } from 'playwright-core';

import { ANON_KEY as ANON } from '../devstack/keys';
import { APP_URL, BACKEND_URL, launch, learnerPage } from './browser';
import { deviceDatabase } from './device_database';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  // Stays quiet when the launch failed and there is no browser to close.
  await browser?.close();
});

/** The known words of the English line on the video: each opens the words sheet on itself. */
const lineWords = (page: Page) => page.getByTestId('subtitle-english').locator('[role="button"]');

/** The words of the sheet's English line (its listen buttons have names of their own). */
const sheetWords = (page: Page) =>
  page.locator('[data-testid="sheet-handle"] ~ * [role="button"]:not([data-testid])');

/** Taps the first known word of the English line on the video; gives the word's text. */
async function saveFirstWord(page: Page): Promise<string> {
  const word = lineWords(page).first();
  await word.waitFor();
  // Read before the click, while the line still shows this word; the callers compare it with the
  // row saved on the device.
  const text = await word.innerText();
  await word.click();
  await page.getByTestId('sheet-handle').waitFor();
  // The sheet can be up before the word's entry is, so both are awaited before closing.
  await page.getByTestId('words-sheet-pick').waitFor();
  // Above the sheet: a tall sheet covers the middle of the backdrop.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  // A sheet still sliding out would catch the taps and wheel turns that follow.
  await page.getByTestId('sheet-handle').waitFor({ state: 'detached' });
  return text;
}

/** The saved words in the device database, read once the page is closed. */
async function savedWordsAfterClosing(page: Page) {
  // Closes the page and its whole context, so this has to be the last step of a test.
  const context = page.context();
  await page.close();
  // With a route set the browser aborted the reader's plain-file page; the backend is not needed now.
  await context.unrouteAll();
  const db = await deviceDatabase(context);
  try {
    return db.prepare('SELECT word, meaning, language FROM vocab_items WHERE saved = 1').all() as {
      word: string;
      meaning: string;
      language: string;
    }[];
  } finally {
    // The rows are already plain objects in memory, so the database can be closed before the
    // caller looks at them.
    db.close();
    await context.close();
  }
}

/** The one <video> of the page: its address, time, whether it plays and whether it is muted. */
const videos = (page: Page) =>
  page.evaluate(
    `Array.from(document.querySelectorAll('video')).map(function (v) {
      return { src: v.currentSrc || v.src, time: v.currentTime, paused: v.paused, muted: v.muted };
    })`,
  ) as Promise<{ src: string; time: number; paused: boolean; muted: boolean }[]>;

/**
 * Waits for a single video that is playing and past 0.3 s, which rules out one that was told to
 * play but has not moved yet. With notSrc, the address of the video before, it also waits for the
 * page turn to finish; otherwise the old video would satisfy it at once. Gives the state read just
 * after.
 */
async function waitPlaying(page: Page, notSrc?: string) {
  await page.waitForFunction(
    `(function () {
      var v = Array.from(document.querySelectorAll('video'));
      return v.length === 1 && !v[0].paused && v[0].currentTime > 0.3 &&
        ${notSrc ? `(v[0].currentSrc || v[0].src) !== ${JSON.stringify(notSrc)}` : 'true'};
    })()`,
    undefined,
    { timeout: 30_000 },
  );
  return (await videos(page))[0];
}

/** Waits until the one video plays, from `src` when given. */
async function waitPlayingFrom(page: Page, src: string) {
  // The counterpart of waitPlaying for going back: it accepts one given address, where notSrc
  // would accept any other video.
  await page.waitForFunction(
    `(function () {
      var v = Array.from(document.querySelectorAll('video'));
      return v.length === 1 && !v[0].paused && v[0].currentTime > 0.3 &&
        (v[0].currentSrc || v[0].src) === ${JSON.stringify(src)};
    })()`,
    undefined,
    { timeout: 30_000 },
  );
}

/**
 * The first video starts as the browser allows: with sound; or muted, with a sound button that a
 * tap honours; or paused under a play icon that a tap starts. Never a still frame.
 */
async function expectFirstVideoStarts(page: Page): Promise<string> {
  // A first visit also loads the bundle and the device database's engine.
  await page.waitForFunction(
    `(function () {
      var v = Array.from(document.querySelectorAll('video'));
      var playing = v.length === 1 && !v[0].paused && v[0].currentTime > 0.3;
      return playing || !!document.querySelector('[data-testid="feed-play-icon"]');
    })()`,
    undefined,
    { timeout: 60_000 },
  );
  // The browser's autoplay rules decide which of the three cases applies, so the test reads the
  // state and follows it instead of expecting one.
  let [video] = await videos(page);
  if (video.paused) {
    // Playback begun by a tap may have sound, so this case must also end unmuted below.
    await page.getByTestId('feed-current-page').click({ position: { x: 200, y: 300 } });
    video = await waitPlaying(page);
  } else if (video.muted) {
    await page.getByTestId('feed-unmute').click();
    // The button has to disappear once the sound is on.
    await page.getByTestId('feed-unmute').waitFor({ state: 'detached' });
  } else {
    expect(await page.getByTestId('feed-unmute').count()).toBe(0);
  }
  // Two readings 1.2 seconds apart: a video can report that it plays while its picture stands
  // still, so the time has to grow between them.
  const before = (await videos(page))[0];
  await page.waitForTimeout(1200);
  const after = (await videos(page))[0];
  // All three cases must end alike: the same video, playing, with sound.
  expect(after).toMatchObject({ src: before.src, paused: false, muted: false });
  expect(after.time).toBeGreaterThan(before.time);
  return after.src;
}

/** The centre of an element of the page. */
async function centreOf(page: Page, testId: string) {
  // first() is needed because the feed can hold the same test id on more than one of its pages.
  // The box is null when the element is not visible.
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(testId + ' is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger dragged `dy` pixels from a point, through the browser's own touch input. */
async function touchDrag(page: Page, from: { x: number; y: number }, dy: number) {
  // Playwright's touchscreen offers a tap but no drag, so the drag is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: from.x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
  // Ten even steps of 16 ms look like a moving finger and not a jump: a dy of -260 moves 26 pixels
  // up at a time and takes at least 160 ms.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from.y + (dy * i) / 10),
    });
    await page.waitForTimeout(16);
  }
  // A touchEnd lists the fingers still down, so lifting the only one means an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the feed as a learner’s browser runs it', () => {
  it('opened at "/", and again after a reload, starts the first video and saves a tapped word', async () => {
    const page = await learnerPage(browser, 'fr');
    await page.goto(APP_URL + '/');
    // The root address has to lead on to the feed by itself.
    await page.waitForURL('**/feed');
    const first = await expectFirstVideoStarts(page);
    expect(first).toMatch(/\.mp4$/);

    await page.reload();
    // The reload is a case of its own: the page starts again with the storage of the first visit
    // and may meet other autoplay conditions.
    await expectFirstVideoStarts(page);

    const tapped = await saveFirstWord(page);
    await page.getByText('Ajouté à Mes mots').waitFor({ state: 'detached' });
    const saved = await savedWordsAfterClosing(page);
    expect(saved).toHaveLength(1);
    // Compared by containing, not equality: the text on the line may have capitals or punctuation
    // that the saved word lacks.
    expect(tapped.toLowerCase()).toContain(saved[0].word);
  });

  it('turns the page with a wheel that starts on the subtitle line or an action button', async () => {
    const page = await learnerPage(browser, 'en');
    await page.goto(APP_URL + '/feed');
    const first = await waitPlaying(page);
    await page.getByTestId('subtitle-box').first().waitFor();
    const line = await centreOf(page, 'subtitle-box');
    // The wheel acts on what lies under the pointer, so the pointer rests on the subtitle line for
    // the first turn and on the share button for the second.
    await page.mouse.move(line.x, line.y);
    await page.mouse.wheel(0, 300);
    // Excludes the first video, which is still playing while the page turns.
    const second = await waitPlaying(page, first.src);
    const share = await centreOf(page, 'feed-share');
    await page.mouse.move(share.x, share.y);
    // The opposite direction has to bring back the very first video, not merely a different one.
    await page.mouse.wheel(0, -300);
    await waitPlayingFrom(page, first.src);
    expect(second.src).not.toBe(first.src);
    // The turned pages must not leave a second player behind.
    expect(await videos(page)).toHaveLength(1);
    await page.context().close();
  });

  it('turns the page with a finger dragged on the subtitle line or an action button; taps there still work', async () => {
    // tap() needs a context with touch, and isMobile gives the page a phone's viewport behaviour.
    const touch = await learnerPage(browser, 'fr', { hasTouch: true, isMobile: true });
    await touch.goto(APP_URL + '/feed');
    const first = await waitPlaying(touch);
    await touch.getByTestId('subtitle-box').first().waitFor();
    // A finger moving up brings the next video, and the drag down from the comments button brings
    // the previous one back.
    await touchDrag(touch, await centreOf(touch, 'subtitle-box'), -260);
    const second = await waitPlaying(touch, first.src);
    await touchDrag(touch, await centreOf(touch, 'feed-comments'), 260);
    await waitPlayingFrom(touch, first.src);
    expect(second.src).not.toBe(first.src);

    // a tap on a word of the line opens the words sheet, a tap on a button its sheet
    await lineWords(touch).first().tap();
    await touch.getByTestId('sheet-handle').waitFor();
    await touch.getByTestId('sheet-backdrop').tap({ position: { x: 20, y: 20 } });
    await touch.getByTestId('sheet-handle').waitFor({ state: 'detached' });
    // signed out, the comments button asks to sign in
    await touch.getByTestId('feed-comments').tap();
    await touch.getByTestId('auth-sheet').waitFor();
    // The taps opened sheets without also turning the page.
    expect((await videos(touch))[0].src).toBe(first.src);
    await touch.context().close();
  });

  it('keeps the words sheet open after a short drag of its handle and closes it on a long one', async () => {
    const touch = await learnerPage(browser, 'fr', { hasTouch: true, isMobile: true });
    await touch.goto(APP_URL + '/feed');
    await waitPlaying(touch);
    await lineWords(touch).first().tap();
    await touch.getByTestId('sheet-handle').waitFor();
    // Once it has slid in.
    await touch.waitForTimeout(600);
    // The resting place to compare with; read during the slide it would give a point on the way.
    const rest = await touch.getByTestId('sheet-handle').boundingBox();

    // 40 pixels are too few to close the sheet, while the 200 further down are enough; the limit
    // lies somewhere between.
    await touchDrag(touch, await centreOf(touch, 'sheet-handle'), 40);
    // Gives the sheet time to slide back before it is measured.
    await touch.waitForTimeout(600);
    const back = await touch.getByTestId('sheet-handle').boundingBox();
    // With precision 0 the two heights may differ by less than half a pixel. Had the first box
    // been missing, NaN would fail the comparison, so a missing box cannot pass.
    expect(back?.y).toBeCloseTo(rest?.y ?? NaN, 0);
    // The sheet's words still take taps.
    await sheetWords(touch).first().tap();
    await touch.getByTestId('words-sheet-pick').waitFor();

    await touchDrag(touch, await centreOf(touch, 'sheet-handle'), 200);
    await touch.getByTestId('sheet-handle').waitFor({ state: 'detached' });
    await touch.context().close();
  });
});

describe('the feed in the browser', () => {
  it('plays with French subtitles, swipes to the next video with one player, and searches', async () => {
    const page = await learnerPage(browser, 'fr');
    await page.goto(APP_URL + '/feed');
    const first = await waitPlaying(page);
    expect(first.src).toMatch(/\.mp4$/);
    await page.getByTestId('feed-captions').waitFor();
    // The line under the video is a cue of the video's French track.
    const track = await (await fetch(first.src.replace(/\.mp4$/, '.fr.vtt'))).text();
    // Cuts the track at blank lines and keeps the blocks with a timing line, which drops the
    // header. The text is what follows the timing, joined into one line without tags: a block of
    // "1", "00:01.000 --> 00:03.000" and "<i>Bonjour</i>" gives "Bonjour".
    const cues = track
      .split(/\n\s*\n/)
      .map((block) => block.split('\n'))
      .filter((lines) => lines.some((line) => line.includes('-->')))
      .map((lines) =>
        lines
          .slice(lines.findIndex((line) => line.includes('-->')) + 1)
          .join(' ')
          .replace(/<[^>]*>/g, '')
          .trim(),
      );
    // With no cues the wait below could only time out, so this failure names the cause sooner.
    expect(cues.length).toBeGreaterThan(0);
    // Any cue will do, as the video runs on while the test looks. Line breaks in the box are
    // collapsed to spaces, since the cues were joined with spaces too.
    await page.waitForFunction(
      `(function (cues) {
        var box = document.querySelector('[data-testid="subtitle-box"]');
        var text = box ? box.innerText.replace(/\\s+/g, ' ') : '';
        return cues.some(function (cue) { return text.indexOf(cue) >= 0; });
      })(${JSON.stringify(cues)})`,
      undefined,
      { timeout: 10_000 },
    );

    // a tapped word of the English line shows its meaning and is saved
    const tapped = await saveFirstWord(page);

    // The pointer has to be over the feed for the wheel to turn it.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 900);
    const second = await waitPlaying(page, first.src);
    expect(second.src).not.toBe(first.src);
    expect(await videos(page)).toHaveLength(1);

    await page.getByTestId('feed-search-toggle').click();
    // A search text that matches nothing, to bring up the message for no results.
    await page.getByPlaceholder('Chercher une vidéo, un créateur...').fill('zzzz nothing');
    await page.getByText('Aucun résultat').waitFor();

    const saved = await savedWordsAfterClosing(page);
    expect(saved).toHaveLength(1);
    expect(tapped.toLowerCase()).toContain(saved[0].word);
    // The meaning depends on the word tapped, so it only has to hold something other than white
    // space.
    expect(saved[0]).toMatchObject({ language: 'English', meaning: expect.stringMatching(/\S/) });
  });

  it('with the backend down, plays the catalogue with counts at 0 and saves words on the device', async () => {
    const page = await learnerPage(browser, 'fr');
    const backend = new URL(BACKEND_URL).origin;
    // Set on the context and before the first load, so no request of the page to the backend's
    // origin gets through. Other origins stay reachable. savedWordsAfterClosing removes the route
    // again before it opens the reader page.
    await page.context().route(
      (url) => url.origin === backend,
      (route) => route.abort('connectionrefused'),
    );
    await page.goto(APP_URL + '/feed');
    const first = await waitPlaying(page);
    expect(first.src).toMatch(/\.mp4$/);
    for (const action of ['feed-like', 'feed-comments', 'feed-share']) {
      // exact keeps a count such as 10 from passing for 0.
      await page.getByTestId(action).getByText('0', { exact: true }).waitFor();
    }

    const tapped = await saveFirstWord(page);
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 900);
    await waitPlaying(page, first.src);

    const saved = await savedWordsAfterClosing(page);
    expect(saved.map((row) => row.word)).toHaveLength(1);
    expect(tapped.toLowerCase()).toContain(saved[0].word);
  });

  it('comes back to the same video at the same place after another tab', async () => {
    const page = await learnerPage(browser, 'en');
    await page.goto(APP_URL + '/feed');
    const before = await waitPlaying(page);
    // Lets the video run well past its start, so that coming back to the same place can be told
    // from starting over.
    await page.waitForTimeout(1500);
    const at = (await videos(page))[0];
    await page.getByRole('tab', { name: 'Saved' }).click();
    await page.waitForURL('**/dashboard');
    // Leaving the feed takes the player out of the page, so the place has to be remembered
    // elsewhere.
    expect(await videos(page)).toHaveLength(0);
    await page.getByTestId('shell-tab-home').click();
    const back = await waitPlaying(page);
    expect(back.src).toBe(before.src);
    // Half a second of slack for the place kept: left at 2.0 s, the video may come back at 1.5 s.
    // One started afresh would be caught soon after 0.3 s and fail.
    expect(back.time).toBeGreaterThanOrEqual(at.time - 0.5);
    await page.context().close();
  });

  it('a signed-in like raises the count and a comment posts and lists', async () => {
    const page = await learnerPage(browser, 'en');
    // The time alone is enough here, as this test makes only one account.
    const email = `feed-${Date.now().toString(36)}@example.test`;
    await page.goto(APP_URL + '/creator');
    await page.getByTestId('profile-sign-in').click();
    // The page was opened with 'en', so the texts of the sign-up are English.
    await page.getByText('New here? Create an account').click();
    await page.getByTestId('auth-email').fill(email);
    await page.getByTestId('auth-password').fill('secret-pass');
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('account-email').waitFor();

    await page.getByTestId('shell-tab-home').click();
    const playing = await waitPlaying(page);
    // The statistics are keyed by the path without its leading slash: /a/b.mp4 becomes a/b.mp4.
    const path = new URL(playing.src).pathname.slice(1);
    const likes = async () => {
      const res = await fetch(
        `${BACKEND_URL}/rest/v1/video_stats?video_path=eq.${encodeURIComponent(path)}&select=like_count`,
        { headers: { apikey: ANON, Authorization: 'Bearer ' + ANON } },
      );
      const rows = (await res.json()) as { like_count: number }[];
      // A video nobody has liked may have no row at all; that counts as 0.
      return rows[0]?.like_count ?? 0;
    };
    // Taken before the like, since the total may already hold likes from earlier runs.
    const before = await likes();
    await page.getByTestId('feed-like').click();
    await page.getByRole('button', { name: 'Unlike' }).waitFor();
    // The button changes in the page before the table is sure to have the like, so the count is
    // polled up to 50 times, 100 ms apart. Any change ends the loop; the check after it demands
    // exactly one more.
    for (let i = 0; i < 50 && (await likes()) === before; i++) await page.waitForTimeout(100);
    expect(await likes()).toBe(before + 1);

    await page.getByTestId('feed-comments').click();
    await page.getByTestId('comments-sheet').waitFor();
    await page.getByTestId('comment-input').fill('Great clip for practising!');
    await page.getByTestId('comment-send').click();
    // The posted text has to show up in the list of comments.
    await page.getByText('Great clip for practising!').waitFor();
    await page.context().close();
  });
});
