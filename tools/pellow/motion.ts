// Pellow keeps moving for the frame-rate figure: level 92 (a 9 × 7 board with ice and both portal pairs)
// solved step by step, one step every six display frames (a step animates 130 ms or more, so the frames never stop), and started again after each win.
import type { Motion } from "../framerate";
import { LEVELS } from "../../src/pellow/core/levels";

const LI = 91;

export const motion: Motion = {
  query: "",
  step: `(d) => {
    const w = window;
    w.__pellowTick = (w.__pellowTick || 0) + 1;
    if (w.__pellowTick % 6) return;
    const s = d.state();
    if (s.scr !== "game" || s.won || s.li !== ${LI}) {
      d.goto(${LI});
      w.__pellowStep = 0;
    }
    d.move(${JSON.stringify(LEVELS[LI].sol)}[w.__pellowStep++] || "U");
  }`,
};
