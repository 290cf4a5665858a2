import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { APP_URL, launch, learnerPage } from './browser';
import { deviceDatabase } from './device_database';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

interface Clip {
  start: number;
  end: number;
}
interface Exercise {
  type: 'comprehension' | 'build' | 'listen' | 'repeat';
  correctIndex?: number;
  choices?: string[];
  tokens?: string[];
  sentence?: string;
  translation?: Record<string, string>;
  replay?: Clip;
  audio?: Clip;
}
interface Quiz {
  lessonId: string;
  exercises: Exercise[];
}

/** The exercise file of a course video, as the app reads it, with the spoken repeat it derives. */
function quizOf(videoPath: string): Quiz {
  const file = join(__dirname, '..', 'content', videoPath.replace(/\.mp4$/, '.quiz.json'));
  const quiz = JSON.parse(readFileSync(file, 'utf8')) as Quiz;
  const build = quiz.exercises.find((e) => e.type === 'build');
  const exercises = build
    ? [...quiz.exercises, { ...build, type: 'repeat' as const }]
    : quiz.exercises;
  return { ...quiz, exercises };
}

const clipOf = (e: Exercise): Clip | undefined => e.audio ?? e.replay;

let n = 0;
const newEmail = () => `lesson-${Date.now().toString(36)}-${++n}@example.test`;

/**
 * A stand-in for the browser's speech recognition (the headless browser has none that works):
 * each listening says the next text of `window.__speech.say`, then ends.
 */
const STAND_IN_RECOGNITION = `
  window.__speech = { say: [], langs: [] };
  class StandInRecognition {
    constructor() { this.onstart = this.onresult = this.onerror = this.onend = null; }
    start() {
      window.__speech.langs.push(this.lang);
      const text = window.__speech.say.length > 0 ? window.__speech.say.shift() : '';
      setTimeout(() => {
        if (this.onstart) this.onstart();
        setTimeout(() => {
          const result = Object.assign([{ transcript: text }], { isFinal: true });
          if (this.onresult) this.onresult({ results: [result] });
          setTimeout(() => { if (this.onend) this.onend(); }, 30);
        }, 120);
      }, 30);
    }
    stop() {}
    abort() { this.onend = null; this.onresult = null; }
  }
  window.SpeechRecognition = StandInRecognition;
  window.webkitSpeechRecognition = StandInRecognition;
`;

const NO_RECOGNITION = `
  Object.defineProperty(window, 'SpeechRecognition', { value: undefined, configurable: true });
  Object.defineProperty(window, 'webkitSpeechRecognition', { value: undefined, configurable: true });
`;

async function lessonPage(
  speech: 'standIn' | 'none',
  options: BrowserContextOptions = {},
): Promise<Page> {
  const page = await learnerPage(browser, 'fr', options);
  await page.addInitScript(speech === 'standIn' ? STAND_IN_RECOGNITION : NO_RECOGNITION);
  return page;
}

/**
 * From the feed's lesson button to the lesson's first exercise; the video path of the lesson. The
 * feed mixes in videos that are not course videos: their lesson is another screen, so the learner
 * goes back and swipes on to the next one.
 */
async function openFromFeed(page: Page): Promise<string> {
  await page.goto(APP_URL + '/');
  for (let tries = 0; tries < 8; tries++) {
    await page.getByTestId('feed-learn').click({ timeout: 30_000 });
    await page.waitForURL(/\/lesson\?video=/);
    const path = new URL(page.url()).searchParams.get('video') ?? '';
    if (path.startsWith('universal/')) {
      await page.getByTestId('choice-0').waitFor({ timeout: 20_000 });
      return path;
    }
    await page.goBack();
    await page.waitForURL(/\/feed/);
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(1200);
  }
  throw new Error('no course video in the first feed videos');
}

/** Records, every 50 ms, the time of each playing <video> with the lesson step shown. */
async function sampleVideo(page: Page) {
  await page.evaluate(`(function () {
    window.__samples = [];
    setInterval(function () {
      var step = document.querySelector('[data-testid="lesson-step"]');
      document.querySelectorAll('video').forEach(function (v) {
        if (!v.paused && step) window.__samples.push({ t: v.currentTime, step: step.textContent });
      });
    }, 50);
  })()`);
}

async function say(page: Page, ...texts: string[]) {
  await page.evaluate(`window.__speech.say.push(...${JSON.stringify(texts)})`);
}

async function pickBuild(page: Page, tokens: string[]) {
  for (const token of tokens) {
    await page.locator(`[data-testid^="tile-"][aria-label="${token}"]`).first().click();
  }
  await page.getByTestId('lesson-check').click();
}

type RepeatPlan = 'pass' | 'fail' | 'none';

/** Answers the whole lesson, the first question wrong at the first try, the rest right. */
async function answerLesson(page: Page, quiz: Quiz, repeat: RepeatPlan) {
  const wrongAt = quiz.exercises.findIndex((e) => e.type === 'comprehension');
  for (const [i, e] of quiz.exercises.entries()) {
    await page
      .getByTestId('lesson-step')
      .getByText(`${i + 1}/${quiz.exercises.length} ·`, { exact: false })
      .waitFor();
    if (e.type === 'comprehension' || e.type === 'listen') {
      const correct = e.correctIndex ?? 0;
      if (i === wrongAt)
        await page.getByTestId(`choice-${(correct + 1) % e.choices!.length}`).click();
      await page.getByTestId(`choice-${correct}`).click();
    } else if (e.type === 'build') {
      await pickBuild(page, e.tokens!);
      await page.getByTestId('verdict-right').waitFor();
    } else if (repeat === 'pass') {
      await say(page, e.sentence!);
      await page.getByTestId('repeat-mic').click();
      await page.getByTestId('repeat-passed').waitFor();
    } else if (repeat === 'fail') {
      await say(page, 'banana', 'nothing like it', 'no');
      for (const left of [2, 1]) {
        await page.getByTestId('repeat-mic').click();
        // French counts: one try is singular, and a no-break space goes before the colon.
        const tries = left === 1 ? 'Essai restant' : 'Essais restants';
        await page.getByText(`${tries}\u00a0: ${left}`).waitFor();
      }
      await page.getByTestId('repeat-mic').click();
      await page.getByTestId('repeat-cant-speak').waitFor({ state: 'detached' });
    } else {
      await page.getByTestId('repeat-mic').click();
      await page.getByTestId('repeat-unavailable').waitFor();
      // It leaves by itself: no "continue" needed.
      break;
    }
    await page.getByTestId('lesson-next').click();
  }
  await page.getByTestId('session-end').waitFor({ timeout: 10_000 });
}

const ariaLabel = (page: Page, testID: string) =>
  page.getByTestId(testID).getAttribute('aria-label');

describe('the one-minute lesson in the browser', () => {
  it('runs a whole demo lesson from the feed to its summary; the clip stays in its stretch; the phrase is saved', async () => {
    const page = await lessonPage('standIn');
    const path = await openFromFeed(page);
    const quiz = quizOf(path);
    await sampleVideo(page);
    await answerLesson(page, quiz, 'pass');

    const count = quiz.exercises.length;
    await expect(ariaLabel(page, 'summary-score')).resolves.toBe(`${count - 1}/${count}`);
    await page.getByText('Connecte-toi pour gagner des XP').waitFor();
    expect(await page.getByTestId('paper-burst').count()).toBe(1);
    expect(await page.evaluate('window.__speech.langs')).toEqual(['en-US']);

    const samples = (await page.evaluate('window.__samples')) as { t: number; step: string }[];
    expect(samples.length).toBeGreaterThan(10);
    for (const { t, step } of samples) {
      const index = Number(step.split('/')[0]) - 1;
      const clip = clipOf(quiz.exercises[index]);
      expect(clip).toBeDefined();
      expect(t).toBeGreaterThanOrEqual(clip!.start - 0.05);
      expect(t).toBeLessThanOrEqual(clip!.end + 0.3);
    }

    const build = quiz.exercises.find((e) => e.type === 'build')!;
    const context = page.context();
    await page.close();
    const db = await deviceDatabase(context);
    try {
      const rows = db
        .prepare('SELECT word, meaning, language FROM vocab_items WHERE saved = 1')
        .all();
      expect(rows).toEqual([
        { word: build.sentence, meaning: build.translation?.fr, language: 'English' },
      ]);
    } finally {
      db.close();
      await context.close();
    }
  });

  it('a signed-in learner gets the XP the backend granted, then "+0" and "already counted" the same day', async () => {
    const page = await lessonPage('standIn', { reducedMotion: 'reduce' });
    await page.goto(APP_URL + '/creator');
    await page.getByTestId('profile-sign-in').click();
    await page.getByText('Pas encore de compte\u00a0? Crée un compte').click();
    await page.getByTestId('auth-email').fill(newEmail());
    await page.getByTestId('auth-password').fill('secret-pass');
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('auth-sheet').waitFor({ state: 'detached' });

    const path = await openFromFeed(page);
    const quiz = quizOf(path);
    const granted = page.waitForResponse((r) => r.url().includes('/rpc/complete_universal_lesson'));
    await answerLesson(page, quiz, 'pass');
    const xp = (await (await granted).json()) as number;
    expect(xp).toBeGreaterThan(0);
    await page.getByTestId('summary-xp').waitFor();
    await expect(ariaLabel(page, 'summary-xp')).resolves.toBe(`+${xp}`);
    // Reduced motion: no burst, the buttons usable at once.
    expect(await page.getByTestId('paper-burst').count()).toBe(0);

    await page.getByTestId('summary-restart').click();
    await answerLesson(page, quiz, 'pass');
    await page.getByText('déjà compté').waitFor();
    await expect(ariaLabel(page, 'summary-xp')).resolves.toBe('+0');
    await page.context().close();
  });

  it('the spoken exercise fails after three wrong attempts, and skips itself without a recogniser', async () => {
    const failing = await lessonPage('standIn');
    const quiz = quizOf(await openFromFeed(failing));
    await answerLesson(failing, quiz, 'fail');
    const count = quiz.exercises.length;
    await expect(ariaLabel(failing, 'summary-score')).resolves.toBe(`${count - 2}/${count}`);
    await failing.context().close();

    const none = await lessonPage('none');
    const other = quizOf(await openFromFeed(none));
    await answerLesson(none, other, 'none');
    // Skipped: out of the total, not a wrong answer.
    await expect(ariaLabel(none, 'summary-score')).resolves.toBe(
      `${other.exercises.length - 2}/${other.exercises.length - 1}`,
    );
    await none.context().close();
  });
});
