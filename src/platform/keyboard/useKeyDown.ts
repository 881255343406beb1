import { useEffect } from 'react';
import { useLatest } from '../../base/state/useLatest';

/** What a key press landed on, as far as shortcuts care: an open menu or dialog is an overlay. */
export type KeyTarget = 'text' | 'slider' | 'overlay' | 'other';

export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  /** Ctrl, Alt or Meta held: the browser's and the system's shortcuts, never the app's. */
  readonly withModifier: boolean;
  readonly target: KeyTarget;
}

function targetKind(target: EventTarget | null): KeyTarget {
  if (!(target instanceof HTMLElement)) return 'other';
  if (
    target.isContentEditable ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  )
    return 'text';
  if (target instanceof HTMLInputElement) return target.type === 'range' ? 'slider' : 'text';
  if (target.closest('[role="menu"], [role="dialog"], [role="listbox"]')) return 'overlay';
  return target.getAttribute('role') === 'slider' ? 'slider' : 'other';
}

/**
 * While `active`, every key press in the page goes to `handle`; when it answers true, the
 * press is consumed (a focused button does not also act on it).
 */
export function useKeyDown(active: boolean, handle: (press: KeyPress) => boolean): void {
  const ref = useLatest(handle);
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented) return;
      const press: KeyPress = {
        key: e.key,
        shiftKey: e.shiftKey,
        withModifier: e.ctrlKey || e.altKey || e.metaKey,
        target: targetKind(e.target),
      };
      if (ref.current(press)) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, ref]);
}
