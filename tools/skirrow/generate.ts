// Maintainer's level generator: authors the slide catalogue by local search, proving each level with the solver.
//
//   npx tsx tools/skirrow/generate.ts               all chapters in parallel, then writes the catalogue
//   npx tsx tools/skirrow/generate.ts --chapter 4   one chapter's candidates to <tmp>/skirrow-levels/chap-4.json
//   npx tsx tools/skirrow/generate.ts --write       only rebuilds the catalogue from <tmp>/skirrow-levels/
//
// Options: --seed N changes every chapter's random stream; --budget N the search steps per level.
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { normSeed, rnd, type SeedHolder } from "../../src/common/rng";
import { packGridLevel } from "../../src/common/grid-pack";
import { parseLevel } from "../../src/skirrow/core/board";
import { analyse, solve } from "./solver";
import { levelFacts, solUses } from "./facts";

const HERE = dirname(fileURLToPath(import.meta.url));
// Chapters are made by separate processes; their results meet in a scratch folder outside the repository.
const OUT = join(tmpdir(), "skirrow-levels");
const CATALOGUE = join(HERE, "../../src/skirrow/core/levels.ts");

/** How one chapter's levels are shaped. */
interface ChapterPlan {
  /** Widths and heights to draw from (whole grid, walls included). */
  W: [number, number];
  H: [number, number];
  /** Share of the inner cells that become snow blocks. */
  walls: [number, number];
  /** A forgiving chapter prefers boards where few slides ruin the level. */
  gentle?: boolean;
  cracks: [number, number];
  arrows: [number, number];
  /** The par of each of the ten levels, in order; 0 marks a fixed level. */
  pars: number[];
  /** The fixed levels of the chapter by their place in it. */
  fixed: Record<number, Fixed>;
  names: string[];
}

interface Fixed {
  sol: string;
  map: string[];
}

/** A grid being authored: rows of single characters. */
type Grid = string[][];

const PLANS: ChapterPlan[] = [
  {
    W: [7, 9],
    H: [4, 6],
    walls: [0.04, 0.14],
    gentle: true,
    cracks: [0, 0],
    arrows: [0, 0],
    pars: [0, 2, 2, 3, 3, 4, 5, 5, 6, 7],
    fixed: { 0: { sol: "R", map: ["#########", "#@*-*-*F#", "#########"] } },
    names: [
      "Skirrow",
      "初次滑行",
      "晨雾轻滑",
      "湖心拾星",
      "冰面折返",
      "朝阳三星",
      "小小弯道",
      "岸边绕行",
      "晨光回廊",
      "湖面迷踪",
    ],
  },
  {
    W: [7, 9],
    H: [5, 7],
    walls: [0.1, 0.22],
    cracks: [0, 0],
    arrows: [0, 0],
    pars: [6, 6, 7, 7, 8, 8, 9, 9, 10, 10],
    fixed: {},
    names: [
      "雪原初程",
      "长长滑道",
      "夕照雪坡",
      "绕过雪堆",
      "暮色长滑",
      "雪原折线",
      "晚霞小径",
      "雪丘迂回",
      "落日长廊",
      "雪原尽头",
    ],
  },
  {
    W: [8, 9],
    H: [6, 8],
    walls: [0.12, 0.24],
    cracks: [0, 0],
    arrows: [0, 0],
    pars: [8, 8, 9, 9, 9, 10, 10, 10, 11, 11],
    fixed: {},
    names: [
      "冰川入口",
      "冰缝夜行",
      "星下冰川",
      "冰川迷宫",
      "寒夜回旋",
      "冰峰小道",
      "月下冰谷",
      "冰川深处",
      "高手试炼",
      "冰川之巅",
    ],
  },
  {
    W: [7, 9],
    H: [5, 7],
    walls: [0.06, 0.18],
    cracks: [2, 4],
    arrows: [0, 0],
    pars: [0, 5, 6, 6, 7, 7, 8, 8, 9, 9],
    fixed: {
      0: {
        sol: "DRURD",
        map: ["#########", "#@-%----#", "#--*#---#", "#*-*%---#", "#---#--F#", "#########"],
      },
    },
    names: [
      "碎冰初见",
      "小心薄冰",
      "冰裂一线",
      "脚下咔嚓",
      "薄冰小桥",
      "碎冰拐角",
      "晨湖裂纹",
      "一去不回",
      "碎冰回廊",
      "裂纹迷阵",
    ],
  },
  {
    W: [7, 9],
    H: [5, 8],
    walls: [0.06, 0.18],
    cracks: [4, 5],
    arrows: [0, 0],
    pars: [6, 7, 7, 8, 8, 9, 9, 10, 10, 11],
    fixed: {},
    names: [
      "险途起步",
      "裂冰连环",
      "步步惊心",
      "冰裂夕阳",
      "退路难寻",
      "裂冰栈道",
      "暮色裂痕",
      "险中拾星",
      "裂冰围城",
      "险途终点",
    ],
  },
  {
    W: [8, 9],
    H: [6, 8],
    walls: [0.06, 0.18],
    cracks: [5, 5],
    arrows: [0, 0],
    pars: [7, 8, 8, 9, 9, 10, 10, 11, 11, 12],
    fixed: {},
    names: [
      "大考开场",
      "五道裂痕",
      "夜半冰裂",
      "碎冰棋局",
      "无路可退",
      "裂冰星图",
      "寒夜考题",
      "一步一裂",
      "碎冰迷城",
      "大考压轴",
    ],
  },
  {
    W: [7, 9],
    H: [5, 7],
    walls: [0.04, 0.16],
    cracks: [0, 0],
    arrows: [2, 3],
    pars: [0, 4, 4, 5, 5, 6, 6, 7, 8, 9],
    fixed: {
      0: { sol: "DUR", map: ["########", "#@*-v--#", "#---*--#", "#--^---#", "#*--F--#", "########"] },
    },
    names: [
      "箭头初见",
      "广场转角",
      "顺着箭头",
      "晨光路标",
      "左转右转",
      "箭头指路",
      "绕场一周",
      "回头箭",
      "广场迷踪",
      "箭阵初成",
    ],
  },
  {
    W: [7, 9],
    H: [6, 8],
    walls: [0.06, 0.18],
    cracks: [2, 4],
    arrows: [2, 4],
    pars: [6, 7, 7, 8, 8, 9, 9, 10, 10, 11],
    fixed: {},
    names: [
      "峡谷入口",
      "弹射起步",
      "峡谷裂冰",
      "夕阳弹射",
      "急转弯",
      "峡谷回声",
      "裂谷飞渡",
      "弹射连环",
      "暮色峡谷",
      "峡谷出口",
    ],
  },
  {
    W: [7, 9],
    H: [6, 8],
    walls: [0.06, 0.18],
    cracks: [1, 5],
    arrows: [3, 5],
    pars: [8, 8, 9, 9, 10, 10, 11, 11, 12, 13],
    fixed: {},
    names: [
      "星夜出发",
      "流星轨迹",
      "银河弯道",
      "夜空飞驰",
      "星光箭阵",
      "北斗指路",
      "星河裂冰",
      "彗星急转",
      "满天星路",
      "星夜终章",
    ],
  },
  {
    W: [9, 9],
    H: [8, 8],
    walls: [0.08, 0.2],
    cracks: [2, 5],
    arrows: [2, 5],
    pars: [11, 11, 12, 12, 13, 13, 14, 14, 15, 15],
    fixed: {},
    names: [
      "大师之门",
      "晨光试炼",
      "冰与箭",
      "迷宫大师",
      "裂冰箭阵",
      "千回百转",
      "大师考验",
      "极地长征",
      "登峰造极",
      "冰上大师",
    ],
  },
];

const ARROWS = "^>v<";

function pick(h: SeedHolder, lo: number, hi: number): number {
  return lo + Math.floor(rnd(h) * (hi - lo + 1));
}

function inner(g: Grid): [number, number][] {
  const out: [number, number][] = [];
  for (let y = 1; y < g.length - 1; y++) for (let x = 1; x < g[0].length - 1; x++) out.push([x, y]);
  return out;
}

function cellsOf(g: Grid, test: (ch: string) => boolean): [number, number][] {
  return inner(g).filter(([x, y]) => test(g[y][x]));
}

function randomCell(h: SeedHolder, cells: [number, number][]): [number, number] {
  return cells[Math.floor(rnd(h) * cells.length)];
}

/** A fresh random board for a chapter: walls all round, then snow blocks, the pieces and the mechanics. */
function randomGrid(plan: ChapterPlan, h: SeedHolder, W: number, H: number): Grid {
  const g: Grid = [];
  for (let y = 0; y < H; y++) {
    const row: string[] = [];
    for (let x = 0; x < W; x++) row.push(x === 0 || y === 0 || x === W - 1 || y === H - 1 ? "#" : "-");
    g.push(row);
  }
  const density = plan.walls[0] + rnd(h) * (plan.walls[1] - plan.walls[0]);
  const nWalls = Math.round(density * (W - 2) * (H - 2));
  const pieces = ["@", "F", "*", "*", "*"];
  for (let i = pick(h, plan.cracks[0], plan.cracks[1]); i > 0; i--) pieces.push("%");
  for (let i = pick(h, plan.arrows[0], plan.arrows[1]); i > 0; i--) pieces.push(ARROWS[pick(h, 0, 3)]);
  for (let i = 0; i < nWalls; i++) pieces.push("#");
  for (const p of pieces) {
    const free = cellsOf(g, (c) => c === "-");
    if (free.length === 0) break;
    const [x, y] = randomCell(h, free);
    g[y][x] = p;
  }
  return g;
}

/** One small change: a snow block added or taken away, a piece moved, or an arrow turned. */
function mutate(g: Grid, h: SeedHolder): Grid {
  const n = g.map((r) => [...r]);
  const kind = rnd(h);
  if (kind < 0.45) {
    const [x, y] = randomCell(
      h,
      cellsOf(n, (c) => c === "-" || c === "#"),
    );
    n[y][x] = n[y][x] === "#" ? "-" : "#";
  } else if (kind < 0.9) {
    const movable = cellsOf(n, (c) => c !== "-" && c !== "#");
    const free = cellsOf(n, (c) => c === "-");
    if (free.length === 0) return n;
    const [x, y] = randomCell(h, movable);
    const [u, v] = randomCell(h, free);
    n[v][u] = n[y][x];
    n[y][x] = "-";
  } else {
    const arrows = cellsOf(n, (c) => ARROWS.includes(c));
    if (arrows.length === 0) return mutate(g, h);
    const [x, y] = randomCell(h, arrows);
    n[y][x] = ARROWS[pick(h, 0, 3)];
  }
  return n;
}

const text = (g: Grid): string[] => g.map((r) => r.join(""));

/** A judged board: `ok` when it meets every rule for its place, `fit` to climb on, `score` for the curve. */
interface Verdict {
  ok: boolean;
  fit: number;
  score: number;
  par: number;
  sol: string | null;
}

const hasCrack = (ev: { c?: number }[]) => ev.some((e) => e.c !== undefined);
const hasArrow = (ev: { a?: number }[]) => ev.some((e) => e.a !== undefined);

/**
 * Judges a board for a chapter and a target par. A good level has few shortest routes, many ways to go
 * wrong, uses most of its ice, and cannot reach its par without the chapter's mechanic.
 */
function judge(map: string[], plan: ChapterPlan, target: number): Verdict {
  const L = parseLevel(map);
  const a = analyse(L);
  if (a.par === 0 || a.sol === null) return { ok: false, fit: -1e6, score: 0, par: 0, sol: null };
  const facts = levelFacts(map);
  const use = solUses(L, a.sol);
  const ice = facts.ice;
  const coverage = a.cells / ice;
  const deadShare = a.dead / a.states;
  const nMech = facts.cracks + facts.arrows;
  const usedMech = use.cracks.size + use.arrows.size;
  let score =
    (plan.gentle ? 3 - deadShare * 3 : deadShare * 6) +
    Math.min(a.states, 400) / 80 +
    coverage * 3 +
    Math.min(a.earlyFlags, 20) / 10;
  score -= Math.min(a.routes - 1, 6) * 0.8;
  if (nMech > 0) score += (usedMech / nMech) * 3;
  let fit = -40 * Math.abs(a.par - target) + score;
  const innerCells = (facts.W - 2) * (facts.H - 2);
  const wallShare = (innerCells - ice) / innerCells;
  let ok = a.par === target && a.routes <= (target <= 3 ? 2 : 3) && coverage >= 0.7;
  // Keep each chapter's character: open ice stays open, and no board silts up with snow.
  if (wallShare > plan.walls[1] + 0.06) {
    ok = false;
    fit -= 20 * (wallShare - plan.walls[1]);
  }
  if (facts.cracks > 0) {
    const avoid = solve(L, { skip: (r) => hasCrack(r.ev), maxDepth: a.par });
    if (avoid.sol !== null) {
      ok = false;
      fit -= 8;
    }
    if (use.cracks.size < Math.min(2, facts.cracks)) ok = false;
  }
  if (facts.arrows > 0) {
    const avoid = solve(L, { skip: (r) => hasArrow(r.ev), maxDepth: a.par });
    if (avoid.sol !== null) {
      ok = false;
      fit -= 8;
    }
    if (use.arrows.size < Math.min(2, facts.arrows)) ok = false;
  }
  if (nMech > 0 && usedMech * 2 < nMech) ok = false;
  return { ok, fit, score, par: a.par, sol: a.sol };
}

/** A generated level before it gets its name. */
interface Candidate {
  par: number;
  sol: string;
  map: string[];
  score: number;
}

/** The snow blocks and pieces of a grid, as "x,y,char" texts. */
function features(map: string[]): Set<string> {
  const f = new Set<string>();
  map.forEach((row, y) => [...row].forEach((ch, x) => ch !== "-" && f.add(`${x},${y},${ch}`)));
  return f;
}

/**
 * Whether two grids look alike: laid over each other at any corner, most of their snow blocks and pieces
 * coincide. Players notice a repeated layout even when a board grew by a column.
 */
function alike(a: string[], b: string[]): boolean {
  const fa = features(a.slice(1, -1).map((r) => r.slice(1, -1)));
  const wa = a[0].length - 2;
  const ha = a.length - 2;
  const wb = b[0].length - 2;
  const hb = b.length - 2;
  const inner = b.slice(1, -1).map((r) => r.slice(1, -1));
  for (const [dx, dy] of [
    [0, 0],
    [wa - wb, 0],
    [0, ha - hb],
    [wa - wb, ha - hb],
  ]) {
    const fb = new Set(
      [...features(inner)].map((t) => t.split(",")).map(([x, y, c]) => `${+x + dx},${+y + dy},${c}`),
    );
    let same = 0;
    for (const t of fa) if (fb.has(t)) same++;
    if (same / (fa.size + fb.size - same) > 0.45) return true;
  }
  return false;
}

/** Climbs from random boards towards a valid level of the target par; returns the best one found. */
function author(
  plan: ChapterPlan,
  target: number,
  size: [number, number],
  h: SeedHolder,
  budget: number,
  taken: string[][],
) {
  let best: Candidate | null = null;
  let steps = 0;
  while (steps < budget) {
    let g = randomGrid(plan, h, size[0], size[1]);
    let v = judge(text(g), plan, target);
    for (let i = 0; i < 400 + 100 * target && steps < budget; i++, steps++) {
      const n = mutate(g, h);
      const nv = judge(text(n), plan, target);
      if (nv.fit >= v.fit) {
        g = n;
        v = nv;
      }
      if (v.ok && v.sol && (!best || v.score > best.score)) {
        const map = text(g);
        if (!taken.some((t) => alike(map, t))) best = { par: v.par, sol: v.sol, map, score: v.score };
      }
    }
  }
  return best;
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** Authors every non-fixed level of one chapter and stores them, sorted into a rising curve. */
function runChapter(c: number, seed: number, budget: number): void {
  const plan = PLANS[c];
  const h = { seed: normSeed(seed * 1009 + c * 7919 + 1) };
  const taken: string[][] = Object.values(plan.fixed).map((f) => f.map);
  const out: Candidate[] = [];
  for (let k = 0; k < 10; k++) {
    if (plan.fixed[k]) continue;
    // Each level keeps one board size through its search, so a chapter shows boards of several sizes.
    let cand: Candidate | null = null;
    for (let tries = 0; !cand && tries < 6; tries++) {
      const size: [number, number] = [pick(h, plan.W[0], plan.W[1]), pick(h, plan.H[0], plan.H[1])];
      cand = author(plan, plan.pars[k], size, h, budget, taken);
    }
    if (!cand) throw new Error(`chapter ${c + 1}: no level of par ${plan.pars[k]} found`);
    taken.push(cand.map);
    out.push(cand);
    process.stderr.write(`chapter ${c + 1} level ${k + 1}: par ${cand.par} score ${cand.score.toFixed(2)}\n`);
  }
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, `chap-${c}.json`), JSON.stringify(out, null, 1));
}

/** Joins the chapters' levels, fixed ones in place, into the shipped catalogue module. */
function writeCatalogue(): void {
  const lines: string[] = [];
  const seen = new Set<string>();
  for (let c = 0; c < PLANS.length; c++) {
    const plan = PLANS[c];
    const made: Candidate[] = JSON.parse(readFileSync(join(OUT, `chap-${c}.json`), "utf8"));
    // Equal pars keep their place; among them the harder level comes later.
    made.sort((a, b) => a.par - b.par || a.score - b.score);
    let m = 0;
    for (let k = 0; k < 10; k++) {
      const lv = plan.fixed[k] ?? made[m++];
      const key = lv.map.join("\n");
      if (seen.has(key)) throw new Error(`chapter ${c + 1}: a grid appears twice`);
      seen.add(key);
      lines.push(packGridLevel({ n: plan.names[k], par: lv.sol.length, sol: lv.sol, map: lv.map }));
    }
  }
  const src = [
    "// The shipped catalogue of 100 slide levels in ten chapters of ten, written by tools/skirrow/generate.ts.",
    'import { unpackGrid } from "../../common/grid-pack";',
    'import type { Level } from "./board";',
    "",
    "/** The levels in play order; the list position is the level index. */",
    "export const LEVELS: readonly Level[] = unpackGrid(`",
    ...lines,
    "`);",
    "",
  ].join("\n");
  writeFileSync(CATALOGUE, src);
  // The module is checked in, so it leaves here in the project's format.
  spawnSync("npx", ["prettier", "--write", CATALOGUE], { stdio: "ignore" });
  process.stderr.write(`wrote ${CATALOGUE}\n`);
}

/** Runs all chapters as parallel child processes, then writes the catalogue. */
async function runAll(seed: number, budget: number): Promise<void> {
  const self = fileURLToPath(import.meta.url);
  await Promise.all(
    PLANS.map(
      (_, c) =>
        new Promise<void>((resolve, reject) => {
          const child = spawn(
            process.execPath,
            [
              ...process.execArgv,
              self,
              "--chapter",
              String(c),
              "--seed",
              String(seed),
              "--budget",
              String(budget),
            ],
            { stdio: ["ignore", "inherit", "inherit"] },
          );
          child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`chapter ${c + 1} failed`))));
        }),
    ),
  );
  writeCatalogue();
}

const seed = Number(arg("--seed") ?? 1);
const budget = Number(arg("--budget") ?? 6000);
if (arg("--chapter") !== undefined) runChapter(Number(arg("--chapter")), seed, budget);
else if (process.argv.includes("--write")) writeCatalogue();
else await runAll(seed, budget);
