import { Worker } from 'node:worker_threads';

import type { Reencoded } from './uploads';

// Each worker loads uploads.ts itself (through tsx when the service runs from its TypeScript sources).
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const load = workerData.file.endsWith('.ts')
  ? (file) => require('tsx/cjs/api').require(file, file)
  : (file) => require(file);
const { reencodePicture } = load(workerData.file);
parentPort.on('message', ({ id, bytes }) => {
  try {
    const picture = reencodePicture(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    parentPort.postMessage({ id, type: picture ? picture.type : null, bytes: picture ? picture.bytes : null });
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.stack) || error) });
  }
});
`;

/** Thrown when more uploads wait than the queue holds: the caller answers 503 with Retry-After. */
export class PicturesBusy extends Error {
  constructor() {
    super('too many pictures waiting to be decoded');
  }
}

interface Job {
  id: number;
  bytes: Buffer;
  resolve(picture: Reencoded | undefined): void;
  reject(error: Error): void;
}

interface Answer {
  id: number;
  type?: 'jpg' | 'png' | null;
  bytes?: Uint8Array | null;
  error?: string;
}

interface Slot {
  worker: Worker;
  job: Job | undefined;
}

export interface PictureWorkerOptions {
  /** Pictures decoded at once, each on its own thread. */
  threads: number;
  /** Uploads that may wait for a thread; past this they are refused at once. */
  queue: number;
}

/**
 * Decodes and re-encodes uploaded pictures off the request thread, a few at a time: decoding the
 * largest accepted picture takes about a second of CPU and a few hundred MB, which on the request
 * thread would hold up every other customer, and many at once would exhaust the memory.
 */
export class PictureWorkers {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private next = 1;
  private closed = false;

  constructor(
    private readonly uploadsFile: string,
    private readonly options: PictureWorkerOptions = { threads: 2, queue: 8 },
  ) {}

  reencode(bytes: Buffer): Promise<Reencoded | undefined> {
    if (this.closed) return Promise.reject(new Error('the picture workers are closed'));
    return new Promise((resolve, reject) => {
      const job: Job = { id: this.next++, bytes, resolve, reject };
      const idle = this.idleSlot();
      if (idle) return this.run(idle, job);
      if (this.waiting.length >= this.options.queue) return reject(new PicturesBusy());
      this.waiting.push(job);
    });
  }

  private idleSlot(): Slot | undefined {
    const idle = this.slots.find((slot) => !slot.job);
    if (idle) return idle;
    if (this.slots.length >= this.options.threads) return undefined;
    const slot = this.startSlot();
    this.slots.push(slot);
    return slot;
  }

  private startSlot(): Slot {
    const worker = new Worker(WORKER_CODE, { eval: true, workerData: { file: this.uploadsFile } });
    worker.unref();
    const slot: Slot = { worker, job: undefined };
    worker.on('message', (answer: Answer) => {
      const job = slot.job;
      if (!job || job.id !== answer.id) return;
      slot.job = undefined;
      if (answer.error) job.reject(new Error(answer.error));
      else
        job.resolve(
          answer.type && answer.bytes ? { type: answer.type, bytes: Buffer.from(answer.bytes) } : undefined,
        );
      this.pump(slot);
    });
    const lost = (error: Error) => {
      const index = this.slots.indexOf(slot);
      if (index === -1) return;
      this.slots.splice(index, 1);
      slot.job?.reject(error);
      slot.job = undefined;
      // A worker that died (out of memory) is replaced for the uploads still waiting.
      const next = this.waiting.shift();
      if (next && !this.closed) {
        const fresh = this.idleSlot();
        if (fresh) this.run(fresh, next);
        else this.waiting.unshift(next);
      }
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`a picture worker stopped (${code})`)));
    return slot;
  }

  private run(slot: Slot, job: Job): void {
    slot.job = job;
    slot.worker.postMessage({ id: job.id, bytes: job.bytes });
  }

  private pump(slot: Slot): void {
    const next = this.waiting.shift();
    if (next) this.run(slot, next);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('the service is closing'));
    const slots = this.slots.splice(0);
    for (const slot of slots) slot.job?.reject(new Error('the service is closing'));
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }
}
