// Pudlet's look of the shared widgets: buttons, icons, panels and the toast.
import { type Look } from "../shell/looks";

/** The pet game's dress for the shell's widgets. */
export const PUDLET_LOOK: Look = {
  button: {
    fill: "#FFFDF5",
    stroke: "#75472F",
    label: "#4A352D",
    shadow: { dx: 0, dy: 3, grow: 0 },
    thick: 0,
    outline: 2,
    gloss: { ix: 3, iy: 3, frac: 0.34, min: 3 },
    rim: false,
    glint: false,
    outlineWhite: false,
    labelDy: 1,
  },
  icon: { radius: 0.42, outline: { w: 1.6, col: "#5A3A2E" }, base: null },
  panel: {
    radius: 16,
    outline: 2.6,
    outlineCol: "#6A4436",
    shadow: { dx: 3, dy: 5, radius: 16 },
    grad: ["#FFFDF8", "#FFE9EF"],
    inner: { inset: 5, radius: 12, col: "rgba(240,140,175,0.6)" },
    corners: { kind: "sparks", col: "#F58FB3" },
    title: { kind: "none" },
  },
  toast: {
    h: 22,
    top: { round: 45, square: 31 },
    // Only the room tells the two faces apart, at 45 on the round one and 31 on the square one,
    // the same numbers as in `top`. For another screen, such as "stik", the result is 211 on both
    // faces; with `h` at 22 that spans 211 to 233, inside the 240-unit face.
    topOn: (scr, round) => (scr !== "room" ? 211 : round ? 45 : 31),
    perChar: 11,
    pad: 22,
    maxW: 196,
    fill: "rgba(60,40,52,0.9)",
    outline: "#F7A8C4",
    text: "#FFFFFF",
    fs: 10.2,
    textX: 122,
    spark: "#FF9EC2",
    dur: 1600,
    followMs: 60,
    queue: true,
  },
  trophy: "rank",
  home: false,
};
