/*
 * Runs PlayerController against in-memory fakes and reads its rules for starting, stopping and
 * restarting the audio service off the calls that service recorded. setUp builds a controller,
 * whose constructor at once stops the service or takes it over, and flush lets the chain from stop
 * to load to start run through. A test then pushes events, items and states through the fake, or
 * calls the controller, and checks calls, notices and holder states. Two setUp calls that share a
 * service and a listening session stand for a screen that is left and opened again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceEntryPoint } from '../platform/serviceContext/ServiceEntryPoint';
import type { MediaItem } from '../audio/service/mediaItem';
import { ServiceState } from '../audio/service/types';
import { FakeAppLifecycle } from '../platform/lifecycle/FakeAppLifecycle';
import { FakeConnectivity } from '../platform/connectivity/FakeConnectivity';
import type { CoverSource } from './holders/CoverImageHolder';
import type { AudioPlayerConfig } from '../core/AppConfig';
import { MemoryKeyValueStore } from '../platform/storage/MemoryKeyValueStore';
import { ListeningSession } from './listening/ListeningSession';
import { placeKey } from './listening/listenerPlace';
import { PlayerController } from './PlayerController';
import type { ControlsView } from './serviceViews';
import { FakeAudioService } from './testing/FakeAudioService';

const item = (n: number): MediaItem => ({
  id: `asset:///downloaded_assets/p/file_${n}.mp3`,
  album: '',
  title: `T${n}`,
  artist: `0${n}`,
  playable: true,
});
const tracks = [item(1), item(2), item(3)];
const entryPoint = { spawn: () => undefined } as unknown as ServiceEntryPoint;
/**
 * The controller hands the settings to `start` untouched, so one recognisable field is enough;
 * `never` makes the object fit the full type.
 */
const settings = { notificationChannelName: 'Audio Service Demo' } as never;

/**
 * Lets promise chains advance by 20 microtask turns. No timer moves, so the 500 ms pause before
 * play and the 5000 ms wait for a duration stay open across a flush, with real and with fake
 * timers.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

interface SetUpOptions {
  items?: MediaItem[];
  running?: boolean;
  picture?: Uint8Array;
  listening?: { screen: AudioPlayerConfig; session: ListeningSession };
  service?: FakeAudioService;
  startTrack?: number;
  connectivity?: FakeConnectivity;
}

function setUp(options: SetUpOptions = {}) {
  // A service passed in lets two controllers in turn work on the same one, and lets a test set
  // failures before the constructor makes its first calls.
  const service = options.service ?? new FakeAudioService();
  service.isRunning = options.running ?? false;
  const lifecycle = new FakeAppLifecycle();
  const lookups: string[] = [];
  let loads = 0;
  const cover: CoverSource = {
    async readCurrentCover() {
      // Records the track that was current when the cover was asked for. The assertion holds as
      // long as the holder asks only once the service has an item; a lookup before that would
      // throw here.
      lookups.push(service.lastMediaItem!.id);
      return options.picture;
    },
    async saveCoverAndAnnounce() {},
  };
  const controller = new PlayerController({
    service,
    entryPoint,
    startSettings: settings,
    loadMediaItems: async () => {
      loads += 1;
      return options.items ?? tracks;
    },
    createCoverSource: () => cover,
    lifecycle,
    listening: options.listening,
    startTrack: options.startTrack,
    connectivity: options.connectivity,
  });
  // `loads` is a function because a number taken out of the result would stay at its value from
  // set-up time.
  return { service, controller, lifecycle, lookups, loads: () => loads };
}

// Several tests switch to fake timers and leave them on; later tests that wait in real time would
// hang without this.
afterEach(() => vi.useRealTimers());

describe('PlayerController lifecycle', () => {
  it('on creation stops the service, loads once stopped, starts with the items and starts the cover holder', async () => {
    const { service, controller, lookups } = setUp({ running: true });
    let releaseStop!: () => void;
    // The constructor has already called `stop` here, but no microtask has run yet, so the gate is
    // in place before the controller can go on to load the tracks.
    service.stopGate = new Promise((r) => (releaseStop = r));
    await flush();
    // `stop` comes first because the constructor asks for it before it creates the connection.
    // There is no `start` yet: the tracks load only after the stop has settled, and the start
    // follows the load.
    expect(service.names()).toEqual(['stop', 'connect']);
    expect(controller.loader.state.kind).toBe('TrackListInitial');
    releaseStop();
    await flush();
    const start = service.calls.find((c) => c.name === 'start');
    expect(start).toMatchObject({ items: tracks, settings });
    expect(controller.cover.state).toEqual({ kind: 'CoverNone' });
    expect(lookups).toEqual([tracks[0]!.id]);
    // The cover holder passed through its clearing state, which the controller turns into this
    // action for the service.
    expect(service.names()).toContain('customAction:setBackgroundImageToNull');
  });

  it('disposed while the old service stops starts nothing, and the tracks never load', async () => {
    const { service, controller, loads } = setUp({ running: true });
    let releaseStop!: () => void;
    service.stopGate = new Promise((r) => (releaseStop = r));
    await flush();
    // The continuation of the stop looks at the disposed flag before it loads, so leaving in this
    // gap ends the chain there.
    controller.dispose();
    releaseStop();
    await flush();
    expect(service.names()).not.toContain('start');
    expect(loads()).toBe(0);
  });

  it('a start that fails (the screen left while it waited) is logged, not left to reject', async () => {
    const service = new FakeAudioService();
    // Must be set before setUp, since the constructor sets off the chain that leads to this start.
    service.failures.set('start', new Error('Not connected'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setUp({ service });
    await flush();
    expect(debug).toHaveBeenCalledWith('Audio service start: Not connected');
    debug.mockRestore();
  });

  it('with no items shows "No audio tracks found" and never starts the service', async () => {
    const { service, controller } = setUp({ items: [] });
    await flush();
    expect(controller.loader.state).toMatchObject({
      kind: 'TrackListFailed',
      title: 'No audio tracks found',
    });
    // Even a stop update starts nothing here: the restart rule needs a loaded track list, and an
    // empty one counts as failed.
    service.end();
    await flush();
    expect(service.names()).not.toContain('start');
  });

  it('starts a service that stops at once again with the same items, without a second cover start', async () => {
    const { service, lookups } = setUp();
    await flush();
    service.calls.length = 0;
    service.end();
    await flush();
    // The restart takes the items from the loader's state, without a new load of the list.
    expect(service.calls.find((c) => c.name === 'start')).toMatchObject({ items: tracks });
    expect(service.isRunning).toBe(true);
    // the cover holder keeps following the restarted service through its one subscription
    expect(lookups).toEqual([tracks[0]!.id, tracks[0]!.id]);
  });

  it('when uncovered stops, reloads once stopped and restarts at the first track', async () => {
    const { service, controller, loads } = setUp();
    await flush();
    // Moves the service off the first track, so that finding it there at the end proves the
    // restart.
    service.itemSubject.next(tracks[2]);
    service.calls.length = 0;
    controller.uncovered();
    await flush();
    expect(service.names().slice(0, 2)).toEqual(['stop', 'start']);
    // One load on creation and one after the return to the screen.
    expect(loads()).toBe(2);
    expect(service.lastMediaItem).toEqual(tracks[0]);
    expect(service.names()).not.toContain('play');
  });

  it('while covered leaves a stopped service alone, and restarts it with its own items only when uncovered', async () => {
    const { service, controller } = setUp();
    await flush();
    controller.covered();
    service.calls.length = 0;
    // A player opened above stops the service; the covered screen must not take it back.
    service.end();
    await flush();
    expect(service.names()).not.toContain('start');
    // Plays the part of the player above: the service now runs with a queue that is not this
    // screen's, so the return has to stop it before starting its own items.
    await service.start(entryPoint, { data: [] }, settings);
    service.calls.length = 0;
    controller.uncovered();
    await flush();
    expect(service.names().slice(0, 2)).toEqual(['stop', 'start']);
    expect(service.calls.find((c) => c.name === 'start')).toMatchObject({ items: tracks });
  });

  it('connects while in the foreground, and disconnects when disposed without stopping the service', async () => {
    const { service, controller, lifecycle } = setUp();
    await flush();
    lifecycle.emit('paused');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    service.calls.length = 0;
    controller.dispose();
    // Comes after the dispose on purpose: a connection still listening to the lifecycle would add
    // a `connect` to the calls checked below.
    lifecycle.emit('resumed');
    await flush();
    expect(service.names()).toEqual(['disconnect']);
    expect(service.isRunning).toBe(true);
  });

  it('shows the audio error notice once for two "TrackErrorEvent" events', async () => {
    const { service, controller } = setUp();
    await flush();
    service.eventSubject.next('TrackErrorEvent');
    service.eventSubject.next('TrackErrorEvent');
    expect(controller.notices.current).toMatchObject({
      text: 'An error has occurred while trying to load audio.',
      style: 'error',
      durationMs: 4000,
    });
    vi.useFakeTimers();
    const key = controller.notices.current!.key;
    service.eventSubject.next('TrackErrorEvent');
    // The same key means that the third event did not put a new notice in place of the one shown.
    expect(controller.notices.current!.key).toBe(key);
  });
});

describe('PlayerController when no track of a start loads', () => {
  /** The service's own end of such a start: the one event, then the stop. */
  const nothingLoads = async (service: FakeAudioService) => {
    // The event has to come before the stop. It sets the flag that the restart rule checks; the
    // other way round, the stop would start the same failing items again.
    service.eventSubject.next('NoPlayableTrackEvent');
    service.end();
    await flush();
  };
  const starts = (service: FakeAudioService) => service.names().filter((n) => n === 'start').length;

  it('shows "An error has occurred while loading audio" once and starts nothing by itself', async () => {
    const { service, controller } = setUp();
    await flush();
    // Compared with a count taken beforehand, so the test does not depend on how many starts the
    // opening itself made.
    const before = starts(service);
    await nothingLoads(service);
    expect(starts(service)).toBe(before);
    expect(service.isRunning).toBe(false);
    expect(controller.notices.current?.text).toBe('An error has occurred while loading audio');
    // The connection's own running updates (a return to the foreground) start nothing either.
    service.end();
    await flush();
    expect(starts(service)).toBe(before);
  });

  it.each([
    { by: 'Play', retry: (c: PlayerController) => c.requestPlay() },
    { by: 'a return to the screen', retry: (c: PlayerController) => c.uncovered() },
  ])('tries again on $by, once', async ({ retry }) => {
    const { service, controller, loads } = setUp();
    await flush();
    await nothingLoads(service);
    // With Play this takes a real 500 ms, because setUp passes no `sleep` and the timers are real.
    // The return to the screen gives back no promise, which is why a flush follows.
    await retry(controller);
    await flush();
    expect(loads()).toBe(2);
    expect(service.isRunning).toBe(true);
    // The new load cleared the flag, so the second failure has to set it again; otherwise the stop
    // would start the items once more.
    const before = starts(service);
    await nothingLoads(service);
    expect(starts(service)).toBe(before);
  });

  it('covered, leaves the failure of the player above it to that player', async () => {
    const { service, controller } = setUp();
    await flush();
    controller.covered();
    await nothingLoads(service);
    // The covered controller drops the event before it sets its flag or shows anything, and being
    // covered also keeps it from answering the stop with a start.
    expect(controller.notices.current).toBeUndefined();
  });

  it('offline, shows the network panel; coming back online tries once', async () => {
    const connectivity = new FakeConnectivity();
    connectivity.online = false;
    const { service, controller, loads } = setUp({ connectivity });
    await flush();
    await nothingLoads(service);
    // The track list itself had loaded well; the controller replaces that state with the network
    // failure once no track could be played.
    expect(controller.loader.state).toMatchObject({ kind: 'TrackListFailed', title: 'Network error' });
    // One failed run gives one message, so the panel takes the place of the notice.
    expect(controller.notices.current).toBeUndefined();
    connectivity.comeOnline();
    await flush();
    expect(loads()).toBe(2);
    expect(service.isRunning).toBe(true);
    // Online again while the service runs: nothing to try.
    connectivity.comeOnline();
    await flush();
    expect(loads()).toBe(2);
  });
});

describe('PlayerController commands', () => {
  it('requestPlay with no service reloads, then plays 500 ms after the reload ended', async () => {
    vi.useFakeTimers();
    // An empty list keeps the service from starting, which leaves the processing state at none and
    // sends requestPlay down its reload path.
    const { service, controller, loads } = setUp({ items: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toBe(1);
    // Not awaited: the promise settles only after the 500 ms pause, and fake time stands still
    // until the lines below move it.
    void controller.requestPlay();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toBe(2);
    // Probes both sides of the limit: nothing at 499 ms after the reload, play at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(service.names()).not.toContain('play');
    await vi.advanceTimersByTimeAsync(1);
    expect(service.names()).toContain('play');
    expect(controller.notices.current).toBeUndefined();
  });

  it('requestPlay with a service plays at once, and shows the play notice for each failure', async () => {
    const { service, controller, loads } = setUp();
    await flush();
    // Makes sure the call below takes the direct path; at `none` it would reload and wait first.
    expect(service.lastPlaybackState.processingState).toBe(ServiceState.ready);
    await controller.requestPlay();
    expect(service.names().at(-1)).toBe('play');
    expect(loads()).toBe(1);
    // Failures are keyed by the name of the call; a custom action adds its own name after a colon,
    // as in the next test.
    service.failures.set('play', new Error('no'));
    await controller.requestPlay();
    expect(controller.notices.current).toMatchObject({
      text: 'An error has occurred while loading audio',
      durationMs: 2000,
    });
  });

  it('a failing "seekToTrack" shows the row notice every time; a working one shows none', async () => {
    vi.useFakeTimers();
    const { service, controller } = setUp();
    await controller.seekToTrack(2);
    expect(service.calls.at(-1)).toEqual({ name: 'customAction', action: 'seekToTrack', arg: 2 });
    expect(controller.notices.current).toBeUndefined();
    service.failures.set('customAction:seekToTrack', new Error('no'));
    await controller.seekToTrack(1);
    await controller.seekToTrack(1);
    expect(controller.notices.current?.text).toBe('An error has occurred while trying to play audio');
    // Two failures queue two notices of 2000 ms with the same text. At 2000 ms the second has
    // taken over from the first, and at 4000 ms both are gone, which shows that the repeat was not
    // swallowed.
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.notices.current?.text).toBe('An error has occurred while trying to play audio');
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.notices.current).toBeUndefined();
  });
});

describe('service views', () => {
  it('combine queue, item and playing, dropping repeated playing flags and speeds', async () => {
    const { service, controller } = setUp();
    const controls: ControlsView[] = [];
    const speeds: number[] = [];
    controller.views.controls.subscribe((c) => controls.push(c));
    controller.views.speed.subscribe((s) => speeds.push(s));
    await flush();
    // Start-up emits values of its own, so only those after this index are judged.
    const before = controls.length;
    service.setState({ position: 5 });
    service.setState({ speed: 2 });
    service.setState({ speed: 2, playing: true });
    // Of the three states only the last changes the playing flag, so the controls emit once; a new
    // position or speed alone does not reach them.
    expect(controls.slice(before).map((c) => c.playing)).toEqual([true]);
    // The speed starts at 1 and changes to 2; the third state repeats 2 and is dropped.
    expect(speeds).toEqual([1, 2]);
    expect(controls.at(-1)).toEqual({ queue: tracks, item: tracks[0], playing: true });
  });
});

describe('PlayerController seeking by an offset', () => {
  // The service passes a seek through and the media element clamps by itself, so only the
  // position sent here shows whether the controller keeps the target within the track.
  it.each([
    { case: 'back past the start seeks to zero', at: 4000, offset: -10000, sent: 0 },
    { case: 'back within the track', at: 25000, offset: -10000, sent: 15000 },
    { case: 'on past the end seeks to the duration', at: 25000, offset: 10000, sent: 30000 },
    { case: 'on within the track', at: 4000, offset: 10000, sent: 14000 },
  ])('$case', async ({ at, offset, sent }) => {
    const { service, controller } = setUp();
    await flush();
    // The duration is the upper limit: 25000 + 10000 gives 35000 and is cut to 30000. The lower
    // limit is zero: 4000 - 10000 gives -6000 and becomes 0.
    service.itemSubject.next({ ...tracks[0]!, duration: 30000 });
    // Paused, so that time passing on the wall clock does not add to the position and the sent
    // values are exact.
    service.setState({ position: at, playing: false });
    const from = service.calls.length;
    controller.seekBy(offset);
    // No flush is needed, as seekBy reaches the service within the same call.
    expect(service.calls.slice(from)).toEqual([{ name: 'seekTo', position: sent }]);
  });
});

describe("PlayerController keeping the listener's place", () => {
  const route = '/audioplayer_1700000101_3fa9c2e1b7';
  const screen = (keepListenerPlace: boolean, r = route) =>
    ({ kind: 'audioplayer', route: r, keepListenerPlace }) as AudioPlayerConfig;

  // Builds a session whose store may already hold a place for the route. `stored` is the raw text,
  // so a test can also put in data that does not parse. The service is returned as well, because
  // session and controller must share it.
  function withSession(keep: boolean, stored?: string) {
    const service = new FakeAudioService();
    const store = new MemoryKeyValueStore();
    if (stored !== undefined) store.set(placeKey(route), stored);
    const session = new ListeningSession({
      service,
      store,
      lifecycle: new FakeAppLifecycle(),
      now: () => 0,
    });
    return { service, store, session, listening: { screen: screen(keep), session } };
  }
  const place = (trackId: string, position: number) => JSON.stringify({ trackId, position });
  // Picks out both ways the controller moves the service: to another track, and to a position
  // within one.
  const seeks = (service: FakeAudioService) =>
    service.calls.filter(
      (c) => c.name === 'seekTo' || (c.name === 'customAction' && c.action === 'seekToTrack'),
    );

  it('restarts at the stored track and position, paused', async () => {
    const { service, listening } = withSession(true, place(tracks[2]!.id, 4000));
    setUp({ service, listening });
    await flush();
    // The position is not sent yet. The tracks carry no duration, and the controller waits for the
    // current item to tell one before it can judge whether the stored position fits.
    expect(seeks(service)).toEqual([{ name: 'customAction', action: 'seekToTrack', arg: 2 }]);
    // Same id and now a duration: this ends the wait, and 4000 lies within 9000, so the seek goes
    // out.
    service.itemSubject.next({ ...tracks[2]!, duration: 9000 });
    await flush();
    expect(seeks(service).at(-1)).toEqual({ name: 'seekTo', position: 4000 });
    expect(service.names()).not.toContain('play');
  });

  it('falls back to the first track when the stored position lies past the end of its track', async () => {
    const { service, listening } = withSession(true, place(tracks[2]!.id, 9500));
    setUp({ service, listening });
    await flush();
    service.itemSubject.next({ ...tracks[2]!, duration: 9000 });
    await flush();
    // 9500 does not fit into 9000, so the controller goes back to track 0 and sends no position at
    // all.
    expect(seeks(service)).toEqual([
      { name: 'customAction', action: 'seekToTrack', arg: 2 },
      { name: 'customAction', action: 'seekToTrack', arg: 0 },
    ]);
  });

  it.each([
    { what: 'a track no longer in the list', keep: true, stored: place('asset:///p/gone.mp3', 4000) },
    { what: 'corrupt stored data', keep: true, stored: '{"trackId":' },
    { what: 'the option off', keep: false, stored: place(tracks[2]!.id, 4000) },
  ])('with $what starts at the first track', async ({ keep, stored }) => {
    const { service, listening } = withSession(keep, stored);
    setUp({ service, listening });
    await flush();
    // Without this check the empty list of seeks below would also pass if the service had not
    // started.
    expect(service.names()).toContain('start');
    expect(seeks(service)).toEqual([]);
  });

  it('reopened while its queue plays, continues it without a stop and follows its cover', async () => {
    const { service, session, listening } = withSession(true);
    // The first screen's start claims the session for the route; that claim is what the second
    // controller recognises.
    const first = setUp({ service, listening });
    await flush();
    service.setState({ playing: true });
    // Disposing leaves the service playing, so the queue is still there to be continued.
    first.controller.dispose();
    service.calls.length = 0;
    const again = setUp({ service, listening });
    await flush();
    expect(service.names()).not.toContain('stop');
    expect(service.lastPlaybackState.playing).toBe(true);
    // The cover holder normally waits for a start made by its own controller. Taking over a
    // playing queue counts as well, or the reopened screen would have no cover.
    expect(again.lookups).toEqual([tracks[0]!.id]);
    expect(session.plays(route)).toBe(true);
    // Returning from a page above follows the same rule as reopening: a queue that is the screen's
    // own is left to play.
    again.controller.covered();
    again.controller.uncovered();
    await flush();
    expect(service.names()).not.toContain('stop');
  });

  it('a different player still stops the queue that plays', async () => {
    const { service, session, listening } = withSession(true);
    setUp({ service, listening });
    await flush();
    service.calls.length = 0;
    // Shares the session but has another route, so the claim of the first screen does not match
    // and the constructor stops the service.
    setUp({ service, listening: { screen: screen(true, '/audioplayer_1700000102_8c1d4e7a20'), session } });
    await flush();
    expect(service.names()[0]).toBe('stop');
    // The claim passes to the new route once its own start has succeeded.
    expect(session.plays('/audioplayer_1700000102_8c1d4e7a20')).toBe(true);
  });

  describe('opened at a start track (a search result)', () => {
    it.each([
      { what: 'over a stored place', keep: true, stored: place(tracks[1]!.id, 4000) },
      { what: 'without the option', keep: false, stored: undefined },
    ])('starts at that track, paused, $what, and only once', async ({ keep, stored }) => {
      const { service, listening } = withSession(keep, stored);
      const { controller } = setUp({ service, listening, startTrack: 2 });
      await flush();
      service.itemSubject.next({ ...tracks[2]!, duration: 9000 });
      await flush();
      // The start track counts as a place at position 0. It wins over the stored one, 4000 in the
      // second track, and a position of 0 needs no seek after the track change.
      expect(seeks(service)).toEqual([{ name: 'customAction', action: 'seekToTrack', arg: 2 }]);
      expect(service.names()).not.toContain('play');
      // Back from a screen above it, the player follows its usual rules again.
      service.calls.length = 0;
      controller.covered();
      controller.uncovered();
      await flush();
      // The first successful start used up the start track, so neither continuing the queue nor
      // restarting it asks for index 2 again.
      expect(seeks(service).some((c) => 'arg' in c && c.arg === 2)).toBe(false);
    });

    it('stops its own queue that plays instead of continuing it', async () => {
      const { service, listening } = withSession(true);
      const first = setUp({ service, listening });
      await flush();
      service.setState({ playing: true });
      first.controller.dispose();
      service.calls.length = 0;
      // The same situation as a plain reopening, except for the start track: with one set, the
      // controller does not look for a queue to continue, since that would leave the listener at
      // the old track.
      setUp({ service, listening, startTrack: 1 });
      await flush();
      expect(service.names()[0]).toBe('stop');
      // No item with a duration arrives in this test, so the wait after the track change is still
      // open here; with position 0 it would send nothing more.
      expect(seeks(service)).toEqual([{ name: 'customAction', action: 'seekToTrack', arg: 1 }]);
    });
  });
});
