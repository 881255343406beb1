import type { Color } from '../AppConfig';

export const alphaOf = (c: Color): number => (c >>> 24) & 0xff;

/** CSS text for an ARGB colour. */
export function cssColor(c: Color): string {
  const a = alphaOf(c);
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(c: Color, opacity: number): Color {
  return ((Math.round(opacity * 255) << 24) | (c & 0xffffff)) >>> 0;
}

function linear(channel: number): number {
  const v = channel / 255;
  return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
}

/** Whether text on this colour should be dark ("light" colour) or light ("dark" colour). */
export function estimateBrightness(c: Color): 'light' | 'dark' {
  const l = relativeLuminance(c);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/** `top` drawn over `bottom` by its alpha; the result is opaque when `bottom` is. */
export function alphaBlend(top: Color, bottom: Color): Color {
  const a = alphaOf(top) / 255;
  const b = alphaOf(bottom) / 255;
  const out = a + b * (1 - a);
  if (out === 0) return 0;
  const mix = (shift: number) =>
    Math.round((((top >>> shift) & 0xff) * a + ((bottom >>> shift) & 0xff) * b * (1 - a)) / out);
  return ((Math.round(out * 255) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Relative luminance of an opaque colour (0 black to 1 white), as text contrast is measured. */
export function relativeLuminance(c: Color): number {
  return 0.2126 * linear((c >>> 16) & 0xff) + 0.7152 * linear((c >>> 8) & 0xff) + 0.0722 * linear(c & 0xff);
}

/** Contrast ratio of two luminances, from 1 (none) to 21 (black on white). */
export function contrastOfLuminances(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
