import type { NavigatorObserver } from '../navigation/StackNavigator';

export interface CrashReporterOptions {
  dsn: string;
  release: string;
}

/** The crash-reporting client as the app uses it. */
export interface CrashReporter {
  /**
   * Initialises the client: `configure` sets the options, `appRunner` is called once while the
   * client initialises; the returned promise completes after the runner has returned.
   */
  init(
    configure: (options: CrashReporterOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void>;
  setUser(id: string): void;
  setTags(tags: Record<string, string>): void;
  captureException(error: unknown, stack?: string): void;
  /** Records route changes as breadcrumbs. */
  readonly navigationObserver: NavigatorObserver;
}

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
    await appRunner();
    this.calls.push('initialised');
  }
  setUser(id: string): void {
    this.user = id;
    this.calls.push('setUser');
  }
  setTags(tags: Record<string, string>): void {
    this.tags = { ...this.tags, ...tags };
    this.calls.push('setTags');
  }
  captureException(error: unknown, stack?: string): void {
    this.captured.push({ error, stack });
  }
  readonly navigationObserver: NavigatorObserver = {
    didPush: (page) => this.breadcrumbs.push(`push ${page.name}`),
    didPop: (page) => this.breadcrumbs.push(`pop ${page.name}`),
  };
}
