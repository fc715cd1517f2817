import { elementsOf, type MakeElement } from "../dom";

/** Where a control keeps its identity across redraws, so that the one in use survives them. */
export const KEY_ATTRIBUTE = "data-sim-key";

type Option<T extends string> = T | readonly [T, string];

/**
 * States are written as attributes, not properties, so that a section drawn again can be compared
 * with what shows as markup, and left alone when nothing changed.
 */
function flag(name: string, on: boolean): Record<string, string> {
  return on ? { [name]: "" } : {};
}

function optionOf<T extends string>(option: Option<T>): readonly [T, string] {
  return typeof option === "string" ? [option, option] : option;
}

/**
 * The panel's controls, made in the document the panel draws into. Every control has a visible
 * label (or a name for a screen reader where a table's head labels it) and a key; each acts at
 * once, as a slider on the emulator does.
 */
export class PanelUi {
  readonly el: MakeElement;

  constructor(readonly doc: Document) {
    this.el = elementsOf(doc);
  }

  private keyed<T extends HTMLElement>(node: T, key: string): T {
    node.setAttribute(KEY_ATTRIBUTE, key);
    return node;
  }

  row(...children: (Node | string)[]): HTMLDivElement {
    return this.el("div", { className: "sim-row" }, children);
  }

  heading(text: string): HTMLHeadingElement {
    return this.el("h3", { className: "sim-subhead", textContent: text });
  }

  note(text: string, className = "sim-note"): HTMLParagraphElement {
    return this.el("p", { className, textContent: text });
  }

  button(
    label: string,
    onClick: () => void,
    key: string,
    options: { disabled?: boolean; name?: string } = {},
  ): HTMLButtonElement {
    const node = this.el("button", {
      type: "button",
      className: "sim-button",
      textContent: label,
      onclick: onClick,
      attrs: options.disabled ? { disabled: "" } : {},
    });
    if (options.name) node.setAttribute("aria-label", options.name);
    return this.keyed(node, key);
  }

  checkbox(
    label: string,
    checked: boolean,
    onChange: (value: boolean) => void,
    key: string,
  ): HTMLLabelElement {
    const input = this.keyed(this.el("input", { type: "checkbox", attrs: flag("checked", checked) }), key);
    input.addEventListener("change", () => onChange(input.checked));
    return this.el("label", { className: "sim-check" }, [input, label]);
  }

  private selectOf<T extends string>(
    value: T,
    options: readonly Option<T>[],
    onChange: (value: T) => void,
    key: string,
  ): HTMLSelectElement {
    const select = this.keyed(
      this.el(
        "select",
        { className: "sim-select" },
        options
          .map(optionOf)
          .map(([v, text]) =>
            this.el("option", { value: v, textContent: text, attrs: flag("selected", v === value) }),
          ),
      ),
      key,
    );
    select.addEventListener("change", () => onChange(select.value as T));
    return select;
  }

  select<T extends string>(
    label: string,
    value: T,
    options: readonly Option<T>[],
    onChange: (value: T) => void,
    key: string,
  ): HTMLLabelElement {
    return this.el("label", { className: "sim-field" }, [
      this.el("span", { textContent: label }),
      this.selectOf(value, options, onChange, key),
    ]);
  }

  /** A select named for a screen reader only, for a table cell whose column head shows what it is. */
  cellSelect<T extends string>(
    name: string,
    value: T,
    options: readonly Option<T>[],
    onChange: (value: T) => void,
    key: string,
  ): HTMLSelectElement {
    const select = this.selectOf(value, options, onChange, key);
    select.setAttribute("aria-label", name);
    return select;
  }

  /** A whole number that applies as it is typed, as soon as it reads as one within its bounds. */
  number(
    name: string,
    value: number,
    onValue: (value: number) => void,
    key: string,
    bounds: { min: number; max: number; step?: number },
  ): HTMLInputElement {
    const input = this.keyed(
      this.el("input", {
        type: "number",
        className: "sim-number",
        attrs: { value: String(value) },
        min: String(bounds.min),
        max: String(bounds.max),
        step: String(bounds.step ?? 1),
        inputMode: "numeric",
      }),
      key,
    );
    input.setAttribute("aria-label", name);
    input.addEventListener("input", () => {
      const typed = Number(input.value);
      if (
        input.value.trim() !== "" &&
        Number.isInteger(typed) &&
        typed >= bounds.min &&
        typed <= bounds.max
      ) {
        onValue(typed);
      }
    });
    return input;
  }

  text(label: string, value: string, onValue: (value: string) => void, key: string): HTMLLabelElement {
    const input = this.keyed(
      this.el("input", { type: "text", className: "sim-text", attrs: { value } }),
      key,
    );
    input.addEventListener("input", () => onValue(input.value));
    return this.el("label", { className: "sim-field" }, [this.el("span", { textContent: label }), input]);
  }

  /** One of a few choices, each a radio button; the arrow keys move between them. */
  radios<T extends string>(
    legend: string,
    value: T,
    options: readonly Option<T>[],
    onChange: (value: T) => void,
    key: string,
  ): HTMLFieldSetElement {
    const group = `${key}-group`;
    return this.el("fieldset", { className: "sim-radios" }, [
      this.el("legend", { textContent: legend }),
      ...options.map(optionOf).map(([v, text]) => {
        const input = this.keyed(
          this.el("input", { type: "radio", name: group, value: v, attrs: flag("checked", v === value) }),
          `${key}-${v}`,
        );
        input.addEventListener("change", () => {
          if (input.checked) onChange(v);
        });
        return this.el("label", { className: "sim-radio" }, [input, text]);
      }),
    ]);
  }

  /** A table with a caption, a head row and rows of cells. */
  table(
    caption: string,
    head: readonly string[],
    rows: readonly (readonly (Node | string)[])[],
  ): HTMLTableElement {
    return this.el("table", { className: "sim-table" }, [
      this.el("caption", { textContent: caption }),
      this.el("thead", {}, [
        this.el(
          "tr",
          {},
          head.map((h) => this.el("th", { textContent: h, attrs: { scope: "col" } })),
        ),
      ]),
      this.el(
        "tbody",
        {},
        rows.map((cells) =>
          this.el(
            "tr",
            {},
            cells.map((cell) => this.el("td", {}, [cell])),
          ),
        ),
      ),
    ]);
  }
}

/** Controls whose own value is what the person is editing: these stay in place while focused. */
const EDITED = "input:not([type=checkbox]):not([type=radio]):not([type=button]), select, textarea";

/**
 * Puts freshly drawn content in place of the old (when it differs), where the content and its
 * frames were scrolled.
 * A field being typed in (or a list that is open) stays as it is; any other focused control hands
 * the focus to its fresh counterpart, or to the container when that one is gone or disabled.
 */
export function replaceKeepingFocus(container: HTMLElement, fresh: readonly Node[]): void {
  const doc = container.ownerDocument;
  const focused = doc.activeElement;
  const key = focused && container.contains(focused) ? focused.getAttribute(KEY_ATTRIBUTE) : null;
  const scrolled: [Element, number][] = [];
  for (let node: Element | null = container; node; node = node.parentElement) {
    if (node.scrollTop > 0) scrolled.push([node, node.scrollTop]);
  }
  const markup = fresh.map((node) => (node as Element).outerHTML ?? node.textContent).join("");
  if (markup === container.innerHTML) return;
  const holder = doc.createDocumentFragment();
  holder.append(...fresh);
  const counterpart = key === null ? null : holder.querySelector(`[${KEY_ATTRIBUTE}="${CSS.escape(key)}"]`);
  const keep = focused !== null && key !== null && focused.matches(EDITED);
  if (keep) counterpart?.replaceWith(focused);
  container.replaceChildren(holder);
  for (const [node, top] of scrolled) node.scrollTop = top;
  if (key === null || keep) return;
  const next = counterpart as HTMLElement | null;
  if (next && !(next as HTMLButtonElement).disabled) next.focus({ preventScroll: true });
  else container.focus({ preventScroll: true });
}
