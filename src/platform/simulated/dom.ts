/** Tiny DOM helpers for the simulated phone's own views (its toast, its panel). */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Omit<HTMLElementTagNameMap[K], "style">> & { style?: string } = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  const { style, ...rest } = props;
  Object.assign(node, rest);
  if (style) node.setAttribute("style", style);
  for (const child of children) node.append(child);
  return node;
}

export function button(label: string, onClick: () => void): HTMLButtonElement {
  return el("button", { textContent: label, onclick: onClick, style: "margin:2px;font-size:11px" });
}

export function checkbox(
  label: string,
  checked: boolean,
  onChange: (value: boolean) => void,
): HTMLLabelElement {
  const input = el("input", { type: "checkbox", checked });
  input.addEventListener("change", () => onChange(input.checked));
  return el("label", { style: "display:block;font-size:11px" }, [input, ` ${label}`]);
}
