import { describe, expect, it, vi } from "vitest";
import { fakePage } from "./fakes";
import { parseQuery } from "../shell/options";
import { createServices, lbCfg } from "./wiring";

describe("a game's services", () => {
  it("hand the debug object the leaderboard's live status, not a copy taken at start", () => {
    const { p } = fakePage({});
    const { LB, lbState } = createServices(
      p,
      parseQuery(""),
      lbCfg("hoppel", "分", () => 0, vi.fn()),
    );
    expect(lbState()).toBe(LB._st);
    expect(lbState()).toMatchObject({ open: 0, mode: "" });
    LB._st.name = "小兔";
    expect(lbState().name).toBe("小兔");
  });
});
