/** The seek bar's time texts: minutes and seconds, with hours only from one hour on. */

const SHOWN_PART = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/**
 * The standard text form of a time span: hours without leading zeros, two-digit minutes and
 * seconds, six fraction digits; "-" in front of negative spans ("-0:00:01.000000").
 */
export function timeSpanText(milliseconds: number): string {
  const total = Math.round(milliseconds * 1000);
  const sign = total < 0 ? '-' : '';
  const us = Math.abs(total);
  const hours = Math.floor(us / 3_600_000_000);
  const minutes = Math.floor(us / 60_000_000) % 60;
  const seconds = Math.floor(us / 1_000_000) % 60;
  const fraction = us % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/** 03:07 under an hour, 1:02:03 from an hour on; a negative span shows its digits without the sign. */
export function timeText(milliseconds: number): string {
  const text = timeSpanText(milliseconds);
  return SHOWN_PART.exec(text)?.[1] ?? text;
}
