/*
 * Checks what reaches the console for each combination of the two service settings: with both at
 * their defaults nothing is printed, setting either one lets detail lines through, and a
 * diagnostic print stays silent in every row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_BUILD_SETTINGS } from '../core/buildSettings';
import { createRunLog } from './createRunLog';

afterEach(() => vi.restoreAllMocks());

const { reportingUrl: noReporting, crashDsn: noCrash } = DEFAULT_BUILD_SETTINGS;

describe("the run's log", () => {
  it.each([
    { reportingUrl: noReporting, crashDsn: noCrash, detail: false },
    { reportingUrl: 'https://reporting.test/', crashDsn: noCrash, detail: true },
    { reportingUrl: noReporting, crashDsn: 'http://key@crash.test/1', detail: true },
    { reportingUrl: 'https://reporting.test/', crashDsn: 'http://key@crash.test/1', detail: true },
  ])(
    'reporting $reportingUrl, crash $crashDsn: detail lines $detail, no diagnostic print',
    ({ reportingUrl, crashDsn, detail }) => {
      // Records the calls and keeps them off the real console; the spy is restored after each row,
      // so no count carries over.
      const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const log = createRunLog({ reportingUrl, crashDsn });
      log.debugPrint('AdmobBanner _personalizedAds is false');
      log.detailLine('PTH: /tmp/a.jpg');
      expect(logged.mock.calls).toEqual(detail ? [['PTH: /tmp/a.jpg']] : []);
    },
  );
});
