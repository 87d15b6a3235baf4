// What a frame drew, for the layout check: button faces, cards, pills, texts, toasts, the board and the hero,
// each with its rectangle in design units. The debug object arms it; unarmed, every mark is one test of a flag.

/**
 * The kinds of things a frame draws that must keep clear of each other:
 * - `button`: a button's painted face;
 * - `card`: a panel, card or framed plate that buttons and texts sit on (a board frame too);
 * - `pill`: a pill or badge that holds a text;
 * - `text`: one line of text, its size the drawn size after any shrinking;
 * - `toast`: a transient message over a screen;
 * - `board`: the playable cells of a board, as one rectangle;
 * - `hero`: the player's figure (or the pet).
 */
export type DrawnKind = "button" | "card" | "pill" | "text" | "toast" | "board" | "hero";

export interface Drawn {
  kind: DrawnKind;
  /** The button's name, the text itself, or a short name the game gives. */
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** The corner radius (design units) of a rounded shape; 0 for a plain rectangle. */
  r: number;
  /** A text's size in design units. */
  size?: number;
  /** The button a text is the label of. */
  owner?: string;
  /** 0 for the screen, 1 for the overlays drawn over it, 2 for the toast and what is drawn with it. */
  layer: number;
  /** A panel's main button. */
  main?: boolean;
}

/** The extra facts a mark can carry. */
export interface MarkOpts {
  r?: number;
  size?: number;
  main?: boolean;
}

export interface DrawLog {
  /** Whether marks are kept: only after the debug object asked for them. */
  readonly on: boolean;
  arm(): void;
  /** Starts a frame: the transform from design units to the surface's pixels, and layer 0. */
  begin(dpr: number, ox: number, oy: number, s: number): void;
  /** The overlays start: what is marked from now on lies over the screen. */
  nextLayer(): void;
  /** Records a rectangle given in the context's current units. */
  mark(kind: DrawnKind, name: string, x: number, y: number, w: number, h: number, o?: MarkOpts): void;
  /** While a button paints its label, the texts marked are that button's. */
  setOwner(name: string | undefined): void;
  readonly owner: string | undefined;
  /** The marks of the last whole frame. */
  last(): Drawn[];
  /** Ends a frame: its marks become the last frame's. */
  end(): void;
}

/** The one thing it needs of a drawing context: its current transform. */
interface HasTransform {
  getTransform?(): DOMMatrix;
}

const logs = new WeakMap<object, DrawLog>();

/** The one log of a drawing context: every kit made for the same context marks into it. */
export function drawLogOf(ctx: HasTransform): DrawLog {
  let log = logs.get(ctx);
  if (!log) logs.set(ctx, (log = createDrawLog(ctx)));
  return log;
}

export function createDrawLog(ctx: HasTransform): DrawLog {
  let on = false;
  let frame: Drawn[] = [];
  let done: Drawn[] = [];
  let layer = 0;
  let owner: string | undefined;
  const base = { dpr: 1, ox: 0, oy: 0, s: 1 };

  return {
    get on() {
      return on;
    },
    arm() {
      on = true;
    },
    begin(dpr, ox, oy, s) {
      base.dpr = dpr;
      base.ox = ox;
      base.oy = oy;
      base.s = s;
      // unarmed, a frame keeps nothing and so makes nothing
      if (on) frame = [];
      layer = 0;
      owner = undefined;
    },
    nextLayer() {
      layer = Math.max(layer, 1);
    },
    setOwner(name) {
      owner = name;
    },
    get owner() {
      return owner;
    },
    mark(kind, name, x, y, w, h, o) {
      if (!on) return;
      // the current transform, taken back to design units; a rotation keeps the bounding box of the corners
      const m = ctx.getTransform?.();
      const k = base.dpr * base.s;
      const map = (px: number, py: number): [number, number] =>
        m
          ? [
              (m.a * px + m.c * py + m.e - base.dpr * base.ox) / k,
              (m.b * px + m.d * py + m.f - base.dpr * base.oy) / k,
            ]
          : [px, py];
      const pts = [map(x, y), map(x + w, y), map(x, y + h), map(x + w, y + h)];
      const xs = pts.map((p) => p[0]);
      const ys = pts.map((p) => p[1]);
      const scale = m ? Math.hypot(m.a, m.b) / k : 1;
      const x0 = Math.min(...xs);
      const y0 = Math.min(...ys);
      const d: Drawn = {
        kind,
        name,
        x: x0,
        y: y0,
        w: Math.max(...xs) - x0,
        h: Math.max(...ys) - y0,
        r: (o?.r ?? 0) * scale,
        layer: kind === "toast" ? (layer = 2) : layer,
      };
      if (o?.size !== undefined) d.size = o.size * scale;
      if (kind === "text" && owner !== undefined) d.owner = owner;
      if (o?.main) d.main = true;
      frame.push(d);
    },
    last: () => done,
    end() {
      if (on) done = frame;
    },
  };
}
