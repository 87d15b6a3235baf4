// How the shared widgets look, as data: the record types and the presets several games share. Each game's
// own record is in its folder (look.ts) and is handed to the shell with the game's configuration.

/** How a game paints its pill buttons. */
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

/** How a game paints its square icon buttons. */
export interface IconLook {
  /** Corner radius as a share of the side. */
  radius: number;
  outline: { w: number; col: string };
  /** A dark base square 1 unit below the face. */
  base: string | null;
}

/** How a game paints its overlay panels (pause, win, rest). */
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

/** The toast pill of a game: size, place, colours and timing. */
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

/** Everything the shell's widgets take from a game's dress; each game keeps its own in look.ts. */
export interface Look {
  button: ButtonLook;
  icon: IconLook;
  panel: PanelLook;
  toast: ToastLook;
  trophy: TrophyStyle;
  /** Whether the game draws a home icon at all. */
  home: boolean;
}

/** The dark amber-rimmed toast pill most games use. */
export const WARM_TOAST: ToastLook = {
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

/** A flat pill button without shadow, rim or glint; a game adds its colours. */
export const FLAT_BUTTON: Omit<ButtonLook, "fill" | "stroke" | "label"> = {
  shadow: null,
  thick: 3,
  outline: 2.2,
  gloss: { ix: 3, iy: 3, frac: 0.34, min: 3 },
  rim: false,
  glint: false,
  outlineWhite: false,
  labelDy: 1,
};

/** The cream panel with amber corner dots; a game adds its title style. */
export const CREAM_PANEL: Omit<PanelLook, "title"> = {
  radius: 16,
  outline: 3,
  outlineCol: "#5E3A1E",
  shadow: { dx: 4, dy: 6, radius: 16 },
  grad: ["#FFFDF3", "#FFEBC4"],
  inner: { inset: 5, radius: 12, col: "rgba(201,150,80,0.45)" },
  corners: { kind: "dots", col: "#F2B441" },
};
