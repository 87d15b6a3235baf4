// The player's wish for less motion, for the page: the shell reads it at start and whenever the page is
// shown again; confetti, board shakes and particle bursts ask it before they move anything.
let calm = false;

/** Sets whether the player asked for less motion (`prefers-reduced-motion: reduce`). */
export function setCalm(on: boolean): void {
  calm = on;
}

/** Whether confetti, shakes and bursts stay still. */
export function calmMotion(): boolean {
  return calm;
}
