/**
 * What an iframe view knows of its own entries in the tab's session history.
 *
 * An iframe's navigations are entries of the one joint history it shares with the app. For a
 * cross-origin page the app cannot see them: it only reads `history.length` when the view gets a
 * new document and learns the kind of the change where it can (its own loads and traversals, the
 * Navigation API of a same-origin document). Where a change stays ambiguous the count errs low,
 * so that a back request may close the screen early but popping the page never steps back past
 * the app's own entry.
 *
 * A page cannot keep back requests from reaching the view's first entry: an entry it made by
 * itself (by its scripts without a user gesture, or while the user walks back through it) is
 * stepped over together with the entry that made it, as browsers do on their own back button.
 */
import type { EntryChange, ViewHistory } from '../../platform/webview/SessionRules';

export class JointHistory implements ViewHistory {
  /** Entries after the current one: the view's own after going back, or the app's after a covering page closed. */
  ahead = 0;
  /** One per entry of the view after its first, up to the current one: whether the page made it by itself. */
  private readonly madeByPage: boolean[] = [];
  private length: number;
  private paused = false;
  /** A back request walked the view and the user has not acted in it since. */
  private walking = false;
  /** The user's focus is in the view: entries that come without a word are theirs. */
  private userInView = false;
  /** Steps back still due after the tab's own back landed on an entry that is stepped over. */
  private due: number | 'leave' = 0;
  /** With `leave` due: the entries back to the app's entry before the view's first. */
  stepsToLeave = 0;

  /** `length`: `history.length` with the view's first document current. */
  constructor(length: number) {
    this.length = length;
  }

  /** The view's entries behind the current one: what back requests can walk. */
  get behind(): number {
    return this.madeByPage.length;
  }

  /**
   * `appAheadDropped`: the app's own entries ahead of the view's (a closed covering page's) are
   * gone, which only a new entry does. `byPage`: a new entry came without a user gesture.
   */
  record(change: EntryChange, length: number, appAheadDropped = false, byPage = false): void {
    if (this.paused) return;
    const grown = this.take(length);
    switch (change) {
      case 'push':
        // A new entry drops every entry ahead of it; at the history's size cap the length stays.
        this.pushed(Math.max(1, grown + this.ahead), byPage);
        break;
      case 'back':
        this.steppedBack();
        break;
      case 'forward':
        if (this.ahead > 0) {
          this.ahead--;
          this.madeByPage.push(false);
        }
        break;
      case 'replace':
        this.unexplained(grown);
        break;
      case 'unknown':
        if (grown !== 0) this.unexplained(grown, !this.userInView);
        else if (appAheadDropped) this.pushed(Math.max(1, this.ahead));
        // A new document and no new entry: a step back through the history (the system back),
        // or, with nothing behind, a page that replaced or reloaded itself.
        else this.steppedBack();
        break;
    }
  }

  /** Whether a back request has an entry of the view to step back to. */
  get canStepBack(): boolean {
    return this.target() >= 0;
  }

  /** A back request: answers the number of entries to go back; call only when `canStepBack`. */
  stepBack(): number {
    const steps = this.behind - this.target();
    this.walk(steps);
    return steps;
  }

  /**
   * The steps back still due after the tab's own back stepped off an entry the page made by
   * itself: entries within the view, or `leave` when the back goes past the view's first entry,
   * which closes the screen.
   */
  takeDue(): number | 'leave' {
    const due = this.due;
    this.due = 0;
    return due;
  }

  /** The user acted in the view: what the page adds from now on is theirs to walk back. */
  userActed(): void {
    this.walking = false;
    this.userInView = true;
  }

  /**
   * The focus is back in the app. Entries a cross-origin page adds from now on, which no event
   * tells of, are the page's own doing: the user is not in it.
   */
  userLeft(): void {
    this.userInView = false;
  }

  /** `count` entries that the page made by itself before the view could see them, the newest of them current. */
  madeEarly(count: number, length: number): void {
    if (this.paused || count <= 0) return;
    this.take(length);
    this.pushed(count, true);
  }

  /** Catches up with entries made where no event reaches the view (a cross-origin page's history API). */
  sync(length: number, appAheadDropped = false): void {
    if (this.paused) return;
    const grown = this.take(length);
    if (grown === 0 && appAheadDropped) this.pushed(Math.max(1, this.ahead));
    else this.unexplained(grown, !this.userInView);
  }

  /** Whether the newest entry of the view is current and one its page made by itself. */
  get pageMadeNewest(): boolean {
    return this.ahead === 0 && this.madeByPage[this.behind - 1] === true;
  }

  /**
   * The app added an entry of its own above the view's current one (`length` with it), which a
   * back leaves without a word from the view: it drops every entry ahead, and is none of the view's.
   */
  appEntryAdded(length: number): void {
    if (this.paused) return;
    this.length = length;
    this.ahead = 0;
  }

  /** A back left the app's entry above the view's current one: that entry is ahead now. */
  appEntryLeft(): void {
    if (!this.paused) this.ahead++;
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

  /**
   * Where a back request lands, as entries behind the view's first one; -1: nowhere in the view.
   * An entry that made the next one by itself is stepped over, and so is the one before it, when
   * that one made it by itself too.
   */
  private target(): number {
    for (let i = this.behind - 1; i >= 0; i--) if (!this.madeByPage[i]) return i;
    return -1;
  }

  private walk(steps: number): void {
    this.madeByPage.length = Math.max(0, this.behind - steps);
    this.ahead += steps;
    this.walking = true;
  }

  private steppedBack(): void {
    const left = this.madeByPage.pop();
    if (left === undefined) {
      this.walking = true;
      return;
    }
    this.ahead++;
    this.walking = true;
    // Landed on the entry that made the one left by itself: the back goes on past it.
    if (left) {
      const target = this.target();
      this.due = target < 0 ? 'leave' : this.behind - target;
      this.stepsToLeave = this.behind + 1;
      this.walk(this.behind - target);
    }
  }

  private take(length: number): number {
    const grown = length - this.length;
    this.length = length;
    return grown;
  }

  private unexplained(grown: number, byPage = false): void {
    if (grown === 0) return;
    const added = grown + this.ahead;
    if (added > 0) this.pushed(added, byPage);
    // Entries ahead were dropped without new ones of the view (the app made its entry again).
    else this.ahead = Math.max(0, this.ahead + grown);
  }

  private pushed(count: number, byPage = false): void {
    for (let i = 0; i < count; i++) this.madeByPage.push(byPage || this.walking);
    this.ahead = 0;
  }
}
