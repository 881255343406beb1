/*
 * Drives the engine through its command interface and checks the snapshots, rejections and error
 * events that come back. A fixed map of playable names stands in for real media, so a child
 * missing from the map fails to load. The cases cover index bookkeeping when children move, the
 * two ways a load failure surfaces, and the word given to the offline copies when a caching child
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OfflineAudioCopies } from '../../platform/offline/OfflineAudioCopies';
import { ScriptedEngine } from './ScriptedEngine';
import { PlayerPlatformError } from './PlayerPlatformError';
import type { UriAudioSource } from './sources';

const child = (name: string): UriAudioSource => ({
  type: 'uri',
  id: name,
  uri: name,
  stream: 'progressive',
  cache: false,
});
const media = new Map(['a', 'b', 'c', 'd'].map((n) => [n, { duration: 1000 }]));

/**
 * Four children are loaded, so indexes 0 to 3 are valid in the move cases.
 */
async function loaded(initialIndex = 0) {
  const engine = new ScriptedEngine(media);
  const source = {
    type: 'concatenating' as const,
    id: 'q',
    children: ['a', 'b', 'c', 'd'].map(child),
    lazyPreparation: true,
  };
  await engine.execute({ type: 'load', source, initialIndex, initialPosition: 0 });
  return engine;
}

describe('MediaElementEngine', () => {
  it.each([
    { name: 'the current child moving takes the index along', from: 1, to: 3, index: 3 },
    { name: 'a child moving from before to after it', from: 0, to: 2, index: 0 },
    { name: 'a child moving from after to before it', from: 3, to: 0, index: 2 },
    { name: 'a move that does not cross it', from: 2, to: 3, index: 1 },
  ])('keeps playing the same child when $name', async ({ from, to, index }) => {
    // Playback sits on "b" at index 1. Moving 3 to 0 puts a child in front of it, giving 2; moving
    // 0 to 2 takes one away, giving 0.
    const engine = await loaded(1);
    await engine.execute({ type: 'moveChild', sourceId: 'q', from, to });
    expect(engine.snapshot().currentIndex).toBe(index);
    // The element must keep its source: a move changes only the bookkeeping and loads nothing.
    expect(engine.element.src).toBe('b');
  });

  it('rejects a load whose child cannot be loaded with the media error', async () => {
    // With an empty map no child can load, so the waiting command itself has to reject.
    const engine = new ScriptedEngine(new Map());
    const load = engine.execute({ type: 'load', source: child('gone'), initialIndex: 0, initialPosition: 0 });
    await expect(load).rejects.toEqual(new PlayerPlatformError('4', 'DEMUXER_ERROR_COULD_NOT_OPEN: 404'));
  });

  it('reports a child that fails after the previous one ended as an error event', async () => {
    const engine = new ScriptedEngine(new Map([['a', { duration: 1000 }]]));
    const errors: unknown[] = [];
    engine.subscribe({ event: () => undefined, error: (e) => errors.push(e) });
    const source = {
      type: 'concatenating' as const,
      id: 'q',
      children: [child('a'), child('gone')],
      lazyPreparation: true,
    };
    await engine.execute({ type: 'load', source, initialIndex: 0, initialPosition: 0 });
    await engine.execute({ type: 'play' });
    // Reaching the end of "a" starts the next child with no command waiting, hence the error
    // event, which arrives asynchronously.
    engine.element.advance(1000);
    await vi.waitFor(() =>
      expect(errors).toEqual([{ code: '4', message: 'DEMUXER_ERROR_COULD_NOT_OPEN: 404' }]),
    );
    expect(engine.snapshot()).toMatchObject({ currentIndex: 1, processingState: 'idle' });
  });

  it.each([
    { case: 'at its load', children: ['gone'], play: false },
    { case: 'after the previous one ended', children: ['a', 'gone'], play: true },
  ])('tells the offline copies that a caching child failed to play $case', async ({ children, play }) => {
    const failed: string[] = [];
    const offline: OfflineAudioCopies = {
      available: true,
      keepCopyOf: async () => undefined,
      failed: (u) => failed.push(u),
    };
    const engine = new ScriptedEngine(new Map([['a', { duration: 1000 }]]), offline);
    engine.subscribe({ event: () => undefined, error: () => undefined });
    const source = {
      type: 'concatenating' as const,
      id: 'q',
      children: children.map((n) => ({ ...child(n), cache: true })),
      lazyPreparation: true,
    };
    // The first case rejects here; swallowing it lets the test reach its expectation.
    await engine
      .execute({ type: 'load', source, initialIndex: 0, initialPosition: 0 })
      .catch(() => undefined);
    if (play) {
      await engine.execute({ type: 'play' });
      engine.element.advance(1000);
    }
    // The exact list also shows that the failure is told once, not by both error paths.
    await vi.waitFor(() => expect(failed).toEqual(['gone']));
  });
});
