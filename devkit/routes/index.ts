import type { Service, ServiceName } from "../service";
import { registerAccountRoutes } from "./account";
import { registerAuthRoutes } from "./auth";
import { registerCatalogueRoutes } from "./catalogue";
import { registerNodeRoutes } from "./nodes";
import { registerPurchaseRoutes } from "./purchase";
import { registerReportRoutes } from "./report";
import { registerWebsiteRoutes } from "./website";

export type Services = Record<ServiceName, Service>;

/** Wires every endpoint onto its service. Each area registers its own routes. */
export function registerRoutes(services: Services, options: DevkitOptions): void {
  registerNodeRoutes(services.accelerate);
  registerReportRoutes(services.report);
  registerWebsiteRoutes(services.website, options);
  registerCatalogueRoutes(services.accelerate, services.website, options);
  const accounts = registerAccountRoutes(services.account, services.website, options);
  registerAuthRoutes(services.auth, accounts);
  registerPurchaseRoutes(services.account, accounts);
}

export interface DevkitOptions {
  /** Base of each service as the app reaches it (scheme, host, port, "/v1"). */
  bases: Record<ServiceName, string>;
  /** Generate a catalogue of this many games instead of the seeded one (benchmarks, load tests). */
  catalogueSize?: number;
}
