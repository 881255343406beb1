/** The sources of a tile picture: the build's smaller copies, chosen by the browser for the screen. */
import sources from 'virtual:tile-sources';
import { assetUrl } from '../../base/assets/assetUrl';

export interface ImageSources {
  src: string;
  srcSet?: string;
}

export function tileImageSources(key: string): ImageSources {
  const list = sources[key.replace(/^\/+/, '')];
  if (!list) return { src: assetUrl(key) };
  return { src: assetUrl(key), srcSet: list.map((s) => `${assetUrl(s.path)} ${s.width}w`).join(', ') };
}
