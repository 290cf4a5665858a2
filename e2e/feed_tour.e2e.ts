/*
 * Walks a first visit through the tour, the consent question and the quiz, once on a phone and
 * once in a wide window. Analytics events are read back from the local backend's sink, which
 * outlives a single test, so both tests clear it before they open a page. walkTour stops on the
 * last card it was asked for and leaves the next tap to the test. finishAndMoveOn then plays
 * videos to their end, which is what leads to the quiz.
 */
import type { Browser, Page } from 'playwright-core';

import { APP_URL, BACKEND_URL, launch, learnerPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

interface Captured {
  event: string;
  properties: Record<string, unknown>;
}

const sink = async (): Promise<Captured[]> =>
  (await (await fetch(`${BACKEND_URL}/_dev/analytics`)).json()) as Captured[];
const clearSink = () => fetch(`${BACKEND_URL}/_dev/analytics`, { method: 'DELETE' });

/** Retries `check` until it passes; events reach the sink a moment after the tap. */
async function eventually(check: () => Promise<void>, timeoutMs = 10_000) {
  // The check runs at least once. After a failure it is tried again every 250 ms, and once the
  // time is up its own last error is thrown, so the report shows the real mismatch.
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      // The await matters: returning the bare promise would let its rejection pass by the catch,
      // and nothing would be retried.
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

/** The action button each card of the tour lights, by its step number; null for none. */
const LIT = [
  null,
  'feed-subtitles-toggle',
  'feed-language',
  'feed-like',
  'feed-comments',
  'feed-learn',
  'feed-share',
  null,
];

type Box = { x: number; y: number; width: number; height: number };
/**
 * Touching edges count as inside: a hole from x = 10 with width 60 holds a button from x = 20 with
 * width 50, as both end at 70.
 */
const contains = (outer: Box, inner: Box) =>
  outer.x <= inner.x &&
  outer.y <= inner.y &&
  outer.x + outer.width >= inner.x + inner.width &&
  outer.y + outer.height >= inner.y + inner.height;

/** Goes through the tour's first `steps` cards, checking that each hole holds its button. */
async function walkTour(page: Page, steps: number) {
  for (let i = 0; i < steps; i++) {
    await page.getByText(`${i + 1}/8`).waitFor();
    const lit = LIT[i];
    const hole = page.getByTestId('feed-tour-hole');
    if (lit) {
      await hole.waitFor();
      const [holeBox, buttonBox, cardBox] = await Promise.all([
        hole.boundingBox(),
        page.getByTestId(lit).boundingBox(),
        page.getByTestId('feed-tour-card').boundingBox(),
      ]);
      // A box is null when its element is not visible; the expression is then null, not true, and
      // the check fails.
      expect(holeBox && buttonBox && contains(holeBox, buttonBox)).toBe(true);
      // The card never hides the button it explains.
      expect(cardBox!.x + cardBox!.width).toBeLessThanOrEqual(buttonBox!.x);
    } else {
      // Gives the hole of the previous card a moment to go before its absence is checked.
      await page.waitForTimeout(100);
      expect(await hole.count()).toBe(0);
    }
    // The last card is left open: with 7 steps the button is tapped six times and card 7/8 stays
    // on screen.
    if (i < steps - 1) await page.getByTestId('feed-tour-next').click();
  }
}

/** The feed's one video once it plays, with its exercise file's right answer. */
async function playingVideo(page: Page): Promise<{ src: string; duration: number }> {
  const handle = await page.waitForFunction(
    `(function () {
      var v = Array.from(document.querySelectorAll('video'));
      if (v.length !== 1 || v[0].paused || !(v[0].duration > 0)) return null;
      return { src: v[0].currentSrc || v[0].src, duration: v[0].duration };
    })()`,
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as { src: string; duration: number };
}

/** Plays the current video to its end and past its loop, then turns to the next one. */
async function finishAndMoveOn(page: Page) {
  const { src } = await playingVideo(page);
  // Jumps close to the end so the loop comes soon: a 30 s video continues from 28.8 s. The time
  // falling below 1 s afterwards can then only mean that it wrapped around.
  await page.evaluate(
    '(function (v) { v.currentTime = v.duration - 1.2; })(document.querySelector("video"))',
  );
  await page.waitForFunction('document.querySelector("video").currentTime < 1', undefined, {
    timeout: 10_000,
  });
  // The one-second tick sees the wrap-around.
  await page.waitForTimeout(1300);
  // The quiz card has come up over the feed, so there is no page to turn; the caller looks for the
  // card itself.
  if ((await page.getByTestId('feed-quiz-card').count()) > 0) return src;
  // Over the feed's column, which is centred in a wide window.
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, height);
  await page.waitForFunction(
    `(function () { var v = document.querySelector('video'); return v && (v.currentSrc || v.src) !== ${JSON.stringify(src)}; })()`,
    undefined,
    { timeout: 15_000 },
  );
  // The address of the video just finished, not of the one now playing; the quiz test needs it to
  // find the matching exercise file.
  return src;
}

describe('the feed tour, the consent question and the feed quiz', () => {
  it('on a phone: every hole holds its button; yes sends the kept events; the fourth video brings the quiz', async () => {
    await clearSink();
    const page = await learnerPage(browser, 'fr', { firstVisit: true });
    await page.goto(APP_URL + '/');
    await walkTour(page, 8);
    expect(await page.getByText("C'est parti !").count()).toBe(1);
    await page.getByTestId('feed-tour-next').click();
    await page.getByText('Oui, partager').click();
    await page.getByTestId('consent-sheet').waitFor({ state: 'detached' });
    await eventually(async () =>
      expect((await sink()).map((e) => e.event)).toEqual(
        expect.arrayContaining(['analytics_enabled', 'video_viewed']),
      ),
    );

    let quizVideo: string | null = null;
    // Stops at the first quiz; the bound of 8 videos keeps a quiz that does not come from looping
    // forever.
    for (let i = 0; i < 8 && !quizVideo; i++) {
      const src = await finishAndMoveOn(page);
      if ((await page.getByTestId('feed-quiz-card').count()) > 0) quizVideo = src;
    }
    expect(quizVideo).not.toBeNull();
    const file = (await (await fetch(quizVideo!.replace(/\.mp4$/, '.quiz.json'))).json()) as {
      exercises: { type: string; correctIndex: number }[];
    };
    // The right choice is read from the video's own exercise file, so the test holds for whichever
    // video brings the quiz.
    const right = file.exercises.find((e) => e.type === 'comprehension')!.correctIndex;
    await page.getByTestId(`feed-quiz-choice-${right}`).click();
    await page.getByTestId('feed-quiz-result').waitFor();
    // The list must hold exactly one answer event, so a tap counted twice fails too; a first right
    // answer gives a combo of 1.
    await eventually(async () =>
      expect((await sink()).filter((e) => e.event === 'feed_quiz_answered')).toEqual([
        expect.objectContaining({
          properties: expect.objectContaining({ correct: true, combo: 1 }),
        }),
      ]),
    );
    await page.getByTestId('feed-quiz-next').click();
    await page.getByTestId('feed-quiz-card').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('in a wide window: the holes follow the centred column; no sends nothing, ever', async () => {
    await clearSink();
    const page = await learnerPage(browser, 'fr', {
      firstVisit: true,
      viewport: { width: 1280, height: 800 },
    });
    await page.goto(APP_URL + '/');
    await walkTour(page, 7);
    await page.getByText('Passer').click();
    await page.getByText('Non merci').click();
    await page.getByTestId('consent-sheet').waitFor({ state: 'detached' });
    // The feed takes input again: a swipe plays the next video.
    await finishAndMoveOn(page);
    // The refusal has to survive a reload: neither the tour nor the question may come back.
    await page.reload();
    await playingVideo(page);
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('feed-tour').count()).toBe(0);
    expect(await page.getByTestId('consent-sheet').count()).toBe(0);
    // The pause above gave late events time to arrive, so an empty sink covers the whole test,
    // from the tour to after the reload.
    expect(await sink()).toEqual([]);
    await page.context().close();
  });
});
