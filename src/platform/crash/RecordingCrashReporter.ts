/*
 * Stores what it receives in plain fields that a test can read at once, with no queue or SDK in
 * between. `calls` keeps the order of init, setUser and setTags, while errors and route changes go
 * only to their own lists.
 */
import type { CrashReporter, CrashReporterOptions, RouteTrail } from './CrashReporter';

/** Records what it is given; for tests. */
export class RecordingCrashReporter implements CrashReporter {
  options: CrashReporterOptions | undefined;
  user: string | undefined;
  tags: Record<string, string> = {};
  readonly captured: { error: unknown; stack?: string }[] = [];
  readonly breadcrumbs: string[] = [];
  readonly calls: string[] = [];

  async init(
    configure: (o: CrashReporterOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void> {
    const options = { dsn: '', release: '' };
    configure(options);
    this.options = options;
    this.calls.push('init');
    // Calls the runner makes before it finishes land between 'init' and 'initialised'; if it
    // throws, 'initialised' is not recorded.
    await appRunner();
    this.calls.push('initialised');
  }
  setUser(id: string): void {
    this.user = id;
    this.calls.push('setUser');
  }
  setTags(tags: Record<string, string>): void {
    // Merges: a repeated key takes the new value, other keys stay.
    this.tags = { ...this.tags, ...tags };
    this.calls.push('setTags');
  }
  captureException(error: unknown, stack?: string): void {
    this.captured.push({ error, stack });
  }
  readonly navigationObserver: RouteTrail = {
    didPush: (page) => this.breadcrumbs.push(`push ${page.name}`),
    didPop: (page) => this.breadcrumbs.push(`pop ${page.name}`),
  };
}
