/**
 * The client of the builder's usage-reporting service: pings at start, every 30 minutes in the
 * foreground and on every return from the background; applies the settings each ping answer
 * carries; sends a signed event for every interstitial impression.
 */
import { Subject, type Observable } from 'rxjs';
import type { UsageReportingSettings } from '../core/AppConfig';
import type { HttpClient, HttpClientFactory, ReadLimits } from '../platform/http/HttpClient';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/AppLifecycle';
import { namesNoService } from './namesNoService';
import { consoleLine, inBackground } from '../base/log/log';
import { decodeBody } from './decodeBody';
import { applyRemoteSettings } from './RemoteSettings';
import { eventSignature } from './signing';

/** The reporter's view of the interstitial manager: the one setting an answer may change there. */
export interface InterstitialPacing {
  minIntervalMs: number;
}

export const PING_INTERVAL_MS = 30 * 60 * 1000;

export const USAGE_REPORTING_OFF = 'Usage reporting is off: this build has no reporting address.';

/**
 * A ping answer is a JSON object of four small keys: 64 KiB leaves room for a verbose or padded
 * one and stops an endless answer long before it costs memory. 30 s is far beyond a small answer
 * on a slow mobile network, and bounds one that never comes or drips: the next ping is scheduled
 * only when this one has ended.
 */
export const PING_READ: ReadLimits = { maxBytes: 64 * 1024, timeoutMs: 30_000 };

/** An event's answer is not used; the same bounds keep its client from holding one for ever. */
export const EVENT_READ: ReadLimits = { maxBytes: 64 * 1024, timeoutMs: 30_000 };

export class NotInitializedError extends Error {
  constructor() {
    super('No initialized');
    this.name = 'NotInitializedError';
  }
}

export interface UsageReporterOptions {
  settings: UsageReportingSettings;
  /** Receives "interstitialDelay"; without one, that key is checked but goes nowhere. */
  interstitialManager?: InterstitialPacing;
  lifecycle: AppLifecycle;
  /** Makes the clients: a short-lived one per ping, one kept for every event. */
  httpClient: HttpClientFactory;
  now?: () => number;
  /** A fresh random generator's draw in [0, 1), per splash delay. */
  random?: () => number;
}

const query = (params: [string, string][]) =>
  params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

const errorText = (error: unknown) => String(error);

export class UsageReporter {
  private readonly eventClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  private readonly splashDelaysSubject = new Subject<number>();
  private firstPingPending = true;
  private resumedPingPending = false;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly interstitialManager: InterstitialPacing | undefined;
  private enabled = true;
  readonly settings: UsageReportingSettings;
  // A ping that was under way when the app left the foreground must not schedule the next one.
  private inBackground = false;

  private readonly options: UsageReporterOptions;
  private readonly now: () => number;
  private unsubscribeLifecycle: (() => void) | undefined;

  constructor(options: UsageReporterOptions) {
    this.options = options;
    this.eventClient = options.httpClient();
    this.interstitialManager = options.interstitialManager;
    this.settings = options.settings;
    this.now = options.now ?? (() => Date.now());
  }

  /** The service's permission to show interstitial ads. */
  get adsEnabled(): boolean {
    return this.enabled;
  }

  /** One drawn delay per ping answer that carries both splash bounds. */
  get splashDelays(): Observable<number> {
    return this.splashDelaysSubject.asObservable();
  }

  /** A build without a reporting address sends nothing: no pings, no events. */
  get isOff(): boolean {
    return namesNoService(this.settings.serviceUrl);
  }

  /** Registers for lifecycle changes and sends the first ping, without waiting for it. */
  start(): void {
    if (this.isOff) {
      consoleLine(USAGE_REPORTING_OFF);
      return;
    }
    this.unsubscribeLifecycle ??= this.options.lifecycle.subscribe((state) => this.lifecycleChanged(state));
    inBackground(this.ping(), 'Ping');
  }

  /** "https://" + the setting's host (its scheme, port and path are ignored) + path + query. */
  private address(path: string, params: [string, string][]): string {
    return `https://${new URL(this.settings.serviceUrl).hostname}${path}?${query(params)}`;
  }

  private pingUrl(): string {
    const first = this.firstPingPending ? '1' : '0';
    this.firstPingPending = false;
    const resumed = this.resumedPingPending ? '1' : '0';
    this.resumedPingPending = false;
    return this.address(this.pingPath, [
      ['_v', '3'],
      ['a', this.settings.appKey],
      ['l', first],
      ['f', resumed],
      ['_cb', String(Math.trunc(this.now()))],
    ]);
  }

  /** One ping cycle; never fails, and always ends by scheduling the next ping. */
  async ping(): Promise<void> {
    const url = this.pingUrl();
    consoleLine('Ping url -> ' + url);
    try {
      const client = this.options.httpClient();
      let response;
      try {
        response = await client.get(url, PING_READ);
      } finally {
        client.close();
      }
      // The answer is read whatever its status.
      const value: unknown = JSON.parse(decodeBody(response.body, response.contentType));
      consoleLine(JSON.stringify(value));
      applyRemoteSettings(
        value,
        {
          setAdsEnabled: (enabled) => (this.enabled = enabled),
          setInterstitialDelay:
            this.interstitialManager && ((ms) => (this.interstitialManager!.minIntervalMs = ms)),
          addSplashDelay: (ms) => this.splashDelaysSubject.next(ms),
        },
        this.options.random,
      );
    } catch (error) {
      consoleLine(errorText(error));
    }
    if (!this.inBackground) this.schedulePing();
  }

  private schedulePing(): void {
    this.cancelPing();
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      inBackground(this.ping(), 'Ping');
    }, PING_INTERVAL_MS);
  }

  private cancelPing(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  private lifecycleChanged(state: LifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      this.resumedPingPending = true;
      this.cancelPing();
    } else if (state === 'resumed') {
      this.inBackground = false;
      inBackground(this.ping(), 'Ping');
    }
  }

  /** Sends one signed impression event with the reused client; failures are logged, never retried. */
  async reportAdImpression(): Promise<void> {
    if (this.isOff) return;
    try {
      const t = String(Math.trunc(this.now()));
      const signature = await eventSignature(this.settings.appKey, t, this.settings.signingKey);
      const url = this.address(this.eventPath, [
        ['_v', '3'],
        ['a', this.settings.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      consoleLine('Report url -> ' + url);
      await this.eventClient.get(url, EVENT_READ);
    } catch (error) {
      consoleLine(errorText(error));
    }
  }

  /** Closes the splash delays stream and stops pinging. */
  close(): void {
    this.splashDelaysSubject.complete();
    this.cancelPing();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
  }
}
