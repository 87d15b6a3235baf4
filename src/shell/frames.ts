// The on-demand frame loop: a frame is drawn only when asked for or while an animation runs.
import type { Platform } from "./platform";

export interface FrameLoop {
  /** Asks for one frame; cheap and safe to call any number of times. */
  requestDraw(): void;
  /** The frame callback. */
  frame(): void;
  /** Frames drawn since load. */
  frames(): number;
  /** Whether a frame callback is pending. */
  pending(): boolean;
}

/** Without a display frame callback a 33 ms one-shot timer stands in for it. */
export const FALLBACK_FRAME_MS = 33;

export function createFrameLoop(p: Platform, tickAnims: () => boolean, draw: () => void): FrameLoop {
  let needDraw = false;
  let looping = false;
  let frameCount = 0;

  const schedule = () => {
    looping = true;
    if (p.requestFrame) p.requestFrame(frame);
    else p.setTimeout(frame, FALLBACK_FRAME_MS);
  };

  function frame() {
    looping = false;
    const active = tickAnims();
    if (needDraw || active) {
      needDraw = false;
      frameCount++;
      draw();
    }
    // a request made during the draw has already scheduled the next frame
    if (active && !looping) schedule();
  }

  return {
    requestDraw() {
      needDraw = true;
      if (!looping) schedule();
    },
    frame,
    frames: () => frameCount,
    pending: () => looping,
  };
}
