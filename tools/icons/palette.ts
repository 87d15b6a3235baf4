// The menu's sunset backdrop, top to bottom: the icons' background and the installed app's colours.
export const BACKDROP = ["#FFE7C2", "#FBD3B0", "#F4B9A4"] as const;
