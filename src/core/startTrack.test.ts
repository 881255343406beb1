/*
 * Checks that a start track request lasts for a single `take`: the first one clears it whether or
 * not its route matches, so each test takes twice to see that nothing is left over.
 */
import { describe, expect, it } from 'vitest';
import { StartTrackHandOff } from './startTrack';

const A = '/audioplayer_1700000101_3fa9c2e1b7';
const B = '/audioplayer_1700000102_8c1d4e7a20';

describe('start track hand-off', () => {
  it('is taken once by the player screen it names', () => {
    const handOff = new StartTrackHandOff();
    handOff.request(A, 9);
    expect(handOff.take(A)).toBe(9);
    expect(handOff.take(A)).toBeUndefined();
  });

  it('is dropped by the next player screen created, when that is another one', () => {
    const handOff = new StartTrackHandOff();
    handOff.request(A, 3);
    expect(handOff.take(B)).toBeUndefined();
    // A later visit to the named player opens it as usual.
    expect(handOff.take(A)).toBeUndefined();
  });
});
