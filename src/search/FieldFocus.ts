/** The input focus of one text field, given and taken away by the search bar's states. */
export interface FocusHandle {
  /** Gives the input focus to the field (as soon as it can take it). */
  request(): void;
  /** Takes the input focus away from the field; the on-screen keyboard closes. */
  unfocus(): void;
}

/** Focusable part of an input element. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The focus handle of a drawn field. A request made while the field cannot take the focus yet
 * (the bar is still hidden when `OpenSearch` is handled) is kept until the view calls `apply`.
 */
export class FieldFocus implements FocusHandle {
  private field: Focusable | null = null;
  private pending = false;

  attach(field: Focusable | null): void {
    this.field = field;
  }

  request(): void {
    this.pending = true;
    this.field?.focus();
  }

  unfocus(): void {
    this.pending = false;
    this.field?.blur();
  }

  /** Called by the view once the field is shown. */
  apply(): void {
    if (!this.pending) return;
    this.pending = false;
    this.field?.focus();
  }
}
