// The shell's own on-screen texts: the rest reminder's panel and the sound switch's pause-menu label.

/** The shell's texts; a game's own words are in its folder's texts.ts. */
export const T = {
  /** The rest panel's title for a game that dresses none. */
  restTitle: "休息一下",
  restLine: "望望远处 · 眨眨眼",
  /** The rest countdown, in whole seconds. */
  restLeft: (s: number) => s + " 秒",
  rested: "休息好了",
  soundOn: "声音开",
  soundOff: "声音关",
} as const;
