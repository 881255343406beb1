/*
 * Turns lifecycle states and the owner's calls into alternating connect and disconnect requests.
 * The `up` flag records the last request, not whether the service has finished it.
 */
import type { AppLifecycle } from '../platform/lifecycle/AppLifecycle';
import type { PlayerService } from './PlayerService';
import { inBackground } from '../base/log/log';

/**
 * The screen's connection to the audio service: up while the screen exists and the app is in
 * the foreground.
 */
export class ServiceConnection {
  private up = false;
  private readonly stopListening: () => void;

  constructor(
    private readonly service: Pick<PlayerService, 'connect' | 'disconnect'>,
    lifecycle: AppLifecycle,
  ) {
    this.connect();
    // Every state except 'paused' asks for a connection; repeats are harmless because connect
    // returns early when already up.
    this.stopListening = lifecycle.subscribe((state) =>
      state === 'paused' ? this.disconnect() : this.connect(),
    );
  }

  get isUp(): boolean {
    return this.up;
  }

  connect(): void {
    if (this.up) return;
    // Set before the call, so a second connect during a pending one does nothing.
    this.up = true;
    inBackground(this.service.connect(), 'Audio service connect');
  }

  dispose(): void {
    // Unsubscribing comes first, so no later lifecycle state can reconnect a disposed screen.
    this.stopListening();
    this.disconnect();
  }

  private disconnect(): void {
    if (!this.up) return;
    this.up = false;
    inBackground(this.service.disconnect(), 'Audio service disconnect');
  }
}
