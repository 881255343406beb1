/*
 * Drives a real ListeningSession with a fake service, an in-memory store, a fake lifecycle and a
 * clock moved by hand, then reads the stored place straight from the store. `start()` has to come
 * first, since the session stores nothing until a screen has claimed it. Expected positions come
 * from the last playback state plus the clock time passed since its `updateTime`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerConfig } from '../../core/AppConfig';
import { SLEEP_TIMER_EVENT } from '../../audio/sleepTimerProtocol';
import type { MediaItem } from '../../audio/service/mediaItem';
import { ServiceState } from '../../audio/service/types';
import { FakeAppLifecycle } from '../../platform/lifecycle/FakeAppLifecycle';
import { MemoryKeyValueStore } from '../../platform/storage/MemoryKeyValueStore';
import { FakeAudioService } from '../testing/FakeAudioService';
import { ListeningSession, PLACE_SAVE_PERIOD_MS } from './ListeningSession';
import { placeKey } from './listenerPlace';

const route = '/audioplayer_1700000101_3fa9c2e1b7';
const item = (n: number): MediaItem => ({ id: `asset:///p/file_${n}.mp3`, album: '', title: `T${n}` });
/**
 * The cast allows a partial config: the session reads only the route and `keepListenerPlace` from
 * its owner.
 */
const screen = (keepListenerPlace: boolean) =>
  ({ kind: 'audioplayer', route, keepListenerPlace }) as AudioPlayerConfig;

function setUp(keep = true) {
  // The session's clock, separate from vitest's fake timers: a test of the periodic save has to
  // move both.
  let now = 1_000_000;
  const service = new FakeAudioService();
  const store = new MemoryKeyValueStore();
  const lifecycle = new FakeAppLifecycle();
  const session = new ListeningSession({ service, store, lifecycle, now: () => now });
  const start = async () => {
    await service.connect();
    await service.start({} as never, { data: [] }, {} as never);
    // Queue and item are published before the claim, while there is no owner, so this first track
    // change stores nothing.
    service.queueSubject.next([item(1), item(2)]);
    service.itemSubject.next(item(1));
    session.claim(screen(keep));
  };
  // Gives null when nothing is stored, as `&&` then stops before parsing.
  const stored = () => store.get(placeKey(route)) && JSON.parse(store.get(placeKey(route))!);
  // Stamps the state with the current clock, so the position grows by one millisecond for each one
  // advanced.
  const playingFrom = (position: number) =>
    service.setState({
      processingState: ServiceState.ready,
      playing: true,
      position,
      updateTime: now,
      speed: 1,
    });
  return {
    service,
    session,
    lifecycle,
    stored,
    start,
    playingFrom,
    advance: (ms: number) => (now += ms),
  };
}

afterEach(() => vi.useRealTimers());

describe('ListeningSession', () => {
  it('stores the place on a track change, a pause, the app going to the background and a stop', async () => {
    const s = setUp();
    await s.start();
    s.playingFrom(2000);
    s.advance(1500);
    s.service.itemSubject.next(item(2));
    // Position 0, although the state still tells 2000 + 1500 = 3500: that belongs to the track
    // just left.
    expect(s.stored()).toEqual({ trackId: item(2).id, position: 0 });
    s.playingFrom(0);
    s.advance(3000);
    // A paused position does not grow, so `updateTime: 0` has no effect and exactly 3000 is
    // stored.
    s.service.setState({ playing: false, position: 3000, updateTime: 0 });
    expect(s.stored()).toEqual({ trackId: item(2).id, position: 3000 });
    s.playingFrom(3000);
    s.advance(1000);
    s.lifecycle.emit('paused');
    expect(s.stored()).toEqual({ trackId: item(2).id, position: 4000 });
    s.advance(2000);
    // The notification's stop: the last loaded state tells where playback was.
    s.service.setState({ processingState: ServiceState.stopped, playing: false, position: 0 });
    // Computed from the last ready state, 3000 + 1000 + 2000 = 6000; the 0 reported with the stop
    // is ignored.
    expect(s.stored()).toEqual({ trackId: item(2).id, position: 6000 });
    s.service.end();
    expect(s.session.currentOwner).toBeUndefined();
    // Ending clears the owner but leaves the store alone, so the place is there for the next
    // visit.
    expect(s.stored()).toEqual({ trackId: item(2).id, position: 6000 });
  });

  it('stores the place every 5 s while playing', async () => {
    // Must precede `start()`: the claim creates the interval, and one made with real timers would
    // not follow the fake ones.
    vi.useFakeTimers();
    const s = setUp();
    await s.start();
    s.playingFrom(0);
    // Same id as before, so it is no track change and does not store a 0.
    s.service.itemSubject.next(item(1));
    // The clock moves first, so that the save fired by the interval on the next line computes 0 +
    // 5000.
    s.advance(PLACE_SAVE_PERIOD_MS);
    await vi.advanceTimersByTimeAsync(PLACE_SAVE_PERIOD_MS);
    expect(s.stored()).toEqual({ trackId: item(1).id, position: PLACE_SAVE_PERIOD_MS });
  });

  it('forgets the place once the whole queue was heard', async () => {
    const s = setUp();
    await s.start();
    s.playingFrom(2000);
    s.service.setState({ playing: false });
    expect(s.stored()).not.toBeNull();
    s.service.setState({ processingState: ServiceState.completed });
    // The stop that follows completion must not store a place again after it was forgotten.
    s.service.setState({ processingState: ServiceState.stopped });
    expect(s.stored()).toBeNull();
  });

  it('stores nothing for a player without the option, and tells which route the service plays', async () => {
    const s = setUp(false);
    await s.start();
    s.playingFrom(2000);
    s.service.setState({ playing: false });
    // Both the pause and the background event reach the session, but an owner without the option
    // is never written to the store.
    s.lifecycle.emit('paused');
    expect(s.stored()).toBeNull();
    expect(s.session.plays(route)).toBe(true);
    expect(s.session.plays('/audioplayer_1700000102_8c1d4e7a20')).toBe(false);
  });

  it('follows the sleep timer that the service reports, and resets it when the service ends', async () => {
    const s = setUp();
    await s.start();
    const event = { name: SLEEP_TIMER_EVENT, set: true, endOfTrack: false, remainingMs: 4000 };
    // Events of other kinds share this stream and must leave the timer state as it is.
    s.service.eventSubject.next('TrackErrorEvent');
    s.service.eventSubject.next(event);
    expect(s.session.currentSleepTimer).toEqual(event);
    s.service.end();
    expect(s.session.currentSleepTimer.set).toBe(false);
  });
});
