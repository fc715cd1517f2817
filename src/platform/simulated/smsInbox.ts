import { Settings } from "../../config/settings";
import type { SimContext } from "./SimulatedPhone";
import { control } from "./standIns";

/** How often the phone looks for new messages from the stand-in account service… */
const POLL_MS = 2000;
/** …and how often while it cannot reach it (a build pointed at real services has no stand-in). */
const UNREACHABLE_POLL_MS = 30_000;
/** The account service's route that sends a login code to a number. */
const SEND_CODE_PATH = "/appPersonal/sendSms";

export interface SmsCode {
  mobile: string;
  code: string;
  /** When the phone first saw this code. */
  at: number;
}

/**
 * The phone's SMS inbox: the latest code the stand-in account service sent to each number. Not a
 * channel of the app; only the panel shows it. The traffic log notes that a code came, without
 * the code, which is a one-time password.
 */
export const smsInbox = {
  codes: new Map<string, SmsCode>(),
  /** Why the last look failed, or null. */
  problem: null as string | null,
};

/** Looks started, and the latest of them whose answer the inbox took. */
let looksStarted = 0;
let lookTaken = 0;

/** Newest first. */
export function latestCodes(): SmsCode[] {
  return [...smsInbox.codes.values()].sort((a, b) => b.at - a.at);
}

/**
 * Looks for new codes; resolves with whether the stand-in answered. Looks may overlap (the poll
 * and one for a code just sent): an answer that arrives after a later look's answer is older
 * than what the inbox holds, and is dropped.
 */
export async function checkInbox(ctx: SimContext): Promise<boolean> {
  const look = ++looksStarted;
  let codes: Record<string, string>;
  try {
    codes = await control<Record<string, string>>("account", "sms");
  } catch (error) {
    if (look < lookTaken) return false;
    lookTaken = look;
    const problem = String(error);
    if (smsInbox.problem !== problem) console.log(`simulated SMS inbox: ${problem}`);
    smsInbox.problem = problem;
    ctx.refresh();
    return false;
  }
  if (look < lookTaken) return true;
  lookTaken = look;
  smsInbox.problem = null;
  for (const [mobile, code] of Object.entries(codes)) {
    if (smsInbox.codes.get(mobile)?.code === code) continue;
    smsInbox.codes.set(mobile, { mobile, code, at: Date.now() });
    ctx.note(`SMS to ${mobile}: a login code came`);
  }
  ctx.refresh();
  return true;
}

/** Whether a request to `url` asked the account service at `accountBase` to send a login code. */
export function asksForCode(url: string, accountBase: string): boolean {
  let request: URL;
  let base: URL;
  try {
    request = new URL(url);
    base = new URL(accountBase);
  } catch {
    return false;
  }
  return (
    request.origin === base.origin && request.pathname === base.pathname.replace(/\/+$/, "") + SEND_CODE_PATH
  );
}

/**
 * Calls `onAsked` each time one of the page's requests asking for a code has been answered: the
 * service has sent the SMS then, and a phone would have it a moment later. The requests are only
 * watched (their resource timing entries), never touched.
 */
function watchCodeRequests(onAsked: () => void): void {
  if (typeof PerformanceObserver === "undefined") return;
  if (!PerformanceObserver.supportedEntryTypes.includes("resource")) return;
  new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => asksForCode(entry.name, Settings.accountApiBase))) onAsked();
  }).observe({ type: "resource" });
}

let watching = false;

/**
 * Keeps the inbox up to date: it looks as soon as the app has asked for a code, and every few
 * seconds for codes sent from elsewhere (a second tab, a test).
 */
export function watchInbox(ctx: SimContext): void {
  if (watching) return;
  watching = true;
  watchCodeRequests(() => void checkInbox(ctx));
  const look = () =>
    void checkInbox(ctx).then((answered) => setTimeout(look, answered ? POLL_MS : UNREACHABLE_POLL_MS));
  look();
}
