/** The play/pause icon that morphs between play (0) and pause (1). */
type Point = readonly [number, number];
type Quad = readonly [Point, Point, Point, Point];

// Each bar of the pause sign becomes one half of the play triangle.
const PAUSE: readonly [Quad, Quad] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];
const PLAY: readonly [Quad, Quad] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];

function path(t: number, from: Quad, to: Quad): string {
  const pts = from.map(([x, y], i): Point => {
    const [toX, toY] = to[i]!; // both quads have four points
    return [x + (toX - x) * t, y + (toY - y) * t];
  });
  return 'M' + pts.map(([x, y]) => `${x.toFixed(3)} ${y.toFixed(3)}`).join('L') + 'Z';
}

export function PlayPauseIcon({ progress, size, color }: { progress: number; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path d={path(progress, PLAY[0], PAUSE[0])} fill={color} />
      <path d={path(progress, PLAY[1], PAUSE[1])} fill={color} />
    </svg>
  );
}
