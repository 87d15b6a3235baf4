// The per-game looks of the shared widgets, as data: each game hands its record to the shell.

export interface ButtonLook {
  /** Default face, outline and label colours. */
  fill: string;
  stroke: string;
  label: string;
  /** Shadow pill offset and how much wider it is than the face; null for none. */
  shadow: { dx: number; dy: number; grow: number } | null;
  /** The base pill below the face, in the outline colour: the button's thickness. */
  thick: number;
  outline: number;
  /** Gloss strip: inset from the left/right and top, height as a share of h (at least `min`). */
  gloss: { ix: number; iy: number; frac: number; min: number };
  /** Thin white inner rim and small glint ellipse. */
  rim: boolean;
  glint: boolean;
  /** A label in exactly white is drawn outlined in translucent brown. */
  outlineWhite: boolean;
  /** Vertical shift of the label from the button's centre. */
  labelDy: number;
}

export interface IconLook {
  /** Corner radius as a share of the side. */
  radius: number;
  outline: { w: number; col: string };
  /** A dark base square 1 unit below the face. */
  base: string | null;
}

export interface PanelLook {
  radius: number;
  outline: number;
  outlineCol: string;
  shadow: { dx: number; dy: number; radius: number };
  grad: [string, string];
  inner: { inset: number; radius: number; col: string };
  /** Top-corner ornaments: two amber dots or two sparkles. */
  corners: { kind: "dots" | "sparks"; col: string };
  /** How a title is set: a glossy badge, a flat pill or none (panels of that game take no title). */
  title:
    | { kind: "badge"; w: number; h: number; fs: number; fill: string; stroke: string; col: string }
    | {
        kind: "pill";
        x: number;
        w: number;
        h: number;
        fs: number;
        fill: string;
        stroke: string | null;
        col: string;
      }
    | { kind: "none" };
}

export interface ToastLook {
  h: number;
  /** Pill top on the round and the square face; `topOn` may override it per screen. */
  top: { round: number; square: number };
  topOn?: (scr: string, round: boolean) => number;
  perChar: number;
  pad: number;
  maxW: number;
  fill: string;
  outline: string;
  text: string;
  fs: number;
  textX: number;
  /** A small sparkle 10 units inside the left end. */
  spark: string | null;
  /** Default duration and the follow-up draw after expiry. */
  dur: number;
  followMs: number;
  /** Messages that arrive while one shows wait their turn instead of replacing it. */
  queue: boolean;
}

/** The trophy icon: dimmed until earned (Hoppel), always lit, or without its highlight (the ranking icon). */
export type TrophyStyle = "dimmable" | "lit" | "rank";

export interface Look {
  button: ButtonLook;
  icon: IconLook;
  panel: PanelLook;
  toast: ToastLook;
  trophy: TrophyStyle;
  /** Whether the game draws a home icon at all. */
  home: boolean;
}

const HOPPEL_TOAST: ToastLook = {
  h: 25,
  top: { round: 178, square: 206 },
  perChar: 13,
  pad: 24,
  maxW: 220,
  fill: "rgba(40,28,20,0.88)",
  outline: "#F2B441",
  text: "#FFFFFF",
  fs: 12,
  textX: 120,
  spark: null,
  dur: 1700,
  followMs: 40,
  queue: false,
};

const FLAT_BUTTON = {
  shadow: null,
  thick: 3,
  outline: 2.2,
  gloss: { ix: 3, iy: 3, frac: 0.34, min: 3 },
  rim: false,
  glint: false,
  outlineWhite: false,
  labelDy: 1,
};

const CREAM_PANEL = {
  radius: 16,
  outline: 3,
  outlineCol: "#5E3A1E",
  shadow: { dx: 4, dy: 6, radius: 16 },
  grad: ["#FFFDF3", "#FFEBC4"] as [string, string],
  inner: { inset: 5, radius: 12, col: "rgba(201,150,80,0.45)" },
  corners: { kind: "dots" as const, col: "#F2B441" },
};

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
  toast: HOPPEL_TOAST,
  trophy: "dimmable",
  home: true,
};

export const QUANDLE_LOOK: Look = {
  button: { fill: "#FFFFFF", stroke: "#7A5A2E", label: "#5E4420", ...FLAT_BUTTON },
  icon: { radius: 0.38, outline: { w: 1.2, col: "rgba(94,68,32,0.35)" }, base: null },
  panel: {
    ...CREAM_PANEL,
    title: { kind: "pill", x: 78, w: 84, h: 25, fs: 16, fill: "#6FB443", stroke: null, col: "#FFFFFF" },
  },
  toast: HOPPEL_TOAST,
  trophy: "lit",
  home: true,
};

export const PELLOW_LOOK: Look = {
  button: { fill: "#FFFFFF", stroke: "#B26B2E", label: "#7A4A1E", ...FLAT_BUTTON },
  icon: { radius: 0.38, outline: { w: 1.2, col: "rgba(122,74,30,0.4)" }, base: null },
  panel: {
    ...CREAM_PANEL,
    outlineCol: "#7A4A1E",
    title: { kind: "pill", x: 78, w: 84, h: 25, fs: 16, fill: "#E8843C", stroke: null, col: "#FFFFFF" },
  },
  toast: { ...HOPPEL_TOAST, fill: "rgba(92,52,30,0.92)", outline: "#F2A541" },
  trophy: "dimmable",
  home: true,
};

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
  toast: { ...HOPPEL_TOAST, fill: "rgba(240,248,255,0.95)", outline: "#7FB6DA", text: "#24415C" },
  trophy: "lit",
  home: true,
};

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
