/** The one message between the page and a waiting service worker: take over now. */
export const TAKE_OVER = 'app-update.take-over';

export interface TakeOverMessage {
  readonly type: typeof TAKE_OVER;
}

/** The worker's answer: whether it takes over (it refuses while other windows of the app are open). */
export interface TakeOverAnswer {
  readonly takingOver: boolean;
}

export function isTakeOver(data: unknown): data is TakeOverMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === TAKE_OVER;
}
