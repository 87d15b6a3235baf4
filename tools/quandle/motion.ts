// Quandle keeps moving for the frame-rate figure: a classic run on seed 7 swiped round and round every
// 200 ms (each move slides, pops, spawns and throws its sparks), with a new run whenever one locks. The
// snapshot is read only when a move is due, as a player's input would come.
import type { Motion } from "../framerate";

export const motion: Motion = {
  query: "seed=7",
  step: `(d) => {
    const t = performance.now();
    if (!(t >= (window.__qNext || 0))) return;
    window.__qNext = t + 200;
    const s = d.state();
    if (s.scr !== "classic" || s.over || s.overlay) { d.newRun(7); return; }
    window.__qDir = ((window.__qDir || 0) + 1) % 4;
    if (!d.move("URDL"[window.__qDir])) d.move("URDL"[(window.__qDir + 1) % 4]);
  }`,
};
