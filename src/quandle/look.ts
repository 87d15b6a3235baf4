// Quandle's look of the shared widgets: buttons, icons, panels and the toast.
import { WARM_TOAST, FLAT_BUTTON, CREAM_PANEL, type Look } from "../shell/looks";

export const QUANDLE_LOOK: Look = {
  button: { fill: "#FFFFFF", stroke: "#7A5A2E", label: "#5E4420", ...FLAT_BUTTON },
  icon: { radius: 0.38, outline: { w: 1.2, col: "rgba(94,68,32,0.35)" }, base: null },
  panel: {
    ...CREAM_PANEL,
    title: { kind: "pill", x: 78, w: 84, h: 25, fs: 16, fill: "#6FB443", stroke: null, col: "#FFFFFF" },
  },
  toast: WARM_TOAST,
  trophy: "lit",
  home: true,
};
