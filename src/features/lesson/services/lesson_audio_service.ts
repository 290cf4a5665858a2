import { debugLog, describeError } from '../../../core/debug_log';
import type { Fetch } from '../../../core/http';
import type { AudioOutput, SoundPlayer } from '../../../core/platform';

/** Resolves when the address answers with audio; throws with the reason otherwise. */
export type AudioCheck = (url: string) => Promise<void>;

const PLAYABLE_TYPE = /^(audio\/|video\/|application\/(ogg|octet-stream)\b)/i;

/**
 * Asks for the headers only, so a missing file or an error page is skipped before the player is
 * handed it: a player would otherwise fail later and silently, or not at all on some platforms.
 */
export function headerCheck(http: Fetch): AudioCheck {
  return async (url) => {
    const res = await http(url, { method: 'HEAD' });
    if (!res.ok) throw new Error('HTTP ' + res.status);
    const type = res.headers.get('content-type') ?? '';
    if (!PLAYABLE_TYPE.test(type)) throw new Error('not audio (' + (type || 'no type') + ')');
  };
}

/**
 * Plays question and answer audio one clip at a time. Requests run one after the other and only
 * the newest one plays: each takes a number, and a request whose number is no longer the latest
 * gives up. The player of a clip is released before the next one is loaded.
 */
export class LessonAudioService {
  private requestId = 0;
  private chain: Promise<void> = Promise.resolve();
  private player: SoundPlayer | null = null;
  private disposed = false;
  private configured = false;

  constructor(
    private readonly audio: AudioOutput,
    private readonly check: AudioCheck,
  ) {}

  /** Queues a clip; the promise settles when this request has started playing or given up. */
  play(url: string): Promise<void> {
    const id = ++this.requestId;
    debugLog('LessonAudioService: enqueue play id=' + id + ' url=' + url);
    const run = this.chain
      .then(() => this._playInternal(id, url))
      .catch((error) => {
        debugLog('LessonAudioService: queued playback error — ' + describeError(error));
      });
    this.chain = run;
    return run;
  }

  /** Silences the clip now and drops every queued one. */
  async stop(): Promise<void> {
    this.requestId++;
    debugLog('LessonAudioService: stop called, new requestId=' + this.requestId);
    this.chain = Promise.resolve();
    try {
      await this._releasePlayer();
    } catch (error) {
      debugLog('LessonAudioService: immediate stop error — ' + describeError(error));
    }
  }

  /** Releases the player for good; later requests do nothing. */
  dispose(): void {
    this.disposed = true;
    this.requestId++;
    const player = this.player;
    this.player = null;
    player?.release();
  }

  private async _playInternal(id: number, url: string): Promise<void> {
    if (id !== this.requestId) return;
    debugLog('LessonAudioService: _playInternal id=' + id + ' stopping player');
    await this._releasePlayer();
    if (id !== this.requestId || url === '' || this.disposed) return;
    debugLog('LessonAudioService: _playInternal id=' + id + ' playing url=' + url);
    try {
      await this.check(url);
      if (id !== this.requestId || this.disposed) return;
      await this._configure();
      const player = await this.audio.load(url);
      if (id !== this.requestId || this.disposed) {
        player.release();
        return;
      }
      this.player = player;
      await player.play(1);
      // Stopped or replaced while starting: this clip must not go on under the next one.
      if (id !== this.requestId && this.player === player) await this._releasePlayer();
    } catch (error) {
      debugLog('LessonAudioService: playback failed for ' + url + ' — ' + describeError(error));
    }
  }

  private async _configure(): Promise<void> {
    if (this.configured) return;
    this.configured = true;
    await this.audio.configureForEffects().catch((error) => {
      debugLog('LessonAudioService: audio mode failed — ' + describeError(error));
    });
  }

  private async _releasePlayer(): Promise<void> {
    const player = this.player;
    if (!player) return;
    this.player = null;
    try {
      await player.stop();
    } finally {
      player.release();
    }
  }
}
