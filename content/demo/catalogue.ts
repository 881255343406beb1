/**
 * The demo's screens and media files in one place: config.ts builds the descriptors from it, and
 * make-media.ts writes the files it names.
 */
export const dashboardRoute = '/dashboard_1700000001_0a1b2c3d4e';
/**
 * Unlike the routes it has no leading slash, so code that drops a route's first character with
 * slice(1) would cut into the id itself.
 */
export const groupId = 'titlelistgroup_1700000002_5f6e7d8c9b';

/**
 * One row of a player's track list. tracksOf builds these, so file and number follow from the
 * row's place and are not typed by hand.
 */
export interface DemoTrack {
  file: string;
  title: string;
  /**
   * Plain words kept apart from the shown title: the track with a Hebrew title has 'song of the
   * sea' here.
   */
  searchTitle: string;
  /**
   * Text, not a number, so that the leading zero survives: '01' to '10' for ten tracks.
   */
  number: string;
  /** How make-media.ts draws the sound and the cover. */
  sound: string;
  /**
   * 'none' stands for a track without a picture. Rows that ask for nothing get 'jpeg'.
   */
  cover: 'jpeg' | 'png' | 'none';
}

export interface DemoPlayer {
  /**
   * Starts with a slash. The guide's links and the tests' hashes remove that first character and
   * add their own prefix, so a route without it would lose a letter.
   */
  route: string;
  title: string;
  tile: string;
  background: string;
  tracks: DemoTrack[];
}

/**
 * Names differ only by n, so each n may be used once per extension: file(101, 'jpg') is
 * file_1700000000101.jpg. Every player, web page and packaged page below takes its numbers from a
 * hundred of its own, which keeps them apart.
 */
const file = (n: number, ext: string) => `file_${String(1700000000000 + n)}.${ext}`;

/**
 * The keys of covers count from zero while the shown numbers count from one: { 4: 'png' } gives
 * the PNG to the fifth row, 'Pier Carillon', whose number is '05'.
 */
function tracksOf(
  base: number,
  rows: [title: string, searchTitle: string, sound: string][],
  covers: Partial<Record<number, 'png' | 'none'>> = {},
): DemoTrack[] {
  // Files start one above the base: base 110 gives 111 to the first row and 120 to the tenth.
  // Inserting or moving a row therefore changes the file name, number and cover of the rows after
  // it.
  return rows.map(([title, searchTitle, sound], i) => ({
    file: file(base + i + 1, 'mp3'),
    title,
    searchTitle,
    number: String(i + 1).padStart(2, '0'),
    sound,
    cover: covers[i] ?? 'jpeg',
  }));
}

// Three players: tests name them by place.
export const players: [DemoPlayer, DemoPlayer, DemoPlayer] = [
  {
    route: '/audioplayer_1700000101_3fa9c2e1b7',
    title: 'Harbor Bells',
    tile: file(100, 'webp'),
    background: file(101, 'jpg'),
    tracks: tracksOf(
      110,
      [
        ['Morning Chime', 'morning chime bell', 'tone:523'],
        ['Low Tide Bell', 'low tide bell', 'tone:392'],
        ['Fog Signal', 'fog horn signal', 'tone:110'],
        ['Buoy at Noon', 'noon buoy', 'tone:659'],
        ['Pier Carillon', 'carillon pier bells', 'tone:784'],
        ['Ferry Departure', 'ferry departure horn', 'tone:220'],
        ['Gull Song', 'gulls birds', 'tone:988'],
        ['Evening Peal', 'evening peal bells', 'tone:440'],
        ['Lantern Hour', 'lantern hour', 'tone:330'],
        ['Last Boat Home', 'last boat home', 'tone:262'],
      ],
      { 4: 'png' },
    ),
  },
  {
    route: '/audioplayer_1700000102_8c1d4e7a20',
    title: 'Sea Breeze',
    tile: file(200, 'webp'),
    background: file(201, 'jpg'),
    tracks: tracksOf(
      210,
      [
        ['Gentle Waves', 'gentle waves sea', 'noise:pink'],
        ['Shingle Beach', 'shingle pebbles beach', 'noise:brown'],
        ['שיר הים', 'song of the sea', 'noise:pink'],
        ['Rain on the Quay', 'rain quay', 'noise:white'],
        ['Storm Front', 'storm wind', 'noise:brown'],
        ['Harbor Wall', 'harbor wall waves', 'noise:pink'],
        ['Offshore Wind', 'offshore wind', 'noise:white'],
        ['Rock Pools', 'rock pools tide', 'noise:pink'],
        ['Night Swell', 'night swell ocean', 'noise:brown'],
        ['Calm Water', 'calm water', 'noise:pink'],
      ],
      { 6: 'none' },
    ),
  },
  {
    route: '/audioplayer_1700000103_b5e2f90c4d',
    title: 'Lighthouse Stories',
    tile: file(300, 'webp'),
    background: file(301, 'jpg'),
    tracks: tracksOf(310, [
      [
        'The Keeper',
        'keeper lighthouse story',
        'say:The keeper climbed the stairs at dusk and lit the great lamp.',
      ],
      [
        'A Ship in the Fog',
        'ship fog story',
        'say:A ship in the fog followed the beam and found the harbor.',
      ],
      ['The Lantern Room', 'lantern room', 'say:In the lantern room the glass was polished every morning.'],
      ['Winter Watch', 'winter watch', 'say:All winter the keeper kept watch over the grey water.'],
      ['The Signal Book', 'signal book log', 'say:Every passing boat was written in the signal book.'],
      ['Cliff Path', 'cliff path walk', 'say:A narrow cliff path led from the village to the light.'],
      ['Supply Boat', 'supply boat', 'say:Once a month the supply boat brought oil and letters.'],
      ['The Storm of the Year', 'storm story', 'say:The storm of the year lasted three nights and two days.'],
      ['New Lens', 'new lens', 'say:A new lens arrived, and the light reached twice as far.'],
      [
        'Last Night of the Light',
        'last night light',
        'say:On the last night, the whole village came to watch the light.',
      ],
    ]),
  },
];

/**
 * The accessibility test opens the first entry by its place, and the ads test taps 'Tide Tables'
 * and expects this route, so the order, title and route are all relied on.
 */
export const webPages = [
  {
    route: '/website_1700000201_1e2d3c4b5a',
    title: 'Tide Tables',
    keywords: ['tide tables', 'tides', 'tide times', 'high water', 'low water', 'tide chart'],
    url: 'https://example.org/harbor-lights/tides',
    tile: file(400, 'webp'),
  },
  {
    route: '/website_1700000202_6a7b8c9d0e',
    title: 'Harbor Cam',
    keywords: ['harbor cam', 'webcam', 'live camera', 'live view', 'harbor video'],
    url: 'https://example.org/harbor-lights/cam/embed?autoplay=1',
    tile: file(500, 'webp'),
  },
];

/**
 * The title also becomes the document title of both packaged pages, and the ads test holds a copy
 * of the route.
 */
export const customPage = {
  route: '/custompage_1700000301_d4c3b2a190',
  title: 'Visitor Guide',
  keywords: [
    'visitor guide',
    'town guide',
    'map',
    'walk in three stops',
    'getting here',
    'ferry timetable',
    'visitor desk',
    'opening hours',
  ],
  tile: file(600, 'webp'),
};
