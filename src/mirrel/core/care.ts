// The care activities' pure parts: the foods, the ball and its physics, the bath's bubbles and the room's
// fixed positions, which move inward on the round face.
import type { SeedHolder } from "../../common/rng";
import { rnd } from "../../common/rng";
import type { MeterKey } from "./pet";

/** The three foods' meter effects, applied in this order; the page names them by number. */
export const FOODS: readonly { fx: [MeterKey, number][] }[] = [
  { fx: [["full", 30]] },
  {
    fx: [
      ["full", 15],
      ["mood", 10],
    ],
  },
  {
    fx: [
      ["full", 45],
      ["energy", -10],
    ],
  },
];

/** How long the eating animation runs. */
export const EAT_MS = 1400;
/** The food's effects land this long after the choice; the chews at 280 + 340 k. */
export const EAT_DONE_MS = 1450;
/** When the chew cues sound, in ms after the food was chosen. */
export const CHEW_MS = [280, 620, 960];
/** Kicks that finish a game of ball. */
export const BALL_TAPS = 5;
/** The ball game's effects land this long after the last kick. */
export const BALL_DONE_MS = 420;
/** Bubbles in a bath; popping them all finishes it. */
export const BUBBLES = 6;
/** The bath's effects land this long after the last bubble popped. */
export const BATH_DONE_MS = 360;
/** Taps on the egg that hatch it. */
export const HATCH_TAPS = 5;

/** Positions on the round face and on the square screen. */
export interface Geo {
  groundY: number;
  pet: { x: number; y: number };
  lampX: number;
  ballX: number;
  wallLim: number;
  /** The highest the ball's centre goes: its disc stays under the top corner icons and the meters. */
  ballTop: number;
  bathY: number;
}

/** The room's positions on the round face or on the square screen. */
export const geo = (round: boolean): Geo => ({
  groundY: round ? 150 : 158,
  pet: { x: 120, y: round ? 117 : 126 },
  lampX: round ? 178 : 196,
  ballX: round ? 150 : 158,
  wallLim: round ? 36 : 22,
  // the round face's album and sound icons end at y 78, the square one's trophy at 72; a ball of radius 11
  // and a unit to spare
  ballTop: round ? 90 : 84,
  bathY: round ? 112 : 120,
});

/** The pet's radius by stage. */
export const petR = (stage: number): number => (stage >= 3 ? 37 : stage === 2 ? 36 : 32);

/** The ball of the play scene, in design units. */
export interface Ball {
  x: number;
  y: number;
  /** Design units per physics step (one step per 1/60 s). */
  vx: number;
  vy: number;
  rest: boolean;
}

/** The ball physics runs at this fixed rate whatever the display's frame rate. */
export const BALL_STEP_MS = 1000 / 60;

/** A ball resting on the ground at its place. */
export const newBall = (g: Geo): Ball => ({ x: g.ballX, y: g.groundY - 10, vx: 0, vy: 0, rest: true });

/** A kick: up by 5.4 to 7, sideways by up to 2.6 either way; works in flight too. */
export function kickBall(b: Ball, rng: SeedHolder): void {
  b.vy = -(5.4 + 1.6 * rnd(rng));
  b.vx = (2 * rnd(rng) - 1) * 2.6;
  b.rest = false;
}

/** One physics step: gravity, the side walls, the ceiling, the floor's bounce and coming to rest. */
export function stepBall(b: Ball, g: Geo): void {
  if (b.rest) return;
  b.vy += 0.5;
  b.x += b.vx;
  b.y += b.vy;
  const lo = g.wallLim;
  const hi = 240 - g.wallLim;
  if (b.x < lo) {
    b.x = lo;
    b.vx = -0.8 * b.vx;
  } else if (b.x > hi) {
    b.x = hi;
    b.vx = -0.8 * b.vx;
  }
  // a ball juggled high meets the ceiling and comes back down as from the floor, at 0.55 of its speed
  if (b.y < g.ballTop) {
    b.y = g.ballTop;
    b.vy = -0.55 * b.vy;
  }
  const floor = g.groundY - 10;
  if (b.y > floor) {
    b.y = floor;
    b.vy = -0.55 * b.vy;
    b.vx = 0.86 * b.vx;
    if (Math.abs(b.vy) < 0.9) {
      b.vy = 0;
      b.rest = true;
    }
  }
}

/** One bubble of the bath, in design units; a tapped one is popped and stays so. */
export interface Bubble {
  x: number;
  y: number;
  r: number;
  popped: boolean;
}

/** Six bubbles round the bath's centre, angle then distance drawn for each in turn. */
export function makeBubbles(g: Geo, rng: SeedHolder): Bubble[] {
  const out: Bubble[] = [];
  for (let i = 0; i < BUBBLES; i++) {
    const a = (2 * Math.PI * i) / BUBBLES + 0.5 * rnd(rng) - 0.25;
    const d = 44 + 16 * rnd(rng);
    out.push({
      x: 120 + Math.cos(a) * d,
      y: g.bathY + Math.sin(a) * d * 0.72,
      r: 10 + 2.5 * (i % 3),
      popped: false,
    });
  }
  return out;
}
