import { captureDebugLog } from '../../../core/debug_log';
import type { AudioOutput, AudioSource, SoundPlayer } from '../../../core/platform';
import { FakeSoundPlayer } from '../../../core/platform/testing/fakes';
import { headerCheck, LessonAudioService, type AudioCheck } from './lesson_audio_service';

/** Every player of the output with its source, and which of them is sounding now. */
class TrackedOutput implements AudioOutput {
  loaded: { source: AudioSource; player: FakeSoundPlayer }[] = [];
  failLoads = new Set<AudioSource>();
  sounding = new Set<string>();
  maxAtOnce = 0;
  /** Loads wait for this when set, so a test can act while one is loading. */
  gate: Promise<void> | null = null;

  async configureForEffects() {}

  async load(source: AudioSource): Promise<SoundPlayer> {
    if (this.gate) await this.gate;
    if (this.failLoads.has(source)) throw new Error('cannot load ' + String(source));
    const url = String(source);
    const out = this;
    class Tracked extends FakeSoundPlayer {
      override async play(v: number) {
        await super.play(v);
        out.sounding.add(url);
        out.maxAtOnce = Math.max(out.maxAtOnce, out.sounding.size);
      }
      override async stop() {
        out.sounding.delete(url);
      }
      override release() {
        out.sounding.delete(url);
        super.release();
      }
    }
    const player = new Tracked();
    this.loaded.push({ source, player });
    return player;
  }
}

const allAudio: AudioCheck = async () => {};
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the lesson audio queue', () => {
  let out: TrackedOutput;
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    out = new TrackedOutput();
    log = captureDebugLog();
  });
  afterEach(() => log.restore());

  it('plays requests one after the other, never two clips at once, releasing each before the next', async () => {
    const audio = new LessonAudioService(out, allAudio);
    await audio.play('q1.wav');
    await audio.play('a1.wav');
    expect([...out.sounding]).toEqual(['a1.wav']);
    expect(out.maxAtOnce).toBe(1);
    expect(out.loaded.map((l) => [l.source, l.player.released])).toEqual([
      ['q1.wav', true],
      ['a1.wav', false],
    ]);
  });

  it('plays only the newest of requests made quickly after each other', async () => {
    const audio = new LessonAudioService(out, allAudio);
    await Promise.all([audio.play('first.wav'), audio.play('second.wav')]);
    expect(out.loaded.map((l) => l.source)).toEqual(['second.wav']);
  });

  it('stop silences the clip and drops every queued request, also one that is loading', async () => {
    const audio = new LessonAudioService(out, allAudio);
    let open!: () => void;
    out.gate = new Promise((r) => (open = r));
    const loading = audio.play('slow.wav');
    await settle();
    await audio.stop();
    open();
    await loading;
    expect(out.sounding.size).toBe(0);
    expect(out.loaded.every((l) => l.player.released)).toBe(true);
    expect(log.lines).toContain('LessonAudioService: stop called, new requestId=2');
  });

  it('skips an address that is not playable audio with a log line, and plays the next one', async () => {
    const check: AudioCheck = async (url) => {
      if (url.includes('missing')) throw new Error('HTTP 404');
    };
    const audio = new LessonAudioService(out, check);
    await audio.play('missing.wav');
    await audio.play('there.wav');
    expect(out.loaded.map((l) => l.source)).toEqual(['there.wav']);
    expect(log.lines).toContain('LessonAudioService: playback failed for missing.wav — HTTP 404');
  });

  it('logs a player that fails to load and goes on', async () => {
    out.failLoads.add('broken.wav');
    const audio = new LessonAudioService(out, allAudio);
    await audio.play('broken.wav');
    await audio.play('fine.wav');
    expect([...out.sounding]).toEqual(['fine.wav']);
    expect(
      log.lines.some((l) => l.startsWith('LessonAudioService: playback failed for broken.wav')),
    ).toBe(true);
  });

  it('releases its player on dispose and plays nothing afterwards', async () => {
    const audio = new LessonAudioService(out, allAudio);
    await audio.play('q.wav');
    audio.dispose();
    await audio.play('later.wav');
    expect(out.loaded.map((l) => [l.source, l.player.released])).toEqual([['q.wav', true]]);
    expect(out.sounding.size).toBe(0);
  });

  it('releases a player that finishes loading after dispose', async () => {
    const audio = new LessonAudioService(out, allAudio);
    let open!: () => void;
    out.gate = new Promise((r) => (open = r));
    const loading = audio.play('slow.wav');
    await settle();
    audio.dispose();
    open();
    await loading;
    expect(out.loaded.map((l) => l.player.released)).toEqual([true]);
  });
});

describe('the audio check', () => {
  const answering = (status: number, type: string | null) =>
    headerCheck((async (_url: string, init?: RequestInit) => {
      expect(init?.method).toBe('HEAD');
      return new Response(null, { status, headers: type ? { 'Content-Type': type } : {} });
    }) as unknown as typeof fetch);

  it.each([
    [200, 'audio/wav', null],
    [206, 'audio/mpeg', null],
    [200, 'application/octet-stream', null],
    [404, 'text/plain', 'HTTP 404'],
    [200, 'text/html; charset=utf-8', 'not audio (text/html; charset=utf-8)'],
    [200, 'application/json', 'not audio (application/json)'],
    [200, null, 'not audio (no type)'],
  ])('status %i with type %s: %s', async (status, type, error) => {
    const result = answering(status, type)('http://media/x.wav');
    if (error === null) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(error);
  });
});
