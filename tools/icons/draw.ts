// The app icon, drawn with the games' own vector art on a canvas: Moko, the hero of four games, and the
// pet beside him, on the menu's sunset colours. Bundled and run in Chromium by tools/icons.ts at build time.
import { createKit } from "../../src/shell/kit";
import { drawMoko } from "../../src/cast/moko";
import { drawMirrel } from "../../src/mirrel/art";
import { BACKDROP } from "./palette";

/**
 * Draws the icon into `canvas` at `px` pixels square. A maskable icon keeps its art inside the central
 * circle of 80 % that every launcher's mask leaves whole, and fills the rest with the backdrop.
 */
export function drawIcon(canvas: HTMLCanvasElement, px: number, maskable: boolean): void {
  canvas.width = px;
  canvas.height = px;
  const ctx = canvas.getContext("2d")!;
  const k = createKit(ctx);
  // design units: the icon is 240 across, as the games' own square
  ctx.setTransform(px / 240, 0, 0, px / 240, 0, 0);
  const g = ctx.createLinearGradient(0, 0, 0, 240);
  g.addColorStop(0, BACKDROP[0]);
  g.addColorStop(0.55, BACKDROP[1]);
  g.addColorStop(1, BACKDROP[2]);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 240, 240);
  // the art fills 92 % of a plain icon and the 80 % safe circle of a maskable one
  const s = maskable ? 0.74 : 0.98;
  ctx.translate(120, 120);
  ctx.scale(s, s);
  ctx.translate(-120, -120);
  // a warm sun behind the pair
  const sun = ctx.createRadialGradient(120, 104, 8, 120, 104, 100);
  sun.addColorStop(0, "rgba(255,250,235,0.95)");
  sun.addColorStop(1, "rgba(255,250,235,0)");
  ctx.fillStyle = sun;
  ctx.fillRect(0, 0, 240, 240);
  drawMirrel(k, 172, 160, 34);
  drawMoko(k, 98, 118, 130, { figure: "hug" });
}

(window as unknown as { drawIcon: typeof drawIcon }).drawIcon = drawIcon;
