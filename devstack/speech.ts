// Local speech synthesis for lesson audio: mespeak (eSpeak compiled to JavaScript) in a worker
// thread, since one sentence takes about half a second of blocking work.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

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

  /** WAV bytes of the text spoken by an American English voice. */
  speak(text: string): Promise<Uint8Array> {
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
