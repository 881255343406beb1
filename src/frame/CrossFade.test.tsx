// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CrossFade } from './CrossFade';

// A "Body" left over from one test would make getByText find two in the next and throw.
afterEach(cleanup);

/** Whether a layer can be reached: neither hidden from assistive technology nor inert. */
function reachable(text: string): boolean {
  // The texts are rendered in a bare <p>, so its parent is the layer's own div. getByText also
  // finds hidden elements.
  const layer = screen.getByText(text).parentElement!;
  // Presence alone counts: even aria-hidden="false" would read as unreachable, so the shown layer
  // must leave both attributes off.
  return !layer.hasAttribute('aria-hidden') && !layer.hasAttribute('inert');
}

describe('CrossFade', () => {
  // `results: undefined` means that no second layer may exist at all. With `second` null,
  // showSecond must not hide the first layer, or the box would be blank.
  it.each([
    { sizing: 'fill', showSecond: false, second: 'Results', body: true, results: false },
    { sizing: 'fill', showSecond: true, second: 'Results', body: false, results: true },
    { sizing: 'content', showSecond: false, second: 'Results', body: true, results: false },
    { sizing: 'content', showSecond: true, second: 'Results', body: false, results: true },
    { sizing: 'fill', showSecond: true, second: null, body: true, results: undefined },
    { sizing: 'content', showSecond: true, second: null, body: true, results: undefined },
  ] as const)(
    '$sizing, showSecond $showSecond, second $second: only the shown layer is reachable',
    ({ sizing, showSecond, second, body, results }) => {
      render(
        <CrossFade
          first={<p>Body</p>}
          second={second && <p>{second}</p>}
          showSecond={showSecond}
          sizing={sizing}
        />,
      );
      expect(reachable('Body')).toBe(body);
      // queryByText returns null for a missing text, where getByText would throw.
      if (results === undefined) expect(screen.queryByText('Results')).toBeNull();
      else expect(reachable('Results')).toBe(results);
    },
  );

  it('keeps both layers mounted while it fades from one to the other', () => {
    const view = render(
      <CrossFade first={<p>Body</p>} second={<p>Results</p>} showSecond={false} sizing="fill" />,
    );
    const body = screen.getByText('Body');
    view.rerender(<CrossFade first={<p>Body</p>} second={<p>Results</p>} showSecond sizing="fill" />);
    // The same DOM node, not just the same text: a remount would create a new one and lose state
    // such as the scroll position.
    expect(screen.getByText('Body')).toBe(body);
    // The inline style holds the target value at once, so the test need not wait out the 200 ms
    // fade.
    expect(body.parentElement!.style.visibility).toBe('hidden');
  });
});
