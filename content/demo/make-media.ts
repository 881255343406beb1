/**
 * Regenerates everything under content/demo/downloaded_assets/ from catalogue.ts: the tracks with
 * their ID3v2.3 tags and cover pictures, the players' backgrounds, the tile images and the visitor
 * guide page. All of it is synthesised or drawn here with Debian's tools (sox, espeak-ng, lame,
 * eyeD3, ImageMagick, cwebp); the random parts are seeded, so a run gives the same files again.
 *
 * Run from the repository root: bash content/demo/make-media.sh
 */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { customPage, players, webPages, type DemoPlayer, type DemoTrack } from './catalogue';
import { visitorGuideHtml, visitorWalkHtml, WALK_PAGE } from './visitorGuide';

/**
 * execFile starts the program without a shell, so blanks, quotes and semicolons inside an argument
 * reach the tool untouched.
 */
const exec = promisify(execFile);
/**
 * Resolved from this script's own place, not the working directory. A full run deletes this folder
 * first, so nothing made by hand should live in it.
 */
const outRoot = join(dirname(fileURLToPath(import.meta.url)), 'downloaded_assets');
/**
 * In Hz, shared by every synthesised part and by the resampled speech. It is an MPEG-2 rate, and
 * the media test expects MPEG-2 frame headers.
 */
const RATE = 22050;
const FONT = 'DejaVu-Sans-Bold';
const ARTIST = 'Harbor Lights';

type Arg = string | number | readonly (string | number)[];

/**
 * A command line written like one: the literal text splits at blanks, an interpolated value stays
 * one argument (a list becomes several), and text touching a value joins it.
 */
function argv(strings: TemplateStringsArray, ...values: Arg[]): string[] {
  // An undefined word means that no argument is pending. That differs from '', so an interpolated
  // empty string still comes out as an empty argument.
  const out: string[] = [];
  let word: string | undefined;
  const end = () => {
    if (word !== undefined) out.push(word);
    word = undefined;
  };
  strings.forEach((literal, i) => {
    // In `-r ${RATE} -c`, the literal '-r ' splits into '-r' and '', and the blank between them
    // closes '-r'; 22050 then starts a new word, which the blank before '-c' closes. Line breaks
    // count as blanks, so a template may span several lines.
    literal.split(/\s+/).forEach((part, j) => {
      if (j > 0) end();
      if (part) word = (word ?? '') + part;
    });
    // A template has one more literal than values, so nothing follows the last literal.
    if (i === values.length) return;
    const value = values[i];
    // A list first closes the pending word, then adds its items whole. Text right after a list
    // therefore starts a new argument instead of joining the last item.
    if (typeof value === 'object') {
      end();
      out.push(...value.map(String));
    } else word = (word ?? '') + String(value);
  });
  end();
  return out;
}

/**
 * Resolves to the tool's standard output, up to 16 MiB. A tool that fails to start or exits with
 * an error rejects with its name and its stderr text, or with Node's own message when stderr is
 * empty.
 */
async function run(cmd: string, args: string[]): Promise<string> {
  try {
    return (await exec(cmd, args, { maxBuffer: 1 << 24 })).stdout;
  } catch (e) {
    const err = e as { stderr?: string; message: string };
    throw new Error(`${cmd} failed: ${err.stderr?.trim() || err.message}`);
  }
}

/** A small seeded generator, so melodies and star fields come out the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // Adding an odd constant modulo 2^32 visits every 32-bit state before repeating. Each call
    // moves this state on, so an added, dropped or reordered rnd() call changes all later values
    // drawn from the same generator.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // so Math.floor(rnd() * length) is always a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const fixed = (n: number) => n.toFixed(3);
const folderOf = (route: string) => join(outRoot, route.slice(1));
/**
 * Keeps the last five digits: file_1700000000111.mp3 gives 111. A name without the pattern gives
 * 0.
 */
const seedOf = (file: string) => Number(/file_(\d+)/.exec(file)?.[1] ?? 0) % 100000;

// ---------------------------------------------------------------- sound
// Every sox call runs with -R, which seeds its noise and dither: the same input, the same bytes.

/** Struck notes from a pentatonic scale on `base`, with a little room around them. */
async function bells(
  base: number,
  seconds: number,
  rnd: () => number,
  tmp: string,
  out: string,
): Promise<void> {
  const scale = [1, 9 / 8, 5 / 4, 3 / 2, 5 / 3, 2];
  // Four to seven notes, so the division by count - 1 below never meets zero.
  const count = 4 + Math.floor(rnd() * 4);
  const ring = 2.6;
  // Spreads the starts so that the last note can ring out. With 9 seconds and 5 notes the step is
  // 1.4, the last note starts at 5.92 at the latest and ends by 8.52.
  const step = (seconds - ring - 0.8) / (count - 1);
  const notes: string[] = [];
  for (let k = 0; k < count; k++) {
    const f = base * scale[Math.floor(rnd() * scale.length)]!; // rnd() < 1
    const at = 0.2 + k * step + (k > 0 ? rnd() * 0.12 : 0);
    const note = join(tmp, `note${k}.wav`);
    // Three partials, the top one slightly sharp, as a struck bar rings.
    await run(
      'sox',
      argv`-R -r ${RATE} -c 3 -n ${note} synth ${ring} sine ${fixed(f)} sine ${fixed(f * 2)} sine ${fixed(f * 3.01)}
        remix 1v0.6,2v0.25,3v0.12 fade l 0.005 ${ring} ${fixed(ring - 0.005)} pad ${fixed(at)}`,
    );
    notes.push(note);
  }
  // Mixes the notes and lowers the peak to -8 dB to leave headroom for the reverb. The trim fixes
  // the length before the closing fade, and the last gain sets the final peak.
  await run(
    'sox',
    argv`-R -m ${notes} ${out} gain -n -8 reverb 45 50 70
      trim 0 ${fixed(seconds)} fade h 0.01 ${fixed(seconds)} 0.8 gain -n -2`,
  );
}

/** Long low blasts over a quiet sea. */
async function horn(
  base: number,
  seconds: number,
  rnd: () => number,
  tmp: string,
  out: string,
): Promise<void> {
  // With the longest blast of 2.4 seconds, a third one ends at 0.4 + 2 * 3.3 + 2.4 = 9.4 seconds.
  // That can be past the track's end, and the trim below then cuts it.
  const blasts = seconds > 8.5 ? 3 : 2;
  const length = 1.8 + rnd() * 0.6;
  const parts: string[] = [];
  for (let k = 0; k < blasts; k++) {
    const part = join(tmp, `blast${k}.wav`);
    // Two sawtooth waves 0.6 % apart beat slowly against each other: 110 Hz with 110.66 Hz swells
    // about every 1.5 seconds.
    await run(
      'sox',
      argv`-R -r ${RATE} -c 2 -n ${part} synth ${fixed(length)} sawtooth ${fixed(base)} sawtooth ${fixed(base * 1.006)}
        remix 1v0.5,2v0.5 lowpass 900 fade h 0.35 ${fixed(length)} 0.7 pad ${fixed(0.4 + k * (length + 0.9))}`,
    );
    parts.push(part);
  }
  const bed = join(tmp, 'sea.wav');
  await run(
    'sox',
    argv`-R -r ${RATE} -c 1 -n ${bed} synth ${fixed(seconds)} brownnoise lowpass 500 tremolo 0.12 60 gain -n -20`,
  );
  const blown = join(tmp, 'blasts.wav');
  await run('sox', argv`-R -m ${parts} ${blown} gain -n -6 reverb 60 40 100 trim 0 ${fixed(seconds)}`);
  // An explicit -v 1 stops sox from scaling each input down when mixing, so the sea stays 14 dB
  // below the blasts, as the two gains set it.
  await run('sox', argv`-R -m -v 1 ${blown} -v 1 ${bed} ${out} fade h 0.05 ${fixed(seconds)} 1 gain -n -2`);
}

/** Shaped noise: swell for waves, deep rumble for shingle and storm, a bright hiss for rain. */
async function sea(
  color: string,
  seconds: number,
  index: number,
  rnd: () => number,
  tmp: string,
  out: string,
): Promise<void> {
  // Functions rather than ready lists, so only the chosen colour draws from rnd. Building all
  // three would shift the numbers that the chord below gets.
  const shapes: Record<string, () => string[]> = {
    pink: () =>
      argv`pinknoise lowpass ${Math.round(900 + rnd() * 700)} tremolo ${fixed(0.1 + rnd() * 0.1)} 75`,
    brown: () =>
      argv`brownnoise lowpass ${Math.round(450 + rnd() * 400)} tremolo ${fixed(0.1 + rnd() * 0.06)} 55`,
    white: () => argv`whitenoise highpass 1400 lowpass 6000 tremolo ${fixed(5 + rnd() * 4)} 25`,
  };
  const shape = shapes[color];
  if (!shape) throw new Error(`Unknown noise colour "${color}"`);
  const noise = join(tmp, 'noise.wav');
  await run(
    'sox',
    argv`-R -r ${RATE} -c 1 -n ${noise} synth ${fixed(seconds)} ${shape()}
      fade h 1.5 ${fixed(seconds)} 2 gain -n ${color === 'white' ? -9 : -4}`,
  );
  // Places count from 0, so tracks 3, 6 and 9 go on to get the chord; for the others the plain
  // noise is already the finished sound.
  if (index % 3 !== 2) {
    copyFileSync(noise, out);
    return;
  }
  // Every third sea track has a soft chord under the water.
  const pad = join(tmp, 'pad.wav');
  // The root sounds with its fifth and the major third an octave up: 130.81 Hz comes with 196.2
  // and 327.0 Hz.
  const root = [130.81, 146.83, 164.81][Math.floor(rnd() * 3)]!; // rnd() < 1
  await run(
    'sox',
    argv`-R -r ${RATE} -c 3 -n ${pad} synth ${fixed(seconds)} sine ${fixed(root)} sine ${fixed(root * 1.5)}
      sine ${fixed(root * 2.5)} remix 1v0.5,2v0.3,3v0.15 tremolo 0.25 30 fade h 2 ${fixed(seconds)} 2.5 gain -n -16`,
  );
  await run('sox', argv`-R -m -v 1 ${noise} -v 1 ${pad} ${out} gain -n -2`);
}

/**
 * Chosen by the track's place modulo the list's length, so ten stories use each voice twice.
 * Reordering the list changes who reads what.
 */
const VOICES = ['en-gb+m3', 'en-us+f3', 'en-gb-scotland+m1', 'en-gb-x-rp+f2', 'en-029+m2'];

/** A spoken line over a quiet drone, with a breath of silence before and after. */
async function story(
  text: string,
  index: number,
  rnd: () => number,
  tmp: string,
  out: string,
): Promise<void> {
  const speech = join(tmp, 'speech.wav');
  const speed = 138 + Math.floor(rnd() * 25);
  const pitch = 38 + Math.floor(rnd() * 20);
  // The whole sentence is one interpolated value, so its blanks and commas stay inside a single
  // argument.
  await run(
    'espeak-ng',
    argv`-v ${VOICES[index % VOICES.length]!} -s ${speed} -p ${pitch} -a 150 -w ${speech} ${text}`,
  );
  // soxi -D prints the duration in seconds as text. The speech has to be written first, because
  // the track's length follows from it.
  const spoken = Number((await run('soxi', ['-D', speech])).trim());
  // Keeps the length within 6 to 12 seconds: 4 seconds of speech and a draw of 0.5 give 6.9.
  // Speech starts after 1.1 seconds of silence, so at the upper limit about 10.9 seconds of it fit
  // before the trim.
  const seconds = fixed(Math.min(12, Math.max(6, spoken + 2.4 + rnd())));
  const voice = join(tmp, 'voice.wav');
  await run('sox', argv`-R ${speech} -r ${RATE} ${voice} pad 1.1 reverb 20 50 40 trim 0 ${seconds}`);
  const drone = join(tmp, 'drone.wav');
  const root = [110, 98, 123.47, 103.83][index % 4]!;
  await run(
    'sox',
    argv`-R -r ${RATE} -c 2 -n ${drone} synth ${seconds} sine ${fixed(root)} sine ${fixed(root * 1.5)}
      remix 1v0.6,2v0.4 tremolo 0.2 35 fade h 1.5 ${seconds} 2 gain -n -24`,
  );
  await run('sox', argv`-R -m -v 1 ${voice} -v 1 ${drone} ${out} fade h 0.05 ${seconds} 1 gain -n -1`);
}

/** Writes the track's sound as a WAV file; returns the bit rate it is to be encoded with. */
async function makeSound(track: DemoTrack, index: number, tmp: string, wav: string): Promise<number> {
  // Splits at the first colon only, so a spoken sentence may contain colons of its own.
  const colon = track.sound.indexOf(':');
  const kind = track.sound.slice(0, colon);
  const arg = track.sound.slice(colon + 1);
  // Seeded by file name, not by a generator shared between tracks, so the order in which parallel
  // jobs run has no effect on the result.
  const rnd = seeded(seedOf(track.file));
  // From 6.0 to 12.0 in tenths: a draw of 0.5 gives 9. Stories work out their own length, but this
  // draw still moves their generator on.
  const seconds = 6 + Math.round(rnd() * 60) / 10;
  switch (kind) {
    case 'tone': {
      const hz = Number(arg);
      // Written as a negation so that NaN, from text that is not a number, is rejected along with
      // zero and negative values.
      if (!(hz > 0)) throw new Error(`Bad tone "${track.sound}"`);
      // Pitches under 250 Hz become horns: in the catalogue 110 and 220 do, while 262 is already a
      // bell.
      await (hz < 250 ? horn : bells)(hz, seconds, rnd, tmp, wav);
      // In kbit/s. The rates returned here must stay within the 32 to 48 that the media test
      // accepts.
      return 40;
    }
    case 'noise':
      await sea(arg, seconds, index, rnd, tmp, wav);
      return 48;
    case 'say':
      await story(arg, index, rnd, tmp, wav);
      return 32;
    default:
      throw new Error(`Unknown sound "${track.sound}"`);
  }
}

// ---------------------------------------------------------------- pictures

const hsl = (h: number, s: number, l: number, a = 1) => {
  // The double modulo brings any hue into 0 to 359, negative ones too: -10 becomes 350 and 375
  // becomes 15. Callers can add offsets freely.
  const hue = ((Math.round(h) % 360) + 360) % 360;
  return a === 1 ? `hsl(${hue},${s}%,${l}%)` : `hsla(${hue},${s}%,${l}%,${a})`;
};

const wavePoints = (width: number, y: number, amp: number, waves: number, phase: number) => {
  const pts: string[] = [];
  // Gives 61 points. The widths in use, 300 and 720, divide into whole steps of 5 and 12, so the
  // last point falls exactly on the right edge and the polygons close without a gap.
  for (let x = 0; x <= width; x += width / 60) {
    pts.push(`${x.toFixed(1)},${(y + Math.sin((x / width) * waves * 2 * Math.PI + phase) * amp).toFixed(1)}`);
  }
  return pts.join(' ');
};

/**
 * Coordinates are those of the 300 x 300 cover; the bells tile reuses the outline by moving it
 * with translate.
 */
const BELL = 'M 150,70 C 112,70 104,110 104,150 L 92,196 L 208,196 L 196,150 C 196,110 188,70 150,70 Z';

/** Drawing commands of one player's motif on a 300 x 300 cover. */
function coverMotif(player: number, hue: number, rnd: () => number): string[] {
  if (player === 0) {
    // A bell with its rings of sound.
    return argv`-fill none -stroke ${hsl(hue + 30, 70, 80, 0.5)} -strokewidth 5
      -draw ${'circle 150,140 150,40'} -draw ${'circle 150,140 150,14'}
      -stroke none -fill ${hsl(hue + 40, 80, 70)} -draw ${`path '${BELL}'`} -draw ${'circle 150,208 150,219'}`;
  }
  if (player === 1) {
    // A low sun over rolling waves.
    const draw = argv`-stroke none -fill ${hsl(hue + 180, 80, 75, 0.9)} -draw ${'circle 90,95 90,55'}`;
    // Painted from back to front: each wave sits 34 pixels lower, is flatter and darker, and
    // covers the foot of the one before.
    for (let k = 0; k < 4; k++) {
      const crest = wavePoints(300, 150 + k * 34, 10 - k, 1.5 + k * 0.5, rnd() * 6);
      draw.push(...argv`-fill ${hsl(hue + k * 6, 60, 40 - k * 7)} -draw ${`polygon ${crest} 300,300 0,300`}`);
    }
    return draw;
  }
  // A lighthouse under the stars, its beam sweeping out to sea.
  const draw = argv`-stroke none -fill rgba(255,255,240,0.8)`;
  for (let k = 0; k < 18; k++) {
    const x = rnd() * 300;
    const y = rnd() * 165;
    // A circle is given by its centre and a point on its rim, so the offset added to x is the
    // radius, here 0.8 to 2.2 pixels.
    draw.push(
      '-draw',
      `circle ${x.toFixed(1)},${y.toFixed(1)} ${(x + 0.8 + rnd() * 1.4).toFixed(1)},${y.toFixed(1)}`,
    );
  }
  // Later shapes cover earlier ones: the beam lies over the stars, the land over the beam, and the
  // tower stands in front of both.
  return draw.concat(argv`
    -fill rgba(255,230,140,0.35) -draw ${'polygon 120,92 300,40 300,150'}
    -fill ${hsl(hue, 30, 18)} -draw ${'polygon 0,300 0,240 90,226 210,250 300,262 300,300'}
    -fill #f1efe8 -draw ${'polygon 100,236 108,110 132,110 140,236'}
    -fill #c8443c -draw ${'polygon 104,180 106,150 134,150 136,180'}
    -fill #ffe08a -draw ${'rectangle 108,90 132,110'}
    -fill #2b2f36 -draw ${'polygon 102,90 120,74 138,90'}`);
}

const PLAYER_HUES = [28, 195, 230];

async function makeCover(
  playerIndex: number,
  track: DemoTrack,
  trackIndex: number,
  out: string,
): Promise<void> {
  // The offset gives the cover a different random sequence from the sound, which is seeded from
  // the same file name.
  const rnd = seeded(seedOf(track.file) + 7);
  // The fifth track has the player's own hue and its neighbours differ by 4 degrees each: the
  // first player runs from 12 to 48.
  const hue = PLAYER_HUES[playerIndex]! + (trackIndex - 4) * 4; // one hue per player
  const night = playerIndex === 2;
  const top = night ? hsl(hue, 45, 10) : hsl(hue, 55, 22);
  const bottom = night ? hsl(hue + 10, 50, 28) : hsl(hue + 25, 65, 48);
  // The number is drawn twice, the dark copy first as a shadow. Offsets count from the bottom
  // right corner, so the smaller ones put the shadow lower and further right.
  const drawing = argv`-size 300x300 gradient:${top}-${bottom} ${coverMotif(playerIndex, hue, rnd)}
    -stroke none -font ${FONT} -pointsize 72 -gravity southeast
    -fill rgba(0,0,0,0.35) -annotate +14+8 ${track.number} -fill rgba(255,255,255,0.92) -annotate +18+12 ${track.number}
    -strip`;
  if (track.cover === 'png') {
    // A palette PNG keeps the one PNG cover as small as the JPEG ones.
    await run(
      'convert',
      argv`${drawing} -depth 8 -colors 64 -define png:exclude-chunks=date,time PNG8:${out}`,
    );
  } else {
    await run('convert', argv`${drawing} -quality 72 -sampling-factor 4:2:0 ${out}`);
  }
}

/** A dark, soft screen background: glows drawn small, blurred and scaled up. */
async function makeBackground(playerIndex: number, out: string): Promise<void> {
  const hue = PLAYER_HUES[playerIndex]!; // one hue per player
  const rnd = seeded(playerIndex * 131 + 5);
  const glows: string[] = [];
  for (let k = 0; k < 3; k++) {
    // Positions are on the 90 x 160 canvas. The resize enlarges it eight times to 720 x 1280,
    // which also widens the blur and keeps the file small.
    const x = 15 + rnd() * 60;
    const y = 20 + rnd() * 120;
    const r = 14 + rnd() * 22;
    const circle = `circle ${x.toFixed(1)},${y.toFixed(1)} ${(x + r).toFixed(1)},${y.toFixed(1)}`;
    glows.push(...argv`-fill ${hsl(hue + (k - 1) * 12, 55, 30, 0.5)} -draw ${circle}`);
  }
  await run(
    'convert',
    argv`-size 90x160 gradient:${hsl(hue, 40, 12)}-${hsl(hue + 20, 45, 4)} -stroke none ${glows} -blur 0x9
      -resize 720x1280! -strip -quality 62 -sampling-factor 4:2:0 ${out}`,
  );
}

const W = 720;

/** Tile pictures, 720 x 360, one motif per screen; no text, the tile draws its own title. */
function tileMotif(name: string, rnd: () => number): { sky: string; draw: string[] } {
  // The seeded generator is used only by the sea and the stories. A name without a case of its own
  // gets the visitor guide's map.
  switch (name) {
    case 'bells':
      return {
        sky: '#2a1f4a-#f19a5b',
        draw: argv`-fill #1d2436 -draw ${`polygon ${wavePoints(W, 290, 4, 3, 0)} ${W},360 0,360`}
          -fill none -stroke rgba(255,220,170,0.45) -strokewidth 6
          -draw ${'arc 420,70 620,270 200,340'} -draw ${'arc 390,40 650,300 205,335'}
          -stroke none -fill #ffd28a -draw ${`translate 370,20 path '${BELL}'`} -draw ${'circle 520,228 520,238'}
          -fill rgba(255,225,150,0.35) -draw ${'circle 128,178 128,152'}
          -fill #141a28 -draw ${'rectangle 124,186 132,292'} -fill #ffe7a8 -draw ${'circle 128,178 128,170'}`,
      };
    case 'sea': {
      const draw = argv`-fill rgba(255,245,200,0.9) -draw ${'circle 560,90 560,50'}`;
      for (let k = 0; k < 5; k++) {
        const crest = wavePoints(W, 170 + k * 40, 14 - k * 2, 2 + k * 0.7, rnd() * 6);
        draw.push(
          ...argv`-fill ${hsl(198 + k * 4, 65, 55 - k * 8)} -draw ${`polygon ${crest} ${W},360 0,360`}`,
        );
      }
      return { sky: '#9fd8ef-#2d7fb0', draw };
    }
    case 'stories': {
      const draw = argv`-fill rgba(255,255,235,0.85)`;
      for (let k = 0; k < 40; k++) {
        const x = rnd() * W;
        const y = rnd() * 200;
        draw.push(
          '-draw',
          `circle ${x.toFixed(1)},${y.toFixed(1)} ${(x + 1 + rnd() * 1.5).toFixed(1)},${y.toFixed(1)}`,
        );
      }
      draw.push(
        ...argv`-fill rgba(255,230,140,0.3) -draw ${'polygon 330,110 720,40 720,190'}
          -fill #1b2230 -draw ${'polygon 0,360 0,300 220,270 420,300 720,310 720,360'}
          -fill #f1efe8 -draw ${'polygon 296,300 306,130 334,130 344,300'}
          -fill #c8443c -draw ${'polygon 300,250 302,210 338,210 340,250'} -draw ${'polygon 304,170 305,150 335,150 336,170'}
          -fill #ffe08a -draw ${'rectangle 306,104 334,130'} -fill #2b2f36 -draw ${'polygon 298,104 320,84 342,104'}`,
      );
      return { sky: '#050b1c-#1f3a66', draw };
    }
    case 'tides': {
      const grid = argv`-stroke #a7cad6 -strokewidth 2`;
      for (let x = 60; x < W; x += 60) grid.push('-draw', `line ${x},40 ${x},320`);
      for (let y = 80; y < 330; y += 60) grid.push('-draw', `line 30,${y} 690,${y}`);
      return {
        sky: '#e9f4f7-#bfe0ea',
        draw: argv`${grid} -stroke #0b6e99 -strokewidth 7 -fill none -draw ${`polyline ${wavePoints(W, 190, 95, 1.7, 0.6)}`}
          -stroke none -fill #f2b134 -draw ${'circle 610,70 610,44'} -fill #bfe0ea -draw ${'circle 622,62 622,40'}`,
      };
    }
    case 'cam': {
      // One corner bracket of a viewfinder: the signs of dx and dy turn its two arms towards the
      // middle of the picture.
      const corner = (x: number, y: number, dx: number, dy: number) =>
        argv`-draw ${`line ${x},${y} ${x + dx},${y}`} -draw ${`line ${x},${y} ${x},${y + dy}`}`;
      return {
        sky: '#3b5d7a-#8fb3c9',
        draw: argv`-fill #2a4560 -draw ${`polygon ${wavePoints(W, 260, 6, 4, 1)} ${W},360 0,360`}
          -fill #e8e1d4 -draw ${'polygon 180,250 300,250 280,272 196,272'}
          -fill #c8443c -draw ${'rectangle 220,226 250,250'}
          -fill #e8e1d4 -draw ${'polygon 440,258 520,258 506,274 452,274'} -draw ${'polygon 482,206 482,252 516,252'}
          -fill none -stroke rgba(255,255,255,0.85) -strokewidth 6 -draw ${'line 480,200 480,258'}
          ${corner(40, 40, 70, 50)} ${corner(680, 40, -70, 50)} ${corner(40, 320, 70, -50)} ${corner(680, 320, -70, -50)}
          -stroke none -fill #ff4b4b -draw ${'circle 90,80 90,70'}`,
      };
    }
    default: {
      // The visitor guide: a little map with a walking route and three pins.
      const pin = (x: number, y: number, color: string) =>
        argv`-fill ${color} -draw ${`circle ${x},${y} ${x},${y - 16}`}
          -draw ${`polygon ${x - 14},${y + 6} ${x + 14},${y + 6} ${x},${y + 34}`}
          -fill #ffffff -draw ${`circle ${x},${y} ${x},${y - 6}`}`;
      return {
        sky: '#7cc3d8-#4a9dbb',
        draw: argv`-fill #e9dcb5 -draw ${'polygon 0,0 420,0 390,80 430,150 360,230 400,300 330,360 0,360'}
          -fill #9cc48a -draw ${'polygon 0,0 300,0 280,90 310,170 250,260 0,300'}
          -fill none -stroke #8a5a2b -strokewidth 5 -draw ${"path 'M 90,300 C 150,240 140,160 220,140 S 300,80 350,60'"}
          -stroke none ${pin(90, 270, '#c8443c')} ${pin(220, 120, '#f2b134')} ${pin(350, 40, '#0b6e99')}`,
      };
    }
  }
}

/**
 * The PNG is only a step on the way to WebP. All tiles share one temporary folder, so each name
 * must be unique or parallel jobs would overwrite each other's picture.
 */
async function makeTile(name: string, seed: number, tmp: string, out: string): Promise<void> {
  const { sky, draw } = tileMotif(name, seeded(seed));
  const png = join(tmp, `${name}.png`);
  await run('convert', argv`-size 720x360 gradient:${sky} ${draw} -strip ${png}`);
  await run('cwebp', argv`-quiet -q 70 -m 6 -metadata none ${png} -o ${out}`);
}

// ---------------------------------------------------------------- tracks

async function makeTrack(
  player: DemoPlayer,
  playerIndex: number,
  track: DemoTrack,
  trackIndex: number,
): Promise<void> {
  // Each track needs a folder of its own, because the sound functions use fixed names such as
  // note0.wav and voice.wav and several tracks are made at once.
  const tmp = mkdtempSync(join(tmpdir(), 'demo-media-'));
  try {
    const wav = join(tmp, 'track.wav');
    const kbps = await makeSound(track, trackIndex, tmp, wav);
    const mp3 = join(folderOf(player.route), track.file);
    // Encodes to mono at a constant bit rate; the media test relies on that when it works out the
    // duration from the file size.
    await run('lame', argv`--quiet --noreplaygain -m m -b ${kbps} ${wav} ${mp3}`);
    // Latin-1 titles are stored as such; any other script needs UTF-16, the only Unicode form ID3v2.3 has.
    const encoding = /^[\u0000-\u00ff]*$/.test(track.title) ? 'latin1' : 'utf16';
    const tag = argv`--no-color --quiet --to-v2.3 --encoding ${encoding}
      -t ${track.title} -a ${ARTIST} -A ${player.title} --text-frame TRCK:${track.number}`;
    if (track.cover !== 'none') {
      const cover = join(tmp, track.cover === 'png' ? 'cover.png' : 'cover.jpg');
      await makeCover(playerIndex, track, trackIndex, cover);
      // eyeD3 takes the path and the picture type joined by a colon; FRONT_COVER is type 3, which
      // the media test checks.
      tag.push('--add-image', `${cover}:FRONT_COVER`);
    }
    // Changes the MP3 in place, so it has to come after lame has written the file.
    await run('eyeD3', [...tag, mp3]);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/**
 * Runs at most width jobs at a time and rejects as soon as one of them fails.
 */
async function pool(jobs: (() => Promise<void>)[], width: number): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, jobs.length) }, async () => {
      // The workers share next. No await comes between the comparison and the increment, so no two
      // workers can take the same job.
      while (next < jobs.length) await jobs[next++]!();
    }),
  );
}

function folderSize(dir: string): number {
  return readdirSync(dir).reduce((sum, name) => {
    const full = join(dir, name);
    const st = statSync(full);
    return sum + (st.isDirectory() ? folderSize(full) : st.size);
  }, 0);
}

/**
 * Creates no folder itself: a full run has made it beforehand, and a run with --page depends on
 * one left by an earlier full run.
 */
async function writePage(): Promise<void> {
  writeFileSync(join(folderOf(customPage.route), 'index.html'), visitorGuideHtml());
  writeFileSync(join(folderOf(customPage.route), WALK_PAGE), visitorWalkHtml());
}

async function main(): Promise<void> {
  // Starting from nothing removes files that the catalogue no longer names; the media test fails
  // on any left over.
  rmSync(outRoot, { recursive: true, force: true });
  // The folders must exist before the jobs start, since the tools write straight into them.
  for (const route of [...players.map((p) => p.route), ...webPages.map((w) => w.route), customPage.route]) {
    mkdirSync(folderOf(route), { recursive: true });
  }
  const tmp = mkdtempSync(join(tmpdir(), 'demo-tiles-'));
  // One tile drawing per player and per web page.
  const playerTiles = ['bells', 'sea', 'stories'];
  const pageTiles = ['tides', 'cam'];
  // Functions, not running promises: nothing starts until the pool calls it, which is what keeps
  // the number of parallel tools limited.
  const jobs: (() => Promise<void>)[] = [
    ...players.flatMap((player, pi) => [
      () => makeBackground(pi, join(folderOf(player.route), player.background)),
      () => makeTile(playerTiles[pi]!, 11 + pi, tmp, join(folderOf(player.route), player.tile)),
      ...player.tracks.map((track, ti) => () => makeTrack(player, pi, track, ti)),
    ]),
    ...webPages.map(
      (page, wi) => () => makeTile(pageTiles[wi]!, 21 + wi, tmp, join(folderOf(page.route), page.tile)),
    ),
    () => makeTile('guide', 31, tmp, join(folderOf(customPage.route), customPage.tile)),
  ];
  try {
    // Leaves one processor free where it can, but runs at least two jobs at once.
    await pool(jobs, Math.max(2, availableParallelism() - 1));
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  await writePage();
  // Each job leaves exactly one file, and the 2 stands for the HTML pages: 36 jobs for the
  // players, 2 for the web pages and 1 for the guide make 41 files.
  console.log(`Wrote ${jobs.length + 2} files to ${outRoot} (${Math.round(folderSize(outRoot) / 1024)} KiB)`);
}

// The page alone needs none of the media tools.
const pageOnly = process.argv.includes('--page');
(pageOnly ? writePage() : main()).catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
