/*
 * Checks the order in which the gate asks interceptors, tells them and navigates. Recording
 * interceptors and the navigate callback write to one shared log, so a single array comparison
 * proves the order across all of them.
 */
import { describe, expect, it } from 'vitest';
import { NavigationGate, type NavigationInterceptor } from './NavigationGate';
import { web } from './testConfig.testing';

function recorder(
  log: string[],
  name: string,
  takes: boolean,
  keep?: (proceed: () => void) => void,
): NavigationInterceptor {
  return {
    takeOver(screen, proceed) {
      log.push(`${name}.takeOver ${screen.title}`);
      // Only an interceptor that takes over hands out `proceed`; the test then decides when, or
      // whether, navigation goes on.
      if (takes) keep?.(proceed);
      return takes;
    },
    navigated(screen) {
      log.push(`${name}.navigated ${screen.title}`);
    },
  };
}

describe('NavigationGate', () => {
  it('asks every interceptor, tells each one, then navigates', () => {
    const log: string[] = [];
    const gate = new NavigationGate();
    gate.addInterceptor(recorder(log, 'a', false));
    gate.addInterceptor(recorder(log, 'b', false));
    gate.open(web, () => log.push('push'));
    expect(log).toEqual(['a.takeOver Web', 'b.takeOver Web', 'a.navigated Web', 'b.navigated Web', 'push']);
  });

  it('asks the rest after one takes over, and navigates only when it proceeds', () => {
    const log: string[] = [];
    let later: (() => void) | undefined;
    const gate = new NavigationGate();
    gate.addInterceptor(recorder(log, 'ad', true, (p) => (later = p)));
    gate.addInterceptor(recorder(log, 'banner', false));
    gate.open(web, () => log.push('push'));
    // At this point nobody has been told and nothing is pushed, although "banner" declined: one
    // takeover is enough to hold navigation back.
    expect(log).toEqual(['ad.takeOver Web', 'banner.takeOver Web']);
    later!();
    // `slice(2)` drops the two takeOver entries checked above.
    expect(log.slice(2)).toEqual(['ad.navigated Web', 'banner.navigated Web', 'push']);
  });

  it('navigates at once without interceptors', () => {
    const log: string[] = [];
    new NavigationGate().open(web, () => log.push('push'));
    expect(log).toEqual(['push']);
  });
});
