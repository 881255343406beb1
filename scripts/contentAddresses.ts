/**
 * Addresses of the content that the rules of each screen kind do not cover: the developer's page
 * opens in a new browsing context, so a `javascript:` or `data:` address there would run in it.
 */
import type { AppContent } from '../src/core/AppConfig';

const DEVELOPER_PAGE_SCHEMES = ['https:', 'http:', 'mailto:'];

export function addressProblems(content: AppContent): string[] {
  const problems: string[] = [];
  for (const [i, { config }] of content.screens.entries()) {
    if (config.kind !== 'about') continue;
    let scheme: string | undefined;
    try {
      scheme = new URL(config.developerPageUrl.trim()).protocol;
    } catch {
      scheme = undefined;
    }
    if (scheme === undefined || !DEVELOPER_PAGE_SCHEMES.includes(scheme)) {
      problems.push(
        `screen ${i + 1} (${config.route}): developer page "${config.developerPageUrl}" is not an ` +
          `address starting with "https://", "http://" or "mailto:"`,
      );
    }
  }
  return problems;
}
