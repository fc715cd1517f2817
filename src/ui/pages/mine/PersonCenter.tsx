/*
 * Lays out the personal tab: a title bar with no way back, the login header, then one row per
 * PERSON_MENU entry. Rows are keyed by name, so the names in that list must stay unique.
 */
import { TitleBar } from "../../widgets/TitleBar";
import { PersonInfo } from "./PersonInfo";
import { PersonItem } from "./PersonItem";
import { PERSON_MENU } from "./personMenu";
import "./mine.css";

/** The "我的" tab: the login header, then the menu. */
export function PersonCenter() {
  console.log("person center build...");
  return (
    <>
      <TitleBar title="我的" showBack={false} namesScreen={false} />
      <div className="person-center">
        <PersonInfo />
        <div className="person-menu">
          {PERSON_MENU.map((item) => (
            <PersonItem key={item.name} item={item} />
          ))}
        </div>
      </div>
    </>
  );
}
