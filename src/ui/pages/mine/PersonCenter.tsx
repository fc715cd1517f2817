import { TabPlaceholder } from "../home/TabPlaceholder";

/** Placeholder until this tab is built. */
export function PersonCenter() {
  return <TabPlaceholder title="我的" />;
}
