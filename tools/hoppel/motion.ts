// Hoppel keeps moving for the frame-rate figure: perfect jumps one after another on seed 7, a new run
// whenever one ends in the river.
import type { Motion } from "../framerate";

export const motion: Motion = {
  query: "seed=7",
  step: `(d) => {
    const s = d.state();
    if (s.scr !== "game" || s.overlay === "over") d.setSeed(7);
    else if (s.phase === "idle" && !s.overlay) d.autoPerfect();
  }`,
};
