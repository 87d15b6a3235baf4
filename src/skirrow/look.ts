// Skirrow's look of the shared widgets: buttons, icons, panels and the toast.
import { WARM_TOAST, type Look } from "../shell/looks";

/**
 * The toast's own colours must follow the spread, or the shared ones would replace them. The icon
 * outline is the button label's colour at 0.35 opacity (#2E5878 is 46, 88, 120), so the two change
 * together. The title pill is centred on the 240-unit face: 76 + 88 / 2 = 120.
 */
export const SKIRROW_LOOK: Look = {
  button: {
    fill: "#FFF8E9",
    stroke: "#563A32",
    label: "#2E5878",
    shadow: { dx: 1, dy: 4, grow: 0 },
    thick: 2,
    outline: 2,
    gloss: { ix: 4, iy: 4, frac: 0.28, min: 3 },
    rim: false,
    glint: false,
    outlineWhite: false,
    labelDy: 1,
  },
  icon: { radius: 0.38, outline: { w: 1.2, col: "rgba(46,88,120,0.35)" }, base: "#2B4A66" },
  panel: {
    radius: 16,
    outline: 2.4,
    outlineCol: "#2E4A66",
    shadow: { dx: 4, dy: 6, radius: 18 },
    grad: ["#FBFEFF", "#DCEFFA"],
    inner: { inset: 5, radius: 12, col: "rgba(110,160,200,0.45)" },
    corners: { kind: "dots", col: "#F2C94C" },
    title: {
      kind: "pill",
      x: 76,
      w: 88,
      h: 25,
      fs: 15.5,
      fill: "#3C9C8C",
      stroke: "#23615A",
      col: "#FFFFFF",
    },
  },
  toast: { ...WARM_TOAST, fill: "rgba(240,248,255,0.95)", outline: "#7FB6DA", text: "#24415C" },
  trophy: "lit",
  home: true,
};
