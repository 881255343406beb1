import type { ScreenConfig } from './AppConfig';

/** An object that may take over opening a screen (the interstitial ads do). */
export interface NavigationInterceptor {
  /** True: the interceptor calls `proceed` itself later. */
  takeOver(screen: ScreenConfig, proceed: () => void): boolean;
  /** Told when a screen is actually opened. */
  navigated(screen: ScreenConfig): void;
}

/** Performs the stack change of an `open`. */
export type Navigate = () => void;

/**
 * The one path by which content opens a screen, so that interceptors can step in. Interceptors
 * are only ever appended, and all of them are asked, also after one has taken over.
 */
export class NavigationGate {
  readonly interceptors: NavigationInterceptor[] = [];

  open(screen: ScreenConfig, navigate: Navigate): void {
    const proceed = () => {
      for (const i of this.interceptors) i.navigated(screen);
      navigate();
    };
    let takenOver = false;
    for (const i of this.interceptors) if (i.takeOver(screen, proceed)) takenOver = true;
    if (!takenOver) proceed();
  }

  addInterceptor(interceptor: NavigationInterceptor): void {
    this.interceptors.push(interceptor);
  }
}

/** Navigations of the gate on a navigator. */
export interface StackOps {
  push(name: string): unknown;
  popAndPush(name: string): unknown;
}

export const pushNavigation =
  (nav: StackOps, screen: ScreenConfig): Navigate =>
  () =>
    nav.push(screen.route);
export const popAndPushNavigation =
  (nav: StackOps, screen: ScreenConfig): Navigate =>
  () =>
    nav.popAndPush(screen.route);
