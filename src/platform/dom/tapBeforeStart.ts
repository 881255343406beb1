/**
 * The page's head keeps the last button of the prerendered start screen tapped before the app's
 * script ran (the build's KEEP_TAP_SCRIPT). The app stops that keeping just before it attaches,
 * from when its own handlers take taps, and presses the kept button again once it is attached.
 */
interface TapKeeper {
  keepTap?: (event: Event) => void;
  keptTap?: HTMLElement;
}

/** Stops keeping taps; gives the kept button's press, to run once the app has attached. */
export function takeTapBeforeStart(): () => void {
  const keeper = globalThis as TapKeeper;
  if (keeper.keepTap) removeEventListener('click', keeper.keepTap, true);
  const tapped = keeper.keptTap;
  delete keeper.keepTap;
  delete keeper.keptTap;
  // Attached by hydration, the button is the same element; drawn anew, it is gone.
  return () => {
    if (tapped?.isConnected) tapped.click();
  };
}

/** Whether the root element holds the start screen drawn at build time. */
export const holdsPrerenderedStart = (container: HTMLElement): boolean =>
  container.firstElementChild?.classList.contains('app-page') ?? false;
