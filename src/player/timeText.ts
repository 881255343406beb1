/** The seek bar's time texts: minutes and seconds, with hours only from one hour on. */

interface SpanParts {
  readonly negative: boolean;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly microseconds: number;
}

function spanParts(milliseconds: number): SpanParts {
  const total = Math.round(milliseconds * 1000);
  const us = Math.abs(total);
  return {
    negative: total < 0,
    hours: Math.floor(us / 3_600_000_000),
    minutes: Math.floor(us / 60_000_000) % 60,
    seconds: Math.floor(us / 1_000_000) % 60,
    microseconds: us % 1_000_000,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The standard text form of a time span: hours without leading zeros, two-digit minutes and
 * seconds, six fraction digits; "-" in front of negative spans ("-0:00:01.000000").
 */
export function timeSpanText(milliseconds: number): string {
  const { negative, hours, minutes, seconds, microseconds } = spanParts(milliseconds);
  const fraction = String(microseconds).padStart(6, '0');
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${fraction}`;
}

/**
 * 03:07 under an hour, 1:02:03 from an hour on; a negative span shows its minutes and seconds
 * only. Built from the figures, not by cutting the span's text with a pattern: engines disagree
 * on optional groups anchored at the start.
 */
export function timeText(milliseconds: number): string {
  const { negative, hours, minutes, seconds } = spanParts(milliseconds);
  const shown = `${two(minutes)}:${two(seconds)}`;
  return !negative && hours > 0 ? `${hours}:${shown}` : shown;
}
