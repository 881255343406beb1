/**
 * The part of the Navigation API the view uses; the TypeScript DOM library does not declare it
 * yet. Only same-origin windows hand it out.
 */
export interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  /** Only the fragment changes. */
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  /**
   * Null means no download, while an empty string is still a download request without a file name,
   * so compare with null instead of testing for truth.
   */
  readonly downloadRequest: string | null;
  readonly info: unknown;
  readonly sourceElement?: Element | null;
}

export interface EntryChangeEventLike extends Event {
  /**
   * Null when the entry changed without a navigation, through `updateCurrentEntry()`.
   */
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse' | null;
  readonly from: NavigationHistoryEntry;
}

export interface NavigationLike {
  readonly currentEntry: NavigationHistoryEntry | null;
  readonly canGoBack: boolean;
  readonly activation?: NavigationActivation | null;
  entries(): NavigationHistoryEntry[];
  navigate(
    url: string,
    options?: { history?: 'auto' | 'push' | 'replace'; info?: unknown },
  ): { committed: Promise<unknown>; finished: Promise<unknown> };
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
  /**
   * Takes an entry's `key`, which a replace keeps, and not its `id`, which a replace changes.
   */
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  addEventListener(type: 'currententrychange', listener: (event: EntryChangeEventLike) => void): void;
  /**
   * A `never` parameter lets this one signature accept the listeners of both event types.
   */
  removeEventListener(type: 'navigate' | 'currententrychange', listener: (event: never) => void): void;
}

/**
 * Undefined where the browser lacks the API. The cast goes through `unknown` because the declared
 * `Window` type has no such property.
 */
export function navigationOf(win: Window): NavigationLike | undefined {
  return (win as unknown as { navigation?: NavigationLike }).navigation;
}
