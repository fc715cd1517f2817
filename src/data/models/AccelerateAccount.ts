import { NxEncrypt } from "../../util/NxEncrypt";

/** Reads a text field of an account answer: missing or null gives null, any other kind fails. */
export function readText(map: Record<string, unknown>, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`${record}: "${key}" is not text`);
  return value;
}

/** The credentials with which the phone logs into the acceleration service, and the end of the paid time. */
export class AccelerateAccount {
  constructor(
    readonly userName: string | null,
    /** In the service's encoded form; `accPasswordWithDecode` yields the plain one. */
    readonly password: string | null,
    /** The service's clock when it answered (date-time text). */
    readonly currentTime: string | null = null,
    /** End of the paid play time, a local date-time text such as "2026-12-31 23:59:59". */
    readonly validDate: string | null = null,
  ) {}

  static fromJson(map: Record<string, unknown>): AccelerateAccount {
    return new AccelerateAccount(
      readText(map, "UserName", "AccelerateAccount"),
      readText(map, "Password", "AccelerateAccount"),
      readText(map, "CurrentTime", "AccelerateAccount"),
      readText(map, "ValidDate", "AccelerateAccount"),
    );
  }

  /** The plain password, from the phone's decoder. */
  get accPasswordWithDecode(): Promise<string> {
    if (this.password === null) return Promise.reject(new Error("the account has no password"));
    return NxEncrypt.decode(this.password);
  }

  toJson(): { UserName: string | null; Password: string | null } {
    return { UserName: this.userName, Password: this.password };
  }

  /** For logging only: never carries the password. */
  toString(): string {
    return `AccelerateAccount{UserName: ${this.userName}, CurrentTime: ${this.currentTime}, ValidDate: ${this.validDate}}`;
  }

  /** Node's console prints the fields of an object; print the text form instead. */
  [Symbol.for("nodejs.util.inspect.custom")](): string {
    return this.toString();
  }
}
