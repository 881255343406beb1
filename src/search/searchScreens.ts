import type { AppConfig, ScreenConfig } from '../core/AppConfig';
import { screenConfigEquals } from '../core/screenLookup';
import { FuzzyMatcher } from './FuzzyMatcher';

/** A screen's keyword text: its keywords joined with single spaces. */
export const keywordText = (screen: Pick<ScreenConfig, 'keywords'>): string => screen.keywords.join(' ');

/**
 * Keyword text → the screens that have exactly that text, in configuration order. Screens
 * without keywords are left out: they are never found.
 */
export function searchIndex(config: Pick<AppConfig, 'screens'>): Map<string, ScreenConfig[]> {
  const index = new Map<string, ScreenConfig[]>();
  for (const { config: screen } of config.screens) {
    if (screen.keywords.length === 0) continue;
    const text = keywordText(screen);
    const list = index.get(text);
    if (list) list.push(screen);
    else index.set(text, [screen]);
  }
  return index;
}

export interface ScoredScreen {
  readonly screen: ScreenConfig;
  /** The score of the screen's keyword text. */
  readonly score: number;
}

/**
 * The screens whose keyword texts match `query`, best first; screens with the same keyword text
 * come together in configuration order, and each descriptor comes once.
 */
export function searchScreensScored(query: string, config: Pick<AppConfig, 'screens'>): ScoredScreen[] {
  if (query === '') return [];
  const index = searchIndex(config);
  if (index.size === 0) return [];
  const found = new DescriptorSet();
  for (const match of new FuzzyMatcher([...index.keys()]).search(query)) {
    for (const screen of index.get(match.candidate)!) found.add(screen, match.score);
  }
  return found.items;
}

/** The screens found by `query`; the index is built afresh from the configuration each time. */
export function searchScreens(query: string, config: Pick<AppConfig, 'screens'>): ScreenConfig[] {
  return searchScreensScored(query, config).map((s) => s.screen);
}

// An insertion-ordered set of descriptors by value. Equal descriptors share their route, so only
// those are compared.
class DescriptorSet {
  readonly items: ScoredScreen[] = [];
  private readonly byRoute = new Map<string, ScreenConfig[]>();

  add(screen: ScreenConfig, score: number): void {
    const sameRoute = this.byRoute.get(screen.route);
    if (sameRoute?.some((s) => screenConfigEquals(s, screen))) return;
    if (sameRoute) sameRoute.push(screen);
    else this.byRoute.set(screen.route, [screen]);
    this.items.push({ screen, score });
  }
}
