// What the tags benchmark times, bundled on its own as the app bundles the cover worker.
export { firstPicture, readTags, readTagsSync, TagType } from '../src/audio/tags';
export { JPEG_SIGNATURE, PNG_SIGNATURE, scanImage } from '../src/audio/tags/cutOutImage';
