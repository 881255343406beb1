/*
 * Runs both outlets of a `RunLog` under different options and compares what reached the console
 * with what reached the given print.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RunLog } from './RunLog';

afterEach(() => vi.restoreAllMocks());

describe('RunLog', () => {
  // The second row shows that `quiet` holds back the detail line but not the print; the third,
  // that without a `print` the banner is dropped without an error.
  it.each([
    { quiet: false, print: true, console: ['PTH: /tmp/a.jpg'], printed: ['banner'] },
    { quiet: true, print: true, console: [], printed: ['banner'] },
    { quiet: false, print: false, console: ['PTH: /tmp/a.jpg'], printed: [] },
  ])('quiet $quiet, a print given $print', ({ quiet, print, console: lines, printed }) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen: string[] = [];
    const log = new RunLog({ quiet, print: print ? (m) => seen.push(m) : undefined });
    log.detailLine('PTH: /tmp/a.jpg');
    log.debugPrint('banner');
    expect(logged.mock.calls.map(([m]) => m as string)).toEqual(lines);
    expect(seen).toEqual(printed);
  });
});
