import { installPhone } from "../../../src/platform/bridge";
import { GameLauncher } from "../../../src/platform/launcher/GameLauncher";
import { PhoneNetwork } from "../../../src/platform/network/PhoneNetwork";
import type { NetworkStatus } from "../../../src/platform/network/networkStatus";
import type { TamloPhone } from "../../../src/platform/TamloPhone";

/**
 * The app's network and launcher wrappers on a given phone, as a page sees them; a spec calls it
 * with `page.evaluate`. The wrappers' own code, bundled with their own bridge, on the page's phone.
 */
export interface FacilitiesHarness {
  /** Every network the wrapper's stream gave, once `watchNetwork` was called. */
  networks: NetworkStatus[];
  watchNetwork(): void;
  canOpen(packageName: string): Promise<boolean | null>;
  open(packageName: string): Promise<boolean>;
}

export function installFacilitiesHarness(phone: TamloPhone): void {
  installPhone(phone);
  const harness: FacilitiesHarness = {
    networks: [],
    watchNetwork() {
      PhoneNetwork.shared().status$.subscribe((status) => harness.networks.push(status));
    },
    canOpen: (name) => GameLauncher.canOpen(name),
    open: (name) => GameLauncher.open(name),
  };
  (window as Window & { facilities?: FacilitiesHarness }).facilities = harness;
}
