// Local speech synthesis for lesson audio. Festival's HTS voice, the clearest one Debian ships
// (the course uses it too), when the machine has it; else mespeak (eSpeak compiled to JavaScript)
// in a worker thread, since one sentence takes about half a second of blocking work.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';

const run = promisify(execFile);

/** Festival's program that speaks a text file into a WAV file. */
const TEXT2WAVE = 'text2wave';
const FESTIVAL_VOICE = '(voice_cmu_us_slt_arctic_hts)';

/** Whether Festival and its HTS voice can speak here: one short test sentence. */
async function festivalWorks(program: string): Promise<boolean> {
  try {
    const wav = await festivalSpeak(program, 'Hello.');
    return wav.length > 1000;
  } catch {
    return false;
  }
}

/** WAV bytes of `text` spoken by Festival; the text goes through a file, never a command line. */
async function festivalSpeak(program: string, text: string): Promise<Uint8Array> {
  const dir = await mkdtemp(path.join(tmpdir(), 'lesson-voice-'));
  try {
    const input = path.join(dir, 'text.txt');
    const output = path.join(dir, 'speech.wav');
    await writeFile(input, text + '\n');
    await run(program, ['-eval', FESTIVAL_VOICE, '-o', output, input], { timeout: 30_000 });
    return new Uint8Array(await readFile(output));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const path = require("node:path");
const meSpeak = require(workerData.main);
meSpeak.loadConfig(require(path.join(workerData.root, "src", "mespeak_config.json")));
meSpeak.loadVoice(require(path.join(workerData.root, "voices", "en", "en-us.json")));
parentPort.on("message", ({ id, text }) => {
  try {
    const wav = meSpeak.speak(text, { rawdata: "array", speed: 150, wordgap: 1 });
    if (!wav) throw new Error("no audio produced");
    parentPort.postMessage({ id, wav: Uint8Array.from(wav) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

type Pending = { resolve: (wav: Uint8Array) => void; reject: (error: Error) => void };

export class Speech {
  private worker: Worker | null = null;
  private festival: Promise<boolean> | null = null;

  /** `festivalProgram`: Festival's program to try first (tests point it at a missing one). */
  constructor(private readonly festivalProgram: string = TEXT2WAVE) {}
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();

  private start(): Worker {
    if (this.worker) return this.worker;
    const main = require.resolve('mespeak');
    const root = path.dirname(path.dirname(main));
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { main, root },
      stdout: true,
      stderr: true,
    });
    // mespeak announces on start that it cannot play sound here; nothing else it prints matters.
    worker.stdout.resume();
    worker.stderr.resume();
    worker.on('message', (msg: { id: number; wav?: Uint8Array; error?: string }) => {
      const waiting = this.pending.get(msg.id);
      this.pending.delete(msg.id);
      if (!waiting) return;
      if (msg.wav) waiting.resolve(msg.wav);
      else waiting.reject(new Error('speech synthesis failed: ' + msg.error));
    });
    worker.on('error', (error: unknown) =>
      this.failAll(error instanceof Error ? error : new Error(String(error))),
    );
    worker.on('exit', () => {
      this.worker = null;
      this.failAll(new Error('speech worker stopped'));
    });
    worker.unref();
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  /** Which engine speaks here: Festival when it works on this machine, else mespeak. */
  async engine(): Promise<'festival' | 'mespeak'> {
    this.festival ??= festivalWorks(this.festivalProgram);
    return (await this.festival) ? 'festival' : 'mespeak';
  }

  /** WAV bytes of the text spoken by an American English voice. */
  async speak(text: string): Promise<Uint8Array> {
    if ((await this.engine()) === 'festival') {
      try {
        return await festivalSpeak(this.festivalProgram, text);
      } catch {
        // A sentence Festival cannot say still gets the fallback voice.
      }
    }
    return this.mespeak(text);
  }

  private mespeak(text: string): Promise<Uint8Array> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, text });
    });
  }

  async stop(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
  }
}
