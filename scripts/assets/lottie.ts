// Builds animations in the Lottie (Bodymovin 5) format, limited to what the
// light SVG player plays: image layers and plain shape layers, no expressions.

type Vec = number[];

interface Keyframe {
  t: number;
  s: Vec;
  i?: { x: Vec; y: Vec };
  o?: { x: Vec; y: Vec };
}

/** An animated property whose keyframes ease in and out. */
function animated(frames: [number, Vec][]): { a: 1; k: Keyframe[] } {
  return {
    a: 1,
    k: frames.map(([t, s], idx) => {
      if (idx === frames.length - 1) return { t, s };
      const n = s.length;
      return {
        t,
        s,
        i: { x: Array(n).fill(0.42), y: Array(n).fill(1) },
        o: { x: Array(n).fill(0.58), y: Array(n).fill(0) },
      };
    }),
  };
}

const fixed = (k: number | Vec): { a: 0; k: number | Vec } => ({ a: 0, k });

/** A gentle looping motion of a picture: how much it grows, turns and lifts. */
export interface Motion {
  /** Frames per loop at 30 frames per second. */
  frames: number;
  scale: number;
  turn: number;
  lift: number;
}

export const motions = {
  /** a slow breath: for quiet feelings */
  breathe: { frames: 90, scale: 5, turn: 0, lift: 0 },
  /** a sway from side to side */
  sway: { frames: 60, scale: 3, turn: 5, lift: 0 },
  /** a small hop */
  hop: { frames: 45, scale: 2, turn: 0, lift: 4 },
  /** a lively wobble */
  wobble: { frames: 36, scale: 4, turn: 8, lift: 0 },
} as const satisfies Record<string, Motion>;

/**
 * A looping animation of one square picture: the PNG is embedded, so the file
 * plays wherever it is loaded from.
 */
export function pictureAnimation(name: string, png: Buffer, size: number, motion: Motion): object {
  const c = size / 2;
  const f = motion.frames;
  const half = f / 2;
  const s = 100 + motion.scale;
  const lift = (motion.lift / 100) * size;
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: f,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [
      { id: 'picture', w: size, h: size, u: '', p: `data:image/png;base64,${png.toString('base64')}`, e: 1 },
    ],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 2,
        nm: name,
        refId: 'picture',
        sr: 1,
        ks: {
          o: fixed(100),
          r:
            motion.turn === 0
              ? fixed(0)
              : animated([
                  [0, [0]],
                  [f / 4, [motion.turn]],
                  [(3 * f) / 4, [-motion.turn]],
                  [f, [0]],
                ]),
          p:
            lift === 0
              ? fixed([c, c, 0])
              : animated([
                  [0, [c, c, 0]],
                  [half, [c, c - lift, 0]],
                  [f, [c, c, 0]],
                ]),
          a: fixed([c, c, 0]),
          s: animated([
            [0, [100, 100, 100]],
            [half, [s, s, 100]],
            [f, [100, 100, 100]],
          ]),
        },
        ao: 0,
        ip: 0,
        op: f,
        st: 0,
        bm: 0,
      },
    ],
    markers: [],
  };
}

const rgba = (hex: string): Vec => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (v) => Math.round(v * 1000) / 1000,
  );
};

/** Three dots that rise and fall one after another: a waiting indicator. */
export function loadingDots(color: string): object {
  const w = 120;
  const h = 40;
  const f = 36;
  const dot = (i: number): object => {
    const x = 30 + i * 30;
    const start = i * 6;
    return {
      ddd: 0,
      ind: i + 1,
      ty: 4,
      nm: `dot ${i + 1}`,
      sr: 1,
      ks: {
        o: animated([
          [0, [45]],
          [start + 6, [45]],
          [start + 12, [100]],
          [start + 18, [45]],
          [f, [45]],
        ]),
        r: fixed(0),
        p: animated([
          [0, [x, 24, 0]],
          [start + 6, [x, 24, 0]],
          [start + 12, [x, 14, 0]],
          [start + 18, [x, 24, 0]],
          [f, [x, 24, 0]],
        ]),
        a: fixed([0, 0, 0]),
        s: fixed([100, 100, 100]),
      },
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'dot',
          it: [
            { ty: 'el', d: 1, p: fixed([0, 0]), s: fixed([14, 14]), nm: 'circle' },
            { ty: 'fl', c: fixed(rgba(color)), o: fixed(100), r: 1, nm: 'fill' },
            {
              ty: 'tr',
              p: fixed([0, 0]),
              a: fixed([0, 0]),
              s: fixed([100, 100]),
              r: fixed(0),
              o: fixed(100),
              sk: fixed(0),
              sa: fixed(0),
              nm: 'transform',
            },
          ],
        },
      ],
      ip: 0,
      op: f,
      st: 0,
      bm: 0,
    };
  };
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: f,
    w,
    h,
    nm: 'loading',
    ddd: 0,
    assets: [],
    layers: [0, 1, 2].map(dot),
    markers: [],
  };
}
