import type { Service, ServiceName } from "../service";
import { registerReportRoutes } from "./report";
import { registerWebsiteRoutes } from "./website";

export type Services = Record<ServiceName, Service>;

/** Wires every endpoint onto its service. Each area registers its own routes. */
export function registerRoutes(services: Services, options: DevkitOptions): void {
  registerReportRoutes(services.report);
  registerWebsiteRoutes(services.website, options);
}

export interface DevkitOptions {
  /** Base of each service as the app reaches it (scheme, host, port, "/v1"). */
  bases: Record<ServiceName, string>;
  /** Generate a catalogue of this many games instead of the seeded one (benchmarks, load tests). */
  catalogueSize?: number;
}
