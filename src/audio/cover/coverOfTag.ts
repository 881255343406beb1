import type { TrackInfo } from '../../core/AudioTrack';
import { readTagsSync, TagType, firstPicture } from '../tags';

/** What the tag worker hands back: a track info that carries only the picture. */
export type CoverInfo = Pick<TrackInfo, 'picture'>;

export class NoCoverError extends Error {
  constructor() {
    super('The file has no picture in its ID3v2 tag');
    this.name = 'NoCoverError';
  }
}

/**
 * The cover of the file's ID3v2 tag (`firstPicture`: of the picture type met first in frame
 * order, whatever that type, the last picture), as a copy that owns its bytes. Fails when there
 * is none or the tag is malformed.
 */
export function coverOfTag(bytes: Uint8Array): CoverInfo {
  const [tag] = readTagsSync(bytes, [TagType.id3v2]);
  const picture = tag && firstPicture(tag);
  if (!picture) throw new NoCoverError();
  return { picture: picture.imageData.slice() };
}
