import type { SimulatedPhone } from "../SimulatedPhone";
import { loadSim, oneOf, saveSim } from "../simStore";
import { screenLabel, type ScreenSize } from "../desk/screenSizes";
import { PanelUi, replaceKeepingFocus } from "./ui";
import {
  SECTION_NAMES,
  type PanelHost,
  type PanelSection,
  type SectionEnv,
  type SectionName,
} from "./section";
import { resetPanelSettings } from "./resetPanel";
import "./panel.css";

const SECTION_KEY = "section";

const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, "-");

/**
 * The simulated phone's panel: a list of named sections, one shown at a time, each drawing its
 * controls from the phone's state. It redraws the shown section whenever the phone changes,
 * keeping the control in use, and remembers the section across reloads.
 */
export class Panel {
  private current: SectionName;
  private readonly ui: PanelUi;
  private readonly tabs = new Map<SectionName, HTMLButtonElement>();
  private readonly body: HTMLElement;
  private readonly env: SectionEnv;
  /**
   * True from the first change until the queued microtask starts; further changes in between add
   * no second draw.
   */
  private scheduled = false;
  private visible: boolean;

  constructor(
    private readonly phone: SimulatedPhone,
    private readonly host: PanelHost,
    private readonly sections: readonly PanelSection[],
    options: { visible: boolean } = { visible: true },
  ) {
    this.visible = options.visible;
    this.ui = new PanelUi(host.root.ownerDocument);
    this.current = loadSim(SECTION_KEY, oneOf(SECTION_NAMES)) ?? SECTION_NAMES[0];
    this.env = { ui: this.ui, phone, host, redraw: () => this.schedule() };
    const { el } = this.ui;
    this.body = el("div", {
      className: "sim-section",
      tabIndex: 0,
      attrs: { role: "tabpanel" },
    });
    const tablist = el("div", {
      className: "sim-tabs",
      attrs: { role: "tablist", "aria-label": "Sections" },
    });
    for (const section of sections) {
      // The bold twin, hidden, gives each tab the size of its chosen look, so that choosing one
      // moves none of the others.
      const tab = el(
        "button",
        {
          type: "button",
          id: `sim-tab-${slug(section.name)}`,
          className: "sim-tab",
          onclick: () => this.select(section.name),
          attrs: { role: "tab", "aria-controls": "sim-section" },
        },
        [
          el("span", { className: "sim-tab-label", textContent: section.name }),
          el("span", {
            className: "sim-tab-room",
            textContent: section.name,
            attrs: { "aria-hidden": "true" },
          }),
        ],
      );
      tab.addEventListener("keydown", (event) => this.onTabKey(event, section.name));
      this.tabs.set(section.name, tab);
      tablist.append(tab);
    }
    this.body.id = "sim-section";
    host.root.classList.add("sim-panel");
    host.root.lang = "en";
    host.root.replaceChildren(this.head(), el("div", { className: "sim-panel-main" }, [tablist, this.body]));
    phone.onChange(() => this.schedule());
    this.select(this.current);
  }

  private head(): HTMLElement {
    const { ui } = this;
    const picker = this.host.screen;
    return ui.el("div", { className: "sim-panel-head" }, [
      ui.el("h2", { className: "sim-panel-title", textContent: "Simulated phone" }),
      ...(picker
        ? [
            ui.select(
              "Screen",
              screenLabel(picker.current()),
              picker.sizes.map(screenLabel),
              (label) => {
                // The picker hands back only a label, so the size is looked up by it; the cast
                // holds because the labels were made from this same list.
                const size = picker.sizes.find((s) => screenLabel(s) === label) as ScreenSize;
                picker.choose(size);
              },
              "screen",
            ),
          ]
        : []),
      ui.button("Reset panel", () => this.reset(), "reset-panel"),
    ]);
  }

  private reset(): void {
    // Comes before the settings are reset, since select saves the section name and the reset then
    // clears the stored keys.
    this.select(SECTION_NAMES[0]);
    resetPanelSettings(this.phone, this.host);
    // The head shows the phone's size, which went back too.
    const head = this.head();
    this.host.root.firstElementChild?.replaceWith(head);
    // The pressed button went away with the old head, so focus moves to its successor, found by
    // its key.
    head.querySelector<HTMLElement>("[data-sim-key='reset-panel']")?.focus();
  }

  /** Shows a section and remembers it. */
  select(name: SectionName, focus = false): void {
    // Set before drawing, because section() looks up what to draw by this name.
    this.current = name;
    saveSim(SECTION_KEY, name);
    for (const [tabName, tab] of this.tabs) {
      const selected = tabName === name;
      tab.setAttribute("aria-selected", String(selected));
      // Only the selected tab is in the Tab order; the arrow keys reach the others.
      tab.tabIndex = selected ? 0 : -1;
    }
    this.body.setAttribute("aria-labelledby", `sim-tab-${slug(name)}`);
    if (focus) this.tabs.get(name)?.focus();
    this.body.scrollTop = 0;
    this.draw();
    // A hidden panel skips the hook here; setVisible runs it when the panel opens.
    if (this.visible) this.section().shown?.(this.env);
  }

  /** The drawer tells the panel when it opens and closes; a closed one is not drawn. */
  setVisible(visible: boolean): void {
    // Only the step from hidden to visible counts, so repeating setVisible(true) neither redraws
    // nor fetches again.
    const opened = visible && !this.visible;
    this.visible = visible;
    if (opened) {
      this.draw();
      this.section().shown?.(this.env);
    }
  }

  focusSelectedTab(): void {
    this.tabs.get(this.current)?.focus();
  }

  private section(): PanelSection {
    // Falls back to the first section when none has the current name, so the list passed in must
    // not be empty.
    return this.sections.find((s) => s.name === this.current) ?? this.sections[0];
  }

  private onTabKey(event: KeyboardEvent, name: SectionName): void {
    const names = this.sections.map((s) => s.name);
    const at = names.indexOf(name);
    // Adding the length before the remainder keeps the index from going negative: with nine
    // sections, ArrowUp on the first gives (0 - 1 + 9) % 9 = 8, the last.
    const target = {
      ArrowDown: names[(at + 1) % names.length],
      ArrowRight: names[(at + 1) % names.length],
      ArrowUp: names[(at - 1 + names.length) % names.length],
      ArrowLeft: names[(at - 1 + names.length) % names.length],
      Home: names[0],
      End: names[names.length - 1],
    }[event.key];
    // Other keys keep their normal effect, as preventDefault is not reached.
    if (!target) return;
    event.preventDefault();
    this.select(target, true);
  }

  /** Redraws once after a burst of changes (a probe pass reports many at once). */
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      // Cleared before drawing, so a change raised during the draw queues a fresh one instead of
      // being dropped.
      this.scheduled = false;
      this.draw();
    });
  }

  private draw(): void {
    if (!this.visible) return;
    replaceKeepingFocus(this.body, this.section().draw(this.env));
  }
}
