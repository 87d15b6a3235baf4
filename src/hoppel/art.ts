// Hoppel's picture-book river at sunset: the scene, the stones, the orange, the charge bar and the effects.
import type { Kit } from "../shell/kit";
import { clamp } from "../shell/maths";
import { spawnParticles, type Particle } from "../shell/particles";
import type { Float } from "./core/run";
import { BUBBLE, GY, ORANGE, type Stone } from "./core/world";
import { createLayer, pageSurface, type Layer, type LayerCanvas, type LayerSurface } from "../shell/frames";
import { createKit, rrPath, sparkPath } from "../shell/kit";
import { circlePath, fixedLook, ovalPath, path, sizedLook } from "../cast/shapes";
import { T } from "./texts";

/** Side dark, side light, top light, top dark, edge: sandstone, mint spring, gold. */
const PALETTES: Record<number, [string, string, string, string, string]> = {
  0: ["#94704B", "#B99160", "#F4E1B5", "#C9A978", "#6B4B2D"],
  2: ["#568E81", "#7CB6A7", "#DDF5E8", "#A9D8C9", "#3E7467"],
  3: ["#B97821", "#E9AF3C", "#FFE895", "#F1BA3F", "#81510E"],
};
const palette = (tp: number) => PALETTES[tp] ?? PALETTES[0];

/** A remainder with the sign of the dividend, as truncating division gives. */
const tmod = (a: number, m: number) => a % m;

/** The far hills repeat every 132 units and the near hills and grove every 96; both are built once. */
const FAR_PERIOD = 132;
const NEAR_PERIOD = 96;

interface Cloud {
  alpha: number;
  /** Three puffs and the flat base, each filled on its own so their overlaps stay denser. */
  parts: Path2D[];
}

/** The river scene's fixed paths and gradients; the hills are built at offset 0 and slid into place. */
interface SceneLook {
  sky: CanvasGradient;
  sun: CanvasGradient;
  river: CanvasGradient;
  glow: Path2D;
  sunCore: Path2D;
  clouds: Cloud[];
  specks: Path2D;
  farHills: Path2D;
  nearHills: Path2D;
  bushes: Path2D;
  fruit: Path2D;
  foam: Path2D;
  waves: Path2D[];
  waveCols: string[];
  shadows: Path2D[];
}

function cloudLook(cx: number, cy: number, s: number, alpha: number): Cloud {
  return {
    alpha,
    parts: [
      path((p) => ovalPath(p, cx - 0.34 * s, cy + 0.03 * s, 0.38 * s, 0.2 * s)),
      path((p) => ovalPath(p, cx, cy - 0.08 * s, 0.42 * s, 0.27 * s)),
      path((p) => ovalPath(p, cx + 0.36 * s, cy + 0.04 * s, 0.34 * s, 0.18 * s)),
      path((p) => p.rect(cx - 0.43 * s, cy, 0.86 * s, 0.18 * s)),
    ],
  };
}

/** A small round-capped wave line. */
const wavePath = (x: number, y: number, w: number) =>
  path((p) => {
    p.moveTo(x, y);
    p.quadraticCurveTo(x + w / 4, y - 1.5, x + w / 2, y);
    p.quadraticCurveTo(x + (3 * w) / 4, y + 1.5, x + w, y);
  });

function buildScene(k: Kit): SceneLook {
  const glow = k.ctx.createRadialGradient(194, 43, 0, 194, 43, 30);
  glow.addColorStop(0, "rgba(255,250,220,0.95)");
  glow.addColorStop(0.45, "rgba(255,236,170,0.5)");
  glow.addColorStop(1, "rgba(255,220,150,0)");
  return {
    sky: k.linGrad(0, 0, 0, 168, [
      [0, "#FFF4D5"],
      [0.46, "#FFE0AD"],
      [1, "#F3B977"],
    ]),
    sun: glow,
    river: k.linGrad(0, 166, 0, 240, [
      [0, "#77D1D7"],
      [0.34, "#4EB6CA"],
      [1, "#2B8EAE"],
    ]),
    glow: path((p) => circlePath(p, 194, 43, 30)),
    sunCore: path((p) => circlePath(p, 194, 43, 12)),
    clouds: [cloudLook(45, 38, 26, 0.76), cloudLook(151, 61, 23, 0.62)],
    specks: path((p) => {
      for (let i = 0; i < 12; i++) circlePath(p, 12 + ((37 * i) % 222), 25 + ((23 * i) % 106), 0.7);
    }),
    // built one period further right than the screen needs, since the offset slides them up to a period left
    farHills: path((p) => {
      p.moveTo(-140, 180);
      p.lineTo(-140, 164);
      let x = -140;
      for (; x < 330 + FAR_PERIOD; x += FAR_PERIOD) {
        p.quadraticCurveTo(x + 28, 130, x + 66, 154);
        p.quadraticCurveTo(x + 94, 138, x + 132, 164);
      }
      p.lineTo(x, 180);
      p.closePath();
    }),
    nearHills: path((p) => {
      p.moveTo(-100, 180);
      p.lineTo(-100, 166);
      let x = -100;
      for (; x < 330 + NEAR_PERIOD; x += NEAR_PERIOD) {
        p.quadraticCurveTo(x + 20, 143, x + 48, 159);
        p.quadraticCurveTo(x + 72, 142, x + 96, 166);
      }
      p.lineTo(x, 180);
      p.closePath();
    }),
    // the bushes stand 48 apart and 26 wide, so each fruit lies on its own bush alone
    bushes: path((p) => {
      for (let x = -96; x < 320 + NEAR_PERIOD; x += 48) ovalPath(p, x + 18, 161, 13, 8);
    }),
    fruit: path((p) => {
      for (let x = -96; x < 320 + NEAR_PERIOD; x += 48) circlePath(p, x + 14, 158, 1.8);
    }),
    foam: path((p) => {
      p.moveTo(0, 166);
      for (let x = 0; x < 240; x += 12) p.quadraticCurveTo(x + 6, 163.5, x + 12, 166);
      p.lineTo(240, 170);
      p.lineTo(0, 170);
      p.closePath();
    }),
    waves: [wavePath(18, 185, 29), wavePath(146, 197, 38), wavePath(72, 217, 42), wavePath(187, 225, 22)],
    waveCols: [
      "rgba(255,255,255,0.55)",
      "rgba(200,245,248,0.6)",
      "rgba(255,255,255,0.45)",
      "rgba(200,245,248,0.5)",
    ],
    shadows: [path((p) => ovalPath(p, 26, 233, 32, 5)), path((p) => ovalPath(p, 208, 211, 24, 4))],
  };
}

/** Everything above the hills that never moves: sky, sun, clouds and paper grain. */
function paintSky(c: CanvasRenderingContext2D, s: SceneLook): void {
  c.fillStyle = s.sky;
  c.fillRect(0, 0, 240, 168);
  c.fillStyle = s.sun;
  c.fill(s.glow);
  c.fillStyle = "#FFF8DE";
  c.fill(s.sunCore);

  c.fillStyle = "#FFF9EA";
  for (let i = 0; i < s.clouds.length; i++) {
    const cl = s.clouds[i];
    c.globalAlpha = cl.alpha;
    for (let j = 0; j < cl.parts.length; j++) c.fill(cl.parts[j]);
  }
  c.globalAlpha = 1;

  c.fillStyle = "rgba(120,80,40,0.16)";
  c.fill(s.specks);
}

/** The water in front of the hills, which never moves either: river, shore foam, waves and ripples. */
function paintRiver(c: CanvasRenderingContext2D, s: SceneLook): void {
  c.fillStyle = s.river;
  c.fillRect(0, 166, 240, 74);
  c.fillStyle = "rgba(255,252,236,0.55)";
  c.fill(s.foam);

  c.lineWidth = WAVE_WIDTH;
  c.lineCap = "round";
  for (let i = 0; i < s.waves.length; i++) {
    c.strokeStyle = s.waveCols[i];
    c.stroke(s.waves[i]);
  }

  c.fillStyle = RIPPLE;
  c.fill(s.shadows[0]);
  c.fill(s.shadows[1]);
}

const WAVE_WIDTH = 1.2;
const RIPPLE = "rgba(16,70,98,0.18)";

/** The sky and the river of one surface, each painted once into a layer of its own. */
interface SceneLayers {
  sky: Layer;
  river: Layer;
  paintSky: (c: CanvasRenderingContext2D) => void;
  paintRiver: (c: CanvasRenderingContext2D) => void;
}

const sceneLayers = (k: Kit, s: SceneLook) =>
  fixedLook(k, "sceneLayers", (): SceneLayers => ({
    // opaque still pictures: painted straight on the first frame, their pictures built after it
    sky: createLayer(undefined, 16, { firstStraight: true }),
    river: createLayer(undefined, 16, { firstStraight: true }),
    paintSky: (c) => paintSky(c, s),
    paintRiver: (c) => paintRiver(c, s),
  }));

/** Sky, hills and river onto `c` for camera x `cam`, the still parts copied from their layers. */
function paintBackdrop(c: CanvasRenderingContext2D, s: SceneLook, layers: SceneLayers, cam: number): void {
  layers.sky.draw(c, 0, 0, 240, 168, layers.paintSky);
  drawHills(c, s, cam);
  // the shore foam's scallops rise to 163.5
  layers.river.draw(c, 0, 163, 240, 77, layers.paintRiver);
}

/** The sky onto `c`, copied from the layer of the frame's kit `k` (painted first where it is not yet). */
export function drawSky(k: Kit, c: CanvasRenderingContext2D): void {
  const layers = sceneLayers(k, fixedLook(k, "scene", buildScene));
  layers.sky.draw(c, 0, 0, 240, 168, layers.paintSky);
}

/** The drawing state the scene leaves behind, as if the water had been painted here. */
function sceneState(ctx: CanvasRenderingContext2D, s: SceneLook): void {
  ctx.lineWidth = WAVE_WIDTH;
  ctx.lineCap = "round";
  ctx.strokeStyle = s.waveCols[s.waveCols.length - 1];
  ctx.fillStyle = RIPPLE;
}

/**
 * The river scene for camera x `cam`: only the hills and the grove follow the camera (at 0.08 and 0.18).
 * The sky and the water, which never move, are painted once into layers of their own.
 */
export function drawGameBg(k: Kit, cam: number): void {
  const s = fixedLook(k, "scene", buildScene);
  paintBackdrop(k.ctx, s, sceneLayers(k, s), cam);
  sceneState(k.ctx, s);
}

/** The far and near hills and the grove, slid along by the camera. */
function drawHills(ctx: CanvasRenderingContext2D, s: SceneLook, cam: number): void {
  const o1 = tmod(-(cam * 0.08), FAR_PERIOD);
  const o2 = tmod(-(cam * 0.18), NEAR_PERIOD);
  // saved and restored, since sliding there and back again would leave the transform a rounding off
  ctx.save();
  ctx.translate(o1, 0);
  ctx.fillStyle = "#D9C99A";
  ctx.fill(s.farHills);
  ctx.translate(o2 - o1, 0);
  ctx.fillStyle = "#98C59D";
  ctx.fill(s.nearHills);
  ctx.fillStyle = "#6FAE78";
  ctx.fill(s.bushes);
  ctx.fillStyle = "#F08A2A";
  ctx.fill(s.fruit);
  ctx.restore();
}

/**
 * The game screen's still scene: while the camera rests, the backdrop and the stones are kept in one
 * picture of the whole surface and copied in one go. When the camera or a stone changes, the frame paints
 * them straight and the picture is made again between the next frames, in two steps: its shapes, then its
 * pixels.
 */
interface StoneScene {
  /** What the picture shows: the camera, the count, then x, w, type and eaten mark of each stone drawn. */
  sig: Float64Array;
  version: number;
  /** The version for which every stone's picture is ready for a pan. */
  spritesFor: number;
  lastCam: number;
  cam: number;
  plats: readonly Stone[];
  from: number;
  still: StillPicture;
}

/** The still scene's picture, what it was painted for, and the surface it is painted on. */
interface StillPicture {
  make: LayerSurface | null | undefined;
  held: LayerCanvas | null;
  pic: CanvasImageSource | null;
  /** The version painted, its surface size and transform. */
  version: number;
  cw: number;
  ch: number;
  a: number;
  d: number;
  e: number;
  f: number;
  /** A build waits for its turn between frames. */
  queued: boolean;
}

/** A kit for each layer surface, so the art can paint into it. */
const layerKits = new WeakMap<CanvasRenderingContext2D, Kit>();
const kitFor = (c: CanvasRenderingContext2D): Kit => {
  let k = layerKits.get(c);
  if (!k) layerKits.set(c, (k = createKit(c)));
  return k;
};

function paintStones(k: Kit, cam: number, plats: readonly Stone[], from: number): void {
  for (let i = from; i < plats.length; i++) drawStone(k, plats[i], cam);
}

/** A stone's picture for one type, width and eaten mark, at the surface's scale and row phase. */
interface StoneSprite {
  pic: CanvasImageSource;
  /** The device-pixel scale and the vertical offset it was painted for. */
  a: number;
  d: number;
  f: number;
  /** The device column of the stone's centre in the picture, and the picture's top row on the surface. */
  cx: number;
  top: number;
}

/** What a stone's picture spans about its centre, in design units: shadow, side, steam and sparkles. */
const SPRITE_L = 2;
const SPRITE_TOP = GY - 22;
const SPRITE_BOTTOM = 181;

/** Pictures kept per surface: stones slide into view one after another, so the widths longest unused go. */
const SPRITE_LIMIT = 24;

/** Per surface: the stone pictures by width (in the order of last use), each a list by type and eaten mark. */
interface SpriteStore {
  make: LayerSurface | null;
  byWidth: Map<number, (StoneSprite | undefined)[]>;
  /**
   * One surface that every picture is painted on in turn, where the page's surfaces can be painted again, so
   * a picture makes no new surface (nor a kit for it): sized for the widest stone at one scale and row phase.
   */
  pad: LayerCanvas | null;
  padW: number;
  padH: number;
}

/** The widest stone a pad is sized for; a wider one gets a surface of its own. */
const PAD_STONE_W = 48;

const closePicture = (sp: StoneSprite | undefined) =>
  (sp?.pic as { close?: () => void } | undefined)?.close?.();

const spriteSlot = (pl: Stone) => 2 * (pl.tp & 3) + (pl.ate ? 1 : 0);

/** The stone's picture if one is ready for this scale and row phase, else undefined. */
function readySprite(store: SpriteStore, pl: Stone, a: number, d: number, f: number) {
  const sp = store.byWidth.get(pl.w)?.[spriteSlot(pl)];
  return sp && sp.a === a && sp.d === d && sp.f === f ? sp : undefined;
}

function stoneSprite(store: SpriteStore, surface: LayerSurface, pl: Stone, a: number, d: number, f: number) {
  const slot = spriteSlot(pl);
  let list = store.byWidth.get(pl.w);
  if (list) {
    // moved to the back: the map's order is the order of last use
    store.byWidth.delete(pl.w);
    store.byWidth.set(pl.w, list);
  }
  const old = list?.[slot];
  if (old && old.a === a && old.d === d && old.f === f) return old;
  if (!list) {
    if (store.byWidth.size >= SPRITE_LIMIT) {
      const [w0, gone] = store.byWidth.entries().next().value as [number, (StoneSprite | undefined)[]];
      store.byWidth.delete(w0);
      for (const sp of gone) closePicture(sp);
    }
    store.byWidth.set(pl.w, (list = []));
  }
  const half = 0.59 * pl.w + SPRITE_L;
  const cx = Math.ceil(a * half) + 1;
  const top = Math.floor(d * SPRITE_TOP + f);
  const h = Math.ceil(d * SPRITE_BOTTOM + f) - top + 1;
  const lc = pl.w <= PAD_STONE_W ? padFor(store, surface, a, h) : surface(2 * cx, h);
  if (!lc) return null;
  if (lc === store.pad) (lc.ctx as { reset?: () => void }).reset?.();
  lc.ctx.setTransform(a, 0, 0, d, cx, f - top);
  stoneAtOrigin(kitFor(lc.ctx), pl);
  closePicture(old);
  const sp: StoneSprite = { pic: lc.picture(), a, d, f, cx, top };
  list[slot] = sp;
  return sp;
}

/** The store's pad for pictures h device rows high at scale a, made when first needed; null where none. */
function padFor(store: SpriteStore, surface: LayerSurface, a: number, h: number): LayerCanvas | null {
  const w = 2 * (Math.ceil(a * (0.59 * PAD_STONE_W + SPRITE_L)) + 1);
  if (store.pad && store.padW === w && store.padH === h) return store.pad;
  const lc = surface(w, h);
  if (!lc?.reusable) return lc;
  store.pad = lc;
  store.padW = w;
  store.padH = h;
  return lc;
}

const spriteStore = (k: Kit) =>
  fixedLook(k, "stoneSprites", (): SpriteStore => ({
    make: pageSurface(k.ctx),
    byWidth: new Map(),
    pad: null,
    padW: 0,
    padH: 0,
  }));

/**
 * While the camera rests, the picture of one stone that a pan would slide in is made ahead, one a frame,
 * so that a pan's frames only copy.
 */
function prepareSprites(k: Kit, plats: readonly Stone[], from: number): boolean {
  const store = spriteStore(k);
  const surface = store.make;
  if (!surface) return true;
  const m = k.ctx.getTransform?.();
  if (!m || m.b !== 0 || m.c !== 0) return true;
  for (let i = from; i < plats.length; i++) {
    const pl = plats[i];
    if (!readySprite(store, pl, m.a, m.d, m.f)) {
      stoneSprite(store, surface, pl, m.a, m.d, m.f);
      return false;
    }
    // an orange stone is landed on with its orange eaten, and slides away so
    if (pl.tp === ORANGE && !pl.ate) {
      const eaten = { x: pl.x, w: pl.w, tp: pl.tp, ate: 1 };
      if (!readySprite(store, eaten, m.a, m.d, m.f)) {
        stoneSprite(store, surface, eaten, m.a, m.d, m.f);
        return false;
      }
    }
  }
  return true;
}

/**
 * The stones while the camera moves: each copied from a picture of it, placed on the nearest whole device
 * pixel (at most half a pixel from where it would be traced, while it slides by several each frame).
 */
function slideStones(k: Kit, cam: number, plats: readonly Stone[], from: number): void {
  const { ctx } = k;
  const store = spriteStore(k);
  const surface = store.make;
  const m = ctx.getTransform?.();
  if (!surface || !m || m.b !== 0 || m.c !== 0) {
    paintStones(k, cam, plats, from);
    return;
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (let i = from; i < plats.length; i++) {
    const pl = plats[i];
    const at = pl.x - cam;
    if (!stoneVisible(at)) continue;
    const sp = stoneSprite(store, surface, pl, m.a, m.d, m.f);
    if (sp) ctx.drawImage(sp.pic, Math.round(m.a * at + m.e) - sp.cx, sp.top);
    else {
      ctx.setTransform(m);
      drawStone(k, pl, cam);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
  }
  ctx.restore();
}

/**
 * The scene for camera x `cam` with the stones `plats` from index `from` on. While the camera pans
 * (`panning`, and it moved since the last frame), each stone is copied from a picture of it; otherwise the
 * whole still scene is copied from its picture until the camera or a stone changes (a stone eaten, retyped,
 * moved or added; a new run's jump cut). Such a frame paints the scene straight and hands `later` the
 * making of its new picture, as two jobs to run between frames; without `later` it is made at once.
 */
export function drawStoneScene(
  k: Kit,
  cam: number,
  plats: readonly Stone[],
  from: number,
  panning: boolean,
  later?: ((fn: () => void) => void) | null,
): void {
  const s = fixedLook(k, "scene", buildScene);
  const layers = sceneLayers(k, s);
  const st = fixedLook(k, "stoneScene", (): StoneScene => ({
    sig: new Float64Array(64),
    version: 0,
    spritesFor: -1,
    lastCam: NaN,
    cam: 0,
    plats: [],
    from: 0,
    still: {
      make: undefined,
      held: null,
      pic: null,
      version: -1,
      cw: 0,
      ch: 0,
      a: 0,
      d: 0,
      e: 0,
      f: 0,
      queued: false,
    },
  }));
  const { ctx } = k;
  const moving = panning && cam !== st.lastCam;
  st.lastCam = cam;
  if (moving) {
    paintBackdrop(ctx, s, layers, cam);
    sceneState(ctx, s);
    slideStones(k, cam, plats, from);
    return;
  }
  const need = 2 + 4 * (plats.length - from);
  if (st.sig.length < need) st.sig = new Float64Array(2 * need);
  const sig = st.sig;
  let changed = sig[0] !== cam || sig[1] !== plats.length - from;
  sig[0] = cam;
  sig[1] = plats.length - from;
  for (let i = from, j = 2; i < plats.length; i++, j += 4) {
    const pl = plats[i];
    if (sig[j] !== pl.x || sig[j + 1] !== pl.w || sig[j + 2] !== pl.tp || sig[j + 3] !== pl.ate) {
      changed = true;
      sig[j] = pl.x;
      sig[j + 1] = pl.w;
      sig[j + 2] = pl.tp;
      sig[j + 3] = pl.ate;
    }
  }
  if (changed) st.version++;
  st.cam = cam;
  st.plats = plats;
  st.from = from;
  const m = ctx.getTransform?.();
  const cw = ctx.canvas?.width ?? 0;
  const ch = ctx.canvas?.height ?? 0;
  if (
    !copyStill(k, st) &&
    !(!later && m && finishStill(st, startStill(k, st, s, layers, m, cw, ch)) && copyStill(k, st))
  ) {
    paintBackdrop(ctx, s, layers, cam);
    paintStones(k, cam, plats, from);
    if (later && m && !st.still.queued && !k.rec.on) {
      st.still.queued = true;
      // made for this frame's surface and transform, which the next frames keep unless the face resizes
      later(() => {
        const lc = startStill(k, st, s, layers, m, cw, ch);
        later(() => {
          st.still.queued = false;
          finishStill(st, lc);
        });
      });
    }
  }
  sceneState(ctx, s);
  if (!changed && st.spritesFor !== st.version && prepareSprites(k, plats, from)) st.spritesFor = st.version;
}

/** Copies the still scene's picture onto the frame if it shows this version for this surface; else false. */
function copyStill(k: Kit, st: StoneScene): boolean {
  const { ctx } = k;
  const p = st.still;
  // the draw log (the layout check's) wants the scene painted straight
  if (!p.pic || p.version !== st.version || k.rec.on) return false;
  const m = ctx.getTransform?.();
  if (!m || m.b !== 0 || m.c !== 0) return false;
  if (ctx.canvas?.width !== p.cw || ctx.canvas?.height !== p.ch) return false;
  if (m.a !== p.a || m.d !== p.d || m.e !== p.e || m.f !== p.f) return false;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(p.pic, 0, 0);
  ctx.setTransform(m.a, 0, 0, m.d, m.e, m.f);
  return true;
}

/**
 * Paints the still scene's shapes for the version last drawn onto a surface of the frame's size under its
 * transform m, so that they land on the very pixels the scene painted straight covers; null where no surface
 * can be made. The old picture is let go.
 */
function startStill(
  k: Kit,
  st: StoneScene,
  s: SceneLook,
  layers: SceneLayers,
  m: DOMMatrix,
  cw: number,
  ch: number,
): LayerCanvas | null {
  const p = st.still;
  if (p.make === undefined) p.make = pageSurface(k.ctx);
  if (!p.make || m.b !== 0 || m.c !== 0 || !(cw > 0 && ch > 0)) return null;
  const lc = p.held && p.cw === cw && p.ch === ch ? p.held : p.make(cw, ch);
  p.held = null;
  // a bitmap's memory goes back at once rather than with the collector
  (p.pic as { close?: () => void } | null)?.close?.();
  p.pic = null;
  if (!lc) return null;
  if (lc.reusable) (lc.ctx as { reset?: () => void }).reset?.();
  lc.ctx.setTransform(m.a, 0, 0, m.d, m.e, m.f);
  paintBackdrop(lc.ctx, s, layers, st.cam);
  paintStones(kitFor(lc.ctx), st.cam, st.plats, st.from);
  Object.assign(p, { version: st.version, cw, ch, a: m.a, d: m.d, e: m.e, f: m.f });
  return lc;
}

/** Turns the painted surface into the still scene's picture (its pixels are made here); false without one. */
function finishStill(st: StoneScene, lc: LayerCanvas | null): boolean {
  if (!lc) return false;
  const p = st.still;
  p.pic = lc.picture();
  if (lc.reusable) p.held = lc;
  return true;
}

/** The little orange on an orange stone, about the stone's centre, lying at y `oy` with radius 6. */
const ORANGE_R = 6;
interface OrangeLook {
  rim: Path2D;
  body: Path2D;
  grad: CanvasGradient;
  shine: Path2D;
  leaf: Path2D;
  rib: Path2D;
}

function buildOrange(k: Kit, oy: number): OrangeLook {
  const r = ORANGE_R;
  // the leaf is an ellipse turned by -0.5 with its midrib along its long axis
  const lx = 0.3 * r;
  const ly = oy - 0.85 * r;
  const rx = 0.42 * r;
  const ry = 0.2 * r;
  const ang = -0.5;
  const dx = 0.72 * rx * Math.cos(ang);
  const dy = 0.72 * rx * Math.sin(ang);
  return {
    rim: path((p) => circlePath(p, 0, oy, 1.06 * r)),
    body: path((p) => circlePath(p, 0, oy, 0.92 * r)),
    grad: k.linGrad(-r, oy - r, r, oy + r, [
      [0, "#FFC04F"],
      [1, "#E76D20"],
    ]),
    shine: path((p) => circlePath(p, -0.32 * r, oy - 0.32 * r, 0.24 * r)),
    leaf: path((p) => {
      p.moveTo(lx + rx * Math.cos(ang), ly + rx * Math.sin(ang));
      p.ellipse(lx, ly, rx, ry, ang, 0, Math.PI * 2);
    }),
    rib: path((p) => {
      p.moveTo(lx - dx, ly - dy);
      p.lineTo(lx + dx, ly + dy);
    }),
  };
}

function drawOrange(k: Kit, o: OrangeLook): void {
  const { ctx } = k;
  ctx.fillStyle = "#6B3A14";
  ctx.fill(o.rim);
  ctx.fillStyle = o.grad;
  ctx.fill(o.body);
  ctx.fillStyle = "rgba(255,248,220,0.85)";
  ctx.fill(o.shine);
  ctx.fillStyle = "#5FAE45";
  ctx.fill(o.leaf);
  ctx.strokeStyle = "#2F6B2A";
  ctx.lineWidth = 0.8;
  ctx.stroke(o.rib);
}

/** Whether a stone at screen x `sx` is drawn at all. */
export const stoneVisible = (sx: number): boolean => sx >= -80 && sx <= 320;

/** A stone's paths about x 0 for one width; its gradients per type are made when first needed. */
interface StoneLook {
  w: number;
  shadow: Path2D;
  side: Path2D;
  top: Path2D;
  shine: Path2D;
  ring: Path2D;
  ringArc: Path2D;
  cracks: Path2D;
  /** The paw print: the pad and three toes. */
  pads: Path2D[];
  dots: Path2D;
  pool: Path2D;
  curls: Path2D;
  sparks: Path2D;
  sideGrad: (CanvasGradient | undefined)[];
  topGrad: (CanvasGradient | undefined)[];
}

function buildStone(_k: Kit, w: number): StoneLook {
  return {
    w,
    shadow: path((p) => ovalPath(p, 0, 175, 0.59 * w, 4.5)),
    side: path((p) => rrPath(p, -w / 2, GY - 3, w, 17, 7)),
    top: path((p) => ovalPath(p, 0, GY - 3, w / 2, 7.6)),
    shine: path((p) => {
      p.moveTo(-0.31 * w, GY - 6);
      p.quadraticCurveTo(-0.05 * w, GY - 10, 0.2 * w, GY - 7);
    }),
    ring: path((p) => ovalPath(p, 0.04 * w, GY - 2.6, 0.34 * w, 4.5)),
    ringArc: path((p) => p.ellipse(0.04 * w, GY - 2.6, 0.18 * w, 2.3, 0, 0.3, 2.6)),
    cracks: path((p) => {
      p.moveTo(-0.3 * w, GY + 4);
      p.lineTo(-0.26 * w, GY + 8);
      p.lineTo(-0.29 * w, GY + 11);
      p.moveTo(0.22 * w, GY + 6);
      p.lineTo(0.27 * w, GY + 10);
    }),
    pads: [
      path((p) => ovalPath(p, 0, GY - 2, 2.6, 1.7)),
      path((p) => ovalPath(p, -3.1, GY - 4.5, 1.05, 0.85)),
      path((p) => ovalPath(p, 0, GY - 5.1, 1.05, 0.85)),
      path((p) => ovalPath(p, 3.1, GY - 4.5, 1.05, 0.85)),
    ],
    // two specks traced as one figure, joined as the arcs join
    dots: path((p) => {
      p.arc(-0.22 * w, GY + 9, 1.1, 0, Math.PI * 2);
      p.arc(0.12 * w, GY + 5, 0.8, 0, Math.PI * 2);
    }),
    pool: path((p) => ovalPath(p, 0, GY - 4, 0.3 * w, 3.7)),
    curls: path((p) => {
      for (const [dx, y0, y1] of [
        [-6, 10, 18],
        [6, 12, 20],
      ]) {
        p.moveTo(dx, GY - y0);
        p.bezierCurveTo(dx - 3, GY - y0 - 2.5, dx + 3, GY - y1 + 2.5, dx, GY - y1);
      }
    }),
    sparks: path((p) => {
      sparkPath(p, 0.31 * w, GY - 11, 3.7);
      sparkPath(p, -0.32 * w, GY + 2, 2.1);
    }),
    sideGrad: [],
    topGrad: [],
  };
}

/** One stone: shadow, side, top with its paw print at the perfect spot, and its special dress. */
export function drawStone(k: Kit, pl: Stone, cam: number): void {
  const at = pl.x - cam;
  if (!stoneVisible(at)) return;
  k.ctx.save();
  k.ctx.translate(at, 0);
  stoneAtOrigin(k, pl);
  k.ctx.restore();
}

/**
 * The stones' looks by width, shared by every surface (paths and gradients belong to none): each stone has a
 * width of its own, so only the most recently drawn few are kept, the least recently used let go first.
 */
const stoneLooks = new Map<number, StoneLook>();
const STONE_LOOK_LIMIT = 16;

function stoneLook(k: Kit, w: number): StoneLook {
  let s = stoneLooks.get(w);
  if (s) {
    // moved to the back: the map's order is the order of last use
    stoneLooks.delete(w);
  } else {
    if (stoneLooks.size >= STONE_LOOK_LIMIT) stoneLooks.delete(stoneLooks.keys().next().value as number);
    s = buildStone(k, w);
  }
  stoneLooks.set(w, s);
  return s;
}

/** The stone drawn about x 0, so its paths and gradients depend only on its type and width. */
function stoneAtOrigin(k: Kit, pl: Stone): void {
  const { ctx } = k;
  const s = stoneLook(k, pl.w);
  const tp = pl.tp;
  const pal = palette(tp);
  const edge = pal[4];
  ctx.lineCap = "round";
  ctx.lineJoin = "round";

  ctx.fillStyle = "rgba(18,64,84,0.3)";
  ctx.fill(s.shadow);

  ctx.fillStyle =
    s.sideGrad[tp] ??
    (s.sideGrad[tp] = k.linGrad(-s.w / 2, 0, s.w / 2, 0, [
      [0, pal[1]],
      [1, pal[0]],
    ]));
  ctx.fill(s.side);
  ctx.lineWidth = 1.4;
  ctx.strokeStyle = edge;
  ctx.stroke(s.side);

  ctx.fillStyle =
    s.topGrad[tp] ??
    (s.topGrad[tp] = k.linGrad(-s.w / 2, GY - 10, s.w / 2, GY + 4, [
      [0, pal[2]],
      [1, pal[3]],
    ]));
  ctx.fill(s.top);
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = edge;
  ctx.stroke(s.top);

  ctx.lineWidth = 1.5;
  ctx.strokeStyle = "rgba(255,255,255,0.75)";
  ctx.stroke(s.shine);

  if (tp <= 1) {
    ctx.lineWidth = 0.8;
    ctx.strokeStyle = "rgba(107,75,45,0.22)";
    ctx.stroke(s.ring);
    ctx.stroke(s.ringArc);
    ctx.lineWidth = 0.9;
    ctx.strokeStyle = "rgba(80,52,28,0.45)";
    ctx.stroke(s.cracks);
  }

  ctx.fillStyle = edge;
  ctx.globalAlpha = 0.42;
  for (let i = 0; i < s.pads.length; i++) ctx.fill(s.pads[i]);
  ctx.globalAlpha = 0.5;
  ctx.fill(s.dots);
  ctx.globalAlpha = 1;

  if (tp === 1 && !pl.ate) drawOrange(k, fixedLook(k, "orange", buildStoneOrange));
  else if (tp === 2) {
    ctx.fillStyle = "rgba(70,180,196,0.6)";
    ctx.fill(s.pool);
    ctx.lineWidth = 1.3;
    ctx.strokeStyle = "rgba(255,255,255,0.85)";
    ctx.stroke(s.curls);
  } else if (tp === 3) {
    ctx.fillStyle = "#FFF7CC";
    ctx.fill(s.sparks);
  }
}

const buildStoneOrange = (k: Kit) => buildOrange(k, GY - 9);

/** The level colour of the charge bar for charge p. */
export const chargeColour = (p: number): string => (p < 0.5 ? "#6FD077" : p < 0.82 ? "#FFC843" : "#FF754B");

/** Fill height of the charge bar: nothing until it is more than 2 units. */
export const chargeFill = (p: number): number => {
  const h = Math.round(98 * p);
  return h > 2 ? h : 0;
};

/** The charge bar's fixed paths for one left edge, and its fill gradient at each level colour. */
interface BarLook {
  shadow: Path2D;
  body: Path2D;
  shine: Path2D;
  cap: Path2D;
  grads: Map<string, CanvasGradient>;
}

const LEVELS = ["#6FD077", "#FFC843", "#FF754B"];

function buildBar(k: Kit, bx: number): BarLook {
  const grads = new Map<string, CanvasGradient>();
  for (const level of LEVELS)
    grads.set(
      level,
      k.linGrad(0, 164, 0, 66, [
        [0, "#65C977"],
        [0.58, level],
        [1, "#FF754B"],
      ]),
    );
  return {
    shadow: path((p) => rrPath(p, bx - 2, 66, 16, 106, 8)),
    body: path((p) => rrPath(p, bx - 2, 63, 16, 106, 8)),
    shine: path((p) => rrPath(p, bx + 1, 68, 3, 94, 1.5)),
    cap: path((p) => ovalPath(p, bx + 5, 169, 8, 4.5)),
    grads,
  };
}

/** The filled part of the bar and its gloss, for a fill key of left edge · 1000 + height. */
interface FillLook {
  fill: Path2D;
  gloss: Path2D | null;
}

function buildFill(_k: Kit, key: number): FillLook {
  const bx = Math.floor(key / 1000);
  const h = key % 1000;
  const top = 66 + 98 - h;
  return {
    fill: path((p) => rrPath(p, bx + 1, top, 10, 164 - top, 5)),
    gloss: h > 8 ? path((p) => rrPath(p, bx + 2.5, top + 3, 2.5, h - 6, 1.25)) : null,
  };
}

/** The vertical charge bar at the left edge, sparkling every other 150 ms when full. */
export function drawChargeBar(k: Kit, p: number, round: boolean, now: number): void {
  const { ctx } = k;
  const bx = round ? 24 : 14;
  const bar = sizedLook(k, "chargeBar", bx, buildBar);
  ctx.fillStyle = "rgba(40,60,50,0.28)";
  ctx.fill(bar.shadow);
  ctx.fillStyle = "#FFF6E0";
  ctx.fill(bar.body);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = "#7E9A82";
  ctx.stroke(bar.body);
  ctx.fillStyle = "rgba(255,255,255,0.8)";
  ctx.fill(bar.shine);
  const h = chargeFill(p);
  if (h > 0) {
    const f = sizedLook(k, "chargeFill", bx * 1000 + h, buildFill);
    ctx.fillStyle = bar.grads.get(chargeColour(p)) as CanvasGradient;
    ctx.fill(f.fill);
    if (f.gloss) {
      ctx.fillStyle = "rgba(255,255,255,0.55)";
      ctx.fill(f.gloss);
    }
  }
  ctx.fillStyle = "#FFF1D2";
  ctx.fill(bar.cap);
  ctx.lineWidth = 1;
  ctx.strokeStyle = "#B89B6E";
  ctx.stroke(bar.cap);
  if (p >= 1 && Math.floor(now / 150) % 2 === 0) {
    k.drawSpark(bx + 5, 56, 6, "#FFCC33");
    k.drawSpark(bx + 12, 61, 2.5, "#FFFFFF");
  }
}

/** Hoppel's particles fly 22 units per unit of velocity and, but for the bubbles, fall 26 over their life. */
const THROW = { spread: 22, fall: 26 };

/** Eight drops thrown up where the hero fell in, x in world units. */
export function splashParticles(x: number, t0: number): Particle[] {
  return spawnParticles(8, t0, { life: 460, ...THROW }, (i) => ({
    x,
    y: 174,
    vx: (i - 3.5) * 0.9,
    vy: -(1.6 + (i % 3) * 0.8),
    col: i % 2 ? "#4FB4D0" : "#BDEFF6",
    r: 2 + (i % 2),
  }));
}

/**
 * The particles of a scoring landing on the stone at world x: crumbs of an orange eaten, bubbles rising
 * from a spring stone, and for a perfect landing six sparkles and a widening ring.
 */
export function landParticles(
  l: { ate: boolean; tp: number; perfect: boolean },
  x: number,
  t0: number,
): Particle[] {
  const out: Particle[] = [];
  if (l.ate)
    out.push(
      ...spawnParticles(5, t0, { life: 420, ...THROW }, (i) => ({
        x,
        y: GY - 14,
        vx: (i - 2) * 0.7,
        vy: -(1 + (i % 3) * 0.6),
        col: i % 2 ? "#E76D20" : "#FFD08A",
        r: 2,
      })),
    );
  else if (l.tp === BUBBLE)
    out.push(
      ...spawnParticles(4, t0, { life: 600, spread: THROW.spread, fall: 0 }, (i) => ({
        x: x - 8 + 5 * i,
        y: GY - 8,
        vx: (i - 1.5) * 0.2,
        vy: -(0.8 + 0.3 * i),
        col: "rgba(255,255,255,0.85)",
        r: 1.6 + (i % 2),
      })),
    );
  if (l.perfect) {
    out.push(
      ...spawnParticles(6, t0, { life: 420, ...THROW }, (i) => {
        const a = (i * Math.PI) / 3;
        return {
          x,
          y: GY - 6,
          vx: 1.4 * Math.cos(a),
          vy: 0.9 * Math.sin(a) - 0.8,
          col: i % 2 ? "#FFF6D8" : "#FFCC3A",
          r: 1.6 * 1.8,
          shape: "spark",
        };
      }),
      ...spawnParticles(1, t0, { life: 380, ...THROW }, () => ({
        x,
        y: GY - 4,
        vx: 0,
        vy: -0.1,
        col: "#FFF1A0",
        r: 9,
        shape: "ring",
      })),
    );
  }
  return out;
}

/**
 * Words made once for a number, kept while they are among the last few made: gains and combos climb through
 * a long run, so the words of those long past are let go.
 */
export function recentTexts(make: (n: number) => string, keep = 8): (n: number) => string {
  const made = new Map<number, string>();
  return (n) => {
    let s = made.get(n);
    if (s === undefined) {
      if (made.size >= keep) made.delete(made.keys().next().value as number);
      made.set(n, (s = make(n)));
    }
    return s;
  };
}

const perfectText = recentTexts((gain) => T.perfect(gain));
const gainText = recentTexts((i) => T.gain(i >> 1, (i & 1) === 1));
/** A rising score text's words, made once per gain so that a frame builds no strings. */
export function floatText(fl: Float): string {
  return fl.badge ? perfectText(fl.gain) : gainText(2 * fl.gain + (fl.doubled ? 1 : 0));
}

/** The round face's visible circle, and what a rising text keeps from its rim. */
const FACE_R = 120;
const RIM_SPARE = 2;
/** Over this many units before the rim a rising text fades out. */
const RIM_FADE = 16;
/** The perfect float's badge, and a plain float's half height and half width per character (bold 12). */
const BADGE_W = 82;
const BADGE_H = 22;
const PLAIN_HALF_H = 9;
const PLAIN_HALF_PER_CHAR = 3.8;

/**
 * How much of a rising text at (x, y) the round face shows: whole well inside the circle, fading over the
 * last units before the rim, and none once a pill of half width hw and half height hh would reach past it.
 */
export function rimFade(x: number, y: number, hw: number, hh: number): number {
  const reach = Math.hypot(Math.abs(x - FACE_R) + hw - hh, y - FACE_R) + hh;
  return clamp((FACE_R - RIM_SPARE - reach) / RIM_FADE, 0, 1);
}

/**
 * The rising score texts from above the stone: a perfect one on an orange badge, the others outlined. On
 * the round face a text the camera carries towards the rim fades out before the circle would cut it.
 */
export function drawFloats(k: Kit, floats: Float[], cam: number, now: number, round = false): void {
  const { ctx } = k;
  for (const fl of floats) {
    const f = (now - fl.t0) / fl.life;
    if (f < 0 || f >= 1) continue;
    const x = fl.x - cam;
    const y = (fl.badge ? GY - 61 : GY - 51) - 15 * f;
    const rim = !round
      ? 1
      : fl.badge
        ? rimFade(x, y, BADGE_W / 2, BADGE_H / 2)
        : rimFade(x, y, 3 + PLAIN_HALF_PER_CHAR * floatText(fl).length, PLAIN_HALF_H);
    if (rim <= 0) continue;
    ctx.globalAlpha = (1 - f * f) * rim;
    if (fl.badge) {
      k.drawBadge(x, y, BADGE_W, BADGE_H, "#FF9A3C", "#B5561B");
      k.drawSpark(x - 31, y, 4, "#FFF3B0");
      k.drawSpark(x + 31, y, 4, "#FFF3B0");
      k.txtO(floatText(fl), x, y, 12, "#FFF6D8", "#9A4A14", 2.5);
    } else k.txtO(floatText(fl), x, y, 12, "#FFFFFF", "#7A4A1E", 3);
  }
  ctx.globalAlpha = 1;
}

/** The highest any rising text alive at `now` reaches, its badge and outline included (Infinity: none). */
export function floatsTop(floats: readonly Float[], now: number): number {
  let top = Infinity;
  for (let i = 0; i < floats.length; i++) {
    const fl = floats[i];
    const f = (now - fl.t0) / fl.life;
    if (f < 0 || f >= 1) continue;
    const y = (fl.badge ? GY - 61 : GY - 51) - 15 * f;
    top = Math.min(top, y - (fl.badge ? BADGE_H / 2 + 1 : PLAIN_HALF_H + 2));
  }
  return top;
}

/** The highest any of the particles can fly over its whole life, whatever its age. */
export function particlesTop(ps: readonly Particle[]): number {
  let top = Infinity;
  for (let i = 0; i < ps.length; i++) {
    const p = ps[i];
    top = Math.min(top, p.y + Math.min(0, p.vy) * p.spread - 2 * p.r - 1);
  }
  return top;
}

/** The HUD's score coin of radius r about its centre. */
interface CoinLook {
  disc: Path2D;
  grad: CanvasGradient;
  spark: Path2D;
}

const buildCoin = (k: Kit, r: number): CoinLook => ({
  disc: path((p) => circlePath(p, 0, 0, r)),
  grad: k.linGrad(-r, -r, r, r, [
    [0, "#FFC04F"],
    [1, "#E7731F"],
  ]),
  spark: path((p) => sparkPath(p, -0.15 * r, -0.1 * r, 0.55 * r)),
});

/** The HUD's score coin: a small orange disc with a pale sparkle. */
export function drawCoin(k: Kit, cx: number, cy: number, r: number): void {
  const { ctx } = k;
  const c = sizedLook(k, "coin", r, buildCoin);
  ctx.translate(cx, cy);
  ctx.fillStyle = c.grad;
  ctx.fill(c.disc);
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = "#9A4A14";
  ctx.stroke(c.disc);
  ctx.fillStyle = "#FFF4C8";
  ctx.fill(c.spark);
  ctx.translate(-cx, -cy);
}

/** Trophy colours: bronze, silver, gold, and the scores that earn them. */
export const TROPHIES: [string, number][] = [
  ["#D08A4E", 20],
  ["#C9D3DB", 50],
  ["#F2B441", 100],
];
