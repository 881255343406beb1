/*
 * Six setters funnel into one private method, which logs the call and then settles it by the
 * current `answer`; a test reads `calls` afterwards and may change `answer` between calls.
 */
import type { RingtoneSetter } from './RingtoneSetter';

type Operation = keyof RingtoneSetter;

/** Records every call and answers with `answer` (a value, or a failure to throw); for tests. */
export class RecordingRingtoneSetter implements RingtoneSetter {
  readonly calls: { operation: Operation; argument: string }[] = [];

  constructor(public answer: boolean | Error = true) {}

  private async call(operation: Operation, argument: string): Promise<boolean> {
    // Recorded before the answer is looked at, so a failing call is listed too.
    this.calls.push({ operation, argument });
    // In an async method this throw reaches the caller as a rejected promise.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  setRingtoneFromAsset = (path: string) => this.call('setRingtoneFromAsset', path);
  setNotificationFromAsset = (path: string) => this.call('setNotificationFromAsset', path);
  setAlarmFromAsset = (path: string) => this.call('setAlarmFromAsset', path);
  setRingtoneFromUrl = (url: string) => this.call('setRingtoneFromUrl', url);
  setNotificationFromUrl = (url: string) => this.call('setNotificationFromUrl', url);
  setAlarmFromUrl = (url: string) => this.call('setAlarmFromUrl', url);
}
