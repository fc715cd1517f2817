import { hasIdleMoments, inIdleSlices, LatestIdleWork, type StopIdleWork } from "../../util/idleSlices";
import { formatValue, log } from "../../util/log";
import { pinyinFormsCache } from "../../util/pinyin/PinyinForms";
import type { GameModel } from "../models/GameModel";
import { GameCatalogue } from "./GameCatalogue";
import { searchIndexFor } from "./searchIndex";

/** How long after the catalogue arrives the warm-up starts: past the first screen of the start. */
export const SEARCH_WARM_UP_AFTER_MS = 3000;

let warmed: readonly GameModel[] | null = null;
/** A newer catalogue's warm-up stops the older one's, wherever it is. */
const warmUps = new LatestIdleWork();

/**
 * Gets the first search of the run ready in the page's idle moments: pinyin-pro loaded, the pinyin
 * forms of every name in the shared cache, and last the index of the catalogue as it then is in
 * memory. Without it the first search converts every name at once, more than a second for 20,000
 * games on a slow phone. A search that comes first does the rest itself, as it would without the
 * warm-up. Nothing happens where there are no idle moments (Node).
 */
export function warmUpSearch(games: readonly GameModel[]): void {
  if (!hasIdleMoments() || warmed === games) return;
  warmed = games;
  let stopped = false;
  let stopSlices: StopIdleWork = () => undefined;
  const timer = setTimeout(() => {
    pinyinFormsCache().then(
      (forms) => {
        if (stopped) return;
        let next = 0;
        stopSlices = inIdleSlices(() => {
          if (next < games.length) {
            const name = games[next++].gameName;
            if (name !== null) forms.get(name);
            return true;
          }
          // One step of a few tens of milliseconds on a slow phone, with every form at hand.
          const current = GameCatalogue.games;
          if (current) searchIndexFor(current, (name) => forms.get(name));
          return false;
        }, "search warm-up");
      },
      (error: unknown) => log("搜索预备失败：", formatValue(error)),
    );
  }, SEARCH_WARM_UP_AFTER_MS);
  warmUps.replace(() => {
    stopped = true;
    clearTimeout(timer);
    stopSlices();
  });
}
