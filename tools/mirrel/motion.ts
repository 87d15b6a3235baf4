// Pudlet keeps moving for the frame-rate figure: ball games one after another, each ball kicked again by a
// real mouse press on the canvas as soon as it lies still, growth held at 0 so no ceremony interrupts.
import type { Motion } from "../framerate";

export const motion: Motion = {
  query: "",
  step: `(d) => {
    const s = d.state();
    if (s.stage === 0) return void d.hatch();
    if (s.overlay) return;
    d.fastPlay(0);
    const l = d.layout();
    const canvas = document.getElementById("game");
    const press = (x, y) => {
      const o = {
        clientX: (l.vw - 240 * l.scale) / 2 + x * l.scale,
        clientY: (l.vh - 240 * l.scale) / 2 + y * l.scale,
        bubbles: true,
      };
      canvas.dispatchEvent(new MouseEvent("mousedown", o));
      window.dispatchEvent(new MouseEvent("mouseup", o));
    };
    if (s.mode === null && !s.eating) {
      if (s.sleeping) return;
      d.forceGrowth(0);
      const b = l.buttons.find((r) => r.name === "play");
      press(b.x + b.w / 2, b.y + b.h / 2);
    } else if (s.mode === "play" && l.ball && l.ball.rest && s.ballTaps < 5) press(l.ball.x, l.ball.y);
  }`,
};
