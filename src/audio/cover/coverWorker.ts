import { coverOfTag, type CoverInfo } from './coverOfTag';

/** Runs the cover read on a copy of the bytes and answers a copy of the picture. */
export type CoverWorkerRunner = (bytes: Uint8Array) => Promise<CoverInfo>;

/** The same read in this thread, with the copies a worker would make; for tests and tools. */
export const inProcessCoverWorker: CoverWorkerRunner = async (bytes) =>
  structuredClone(coverOfTag(structuredClone(bytes)));
