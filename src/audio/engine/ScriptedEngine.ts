/**
 * A media engine for tests: the real engine over a `FakeMediaElement`, plus hooks that let a test
 * put extra snapshots or errors on the engine's event path, as a misbehaving native side would.
 */
import { FakeMediaElement, type FakeMedia } from '../../platform/media/FakeMediaElement';
import { MediaElementEngine } from './MediaElementEngine';
import { noOfflineCopies } from './noOfflineCopies';
import { progressiveOnly } from './progressiveOnly';
import type { EngineListener, PlayerEngine } from './PlayerEngine';
import type { OfflineAudioCopies } from '../../platform/offline/OfflineAudioCopies';
import type { PlayerCommand } from './PlayerCommand';
import type { PlatformErrorData } from './PlayerPlatformError';
import type { PlayerEventData } from './PlayerState';

/**
 * Real and injected events leave through one listener set, so a subscriber cannot tell them apart.
 * Commands still run on the wrapped engine.
 */
export class ScriptedEngine implements PlayerEngine {
  readonly element: FakeMediaElement;
  readonly commands: PlayerCommand[] = [];
  private readonly engine: MediaElementEngine;
  private readonly listeners = new Set<EngineListener>();

  constructor(media: Map<string, FakeMedia>, offline: OfflineAudioCopies = noOfflineCopies) {
    this.element = new FakeMediaElement(media);
    this.engine = new MediaElementEngine(this.element, {
      resolveUri: (uri) => uri,
      streams: progressiveOnly,
      offline,
    });
    // This is the only subscription made here on the wrapped engine. The set is read at each
    // event, so listeners that join after construction are reached too.
    this.engine.subscribe({
      event: (e) => this.listeners.forEach((l) => l.event(e)),
      error: (e) => this.listeners.forEach((l) => l.error(e)),
    });
  }

  get capabilities() {
    return this.engine.capabilities;
  }

  execute(command: PlayerCommand): Promise<unknown> {
    // Recorded before it runs, so a command that the engine rejects is still in the list, in call
    // order.
    this.commands.push(command);
    return this.engine.execute(command);
  }

  subscribe(listener: EngineListener): () => void {
    this.listeners.add(listener);
    // Listeners are held by identity: adding the same object twice calls it once per event, and
    // the first unsubscribe removes it.
    return () => this.listeners.delete(listener);
  }

  snapshot(): PlayerEventData {
    return this.engine.snapshot();
  }

  injectEvent(event: PlayerEventData): void {
    // Reaches the listeners only; `snapshot()` goes on reporting the wrapped engine's own state.
    this.listeners.forEach((l) => l.event(event));
  }

  injectError(error: PlatformErrorData): void {
    this.listeners.forEach((l) => l.error(error));
  }
}
