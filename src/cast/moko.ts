// Moko, the hero of four games, in one call: which figure a game draws him as (hugging, plush, on his sled,
// or just his head) and how he stands are parameters, so every game draws him from here.
import type { Kit } from "../shell/kit";
import { drawMokoHead, type HeadPose } from "./head";
import { drawHugMoko } from "./hug";
import { drawPlushMoko, type PlushPose } from "./plush";
import { drawSledMoko, type SledPose } from "./sled";

/**
 * One of Moko's figures with its pose: "hug" stands hugging his paws (Hoppel, Quandle, the app icon),
 * "plush" leans into his steps and wears a hat (Pellow), "sled" rides his sled in a knit cap (Skirrow),
 * "head" is his head alone in a mood (Quandle's bar and celebrations).
 */
export type MokoPose =
  | { figure: "hug"; blink?: boolean }
  | ({ figure: "plush" } & PlushPose)
  | ({ figure: "sled" } & SledPose)
  | ({ figure: "head" } & HeadPose);

/** Draws Moko as `pose` says, centred on (cx, cy) at size sz (the head's size is its width). */
export function drawMoko(k: Kit, cx: number, cy: number, sz: number, pose: MokoPose): void {
  switch (pose.figure) {
    case "hug":
      return drawHugMoko(k, cx, cy, sz, pose.blink);
    case "plush":
      return drawPlushMoko(k, cx, cy, sz, pose);
    case "sled":
      return drawSledMoko(k, cx, cy, sz, pose);
    case "head":
      return drawMokoHead(k, cx, cy, sz, pose);
  }
}
