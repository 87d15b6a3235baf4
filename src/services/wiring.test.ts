/*
 * Builds the services on a fake page and checks what they answer while the leaderboard's own
 * module has not been fetched, as neither test opens the panel.
 */
import { describe, expect, it, vi } from "vitest";
import { fakePage } from "./fakes";
import { parseQuery } from "../shell/options";
import { FIRST_WORDS, SECOND_WORDS, UID_KEY, UID_RE } from "./ident";
import { createServices, lbCfg } from "./wiring";

describe("a game's services", () => {
  it("hand the debug object the leaderboard's live status, not a copy taken at start", () => {
    const { p } = fakePage({});
    const { LB, lbState } = createServices(
      p,
      parseQuery(""),
      lbCfg("hoppel", "分", () => 0, vi.fn()),
    );
    // Identity matters here: an equal copy would pass a field comparison but miss the name written
    // below.
    expect(lbState()).toBe(LB._st);
    expect(lbState()).toMatchObject({ open: 0, mode: "" });
    LB._st.name = "小兔";
    expect(lbState().name).toBe("小兔");
  });

  it("give the player's id and a nickname before the leaderboard's client has come", () => {
    const { p, store } = fakePage({ random: [0.5] });
    const { LB } = createServices(
      p,
      parseQuery(""),
      lbCfg("hoppel", "分", () => 0, vi.fn()),
    );
    const uid = LB._uid();
    expect(uid).toMatch(UID_RE);
    expect(store.getItem(UID_KEY)).toBe(uid);
    // A second call must return the stored id, not draw a new one.
    expect(LB._uid()).toBe(uid);
    expect(LB._randName()).toBe(FIRST_WORDS[8] + SECOND_WORDS[6]);
  });
});
