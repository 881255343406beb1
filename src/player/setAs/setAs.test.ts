/*
 * Checks how setAs turns the current track and a chosen kind into a setter call, a notice and a
 * log line, and also which kinds are offered and how they print. The helper run() builds fresh
 * dependencies around a setter whose answer is fixed beforehand, and hands back what was recorded.
 * Tests await its promise first and then compare the setter's calls, the notices shown and the
 * console.debug spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../audio/service/mediaItem';
import { RecordingRingtoneSetter } from '../../platform/ringtone/RecordingRingtoneSetter';
import { RingtonePlatformError } from '../../base/ringtone/RingtonePlatformError';
import type { Notice } from '../notices/NoticeQueue';
import { offeredKinds, ringtoneKindText, RingtoneKind } from './RingtoneKind';
import { setAs } from './setAs';

const asset: MediaItem = {
  id: 'asset:///downloaded_assets/audioplayer_1/file_1700000000111.mp3',
  album: '',
  title: 'A',
};
const network: MediaItem = { id: 'https://media.example/a.mp3', album: '', title: 'B' };

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The log texts of setAs are expected at console.debug. The stub also keeps them out of the test
  // output.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Without the restore, calls recorded in one test could still count in another, and the check that
// nothing was logged depends on a fresh spy.
afterEach(() => vi.restoreAllMocks());

/**
 * The answer is what the setter reports: true or false as its result, or an Error as its failure.
 * The promise is returned unawaited, so await done before reading shown.
 */
function run(item: MediaItem | undefined, kind: RingtoneKind, answer: boolean | Error = true) {
  const setter = new RecordingRingtoneSetter(answer);
  const shown: Notice[] = [];
  const done = setAs({ currentItem: () => item, setter, notices: { show: (n) => shown.push(n) } }, kind);
  return { setter, shown, done };
}

describe('setAs', () => {
  it.each([
    {
      kind: RingtoneKind.ringtone,
      item: asset,
      operation: 'setRingtoneFromAsset',
      argument: 'downloaded_assets/audioplayer_1/file_1700000000111.mp3',
      notice: 'Ringtone set',
    },
    {
      kind: RingtoneKind.notification,
      item: asset,
      operation: 'setNotificationFromAsset',
      argument: 'downloaded_assets/audioplayer_1/file_1700000000111.mp3',
      notice: 'Notification set',
    },
    {
      kind: RingtoneKind.alarm,
      item: network,
      operation: 'setAlarmFromUrl',
      argument: 'https://media.example/a.mp3',
      notice: 'Alarm set',
    },
    {
      kind: RingtoneKind.ringtone,
      item: { ...network, id: 'http://media.example/b.mp3' },
      operation: 'setRingtoneFromUrl',
      argument: 'http://media.example/b.mp3',
      notice: 'Ringtone set',
    },
  ])('$operation($argument) then "$notice"', async ({ kind, item, operation, argument, notice }) => {
    const { setter, shown, done } = run(item, kind);
    await done;
    // Comparing the whole list also proves that one setter operation ran and no second one
    // followed.
    expect(setter.calls).toEqual([{ operation, argument }]);
    expect(shown).toEqual([{ text: notice, style: 'plain', durationMs: 4000 }]);
  });

  // The failure notice names no kind, so the tests below share it for alarm and ringtone alike.
  const failed = [{ text: 'Error. Something went wrong', style: 'error', durationMs: 4000 }];

  // The last two rows differ in how the error is written: a RingtonePlatformError logs its message
  // alone ('Boom', without the code 'E'), while another error goes through String() and keeps its
  // name, as in 'TypeError: Failed to fetch'.
  it.each([
    { name: 'a false answer', answer: false, log: 'Ringtone not set. setRingtone() result: false' },
    {
      name: 'another platform error',
      answer: new RingtonePlatformError('E', 'Boom'),
      log: 'Ringtone set exception: Boom',
    },
    {
      name: 'a download failure',
      answer: new TypeError('Failed to fetch'),
      log: 'Ringtone set exception: TypeError: Failed to fetch',
    },
  ])('$name shows the error notice and logs it', async ({ answer, log }) => {
    const { shown, done } = run(asset, RingtoneKind.alarm, answer);
    await done;
    expect(shown).toEqual(failed);
    expect(debug).toHaveBeenCalledWith(log);
  });

  it('shows nothing and logs nothing when the write-settings permission is refused', async () => {
    // setAs knows this refusal by the end of the message, not by the code, so the app id in front
    // may vary. The double space before 'this' is part of the compared text and must stay.
    const refusal = new RingtonePlatformError(
      'PERMISSION',
      'com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.',
    );
    const { shown, done } = run(asset, RingtoneKind.ringtone, refusal);
    await done;
    expect(shown).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
  });

  it('fails with the error notice when no track is current, and where no system sound can be set', async () => {
    const none = run(undefined, RingtoneKind.ringtone);
    await none.done;
    // The missing item is found before a kind's operation is picked, so the setter is not reached.
    expect(none.setter.calls).toEqual([]);
    expect(none.shown).toEqual(failed);
    expect(debug).toHaveBeenCalledWith(
      'Ringtone set exception: NoCurrentItemError: There is no current media item',
    );

    const unsupported = new RingtonePlatformError(
      'UNSUPPORTED',
      'This device cannot set system sounds from a web app.',
    );
    // The spy still holds the first half's log line here; toHaveBeenCalledWith is content with one
    // matching call among several.
    const { shown, done } = run(asset, RingtoneKind.ringtone, unsupported);
    await done;
    expect(shown).toEqual(failed);
    expect(debug).toHaveBeenCalledWith(
      'Ringtone set exception: This device cannot set system sounds from a web app.',
    );
  });
});

describe('RingtoneKind', () => {
  // The ringtone needs no flag, and the order stays ringtone, notification, alarm when the middle
  // one is left out.
  it.each([
    { notification: false, alarm: false, kinds: [RingtoneKind.ringtone] },
    { notification: false, alarm: true, kinds: [RingtoneKind.ringtone, RingtoneKind.alarm] },
    {
      notification: true,
      alarm: true,
      kinds: [RingtoneKind.ringtone, RingtoneKind.notification, RingtoneKind.alarm],
    },
  ])('notification $notification, alarm $alarm offers $kinds', ({ notification, alarm, kinds }) => {
    expect(offeredKinds({ allowSetAsNotification: notification, allowSetAsAlarm: alarm })).toEqual(kinds);
  });

  it('has the value texts of its values', () => {
    // Uses the bare numbers, which ties 0, 1 and 2 to their kinds: reordering the values would
    // break this test.
    expect([0, 1, 2].map(ringtoneKindText)).toEqual([
      '_RingtoneKind.ringtone',
      '_RingtoneKind.notification',
      '_RingtoneKind.alarm',
    ]);
  });
});
