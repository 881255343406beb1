/*
 * Runs track lists through a `TrackRepository` and checks the media items that come out. Each
 * table row names just the item fields it is about, and the shared assertions add what holds for
 * all rows. The remaining cases cover the list as a whole: its order, the empty list, and a track
 * that cannot be converted.
 */
import { describe, expect, it } from 'vitest';
import { AudioSourceType, type AudioTrack } from '../core/AudioTrack';
import { TrackRepository } from './trackRepository';

const load = (items: AudioTrack[]) => new TrackRepository({ items }).loadMediaItems();

describe('loadMediaItems', () => {
  it.each([
    {
      name: 'an asset track gets an asset:/// id',
      track: {
        sourceType: AudioSourceType.assets,
        source: 'downloaded_assets/p/file_1.mp3',
        info: { title: 'Bell', number: '01' },
      },
      item: {
        id: 'asset:///downloaded_assets/p/file_1.mp3',
        album: '',
        title: 'Bell',
        artist: '01',
        playable: true,
      },
    },
    {
      name: 'a network URL with surrounding blanks is trimmed',
      track: {
        sourceType: AudioSourceType.network,
        source: '  https://a.test/x.mp3 \n',
        info: { title: 'X', number: '02' },
      },
      item: { id: 'https://a.test/x.mp3', title: 'X', artist: '02' },
    },
    {
      name: 'an untitled track is titled with the file name after the last "/"',
      track: {
        sourceType: AudioSourceType.assets,
        source: 'downloaded_assets/p/file_2.mp3',
        info: { number: '03' },
      },
      item: { title: 'file_2.mp3' },
    },
    {
      name: 'an untitled track whose source has no "/" is titled with the whole source',
      track: { sourceType: AudioSourceType.network, source: 'song.mp3', info: { number: '04' } },
      item: { id: 'song.mp3', title: 'song.mp3' },
    },
  ])('$name', async ({ track, item }) => {
    const [result] = await load([track]);
    // `toMatchObject` ignores fields that the row leaves out, so the first row alone pins `album`
    // and `playable`.
    expect(result).toMatchObject(item);
    // The items are built from the configured track alone, without opening the audio, so there is
    // no duration or artwork to report yet.
    expect(result!.duration).toBeUndefined();
    expect(result!.artUri).toBeUndefined();
  });

  it('keeps the list order, not the track numbers', async () => {
    const tracks = ['03', '02', '01'].map((number) => ({
      sourceType: AudioSourceType.assets,
      source: `downloaded_assets/p/file_${number}.mp3`,
      info: { number },
    }));
    // The track number travels in `artist`, which makes the order visible here. Sorting by number
    // would give 01, 02, 03 and fail.
    expect((await load(tracks)).map((i) => i.artist)).toEqual(['03', '02', '01']);
  });

  it('yields nothing for an empty track list', async () => {
    expect(await load([])).toEqual([]);
  });

  it('fails the whole call with "Wrong audio type" for an unknown source kind', async () => {
    const good = { sourceType: AudioSourceType.assets, source: 'a.mp3', info: { number: '01' } };
    // The cast gets 7 past the type checker; the enum has only 0 and 1, so the conversion reaches
    // its default branch.
    const odd = { sourceType: 7 as AudioSourceType, source: 'b.mp3', info: { number: '02' } };
    // The throw happens while mapping inside an async method, so it arrives as a rejection and the
    // item already made for the good track is lost with it.
    await expect(load([good, odd])).rejects.toThrow('Wrong audio type');
  });
});
