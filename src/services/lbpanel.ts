// The leaderboard panel: a modal DOM layer in window pixels with its loading, offline, list and join views.
import type { Platform } from "../shell/platform";
import { NAME_MAX } from "../common/nickname";
import type { JoinData, LbView, ListData, PanelLook, ViewRow } from "./lb";

/** Id of the panel's full-window layer. */
export const PANEL_LAYER_ID = "zb-lb";

/** The sizes that differ between the round and the square face, in panel units. */
interface Sizes {
  /**
   * Card width and height include the 2-unit border, since the card is laid out as a border box.
   */
  cardW: number;
  cardH: number;
  radius: number;
  headH: number;
  /**
   * Line height of the title, 2 units more than `headH` on both faces, which sets the text 1 unit
   * lower than the middle of the head: 28 / 2 = 14 against 26 / 2 = 13.
   */
  headLine: number;
  /**
   * Equal to `headH` on both faces, so the body starts exactly where the head ends; change the two
   * together.
   */
  bodyTop: number;
  footSide: number;
  footBottom: number;
  loadTop: number;
  offTop: number;
  /**
   * Widest a nickname may get in a row before it is cut with an ellipsis; the mark on the player's
   * own row comes on top of it.
   */
  nickMax: number;
  meMax: number;
  joinBtnW: number;
  promptTop: number;
  fieldW: number;
  okW: number;
  okTop: number;
}

/**
 * Fits a circle 240 units across: the corner arcs are centred 86 - 30 = 56 units from the middle
 * on both axes, so the farthest point is 56 × 1.414 + 30, about 109 units out, within the radius
 * of 120. A larger card or a smaller `radius` can push the corners off a round screen.
 */
const ROUND: Sizes = {
  cardW: 172,
  cardH: 172,
  radius: 30,
  headH: 26,
  headLine: 28,
  bodyTop: 26,
  footSide: 14,
  footBottom: 8,
  loadTop: 34,
  offTop: 16,
  nickMax: 82,
  meMax: 90,
  joinBtnW: 108,
  promptTop: 2,
  fieldW: 116,
  okW: 104,
  okTop: 5,
};

/**
 * Only has to fit inside 240 by 240, so 208 by 212 leaves 16 and 14 units free at the sides. The
 * extra height gives the list about 134 units against 98 on the round face, or six 22-unit rows
 * against four.
 */
const SQUARE: Sizes = {
  cardW: 208,
  cardH: 212,
  radius: 14,
  headH: 30,
  headLine: 32,
  bodyTop: 30,
  footSide: 6,
  footBottom: 4,
  loadTop: 48,
  offTop: 30,
  nickMax: 106,
  meMax: 120,
  joinBtnW: 124,
  promptTop: 8,
  fieldW: 132,
  okW: 118,
  okTop: 9,
};

const INK = "#5B4325";
const PALE = "#A89472";
const FIELD_BORDER = "#C9A96E";
const FIELD_BAD = "#E05038";

/**
 * Event types stopped at the layer so that a tap on the panel does not bubble on to listeners on
 * the page's body, document or window. Key presses are held back separately by `onKey`.
 */
const SWALLOWED = [
  "touchstart",
  "touchmove",
  "touchend",
  "touchcancel",
  "mousedown",
  "mouseup",
  "click",
  "pointerdown",
  "pointerup",
];

/** The panel unit in pixels: the window's shorter side over 240, never below 1. */
export function panelUnit(vp: { w: number; h: number }): number {
  // A zero, negative or NaN side counts as 240, so an unmeasured window gives unit 1. A 480 by 360
  // window gives 360 / 240 = 1.5, while 200 by 300 would give 0.83 and is raised to 1.
  const w = vp.w > 0 ? vp.w : 240;
  const h = vp.h > 0 ? vp.h : 240;
  return Math.max(1, Math.min(w, h) / 240);
}

/** Opens the panel's layer over the page, or gives null where there is no document to put it in. */
export function openPanel(p: Platform, look: PanelLook, requestClose: () => void): LbView | null {
  const doc = p.document;
  if (!doc || !doc.body) return null;
  const z = look.round ? ROUND : SQUARE;
  // Measured once, on opening: the views drawn later use this same unit, so they match the card
  // even if the window changes size meanwhile.
  const unit = panelUnit(p.viewport());
  // Rounds to whole pixels after scaling, so halves in the sizes count: 10.5 gives 11px at unit 1
  // and 16px at unit 1.5.
  const px = (n: number) => Math.round(n * unit) + "px";

  const el = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    style: Partial<CSSStyleDeclaration>,
    content?: string,
  ): HTMLElementTagNameMap[K] => {
    // The styles are set inline, so the panel needs no stylesheet. Without `content` the element
    // stays empty, ready to take children.
    const e = doc.createElement(tag);
    Object.assign(e.style, style);
    // texts from the service, the player and the configuration are always plain text
    if (content !== undefined) e.textContent = content;
    return e;
  };

  // Half the height as corner radius makes the ends semicircles, and the auto side margins centre
  // the button in its block.
  const mainBtn = (label: string, w: number, h: number, size: number, top: number, onTap: () => void) => {
    const b = el(
      "button",
      {
        display: "block",
        margin: px(top) + " auto 0",
        width: px(w),
        height: px(h),
        padding: "0",
        borderRadius: px(h / 2),
        background: "#FF8A3D",
        border: px(2) + " solid #B0521A",
        color: "#FFFFFF",
        fontWeight: "bold",
        fontSize: px(size),
        fontFamily: "inherit",
        lineHeight: "1",
        cursor: "pointer",
      },
      label,
    );
    // A button's default type is submit; this one only runs its click listener.
    b.type = "button";
    b.className = "zb-lb-main";
    b.addEventListener("click", onTap);
    return b;
  };

  const link = (label: string, onTap: () => void) => {
    const a = el(
      "button",
      {
        background: "none",
        border: "none",
        padding: px(2) + " " + px(4),
        fontSize: px(10.5),
        fontFamily: "inherit",
        color: INK,
        textDecoration: "underline",
        cursor: "pointer",
      },
      label,
    );
    a.type = "button";
    a.className = "zb-lb-link";
    a.addEventListener("click", onTap);
    return a;
  };

  // Covers the whole window, so a tap beside the card lands here and not on the page.
  // `touchAction` none keeps the browser from panning or zooming on a drag; the list view allows
  // vertical panning again for itself.
  const layer = el("div", {
    position: "fixed",
    left: "0",
    top: "0",
    width: "100%",
    height: "100%",
    zIndex: "2147482000",
    background: "rgba(10,16,20,0.7)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontFamily: "sans-serif",
    color: INK,
    touchAction: "none",
  });
  layer.id = PANEL_LAYER_ID;
  layer.dataset.round = look.round ? "1" : "0";
  // Runs in the bubbling phase, after the listeners of the panel's own buttons, and leaves the
  // default action alone, so clicks, focus and scrolling still work inside the panel.
  const swallow = (e: Event) => e.stopPropagation();
  for (const type of SWALLOWED) layer.addEventListener(type, swallow);

  const card = el("div", {
    position: "relative",
    flex: "none",
    boxSizing: "border-box",
    width: px(z.cardW),
    height: px(z.cardH),
    borderRadius: px(z.radius),
    background: "#FFFBEE",
    border: px(2) + " solid #8C6A3F",
    boxShadow: "0 " + px(4) + " " + px(14) + " rgba(0,0,0,0.45)",
    overflow: "hidden",
  });
  card.className = "zb-lb-card";
  layer.appendChild(card);

  // Both sides are inset equally, though only the right one holds the close button, so that the
  // title stays centred on the card. A title too long for the space is clipped.
  const head = el(
    "div",
    {
      position: "absolute",
      left: px(26),
      right: px(26),
      top: "0",
      height: px(z.headH),
      lineHeight: px(z.headLine),
      fontSize: px(12.5),
      fontWeight: "bold",
      textAlign: "center",
      whiteSpace: "nowrap",
      overflow: "hidden",
    },
    look.title + " · 排行榜",
  );
  head.className = "zb-lb-head";
  card.appendChild(head);

  const closeBtn = el(
    "button",
    {
      position: "absolute",
      right: "0",
      top: "0",
      width: px(30),
      height: px(28),
      padding: "0",
      background: "none",
      border: "none",
      fontSize: px(17),
      lineHeight: px(28),
      fontFamily: "inherit",
      color: INK,
      cursor: "pointer",
    },
    "×",
  );
  closeBtn.type = "button";
  closeBtn.className = "zb-lb-close";
  // Only asks for closing: the layer stays until the owner of the view calls `destroy`.
  closeBtn.addEventListener("click", () => requestClose());
  card.appendChild(closeBtn);

  // The body and the foot are the two parts a view fills; the layer, card, head and close button
  // stay in place from one view to the next.
  const body = el("div", {
    position: "absolute",
    left: "0",
    right: "0",
    top: px(z.bodyTop),
    bottom: px(44),
    textAlign: "center",
  });
  body.className = "zb-lb-body";
  card.appendChild(body);

  const foot = el("div", {
    position: "absolute",
    left: px(z.footSide),
    right: px(z.footSide),
    bottom: px(z.footBottom),
    height: px(40),
  });
  foot.className = "zb-lb-foot";
  card.appendChild(foot);

  // Key presses belong to the panel while it is open; Escape closes it. Enter typed in the join view's
  // field confirms (`onEnter` answers true); Enter on one of the panel's buttons presses that button.
  let onEnter: (() => boolean) | null = null;
  // The window comes first on a key's capture path, so `onKey` runs before listeners on the
  // document or its elements. The target is kept because `destroy` must remove the listener from
  // the same one.
  const keyTarget: EventTarget = doc.defaultView ?? doc;
  const onKey = (ev: Event) => {
    const e = ev as KeyboardEvent;
    // Comes before the input method check, so composing keys are kept from the page too. It blocks
    // listeners only: characters still reach the field, and Enter still presses a focused button.
    e.stopImmediatePropagation();
    // while a Chinese input method composes, Enter takes the candidate and Escape drops it: not ours
    if (e.isComposing || e.keyCode === 229) return;
    if (e.key === "Escape" || e.keyCode === 27) {
      e.preventDefault();
      requestClose();
    } else if (e.key === "Enter" && onEnter?.()) {
      e.preventDefault();
    }
  };
  // a control of the page that kept the focus would still act on Enter or Space beneath the layer
  (doc.activeElement as HTMLElement | null)?.blur?.();
  keyTarget.addEventListener("keydown", onKey, true);
  doc.body.appendChild(layer);

  // Each view starts with this, so views can follow one another in any order. Resetting `onEnter`
  // lets go of the join view's field along with its elements.
  const clear = () => {
    body.replaceChildren();
    foot.replaceChildren();
    onEnter = null;
  };

  const rowLine = (row: ViewRow, unitText: string) => {
    const line = el("div", {
      display: "flex",
      alignItems: "center",
      boxSizing: "border-box",
      height: px(22),
      padding: "0 " + px(8),
      fontSize: px(11.5),
      whiteSpace: "nowrap",
      textAlign: "left",
      background: row.me ? "rgba(255,196,64,0.36)" : "transparent",
    });
    line.className = "zb-lb-row";
    line.dataset.me = row.me ? "1" : "0";
    // The rank arrives as text and may not be a number: "2" is coloured as a top rank, while
    // "100+" becomes NaN and an empty text 0, and both get the muted colour.
    const rank = Number(row.r);
    const top3 = Number.isFinite(rank) && rank >= 1 && rank <= 3;
    const r = el(
      "span",
      { flex: "none", width: px(24), fontWeight: "bold", color: top3 ? "#E8890C" : "#9A855F" },
      row.r,
    );
    r.className = "zb-lb-rank";
    // `minWidth` 0 lets this column shrink below its content's width; otherwise a long nickname
    // would push the score out of the row.
    const nameCol = el("span", { flex: "1 1 auto", minWidth: "0", display: "flex", overflow: "hidden" });
    const n = el(
      "span",
      {
        maxWidth: px(z.nickMax),
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
        fontWeight: row.me ? "bold" : "normal",
        color: row.me ? "#B25E00" : INK,
      },
      row.n,
    );
    n.className = "zb-lb-nick";
    nameCol.appendChild(n);
    // Kept outside the ellipsized span, so shortening a long nickname does not swallow the mark.
    if (row.me)
      nameCol.appendChild(el("span", { flex: "none", fontWeight: "bold", color: "#B25E00" }, "（我）"));
    const s = el(
      "span",
      { flex: "none", marginLeft: "auto", paddingLeft: px(4), fontWeight: "bold", color: "#2E6E46" },
      row.s + unitText,
    );
    s.className = "zb-lb-score";
    line.append(r, nameCol, s);
    return line;
  };

  return {
    loading() {
      clear();
      body.appendChild(el("div", { paddingTop: px(z.loadTop), fontSize: px(12) }, "加载中…"));
    },

    offline(retry) {
      clear();
      const box = el("div", { paddingTop: px(z.offTop), fontSize: px(12.5), lineHeight: px(19) });
      box.className = "zb-lb-off";
      box.append(
        el("div", {}, "网络不通"),
        el("div", {}, "排行榜暂时看不了"),
        el("div", { fontSize: px(10.5), color: PALE }, "不影响正常游戏"),
        mainBtn("再试一次", 96, 28, 12.5, 10, retry),
      );
      body.appendChild(box);
    },

    // Draws the rows in the order given and picks the foot by `joined`: the player's name with a
    // rename button, or the button to take part.
    list(data: ListData, join, rename) {
      clear();
      const list = el("div", {
        position: "absolute",
        left: px(4),
        right: px(4),
        top: "0",
        bottom: "0",
        overflowY: "auto",
        overflowX: "hidden",
        touchAction: "pan-y",
      });
      list.className = "zb-lb-list";
      // an empty top says so, also when the player's own row (from outside it) follows
      if (data.rows.length === 0 || data.rows[0] === null) {
        const empty = el("div", { paddingTop: px(30), fontSize: px(12), lineHeight: px(18) });
        empty.className = "zb-lb-empty";
        empty.append(el("div", {}, "还没有人上榜"), el("div", {}, "来当第一名吧！"));
        list.appendChild(empty);
      }
      // A null stands for a gap in the ranking and is drawn as dots. With rows of [null, own row],
      // the empty notice comes first, then the dots, then the player's row.
      for (const row of data.rows) {
        if (row === null) {
          const sep = el(
            "div",
            { height: px(10), lineHeight: px(10), fontSize: px(9), color: PALE, textAlign: "center" },
            "····",
          );
          sep.className = "zb-lb-sep";
          list.appendChild(sep);
        } else list.appendChild(rowLine(row, data.unit));
      }
      body.appendChild(list);

      if (data.joined) {
        const bar = el("div", {
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          height: "100%",
          fontSize: px(10.5),
        });
        const who = el("div", {
          maxWidth: px(z.meMax),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          textAlign: "left",
        });
        who.className = "zb-lb-me";
        // The name goes in through `textContent`, so markup characters in it show as typed.
        who.append("我是：", el("b", {}, data.name));
        const chip = el(
          "button",
          {
            flex: "none",
            padding: px(2) + " " + px(8),
            fontSize: px(10.5),
            fontFamily: "inherit",
            color: INK,
            background: "#F3E3BF",
            border: px(1) + " solid " + FIELD_BORDER,
            borderRadius: px(9),
            cursor: "pointer",
          },
          "改名",
        );
        chip.type = "button";
        chip.className = "zb-lb-chip";
        chip.addEventListener("click", rename);
        bar.append(who, chip);
        foot.appendChild(bar);
      } else {
        foot.appendChild(mainBtn("参与排行", z.joinBtnW, 30, 13, 5, join));
      }
    },

    join(data: JoinData, confirm, reroll, back) {
      clear();
      body.appendChild(
        el(
          "div",
          { paddingTop: px(z.promptTop), fontSize: px(12), lineHeight: px(16) },
          data.renaming ? "改个新网名：" : "给自己起个网名：",
        ),
      );
      const field = el("input", {
        display: "block",
        boxSizing: "border-box",
        margin: px(2) + " auto 0",
        width: px(z.fieldW),
        height: px(26),
        padding: "0 " + px(4),
        fontSize: px(13),
        fontFamily: "inherit",
        textAlign: "center",
        color: INK,
        background: "#FFFFFF",
        border: px(2) + " solid " + FIELD_BORDER,
        borderRadius: px(6),
        outline: "none",
      });
      field.type = "text";
      // Limits what the player types, not what code assigns: `initial`, a suggestion and a
      // rerolled name are put in at whatever length they have.
      field.maxLength = NAME_MAX;
      field.autocomplete = "off";
      field.className = "zb-lb-field";
      field.value = data.initial;
      // Shared by the button and Enter. A null from `confirm` means there is nothing to correct,
      // and this view changes nothing itself; any string, even an empty one, turns the border red
      // and replaces what was typed.
      const submit = () => {
        const suggestion = confirm(field.value);
        if (suggestion !== null) {
          field.style.borderColor = FIELD_BAD;
          field.value = suggestion;
        }
      };
      // Answers false when the focus is elsewhere, so that Enter on the reroll or back link
      // presses that link and does not submit the name.
      onEnter = () => {
        if (doc.activeElement !== field) return false;
        submit();
        return true;
      };
      body.append(
        field,
        link("换一个", () => {
          // Overwrites the typed text without submitting it; the name still has to be confirmed.
          field.value = reroll();
        }),
        mainBtn(data.renaming ? "就用这个" : "好，上榜！", z.okW, 29, 13, z.okTop, submit),
      );
      const backRow = el("div", { textAlign: "center", paddingTop: px(10) });
      backRow.appendChild(link("返回", back));
      foot.appendChild(backRow);
    },

    // The key listener must go with the same target, function and capture flag it was added with;
    // left behind, it would go on withholding key presses from the page.
    destroy() {
      clear();
      keyTarget.removeEventListener("keydown", onKey, true);
      layer.remove();
    },
  };
}
