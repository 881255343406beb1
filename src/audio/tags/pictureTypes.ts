/** Names of the attached-picture types 0–20, used as keys of a tag's "picture" map. */
export const PICTURE_TYPE_NAMES: readonly string[] = [
  'Other',
  '32x32 pixels "file icon" (PNG only)',
  'Other file icon',
  'Cover (front)',
  'Cover (back)',
  'Leaflet page',
  'Media (e.g. lable side of CD)',
  'Lead artist/lead performer/soloist',
  'Artist/performer',
  'Conductor',
  'Band/Orchestra',
  'Composer',
  'Lyricist/text writer',
  'Recording Location',
  'During recording',
  'During performance',
  'Movie/video screen capture',
  'A bright coloured fish',
  'Illustration',
  'Band/artist logotype',
  'Publisher/Studio logotype',
];

/**
 * The key of a picture in the "picture" map. Types above 20 have no standard name; they get
 * "Picture type N" so that such a picture is still kept, apart from other unnamed types and
 * without taking the place of a named one.
 */
export function pictureTypeKey(pictureType: number): string {
  return PICTURE_TYPE_NAMES[pictureType] ?? `Picture type ${pictureType}`;
}
