import { SECTION_NAMES, type PanelSection, type SectionEnv, type SectionName } from "../section";
import { KEY_ATTRIBUTE } from "../ui";

let sections: readonly PanelSection[] | null = null;
let problem: string | null = null;
let loading: Promise<void> | null = null;

/** Marks the stand-in for a section's controls while their code is on its way. */
const WAITING_KEY = "sections-loading";
const FOCUSABLE = "input, select, textarea, button, [tabindex]:not([tabindex='-1'])";

/** The sections' code, fetched the first time one of them is shown. */
function load(): Promise<void> {
  loading ??= import("./everySection").then(
    (module) => void (sections = module.ALL_SECTIONS),
    (error: unknown) => {
      problem = `The panel could not load its sections: ${String(error)}`;
      console.log(`simulated phone: ${problem}`);
    },
  );
  return loading;
}

/** Where the keyboard enters a section: its first control, or the chosen one of a radio group. */
function firstControl(body: Element): HTMLElement | null {
  const first = body.querySelector<HTMLElement>(FOCUSABLE);
  if (first instanceof body.ownerDocument.defaultView!.HTMLInputElement && first.type === "radio") {
    return (
      body.querySelector<HTMLElement>(`input[type=radio][name="${CSS.escape(first.name)}"]:checked`) ?? first
    );
  }
  return first;
}

/**
 * Stands for one section until the sections' code is there. A closed drawer shows none, so the
 * page's start fetches only the panel's frame and the phone's status bar. Meanwhile the keyboard
 * stops at a "Loading…" line, which hands the focus to the section's first control once it is
 * drawn, so that a Tab pressed early is not lost.
 */
function onDemand(name: SectionName): PanelSection {
  const loaded = () => sections?.find((section) => section.name === name) ?? null;
  return {
    name,
    draw(env: SectionEnv) {
      const section = loaded();
      if (section) return section.draw(env);
      if (problem) return [env.ui.note(problem, "sim-problem")];
      return [
        env.ui.el("p", {
          className: "sim-state",
          textContent: "Loading…",
          tabIndex: 0,
          attrs: { role: "status", [KEY_ATTRIBUTE]: WAITING_KEY },
        }),
      ];
    },
    shown(env: SectionEnv) {
      const section = loaded();
      if (section) {
        section.shown?.(env);
        return;
      }
      void load().then(() => {
        const focused = env.ui.doc.activeElement;
        const waiting = focused?.getAttribute(KEY_ATTRIBUTE) === WAITING_KEY ? focused.parentElement : null;
        env.redraw();
        // After the redraw, which the panel makes in a microtask of its own.
        if (waiting) queueMicrotask(() => firstControl(waiting)?.focus());
        loaded()?.shown?.(env);
      });
    },
  };
}

/** The panel's sections, in the order of their names. */
export const PANEL_SECTIONS: readonly PanelSection[] = SECTION_NAMES.map(onDemand);
