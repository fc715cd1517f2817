import type { SimContext } from "./SimulatedPhone";
import { control } from "./standIns";

/** How often the phone looks for new messages from the stand-in account service… */
const POLL_MS = 2000;
/** …and how often while it cannot reach it (a build pointed at real services has no stand-in). */
const UNREACHABLE_POLL_MS = 30_000;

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

/** Newest first. */
export function latestCodes(): SmsCode[] {
  return [...smsInbox.codes.values()].sort((a, b) => b.at - a.at);
}

/** Looks for new codes; resolves with whether the stand-in answered. */
export async function checkInbox(ctx: SimContext): Promise<boolean> {
  let codes: Record<string, string>;
  try {
    codes = await control<Record<string, string>>("account", "sms");
  } catch (error) {
    const problem = String(error);
    if (smsInbox.problem !== problem) console.log(`simulated SMS inbox: ${problem}`);
    smsInbox.problem = problem;
    ctx.refresh();
    return false;
  }
  smsInbox.problem = null;
  for (const [mobile, code] of Object.entries(codes)) {
    if (smsInbox.codes.get(mobile)?.code === code) continue;
    smsInbox.codes.set(mobile, { mobile, code, at: Date.now() });
    ctx.note(`SMS to ${mobile}: a login code came`);
  }
  ctx.refresh();
  return true;
}

let watching = false;

export function watchInbox(ctx: SimContext): void {
  if (watching) return;
  watching = true;
  const look = () =>
    void checkInbox(ctx).then((answered) => setTimeout(look, answered ? POLL_MS : UNREACHABLE_POLL_MS));
  look();
}
