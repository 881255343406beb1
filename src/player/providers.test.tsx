// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAppServices } from '../core/AppServices';
import { useListeningSession } from './listening/webListeningSession';
import PlayerScreen from './PlayerScreen';
import type { AudioPlayerConfig } from '../core/AppConfig';

// Unmounts what a test rendered and gives `console.error` back, so the silencing does not reach
// the next case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Hooks may run only while a component renders, so this one calls the hook it is handed and draws
 * nothing.
 */
function Reads({ read }: { read: () => unknown }) {
  read();
  return null;
}

// No context falls back to the web's objects: a tree drawn without its provider is a wiring fault.
describe('drawn without a provider', () => {
  it.each<{ what: string; tree: () => ReactElement; message: string }>([
    {
      what: 'the app services',
      tree: () => <Reads read={useAppServices} />,
      message: 'No app services provided',
    },
    {
      what: 'the listening session',
      tree: () => <Reads read={useListeningSession} />,
      message: 'No listening session provided',
    },
    {
      what: 'a player screen',
      // The cast lets a config with only a route through the type check; the render is expected to
      // throw for want of its collaborators.
      tree: () => <PlayerScreen screen={{ route: '/audioplayer_1' } as AudioPlayerConfig} />,
      message: 'No player collaborators provided',
    },
  ])('$what fails at once', ({ tree, message }) => {
    // React reports a failed render on the console as well, which would clutter the output of a
    // passing test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(tree())).toThrow(message);
  });
});
