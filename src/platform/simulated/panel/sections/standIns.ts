import { control, controlAll, STAND_INS, type StandIn } from "../../standIns";
import type { PanelSection, SectionEnv } from "../section";

/** What a stand-in can do instead of answering (see devkit/service.ts), and "none". */
const FAULTS = ["none", "drop", "stall", "status500", "plainText", "badEnvelope", "fail"] as const;
type FaultChoice = (typeof FAULTS)[number];

/**
 * The first item of each pair is the control's value; the numeric ones are turned into the count
 * that is sent.
 */
const CATALOGUES = [
  ["started", "As the stand-in started"],
  ["1000", "1,000 generated games"],
  ["20000", "20,000 generated games"],
] as const;
type CatalogueChoice = (typeof CATALOGUES)[number][0];

const MAX_DELAY_MS = 60_000;
/**
 * The path key under which the table reads and sets a service's fault and delay; other paths are
 * only listed.
 */
const EVERY_PATH = "*";

/**
 * What a service's steering route returns, keyed by path.
 */
interface Steering {
  faults: Record<string, { mode: string; times?: number }>;
  delays: Record<string, number>;
}

/** What the stand-ins said last; fetched when the section shows and after each change made here. */
const view = {
  steering: new Map<StandIn, Steering>(),
  catalogue: null as { count: number; seeded: boolean } | null,
  problem: null as string | null,
};

async function load(env: SectionEnv): Promise<void> {
  try {
    // Asked one after another, so a failure leaves earlier services updated and later ones with
    // their previous report.
    for (const service of STAND_INS) view.steering.set(service, await control<Steering>(service, "steering"));
    view.catalogue = await control("accelerate", "catalogue");
    view.problem = null;
  } catch (error) {
    view.problem = `The stand-ins are not reachable: ${String(error)}`;
  }
  // Runs after success and failure alike, so the problem line appears or goes away.
  env.redraw();
}

/** Tells a stand-in something, then reads back what they all say. */
function act(env: SectionEnv, request: () => Promise<unknown>): void {
  // A refused request shows its error and skips the reload, which would otherwise clear the
  // problem on success.
  request().then(
    () => load(env),
    (error: unknown) => {
      view.problem = String(error);
      env.redraw();
    },
  );
}

function catalogueChoice(): CatalogueChoice {
  if (!view.catalogue || view.catalogue.seeded) return "started";
  // Matches the reported count against the choices: an unseeded 20000 selects "20000", while a
  // count not listed, such as 500, shows "started".
  return CATALOGUES.find(([c]) => c === String(view.catalogue?.count))?.[0] ?? "started";
}

/** The stand-in services' own steering, through their control routes. */
export const standInsSection: PanelSection = {
  name: "Stand-ins",
  shown: (env) => void load(env),
  draw(env) {
    const { ui } = env;
    const rows = STAND_INS.map((service) => {
      const steering = view.steering.get(service);
      // The mode arrives as a plain string. The cast lets FAULTS.includes accept it, and an
      // unknown mode is then shown as "none".
      const fault = (steering?.faults[EVERY_PATH]?.mode ?? "none") as FaultChoice;
      return [
        service,
        ui.cellSelect(
          `${service} fault`,
          FAULTS.includes(fault) ? fault : "none",
          FAULTS,
          (mode) => act(env, () => control(service, "fault", { path: EVERY_PATH, mode })),
          `fault-${service}`,
        ),
        ui.number(
          `${service} delay (ms)`,
          steering?.delays[EVERY_PATH] ?? 0,
          (ms) => act(env, () => control(service, "delay", { path: EVERY_PATH, ms })),
          `delay-${service}`,
          { min: 0, max: MAX_DELAY_MS, step: 50 },
        ),
      ];
    });
    // Faults set on single paths have no control here, so they become text: mode "drop" with times
    // 2 on "/a" ends in "/a: drop (2 more)". Without times, the bracket is left out.
    const others = STAND_INS.flatMap((service) =>
      Object.entries(view.steering.get(service)?.faults ?? {})
        .filter(([path]) => path !== EVERY_PATH)
        .map(
          ([path, f]) => `${service} ${path}: ${f.mode}${f.times === undefined ? "" : ` (${f.times} more)`}`,
        ),
    );
    // Before the first report arrives the table already stands, with "none" and 0 as values and
    // "?" as the game count.
    return [
      ...(view.problem ? [ui.note(view.problem, "sim-problem")] : []),
      ui.table("Every path", ["Service", "Fault", "Delay (ms)"], rows),
      ...(others.length > 0
        ? [
            ui.heading("Faults of one path"),
            ui.el(
              "ul",
              { className: "sim-lines" },
              others.map((t) => ui.el("li", { textContent: t })),
            ),
          ]
        : []),
      ui.select(
        "Catalogue",
        catalogueChoice(),
        CATALOGUES,
        (choice) =>
          act(env, () =>
            control(
              "accelerate",
              "catalogue",
              choice === "started" ? { seeded: true } : { count: Number(choice) },
            ),
          ),
        "catalogue",
      ),
      ui.note(`The catalogue has ${view.catalogue?.count ?? "?"} games; the app fetches it when it starts.`),
      ui.row(
        ui.button("Restart app", () => env.host.restartApp(false), "restart"),
        ui.button("Reset the stand-ins", () => act(env, () => controlAll("reset", {})), "reset", {
          name: "Reset the stand-ins (forgets users, codes, orders, faults and delays)",
        }),
      ),
    ];
  },
};
