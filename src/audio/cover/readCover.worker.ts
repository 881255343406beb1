// Reads one cover picture off the screen's thread; the page ends the worker after one answer.
import { coverOfTag } from './coverOfTag';

self.onmessage = (event: MessageEvent<Uint8Array>) => {
  try {
    const info = coverOfTag(event.data);
    self.postMessage({ ok: true, info }, info.picture ? [info.picture.buffer] : []);
  } catch (e) {
    self.postMessage({ ok: false, message: e instanceof Error ? e.message : String(e) });
  }
};
