/** Browsers on iOS bounce every scroll view themselves; they alone support this property. */
export const browserBounces = (): boolean =>
  typeof CSS !== 'undefined' && CSS.supports('-webkit-touch-callout', 'none');
