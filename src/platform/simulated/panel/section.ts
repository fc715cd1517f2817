import type { SimulatedPhone } from "../SimulatedPhone";
import type { ScreenSize } from "../desk/screenSizes";
import type { PanelUi } from "./ui";

/** The panel's categories, in the order they are listed; their names are what a person and a test find them by. */
export const SECTION_NAMES = [
  "Device",
  "Lifecycle",
  "Network",
  "Tunnel",
  "Logins",
  "SMS",
  "Pay",
  "Traffic",
  "Stand-ins",
] as const;
export type SectionName = (typeof SECTION_NAMES)[number];

/** The desk's phone-size picker. */
export interface ScreenPicker {
  sizes: readonly ScreenSize[];
  current(): ScreenSize;
  choose(size: ScreenSize): void;
}

/** Where the panel lives: beside the phone on the desk, or in the drawer over the app. */
export interface PanelHost {
  /** The element the panel draws into. */
  root: HTMLElement;
  /** On the desk only. */
  screen?: ScreenPicker;
  /** Starts the app again at its first screen, as a new install when `clearData`. */
  restartApp(clearData: boolean): void;
}

export interface SectionEnv {
  ui: PanelUi;
  phone: SimulatedPhone;
  host: PanelHost;
  /** Draws the section again, for what it fetched or a result it waited for. */
  redraw(): void;
}

/** One category of the panel: it draws its controls from the same state the phone's channels use. */
export interface PanelSection {
  name: SectionName;
  draw(env: SectionEnv): Node[];
  /** When the section comes into view: a chance to fetch what it shows. */
  shown?(env: SectionEnv): void;
}
