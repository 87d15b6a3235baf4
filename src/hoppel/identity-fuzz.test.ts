// Whatever the shared leaderboard identity keys hold, Hoppel starts, plays a round, stays playable and its
// leaderboard opens. (A file of its own, so the unit run fuzzes it beside the save record.)
import { expect, it } from "vitest";
import { CAP_KEY } from "../services/ads";
import { sharedKeys } from "../shell/save-fuzz";
import { fuzzHoppel, NOW, TODAY } from "./fuzz-round";

it("the identity keys never break a start, a round or the leaderboard", { timeout: 600_000 }, async () => {
  const { [CAP_KEY]: _caps, ...identity } = sharedKeys(TODAY, NOW);
  expect(await fuzzHoppel(identity)).toEqual([]);
});
