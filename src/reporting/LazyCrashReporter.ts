import type { CrashReporter, CrashReporterOptions } from '../platform/crash/CrashReporter';
import type { CrashSdk, StartCrashSdk } from '../platform/crash/CrashSdk';
import { consoleLine } from '../base/log/log';
import { namesNoService } from './namesNoService';

export const CRASH_REPORTING_OFF = 'Crash reporting is off: this build has no crash-reporting DSN.';

type Call = (sdk: CrashSdk) => void;

/**
 * The crash reporter over an SDK that starts after the app: the web's loads once the first
 * screen is painted and the main thread is idle. Calls made meanwhile, errors captured before it
 * included, wait in order and are sent when it has started. A build without a DSN starts no SDK,
 * and every call goes nowhere.
 */
export class LazyCrashReporter implements CrashReporter {
  private sdk: CrashSdk | undefined;
  private off = false;
  private readonly pendingScope: Call[] = [];
  private readonly pending: Call[] = [];

  constructor(private readonly startSdk: StartCrashSdk) {}

  async init(
    configure: (options: CrashReporterOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void> {
    const options: CrashReporterOptions = { dsn: '', release: '' };
    configure(options);
    if (namesNoService(options.dsn)) {
      this.off = true;
      this.pendingScope.length = 0;
      this.pending.length = 0;
      consoleLine(CRASH_REPORTING_OFF);
      await appRunner();
      return;
    }
    const loading = this.startSdk({ dsn: options.dsn, release: options.release });
    // The runner attaches the app; the SDK is not waited for before that.
    await appRunner();
    const started = await loading;
    // The caller sets the scope (user, tags) as soon as this returns. What was queued goes out
    // after that, the scope first, so that errors captured before the start carry it too.
    setTimeout(() => {
      this.sdk = started;
      for (const call of [...this.pendingScope.splice(0), ...this.pending.splice(0)]) call(started);
    });
  }

  setUser(id: string): void {
    this.withSdk((s) => s.setUser(id), true);
  }

  setTags(tags: Record<string, string>): void {
    this.withSdk((s) => s.setTags(tags), true);
  }

  captureException(error: unknown, stack?: string): void {
    const e = error instanceof Error ? error : new Error(String(error));
    if (stack && !e.stack) e.stack = stack;
    this.withSdk((s) => s.captureException(e));
  }

  readonly navigationObserver: CrashReporter['navigationObserver'] = {
    didPush: (page, previous) => {
      this.withSdk((s) =>
        s.addBreadcrumb({ category: 'navigation', data: { from: previous?.name, to: page.name } }),
      );
    },
    didPop: (page, previous) => {
      this.withSdk((s) =>
        s.addBreadcrumb({ category: 'navigation', data: { from: page.name, to: previous?.name } }),
      );
    },
  };

  private withSdk(call: Call, scope = false): void {
    if (this.off) return;
    if (this.sdk) call(this.sdk);
    else (scope ? this.pendingScope : this.pending).push(call);
  }
}
