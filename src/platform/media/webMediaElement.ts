import type { PageMediaElement } from './MediaElement';

/** The `<audio>` element of the running service carries this attribute. */
export const ENGINE_ELEMENT_ATTRIBUTE = 'data-audio-engine';

/** A hidden `<audio>` element at the end of the page's body. */
export function createPageAudioElement(): PageMediaElement {
  const element = document.createElement('audio');
  element.setAttribute(ENGINE_ELEMENT_ATTRIBUTE, '');
  element.hidden = true;
  document.body.append(element);
  return { element, remove: () => element.remove() };
}
