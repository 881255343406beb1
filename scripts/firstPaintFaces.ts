/** Which text faces a piece of markup draws, and with which characters. */
import { JSDOM } from 'jsdom';
import { FONT_FAMILIES } from '../src/platform/fonts/fontCatalogue.ts';

/**
 * The characters of `html` per bundled face ("Lato 700 italic"), each once, in code point order.
 * Faces come from the elements' own style attributes (the app writes its text styles inline),
 * the nearest ancestor that sets each of family, weight and style; icon fonts are left out.
 */
export function drawnFaces(html: string): Record<string, string> {
  const { document, Node: NodeType } = new JSDOM(`<body>${html}</body>`).window;
  const drawn = new Map<string, Set<string>>();
  const walker = document.createTreeWalker(document.body, 4 /* text nodes */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    if (text.trim() === '' || node.parentElement?.closest('style, script')) continue;
    let family: string | undefined;
    let weight: string | undefined;
    let style: string | undefined;
    for (let el = node.parentElement; el; el = el.parentElement) {
      if (el.nodeType !== NodeType.ELEMENT_NODE) continue;
      const s = (el as HTMLElement).style;
      family ??= s.fontFamily || undefined;
      weight ??= s.fontWeight || undefined;
      style ??= s.fontStyle || undefined;
    }
    const first = family
      ?.split(',')[0]
      ?.trim()
      .replace(/^["']|["']$/g, '');
    if (!first || !FONT_FAMILIES.includes(first)) continue;
    const face = `${first} ${weight ?? '400'} ${style ?? 'normal'}`;
    const chars = drawn.get(face) ?? new Set<string>();
    // A zero-width space holds an empty line open; no face draws it.
    for (const c of text) if (c !== '\u200b') chars.add(c);
    drawn.set(face, chars);
  }
  return Object.fromEntries(
    [...drawn].map(([face, chars]) => [
      face,
      [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join(''),
    ]),
  );
}
