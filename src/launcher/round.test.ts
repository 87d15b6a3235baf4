/*
 * Tests the sums that keep menu rows inside a round face: when the round layout applies, how far a
 * row is scaled and faded near the rim, and the keyframes that replay the scaling over a scroll.
 * Scales are checked by measuring, as outlineReach walks the scaled box's outline. Tracks are
 * checked through played, which interpolates the keyframes and is compared with fitScale at many
 * scroll offsets.
 */
import { describe, expect, it } from "vitest";
import { fadeAt, fitScale, rimGap, scaleTrack, wantsRound, type RowBox, type TrackKey } from "./round";

/**
 * Matches for this exact query only, so the round row passes only if wantsRound asks for it in
 * these words.
 */
const media = (round: boolean) => (q: string) => ({ matches: round && q === "(shape: round)" });

describe("round face", () => {
  it.each([
    ["the round option", "?round", undefined, true],
    ["the round option with any value", "?debug&round=0", media(false), true],
    ["a browser that knows its screen is round", "", media(true), true],
    ["no option and a square screen", "?debug", media(false), false],
    ["no option and no media queries", "", undefined, false],
    [
      "a media query that throws",
      "",
      () => {
        throw new Error("no");
      },
      false,
    ],
  ])("%s", (_name, search, mm, want) => expect(wantsRound(search, mm)).toBe(want));
});

/** How far the scaled box reaches from the circle's centre, as a point-by-point walk round its outline. */
function outlineReach(b: RowBox, s: number): number {
  // A corner radius can't exceed half of either side: r 99 on a box with hh 10 counts as 10.
  const r = Math.min(b.r, b.hw, b.hh) * s;
  const hw = b.hw * s;
  const hh = b.hh * s;
  let far = 0;
  for (const [sx, sy] of [
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
  ]) {
    for (let a = 0; a <= 90; a += 1) {
      const t = (a * Math.PI) / 180;
      // The arc's centre sits r inside both edges. For the card at full size that is 86 across, so
      // x runs from 108 at 0° to 86 at 90°. The straight edges need no walk, since their farthest
      // points are their ends, which the arcs include.
      const x = b.dx + sx * (hw - r + r * Math.cos(t));
      const y = b.dy + sy * (hh - r + r * Math.sin(t));
      far = Math.max(far, Math.hypot(x, y));
    }
  }
  return far;
}

describe("fitScale", () => {
  const card = { dx: 0, hw: 108, hh: 33, r: 22 };

  it("keeps a card at full size in the middle of the face", () => {
    // The corner arc's centre is at (86, 11), about 86.7 from the middle; adding the radius 22
    // gives 108.7, which is within 114.
    expect(fitScale({ ...card, dy: 0 }, 114)).toBe(1);
  });

  it("shrinks a card as it nears the rim, just enough to stay inside", () => {
    let last = 1;
    for (const dy of [40, 60, 80, 100, 110]) {
      for (const sign of [1, -1]) {
        const b = { ...card, dy: sign * dy };
        const s = fitScale(b, 114);
        expect(s, `at ${dy}`).toBeLessThan(last);
        expect(outlineReach(b, s), `inside at ${dy}`).toBeLessThanOrEqual(114.001);
        // and not much more than it must: a hundredth larger already reaches past the circle
        expect(outlineReach(b, s + 0.01), `tight at ${dy}`).toBeGreaterThan(114);
      }
      // Updated after both signs, so the rows above and below the middle are each held against the
      // previous, smaller distance.
      last = fitScale({ ...card, dy }, 114);
    }
  });

  it("gives no size to a box whose centre lies on or past the circle", () => {
    expect(fitScale({ ...card, dy: 114 }, 114)).toBe(0);
    expect(fitScale({ ...card, dy: -140 }, 114)).toBe(0);
  });

  it("counts a box's offset to the side", () => {
    const centred = fitScale({ ...card, dy: 50 }, 114);
    expect(fitScale({ ...card, dx: 10, dy: 50 }, 114)).toBeLessThan(centred);
  });

  it("treats a corner radius larger than the box as a round end", () => {
    const b = { dx: 0, dy: 90, hw: 40, hh: 10, r: 99 };
    const s = fitScale(b, 114);
    expect(s).toBeGreaterThan(0);
    expect(outlineReach(b, s)).toBeLessThanOrEqual(114.001);
  });
});

describe("fadeAt and rimGap", () => {
  it("fades a row out below three tenths of its size and shows it whole from six tenths", () => {
    // 0.45 lies halfway between 0.3 and 0.6, hence half faded.
    const want = [0, 0, 0.5, 1, 1];
    [0, 0.3, 0.45, 0.6, 1].forEach((s, i) => expect(fadeAt(s), `at ${s}`).toBeCloseTo(want[i], 9));
  });

  it("keeps a twentieth of the radius clear of the rim, and never under 2 px", () => {
    expect(rimGap(120)).toBe(6);
    expect(rimGap(233)).toBeCloseTo(11.65);
    // A twentieth of 20 is 1, which the 2 px minimum raises.
    expect(rimGap(20)).toBe(2);
  });
});

/** The scale an animation over `keys` shows at scroll offset `y` of `max`: straight lines between keyframes. */
function played(keys: TrackKey[], y: number, max: number): number {
  const p = y / max;
  // The first keyframe at or past the position ends the segment, and the one before it starts it.
  const k = keys.findIndex((key) => key.offset >= p);
  if (k <= 0) return keys[Math.max(k, 0)].s;
  const a = keys[k - 1];
  const b = keys[k];
  return b.offset === a.offset ? b.s : a.s + ((b.s - a.s) * (p - a.offset)) / (b.offset - a.offset);
}

describe("scaleTrack", () => {
  // a card 74 px below the first, on a 240 px face, as the page scrolls 0 to 401.5 px
  const max = 401.5;
  // Scrolling by y moves the row up by y, so it is centred at 74 and lies 226 px above the middle
  // at 300. The 114 is the face's radius of 120 less its rim gap of 6.
  const fitAt = (y: number) => fitScale({ dx: 0, dy: 74 - y, hw: 108, hh: 33, r: 22 }, 114);
  const keys = scaleTrack(fitAt, max);

  it("runs from the top of the scroll range to its end", () => {
    expect(keys[0].offset).toBe(0);
    expect(keys.at(-1)!.offset).toBe(1);
    for (let i = 1; i < keys.length; i++) expect(keys[i].offset).toBeGreaterThan(keys[i - 1].offset);
  });

  it("never shows a row larger than it fits, between keyframes too", () => {
    // Steps of a quarter pixel also land between keyframes, where a straight line could rise above
    // a curved fit.
    for (let y = 0; y <= max; y += 0.25)
      expect(played(keys, y, max), `at ${y}`).toBeLessThanOrEqual(fitAt(y) + 0.002);
  });

  it("follows the fit closely: full size in the middle, gone past the rim, never smaller than 8 px away", () => {
    expect(played(keys, 74, max)).toBe(1);
    expect(played(keys, 300, max)).toBe(0);
    // the fit rises to the middle and falls after it, so within 8 px it is least at one end
    const near = (y: number) => Math.min(fitAt(Math.max(0, y - 8)), fitAt(Math.min(max, y + 8)));
    for (let y = 0; y <= max; y += 0.5)
      expect(played(keys, y, max), `at ${y}`).toBeGreaterThanOrEqual(near(y) - 1e-9);
  });

  it("holds a row still when nothing scrolls", () => {
    expect(scaleTrack(() => 0.5, 0)).toEqual([
      { offset: 0, s: 0.5 },
      { offset: 1, s: 0.5 },
    ]);
  });
});
