import { AccelerateAccount, readText } from "./AccelerateAccount";

/** The user as a login answers it; the account keys sit beside the user keys in the same object. */
export class UserModel {
  constructor(
    readonly nickName: string | null,
    /** Empty or absent means nobody: `UserUtil.refreshUser` logs out on it. */
    readonly userId: string | null,
    readonly image: string | null,
    readonly accelerateAccount: AccelerateAccount,
  ) {}

  static fromJson(map: Record<string, unknown>): UserModel {
    return new UserModel(
      readText(map, "NickName", "UserModel"),
      readText(map, "UserId", "UserModel"),
      readText(map, "image", "UserModel"),
      AccelerateAccount.fromJson(map),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      UserId: this.userId,
      image: this.image,
      NickName: this.nickName,
      UserName: this.accelerateAccount.userName,
      Password: this.accelerateAccount.password,
    };
  }

  /** For logging only: the account's text form, so never the password. */
  toString(): string {
    return `UserModel{NickName: ${this.nickName}, UserId: ${this.userId}, image: ${this.image}, AcceleratedUserName: ${this.accelerateAccount.toString()}}`;
  }
}
