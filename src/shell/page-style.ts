// The game page's style sheet, kept free of the DOM so the build can put it into every game page.

/** The page's style; the generated game pages carry it (with the outer colour) in their head already. */
export const PAGE_CSS =
  "html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden}" +
  "body{touch-action:none;overscroll-behavior:none;user-select:none;-webkit-user-select:none;" +
  "-webkit-touch-callout:none;-webkit-tap-highlight-color:transparent}" +
  "canvas#game{position:fixed;left:0;top:0;display:block;touch-action:none}";
