// Pellow's look of the shared widgets: buttons, icons, panels and the toast.
import { WARM_TOAST, FLAT_BUTTON, CREAM_PANEL, type Look } from "../shell/looks";

export const PELLOW_LOOK: Look = {
  button: { fill: "#FFFFFF", stroke: "#B26B2E", label: "#7A4A1E", ...FLAT_BUTTON },
  icon: { radius: 0.38, outline: { w: 1.2, col: "rgba(122,74,30,0.4)" }, base: null },
  panel: {
    ...CREAM_PANEL,
    outlineCol: "#7A4A1E",
    title: { kind: "pill", x: 78, w: 84, h: 25, fs: 16, fill: "#E8843C", stroke: null, col: "#FFFFFF" },
  },
  toast: { ...WARM_TOAST, fill: "rgba(92,52,30,0.92)", outline: "#F2A541" },
  trophy: "dimmable",
  home: true,
};
