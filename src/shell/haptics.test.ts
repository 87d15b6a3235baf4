/*
 * Checks which patterns reach the motor and what `buzz` answers when the motor may not or will not
 * run. Each case builds its haptics over a fake motor that records what it accepts or refuses.
 */
import { describe, expect, it } from "vitest";
import { createHaptics } from "./haptics";

function setup(o: { on?: boolean; quiet?: boolean; motor?: "ok" | "refuses" | "throws" | "none" } = {}) {
  const got: (number | number[])[] = [];
  const motor = o.motor ?? "ok";
  const h = createHaptics({
    vibrate:
      motor === "none"
        ? null
        : (p) => {
            if (motor === "throws") throw new Error("not allowed");
            // A refusing motor records the pattern too, so its return value alone sets it apart
            // from a working one.
            got.push(p);
            return motor === "ok";
          },
    on: () => o.on ?? true,
    quiet: () => o.quiet ?? false,
  });
  return { h, got };
}

describe("the vibration motor", () => {
  it("gives each pulse within 10–40 ms, pauses as they are", () => {
    const { h, got } = setup();
    expect(h.buzz(20)).toBe(true);
    h.buzz(3);
    h.buzz(400);
    // Odd positions are pauses: 60 passes unchanged though it exceeds the 40 ms pulse limit, while
    // 90, a pulse, is cut to 40.
    h.buzz([25, 60, 90]);
    expect(got).toEqual([20, 10, 40, [25, 60, 40]]);
  });

  it.each([
    ["the sound switch is off", { on: false }],
    ["a demonstration or the rest reminder holds the screen", { quiet: true }],
    ["the host has no motor", { motor: "none" as const }],
  ])("stays still when %s", (_why, o) => {
    const { h, got } = setup(o);
    expect(h.buzz(20)).toBe(false);
    expect(got).toEqual([]);
  });

  it("takes a refusing or throwing motor as no buzz, without an error", () => {
    expect(setup({ motor: "refuses" }).h.buzz(20)).toBe(false);
    expect(setup({ motor: "throws" }).h.buzz(20)).toBe(false);
  });
});
