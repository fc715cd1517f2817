/** The mobile number prefixes that are accepted: the first three digits of a mainland number. */
const PREFIX_RANGES: readonly (readonly [number, number])[] = [
  [130, 139],
  [145, 145],
  [147, 147],
  [150, 153],
  [155, 159],
  [166, 166],
  [170, 178],
  [180, 189],
  [198, 199],
];

/** True for an 11-digit mainland mobile number with one of the accepted prefixes. */
export function isChinaPhoneLegal(text: string): boolean {
  if (!/^[0-9]{11}$/.test(text)) return false;
  const prefix = Number(text.slice(0, 3));
  return PREFIX_RANGES.some(([from, to]) => prefix >= from && prefix <= to);
}

/** The mobile number field takes digits only. */
export function filterPhoneInput(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** The code field refuses Chinese characters (U+4E00 to U+9FA5); anything else may be typed. */
export function filterCodeInput(text: string): string {
  return text.replace(/[\u4e00-\u9fa5]/g, "");
}

export const TOAST_PHONE_EMPTY = "手机号不能为空";
export const TOAST_PHONE_FORMAT = "手机格式不正确";
export const TOAST_CODE_SENT = "验证码已发送,请查收";
export const TOAST_CODE_EMPTY = "验证码不能为空";

/** What a tap on the send-code control does. */
export type SendCodeDecision = { kind: "ignore" } | { kind: "refuse"; toast: string } | { kind: "send" };

/** A tap while the countdown shows seconds does nothing; otherwise the number is checked. */
export function decideSendCode(countdown: number, phone: string): SendCodeDecision {
  if (countdown >= 1 && countdown <= 59) return { kind: "ignore" };
  if (phone === "") return { kind: "refuse", toast: TOAST_PHONE_EMPTY };
  if (!isChinaPhoneLegal(phone)) return { kind: "refuse", toast: TOAST_PHONE_FORMAT };
  return { kind: "send" };
}

/** The refusal toast of the login button, or null to log in. The number's format is not checked here. */
export function loginRefusal(phone: string, code: string): string | null {
  if (phone === "") return TOAST_PHONE_EMPTY;
  if (code === "") return TOAST_CODE_EMPTY;
  return null;
}

/** The outside-account logins the consent dialog can start. */
export const LoginType = { wechat: "1", google: "2" } as const;

/**
 * Whether an outside-account entry may skip the consent dialog: the user agreed earlier to this
 * very kind of login. Matching the stored kind keeps the Google entry from starting WeChat.
 */
export function skipsConsent(agree: boolean, storedType: string, type: string): boolean {
  return agree && storedType === type;
}
