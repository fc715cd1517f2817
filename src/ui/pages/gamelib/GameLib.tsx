import { TabPlaceholder } from "../home/TabPlaceholder";

/** Placeholder until this tab is built. */
export function GameLib() {
  return <TabPlaceholder title="游戏库" />;
}
