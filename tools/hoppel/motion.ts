// Hoppel keeps moving for the frame-rate figure: perfect jumps one after another on seed 7, a new run
// whenever one ends in the river. The step asks for a jump on every frame (refused, and cheap, unless the
// hero stands idle), and looks at the state only after a second of refusals, so it costs the page little.
import type { Motion } from "../framerate";

export const motion: Motion = {
  query: "seed=7",
  step: `(() => {
    let refused = 0;
    return (d) => {
      if (d.autoPerfect()) refused = 0;
      else if (++refused > 60) {
        refused = 0;
        const s = d.state();
        if (s.scr !== "game" || s.overlay === "over") d.setSeed(7);
      }
    };
  })()`,
};
