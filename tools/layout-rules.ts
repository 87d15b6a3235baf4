// The layout rules every frame keeps, checked over what the frame drew (its draw log, in design units):
// 1. a toast covers no board, hero or button face, and on the round face lies inside the circle;
// 2. on the round face every card, pill, button face and toast lies inside the circle with 2 units to spare,
//    and every text inside it;
// 3. no button face overlaps another face, straddles the edge of a card or pill, or sits on a text that
//    is not its own;
// 4. no text is smaller than 7 units, none sticks out of the pill it stands in, and no two texts touch.
import type { Drawn } from "../src/shell/drawn";

/** The visible circle of the round face, in design units. */
const CX = 120;
const CY = 120;
const R = 120;
/** What a card, pill or button keeps from the rim. */
const SPARE = 2;
/** The smallest text at 240 px. */
export const MIN_TEXT = 7;
/** Overlaps thinner than this (design units) are a shared edge, not a collision. */
const EPS = 0.5;

export interface Violation {
  rule: 1 | 2 | 3 | 4;
  what: string;
}

type Box = Pick<Drawn, "x" | "y" | "w" | "h">;

/** How far two rectangles overlap along each axis (negative: the gap between them). */
function overlap(a: Box, b: Box): [number, number] {
  return [
    Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x),
    Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y),
  ];
}

/** Whether two rectangles share more than an edge. */
export function collide(a: Box, b: Box, eps = EPS): boolean {
  const [ox, oy] = overlap(a, b);
  return ox > eps && oy > eps;
}

/** Whether `a` lies within `b`, give or take `eps`. */
export function within(a: Box, b: Box, eps = EPS): boolean {
  return a.x >= b.x - eps && a.y >= b.y - eps && a.x + a.w <= b.x + b.w + eps && a.y + a.h <= b.y + b.h + eps;
}

/**
 * How far the rounded rectangle reaches out from the circle's centre: the farthest corner circle's centre
 * plus its radius (a plain rectangle's farthest corner).
 */
export function reach(d: Box & { r?: number }): number {
  const r = Math.max(0, Math.min(d.r ?? 0, d.w / 2, d.h / 2));
  const dx = Math.max(Math.abs(d.x + r - CX), Math.abs(d.x + d.w - r - CX));
  const dy = Math.max(Math.abs(d.y + r - CY), Math.abs(d.y + d.h - r - CY));
  return Math.hypot(dx, dy) + r;
}

const fmt = (d: Drawn) =>
  `${d.kind} "${d.name}" (${d.x.toFixed(1)}, ${d.y.toFixed(1)}, ${d.w.toFixed(1)}, ${d.h.toFixed(1)})`;

/** Every breach of the four rules in one frame's draw log; `round` is the face. */
export function checkFrame(items: readonly Drawn[], round: boolean): Violation[] {
  const out: Violation[] = [];
  const add = (rule: Violation["rule"], what: string) => out.push({ rule, what });
  const of = (k: Drawn["kind"]) => items.filter((d) => d.kind === k);
  const toasts = of("toast");
  const buttons = of("button");
  const texts = of("text");
  const holders = [...of("card"), ...of("pill")];

  // 1. toasts
  for (const t of toasts) {
    for (const d of [...of("board"), ...of("hero"), ...buttons])
      if (collide(t, d)) add(1, `${fmt(t)} covers ${fmt(d)}`);
  }

  // 2. the circle
  if (round) {
    for (const d of [...holders, ...buttons, ...toasts]) {
      const out = reach(d) - (R - SPARE);
      if (out > 0.01) add(2, `${fmt(d)} reaches ${out.toFixed(1)} past the circle's safe edge`);
    }
    for (const d of texts) {
      const out = reach(d) - R;
      if (out > 0.01) add(2, `${fmt(d)} is cut by the circle (${out.toFixed(1)} out)`);
    }
  }

  // 3. button faces
  buttons.forEach((a, i) => {
    for (const b of buttons.slice(i + 1))
      if (a.layer === b.layer && collide(a, b)) add(3, `${fmt(a)} overlaps ${fmt(b)}`);
    for (const c of holders)
      if (c.layer === a.layer && collide(a, c) && !within(a, c) && !within(c, a))
        add(3, `${fmt(a)} straddles the edge of ${fmt(c)}`);
    for (const t of texts)
      if (t.layer === a.layer && t.owner !== a.name && collide(a, t) && !within(t, a))
        add(3, `${fmt(a)} sits on ${fmt(t)}`);
  });

  // 4. texts
  texts.forEach((t, i) => {
    if ((t.size ?? MIN_TEXT) < MIN_TEXT - 0.01)
      add(4, `${fmt(t)} is ${t.size!.toFixed(1)} units, under ${MIN_TEXT}`);
    const cx = t.x + t.w / 2;
    const cy = t.y + t.h / 2;
    for (const p of of("pill"))
      if (p.layer === t.layer && cx > p.x && cx < p.x + p.w && cy > p.y && cy < p.y + p.h && !within(t, p))
        add(4, `${fmt(t)} sticks out of ${fmt(p)}`);
    for (const u of texts.slice(i + 1)) {
      // the same text drawn twice in one place is a shadow or an outline, not a second text
      const twin = u.name === t.name && Math.abs(u.x - t.x) < 3 && Math.abs(u.y - t.y) < 3;
      const sameButton = t.owner !== undefined && t.owner === u.owner;
      if (u.layer === t.layer && !twin && !sameButton && collide(t, u)) add(4, `${fmt(t)} touches ${fmt(u)}`);
    }
  });
  return out;
}
