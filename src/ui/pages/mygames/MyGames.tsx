import { TabPlaceholder } from "../home/TabPlaceholder";

/** Placeholder until this tab is built. */
export function MyGames() {
  return <TabPlaceholder title="我的游戏" />;
}
