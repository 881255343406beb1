type Answer<Info> = { ok: true; info: Info } | { ok: false; message: string };

/**
 * Reads a track's cover in one short-lived module worker per read; the bytes are copied into
 * it, never shared, and the worker answers what it read or why it could not.
 */
export const webCoverWorker = <Info>(bytes: Uint8Array): Promise<Info> =>
  new Promise<Info>((resolve, reject) => {
    const worker = new Worker(new URL('../../audio/cover/readCover.worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<Answer<Info>>) => {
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
