import { isValidElement, type ReactNode } from "react";
import { Overlays } from "../overlays";

type Props = { children?: ReactNode; onClick?: () => void };

/** Every text in the top overlay's drawing, in order (a prompt's title, text, buttons). */
export function textsInTop(): string[] {
  const top = Overlays.top();
  if (!top) throw new Error("no overlay is open");
  const texts: string[] = [];
  const walk = (node: ReactNode): void => {
    if (typeof node === "string") texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (isValidElement<Props>(node)) walk(node.props.children);
  };
  walk(top.render(top.handle));
  return texts;
}

/** Presses the button with this text in the top overlay's drawing, as a tap would. */
export function pressInTop(text: string): void {
  const top = Overlays.top();
  if (!top) throw new Error("no overlay is open");
  const find = (node: ReactNode): (() => void) | null => {
    if (Array.isArray(node)) {
      for (const child of node) {
        const hit = find(child);
        if (hit) return hit;
      }
      return null;
    }
    if (!isValidElement<Props>(node)) return null;
    if (node.type === "button" && node.props.children === text && node.props.onClick)
      return node.props.onClick;
    return find(node.props.children);
  };
  const onClick = find(top.render(top.handle));
  if (!onClick) throw new Error(`no button ${text}`);
  onClick();
}
