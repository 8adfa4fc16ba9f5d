/*
 * Moves the drawing of pictures off the main thread. DrawWorker starts one worker on the first
 * draw, sends it numbered requests and settles the matching promise when the answer with that
 * number comes back; the waiting map links the two. If the worker fails or stops, the waiting
 * promises are rejected and a later draw starts a new worker.
 */
import { Worker } from 'node:worker_threads';

// The worker loads images.ts itself (through tsx when the service runs from its TypeScript sources).
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const load = workerData.file.endsWith('.ts')
  ? (file) => require('tsx/cjs/api').require(file, file)
  : (file) => require(file);
const { picture } = load(workerData.file);
parentPort.on('message', ({ id, kind, key }) => {
  try {
    const png = picture(kind, key);
    parentPort.postMessage({ id, png: png ?? null });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.stack || error) });
  }
});
`;

interface Answer {
  id: number;
  png?: Uint8Array | null;
  error?: string;
}

/** Draws catalogue pictures on a worker thread: a drawing takes tens of milliseconds of CPU. */
export class DrawWorker {
  private worker: Worker | undefined;
  private next = 1;
  private readonly waiting = new Map<number, { resolve(png: Buffer | undefined): void; reject(e: Error): void }>();

  constructor(private readonly imagesFile: string) {}

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER_CODE, { eval: true, workerData: { file: this.imagesFile } });
    // Lets the process exit although the worker is still running.
    worker.unref();
    worker.on('message', (answer: Answer) => {
      const entry = this.waiting.get(answer.id);
      if (!entry) return;
      this.waiting.delete(answer.id);
      if (answer.error) entry.reject(new Error(answer.error));
      else entry.resolve(answer.png ? Buffer.from(answer.png) : undefined);
    });
    // A worker's error event is followed by exit, so this can run twice; the second run then finds
    // no promises left from the first.
    const failAll = (error: Error) => {
      this.worker = undefined;
      for (const entry of this.waiting.values()) entry.reject(error);
      this.waiting.clear();
    };
    worker.on('error', failAll);
    worker.on('exit', (code) => failAll(new Error(`the drawing worker stopped (${code})`)));
    this.worker = worker;
    return worker;
  }

  /**
   * Resolves to undefined when picture doesn't know the kind, and rejects when the drawing throws
   * or the worker stops.
   */
  draw(kind: string, key: string): Promise<Buffer | undefined> {
    const worker = this.start();
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, kind, key });
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    // Termination raises exit, so failAll rejects drawings still waiting instead of leaving them
    // pending.
    if (worker) await worker.terminate();
  }
}
