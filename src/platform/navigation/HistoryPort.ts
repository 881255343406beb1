/** The navigator's view of the browser's session history. */
export interface HistoryPort {
  /** The route named by the start address ("#/route" → "/route"), if any. */
  initialHash(): string | undefined;
  /** Replaces the current entry with the page at `depth`; `name` '' gives it no fragment (the first page's). */
  replace(depth: number, name: string): void;
  /**
   * Adds an entry for the page at `depth`. `restoring` > 0 when an entry the browser just left is
   * being put back.
   */
  push(depth: number, name: string, restoring?: number): void;
  /**
   * Leaves the current page: goes back `steps` entries (its own and those its embedded view added
   * behind it), and on while the entry reached still carries the state of the page left, as
   * entries of an embedded view do. `landing`: the page whose entry that is; where no older entry
   * is left (a view's entries pushed the app's out of the history), the entry reached becomes its.
   */
  back(steps?: number, landing?: { depth: number; name: string }): void;
  go(delta: number): void;
  /** Calls `listener` with the depth of the entry the browser traversed to. */
  onTraverse(listener: (depth: number) => void): () => void;
  /**
   * Calls `listener` with the route of an address in the app's document that was followed while
   * the app is open ("#/about" → "/about"; undefined when it names no route). The address does not
   * stay: the history is left as it was.
   */
  onLinkFollowed(listener: (name: string | undefined) => void): () => void;
}
