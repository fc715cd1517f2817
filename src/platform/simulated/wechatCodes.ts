/**
 * WeChat authorisation codes that the stand-in account service exchanges for its one simulated
 * WeChat user. Each code is good once.
 */
export const SIM_WECHAT_CODE_PATTERN = /^simwx_[0-9a-f]{16}$/;

export function newSimWechatCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return `simwx_${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}
