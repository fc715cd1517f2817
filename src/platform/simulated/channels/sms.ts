import { Settings } from "../../../config/settings";
import type { SimChannel, SimContext } from "../SimulatedPhone";
import { button, el } from "../dom";

/** Not a channel of the app: the phone's SMS inbox, which only the panel shows. */
export const SMS_INBOX = "sim_sms_inbox";

const POLL_MS = 2000;
const inbox = new Map<string, string>();
let polling = false;

/** The stand-in account service keeps the last code sent to each number. */
async function fetchCodes(): Promise<Record<string, string>> {
  const origin = new URL(Settings.accountApiBase).origin;
  const response = await fetch(`${origin}/__control/sms`);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return (await response.json()) as Record<string, string>;
}

async function check(ctx: SimContext): Promise<void> {
  let codes: Record<string, string>;
  try {
    codes = await fetchCodes();
  } catch (error) {
    console.log(`simulated SMS inbox: ${String(error)}`);
    return;
  }
  for (const [mobile, code] of Object.entries(codes)) {
    if (inbox.get(mobile) === code) continue;
    inbox.set(mobile, code);
    ctx.note(`短信 ${mobile}: 验证码 ${code}`);
  }
}

/** Shows the SMS codes the stand-in sent; it starts watching when the panel is first opened. */
export const smsInbox: SimChannel = {
  title: "SMS",
  panel(section, ctx) {
    if (!polling) {
      polling = true;
      void check(ctx);
      setInterval(() => void check(ctx), POLL_MS);
    }
    const lines = [...inbox].map(([mobile, code]) => el("div", { textContent: `${mobile}: ${code}` }));
    section.append(
      ...lines,
      button("刷新", () => void check(ctx)),
    );
  },
};
