/*
 * Checks that `originalOf` undoes `variantPath` and rejects paths lacking the `_img/` prefix or
 * the width suffix.
 */
import { expect, it } from 'vitest';
import { originalOf, variantPath } from './tileVariants';

it.each([
  { key: 'downloaded_assets/a_1/file_1.webp', width: 360 },
  { key: 'downloaded_assets/a-b/file-540w.webp', width: 1080 },
])('finds the picture $key again from its copy at $width px', ({ key, width }) => {
  // Only the last width is stripped: `file-540w-1080w.webp` gives back `file-540w.webp`.
  expect(originalOf(variantPath(key, width))).toBe(key);
});

it.each(['downloaded_assets/a/file_1.webp', '_img/file.webp', 'assets/x-360w.webp'])(
  'takes %s for no copy',
  (path) => {
    expect(originalOf(path)).toBeUndefined();
  },
);
