/**
 * Calls `onResize` whenever one of the elements changes size; answers a function that stops.
 * Where the browser has no ResizeObserver (jsdom in tests) nothing is observed.
 */
export function observeSize(elements: Iterable<Element>, onResize: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const observer = new ResizeObserver(() => onResize());
  for (const el of elements) observer.observe(el);
  return () => observer.disconnect();
}
