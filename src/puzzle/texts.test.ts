// The kit's text table: the select header built around the chapter number, and the panels and the select
// drawing their texts from it, on the corridor game.
import { describe, expect, it } from "vitest";
import { bootCorridor, type Corridor } from "./harness";
import { T } from "./texts";

/** The texts the frames drawn since call `from` painted. */
const textsFrom = (c: Corridor, from: number) =>
  c.fp.calls
    .slice(from)
    .filter((k) => k.op === "fillText")
    .map((k) => String(k.args[0]));

describe("the kit's texts", () => {
  it.each([
    [0, "长廊入门", "第1章  长廊入门"],
    [9, "金瓜圣殿", "第10章  金瓜圣殿"],
    [2, "", "第3章  "],
  ])("chapter %i named %j heads its select page as %j", (chap, name, want) => {
    expect(T.chapter(chap, name)).toBe(want);
  });

  it("heads the select page with the chapter's number and the game's name for it", () => {
    const c = bootCorridor();
    const from = c.fp.calls.length;
    c.pz.openSelect(1);
    c.frame();
    expect(textsFrom(c, from)).toContain("第2章  小旗坡");
  });

  it("labels the pause menu: its title, resume, restart and the way back to the select", () => {
    const c = bootCorridor();
    c.pz.startLevel(0, false);
    c.frame();
    const from = c.fp.calls.length;
    c.tapBtn("home");
    expect(c.state().overlay).toBe("pause");
    expect(textsFrom(c, from)).toEqual(expect.arrayContaining(["暂停一下", "继续", "重开", "返回选关"]));
  });
});
