/*
 * Drives the two search holders without any rendering and checks what their subscribers receive.
 * Bar tests write state changes and focus calls into one shared log, so their relative order can
 * be compared. Results tests run real searches over the demo content, so their expected titles and
 * track indexes depend on that content.
 */
import { describe, expect, it } from 'vitest';
import demo from '@content/config';
import type { FocusHandle } from './FieldFocus';
import { CloseSearch, OpenSearch, SearchBarHolder } from './SearchBarHolder';
import { SearchResultsHolder } from './SearchResultsHolder';

function recordingFocus(log: string[]): FocusHandle {
  return { request: () => log.push('focus'), unfocus: () => log.push('unfocus') };
}

describe('SearchBarHolder', () => {
  it('starts closed, opens before focusing and closes before unfocusing', () => {
    const log: string[] = [];
    const bar = new SearchBarHolder(recordingFocus(log));
    bar.subscribe((_p, next) => log.push(next.type));
    expect(bar.state.type).toBe('SearchClosed');
    bar.add(OpenSearch);
    bar.add(CloseSearch);
    expect(log).toEqual(['SearchOpen', 'focus', 'SearchClosed', 'unfocus']);
  });

  it('publishes a repeated state only once, but moves the focus every time', () => {
    const log: string[] = [];
    const bar = new SearchBarHolder(recordingFocus(log));
    bar.subscribe((_p, next) => log.push(next.type));
    bar.add(OpenSearch);
    bar.add(OpenSearch);
    bar.add(CloseSearch);
    bar.add(CloseSearch);
    // Each repeat builds a new state object that `equals` finds the same, so nothing is published;
    // the focus call follows `emit` unconditionally and still runs.
    expect(log).toEqual(['SearchOpen', 'focus', 'focus', 'SearchClosed', 'unfocus', 'unfocus']);
  });
});

describe('SearchResultsHolder', () => {
  it('follows the text: results for a query, idle for an empty one, nothing new for the same results', () => {
    const holder = new SearchResultsHolder(() => demo);
    const seen: string[] = [];
    holder.subscribe((_p, next) =>
      seen.push(
        `${next.type}:${next.results.map((r) => r.screen.title + (r.track ? `/${r.track.index}` : '')).join('|')}`,
      ),
    );
    expect(holder.state.type).toBe('SearchIdle');
    holder.queryChanged('storm front');
    holder.queryChanged('STORM FRONT'); // the same results: not published again
    holder.queryChanged('zzzzzzzz');
    holder.queryChanged('');
    // Four queries give three entries: the upper-case one finds equal results. The last two both
    // have empty lists but differ in type, so returning to idle is still published.
    expect(seen).toEqual([
      'SearchResults:Sea Breeze/4|Lighthouse Stories/7|Harbor Bells/9',
      'SearchResults:',
      'SearchIdle:',
    ]);
  });

  it('reads the configuration when the search runs', () => {
    // The closure reads this variable at each search, so reassigning it below reaches the existing
    // holder.
    let config: { screens: typeof demo.screens } = { screens: [] };
    const holder = new SearchResultsHolder(() => config);
    holder.queryChanged('bells');
    expect(holder.state).toEqual({ type: 'SearchResults', results: [] });
    config = demo;
    holder.queryChanged('bell');
    expect(holder.state.results[0]?.screen.title).toBe('Harbor Bells');
  });
});
