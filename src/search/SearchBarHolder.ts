import { StateHolder } from '../base/state/StateHolder';
import type { FocusHandle } from './FieldFocus';

export type SearchBarEvent = { readonly type: 'OpenSearch' } | { readonly type: 'CloseSearch' };

export type SearchBarState =
  | { readonly type: 'SearchClosed'; readonly focus: FocusHandle }
  | { readonly type: 'SearchOpen'; readonly focus: FocusHandle };

export const OpenSearch: SearchBarEvent = { type: 'OpenSearch' };
export const CloseSearch: SearchBarEvent = { type: 'CloseSearch' };

/** Whether a header's search bar is open; one per header, closed at first. */
export class SearchBarHolder extends StateHolder<SearchBarEvent, SearchBarState> {
  constructor(focus: FocusHandle) {
    super({ type: 'SearchClosed', focus });
  }

  get isOpen(): boolean {
    return this.state.type === 'SearchOpen';
  }

  protected onEvent(event: SearchBarEvent): void {
    const { focus } = this.state;
    if (event.type === 'OpenSearch') {
      this.emit({ type: 'SearchOpen', focus });
      focus.request();
    } else {
      this.emit({ type: 'SearchClosed', focus });
      focus.unfocus();
    }
  }

  // The handle is the same object for the holder's life; only the kind of state tells states apart.
  protected equals(a: SearchBarState, b: SearchBarState): boolean {
    return a.type === b.type && a.focus === b.focus;
  }
}
