/*
 * Checks how a mixed list of header actions becomes the list a header draws: ready-made actions
 * pass through in place, records are looked up by kind, and records of an unknown kind drop out.
 * Each test builds its own navigator over an in-memory history, so a page pushed in one never
 * shows in another.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FrameAction, ScreenAction } from '../core/headerActions';
import { resolveActions } from './contentActions';
import { MemoryHistory } from '../platform/navigation/MemoryHistory';
import { StackNavigator } from '../navigation/StackNavigator';

const own: FrameAction = { label: 'Sleep timer', icon: null, run: () => undefined };

describe('a screen’s header actions', () => {
  // "toString" exists on every plain object through its prototype, so a bare lookup in the action
  // table would find a function and call it; the own-property check makes the row resolve to an
  // empty list.
  it.each<{ case: string; actions: ScreenAction[]; labels: string[] }>([
    {
      case: 'built and content actions, in order',
      actions: [own, { kind: 'search' }, { kind: 'about' }],
      labels: ['Sleep timer', 'Search', 'About'],
    },
    {
      case: 'a kind this runtime does not know',
      actions: [{ kind: 'share' }, { kind: 'about' }],
      labels: ['About'],
    },
    { case: 'a name of the object prototype', actions: [{ kind: 'toString' }], labels: [] },
  ])('$case', ({ actions, labels }) => {
    const navigator = new StackNavigator({
      routes: new Set(['/', '/about']),
      initialRoute: '/',
      history: new MemoryHistory(),
    });
    expect(resolveActions(actions, { navigator, openSearch: () => undefined }).map((a) => a.label)).toEqual(
      labels,
    );
  });

  it('runs the content’s actions against the frame that shows them', () => {
    const navigator = new StackNavigator({
      routes: new Set(['/', '/about']),
      initialRoute: '/',
      history: new MemoryHistory(),
    });
    const openSearch = vi.fn();
    const [search, about] = resolveActions([{ kind: 'search' }, { kind: 'about' }], {
      navigator,
      openSearch,
    });
    // Resolving only builds the actions; nothing opens until run() is called.
    search!.run();
    about!.run();
    expect(openSearch).toHaveBeenCalledOnce();
    expect(navigator.top.name).toBe('/about');
  });
});
