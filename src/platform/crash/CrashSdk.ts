/** What the crash reporter's SDK is started with. */
export interface CrashSdkOptions {
  readonly dsn: string;
  readonly release: string;
}

export interface Breadcrumb {
  readonly category: string;
  readonly data: Readonly<Record<string, string | undefined>>;
}

/** The crash-reporting SDK once it has started, as the crash reporter uses it. */
export interface CrashSdk {
  setUser(id: string): void;
  setTags(tags: Record<string, string>): void;
  captureException(error: Error): void;
  addBreadcrumb(crumb: Breadcrumb): void;
}

/** Loads the SDK and starts it; the SDK is large, so it is loaded only when this is called. */
export type StartCrashSdk = (options: CrashSdkOptions) => Promise<CrashSdk>;
