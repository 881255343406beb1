/**
 * Search latency per keystroke: `searchScreens` over 10, 100 and 1,000 audio player screens of
 * 32 keywords each (the shape of a real player: "audio", "player", then search title, title and
 * number of ten tracks), against plain Fuse.js built and searched over the same keyword texts in
 * the same run. Both build their matcher afresh for every keystroke, as the search bar does.
 */
import Fuse from 'fuse.js';
import type { ScreenEntry } from '../src/core/AppConfig';
import { entries, player } from '../src/search/searchFixture.testing';
import { MAX_PATTERN_LENGTH } from '../src/search/bitap';
import { keywordText, searchScreens } from '../src/search/searchScreens';
import { median, report, sample } from './harness';

const WORDS = (
  'harbor bell tide fog signal buoy noon pier carillon ferry gull song evening peal lantern hour boat home ' +
  'gentle waves sea shingle beach rain quay storm front wall offshore wind rock pools night swell calm water ' +
  'keeper lighthouse story ship room winter watch book log cliff path walk supply new lens light morning chime'
).split(' ');

// A fixed sequence, so that every run measures the same texts.
let seed = 20240601;
const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
const pick = () => WORDS[Math.floor(next() * WORDS.length)];
const phrase = (min: number, max: number) =>
  Array.from({ length: min + Math.floor(next() * (max - min + 1)) }, pick).join(' ');
const title = (text: string) => text.replace(/\b\w/g, (c) => c.toUpperCase());

function players(count: number): { screens: ScreenEntry[] } {
  const screens = Array.from({ length: count }, (_, i) => {
    const keywords = ['audio', 'player'];
    for (let t = 1; t <= 10; t++)
      keywords.push(phrase(2, 3), title(phrase(2, 4)), String(t).padStart(2, '0'));
    return player(`Player ${i + 1}`, keywords);
  });
  return { screens: entries(...screens) };
}

const typed = (query: string) => Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1));
// Typing a title, typing with a slip, and typing past the 32 characters of the Bitap word.
const KEYSTROKES = [
  ...typed('lantern hour'),
  ...typed('harbr wal'),
  ...typed('the keeper of the lighthouse and the evening peal'),
];

const FUSE_OPTIONS = {
  includeScore: true,
  ignoreFieldNorm: true,
  location: 0,
  distance: 100,
  threshold: 0.6,
};

for (const count of [10, 100, 1000]) {
  const config = players(count);
  const texts = config.screens.map((e) => keywordText(e.config));
  if (config.screens.some((e) => e.config.keywords.length !== 32))
    throw new Error('a player without 32 keywords');
  if (searchScreens('lantern hour', config).length === 0)
    throw new Error('the benchmark texts match nothing');

  // Up to the 32 characters of the Bitap word both do approximate matching; past it our matcher
  // looks for the words while Fuse.js still scores every candidate, so the two are kept apart.
  for (const [kind, keys] of [
    ['at most 32 characters', KEYSTROKES.filter((q) => q.length <= MAX_PATTERN_LENGTH)],
    ['over 32 characters', KEYSTROKES.filter((q) => q.length > MAX_PATTERN_LENGTH)],
  ] as const) {
    const ours = await sample(() => {
      for (const q of keys) searchScreens(q, config);
    });
    const fuse = await sample(() => {
      for (const q of keys) new Fuse(texts, FUSE_OPTIONS).search(q);
    });
    report({
      name: `searchScreens per keystroke ${kind}, ${count} players`,
      value: median(ours) / keys.length,
      unit: 'ms',
      against: { name: 'plain Fuse.js', value: median(fuse) / keys.length },
      note: `mean of ${keys.length} keystrokes; goal < 16 ms at 1,000 and <= 1.5x Fuse`,
    });
  }

  // The slowest keystroke of the sequence, against Fuse on that same keystroke.
  let slowest = { query: '', ours: 0, fuse: 0 };
  for (const q of KEYSTROKES) {
    const o = median(await sample(() => searchScreens(q, config), 10, 20));
    if (o > slowest.ours) slowest = { query: q, ours: o, fuse: 0 };
  }
  slowest.fuse = median(await sample(() => new Fuse(texts, FUSE_OPTIONS).search(slowest.query), 30, 200));
  slowest.ours = median(await sample(() => searchScreens(slowest.query, config), 30, 200));
  report({
    name: `searchScreens slowest keystroke, ${count} players`,
    value: slowest.ours,
    unit: 'ms',
    against: { name: 'plain Fuse.js', value: slowest.fuse },
    note: `"${slowest.query}" (${slowest.query.length} characters)`,
  });
}
