// Authors the puzzle catalogue: random boards to each chapter's plan, proved by the solver, picked along the curve.
// Run: npx tsx tools/quandle/generate.ts [seconds-per-chapter] [seed]   (writes src/quandle/core/levels.ts)
import { fork } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { normSeed, rnd, type SeedHolder } from "../../src/common/rng";
import { CRATE, parseLevel, type Board, type Level } from "../../src/quandle/core/board";
import { packLevel } from "../../src/quandle/core/levels";
import { canAny, hasPair, hasWon } from "../../src/quandle/core/rules";
import { FIXED, NAMES, PLANS, type ChapterPlan } from "./chapters";
import { countWins, replay, solve } from "./solver";

/** A proved candidate level. */
export interface Candidate {
  b: string;
  tgt: number;
  par: number;
  sol: string;
  crates: number;
  tiles: number;
  /**
   * −log4 of the chance that random moves earn three stars (win within par + 1): higher is harder to stumble
   * on, so it orders levels of equal par.
   */
  rating: number;
  canon: string;
}

const pick = <T>(h: SeedHolder, xs: readonly T[]): T => xs[Math.floor(rnd(h) * xs.length)];
const between = (h: SeedHolder, lo: number, hi: number): number => lo + Math.floor(rnd(h) * (hi - lo + 1));

/** Board text in the catalogue's grid syntax. */
export function gridText(W: number, g: Board): string {
  const rows: string[] = [];
  for (let y = 0; y * W < g.length; y++)
    rows.push(
      g
        .slice(y * W, y * W + W)
        .map((v) => (v === CRATE ? "X" : String(v)))
        .join(","),
    );
  return rows.join(";");
}

/** The smallest of the eight mirror and turn images of a square board, so look-alike levels are caught. */
export function canonical(W: number, g: Board): string {
  const texts: string[] = [];
  for (let m = 0; m < 8; m++) {
    const out: number[] = [];
    for (let y = 0; y < W; y++)
      for (let x = 0; x < W; x++) {
        let sx = x;
        let sy = y;
        if (m & 1) sx = W - 1 - sx;
        if (m & 2) sy = W - 1 - sy;
        if (m & 4) [sx, sy] = [sy, sx];
        out.push(g[sy * W + sx]);
      }
    texts.push(out.join(","));
  }
  return texts.sort()[0];
}

/** Splits the target into `pieces` tiles (they sum to it exactly), halving a random tile each time. */
function splitTarget(h: SeedHolder, tgt: number, pieces: number): number[] {
  const tiles = [tgt / 2, tgt / 2];
  while (tiles.length < pieces) {
    const big = tiles.map((v, i) => (v > 2 ? i : -1)).filter((i) => i >= 0);
    if (big.length === 0) break;
    const i = pick(h, big);
    tiles[i] /= 2;
    tiles.push(tiles[i]);
  }
  return tiles;
}

/** One random board to the plan, or null when it breaks a start rule. */
function randomBoard(h: SeedHolder, plan: ChapterPlan, tgt: number): Board | null {
  const cells = plan.W * plan.H;
  const g: Board = new Array(cells).fill(0);
  const crates = between(h, plan.crates[0], plan.crates[1]);
  const free = [...Array(cells).keys()];
  const take = (): number => free.splice(Math.floor(rnd(h) * free.length), 1)[0];
  for (let k = 0; k < crates; k++) g[take()] = CRATE;
  const tiles = splitTarget(h, tgt, between(h, plan.pieces[0], plan.pieces[1]));
  // a third of the boards carry spare fruit that need not join the target, so not every tile must merge
  if (rnd(h) < 0.35) {
    const extra = between(h, 1, 2);
    for (let k = 0; k < extra; k++) tiles.push(2 ** between(h, 1, Math.max(1, Math.log2(tgt) - 2)));
  }
  if (tiles.length > free.length) return null;
  for (const v of tiles) g[take()] = v;
  if (hasWon(g, tgt) || !hasPair(g) || !canAny(plan.W, plan.H, g) || Math.max(...g) > 1024) return null;
  return g;
}

/** Proves a board and rates it; null when it misses the chapter's par range or is no fair puzzle. */
export function assess(plan: ChapterPlan, g: Board, tgt: number): Candidate | null {
  const { W, H } = plan;
  const s = solve(W, H, g, tgt, plan.par[1]);
  if (!s || s.par < plan.par[0]) return null;
  if (s.par >= 4 && new Set(s.sol).size < 3) return null;
  const crates = g.filter((v) => v === CRATE).length;
  if (crates > 0) {
    // crates must shape the puzzle: without them the par or the shortest line changes
    const open = g.map((v) => (v === CRATE ? 0 : v));
    const s2 = solve(W, H, open, tgt, plan.par[1]);
    if (s2 && s2.par === s.par && replay(W, H, open, tgt, s.sol) === s.par) return null;
  }
  const luck =
    countWins(W, H, g, tgt, s.par) / 4 ** s.par + countWins(W, H, g, tgt, s.par + 1) / 4 ** (s.par + 1);
  return {
    b: gridText(W, g),
    tgt,
    par: s.par,
    sol: s.sol,
    crates,
    tiles: g.filter((v) => v > 0).length,
    rating: -Math.log(luck) / Math.log(4),
    canon: canonical(W, g),
  };
}

/** Gathers candidates for one chapter for `ms` milliseconds, at most `cap` per (target, par) bucket. */
export function gatherChapter(c: number, ms: number, seed: number, cap = 200): Candidate[] {
  const plan = PLANS[c];
  const h = { seed: normSeed(seed * 7919 + c) };
  const wanted = new Set(plan.slots.map(([t, p]) => `${t}:${p}`));
  const buckets = new Map<string, Candidate[]>();
  const seen = new Set<string>();
  const counts: Record<string, number> = {};
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const tgt = pick(h, plan.targets);
    const g = randomBoard(h, plan, tgt);
    if (!g) continue;
    const canon = canonical(plan.W, g);
    if (seen.has(canon)) continue;
    seen.add(canon);
    const cand = assess(plan, g, tgt);
    if (!cand) continue;
    const key = `${cand.tgt}:${cand.par}`;
    if (!wanted.has(key)) continue;
    counts[key] ??= 0;
    if ((buckets.get(key)?.length ?? 0) < cap) counts[key]++;
    const list = buckets.get(key) ?? [];
    // a uniform sample of each bucket, so the picker sees the whole range of difficulty
    if (list.length < cap) list.push(cand);
    else {
      const i = Math.floor(rnd(h) * ++counts[key]);
      if (i < cap) list[i] = cand;
    }
    buckets.set(key, list);
  }
  return [...buckets.values()].flat();
}

/**
 * Chooses a chapter's ten levels. Each slot takes an unused candidate of its (target, par) near a rating
 * quantile that climbs through the chapter (the first chapter starts from its gentlest boards, later ones
 * from the middle), preferring a change of crate and tile count from the level before; equal slots are
 * then ordered by rating so difficulty keeps climbing.
 */
export function pickChapter(c: number, pool: Candidate[], used: Set<string>): Candidate[] {
  const plan = PLANS[c];
  const out: Candidate[] = [];
  plan.slots.forEach(([tgt, par], k) => {
    const li = c * 10 + k;
    const fixed = FIXED[li];
    if (fixed) {
      const L = parseLevel(fixed);
      const cand = assess(plan, L.g0, fixed.tgt);
      if (!cand || cand.sol !== fixed.sol || cand.par !== fixed.par)
        throw new Error(`fixed level ${li + 1} fails`);
      used.add(cand.canon);
      out.push(cand);
      return;
    }
    const options = pool
      .filter((x) => x.tgt === tgt && x.par === par && !used.has(x.canon))
      .sort((a, b) => a.rating - b.rating);
    if (options.length === 0) throw new Error(`chapter ${c + 1}: no candidate for target ${tgt}, par ${par}`);
    const q = c === 0 ? k / 9 : 0.5 + k / 18;
    const at = Math.round(q * (options.length - 1));
    const reach = Math.max(1, Math.round(options.length * 0.12));
    const prev = out[out.length - 1];
    const score = (x: Candidate, i: number): number =>
      (prev && x.crates !== prev.crates ? 1 : 0) +
      (prev && x.tiles !== prev.tiles ? 0.5 : 0) -
      Math.abs(i - at) / (reach + 1);
    let best = at;
    for (let i = Math.max(0, at - reach); i <= Math.min(options.length - 1, at + reach); i++)
      if (score(options[i], i) > score(options[best], best)) best = i;
    used.add(options[best].canon);
    out.push(options[best]);
  });
  for (let i = 0; i < out.length; i++) {
    let j = i;
    while (j + 1 < out.length && out[j + 1].tgt === out[i].tgt && out[j + 1].par === out[i].par) j++;
    const fixedIn = [...Array(j - i + 1).keys()].some((k) => FIXED[c * 10 + i + k]);
    if (!fixedIn) out.splice(i, j - i + 1, ...out.slice(i, j + 1).sort((a, b) => a.rating - b.rating));
    i = j;
  }
  return out;
}

const CATALOGUE = fileURLToPath(new URL("../../src/quandle/core/levels.ts", import.meta.url));

/** The catalogue module's text: the module as it stands with its packed lines replaced by `levels`. */
export function catalogueText(levels: Level[]): string {
  const text = readFileSync(CATALOGUE, "utf8");
  const start = text.indexOf("= `\n") + 4;
  const end = text.indexOf("\n`", start);
  if (start < 4 || end < 0) throw new Error(`${CATALOGUE} holds no packed catalogue`);
  return text.slice(0, start) + levels.map(packLevel).join("\n") + text.slice(end);
}

async function main(): Promise<void> {
  const secs = Number(process.argv[2] ?? 60);
  const seed = Number(process.argv[3] ?? 1);
  const self = fileURLToPath(import.meta.url);
  // one child per chapter: the search is single-threaded and the chapters are independent
  const pools = await Promise.all(
    PLANS.map(
      (_, c) =>
        new Promise<Candidate[]>((resolve, reject) => {
          const child = fork(self, ["--chapter", String(c), String(secs), String(seed)]);
          child.on("message", (m) => resolve(m as Candidate[]));
          child.on("error", reject);
          child.on("exit", (code) =>
            code ? reject(new Error(`chapter ${c + 1} exited ${code}`)) : undefined,
          );
        }),
    ),
  );
  const used = new Set<string>();
  const levels: Level[] = [];
  pools.forEach((pool, c) => {
    const counts = new Map<string, number>();
    for (const x of pool) counts.set(`${x.tgt}:${x.par}`, (counts.get(`${x.tgt}:${x.par}`) ?? 0) + 1);
    console.log(`chapter ${c + 1}: ${pool.length} candidates`, Object.fromEntries(counts));
    pickChapter(c, pool, used).forEach((x, k) => {
      const li = c * 10 + k;
      levels.push({ n: NAMES[li], tgt: x.tgt, par: x.par, sol: x.sol, b: x.b });
      console.log(
        `  ${li + 1} ${NAMES[li]} tgt ${x.tgt} par ${x.par} crates ${x.crates} tiles ${x.tiles} rating ${x.rating.toFixed(2)} ${x.b}`,
      );
    });
  });
  writeFileSync(CATALOGUE, catalogueText(levels));
  console.log(`wrote ${levels.length} levels to ${CATALOGUE}`);
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain && process.argv[2] === "--chapter") {
  const c = Number(process.argv[3]);
  const pool = gatherChapter(c, Number(process.argv[4]) * 1000, Number(process.argv[5]));
  process.send?.(pool, () => process.exit(0));
} else if (isMain) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
