/**
 * The player's own messages over the audio service's generic custom action and custom event: one
 * union each, built and read by this module only, as the page-worker protocol is. On the wire an
 * action is the service's name and argument, and the track error is its bare name.
 */
import {
  isSleepTimerEvent,
  isSleepTimerRequest,
  SLEEP_TIMER_ACTION,
  type SleepTimerEvent,
  type SleepTimerRequest,
} from './sleepTimerProtocol';

/** The custom event sent after an unplayable item was dropped. */
export const TRACK_ERROR_EVENT = 'TrackErrorEvent';

export type PlayerAction =
  | { readonly name: 'seekToTrack'; readonly index: number }
  /** The notification's cover, once written to a file. */
  | { readonly name: 'loadBackgroundImage'; readonly artUri: string }
  /** Sent when the cover is reset; the web's notification keeps the item's own artwork. */
  | { readonly name: 'setBackgroundImageToNull' }
  | { readonly name: 'shuffle'; readonly on: boolean }
  | { readonly name: typeof SLEEP_TIMER_ACTION; readonly request: SleepTimerRequest };

export type PlayerEvent = typeof TRACK_ERROR_EVENT | SleepTimerEvent;

/** The service's name and argument of `action`. */
export function playerActionArgs(action: PlayerAction): [name: string, arg?: unknown] {
  switch (action.name) {
    case 'seekToTrack':
      return [action.name, action.index];
    case 'loadBackgroundImage':
      return [action.name, action.artUri];
    case 'setBackgroundImageToNull':
      return [action.name];
    case 'shuffle':
      return [action.name, action.on];
    case SLEEP_TIMER_ACTION:
      return [action.name, action.request];
  }
}

/** The action a custom action names; undefined for an unknown name or an argument that does not fit. */
export function readPlayerAction(name: string, arg: unknown): PlayerAction | undefined {
  switch (name) {
    case 'seekToTrack':
      return typeof arg === 'number' ? { name, index: arg } : undefined;
    case 'loadBackgroundImage':
      return typeof arg === 'string' ? { name, artUri: arg } : undefined;
    case 'setBackgroundImageToNull':
      return { name };
    case 'shuffle':
      return { name, on: arg === true };
    case SLEEP_TIMER_ACTION:
      return isSleepTimerRequest(arg) ? { name, request: arg } : undefined;
    default:
      return undefined;
  }
}

/** The player's event a custom event carries, if it is one. */
export function readPlayerEvent(event: unknown): PlayerEvent | undefined {
  if (event === TRACK_ERROR_EVENT) return event;
  return isSleepTimerEvent(event) ? event : undefined;
}
