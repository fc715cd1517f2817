import { formatDateTime } from "../../src/util/formatDateTime";
import { randomBytes, randomInt } from "node:crypto";

/** One user of the stand-in account service. Texts are kept plain; the routes encode them. */
export interface StandInUser {
  userId: string;
  mobile: string | null;
  wechatOpenId: string | null;
  googleId: string | null;
  nickName: string;
  /** The acceleration account. */
  accUserName: string;
  accPassword: string;
  /** End of the paid play time. */
  validDate: Date;
}

/** New users start with a short trial. */
export const TRIAL_DAYS = 3;
const DELETION_TICKET_MS = 10 * 60_000;

/** The text form the account service uses for times: local "2026-12-31 23:59:59". */
export { formatDateTime };

type Identity = { mobile: string } | { wechatOpenId: string } | { googleId: string };

/** Users, the SMS codes sent, WeChat codes used and account deletion tickets; all in memory. */
export class AccountModel {
  readonly users = new Map<string, StandInUser>();
  /** The last code sent to each number; a login uses it up. */
  readonly smsCodes = new Map<string, string>();
  readonly usedWechatCodes = new Set<string>();
  private readonly deletionTickets = new Map<string, { userId: string; expires: number }>();
  private nextId = 10001;

  reset(): void {
    this.users.clear();
    this.smsCodes.clear();
    this.usedWechatCodes.clear();
    this.deletionTickets.clear();
    this.nextId = 10001;
  }

  sendSmsCode(mobile: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.smsCodes.set(mobile, code);
    return code;
  }

  /** True once for the code last sent to the number. */
  useSmsCode(mobile: string, code: string): boolean {
    if (this.smsCodes.get(mobile) !== code) return false;
    this.smsCodes.delete(mobile);
    return true;
  }

  findOrCreate(identity: Identity, nickName: string): StandInUser {
    const found = [...this.users.values()].find((u) =>
      "mobile" in identity
        ? u.mobile === identity.mobile
        : "wechatOpenId" in identity
          ? u.wechatOpenId === identity.wechatOpenId
          : u.googleId === identity.googleId,
    );
    if (found) return found;
    const userId = String(this.nextId++);
    const user: StandInUser = {
      userId,
      mobile: "mobile" in identity ? identity.mobile : null,
      wechatOpenId: "wechatOpenId" in identity ? identity.wechatOpenId : null,
      googleId: "googleId" in identity ? identity.googleId : null,
      nickName,
      accUserName: `acc${userId}`,
      accPassword: randomBytes(6).toString("hex"),
      validDate: new Date(Date.now() + TRIAL_DAYS * 86_400_000),
    };
    this.users.set(userId, user);
    return user;
  }

  /** For purchases: the paid time runs on from its end, or from now when it has run out. */
  extendPlayTime(userId: string, days: number): StandInUser | null {
    const user = this.users.get(userId);
    if (!user) return null;
    const from = Math.max(Date.now(), user.validDate.getTime());
    user.validDate = new Date(from + days * 86_400_000);
    return user;
  }

  /** A one-time ticket for the deletion page, so that the page's address alone names no user. */
  issueDeletionTicket(userId: string): string {
    const ticket = randomBytes(16).toString("hex");
    this.deletionTickets.set(ticket, { userId, expires: Date.now() + DELETION_TICKET_MS });
    return ticket;
  }

  /** Deletes the ticket's user; null when the ticket is unknown, used or expired. */
  deleteByTicket(ticket: string): StandInUser | null {
    const entry = this.deletionTickets.get(ticket);
    this.deletionTickets.delete(ticket);
    if (!entry || entry.expires < Date.now()) return null;
    const user = this.users.get(entry.userId) ?? null;
    this.users.delete(entry.userId);
    return user;
  }
}
