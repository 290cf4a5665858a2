/*
 * Drives a real Chromium from the feed into a lesson and compares what the learner did with what
 * the backend and the device then hold. The seed lessons, keyed by video path, tell the tests
 * which option is right, so openFromFeed returns the seed entry and the answers are computed from
 * it. The tests share one browser, but learnerPage opens a new context for each, so storage and
 * accounts do not mix. Device checks come last: the page has to be closed before deviceDatabase
 * can read the SQLite file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { ANON_KEY } from '../devstack/keys';
import { quizStatsOf, type CompletionRow } from '../src/features/lesson/data/quiz_stats_repository';
import { APP_URL, BACKEND_URL, launch, learnerPage } from './browser';
import { deviceDatabase } from './device_database';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  // When launch throws, browser is still undefined; the optional call keeps a second error from
  // covering the first.
  await browser?.close();
});

interface SeedLesson {
  /**
   * The key that ties a lesson to its video: the lesson page carries the same path in its video
   * query parameter.
   */
  video_path: string;
  /**
   * correct_index counts from 0 and is the number in the word-option test id of the right answer.
   */
  questions: { correct_index: number; word: string; meaning: string }[];
}
/**
 * Should two lessons name the same video path, the later one in the file wins.
 */
const LESSONS = new Map(
  (
    JSON.parse(
      readFileSync(join(__dirname, '..', 'content', 'backend', 'lessons.json'), 'utf8'),
    ) as SeedLesson[]
  ).map((l) => [l.video_path, l]),
);

/**
 * What a lesson word is saved with for a French learner: the video's glossary meaning in French
 * when the demo's glossary has one, else the lesson's English definition.
 */
function savedMeaning(videoPath: string, question: { word: string; meaning: string }) {
  // The glossary sits beside the video: a/b.mp4 gives content/a/b.words.json.
  const file = join(__dirname, '..', 'content', videoPath.replace(/\.mp4$/, '.words.json'));
  // A video without a glossary file gives an empty object, so its words fall through to the
  // English meaning below.
  const glossary = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as { words?: Record<string, Record<string, string>> })
    : {};
  // The exact spelling is tried first, then lower case: "Train" can be found under "train". The
  // second lookup runs only when the first gives null or undefined, so a blank French entry under
  // the exact spelling ends the search.
  const fr =
    glossary.words?.[question.word]?.fr ?? glossary.words?.[question.word.toLowerCase()]?.fr;
  // A blank French meaning counts as none. The trim only decides the case; the meaning itself is
  // returned untrimmed. The keys are the columns the test selects, so each result can be compared
  // with a whole row.
  return fr?.trim()
    ? { word: question.word, meaning: fr, meaning_language: 'fr' }
    : { word: question.word, meaning: question.meaning, meaning_language: 'en' };
}

/**
 * Keeps two addresses made within the same millisecond apart; the time part keeps separate runs
 * apart.
 */
let n = 0;
const newEmail = () => `word-lesson-${Date.now().toString(36)}-${++n}@example.test`;

/**
 * Records the lesson clips the page's audio elements play: each start, each end, and the most
 * that sounded at the same moment.
 */
const AUDIO_PROBE = `
  window.__clips = { started: [], ended: [], most: 0 };
  (function () {
    var sounding = new Set();
    var play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      var el = this;
      if (el instanceof HTMLAudioElement && !el.__probed) {
        el.__probed = true;
        var src = function () { return el.currentSrc || el.src; };
        var quiet = function () { sounding.delete(el); };
        el.addEventListener('playing', function () {
          if (src().indexOf('/lesson-audio/') < 0) return;
          sounding.add(el);
          window.__clips.started.push(src());
          window.__clips.most = Math.max(window.__clips.most, sounding.size);
        });
        el.addEventListener('pause', quiet);
        el.addEventListener('emptied', quiet);
        el.addEventListener('ended', function () {
          quiet();
          if (src().indexOf('/lesson-audio/') >= 0) window.__clips.ended.push(src());
        });
      }
      return play.apply(this, arguments);
    };
  })();
`;

/** From the feed's lesson button to a backend lesson of the demo; its seed lesson. */
async function openFromFeed(page: Page): Promise<SeedLesson> {
  // Also brings the page back from the creator tab, where signUp leaves it.
  await page.getByTestId('shell-tab-home').click();
  // Not every video in the feed has to have a seed lesson, so this walks down the feed until one
  // does and gives up after 25 videos.
  for (let tries = 0; tries < 25; tries++) {
    await page.getByTestId('feed-learn').click({ timeout: 30_000 });
    await page.waitForURL(/\/lesson\?video=/);
    // searchParams decodes the percent-encoded path, so it can be looked up as the seed file
    // writes it.
    const lesson = LESSONS.get(new URL(page.url()).searchParams.get('video') ?? '');
    if (lesson) {
      await page.getByTestId('word-lesson-card').waitFor({ timeout: 20_000 });
      return lesson;
    }
    // This video's lesson is not in the seed: return to the feed and move one video on before
    // trying again.
    await page.goBack();
    await page.waitForURL(/\/feed/);
    // Wheel input goes to whatever lies under the pointer, so the pointer is put over the feed
    // first.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 900);
    // Lets the page turn settle, so that the next click on the lesson button belongs to the new
    // video and not to the one just left.
    await page.waitForTimeout(1200);
  }
  throw new Error('no video with a backend lesson in the first feed videos');
}

/** Answers the question on screen with `option`, checks, and waits for the verdict. */
async function answer(page: Page, option: number) {
  await page.getByTestId(`word-option-${option}`).click();
  // The same button has two jobs: here it checks the chosen option, and in next, once the verdict
  // is shown, it moves on.
  await page.getByTestId('word-main').click();
  await page.getByTestId('word-feedback').waitFor();
}

/**
 * Moves to the following question. The old text is read before the click and the wait ends when
 * the text differs, so two questions in a row must not read the same.
 */
async function next(page: Page) {
  const before = await page.getByTestId('word-question').innerText();
  await page.getByTestId('word-main').click();
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="word-question"]')?.textContent !== text,
    before,
  );
}

/** Three answers, the second wrong, and the last question skipped. */
async function answerThreeOneWrong(page: Page, lesson: SeedLesson) {
  // The lesson needs at least four questions: three are answered here and the last call to next
  // waits for a further one, which is then skipped.
  const [q1, q2, q3] = lesson.questions;
  await answer(page, q1.correct_index);
  await next(page);
  // Picks a wrong option among three: a right answer of 0 gives 1, and 2 wraps round to 0.
  await answer(page, (q2.correct_index + 1) % 3);
  await next(page);
  await answer(page, q3.correct_index);
  await next(page);
  await page.getByTestId('word-skip').click();
  await page.waitForURL((url) => !url.pathname.startsWith('/lesson'));
}

/**
 * Creates an account through the French interface, so the page must come from learnerPage with
 * 'fr'. The wait for account-email matters to backendXp, which reads the session from
 * localStorage.
 */
async function signUp(page: Page) {
  await page.goto(APP_URL + '/creator');
  await page.getByTestId('profile-sign-in').click();
  await page.getByText('Pas encore de compte\u00a0? Crée un compte').click();
  await page.getByTestId('auth-email').fill(newEmail());
  await page.getByTestId('auth-password').fill('secret-pass');
  await page.getByTestId('auth-submit').click();
  await page.getByTestId('account-email').waitFor();
}

/** The signed-in learner's total XP as the backend has it. */
async function backendXp(page: Page): Promise<number> {
  // Finds the stored session by the ending of its key, so the key's prefix does not matter here.
  // Without a session the result is null, so signUp has to come first.
  const userId = (await page.evaluate(`(function () {
    for (var i = 0; i < localStorage.length; i++) {
      var key = localStorage.key(i);
      if (/auth-token$/.test(key)) return JSON.parse(localStorage.getItem(key)).user.id;
    }
    return null;
  })()`)) as string;
  const res = await fetch(
    `${BACKEND_URL}/rest/v1/user_stats?user_id=eq.${encodeURIComponent(userId)}&select=total_xp`,
    { headers: { apikey: ANON_KEY, Authorization: 'Bearer ' + ANON_KEY } },
  );
  // A learner without a statistics row yet counts as 0 XP.
  return ((await res.json()) as { total_xp: number }[])[0]?.total_xp ?? 0;
}

describe('a backend lesson from the feed', () => {
  it('plays the first question, pays the XP the rules give and keeps the words on the device', async () => {
    const page = await learnerPage(browser, 'fr');
    // Init scripts run only in documents loaded after they are added, so the probe goes in before
    // signUp makes the first navigation.
    await page.addInitScript(AUDIO_PROBE);
    await signUp(page);
    const xpBefore = await backendXp(page);
    const lesson = await openFromFeed(page);

    // The stack's voice makes the missing audio when the lesson is first fetched; listen waits for it.
    await page.getByTestId('word-listen').click();
    // Waits for the end of the question clip, not its start, so the answers below do not cut it
    // off.
    await page.waitForFunction(
      `window.__clips.ended.some(function (u) { return /-question\\.wav$/.test(u); })`,
      undefined,
      { timeout: 30_000 },
    );
    await answerThreeOneWrong(page, lesson);
    // A new document would reset the probe, so this reading relies on the lesson and the way out
    // of it staying within one document.
    const clips = (await page.evaluate('window.__clips')) as { started: string[]; most: number };
    // Exactly 1 means that lesson audio did sound and that no two clips overlapped.
    expect(clips.most).toBe(1);
    expect(clips.started.some((u) => /-answer\.wav$/.test(u))).toBe(true);

    // Two right answers (5 each), the completion (3 per right answer) and the finished lesson (10).
    let xp = await backendXp(page);
    // The XP may reach the table after the lesson has closed, so it is polled for up to 40 rounds
    // of 250 ms, about ten seconds. The sum is 2 × 5 + 2 × 3 + 10 = 26.
    for (let i = 0; i < 40 && xp < xpBefore + 26; i++) {
      await page.waitForTimeout(250);
      xp = await backendXp(page);
    }
    expect(xp).toBe(xpBefore + 26);

    const context = page.context();
    await page.close();
    const db = await deviceDatabase(context);
    try {
      const words = db
        .prepare('SELECT word, meaning, meaning_language FROM vocab_items WHERE saved = 1')
        .all();
      // The second question was answered wrong, so its word is left out of the expected rows.
      const [q1, , q3] = lesson.questions;
      expect(words).toEqual(
        expect.arrayContaining([
          savedMeaning(lesson.video_path, q1),
          savedMeaning(lesson.video_path, q3),
        ]),
      );
      // arrayContaining lets extra rows pass; the length shows that neither the wrong word nor the
      // skipped one was saved.
      expect(words).toHaveLength(2);
      // The backend took the completion, so the device's own log stays empty.
      expect(db.prepare('SELECT * FROM quiz_completions').all()).toEqual([]);
    } finally {
      db.close();
      await context.close();
    }
  });

  it('with the backend gone in the middle, keeps the answers given and logs the completion on the device', async () => {
    const page = await learnerPage(browser, 'fr');
    await signUp(page);
    const lesson = await openFromFeed(page);
    const [q1, q2] = lesson.questions;
    await answer(page, q1.correct_index);
    await next(page);
    // From here the backend's rpc calls fail, while the first answer was given with the backend
    // still up. The route belongs to the page and goes with it, so it does not disturb the reader
    // page opened later.
    await page.route('**/rest/v1/rpc/**', (route) => route.abort('connectionrefused'));
    await answer(page, q2.correct_index);
    await page.getByText('Correct\u00a0! Ajouté à ton vocabulaire sauvegardé.').waitFor();
    await next(page);
    await answer(page, lesson.questions[2].correct_index);
    await next(page);
    await page.getByTestId('word-skip').click();
    await page.waitForURL((url) => !url.pathname.startsWith('/lesson'));

    const context = page.context();
    await page.close();
    const db = await deviceDatabase(context);
    try {
      // All three right answers count, the one before the cut and the two after it; the skipped
      // question counts only in the total.
      expect(db.prepare('SELECT correct_count, total_count FROM quiz_completions').all()).toEqual([
        { correct_count: 3, total_count: lesson.questions.length },
      ]);
    } finally {
      db.close();
      await context.close();
    }
  });

  it('signed out, keeps the completion in the device log and its statistics count it', async () => {
    const page = await learnerPage(browser, 'fr');
    await page.goto(APP_URL + '/');
    const lesson = await openFromFeed(page);
    const [q1] = lesson.questions;
    await answer(page, q1.correct_index);
    await page.getByText('Connecte-toi pour gagner des XP avec tes bonnes réponses.').waitFor();
    await next(page);
    // The page is the same after a reload, at the first question again.
    await page.reload();
    await page.getByTestId('word-lesson-card').waitFor({ timeout: 20_000 });
    // Starts over from the first question, which was already answered right before the reload.
    await answerThreeOneWrong(page, lesson);

    const context = page.context();
    await page.close();
    const db = await deviceDatabase(context);
    try {
      const rows = db
        .prepare('SELECT id, completed_at, correct_count, total_count FROM quiz_completions')
        .all() as (CompletionRow & { id: string; total_count: number })[];
      // The pass broken off by the reload leaves no row, and its right answer is not added: the
      // count below is 2, not 3.
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({ correct_count: 2, total_count: lesson.questions.length });
      expect(rows[0].id).toMatch(/^\d{16}$/);
      // A date and time without a zone suffix, with the fraction of a second optional.
      expect(rows[0].completed_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?$/);
      // One completion made today gives a streak of one day and one active day, with the row's two
      // right answers as the total.
      expect(quizStatsOf(rows, new Date())).toEqual({
        streakDays: 1,
        totalCorrect: 2,
        activeDays: 1,
        window: 7,
      });
    } finally {
      db.close();
      await context.close();
    }
  });
});
