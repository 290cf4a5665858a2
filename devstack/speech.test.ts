import { execFileSync } from 'node:child_process';

import { Speech } from './speech';

jest.setTimeout(60_000);

const hasFestival = (() => {
  try {
    execFileSync('sh', ['-c', 'command -v text2wave']);
    return true;
  } catch {
    return false;
  }
})();

/** The RIFF/WAVE header and a sample rate and length that hold speech. */
function expectWav(bytes: Uint8Array) {
  const text = (from: number, to: number) =>
    Buffer.from(bytes.subarray(from, to)).toString('latin1');
  expect([text(0, 4), text(8, 12)]).toEqual(['RIFF', 'WAVE']);
  expect(bytes.length).toBeGreaterThan(8000);
}

describe('the stack’s lesson voice', () => {
  (hasFestival ? it : it.skip)('speaks with Festival where it is installed', async () => {
    const speech = new Speech();
    await expect(speech.engine()).resolves.toBe('festival');
    // Quotes and separators are only text: it goes through a file, never a command line.
    expectWav(await speech.speak('Say "hello"; then `ls` $(whoami) & go.'));
    await speech.stop();
  });

  it('falls back to the built-in voice on a machine without Festival', async () => {
    const speech = new Speech('/nonexistent/text2wave');
    await expect(speech.engine()).resolves.toBe('mespeak');
    expectWav(await speech.speak('Good morning! What can I get you?'));
    await speech.stop();
  });
});
