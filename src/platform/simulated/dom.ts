/** Tiny DOM helpers for the simulated phone's own views (its toast, its sheets, its panel). */
export type ElementProps<K extends keyof HTMLElementTagNameMap> = Partial<
  Omit<HTMLElementTagNameMap[K], "style">
> & {
  style?: string;
  /** Attributes that have no property of their own (aria-*, data-*, role). */
  attrs?: Record<string, string>;
};

export type MakeElement = <K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props?: ElementProps<K>,
  children?: (Node | string)[],
) => HTMLElementTagNameMap[K];

/** Makes elements of one document: the panel draws into the desk's page from the phone's frame. */
export function elementsOf(doc: Document): MakeElement {
  return (tag, props = {}, children = []) => {
    const node = doc.createElement(tag);
    const { style, attrs, ...rest } = props;
    Object.assign(node, rest);
    if (style) node.setAttribute("style", style);
    for (const [name, value] of Object.entries(attrs ?? {})) node.setAttribute(name, value);
    for (const child of children) node.append(child);
    return node;
  };
}

export const el: MakeElement = (tag, props, children) => elementsOf(document)(tag, props, children);

export function button(label: string, onClick: () => void): HTMLButtonElement {
  return el("button", { textContent: label, onclick: onClick, type: "button" });
}
