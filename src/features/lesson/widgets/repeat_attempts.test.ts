import { captureDebugLog } from '../../../core/debug_log';
import { FakeSpeechRecognizer } from '../../../core/platform/testing/fakes';
import { learnTexts } from '../../../core/texts/learn_texts';
import { textsFor } from '../../../core/texts/text_table';
import {
  errorOutcome,
  MAX_LISTEN_MS,
  RepeatAttempts,
  UNAVAILABLE_SKIP_MS,
  type RepeatCallbacks,
  type RepeatState,
} from './use_repeat_exercise';

const texts = textsFor(learnTexts, 'en');
const SENTENCE = 'What time are you leaving?';

function setup() {
  const speech = new FakeSpeechRecognizer();
  const calls: string[] = [];
  const callbacks: RepeatCallbacks = {
    onDone: (passed) => calls.push(passed ? 'done:passed' : 'done:failed'),
    onSkip: () => calls.push('skip'),
    onFeedback: (right) => calls.push(right ? 'feedback:right' : 'feedback:wrong'),
  };
  const states: RepeatState[] = [];
  const attempts = new RepeatAttempts(SENTENCE, speech, texts, { current: callbacks }, (s) =>
    states.push(s),
  );
  const say = async (text: string) => {
    await attempts.listen();
    speech.emitResult(text, true);
  };
  return { speech, calls, attempts, say, state: () => attempts.state };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the spoken exercise', () => {
  it('passes at the first right attempt, listening in English with partial results, for a short phrase that 3 s of silence ends', async () => {
    const { speech, calls, attempts, state } = setup();
    await attempts.listen();
    expect(speech.started).toEqual([
      { locale: 'en-US', partialResults: true, confirmation: true, silenceStopMs: 3000 },
    ]);
    speech.emitResult('what time', false);
    expect(state()).toMatchObject({ stage: 'listening', transcript: 'what time' });
    speech.emitResult('what time are you leaving', true);
    // Later signals of the same attempt change nothing.
    speech.emitStatus('done');
    speech.emitError('no-speech');
    expect(state()).toMatchObject({ stage: 'result', attempts: 1, done: true });
    expect(calls).toEqual(['feedback:right', 'done:passed']);
  });

  it('ends after three heard attempts that fail; silence uses up none', async () => {
    const { speech, calls, say, state, attempts } = setup();
    await say('what');
    expect(state()).toMatchObject({ attempts: 1, done: false });
    await attempts.listen();
    speech.emitStatus('done');
    expect(state()).toMatchObject({ stage: 'result', result: null, attempts: 1 });
    await say('you leaving');
    await say('time');
    expect(state()).toMatchObject({ attempts: 3, done: true });
    expect(calls).toEqual(['feedback:wrong', 'feedback:wrong', 'feedback:wrong', 'done:failed']);
    await attempts.listen();
    expect(speech.started).toHaveLength(4);
  });

  it('judges an attempt on what was heard when another error ends it', async () => {
    const { speech, calls, attempts, state } = setup();
    await attempts.listen();
    speech.emitResult('what time are you leaving', false);
    speech.emitError('no-match', 'no match');
    expect(state().result?.passed).toBe(true);
    expect(calls).toEqual(['feedback:right', 'done:passed']);
  });

  it.each([
    {
      name: 'no recogniser',
      arrange: (s: FakeSpeechRecognizer) => (s.available = false),
      message: texts.micUnavailable,
    },
    {
      name: 'microphone refused',
      arrange: (s: FakeSpeechRecognizer) => (s.permission = false),
      message: texts.micDenied,
    },
  ])('$name: says why, then skips itself after 2.8 s, never as an outcome', async (row) => {
    const { speech, calls, attempts, state } = setup();
    row.arrange(speech);
    await attempts.listen();
    expect(state()).toMatchObject({ stage: 'unavailable', message: row.message });
    jest.advanceTimersByTime(UNAVAILABLE_SKIP_MS - 1);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['skip']);
    await attempts.listen();
    expect(speech.started).toEqual([]);
  });

  it.each([
    ['service-not-allowed', 'micUnavailable'],
    ['network', 'micUnavailable'],
    ['audio-capture', 'micUnavailable'],
    ['not-allowed', 'micDenied'],
    ['Permission denied', 'micDenied'],
    ['no-speech', 'endAttempt'],
    ['aborted', 'endAttempt'],
  ])('a recogniser error %j goes to %s', (message, outcome) => {
    expect(errorOutcome(message)).toBe(outcome);
  });

  it('a network error while listening skips once, even with a "can\'t speak" tap meanwhile', async () => {
    const { speech, calls, attempts, state } = setup();
    await attempts.listen();
    speech.emitError('network', 'network');
    expect(state().stage).toBe('unavailable');
    attempts.cantSpeak();
    jest.advanceTimersByTime(UNAVAILABLE_SKIP_MS);
    expect(calls).toEqual(['skip']);
  });

  it('"can\'t speak" skips at once and cancels the recogniser; closing silences everything', async () => {
    const first = setup();
    await first.attempts.listen();
    first.attempts.cantSpeak();
    expect(first.calls).toEqual(['skip']);
    expect(first.speech.listening).toBe(false);

    const second = setup();
    second.speech.available = false;
    await second.attempts.listen();
    second.attempts.close();
    jest.advanceTimersByTime(UNAVAILABLE_SKIP_MS);
    expect(second.calls).toEqual([]);
  });

  it('an attempt that never ends on its own is judged after 10 s of listening', async () => {
    const { speech, calls, attempts, state } = setup();
    await attempts.listen();
    speech.emitResult('what time are you leaving', false);
    jest.advanceTimersByTime(MAX_LISTEN_MS);
    expect(state()).toMatchObject({ stage: 'result', done: true });
    expect(calls).toEqual(['feedback:right', 'done:passed']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a failure to start listening is logged and skips', async () => {
    const log = captureDebugLog();
    const { speech, calls, attempts, state } = setup();
    speech.start = () => {
      throw new Error('busy');
    };
    await attempts.listen();
    log.restore();
    expect(log.lines).toContain('speech listen failed: busy');
    expect(state().message).toBe(texts.micUnavailable);
    jest.advanceTimersByTime(UNAVAILABLE_SKIP_MS);
    expect(calls).toEqual(['skip']);
  });
});
