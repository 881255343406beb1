/**
 * Tile pictures that exist but do not decode: the build would fail on them later without saying
 * which screen's tile it was.
 */
import { join } from 'node:path';
import type { AppContent } from '../src/core/AppConfig';

export async function tileImageProblems(content: AppContent, dir: string): Promise<string[]> {
  const sharp = (await import('sharp')).default;
  const problems: string[] = [];
  for (const [i, entry] of content.screens.entries()) {
    for (const [containerId, tile] of Object.entries(entry.tiles)) {
      if (tile.kind !== 'tile') continue;
      try {
        await sharp(join(dir, tile.image)).stats();
      } catch (e) {
        problems.push(
          `screen ${i + 1} (${entry.config.route}): tile in "${containerId}": image "${tile.image}" ` +
            `is not a readable picture (${(e as Error).message})`,
        );
      }
    }
  }
  return problems;
}
