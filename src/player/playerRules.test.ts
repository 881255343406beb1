/*
 * Pins the pure rules behind the player's figures: time texts, seek bar values, speed labels and
 * seek keys. Each table row gives an input and its exact result, and nothing is rendered or
 * played. The constants below build times in milliseconds, the unit that the time and seek
 * functions take.
 */
import { describe, expect, it } from 'vitest';
import { roundMilliseconds, seekBarFigures, seekKeyTarget } from './seekBarRules';
import { speedLabel } from './speedLabel';
import { timeSpanText, timeText } from './timeText';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('timeText', () => {
  // The span keeps microseconds, so an hour less 0.0004 ms rounds up to a full hour in both texts.
  // The shown text drops fractions and the sign, and hours appear only from plus one hour on:
  // minus 1:02:03 shows 02:03.
  it.each([
    { ms: 0, span: '0:00:00.000000', shown: '00:00' },
    { ms: 3 * min + 7 * s + 250, span: '0:03:07.250000', shown: '03:07' },
    { ms: 59 * min + 59 * s + 999, span: '0:59:59.999000', shown: '59:59' },
    { ms: h, span: '1:00:00.000000', shown: '1:00:00' },
    { ms: h + 2 * min + 3 * s, span: '1:02:03.000000', shown: '1:02:03' },
    { ms: 12 * h + 5 * s, span: '12:00:05.000000', shown: '12:00:05' },
    { ms: 100 * h, span: '100:00:00.000000', shown: '100:00:00' },
    { ms: -1 * s, span: '-0:00:01.000000', shown: '00:01' },
    { ms: -(h + 2 * min + 3 * s), span: '-1:02:03.000000', shown: '02:03' },
    { ms: 0.5, span: '0:00:00.000500', shown: '00:00' },
    { ms: h - 0.0004, span: '1:00:00.000000', shown: '1:00:00' },
    { ms: 9 * s + 467, span: '0:00:09.467000', shown: '00:09' },
    { ms: -(59 * min + 59 * s), span: '-0:59:59.000000', shown: '59:59' },
  ])('$span shows $shown', ({ ms, span, shown }) => {
    expect(timeSpanText(ms)).toBe(span);
    expect(timeText(ms)).toBe(shown);
  });
});

describe('seek bar', () => {
  // Halves round away from zero: -2.5 gives -3, where `Math.round` would give -2.
  it.each([
    { v: 1234.5, ms: 1235 },
    { v: 1234.49, ms: 1234 },
    { v: 0.5, ms: 1 },
    { v: -0.5, ms: -1 },
    { v: -2.5, ms: -3 },
    { v: 2.5, ms: 3 },
    { v: 0, ms: 0 },
  ])('a release at $v seeks to $ms', ({ v, ms }) => {
    expect(roundMilliseconds(v)).toBe(ms);
  });

  // The arguments are the item, the playing position and the drag value. A position is rounded for
  // the bar (4000.4 gives 4000), a drag value is passed on as it is, and only `value` is capped:
  // `position` stays at 12,000 on a 10,000 ms track.
  it('shows 0 of 0 without an item, the drag value while dragging, never more than the duration', () => {
    expect(seekBarFigures(undefined, undefined, undefined)).toEqual({ duration: 0, value: 0, position: 0 });
    const item = { id: 'a', album: '', title: 'A', duration: 10_000 };
    expect(seekBarFigures(item, 4000.4, undefined).value).toBe(4000);
    expect(seekBarFigures(item, 4000, 7500.25).value).toBe(7500.25);
    expect(seekBarFigures(item, 12_000, undefined)).toEqual({
      duration: 10_000,
      value: 10_000,
      position: 12_000,
    });
    // Without a duration the bar has no length, so its value stays 0 even at 3000 ms.
    expect(seekBarFigures({ ...item, duration: undefined }, 3000, undefined).value).toBe(0);
  });
});

describe('speedLabel', () => {
  it.each([
    { speed: undefined, label: '1.0x' },
    { speed: 1, label: '1.0x' },
    { speed: 2, label: '2.0x' },
    { speed: 0.25, label: '0.25x' },
    { speed: 0.5, label: '0.5x' },
    { speed: 1.75, label: '1.75x' },
    { speed: 3, label: '3.0x' },
    { speed: 1 / 3, label: '0.3333333333333333x' },
  ])('$speed reads $label', ({ speed, label }) => {
    expect(speedLabel(speed)).toBe(label);
  });
});

describe('seek keys', () => {
  // Arrows move 5 s and page keys a tenth of the track, here 54 s of 540 s. Targets stop at 0 and
  // at the duration, and a key that does not seek gives undefined.
  const d = 9 * min;
  it.each([
    { key: 'ArrowRight', from: 0, to: 5 * s },
    { key: 'ArrowUp', from: 60 * s, to: 65 * s },
    { key: 'ArrowLeft', from: 60 * s, to: 55 * s },
    { key: 'ArrowDown', from: 3 * s, to: 0 },
    { key: 'ArrowRight', from: d - 2 * s, to: d },
    { key: 'PageUp', from: 0, to: 54 * s },
    { key: 'PageDown', from: 60 * s, to: 6 * s },
    { key: 'PageDown', from: 30 * s, to: 0 },
    { key: 'PageUp', from: d - s, to: d },
    { key: 'Home', from: 60 * s, to: 0 },
    { key: 'End', from: 60 * s, to: d },
    { key: 'Enter', from: 60 * s, to: undefined },
    { key: 'a', from: 60 * s, to: undefined },
  ])('$key from $from ms goes to $to ms on a 9-minute track', ({ key, from, to }) => {
    expect(seekKeyTarget(key, from, d)).toBe(to);
  });
});
