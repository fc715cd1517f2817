import { SECTION_NAMES, type PanelSection, type SectionEnv, type SectionName } from "../section";

let sections: readonly PanelSection[] | null = null;
let problem: string | null = null;
let loading: Promise<void> | null = null;

/** The sections' code, fetched the first time one of them is shown. */
function load(): Promise<void> {
  loading ??= import("./all").then(
    (module) => void (sections = module.ALL_SECTIONS),
    (error: unknown) => {
      problem = `The panel could not load its sections: ${String(error)}`;
      console.log(`simulated phone: ${problem}`);
    },
  );
  return loading;
}

/**
 * Stands for one section until the sections' code is there. A closed drawer shows none, so the
 * page's start fetches only the panel's frame and the phone's status bar.
 */
function onDemand(name: SectionName): PanelSection {
  const loaded = () => sections?.find((section) => section.name === name) ?? null;
  return {
    name,
    draw(env: SectionEnv) {
      const section = loaded();
      if (section) return section.draw(env);
      return [env.ui.note(problem ?? "Loading…", problem ? "sim-problem" : "sim-state")];
    },
    shown(env: SectionEnv) {
      const section = loaded();
      if (section) {
        section.shown?.(env);
        return;
      }
      void load().then(() => {
        env.redraw();
        loaded()?.shown?.(env);
      });
    },
  };
}

/** The panel's sections, in the order of their names. */
export const PANEL_SECTIONS: readonly PanelSection[] = SECTION_NAMES.map(onDemand);
