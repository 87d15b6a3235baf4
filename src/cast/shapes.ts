// Path builders and the per-surface store of prebuilt shapes (Moko's, Hoppel's scenery), so a frame fills
// prebuilt paths instead of tracing them again: fewer canvas calls and almost no garbage for the collector.
import type { Kit } from "../shell/kit";

/** The path calls these shapes use: a Path2D or a drawing context. */
type PathSink = Pick<
  Path2D,
  "moveTo" | "lineTo" | "arc" | "ellipse" | "quadraticCurveTo" | "bezierCurveTo" | "closePath" | "rect"
>;

/** An ellipse as its own sub-path (so it never joins the previous one with a line). */
export function ovalPath(p: PathSink, cx: number, cy: number, rx: number, ry: number): void {
  p.moveTo(cx + rx, cy);
  p.ellipse(cx, cy, Math.max(rx, 1e-6), Math.max(ry, 1e-6), 0, 0, Math.PI * 2);
}

/** A circle as its own sub-path. */
export function circlePath(p: PathSink, cx: number, cy: number, r: number): void {
  p.moveTo(cx + r, cy);
  p.arc(cx, cy, r, 0, Math.PI * 2);
}

/** A new path traced by `trace`. */
export function path(trace: (p: Path2D) => void): Path2D {
  const p = new Path2D();
  trace(p);
  return p;
}

/** Everything one drawing surface keeps: shapes by name and, for sized shapes, by size. */
interface SurfaceStore {
  fixed: Map<string, unknown>;
  sized: Map<string, Map<number, unknown>>;
}
const STORES = new WeakMap<CanvasRenderingContext2D, SurfaceStore>();

/** Sized shapes are dropped all at once past this many of a kind: stone widths vary without end. */
const SIZED_LIMIT = 200;

function store(ctx: CanvasRenderingContext2D): SurfaceStore {
  let s = STORES.get(ctx);
  if (!s) STORES.set(ctx, (s = { fixed: new Map(), sized: new Map() }));
  return s;
}

/** The shape record `kind` of this surface, built by `make` the first time. */
export function fixedLook<T>(k: Kit, kind: string, make: (k: Kit) => T): T {
  const m = store(k.ctx).fixed;
  let v = m.get(kind) as T | undefined;
  if (v === undefined) m.set(kind, (v = make(k)));
  return v;
}

/** The shape record `kind` of size `size` on this surface, built by `make` the first time. */
export function sizedLook<T>(k: Kit, kind: string, size: number, make: (k: Kit, size: number) => T): T {
  const s = store(k.ctx);
  let m = s.sized.get(kind);
  if (!m) s.sized.set(kind, (m = new Map()));
  let v = m.get(size) as T | undefined;
  if (v === undefined) {
    if (m.size >= SIZED_LIMIT) m.clear();
    m.set(size, (v = make(k, size)));
  }
  return v;
}
