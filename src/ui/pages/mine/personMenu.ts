/** One row of the personal centre's menu. */
export interface _Item {
  name: string;
  hasNew: boolean;
}

export const PERSON_MENU: readonly _Item[] = [
  { name: "问题反馈", hasNew: false },
  { name: "设置", hasNew: false },
  { name: "用户隐私政策", hasNew: false },
];

export const PRIVACY_PATH = "/mobile/privacy.html";
export const PRIVACY_TITLE = "隐私政策";

/** What a tap on a menu row opens, by the row's name; null for a name with no action. */
export type MenuTarget = "feedback" | "set" | "privacy" | null;

export function menuTarget(name: string): MenuTarget {
  switch (name) {
    case "问题反馈":
      return "feedback";
    case "设置":
      return "set";
    case "用户隐私政策":
      return "privacy";
    default:
      return null;
  }
}
