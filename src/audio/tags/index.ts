export { readTags, readTagsSync } from './readTags';
export {
  TagType,
  firstPicture,
  picturesOf,
  type AttachedPicture,
  type CommentValue,
  type LyricsValue,
  type TagSet,
  type TagValue,
  type UserUrlValue,
} from './TagSet';
export {
  MalformedFrameError,
  MissingBytesError,
  TagReadError,
  TextTooLongError,
  UnknownTagTypeError,
} from './TagReadError';
export { PICTURE_TYPE_NAMES, pictureTypeKey } from './pictureTypes';
export { GENRES } from './genres';
