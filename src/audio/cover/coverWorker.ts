import { coverOfTag, type CoverInfo } from './coverOfTag';

/** Runs the cover read on a copy of the bytes and answers a copy of the picture. */
export type CoverWorkerRunner = (bytes: Uint8Array) => Promise<CoverInfo>;

type Answer = { ok: true; info: CoverInfo } | { ok: false; message: string };

/** One short-lived module Worker per read; the bytes are copied into it, never shared. */
export const webCoverWorker: CoverWorkerRunner = (bytes) =>
  new Promise<CoverInfo>((resolve, reject) => {
    const worker = new Worker(new URL('./readCover.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<Answer>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.info);
      else reject(new Error(event.data.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The cover worker failed'));
    };
    worker.postMessage(bytes);
  });

/** The same read in this thread, with the copies a worker would make; for tests and tools. */
export const inProcessCoverWorker: CoverWorkerRunner = async (bytes) =>
  structuredClone(coverOfTag(structuredClone(bytes)));
