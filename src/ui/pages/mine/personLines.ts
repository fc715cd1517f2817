import { Utils } from "../../../util/Utils";

export const LOGIN_PROMPT = "登录米朵";
export const EXPIRED_TEXT = "已过期";

/** The stored nick name decoded; one that is not Base64 of UTF-8 is shown as stored rather than failing the header. */
export function displayNickName(stored: string): string {
  try {
    return Utils.base64Decode(stored);
  } catch {
    return stored;
  }
}

/** The blue name line for login value `v`. */
export function nameLine(v: boolean, nickName: string): string {
  return v ? nickName : LOGIN_PROMPT;
}

/** The grey line: nothing while logged out, "已过期" once the play time ran out, else the valid date as stored. */
export function validLine(isLogin: boolean, isChargeExpire: boolean, validDate: string | null): string {
  if (!isLogin) return "";
  if (isChargeExpire) return EXPIRED_TEXT;
  return validDate ?? "";
}
