// Authors the push catalogue: random boards per chapter rule, proved by the solver, graded, picked along a par curve.
// Run: npx tsx tools/pellow/generate.ts [scale of boards per job, 1] [runs per kind, 2]  (about four minutes
// on 15 cores; writes src/pellow/core/levels.ts, then run the catalogue test)
import { spawn } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { normSeed, rnd, type SeedHolder } from "../../src/common/rng";
import {
  parseLevel,
  T_FLOOR,
  T_ICE,
  T_VOID,
  T_WALL,
  type Level,
  type ParsedLevel,
} from "../../src/pellow/core/board";
import { dirOf, stepIdx } from "../../src/common/dir";
import { packGridLevel } from "../../src/common/grid-pack";
import { initState, orangeCornered } from "../../src/pellow/core/rules";
import { replay, solve, traitsOf } from "./solver";

/** How boards of one kind are drawn and what their solutions must show. */
interface Profile {
  sizes: [number, number][];
  springs: [number, number];
  spare: [number, number];
  /** Share of the inner cells turned to wall. */
  walls: [number, number];
  /** Ice strips laid across the floor. */
  ice: [number, number];
  /** Oranges may start on ice; "must" wants at least one there. */
  iceStart: boolean | "must";
  pq: boolean;
  mn: boolean;
  /** What the solution has to do. */
  need: { ice?: boolean; portal?: boolean };
  par: [number, number];
  /** Boards one job draws: about a minute's work for this kind. */
  draws: number;
}

const SMALL: [number, number][] = [
  [6, 4],
  [6, 5],
  [7, 4],
  [7, 5],
  [6, 6],
  [7, 6],
  [8, 4],
  [8, 5],
  [6, 7],
  [8, 6],
];
const WIDE: [number, number][] = [
  [8, 5],
  [8, 6],
  [9, 5],
  [9, 6],
  [7, 7],
  [8, 7],
  [9, 7],
];
const BASE: Profile = {
  sizes: SMALL,
  springs: [1, 1],
  spare: [0, 2],
  walls: [0.05, 0.25],
  ice: [0, 0],
  iceStart: false,
  pq: false,
  mn: false,
  need: {},
  par: [4, 13],
  draws: 250000,
};

const PROFILES: { [id: string]: Profile } = {
  hill: { ...BASE },
  hillSpare: { ...BASE, spare: [3, 3], par: [4, 7], draws: 100000 },
  vale1: { ...BASE, sizes: WIDE, par: [6, 14], draws: 150000 },
  vale2: { ...BASE, sizes: WIDE, springs: [2, 2], par: [7, 17], draws: 22000 },
  harvest2: { ...BASE, sizes: WIDE, springs: [2, 2], par: [9, 18], draws: 20000 },
  harvest3: { ...BASE, sizes: WIDE, springs: [3, 3], par: [12, 20], draws: 4000 },
  store: {
    ...BASE,
    sizes: [
      [9, 5],
      [9, 6],
      [9, 7],
    ],
    springs: [2, 3],
    spare: [1, 3],
    walls: [0.15, 0.35],
    par: [11, 23],
    draws: 6000,
  },
  lake: {
    ...BASE,
    sizes: [...SMALL, ...WIDE],
    spare: [0, 1],
    ice: [1, 3],
    need: { ice: true },
    par: [2, 13],
    draws: 180000,
  },
  lakeStart: {
    ...BASE,
    sizes: [...SMALL, ...WIDE],
    springs: [1, 2],
    spare: [0, 1],
    ice: [1, 3],
    iceStart: "must",
    need: { ice: true },
    par: [7, 14],
    draws: 70000,
  },
  cave: {
    ...BASE,
    sizes: WIDE,
    springs: [1, 2],
    spare: [0, 2],
    ice: [1, 4],
    iceStart: true,
    need: { ice: true },
    par: [6, 17],
    draws: 40000,
  },
  cloud: {
    ...BASE,
    sizes: [...SMALL, ...WIDE],
    springs: [1, 2],
    pq: true,
    need: { portal: true },
    par: [4, 16],
    draws: 40000,
  },
  bridge: {
    ...BASE,
    sizes: WIDE,
    springs: [1, 2],
    pq: true,
    need: { portal: true },
    par: [8, 13],
    draws: 45000,
  },
  bridgeIce: {
    ...BASE,
    sizes: WIDE,
    springs: [1, 2],
    ice: [1, 3],
    iceStart: true,
    pq: true,
    need: { ice: true, portal: true },
    par: [10, 20],
    draws: 20000,
  },
  storm: {
    ...BASE,
    sizes: WIDE,
    springs: [1, 3],
    ice: [1, 4],
    iceStart: true,
    pq: true,
    need: { ice: true, portal: true },
    par: [11, 23],
    draws: 7000,
  },
  summitPQ: {
    ...BASE,
    sizes: [[9, 7]],
    springs: [2, 2],
    walls: [0.15, 0.35],
    ice: [0, 2],
    iceStart: true,
    pq: true,
    need: { portal: true },
    par: [10, 15],
    draws: 24000,
  },
  summit: {
    ...BASE,
    sizes: [[9, 7]],
    springs: [1, 3],
    walls: [0.15, 0.35],
    ice: [0, 3],
    iceStart: true,
    pq: true,
    mn: true,
    need: { portal: true },
    par: [12, 24],
    draws: 14000,
  },
};

/** The three levels every catalogue opens its chapters with. */
const FIXED: { [li: number]: Level } = {
  0: { n: "一推入泉", par: 3, sol: "RRR", map: ["#######", "#@-o-O#", "#######"] },
  40: { n: "冰上一条道", par: 1, sol: "R", map: ["#########", "#@o~~~~O#", "#########"] },
  60: {
    n: "钻云朵",
    par: 3,
    sol: "RRU",
    map: ["########", "#@-P#O-#", "#---#o-#", "#---#Q-#", "########"],
  },
};

/** Per chapter: the profile of each slot and the par it aims at. */
const CHAPTERS: { prof: string[]; par: number[] }[] = [
  {
    prof: ["", "hillSpare", "hill", "hill", "hill", "hill", "hill", "hill", "hill", "hill"],
    par: [3, 5, 6, 7, 8, 9, 10, 11, 12, 13],
  },
  {
    prof: ["vale1", ...Array<string>(9).fill("vale2")],
    par: [7, 8, 9, 10, 11, 12, 13, 14, 15, 16],
  },
  {
    prof: [...Array<string>(7).fill("harvest2"), "harvest3", "harvest3", "harvest3"],
    par: [10, 11, 12, 13, 14, 15, 16, 17, 18, 19],
  },
  { prof: Array<string>(10).fill("store"), par: [12, 13, 14, 15, 16, 17, 18, 19, 20, 22] },
  {
    prof: ["", "lake", "lake", "lake", "lake", "lake", "lakeStart", "lakeStart", "lakeStart", "lakeStart"],
    par: [1, 3, 4, 5, 6, 7, 8, 9, 11, 13],
  },
  { prof: Array<string>(10).fill("cave"), par: [7, 8, 9, 10, 11, 12, 13, 14, 15, 17] },
  { prof: ["", ...Array<string>(9).fill("cloud")], par: [3, 5, 6, 7, 8, 9, 10, 12, 14, 16] },
  {
    prof: ["bridge", "bridge", "bridge", ...Array<string>(7).fill("bridgeIce")],
    par: [9, 10, 11, 12, 13, 14, 15, 16, 17, 19],
  },
  { prof: Array<string>(10).fill("storm"), par: [12, 13, 14, 15, 16, 17, 18, 19, 20, 22] },
  { prof: ["summitPQ", ...Array<string>(9).fill("summit")], par: [12, 14, 15, 16, 17, 18, 19, 20, 22, 24] },
];

/** Names per chapter, in play order; the fixed levels keep theirs. */
const NAMES: string[][] = [
  [
    "一推入泉",
    "橘子多多",
    "山脚小路",
    "拐个弯",
    "石头后面",
    "绕山走",
    "半山腰",
    "小山坳",
    "山顶风",
    "橘子山口",
  ],
  [
    "翻过山去",
    "两口泉",
    "双泉相望",
    "谷底小道",
    "左右为难",
    "先后有序",
    "长长山路",
    "岩缝之间",
    "谷中回廊",
    "翻山越岭",
  ],
  [
    "丰收时节",
    "果园小径",
    "满筐橘香",
    "田埂弯弯",
    "晒谷场",
    "秋收忙",
    "果香满谷",
    "三泉初现",
    "三口温泉",
    "丰收大会",
  ],
  [
    "仓库门口",
    "堆满橘子",
    "窄窄过道",
    "货架之间",
    "仓中迷路",
    "搬运工",
    "橘子山堆",
    "角落仓房",
    "满仓满屋",
    "仓库总管",
  ],
  [
    "冰上一条道",
    "滑一滑",
    "冰面停停",
    "湖心小岛",
    "结冰小河",
    "冰上急转",
    "冰上的橘子",
    "冻住的橘子",
    "滑进温泉",
    "冰湖尽头",
  ],
  [
    "冰洞入口",
    "冰柱林",
    "晶光小道",
    "冰窟回廊",
    "滑溜溜",
    "洞中寒泉",
    "冰晶迷阵",
    "冰壁回声",
    "深洞冰河",
    "冰晶宝库",
  ],
  [
    "钻云朵",
    "云来云去",
    "云中漫步",
    "飘飘小镇",
    "云朵邮差",
    "白云门",
    "穿云过巷",
    "云朵广场",
    "云上人家",
    "云镇夜色",
  ],
  [
    "云桥初渡",
    "桥那头",
    "云端过桥",
    "冰桥云影",
    "滑过云桥",
    "桥上结冰",
    "断桥冰面",
    "云桥长廊",
    "冰云交错",
    "天桥尽头",
  ],
  [
    "风雪初起",
    "雪径穿云",
    "寒风小径",
    "飞雪云门",
    "雪花飘飘",
    "冰云连环",
    "暴风雪",
    "雪中迷途",
    "风雪归途",
    "云径终点",
  ],
  [
    "登顶之路",
    "双云门",
    "云门相连",
    "四朵云",
    "峰顶冰原",
    "云海温泉",
    "绝顶风光",
    "云门迷宫",
    "最后一泉",
    "温泉之巅",
  ],
];

/** A generator-side candidate: a proved board with its grade. */
interface Cand {
  map: string[];
  par: number;
  sol: string;
  score: number;
  states: number;
}

const pick = (h: SeedHolder, lo: number, hi: number) => lo + Math.floor(rnd(h) * (hi - lo + 1));

/** Draws one board of a profile, or null when the draw is unfit before any search. */
function drawBoard(p: Profile, h: SeedHolder): string[] | null {
  const [W, H] = p.sizes[pick(h, 0, p.sizes.length - 1)];
  const g: string[][] = [];
  for (let y = 0; y < H; y++) {
    g.push([]);
    for (let x = 0; x < W; x++) g[y].push(x === 0 || y === 0 || x === W - 1 || y === H - 1 ? "#" : "-");
  }
  const inner = (W - 2) * (H - 2);
  const wallShare = p.walls[0] + rnd(h) * (p.walls[1] - p.walls[0]);
  // walls grow as short bars, which reads as rock or shelving rather than scattered noise
  for (let left = Math.round(inner * wallShare); left > 0;) {
    let x = pick(h, 1, W - 2);
    let y = pick(h, 1, H - 2);
    const d = pick(h, 0, 3);
    for (let len = pick(h, 1, 3); len > 0 && left > 0; len--) {
      if (x < 1 || y < 1 || x > W - 2 || y > H - 2) break;
      if (g[y][x] === "-") left--;
      g[y][x] = "#";
      x += [0, 1, 0, -1][d];
      y += [-1, 0, 1, 0][d];
    }
  }
  for (let n = pick(h, p.ice[0], p.ice[1]); n > 0; n--) {
    let x = pick(h, 1, W - 2);
    let y = pick(h, 1, H - 2);
    const d = pick(h, 0, 3);
    for (let len = pick(h, 2, 5); len > 0; len--) {
      if (x < 1 || y < 1 || x > W - 2 || y > H - 2 || g[y][x] === "#") break;
      g[y][x] = "~";
      x += [0, 1, 0, -1][d];
      y += [-1, 0, 1, 0][d];
    }
  }
  // keep only the largest open area; sealed pockets become rock
  const open = (x: number, y: number) => g[y][x] !== "#";
  const region = new Array<number>(W * H).fill(-1);
  let best = -1;
  let bestSize = 0;
  for (let s = 0; s < W * H; s++) {
    if (region[s] >= 0 || !open(s % W, Math.floor(s / W))) continue;
    const stack = [s];
    region[s] = s;
    let size = 0;
    while (stack.length) {
      const c = stack.pop()!;
      size++;
      const cx = c % W;
      const cy = Math.floor(c / W);
      for (const [nx, ny] of [
        [cx + 1, cy],
        [cx - 1, cy],
        [cx, cy + 1],
        [cx, cy - 1],
      ]) {
        const n = ny * W + nx;
        if (open(nx, ny) && region[n] < 0) {
          region[n] = s;
          stack.push(n);
        }
      }
    }
    if (size > bestSize) {
      bestSize = size;
      best = s;
    }
  }
  for (let c = 0; c < W * H; c++) if (region[c] !== best) g[Math.floor(c / W)][c % W] = "#";
  if (bestSize < inner * 0.5 || bestSize < 7) return null;
  // a row or column of solid rock inside the frame only shrinks the board it is drawn on
  for (let y = 1; y < H - 1; y++) if (g[y].every((ch) => ch === "#")) return null;
  for (let x = 1; x < W - 1; x++) if (g.every((row) => row[x] === "#")) return null;

  const cells = (want: string) => {
    const out: number[] = [];
    for (let c = 0; c < W * H; c++) if (g[Math.floor(c / W)][c % W] === want) out.push(c);
    return out;
  };
  const put = (c: number, ch: string) => (g[Math.floor(c / W)][c % W] = ch);
  const take = (list: number[]) => list.splice(pick(h, 0, list.length - 1), 1)[0];
  const springs = pick(h, p.springs[0], p.springs[1]);
  // spare oranges lean low: each one makes the choice easier, so most boards carry none or one
  const spare = Math.min(pick(h, p.spare[0], p.spare[1]), pick(h, p.spare[0], p.spare[1]));
  const oranges = springs + spare;
  const floor = cells("-");
  const ice = cells("~");
  if (floor.length < springs + oranges + 5) return null;
  for (let k = 0; k < springs; k++) put(take(floor), "O");
  const portals = [...(p.pq ? ["P", "Q"] : []), ...(p.mn ? ["M", "N"] : [])];
  for (const ch of portals) put(take(floor), ch);
  for (let k = 0; k < oranges; k++) {
    const onIce = p.iceStart && ice.length > 0 && (rnd(h) < 0.35 || (p.iceStart === "must" && k === 0));
    if (onIce) put(take(ice), "%");
    else put(take(floor), "o");
  }
  put(take(floor), "@");
  if (p.iceStart === "must" && cells("%").length === 0) return null;
  const map = g.map((r) => r.join(""));
  // a portal beside its partner, or an orange that can never move, makes a muddled board
  const L = parseLevel(map);
  for (const [a, b] of Object.entries(L.twin)) {
    for (let d = 0; d < 4; d++) if (stepIdx(L, Number(a), d) === b) return null;
  }
  const st = initState(L);
  if (st.or.some((c) => orangeCornered(L, st, c))) return null;
  return map;
}

/** The same board with its ice as floor, or its portals unpaired, for asking whether a device matters. */
function without(L: ParsedLevel, what: "ice" | "portal"): ParsedLevel {
  if (what === "portal") return { ...L, twin: {} };
  return { ...L, t: L.t.map((t) => (t === T_ICE ? T_FLOOR : t)) };
}

/** Positions searched on the board without its device before the question counts as unanswered. */
const ALT_CAP = 200000;

/** Proves and grades a board; null when it breaks the profile. */
function grade(p: Profile, map: string[]): Cand | null {
  const L = parseLevel(map);
  const found = solve(L, { maxStates: 100000, maxDepth: p.par[1] });
  if (!found.sol || found.sol.length < p.par[0]) return null;
  const steps = replay(L, found.sol)!;
  const tr = traitsOf(L, steps);
  if (p.need.ice && !tr.iceSlide) return null;
  if (p.need.portal && !tr.heroPortal && !tr.orangePortal) return null;
  const par = found.sol.length;
  // pushes by orange and turns: a solution that works several oranges from several sides is a real puzzle
  let turns = 0;
  let switches = 0;
  let last: { land: number; d: number } | null = null;
  for (let i = 0; i < steps.length; i++) {
    const r = steps[i];
    if (!r.push) continue;
    const d = dirOf(found.sol[i]);
    if (last && last.land === r.push.from) {
      if (last.d !== d) turns++;
    } else if (last) switches++;
    last = { land: r.push.path[r.push.path.length - 1], d };
  }
  let open = 0;
  for (const t of L.t) if (t !== T_WALL && t !== T_VOID) open++;
  const idle = 1 - tr.touched.size / open;
  const walkShare = 1 - tr.pushes / par;
  let score = par + 1.6 * tr.pushes + 2.5 * turns + 1.5 * switches + 1.8 * Math.log2(found.states);
  score -= 20 * Math.max(0, idle - 0.3) + 12 * Math.max(0, walkShare - 0.55);
  // spare oranges are there to mislead, but a crowd of them turns a puzzle into a choice of the nearest
  if (p.spare[0] === 0) score -= 2 * Math.max(0, L.oranges0.length - L.springs.length - 1);
  // a device that can be ignored is decoration: without it the board must not be won within par
  for (const what of ["ice", "portal"] as const) {
    if ((what === "ice" && !p.need.ice) || (what === "portal" && !p.need.portal)) continue;
    const alt = solve(without(L, what), { maxStates: ALT_CAP, maxDepth: par });
    if (alt.sol || alt.states >= ALT_CAP) return null;
  }
  if (p.mn) {
    // the second pair has to earn its place: the solution rides it at least once
    const flat = map.join("");
    if (![...tr.rides].some((c) => flat[c] === "M" || flat[c] === "N")) return null;
    if ([...tr.rides].some((c) => flat[c] === "P" || flat[c] === "Q")) score += 4;
  }
  return { map, par, sol: found.sol, score, states: found.states };
}

/** One job: draws and grades `draws` boards of one profile from a seed, then writes the survivors as JSON. */
function runJob(id: string, seed: number, draws: number, out: string) {
  const p = PROFILES[id];
  const h = { seed: normSeed(seed) };
  const got = new Map<string, Cand>();
  let drawn = 0;
  while (drawn < draws) {
    const map = drawBoard(p, h);
    if (!map) continue;
    drawn++;
    const c = grade(p, map);
    if (c) got.set(map.join("/"), c);
  }
  writeFileSync(out, JSON.stringify([...got.values()]));
  console.log(`${id} seed ${seed}: ${drawn} boards, ${got.size} kept`);
}

/** Runs the jobs in child processes, at most `par` at a time. */
async function runAll(jobs: { id: string; seed: number; draws: number; out: string }[], par: number) {
  const self = fileURLToPath(import.meta.url);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const j = jobs[next++];
      await new Promise<void>((done) => {
        const args = [...process.execArgv, self, "--job", j.id, String(j.seed), String(j.draws), j.out];
        const ch = spawn(process.execPath, args, { stdio: "inherit" });
        ch.on("exit", () => done());
      });
    }
  };
  await Promise.all(Array.from({ length: par }, worker));
}

/** Picks ten per chapter: each slot takes the best-graded unused board near its par, never below the one before. */
function assemble(pool: { [id: string]: Cand[] }): Level[] {
  const levels: Level[] = [];
  const used = new Set<string>();
  CHAPTERS.forEach((ch, ci) => {
    let floorPar = 0;
    const sizes = new Map<string, number>();
    ch.prof.forEach((id, k) => {
      const li = ci * 10 + k;
      const fixed = FIXED[li];
      if (fixed) {
        levels.push(fixed);
        floorPar = fixed.par;
        return;
      }
      const target = ch.par[k];
      let chosen: Cand | null = null;
      for (let slack = 1; !chosen && slack < 12; slack++) {
        let bestScore = -Infinity;
        for (const c of pool[id] ?? []) {
          const key = c.map.join("/");
          if (used.has(key) || c.par < Math.max(floorPar, target - slack) || c.par > target + slack) continue;
          const size = `${c.map[0].length}x${c.map.length}`;
          const s = c.score - 6 * (sizes.get(size) ?? 0) - 2 * Math.abs(c.par - target) - c.states / 8000;
          if (s > bestScore) {
            bestScore = s;
            chosen = c;
          }
        }
      }
      if (!chosen) throw new Error(`no board for level ${li + 1} (${id}, par ${target})`);
      used.add(chosen.map.join("/"));
      const size = `${chosen.map[0].length}x${chosen.map.length}`;
      sizes.set(size, (sizes.get(size) ?? 0) + 1);
      floorPar = chosen.par;
      levels.push({ n: NAMES[ci][k], par: chosen.par, sol: chosen.sol, map: chosen.map });
    });
  });
  return levels;
}

/** The catalogue as a data module. */
function emit(levels: Level[]): string {
  return [
    "// The shipped catalogue of push levels, written by tools/pellow/generate.ts and proved by its solver.",
    'import { unpackGrid } from "../../common/grid-pack";',
    'import type { Level } from "./board";',
    "",
    "/** All levels in play order; the position is the level index. */",
    "export const LEVELS: readonly Level[] = unpackGrid(`",
    ...levels.map(packGridLevel),
    "`);",
    "",
  ].join("\n");
}

async function main() {
  const argv = process.argv.slice(2);
  if (argv[0] === "--job") {
    runJob(argv[1], Number(argv[2]), Number(argv[3]), argv[4]);
    return;
  }
  // the same scale and runs give the same catalogue: every job is seeded and counts boards, not seconds
  const scale = Number(argv[0] ?? 1);
  const runs = Number(argv[1] ?? 2);
  const dir = join(tmpdir(), "pellow-gen");
  mkdirSync(dir, { recursive: true });
  const jobs = Object.keys(PROFILES).flatMap((id) =>
    Array.from({ length: runs }, (_, r) => ({
      id,
      seed: 1000 * r + [...id].reduce((a, ch) => a * 31 + ch.charCodeAt(0), 7),
      draws: Math.round(PROFILES[id].draws * scale),
      out: join(dir, `${id}-${r}.json`),
    })),
  );
  await runAll(jobs, Math.max(1, Math.min(15, availableParallelism() - 1)));
  const pool: { [id: string]: Cand[] } = {};
  for (const j of jobs)
    pool[j.id] = [...(pool[j.id] ?? []), ...(JSON.parse(readFileSync(j.out, "utf8")) as Cand[])];
  const levels = assemble(pool);
  const here = dirname(fileURLToPath(import.meta.url));
  writeFileSync(join(here, "../../src/pellow/core/levels.ts"), emit(levels));
  console.log(levels.map((lv, i) => `${i + 1} ${lv.n} par ${lv.par}`).join("\n"));
}

void main();
