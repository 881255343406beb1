/**
 * Search latency per keystroke: `searchScreens`, as the search bar calls it, over 1,000 audio
 * player screens of 20 tracks each (a title, "audio", "player", then search title, title and
 * number per track: 63,000 candidate places), against plain Fuse.js searching the same distinct
 * candidate texts with the same options. Both build once per content: our index on the first
 * search, Fuse.js's instance before the run; a keystroke is one search of the text typed so far.
 */
import Fuse from 'fuse.js';
import type { ScreenEntry } from '../src/core/AppConfig';
import { AudioSourceType } from '../src/core/AudioTrack';
import { entries, player } from '../src/search/searchFixture.testing';
import { MAX_PATTERN_LENGTH } from '../src/search/bitap';
import { buildSearchIndex, searchScreens } from '../src/search/searchScreens';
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
const capitalised = (text: string) => text.replace(/\b\w/g, (c) => c.toUpperCase());
// A made-up word of its own for each number, so that track titles are distinct as in a real
// catalogue: four of these syllables name 65,536 words.
const SYLLABLES = 'ka lo mer tis an vel or du sen pa ri gol em fa nu tor'.split(' ');
const coined = (n: number) => [12, 8, 4, 0].map((shift) => SYLLABLES[(n >> shift) & 15]).join('');

const PLAYERS = 1000;
const TRACKS = 20;

function players(): { screens: ScreenEntry[] } {
  const screens = Array.from({ length: PLAYERS }, (_, i) => {
    const keywords = ['audio', 'player'];
    const items = [];
    for (let t = 1; t <= TRACKS; t++) {
      const n = 2 * (i * TRACKS + t);
      const title = capitalised(`${phrase(1, 3)} ${coined(n)}`);
      const number = String(t).padStart(2, '0');
      keywords.push(`${phrase(1, 2)} ${coined(n + 1)}`, title, number);
      items.push({
        sourceType: AudioSourceType.assets,
        source: `a/file_${i}_${t}.mp3`,
        info: { title, number },
      });
    }
    return player(`Player ${i + 1} ${capitalised(phrase(1, 2))}`, keywords, { tracks: { items } });
  });
  return { screens: entries(...screens) };
}

const typed = (query: string) => Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1));
// Typing a title, typing with slips, and typing a player's name; all within the Bitap word, where
// both do approximate matching (past it our matcher looks for words, Fuse.js still scores).
const KEYSTROKES = [...typed('lantern hour'), ...typed('harbr wal'), ...typed('lighthuose keper story')];
if (KEYSTROKES.some((q) => q.length > MAX_PATTERN_LENGTH)) throw new Error('a keystroke past the Bitap word');

const FUSE_OPTIONS = {
  includeScore: true,
  ignoreFieldNorm: true,
  isCaseSensitive: false,
  shouldSort: true,
  findAllMatches: false,
  minMatchCharLength: 1,
  location: 0,
  distance: 100,
  threshold: 0.6,
};

const config = players();
const places = config.screens.reduce((n, e) => n + 1 + e.config.keywords.length, 0);
const buildStart = performance.now();
const { texts } = buildSearchIndex(config);
const buildMs = performance.now() - buildStart;
if (searchScreens('lantern hour', config).length === 0) throw new Error('the benchmark texts match nothing');
const fuse = new Fuse(texts, FUSE_OPTIONS);

const ours = await sample(() => {
  for (const q of KEYSTROKES) searchScreens(q, config);
}, 10);
const theirs = await sample(() => {
  for (const q of KEYSTROKES) fuse.search(q);
}, 10);
report({
  name: `searchScreens per keystroke, ${PLAYERS} players of ${TRACKS} tracks`,
  value: median(ours) / KEYSTROKES.length,
  unit: 'ms',
  against: { name: 'plain Fuse.js, same candidates', value: median(theirs) / KEYSTROKES.length },
  note: `mean of ${KEYSTROKES.length} keystrokes; ${places} candidate places, ${texts.length} distinct; goal <= 0.5x Fuse`,
});

// The slowest keystroke of the sequence, against Fuse on that same keystroke.
let slowest = { query: '', ms: 0 };
for (const q of KEYSTROKES) {
  const ms = median(await sample(() => searchScreens(q, config), 5, 20));
  if (ms > slowest.ms) slowest = { query: q, ms };
}
report({
  name: `searchScreens slowest keystroke, ${PLAYERS} players of ${TRACKS} tracks`,
  value: median(await sample(() => searchScreens(slowest.query, config), 20, 200)),
  unit: 'ms',
  against: {
    name: 'plain Fuse.js, same candidates',
    value: median(await sample(() => fuse.search(slowest.query), 20, 200)),
  },
  note: `"${slowest.query}" (${slowest.query.length} characters)`,
});

report({
  name: `search index built once per content, ${PLAYERS} players of ${TRACKS} tracks`,
  value: buildMs,
  unit: 'ms',
  against: { name: 'one keystroke of Fuse.js', value: median(theirs) / KEYSTROKES.length },
  note: 'paid on the first search of a content, not per keystroke',
});
