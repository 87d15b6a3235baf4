// The fruit collection's rule in play: each spawned or merged fruit is recorded at once, and a new fruit
// from the orange on is announced with a toast and its jingle.
import { dexSee } from "./core/classic";
import { FRUITS } from "./fruits";
import { T } from "./texts";
import type { Ctx } from "./view";

/** Records one spawned or merged value in the collection: stored at once, new fruits from the orange on announced. */
export function createCollect(c: Pick<Ctx, "sh" | "cues">): (val: number) => void {
  const { sh, cues } = c;
  return (val) => {
    const r = dexSee(sh.save, val);
    if (r.changed) sh.storeSave();
    if (r.announce >= 0) {
      sh.showToast(T.dexNew(FRUITS[r.announce].n));
      cues.dexJ();
    }
  };
}
