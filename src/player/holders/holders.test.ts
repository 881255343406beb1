/*
 * Runs the track list loader, the audio error holder and the cover holder against in-memory
 * inputs, with no audio or network behind them. Each test subscribes before it triggers anything,
 * because the order of published states is mostly what is checked. The cover tests share one
 * harness: a processing subject drives the holder, a replaceable current item decides what is
 * looked up, and arrays record lookups, saves and states. Cover lookups settle in promise
 * callbacks, so those tests flush after a trigger and before their checks.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../audio/service/mediaItem';
import { ServiceState } from '../../audio/service/types';
import { AudioErrorHolder } from './AudioErrorHolder';
import { CoverImageHolder, CoverStart, type CoverState } from './CoverImageHolder';
import { TrackListLoader, type TrackListState } from './TrackListLoader';

/**
 * The id depends on `n` alone unless one is given, so separate calls such as `item(1)` and
 * `item(1).id` describe the same track. For 1 the title is "T1" and the artist "01".
 */
const item = (n: number, id = `asset:///downloaded_assets/p/file_${n}.mp3`): MediaItem => ({
  id,
  album: '',
  title: `T${n}`,
  artist: `0${n}`,
});
/**
 * Each await lets queued promise callbacks run, so ten turns carry a short chain (lookup, state,
 * save) to its end. Timers are not advanced; a chain longer than ten steps would need a higher
 * count.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

afterEach(() => vi.restoreAllMocks());

describe('TrackListLoader', () => {
  // Carries its own `name`, as an error that is neither a time-out nor a failed fetch, and so
  // leads to the general "Error" text instead of the network one.
  class FormatError extends Error {
    name = 'FormatError';
  }
  it.each([
    {
      name: 'no items',
      // An empty list counts as a failure even though the load itself succeeds.
      load: async () => [],
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
    },
    {
      name: 'a time-out',
      load: () => Promise.reject(new DOMException('timed out', 'TimeoutError')),
      title: 'Network error',
      message:
        'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
    },
    {
      name: 'a failed connection',
      load: () => Promise.reject(new TypeError('Failed to fetch')),
      title: 'Network error',
      message:
        'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
    },
    {
      name: '"Wrong audio type"',
      load: () => Promise.reject(new FormatError('Wrong audio type')),
      title: 'Error',
      message: 'There was an error while trying to open audio tracks.',
    },
  ])('publishes loading, then the failure for $name', async ({ load, title, message }) => {
    const loader = new TrackListLoader(load);
    const seen: TrackListState[] = [];
    loader.subscribe((_, next) => seen.push(next));
    await loader.load();
    // The subscription was made before `load()`, so the loading state is part of the list.
    // Comparing the whole array also rules out a third state.
    expect(seen).toEqual([{ kind: 'TrackListLoading' }, { kind: 'TrackListFailed', title, message }]);
  });

  it('publishes the items in order, and nothing once closed', async () => {
    // Deliberately in descending order, 2 before 1: a loader that sorted by title or id would fail
    // the comparison below.
    const items = [item(2), item(1)];
    const loader = new TrackListLoader(async () => items);
    await loader.load();
    expect(loader.state).toEqual({ kind: 'TrackListLoaded', items });
    loader.close();
    await loader.load();
    expect(loader.state.kind).toBe('TrackListLoaded');
  });
});

describe('AudioErrorHolder', () => {
  it('publishes one AudioSourceError for two "TrackErrorEvent" events and ignores other events', () => {
    const events = new Subject<unknown>();
    events.next('TrackErrorEvent'); // before the holder exists: never seen
    const holder = new AudioErrorHolder(events);
    const seen: string[] = [];
    holder.subscribe((_, next) => seen.push(next.kind));
    events.next('SomethingElseEvent');
    // The unrelated event has already been delivered here, as a Subject calls its observers
    // synchronously, so no flush is needed.
    expect(holder.state.kind).toBe('NoAudioError');
    events.next('TrackErrorEvent');
    events.next('TrackErrorEvent');
    // Two error events, one publication: a listener that shows a message per published state shows
    // it once.
    expect(seen).toEqual(['AudioSourceError']);
    expect(holder.state).toEqual({
      kind: 'AudioSourceError',
      title: 'Audio Source Error',
      message: 'An error has occurred while trying to load audio.',
    });
    holder.close();
    // Closing must drop the subscription to the event stream, which outlives the holder.
    expect(events.observed).toBe(false);
  });
});

describe('CoverImageHolder', () => {
  // `pictures` is keyed by item id, and a track absent from it has no picture. `save` stands for
  // the outcome of storing a cover, so a test can make it reject or hang.
  function setUp(
    current: MediaItem | undefined,
    pictures: Record<string, Uint8Array | undefined> = {},
    networkCovers = false,
    save: () => Promise<void> = async () => undefined,
  ) {
    // A BehaviorSubject replays its value on subscription, so the holder first receives
    // `connecting`; a test has to send `ready` itself to start a lookup.
    const processing = new BehaviorSubject<ServiceState>(ServiceState.connecting);
    let currentItem = current;
    const lookups: string[] = [];
    const saves: { title: string; bytes: Uint8Array }[] = [];
    const holder = new CoverImageHolder({
      // Read through a closure, so `setItem` swaps the track silently. The holder learns of it
      // only when it next asks, which the tests provoke with a new processing state.
      currentItem: () => currentItem,
      processing,
      extractor: {
        async readCurrentCover() {
          // Recorded before the possible throw, so a failed lookup counts as one too.
          lookups.push(currentItem!.id);
          if (currentItem!.id.startsWith('https:') && !networkCovers) throw new Error('Unable to load asset');
          return pictures[currentItem!.id];
        },
        async saveCoverAndAnnounce(bytes, { title }) {
          // Recorded before `save()` runs, so an attempt that rejects or never settles is still
          // listed.
          saves.push({ title, bytes });
          return save();
        },
      },
      networkCovers,
    });
    const states: CoverState[] = [];
    holder.subscribe((_, next) => states.push(next));
    return {
      holder,
      processing,
      lookups,
      saves,
      states,
      setItem: (i: MediaItem | undefined) => (currentItem = i),
    };
  }

  it('a network track current at CoverStart gives CoverNone and no later lookups, even of packaged tracks', async () => {
    const t = setUp(item(1, 'https://media.example/a.mp3'));
    t.holder.add(CoverStart);
    await flush();
    t.setItem(item(2));
    // A packaged track and a `ready` would normally cause a lookup; none follows, because the
    // decision made at CoverStart stands.
    t.processing.next(ServiceState.ready);
    await flush();
    expect(t.states).toEqual([{ kind: 'CoverNone' }]);
    expect(t.lookups).toEqual([]);
    // The holder has no subscription to the processing stream here, which is why later states
    // cannot reach it.
    expect(t.processing.observed).toBe(false);
  });

  it('with network covers on, looks a network track up like a packaged one', async () => {
    const url = 'https://media.example/a.mp3';
    const bytes = Uint8Array.from([4, 5]);
    const t = setUp(item(1, url), { [url]: bytes }, true);
    t.holder.add(CoverStart);
    // The subject keeps `ready` as its current value, so even a subscription made after this line
    // would receive it.
    t.processing.next(ServiceState.ready);
    await flush();
    expect(t.lookups).toEqual([url]);
    expect(t.holder.state).toEqual({ kind: 'CoverLoaded', trackId: url, bytes });
  });

  it('looks a track without a picture up again on every ready', async () => {
    const t = setUp(item(1));
    t.holder.add(CoverStart);
    for (const state of [
      ServiceState.ready,
      ServiceState.buffering,
      ServiceState.ready,
      ServiceState.ready,
      ServiceState.buffering,
      ServiceState.ready,
    ]) {
      t.processing.next(state);
      // Flushing inside the loop lets one lookup settle before the next state arrives; otherwise
      // they would overlap and the sequence checked below could differ.
      await flush();
    }
    // distinct values are the processing view's business; this stream repeats "ready" on purpose
    expect(t.lookups).toHaveLength(4);
    // Four of the six states are `ready`, and each gives a clearing followed by a none: eight
    // kinds in all. The two `buffering` states add nothing.
    expect(t.states.map((s) => s.kind)).toEqual(Array(4).fill(['CoverClearing', 'CoverNone']).flat());
    expect(t.saves).toEqual([]);
  });

  it('looks a track with a picture up once per time it becomes current, saving it under its title', async () => {
    const bytes = Uint8Array.from([1, 2, 3]);
    const t = setUp(item(1), { [item(1).id]: bytes });
    t.holder.add(CoverStart);
    t.processing.next(ServiceState.ready);
    await flush();
    t.processing.next(ServiceState.buffering);
    // Second `ready` for the same track: its picture is already loaded, so the lookups checked
    // below stay at one.
    t.processing.next(ServiceState.ready);
    await flush();
    expect(t.lookups).toEqual([item(1).id]);
    expect(t.saves).toEqual([{ title: 'T1', bytes }]);
    expect(t.states).toEqual([
      { kind: 'CoverClearing', trackId: item(1).id },
      { kind: 'CoverLoaded', trackId: item(1).id, bytes },
    ]);
    // Track 2 has no entry in `pictures`, so its lookup ends in CoverNone and replaces the picture
    // of track 1.
    t.setItem(item(2));
    t.processing.next(ServiceState.buffering);
    t.processing.next(ServiceState.ready);
    await flush();
    expect(t.lookups).toEqual([item(1).id, item(2).id]);
    expect(t.holder.state).toEqual({ kind: 'CoverNone' });
  });

  // Returns a function, so the rejected promise is created only when a save is attempted. A
  // rejection built with the table would have no handler yet and be reported as unhandled.
  const refused = (name: string) => () => Promise.reject(new DOMException('refused', name));
  it.each([
    {
      files: 'no file system at all',
      save: () => Promise.reject(new TypeError('navigator.storage is undefined')),
    },
    { files: 'a refusing file system (SecurityError)', save: refused('SecurityError') },
    { files: 'a failing file system (UnknownError)', save: refused('UnknownError') },
    { files: 'a file system that never answers', save: () => new Promise<void>(() => undefined) },
  ])("shows the picture with $files, and the next track's too", async ({ save }) => {
    const bytes = Uint8Array.from([7, 8]);
    const other = Uint8Array.from([9]);
    const t = setUp(item(1), { [item(1).id]: bytes, [item(2).id]: other }, false, save);
    t.holder.add(CoverStart);
    t.processing.next(ServiceState.ready);
    await flush();
    // The picture is shown whether the save has rejected or is still pending, so showing must not
    // wait for a successful save.
    expect(t.holder.state).toEqual({ kind: 'CoverLoaded', trackId: item(1).id, bytes });
    t.setItem(item(2));
    t.processing.next(ServiceState.buffering);
    t.processing.next(ServiceState.ready);
    await flush();
    // The important case is the save that never answers: were lookups queued behind it, track 2
    // would keep the picture of track 1.
    expect(t.holder.state).toEqual({ kind: 'CoverLoaded', trackId: item(2).id, bytes: other });
    expect(t.saves.map((s) => s.title)).toEqual(['T1', 'T2']);
  });

  it('starts nothing without a current item, and drops a failed lookup keeping its state', async () => {
    const t = setUp(undefined);
    t.holder.add(CoverStart);
    await flush();
    // With no current item at CoverStart the holder does not subscribe, so it publishes nothing
    // either.
    expect(t.processing.observed).toBe(false);
    expect(t.states).toEqual([]);

    const u = setUp(item(1));
    u.holder.add(CoverStart);
    u.processing.next(ServiceState.ready);
    await flush();
    // The session began on a packaged track, so the holder is listening when this network track
    // arrives. Network covers are off, so the extractor rejects for it.
    u.setItem(item(9, 'https://media.example/late.mp3'));
    u.processing.next(ServiceState.buffering);
    u.processing.next(ServiceState.ready);
    await flush();
    // Clearing is published before the lookup, and the rejection adds no state after it. The state
    // therefore stays at CoverClearing with the new track's id, not CoverNone.
    expect(u.holder.state).toEqual({ kind: 'CoverClearing', trackId: 'https://media.example/late.mp3' });
    u.holder.close();
    expect(u.processing.observed).toBe(false);
  });
});
