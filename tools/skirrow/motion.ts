// Skirrow keeps moving for the frame-rate figure: the last level's route on the largest board, a slide
// every 150 ms (each new slide takes over the running one, so the sled never rests), the level afresh
// once its win panel has played a while.
import { LEVELS } from "../../src/skirrow/core/levels";
import type { Motion } from "../framerate";

const LI = LEVELS.length - 1;

export const motion: Motion = {
  query: "",
  step: `(d) => {
    const w = window;
    const t = performance.now();
    if (w.__skNext && t < w.__skNext) return;
    const s = d.state();
    if (s.scr !== "game" || s.li !== ${LI}) {
      d.goto(${LI});
      w.__skI = 0;
    } else if (s.won) {
      if (!w.__skWonAt) w.__skWonAt = t;
      if (t - w.__skWonAt < 1000) return;
      w.__skWonAt = 0;
      d.goto(${LI});
      w.__skI = 0;
    } else {
      const sol = ${JSON.stringify(LEVELS[LI].sol)};
      d.move(sol[w.__skI++ % sol.length]);
    }
    w.__skNext = t + 150;
  }`,
};
