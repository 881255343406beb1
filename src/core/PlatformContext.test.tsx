// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/FakePlatform.testing';
import { PlatformProvider, usePlatform } from './PlatformContext';

// The `console.error` spy would stay silent for later tests if it were not restored here.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Records the launcher on each draw, so one render leaves exactly one entry in `seen`.
 */
function Launcher({ seen }: { seen: unknown[] }) {
  seen.push(usePlatform().urlLauncher);
  return null;
}

describe('the platform of the tree', () => {
  it('is the one the provider holds', () => {
    const platform = fakePlatform();
    const seen: unknown[] = [];
    render(
      <PlatformProvider platform={platform}>
        <Launcher seen={seen} />
      </PlatformProvider>,
    );
    expect(seen).toEqual([platform.urlLauncher]);
  });

  it('fails at once where no provider placed one', () => {
    // React also logs an error thrown while drawing, so the expected failure is kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Launcher seen={[]} />)).toThrow('No platform provided');
  });
});
