/**
 * Names of the two parts the build cuts a packaged MP3 into: its ID3v2 tag and its audio. The
 * media element gets the audio alone, so a large cover never delays the first sound; the cover
 * reader gets the tag alone. Both live under `_tracks/`, beside nothing the content names. The
 * build cuts and names the parts and the page's asset bundle asks for them, so both read the
 * names here.
 */
export const TRACK_PARTS_DIR = '_tracks/';

/** The audio of `key` (e.g. "downloaded_assets/x/file.mp3"): the file after its tag. */
export const audioPartPath = (key: string): string => `${TRACK_PARTS_DIR}${key}`;

/** The ID3v2 tag of `key`: the file's first bytes, up to its audio. */
export const tagPartPath = (key: string): string => `${TRACK_PARTS_DIR}${key}.id3`;

/**
 * What the build did with each packaged MP3, by asset key: the length of the tag it cut off, or
 * 0 for a file without an ID3v2 tag (served as it is; its tag is empty). Files missing here are
 * served and read as they are.
 */
export type TrackParts = Record<string, number>;
