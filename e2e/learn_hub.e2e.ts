import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { APP_URL, launch, learnerPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

interface Exercise {
  type: 'comprehension' | 'build' | 'listen' | 'repeat';
  correctIndex?: number;
  tokens?: string[];
}

const FIRST = { id: 'a1_hello_there', path: 'universal/a1/greetings/01_hello-there.mp4' };
const SECOND = 'a1_ordering_coffee';

/** The exercises of a course video as the lesson runs them: a spoken repeat follows the build. */
function exercisesOf(videoPath: string): Exercise[] {
  const file = join(__dirname, '..', 'content', videoPath.replace(/\.mp4$/, '.quiz.json'));
  const { exercises } = JSON.parse(readFileSync(file, 'utf8')) as { exercises: Exercise[] };
  const build = exercises.find((e) => e.type === 'build');
  return build ? [...exercises, { ...build, type: 'repeat' }] : exercises;
}

// Without a recogniser the spoken exercise skips itself and leaves the score: four of four.
const NO_RECOGNITION = `
  Object.defineProperty(window, 'SpeechRecognition', { value: undefined, configurable: true });
  Object.defineProperty(window, 'webkitSpeechRecognition', { value: undefined, configurable: true });
`;

/** Every exercise right at the first try, so the lesson is perfect. */
async function answerPerfectly(page: Page, exercises: Exercise[]) {
  for (const [i, e] of exercises.entries()) {
    await page
      .getByTestId('lesson-step')
      .getByText(`${i + 1}/${exercises.length} ·`, { exact: false })
      .waitFor();
    if (e.type === 'comprehension' || e.type === 'listen') {
      await page.getByTestId(`choice-${e.correctIndex ?? 0}`).click();
    } else if (e.type === 'build') {
      for (const token of e.tokens!) {
        await page.locator(`[data-testid^="tile-"][aria-label="${token}"]`).first().click();
      }
      await page.getByTestId('lesson-check').click();
      await page.getByTestId('verdict-right').waitFor();
    } else {
      await page.getByTestId('repeat-mic').click();
      await page.getByTestId('repeat-unavailable').waitFor();
      break;
    }
    await page.getByTestId('lesson-next').click();
  }
  await page.getByTestId('session-end').waitFor({ timeout: 10_000 });
}

const stop = (page: Page, id: string) => page.getByTestId(`hub-stop-${id}`);

describe('the learn hub in the browser', () => {
  it('a signed-in learner takes the lesson the hub points at; back on the hub it is starred and the next one is pointed at', async () => {
    const page = await learnerPage(browser, 'en', { reducedMotion: 'reduce' });
    await page.addInitScript(NO_RECOGNITION);
    await page.goto(APP_URL + '/creator');
    await page.getByTestId('profile-sign-in').click();
    await page.getByText('New here? Create an account').click();
    await page.getByTestId('auth-email').fill(`hub-${Date.now().toString(36)}@example.test`);
    await page.getByTestId('auth-password').fill('secret-pass');
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('auth-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('shell-tab-learn').click();
    await page.waitForURL(/\/lesson$/);
    // An A1 learner with nothing done starts at the course's first video.
    await stop(page, FIRST.id).getByText('Start here').waitFor({ timeout: 30_000 });
    expect(await page.getByText('Start here').count()).toBe(1);
    await expect(stop(page, FIRST.id).getByTestId('hub-stop-face-current').count()).resolves.toBe(
      1,
    );

    await stop(page, FIRST.id).click();
    await page.waitForURL(/\/lesson\?video=/);
    expect(new URL(page.url()).searchParams.get('video')).toBe(FIRST.path);
    const granted = page.waitForResponse((r) => r.url().includes('/rpc/complete_universal_lesson'));
    await answerPerfectly(page, exercisesOf(FIRST.path));
    expect((await granted).status()).toBe(200);
    // The award reloads the stats: the summary's flame counts today.
    await page.getByTestId('summary-streak').waitFor();

    await page.getByTestId('summary-back').click();
    await page.waitForURL(/\/lesson$/);
    await stop(page, FIRST.id).getByTestId('hub-stop-face-perfect').waitFor();
    await stop(page, FIRST.id).getByTestId('hub-stop-icon-star').waitFor();
    await stop(page, SECOND).getByText('Start here').waitFor();
    await page.getByTestId('hub-streak').waitFor();

    // The progress is kept on the device: a reload shows the same path.
    await page.reload();
    await stop(page, FIRST.id).getByTestId('hub-stop-face-perfect').waitFor({ timeout: 30_000 });
    await stop(page, SECOND).getByText('Start here').waitFor();
    await page.context().close();
  });
});
