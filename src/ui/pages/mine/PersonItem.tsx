/*
 * Draws one row of the menu and, when it is tapped, opens the screen its name leads to.
 * `menuTarget` turns the name into a target, and the switch turns that target into a navigation
 * call.
 */
import { IonIcon } from "@ionic/react";
import { chevronForward, eyeOutline } from "ionicons/icons";
import { Settings } from "../../../config/settings";
import { WebviewModel } from "../../../data/models/WebviewModel";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { PRIVACY_PATH, PRIVACY_TITLE, menuTarget, type _Item } from "./personMenu";

/**
 * The row's displayed name is also its lookup key, so a changed label has to stay in step with
 * `menuTarget`.
 */
function open(name: string): void {
  switch (menuTarget(name)) {
    case "feedback":
      NavigatorUtil.goFeedback();
      break;
    case "set":
      NavigatorUtil.goSetPage();
      break;
    case "privacy":
      NavigatorUtil.goWebviewInfoPage(
        new WebviewModel(`${Settings.webSiteBase}${PRIVACY_PATH}`, PRIVACY_TITLE),
      );
      break;
    // A name without a target leaves the tap with no effect.
    case null:
      break;
  }
}

/** One menu row: the name, an eye when there is something new, and a forward arrow. */
export function PersonItem({ item }: { item: _Item }) {
  return (
    <button type="button" className="person-item" onClick={() => open(item.name)}>
      <span className="person-item-name">{item.name}</span>
      {item.hasNew && <IonIcon icon={eyeOutline} className="person-item-new" aria-label="新" />}
      <IonIcon icon={chevronForward} className="person-item-arrow" aria-hidden="true" />
    </button>
  );
}
