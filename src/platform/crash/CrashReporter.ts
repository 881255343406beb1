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
