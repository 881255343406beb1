/**
 * The app inside a frame of its own web view. A page can send its frame to the app's address
 * (`location = location.ancestorOrigins[0]`), which puts a document of the app's origin there.
 * That document must not start a second app, with its own navigator on the tab's one history,
 * its own audio and its own take-over of new versions: it tells the view instead, which shows its
 * error page in its place.
 */

/** The event the app's document sends to the frame element that holds it. */
export const APP_IN_FRAME = 'app-in-own-frame';

/** Whether this document is held by a frame of a page of its own origin (other embedders hide the frame). */
export function insideOwnFrame(win: Window = window): boolean {
  return win.frameElement !== null;
}

/** Tells the frame that holds this document that the app was loaded in it. */
export function reportAppInFrame(win: Window = window): void {
  win.frameElement?.dispatchEvent(new Event(APP_IN_FRAME));
}
