/*
 * Pins how the sleep timer's minute is read: a positive number is taken as milliseconds, while a
 * missing, empty, zero, negative or non-numeric text falls back to 60,000.
 */
import { describe, expect, it } from 'vitest';
import { buildSettingsFrom } from './buildSettings';

describe("the sleep timer's minute of a build", () => {
  it.each([
    { value: undefined, minute: 60_000 },
    { value: '1000', minute: 1000 },
    { value: '', minute: 60_000 },
    { value: '0', minute: 60_000 },
    { value: '-5', minute: 60_000 },
    { value: 'soon', minute: 60_000 },
  ])('APP_SLEEP_TIMER_MINUTE_MS=$value gives $minute ms', ({ value, minute }) => {
    expect(buildSettingsFrom({ APP_SLEEP_TIMER_MINUTE_MS: value }).sleepTimerMinuteMs).toBe(minute);
  });
});
