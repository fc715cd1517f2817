/*
 * Requests the address on mount and hands it to the component through state. Both kinds of
 * failure, a rejected request and a reply whose Data is not text, are logged and leave the state
 * null.
 */
import { useEffect, useState } from "react";
import { TamloRepository } from "../../../data/repository/TamloRepository";
import { log } from "../../../util/log";
import { UserUtil } from "../../../util/UserUtil";
import { addressForLog } from "./logoffNavigation";

/** The deletion page's address, asked once per opening; null until it is known (and after a failure). */
export function useDeletionAddress(): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a late answer is still logged but no longer sets state.
    let live = true;
    new TamloRepository().logout(UserUtil.userId).then(
      (envelope) => {
        const data = envelope.Data;
        if (typeof data !== "string") {
          log("注销地址获取失败：Data 不是文本");
          return;
        }
        log("注销url---->", addressForLog(data));
        if (live) setAddress(data);
      },
      (error: unknown) => log("注销地址获取失败：", error),
    );
    return () => {
      live = false;
    };
  }, []);
  return address;
}
