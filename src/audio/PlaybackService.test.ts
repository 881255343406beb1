/*
 * Runs the playback service against a scripted engine and fakes of audio focus and the Media
 * Session, and checks what a client sees of it. startRig wires the parts, records the client's
 * states and events, starts the service and registers the rig for the cleanup after the test. A
 * test then sends commands through the client, the session or the engine and waits on the client's
 * streams, since answers arrive over a channel. Where nothing should happen, it waits for the
 * answer to a harmless request instead. The service counts in milliseconds, the fake element and
 * the session in seconds.
 */
import { filter, firstValueFrom, timeout, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeMedia } from '../platform/media/FakeMediaElement';
import { ScriptedEngine } from './engine/ScriptedEngine';
import { PlayerState } from './engine/PlayerState';
import type { ConcatenatingAudioSourceData } from './engine/sources';
import { FakeAudioFocus } from '../platform/audioFocus/FakeAudioFocus';
import { AudioFocusPresets } from './AudioFocusPresets';
import { AudioServiceClient } from './service/AudioServiceClient';
import { inProcessEntryPoint } from './service/inProcessEntryPoint';
import { FakeMediaSession } from '../platform/mediaSession/FakeMediaSession';
import { mediaItemToMap, type MediaItem } from './service/mediaItem';
import { ServiceState, type PlaybackState } from './service/types';
import { NO_PLAYABLE_TRACK_EVENT } from './playbackEvents';
import { PlaybackService } from './PlaybackService';
import { TRACK_ERROR_EVENT } from './playerProtocol';
import { playbackStartSettings } from './service/types';

/**
 * Stands in a track's entry in place of a duration: loading that URL then fails, and the service
 * treats the item as unplayable.
 */
const NOT_FOUND = { error: { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN: 404' } };

/**
 * What a test holds on to. `items` keeps the order and values of the start, so durations, artwork
 * or a shuffle show up on the client and not here. `states` and `events` grow for the whole test,
 * which is why tests note a length first and slice from it.
 */
interface Rig {
  client: AudioServiceClient;
  engine: ScriptedEngine;
  session: FakeMediaSession;
  focus: FakeAudioFocus;
  items: MediaItem[];
  states: PlaybackState[];
  events: unknown[];
  reported: Error[];
}

let rigs: Rig[] = [];

afterEach(async () => {
  // Also reached by tests whose service has already ended by itself, so stopping a stopped client
  // must not fail. The rigs are stopped one after another.
  for (const rig of rigs) await rig.client.stop();
  rigs = [];
});

/** A client with a running service over `tracks` (URL → what the fake element finds there). */
async function startRig(tracks: [string, FakeMedia][], random?: () => number): Promise<Rig> {
  const engine = new ScriptedEngine(new Map(tracks));
  const session = new FakeMediaSession();
  const focus = new FakeAudioFocus();
  const reported: Error[] = [];
  const client = new AudioServiceClient({
    // Hands out the engine made above, so the test can read its commands and inject events into
    // the same one the service plays through.
    createEngine: () => ({ engine, release: () => undefined }),
    audioFocus: focus,
    mediaSession: session,
    artwork: { urlFor: async (uri) => uri, release: () => undefined },
    reportError: (e) => reported.push(e),
  });
  // The id is the track's URL, so a test can compare the element's `src` with an item's id. Title
  // and artist come from the position: the first track is "Track 1" by "01".
  const items: MediaItem[] = tracks.map(([id], k) => ({
    id,
    album: '',
    title: `Track ${k + 1}`,
    artist: String(k + 1).padStart(2, '0'),
    playable: true,
  }));
  const rig: Rig = { client, engine, session, focus, items, states: [], events: [], reported };
  // Subscribed before the service starts, so the broadcasts of the start itself are recorded too.
  client.playbackState.subscribe((s) => rig.states.push(s));
  client.customEvent.subscribe((e) => rig.events.push(e));
  await client.connect();
  // Without a given `random` the option is left out, and the service falls back to Math.random.
  const entry = inProcessEntryPoint((env) => new PlaybackService(env, random ? { random } : {}));
  // The items travel as maps under "data", the list that onStart reads back into items. A start
  // that does not return true fails the test here, before the rig is registered.
  expect(await client.start(entry, { data: items.map(mediaItemToMap) }, playbackStartSettings)).toBe(true);
  rigs.push(rig);
  return rig;
}

/**
 * Durations are in milliseconds: the default of 30000 is a track of 30 seconds.
 */
const track = (name: string, duration = 30000): [string, FakeMedia] => [
  `https://audio.test/${name}.mp3`,
  { duration },
];

/**
 * Resolves with the first value that matches and rejects after `ms` without one. The filter stands
 * before the timeout, so values that do not match do not prolong the wait.
 */
function until<T>(stream: Observable<T>, predicate: (value: T) => boolean, ms = 2000): Promise<T> {
  return firstValueFrom(stream.pipe(filter(predicate), timeout(ms)));
}

/**
 * `k` is a position in the list of the start, not in the present queue: after a shuffle or a
 * removal `currentIs(rig, 2)` still means the third original item.
 */
const currentIs = (rig: Rig, k: number) =>
  until(rig.client.currentMediaItem, (item) => item?.id === rig.items[k]!.id);
const processing = (rig: Rig, state: ServiceState) =>
  until(rig.client.playbackState, (s) => s.processingState === state);
/**
 * Resolves once the service has answered a request sent after everything before it: the channel
 * keeps order both ways, so what the service was asked or told earlier has been handled by then.
 * Unknown custom actions change nothing in the service.
 */
const handledSoFar = (rig: Rig) => rig.client.customAction('noSuchAction');
/** The seeks the service has sent to the engine since `from` commands. */
const seeksSince = (rig: Rig, from: number) =>
  rig.engine.commands.slice(from).filter((c) => c.type === 'seek');

describe('PlaybackService over the in-process channel', () => {
  it('starts loaded and paused with the first item current and the music focus preset', async () => {
    const rig = await startRig([track('a'), track('b')]);
    await processing(rig, ServiceState.ready);
    expect(rig.client.lastQueue?.map((i) => i.id)).toEqual(rig.items.map((i) => i.id));
    // The current item is broadcast first without a duration and again once the player knows it,
    // so the test waits for the second form.
    const current = await until(rig.client.currentMediaItem, (i) => i?.duration !== undefined);
    expect(current).toMatchObject({ id: rig.items[0]!.id, duration: 30000 });
    // The compact actions are positions in the list of controls checked below: 0 is Previous, 1 is
    // Play and 3 is Next, which leaves out Stop at 2.
    expect(rig.client.lastPlaybackState).toMatchObject({
      playing: false,
      compactActions: [0, 1, 3],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
    });
    expect(rig.client.lastPlaybackState.controls.map((c) => c.label)).toEqual([
      'Previous',
      'Play',
      'Stop',
      'Next',
    ]);
    expect(rig.focus.configured).toEqual([AudioFocusPresets.music]);
    // Exactly one load: the second track must not be fetched while the first is current.
    expect(rig.engine.element.log).toEqual([`load ${rig.items[0]!.id}`]);
  });

  it('starts with an empty "data" list: empty queue, empty concatenated source, no current item', async () => {
    const rig = await startRig([]);
    await until(rig.client.queue, (q) => q !== undefined);
    expect(rig.client.lastQueue).toEqual([]);
    expect(rig.client.lastMediaItem).toBeUndefined();
    // The empty source is still handed to the engine; an empty list is a valid start and not a
    // failed one.
    const load = rig.engine.commands.find((c) => c.type === 'load');
    expect(load).toMatchObject({ source: { type: 'concatenating', children: [] } });
  });

  it('plays, shows the pause control, and follows speed and seeks on the element', async () => {
    const rig = await startRig([track('a'), track('b')]);
    await processing(rig, ServiceState.ready);
    await rig.client.play();
    expect(rig.client.lastPlaybackState.playing).toBe(true);
    // Slot 1 of the controls holds Play or Pause, depending on whether the player is playing.
    expect(rig.client.lastPlaybackState.controls[1]!.label).toBe('Pause');
    await rig.client.setSpeed(2);
    expect(rig.engine.element.playbackRate).toBe(2);
    expect(rig.client.lastPlaybackState.speed).toBe(2);
    await rig.client.seekTo(12000);
    // The seek was given as 12000 milliseconds; the element counts in seconds.
    expect(rig.engine.element.currentTime).toBe(12);
  });

  it.each([
    { at: 'first', skip: 'skipToPrevious', index: 0 },
    { at: 'last', skip: 'skipToNext', index: 1 },
  ] as const)('does nothing on $skip at the $at item', async ({ skip, index }) => {
    const rig = await startRig([track('a'), track('b')]);
    await processing(rig, ServiceState.ready);
    // With two tracks, one skip reaches the last item. The wait for ready lets that skip finish,
    // so its own states do not fall into the part checked below.
    if (index > 0) {
      await rig.client.skipToNext();
      await currentIs(rig, 1);
      await processing(rig, ServiceState.ready);
    }
    // Baselines taken just before the skip: loads, broadcast states and engine commands from here
    // on belong to it alone.
    const loads = rig.engine.element.log.filter((l) => l.startsWith('load')).length;
    const states = rig.states.length;
    const commands = rig.engine.commands.length;
    await rig.client[skip]();
    // A skip that does nothing gives no signal, so the checks wait until the service has answered
    // a later request.
    await handledSoFar(rig);
    expect(seeksSince(rig, commands)).toEqual([]);
    expect(rig.client.lastMediaItem?.id).toBe(rig.items[index]!.id);
    expect(rig.engine.element.log.filter((l) => l.startsWith('load'))).toHaveLength(loads);
    expect(rig.states.slice(states).map((s) => s.processingState)).not.toContain(
      index > 0 ? ServiceState.skippingToNext : ServiceState.skippingToPrevious,
    );
  });

  it('skips to next with the skipping-to-next state until the next item is ready', async () => {
    const rig = await startRig([track('a'), track('b'), track('c')]);
    await processing(rig, ServiceState.ready);
    const from = rig.states.length;
    await rig.client.skipToNext();
    await currentIs(rig, 1);
    await processing(rig, ServiceState.ready);
    // The skipping state hides the player's own loading states until the player is ready. The last
    // state seen must therefore be the plain ready state, which proves that the skip was cleared.
    const seen = rig.states.slice(from).map((s) => s.processingState);
    expect(seen).toContain(ServiceState.skippingToNext);
    expect(seen.at(-1)).toBe(ServiceState.ready);
    expect(rig.engine.element.src).toBe(rig.items[1]!.id);
  });

  it('skipping to the item that is already current is skipping to previous until ready', async () => {
    const rig = await startRig([track('a'), track('b')]);
    await processing(rig, ServiceState.ready);
    // Moves away from the beginning first; otherwise the position of 0 checked at the end would
    // prove nothing.
    await rig.client.seekTo(5000);
    const from = rig.states.length;
    await rig.client.skipToQueueItem(rig.items[0]!.id);
    // Position 0 is not greater than the current position 0, and the service counts whatever is
    // not ahead as a skip to previous.
    await until(rig.client.playbackState, (s) => s.processingState === ServiceState.skippingToPrevious);
    await processing(rig, ServiceState.ready);
    expect(
      rig.states
        .slice(from)
        .map((s) => s.processingState)
        .at(-1),
    ).toBe(ServiceState.ready);
    expect(rig.engine.element.currentTime).toBe(0);
    expect(rig.client.lastMediaItem?.id).toBe(rig.items[0]!.id);
  });

  it('"seekToTrack" with the last position plays that item from its beginning', async () => {
    const rig = await startRig([track('a'), track('b'), track('c')]);
    await processing(rig, ServiceState.ready);
    // The argument is a queue position counted from 0, so 2 is the last of three.
    await rig.client.customAction('seekToTrack', 2);
    await currentIs(rig, 2);
    expect(rig.engine.element.src).toBe(rig.items[2]!.id);
    expect(rig.engine.element.currentTime).toBe(0);
  });

  // What the service sends, not where the element ends up: the element clamps by itself.
  it.each([
    { name: 'rewind near the start seeks to zero', at: 4000, command: 'rewind', expected: 0 },
    { name: 'rewind seeks back ten seconds', at: 25000, command: 'rewind', expected: 15000 },
    {
      name: 'fast forward near the end seeks to the duration',
      at: 25000,
      command: 'fastForward',
      expected: 30000,
    },
    { name: 'fast forward seeks ten seconds on', at: 4000, command: 'fastForward', expected: 14000 },
  ] as const)('$name', async ({ at, command, expected }) => {
    const rig = await startRig([track('a', 30000), track('b')]);
    // The upper limit of a fast forward comes from the duration stored in the queue item, so that
    // has to be known before the command.
    await until(rig.client.currentMediaItem, (i) => i?.duration === 30000);
    await rig.client.seekTo(at);
    // Marked after the seek that sets the scene, so only the seek caused by the command is
    // compared.
    const from = rig.engine.commands.length;
    await rig.client[command]();
    // The interval is ten seconds. From 4000 a rewind gives -6000, which is raised to 0; from
    // 25000 a fast forward gives 35000, which is cut to 30000.
    expect(seeksSince(rig, from)).toEqual([{ type: 'seek', position: expected }]);
    expect(rig.engine.element.currentTime * 1000).toBeCloseTo(expected, 0);
  });

  // "all" loops the single item just as "one" does: the service has one looping mode for both.
  it.each([
    { mode: 'all', loops: true },
    { mode: 'one', loops: true },
    { mode: 'none', loops: false },
  ] as const)('repeat mode "$mode" loops the current item: $loops', async ({ mode, loops }) => {
    const rig = await startRig([track('a', 1000), track('b', 1000)]);
    await processing(rig, ServiceState.ready);
    await rig.client.setRepeatMode(mode);
    await rig.client.play();
    // Runs 500 milliseconds past the end of a track of 1000: a looping element stays on it,
    // otherwise the queue moves on to the second item.
    rig.engine.element.advance(1500);
    // With looping there is no change of item to wait for, so a round trip through the service
    // takes its place.
    if (loops) await handledSoFar(rig);
    else await currentIs(rig, 1);
    expect(rig.engine.element.loop).toBe(loops);
    expect(rig.client.lastMediaItem?.id).toBe(rig.items[loops ? 0 : 1]!.id);
  });

  it('drops an unplayable middle item, makes the next one current, sends "TrackErrorEvent" and pauses', async () => {
    const bad: [string, FakeMedia] = ['https://audio.test/missing.mp3', NOT_FOUND];
    const rig = await startRig([track('a', 1000), bad, track('c')]);
    await processing(rig, ServiceState.ready);
    await rig.client.play();
    // Plays the first track to its end, so the player moves on to the missing one by itself and
    // fails there.
    rig.engine.element.advance(1000);
    await until(rig.client.queue, (q) => q?.length === 2);
    // The player was playing until now, so a paused state can only come from the error handler,
    // which pauses last. Its event was sent before that, which is why the events can be checked
    // below without another wait.
    await until(rig.client.playbackState, (s) => !s.playing && s.processingState === ServiceState.ready);
    expect(rig.client.lastQueue?.map((i) => i.id)).toEqual([rig.items[0]!.id, rig.items[2]!.id]);
    // The failed item stood at position 1. After its removal the third original item has moved to
    // 1, and the player restarts there.
    expect((await currentIs(rig, 2))?.id).toBe(rig.items[2]!.id);
    expect(rig.events).toEqual([TRACK_ERROR_EVENT]);
    expect(rig.engine.element.paused).toBe(true);
  });

  it('drops an unplayable last item and restarts the queue at its first item', async () => {
    const bad: [string, FakeMedia] = [
      'https://audio.test/not-audio.mp3',
      { error: { code: 4, message: 'FFmpegDemuxer: open context failed' } },
    ];
    const rig = await startRig([track('a'), track('b'), bad]);
    await processing(rig, ServiceState.ready);
    await rig.client.customAction('seekToTrack', 2);
    // The queue is now two long and the failed position was 2, which no longer exists, so the
    // restart falls back to position 0.
    await until(rig.client.queue, (q) => q?.length === 2);
    await until(rig.client.playbackState, (s) => !s.playing && s.processingState === ServiceState.ready);
    expect(rig.client.lastMediaItem?.id).toBe(rig.items[0]!.id);
    expect(rig.engine.element.src).toBe(rig.items[0]!.id);
    // This player was never playing, so the paused state above does not prove that the handler has
    // finished; the event is waited for separately.
    await vi.waitFor(() => expect(rig.events).toEqual([TRACK_ERROR_EVENT]));
  });

  it('ignores errors that arrive while an error is being handled', async () => {
    // The 80 milliseconds of load delay hold the handler open long enough for the errors below to
    // arrive in the middle of its work.
    const slow: [string, FakeMedia] = ['https://audio.test/slow.mp3', { duration: 30000, loadDelay: 80 }];
    const rig = await startRig([track('a'), ['https://audio.test/missing.mp3', NOT_FOUND], slow, track('d')]);
    await processing(rig, ServiceState.ready);
    await rig.client.customAction('seekToTrack', 1);
    // The handler has shortened the queue and now waits for the slow item to load.
    await until(rig.client.queue, (q) => q?.length === 3);
    // Had either error been handled, the slow item, current at this point, would have been dropped
    // too and the queue would be two long.
    rig.engine.injectError({ code: '2', message: 'network' });
    rig.engine.injectError({ code: '2', message: 'network' });
    await until(rig.client.playbackState, (s) => !s.playing && s.processingState === ServiceState.ready);
    await handledSoFar(rig);
    expect(rig.client.lastQueue?.map((i) => i.id)).toEqual([
      rig.items[0]!.id,
      rig.items[2]!.id,
      rig.items[3]!.id,
    ]);
    expect(rig.client.lastMediaItem?.id).toBe(rig.items[2]!.id);
    expect(rig.events).toEqual([TRACK_ERROR_EVENT]);
  });

  it.each([
    { case: 'a missing first item', bad: ['missing'], good: ['b', 'c'] },
    { case: 'two unplayable items before a good one', bad: ['x', 'y'], good: ['c'] },
  ])('drops what the start passes over and reports each: $case', async ({ bad, good }) => {
    const rig = await startRig([
      ...bad.map((name): [string, FakeMedia] => [`https://audio.test/${name}.mp3`, NOT_FOUND]),
      ...good.map((name) => track(name)),
    ]);
    await processing(rig, ServiceState.ready);
    // The unplayable items stand at the front, so what remains is the original list without its
    // first `bad.length` entries.
    const kept = rig.items.slice(bad.length).map((i) => i.id);
    expect(rig.client.lastQueue?.map((i) => i.id)).toEqual(kept);
    expect(rig.client.lastMediaItem?.id).toBe(kept[0]);
    expect(rig.engine.element.src).toBe(kept[0]);
    await vi.waitFor(() => expect(rig.events).toEqual(bad.map(() => TRACK_ERROR_EVENT)));
    expect(rig.client.isRunning).toBe(true);
    // The kept items keep the sources of the start (network ones their offline copies where kept).
    const loads = rig.engine.commands.filter((c) => c.type === 'load');
    // One load of the full list and one after each drop. For two bad items before a good one the
    // loads hold three, two and one children.
    expect(loads).toHaveLength(bad.length + 1);
    // Compared with the children of the first load: the retries must pass on the same sources, not
    // build new ones from the URLs.
    expect(loads.at(-1)).toMatchObject({
      initialIndex: 0,
      source: { children: (loads[0]!.source as ConcatenatingAudioSourceData).children.slice(bad.length) },
    });
  });

  it('stops when no item of the queue loads, trying each once and saying so in one event', async () => {
    const rig = await startRig([
      ['https://audio.test/x.mp3', NOT_FOUND],
      ['https://audio.test/y.mp3', NOT_FOUND],
    ]);
    // The start itself succeeded, as startRig checks, but the service has stopped again by the
    // time it returns.
    expect(rig.client.isRunning).toBe(false);
    expect(rig.client.lastPlaybackState.processingState).toBe(ServiceState.none);
    // Two loads for two items: the first starts at x, the second at y. With the queue empty after
    // that, no further load is tried.
    expect(rig.engine.commands.filter((c) => c.type === 'load')).toHaveLength(2);
    await vi.waitFor(() => expect(rig.events).toEqual([NO_PLAYABLE_TRACK_EVENT]));
  });

  it('"loadBackgroundImage" reaches the broadcast current item, the queue and the notification', async () => {
    const rig = await startRig([track('a'), track('b')]);
    await processing(rig, ServiceState.ready);
    const art = 'file:///tmp/Track 1.jpg';
    // Names no item: the artwork goes to whichever item is current when the action is handled.
    await rig.client.customAction('loadBackgroundImage', art);
    expect((await until(rig.client.currentMediaItem, (i) => i?.artUri === art))?.id).toBe(rig.items[0]!.id);
    expect(rig.client.lastQueue?.[0]!.artUri).toBe(art);
    // The notification is updated separately from the client's streams, so it is polled for.
    await vi.waitFor(() => expect(rig.session.metadata?.artwork).toEqual([{ src: art }]));
  });

  it('"setBackgroundImageToNull" changes nothing', async () => {
    const rig = await startRig([track('a'), track('b')]);
    await processing(rig, ServiceState.ready);
    await rig.client.customAction('loadBackgroundImage', 'file:///tmp/a.jpg');
    await until(rig.client.queue, (q) => q?.[0]?.artUri === 'file:///tmp/a.jpg');
    // Keeps the very objects the client holds now, for the comparison by identity below.
    const item = rig.client.lastMediaItem;
    const queue = rig.client.lastQueue;
    expect(item?.artUri).toBe('file:///tmp/a.jpg');
    await rig.client.customAction('setBackgroundImageToNull');
    await handledSoFar(rig);
    // `toBe` compares identity and not content, so a replaced item fails here even if its fields
    // are equal.
    expect(rig.client.lastMediaItem).toBe(item);
    expect(rig.client.lastQueue).toBe(queue);
  });

  it('shuffles with the current item first, the player following the queue, and restores the saved order', async () => {
    const names = ['a', 'b', 'c', 'd', 'e'];
    const rig = await startRig(
      names.map((n) => track(n)),
      () => 0,
    );
    await processing(rig, ServiceState.ready);
    await rig.client.customAction('seekToTrack', 2);
    await currentIs(rig, 2);
    await processing(rig, ServiceState.ready);
    // The argument tells whether the queue is shuffled already, so false asks for a shuffle. With
    // `random` fixed at 0 and c current, a, b, c, d, e becomes c, b, d, e, a.
    await rig.client.customAction('shuffle', false);
    const shuffled = rig.client.lastQueue!.map((i) => i.id);
    expect(shuffled[0]).toBe(rig.items[2]!.id);
    expect(shuffled).not.toEqual(rig.items.map((i) => i.id));
    // Sorted copies show that the shuffle neither lost nor doubled an item.
    expect([...shuffled].sort()).toEqual(rig.items.map((i) => i.id).sort());
    expect(rig.client.lastMediaItem?.id).toBe(rig.items[2]!.id);
    // Child i of the player plays queue item i.
    await rig.client.customAction('seekToTrack', 3);
    await until(rig.client.currentMediaItem, (i) => i?.id === shuffled[3]);
    expect(rig.engine.element.src).toBe(shuffled[3]);
    // Returns to the item the shuffle started from, now at position 0, so that the restore has to
    // put it back at its old position 2.
    await rig.client.customAction('seekToTrack', 0);
    await currentIs(rig, 2);
    await processing(rig, ServiceState.ready);

    await rig.client.customAction('shuffle', true);
    expect(rig.client.lastQueue?.map((i) => i.id)).toEqual(rig.items.map((i) => i.id));
    expect(rig.client.lastMediaItem?.id).toBe(rig.items[2]!.id);
    // After the restore the item at 2 must be followed by the original one at 3. This shows that
    // the player's children were moved back along with the queue.
    await rig.client.skipToNext();
    await currentIs(rig, 3);
    expect(rig.engine.element.src).toBe(rig.items[3]!.id);
  });

  it('stops by itself when the last item finishes and clears the notification', async () => {
    const rig = await startRig([track('a', 1000), track('b', 1000)]);
    const running: boolean[] = [];
    // Subscribed after the start, so the list opens with the present value true; the only change
    // after it must be the stop.
    rig.client.running.subscribe((r) => running.push(r));
    await processing(rig, ServiceState.ready);
    await rig.client.customAction('seekToTrack', 1);
    await currentIs(rig, 1);
    await processing(rig, ServiceState.ready);
    await rig.client.play();
    expect(rig.session.metadata?.title).toBe('Track 2');
    // The second track lasts 1000 milliseconds and is the last one, so this brings the player to
    // completed and the service stops itself.
    rig.engine.element.advance(1000);
    await until(rig.client.running, (r) => !r);
    expect(running).toEqual([true, false]);
    expect(rig.client.lastPlaybackState.processingState).toBe(ServiceState.none);
    expect(rig.client.lastQueue).toBeUndefined();
    expect(rig.session.metadata).toBeNull();
    expect(rig.session.playbackState).toBe('none');
    // No handler may stay behind, or the system's media keys would still reach a service that has
    // ended.
    expect(rig.session.handlers.size).toBe(0);
  });

  it('shows title and number in the Media Session, and its handlers drive the service', async () => {
    const rig = await startRig([track('a'), track('b')]);
    await until(rig.client.currentMediaItem, (i) => i?.duration !== undefined);
    await vi.waitFor(() => expect(rig.session.metadata).toMatchObject({ title: 'Track 1', artist: '01' }));
    // Sorted on both sides, because the order in which the handlers are registered does not
    // matter.
    expect([...rig.session.handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop'].sort(),
    );
    rig.session.press('play');
    await until(rig.client.playbackState, (s) => s.playing);
    expect(rig.session.playbackState).toBe('playing');
    // The Media Session gives seconds, so 20 here must arrive in the service as 20000
    // milliseconds.
    rig.session.press('seekto', { seekTime: 20 });
    await until(rig.client.playbackState, (s) => s.position >= 20000);
    expect(rig.session.positionState).toMatchObject({ duration: 30 });
    rig.session.press('nexttrack');
    await currentIs(rig, 1);
    await vi.waitFor(() => expect(rig.session.metadata).toMatchObject({ title: 'Track 2', artist: '02' }));
    rig.session.press('stop');
    await until(rig.client.running, (r) => !r);
    expect(rig.session.metadata).toBeNull();
  });

  it('fails the state broadcast with "Invalid state: " for a player state outside the table', async () => {
    const rig = await startRig([track('a')]);
    await processing(rig, ServiceState.ready);
    // A real snapshot with just the state replaced, so nothing but the unknown state can make the
    // broadcast fail. The error arrives through the client's `reportError`.
    rig.engine.injectEvent({ ...rig.engine.snapshot(), processingState: 'bogus' as PlayerState });
    await vi.waitFor(() => expect(rig.reported.map((e) => e.message)).toContain('Invalid state: bogus'));
  });
  it('appends an added item as a child of the playing source and broadcasts the queue', async () => {
    const rig = await startRig([track('a'), track('b')]);
    await processing(rig, ServiceState.ready);
    // The fake element finds only the URLs it was told about, so the new track is registered
    // before it is added.
    rig.engine.element.media.set('https://audio.test/c.mp3', { duration: 30000 });
    const added = { id: 'https://audio.test/c.mp3', album: '', title: 'Added', artist: '03', playable: true };
    await rig.client.addQueueItem(added);
    expect(rig.client.lastQueue?.map((i) => i.id)).toEqual([rig.items[0]!.id, rig.items[1]!.id, added.id]);
    // Position 2 is the added item; that it plays shows that the source grew together with the
    // queue.
    await rig.client.customAction('seekToTrack', 2);
    await until(rig.client.currentMediaItem, (i) => i?.id === added.id);
    expect(rig.engine.element.src).toBe(added.id);
  });

  it('removes an item through a queue update that restarts the player at the first item', async () => {
    const rig = await startRig([track('a'), track('b'), track('c')]);
    await processing(rig, ServiceState.ready);
    // Moves off the first item, so that the return to it after the removal is a visible change.
    await rig.client.customAction('seekToTrack', 2);
    await currentIs(rig, 2);
    await rig.client.removeQueueItem(rig.items[1]!);
    await until(rig.client.queue, (q) => q?.length === 2);
    expect(rig.client.lastQueue?.map((i) => i.id)).toEqual([rig.items[0]!.id, rig.items[2]!.id]);
    await currentIs(rig, 0);
    const loads = rig.engine.commands.filter((c) => c.type === 'load');
    // A queue update builds its sources straight from the URLs, here without caching, and starts
    // at the first child.
    expect(loads.at(-1)).toMatchObject({
      initialIndex: 0,
      source: { children: [{ cache: false }, { cache: false }] },
    });
  });
});
