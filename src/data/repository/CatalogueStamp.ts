import { SharedPreferencesKeys } from "../../constant/SharedPreferencesKeys";
import { SpUtil } from "../../util/SpUtil";

/** Which catalogue answer the game table holds: the answer's digest and the rows its save kept. */
export interface CatalogueStamp {
  readonly digest: string;
  readonly rows: number;
}

function isStamp(value: unknown): value is CatalogueStamp {
  const stamp = value as CatalogueStamp | null;
  return typeof stamp?.digest === "string" && Number.isInteger(stamp.rows);
}

/** A store that cannot load holds no stamp: every save then rewrites the table, as without one. */
async function storeLoaded(): Promise<boolean> {
  try {
    await SpUtil.getInstance();
    return true;
  } catch (error) {
    console.log(`偏好加载失败：${String(error)}`);
    return false;
  }
}

/**
 * Kept in the preference store beside the database. A save clears it before it touches the table
 * and writes the new one only after the table was written, so a stamp never names a table that
 * did not commit; without one the next start simply saves again. A clear that did not reach the
 * store (a failed write, a store that did not load) leaves the old stamp on disk: the save must
 * then leave the table alone, or a later answer equal to the old one would skip its save.
 */
export const CatalogueStamps = {
  /** The stored stamp; null when there is none, it cannot be read, or the store did not load. */
  async read(): Promise<CatalogueStamp | null> {
    if (!(await storeLoaded())) return null;
    const text = SpUtil.getString(SharedPreferencesKeys.CATALOGUE_DIGEST);
    if (text === "") return null;
    try {
      const value: unknown = JSON.parse(text);
      return isStamp(value) ? value : null;
    } catch {
      // An unreadable stamp names nothing: the next save replaces it.
      return null;
    }
  },

  /** True once the store holds no stamp on disk; false when that could not be made sure. */
  async clear(): Promise<boolean> {
    if (!(await storeLoaded())) return false;
    return (await SpUtil.putString(SharedPreferencesKeys.CATALOGUE_DIGEST, "")) === true;
  },

  async write(stamp: CatalogueStamp): Promise<void> {
    if (await storeLoaded())
      await SpUtil.putString(SharedPreferencesKeys.CATALOGUE_DIGEST, JSON.stringify(stamp));
  },
};
