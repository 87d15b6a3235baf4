// Skirrow keeps moving for the frame-rate figure: the last level's route on the largest board, each slide
// started just before the one before it comes to rest (so the sled never stops), and the level afresh
// instead of its winning slide, so the figure is the sliding itself (the win panel is still and brief).
import { parseLevel } from "../../src/skirrow/core/board";
import { LEVELS } from "../../src/skirrow/core/levels";
import { initState, slideMove } from "../../src/skirrow/core/rules";
import { slideDur } from "../../src/skirrow/core/timing";
import type { Motion } from "../framerate";

const LI = LEVELS.length - 1;
const SOL = LEVELS[LI].sol;

/** How long each slide of the route runs. */
function durations(): number[] {
  const L = parseLevel(LEVELS[LI].map);
  let st = initState(L);
  return [...SOL].map((ch) => {
    const r = slideMove(L, st, "URDL".indexOf(ch));
    if (!r) throw new Error("the last level's route is refused at " + ch);
    st = r;
    return slideDur(r.path.length - 1);
  });
}

export const motion: Motion = {
  query: "",
  step: `(d) => {
    const w = window;
    const t = performance.now();
    if (w.__skNext && t < w.__skNext) return;
    const s = d.state();
    const sol = ${JSON.stringify(SOL)};
    const durs = ${JSON.stringify(durations())};
    // a fresh start slides at once, so no frame goes by without movement
    if (s.scr !== "game" || s.li !== ${LI} || w.__skI >= sol.length - 1) {
      d.goto(${LI});
      w.__skI = 0;
    }
    const i = w.__skI++;
    d.move(sol[i]);
    w.__skNext = t + durs[i] - 20;
  }`,
};
