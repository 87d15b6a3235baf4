// The mock ad: a full-window test overlay that counts down and then offers to claim or close.
import type { Platform } from "../shell/platform";

/** Which kind of ad the stand-in overlay plays. */
export type MockKind = "rewarded" | "interstitial";

/** Id of the overlay element, for tests and for anyone inspecting the page. */
export const MOCK_LAYER_ID = "zb-admock";

const INPUT_EVENTS = [
  "touchstart",
  "touchmove",
  "touchend",
  "touchcancel",
  "mousedown",
  "mousemove",
  "mouseup",
  "click",
  "pointerdown",
  "pointermove",
  "pointerup",
  "wheel",
];

/** The line shown while seconds are left. */
export function mockCountText(kind: MockKind, secs: number): string {
  return "[测试广告] " + (kind === "rewarded" ? "激励视频" : "插屏") + " 剩余 " + secs + " 秒";
}

/**
 * Runs one mock ad over the whole window. A rewarded video completes true only through "领取奖励" and
 * false through "跳过(无奖励)", whenever that is tapped; an interstitial completes true through "关闭" or
 * by itself 400 ms after its countdown. `done` is called exactly once, after the overlay is gone; without
 * a document the ad cannot be shown and completes false at once. On a `round` face the two controls move
 * in from the corners, which the face cannot show.
 */
export function runMockAd(
  p: Platform,
  kind: MockKind,
  fast: boolean,
  done: (ok: boolean) => void,
  round = false,
): void {
  const doc = p.document;
  if (!doc || !doc.body) {
    done(false);
    return;
  }
  const vp = p.viewport();
  const w = vp.w > 0 ? vp.w : 240;
  const h = vp.h > 0 ? vp.h : 240;
  const shorter = Math.min(w, h);
  const unit = Math.max(1, shorter / 240);
  const px = (n: number) => Math.round(n * unit) + "px";
  // the round face is the circle in the centred square of the shorter side; its top corners lie outside
  const inset = round
    ? { top: (h - shorter) / 2 + 36 * unit, side: (w - shorter) / 2 + 30 * unit }
    : { top: 8 * unit, side: 8 * unit };

  const layer = doc.createElement("div");
  layer.id = MOCK_LAYER_ID;
  layer.dataset.kind = kind;
  Object.assign(layer.style, {
    position: "fixed",
    left: "0",
    top: "0",
    width: "100%",
    height: "100%",
    zIndex: "2147483000",
    background: "#101418",
    color: "#ffffff",
    fontFamily: "sans-serif",
    userSelect: "none",
    touchAction: "none",
  });
  const line = doc.createElement("div");
  line.className = "zb-admock-line";
  Object.assign(line.style, {
    position: "absolute",
    left: "0",
    width: "100%",
    top: "42%",
    transform: "translateY(-50%)",
    textAlign: "center",
    fontSize: px(14),
  });
  layer.appendChild(line);

  const control = (text: string, side: "left" | "right") => {
    const b = doc.createElement("button");
    b.type = "button";
    b.textContent = text;
    Object.assign(b.style, {
      position: "absolute",
      top: Math.round(inset.top) + "px",
      [side]: Math.round(inset.side) + "px",
      padding: px(6) + " " + px(10),
      fontSize: px(12),
      color: "#ffffff",
      background: "rgba(255,255,255,0.16)",
      border: "1px solid rgba(255,255,255,0.5)",
      borderRadius: px(14),
      cursor: "pointer",
    });
    layer.appendChild(b);
    return b;
  };
  const finishBtn = control(kind === "rewarded" ? "领取奖励" : "关闭", "right");
  finishBtn.className = "zb-admock-finish";
  finishBtn.style.display = "none";

  // The layer keeps every press, move and click from reaching the page beneath.
  const swallow = (e: Event) => e.stopPropagation();
  for (const type of INPUT_EVENTS) layer.addEventListener(type, swallow);
  const keyTarget: EventTarget = doc.defaultView ?? doc;
  const onKey = (e: Event) => {
    e.stopImmediatePropagation();
    e.preventDefault();
  };
  keyTarget.addEventListener("keydown", onKey, true);

  let settled = false;
  let tickTimer = -1;
  let autoTimer = -1;
  const finish = (ok: boolean) => {
    if (settled) return;
    settled = true;
    if (tickTimer !== -1) p.clearInterval(tickTimer);
    if (autoTimer !== -1) p.clearTimeout(autoTimer);
    keyTarget.removeEventListener("keydown", onKey, true);
    layer.remove();
    done(ok);
  };

  if (kind === "rewarded") {
    const skip = control("跳过(无奖励)", "left");
    skip.className = "zb-admock-skip";
    skip.addEventListener("click", () => finish(false));
  }
  finishBtn.addEventListener("click", () => finish(true));

  let secs = fast ? 1 : kind === "rewarded" ? 5 : 3;
  const tick = () => {
    if (settled) return;
    if (secs > 0) {
      line.textContent = mockCountText(kind, secs);
      secs -= 1;
      return;
    }
    p.clearInterval(tickTimer);
    tickTimer = -1;
    line.textContent = "[测试广告] 播放完成";
    finishBtn.style.display = "";
    // a rewarded video waits for the player; an interstitial also leaves by itself
    if (kind === "interstitial") autoTimer = p.setTimeout(() => finish(true), 400);
  };
  // a control of the page that kept the focus would still act on Enter or Space beneath the layer
  (doc.activeElement as HTMLElement | null)?.blur?.();
  doc.body.appendChild(layer);
  tick();
  tickTimer = p.setInterval(tick, fast ? 120 : 1000);
}
