/**
 * What an iframe view knows of its own entries in the tab's session history.
 *
 * An iframe's navigations are entries of the one joint history it shares with the app. For a
 * cross-origin page the app cannot see them: it only reads `history.length` when the view gets a
 * new document and learns the kind of the change where it can (its own loads and traversals, the
 * Navigation API of a same-origin document). Where a change stays ambiguous the count errs low,
 * so that a back request may close the screen early but popping the page never steps back past
 * the app's own entry.
 */

/** What happened to the view's place in the history. `unknown`: a new document of a cross-origin page. */
export type EntryChange = 'push' | 'replace' | 'back' | 'forward' | 'unknown';

export class JointHistory {
  /** The view's entries behind the current one: what back requests can walk. */
  behind = 0;
  /** Entries after the current one: the view's own after going back, or the app's after a covering page closed. */
  ahead = 0;
  private length: number;
  private paused = false;

  /** `length`: `history.length` with the view's first document current. */
  constructor(length: number) {
    this.length = length;
  }

  /**
   * `appAheadDropped`: the app's own entries ahead of the view's (a closed covering page's) are
   * gone, which only a new entry does.
   */
  record(change: EntryChange, length: number, appAheadDropped = false): void {
    if (this.paused) return;
    const grown = this.take(length);
    switch (change) {
      case 'push':
        // A new entry drops every entry ahead of it; at the history's size cap the length stays.
        this.pushed(Math.max(1, grown + this.ahead));
        break;
      case 'back':
        if (this.behind > 0) {
          this.behind--;
          this.ahead++;
        }
        break;
      case 'forward':
        if (this.ahead > 0) {
          this.ahead--;
          this.behind++;
        }
        break;
      case 'replace':
        this.unexplained(grown);
        break;
      case 'unknown':
        if (grown !== 0) this.unexplained(grown);
        else if (appAheadDropped) this.pushed(Math.max(1, this.ahead));
        // A new document and no new entry: a step back through the history (the system back),
        // or, with nothing behind, a page that replaced or reloaded itself.
        else this.record('back', length);
        break;
    }
  }

  /** Catches up with entries made where no event reaches the view (a cross-origin page's history API). */
  sync(length: number, appAheadDropped = false): void {
    if (this.paused) return;
    const grown = this.take(length);
    if (grown === 0 && appAheadDropped) this.pushed(Math.max(1, this.ahead));
    else this.unexplained(grown);
  }

  /** The app covers the view with another page, whose entries follow the view's. */
  pause(): void {
    this.paused = true;
  }

  /** Uncovered: the app is back on the view's current entry, and what it added is ahead of it. */
  resume(length: number): void {
    if (!this.paused) return;
    this.paused = false;
    this.ahead = Math.max(0, this.ahead + this.take(length));
  }

  private take(length: number): number {
    const grown = length - this.length;
    this.length = length;
    return grown;
  }

  private unexplained(grown: number): void {
    if (grown === 0) return;
    const added = grown + this.ahead;
    if (added > 0) this.pushed(added);
    // Entries ahead were dropped without new ones of the view (the app made its entry again).
    else this.ahead = Math.max(0, this.ahead + grown);
  }

  private pushed(count: number): void {
    this.behind += count;
    this.ahead = 0;
  }
}
