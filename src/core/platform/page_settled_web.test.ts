/**
 * @jest-environment jsdom
 */
// The browser's module is loaded afresh for each case: it keeps one promise per page.
type PageSettled = typeof import('./page_settled.web');

function freshModule(): PageSettled {
  let loaded: PageSettled | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- one fresh copy per case
    loaded = require('./page_settled.web') as PageSettled;
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

const settledYet = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(performance, 'now').mockReturnValue(100);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('pageSettled in the browser', () => {
  it('waits for the first video or the settle time, and a page without a video settles at once', async () => {
    const page = freshModule();
    const waiting = page.pageSettled();
    expect(await settledYet(waiting)).toBe(false);
    page.settlePage();
    expect(await settledYet(waiting)).toBe(true);
    expect(await settledYet(page.pageSettled())).toBe(true);
  });

  it('settles when a video plays', async () => {
    const page = freshModule();
    const waiting = page.pageSettled();
    document.dispatchEvent(new Event('playing'));
    expect(await settledYet(waiting)).toBe(true);
  });

  it('settles after the settle time without a video', async () => {
    const page = freshModule();
    const waiting = page.pageSettled();
    jest.advanceTimersByTime(page.SETTLE_MS - 100 - 1);
    expect(await settledYet(waiting)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settledYet(waiting)).toBe(true);
  });

  it('is settled from the start when a page settles before anything waits', async () => {
    const page = freshModule();
    page.settlePage();
    expect(await settledYet(page.pageSettled())).toBe(true);
  });
});
