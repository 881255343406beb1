/** Which text faces a piece of markup draws, and with which characters. */
import { FONT_FAMILIES } from '../src/core/theme/fontCatalogue.ts';

// Elements that never hold content, so never close.
const VOID = new Set(['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'wbr']);

const decode = (text: string): string =>
  text.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos|nbsp);/gi, (_, e: string) => {
    const lower = e.toLowerCase();
    if (lower.startsWith('#x')) return String.fromCodePoint(parseInt(lower.slice(2), 16));
    if (lower.startsWith('#')) return String.fromCodePoint(Number(lower.slice(1)));
    return { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }[lower]!;
  });

interface Font {
  family?: string;
  weight?: string;
  style?: string;
}

const declarations = (block: string, into: Record<string, string>) => {
  for (const declaration of block.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon > 0) into[declaration.slice(0, colon).trim()] = declaration.slice(colon + 1).trim();
  }
};

/** The declarations of each class that a sheet styles by its name alone (".css-1x{...}"). */
function classRules(css: string): Map<string, string> {
  const rules = new Map<string, string>();
  for (const [, name, block] of css.matchAll(/\.([\w-]+)\{([^{}]*)\}/g)) {
    rules.set(name!, (rules.get(name!) ?? '') + ';' + block!);
  }
  return rules;
}

/** What an element's classes and then its style attribute set of its font, over what it inherits. */
function fontOf(attributes: string, inherited: Font, rules: Map<string, string>): Font {
  const style = /\sstyle="([^"]*)"/.exec(attributes)?.[1];
  const classes = /\sclass="([^"]*)"/.exec(attributes)?.[1]?.split(/\s+/) ?? [];
  const own: Record<string, string> = {};
  for (const c of classes) declarations(rules.get(c) ?? '', own);
  if (style) declarations(decode(style), own);
  return {
    family: own['font-family'] ?? inherited.family,
    weight: own['font-weight'] ?? inherited.weight,
    style: own['font-style'] ?? inherited.style,
  };
}

/**
 * The characters of `html` (the markup React renders: quoted attributes, escaped text) per bundled
 * face ("Lato 700 italic"), each once, in code point order; a field's placeholder is text too.
 * Faces come from the style attributes (the app writes its text styles inline) and the rules of
 * `css` for the elements' classes (its components' styles), each of family, weight and style from
 * the nearest element that sets it; icon fonts and other families are left out.
 */
export function drawnFaces(html: string, css = ''): Record<string, string> {
  const rules = classRules(css);
  const drawn = new Map<string, Set<string>>();
  const open: { tag: string; font: Font }[] = [];
  const tag = /<(\/?)([a-zA-Z][\w-]*)([^>]*?)(\/?)>/g;
  let last = 0;
  const text = (raw: string, font: Font = open[open.length - 1]?.font ?? {}) => {
    const inside = open.some((o) => o.tag === 'style' || o.tag === 'script');
    const family = font.family
      ?.split(',')[0]
      ?.trim()
      .replace(/^["']|["']$/g, '');
    if (inside || !family || !FONT_FAMILIES.includes(family) || raw.trim() === '') return;
    // A zero-width space holding an empty line open is drawn too: a face without it would send
    // the browser to the whole face for it.
    const shown = [...decode(raw)];
    const face = `${family} ${font.weight ?? '400'} ${font.style ?? 'normal'}`;
    drawn.set(face, new Set([...(drawn.get(face) ?? []), ...shown]));
  };
  for (let m = tag.exec(html); m; m = tag.exec(html)) {
    text(html.slice(last, m.index));
    last = tag.lastIndex;
    const [, closing, name, attributes, selfClosing] = m;
    const lower = name!.toLowerCase();
    if (closing) {
      const at = open.map((o) => o.tag).lastIndexOf(lower);
      if (at >= 0) open.length = at;
    } else {
      const font = fontOf(attributes!, open[open.length - 1]?.font ?? {}, rules);
      const placeholder = /\splaceholder="([^"]*)"/.exec(attributes!)?.[1];
      if (placeholder) text(placeholder, font);
      if (!selfClosing && !VOID.has(lower)) open.push({ tag: lower, font });
    }
  }
  text(html.slice(last));
  return Object.fromEntries(
    [...drawn].map(([face, chars]) => [
      face,
      [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join(''),
    ]),
  );
}
