/**
 * Where the app's document is: the tab's own top-level document, the frame of one of its own web
 * views, or a frame that another site made.
 *
 * A page can send its frame to the app's address (`location = location.ancestorOrigins[0]`),
 * which puts a document of the app's origin into the view. That document must not start a second
 * app, with its own navigator on the tab's one history, its own audio, usage pings and take-over
 * of new versions: it tells the view instead, which shows its error page in its place. A site
 * that frames the app's address itself (or a remote page in a view that does) gets no app either:
 * the app runs only as the top-level document.
 */

/** The event the app's document sends to the frame element that holds it. */
export const APP_IN_FRAME = 'app-in-own-frame';

export type Embedding = 'top' | 'own view' | 'foreign frame';

/** Where `win`'s document is; only a frame whose parent is of the app's origin shows its element. */
export function embeddingOf(win: Pick<Window, 'top' | 'frameElement'>): Embedding {
  if (win.top === win) return 'top';
  return win.frameElement !== null ? 'own view' : 'foreign frame';
}

/** Tells the frame that holds this document that the app was loaded in it. */
export function reportAppInFrame(win: Window = window): void {
  win.frameElement?.dispatchEvent(new Event(APP_IN_FRAME));
}

/** In a frame of another site: the start screen's first paint goes too, so the frame shows no app. */
export function clearFirstPaint(doc: Document = document): void {
  doc.getElementById('root')?.replaceChildren();
}
