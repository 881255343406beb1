/** A page of the app's route trail, as the crash reporter records it: its route. */
export interface TrailPage {
  readonly name: string;
}

/** The app's route changes, which the crash reporter records as breadcrumbs. */
export interface RouteTrail {
  /** `page` was opened over `previous`. */
  didPush(page: TrailPage, previous: TrailPage | undefined): void;
  /** `page` was closed, uncovering `previous`. */
  didPop(page: TrailPage, previous: TrailPage | undefined): void;
}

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
  readonly navigationObserver: RouteTrail;
}
