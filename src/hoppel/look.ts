// Hoppel's look of the shared widgets: buttons, icons, panels and the toast.
import { WARM_TOAST, type Look } from "../shell/looks";

/**
 * The kit that paints the HUD's band builds its widgets from this, so the pause button inside that
 * picture follows these values. The panel's shadow repeats its radius of 17; change both together.
 * The toast is the shared object itself, not a copy.
 */
export const HOPPEL_LOOK: Look = {
  button: {
    fill: "#FFFFFF",
    stroke: "#7A5A2E",
    label: "#5E4420",
    shadow: { dx: -1, dy: 5, grow: 2 },
    thick: 3,
    outline: 2,
    gloss: { ix: 7, iy: 4, frac: 0.25, min: 4 },
    rim: true,
    glint: true,
    outlineWhite: true,
    labelDy: 0,
  },
  icon: { radius: 0.4, outline: { w: 1.2, col: "rgba(94,68,32,0.35)" }, base: null },
  panel: {
    radius: 17,
    outline: 2.4,
    outlineCol: "#5A3A1A",
    shadow: { dx: 4, dy: 6, radius: 17 },
    grad: ["#FFFDF3", "#FFEBC4"],
    inner: { inset: 5, radius: 13, col: "rgba(201,150,80,0.5)" },
    corners: { kind: "dots", col: "#F2B441" },
    title: { kind: "badge", w: 92, h: 27, fs: 15, fill: "#F7B844", stroke: "#8A5A1E", col: "#FFFFFF" },
  },
  toast: WARM_TOAST,
  trophy: "dimmable",
  home: true,
};
