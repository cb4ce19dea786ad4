// The looping animations of the emoji, played inside a scene's canvas. The
// app's emoji animations are Lottie files of picture layers that move, turn,
// grow and fade; this reads such a file into a plan that is cheap to draw on
// every frame (one transform and one picture per layer) and plays it by the
// scene's own clock. A file with anything else in it (shapes, masks, effects,
// parents, expressions, 3-D) has no plan: the scene shows the still picture
// instead. No code from a file is ever run.

/** One animated number or vector of a layer's transform. */
interface Keyframe {
  readonly t: number;
  readonly s: readonly number[];
  /** Set: the value holds until the next keyframe. */
  readonly hold: boolean;
  /** The easing towards the next keyframe, per dimension: out tangent (x, y) and in tangent (x, y). */
  readonly ease: readonly (readonly [number, number, number, number])[];
}

type Property = { readonly fixed: readonly number[] } | { readonly frames: readonly Keyframe[] };

interface LayerPlan {
  readonly asset: string;
  readonly assetWidth: number;
  readonly assetHeight: number;
  /** Layer time = (frame − start) / stretch. */
  readonly start: number;
  readonly stretch: number;
  readonly inPoint: number;
  readonly outPoint: number;
  readonly opacity: Property;
  readonly rotation: Property;
  readonly position: Property | { readonly x: Property; readonly y: Property };
  readonly anchor: Property;
  readonly scale: Property;
}

export interface MotionAsset {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  /** An embedded picture ("data:image/…") or a file beside the animation. */
  readonly source: string;
}

/** What a file holds, ready to draw once its pictures are decoded. */
export interface MotionPlan {
  readonly frameRate: number;
  readonly inPoint: number;
  readonly outPoint: number;
  readonly width: number;
  readonly height: number;
  readonly assets: readonly MotionAsset[];
  /** Bottom layer first (the file lists the top layer first). */
  readonly layers: readonly LayerPlan[];
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

class Unsupported extends Error {}

function numbers(value: unknown): number[] {
  if (isNumber(value)) return [value];
  if (Array.isArray(value) && value.length > 0 && value.every(isNumber)) return value as number[];
  throw new Unsupported('not a number or a vector');
}

function tangents(value: unknown, dims: number): number[][] {
  if (!isObject(value)) throw new Unsupported('an easing tangent is missing');
  const x = numbers(value.x);
  const y = numbers(value.y);
  return Array.from({ length: dims }, (_, d) => [
    x[Math.min(d, x.length - 1)]!,
    y[Math.min(d, y.length - 1)]!,
  ]);
}

function property(value: unknown, fallback: number[]): Property {
  if (value === undefined) return { fixed: fallback };
  if (!isObject(value) || 'x' in value) throw new Unsupported('an expression or an unknown property');
  if (value.a !== 1) return { fixed: numbers(value.k) };
  const list = value.k;
  if (!Array.isArray(list) || list.length === 0)
    throw new Unsupported('an animated property without keyframes');
  const frames: Keyframe[] = list.map((entry: unknown, index: number) => {
    if (!isObject(entry) || !isNumber(entry.t)) throw new Unsupported('a keyframe without a time');
    // Older files end a segment with "e" on its first keyframe instead of "s" on the next.
    const previous: unknown = list[index - 1];
    const s =
      entry.s !== undefined
        ? numbers(entry.s)
        : isObject(previous) && previous.e !== undefined
          ? numbers(previous.e)
          : undefined;
    if (s === undefined) throw new Unsupported('a keyframe without a value');
    const hold = entry.h === 1;
    const last = index === list.length - 1;
    let ease: [number, number, number, number][] = [];
    if (!hold && !last) {
      const out = tangents(entry.o, s.length);
      const into = tangents(entry.i, s.length);
      ease = out.map(([ox, oy], d) => [ox!, oy!, into[d]![0]!, into[d]![1]!]);
    }
    return { t: entry.t, s, hold, ease };
  });
  return { frames };
}

/**
 * Reads a Lottie file into a plan, or answers null for anything but picture
 * layers with a plain 2-D transform.
 */
export function readMotionPlan(file: unknown): MotionPlan | null {
  try {
    if (!isObject(file)) throw new Unsupported('not an object');
    const { fr, ip, op, w, h } = file;
    if (!isNumber(fr) || fr <= 0 || !isNumber(ip) || !isNumber(op) || op <= ip)
      throw new Unsupported('no timing');
    if (!isNumber(w) || !isNumber(h) || w <= 0 || h <= 0) throw new Unsupported('no size');
    if (file.ddd === 1) throw new Unsupported('3-D');
    const assets: MotionAsset[] = [];
    for (const asset of Array.isArray(file.assets) ? file.assets : []) {
      if (!isObject(asset) || typeof asset.id !== 'string') throw new Unsupported('an asset without an id');
      if ('layers' in asset) throw new Unsupported('a precomposition');
      const { p, u } = asset;
      if (typeof p !== 'string' || !isNumber(asset.w) || !isNumber(asset.h))
        throw new Unsupported('an asset');
      const embedded = p.startsWith('data:image/');
      // A file beside the animation: a plain name, never an address elsewhere.
      const beside = !embedded && (u === '' || u === undefined) && /^[\w.-]+\.(png|jpe?g|webp)$/i.test(p);
      if (!embedded && !beside)
        throw new Unsupported('a picture that is neither embedded nor beside the file');
      assets.push({ id: asset.id, width: asset.w, height: asset.h, source: p });
    }
    const layers: LayerPlan[] = [];
    const list = Array.isArray(file.layers) ? file.layers : [];
    if (list.length === 0) throw new Unsupported('no layers');
    for (const layer of list) {
      if (!isObject(layer) || layer.ty !== 2) throw new Unsupported('a layer that is not a picture');
      if (
        layer.ddd === 1 ||
        layer.parent !== undefined ||
        layer.hasMask ||
        layer.masksProperties ||
        layer.ef ||
        layer.tm
      )
        throw new Unsupported('a layer with 3-D, a parent, masks, effects or time remapping');
      if (layer.bm !== undefined && layer.bm !== 0) throw new Unsupported('a blend mode');
      const asset = assets.find((a) => a.id === layer.refId);
      if (!asset) throw new Unsupported('a layer without its picture');
      const ks = layer.ks;
      if (!isObject(ks)) throw new Unsupported('a layer without a transform');
      for (const skew of ['sk', 'sa'] as const) {
        const value = ks[skew];
        if (
          value !== undefined &&
          (!isObject(value) || value.a === 1 || numbers(value.k).some((n) => n !== 0))
        )
          throw new Unsupported('a skew');
      }
      const p = ks.p;
      const position =
        isObject(p) && p.s === true ? { x: property(p.x, [0]), y: property(p.y, [0]) } : property(p, [0, 0]);
      layers.unshift({
        asset: asset.id,
        assetWidth: asset.width,
        assetHeight: asset.height,
        start: isNumber(layer.st) ? layer.st : 0,
        stretch: isNumber(layer.sr) && layer.sr > 0 ? layer.sr : 1,
        inPoint: isNumber(layer.ip) ? layer.ip : ip,
        outPoint: isNumber(layer.op) ? layer.op : op,
        opacity: property(ks.o, [100]),
        rotation: property(ks.r, [0]),
        position,
        anchor: property(ks.a, [0, 0]),
        scale: property(ks.s, [100, 100]),
      });
    }
    return { frameRate: fr, inPoint: ip, outPoint: op, width: w, height: h, assets, layers };
  } catch (error) {
    if (error instanceof Unsupported) return null;
    throw error;
  }
}

/** The eased progress of a cubic Bézier easing (0,0)–(x1,y1)–(x2,y2)–(1,1) at time share `x`. */
export function bezierEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (t: number) => ((ax * t + bx) * t + cx) * t;
  // Newton steps, then bisection where the slope is flat.
  let t = x;
  for (let i = 0; i < 8; i++) {
    const error = sampleX(t) - x;
    if (Math.abs(error) < 1e-6) return ((ay * t + by) * t + cy) * t;
    const slope = (3 * ax * t + 2 * bx) * t + cx;
    if (Math.abs(slope) < 1e-6) break;
    t -= error / slope;
  }
  let low = 0;
  let high = 1;
  t = x;
  for (let i = 0; i < 30; i++) {
    const value = sampleX(t);
    if (Math.abs(value - x) < 1e-6) break;
    if (value < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return ((ay * t + by) * t + cy) * t;
}

/** The value of dimension `d` of a property at layer time `time`. */
export function valueAt(prop: Property, time: number, d: number): number {
  if ('fixed' in prop) return prop.fixed[Math.min(d, prop.fixed.length - 1)] ?? 0;
  const frames = prop.frames;
  const first = frames[0]!;
  const pick = (k: Keyframe) => k.s[Math.min(d, k.s.length - 1)] ?? 0;
  if (time <= first.t) return pick(first);
  for (let i = 0; i < frames.length - 1; i++) {
    const from = frames[i]!;
    const to = frames[i + 1]!;
    if (time >= to.t) continue;
    if (from.hold || to.t <= from.t) return pick(from);
    const [x1, y1, x2, y2] = from.ease[Math.min(d, from.ease.length - 1)] ?? [0, 0, 1, 1];
    const progress = bezierEase(x1, y1, x2, y2, (time - from.t) / (to.t - from.t));
    return pick(from) + (pick(to) - pick(from)) * progress;
  }
  return pick(frames[frames.length - 1]!);
}

/** The frame of the loop shown `seconds` after it started. */
export function frameAt(plan: MotionPlan, seconds: number): number {
  const length = plan.outPoint - plan.inPoint;
  const frames = (seconds * plan.frameRate) % length;
  return plan.inPoint + (frames < 0 ? frames + length : frames);
}

/** One layer's transform at a frame, in the animation's pixels: a, b, c, d, e, f of a 2-D matrix, and its opacity. */
export interface LayerPose {
  readonly matrix: readonly [number, number, number, number, number, number];
  readonly opacity: number;
}

export function layerPose(layer: LayerPlan, frame: number): LayerPose | null {
  if (frame < layer.inPoint || frame >= layer.outPoint) return null;
  const time = (frame - layer.start) / layer.stretch;
  const opacity = Math.max(0, Math.min(1, valueAt(layer.opacity, time, 0) / 100));
  const angle = (valueAt(layer.rotation, time, 0) * Math.PI) / 180;
  const position = layer.position;
  const px = 'x' in position ? valueAt(position.x, time, 0) : valueAt(position, time, 0);
  const py = 'x' in position ? valueAt(position.y, time, 0) : valueAt(position, time, 1);
  const ax = valueAt(layer.anchor, time, 0);
  const ay = valueAt(layer.anchor, time, 1);
  const sx = valueAt(layer.scale, time, 0) / 100;
  const sy = valueAt(layer.scale, time, 1) / 100;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // translate(p) · rotate(r) · scale(s) · translate(−a)
  const a = cos * sx;
  const b = sin * sx;
  const c = -sin * sy;
  const d = cos * sy;
  return { matrix: [a, b, c, d, px - a * ax - c * ay, py - b * ax - d * ay], opacity };
}

/** A plan with its pictures decoded, drawn into a square of `size` world units centred on the origin. */
export class PictureMotion {
  private lastSeconds = Number.NaN;
  private poses: (LayerPose | null)[] = [];

  constructor(
    readonly plan: MotionPlan,
    /** The decoded picture of each asset, by id. */
    private readonly pictures: ReadonlyMap<string, CanvasImageSource>,
  ) {}

  /** Works the poses out once per scene time, however many bodies show this animation. */
  private posesAt(seconds: number): (LayerPose | null)[] {
    if (seconds !== this.lastSeconds) {
      this.lastSeconds = seconds;
      const frame = frameAt(this.plan, seconds);
      this.poses = this.plan.layers.map((layer) => layerPose(layer, frame));
    }
    return this.poses;
  }

  draw(ctx: CanvasRenderingContext2D, seconds: number, size: number): void {
    const { plan } = this;
    const poses = this.posesAt(seconds);
    const k = size / Math.max(plan.width, plan.height);
    const alpha = ctx.globalAlpha;
    for (let i = 0; i < plan.layers.length; i++) {
      const pose = poses[i];
      const layer = plan.layers[i]!;
      const picture = this.pictures.get(layer.asset);
      if (!pose || !picture || pose.opacity === 0) continue;
      ctx.save();
      ctx.transform(k, 0, 0, k, (-plan.width * k) / 2, (-plan.height * k) / 2);
      const [a, b, c, d, e, f] = pose.matrix;
      ctx.transform(a, b, c, d, e, f);
      ctx.globalAlpha = alpha * pose.opacity;
      ctx.drawImage(picture, 0, 0, layer.assetWidth, layer.assetHeight);
      ctx.restore();
    }
  }
}
