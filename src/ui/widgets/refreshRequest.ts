import { formatValue, log } from "../../util/log";

export interface RefreshOptions {
  /** Show the loading view while the list is fetched again (a tap on the failed view). */
  isReload?: boolean;
}

/** A screen's refresh action; the frame waits for it before closing the pull indicator. */
export type RefreshAction = (options: RefreshOptions) => unknown;

/**
 * Runs a refresh action and always settles: a failure is logged, so that the pull indicator
 * closes instead of spinning forever.
 */
export async function runRefresh(onRefresh: RefreshAction, options: RefreshOptions): Promise<void> {
  try {
    await onRefresh(options);
  } catch (error) {
    log("刷新失败：", formatValue(error));
  }
}
