import { serve, type ServerType } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import { createService, releaseStalled, type ServiceName } from "./service";
import { registerRoutes, type DevkitOptions, type Services } from "./routes/index";

export const SERVICE_NAMES: readonly ServiceName[] = ["accelerate", "account", "auth", "report", "website"];

export interface Devkit {
  services: Services;
  bases: Record<ServiceName, string>;
  /** The environment that points a build of the app at these services. */
  env: Record<string, string>;
  close(): Promise<void>;
}

export interface StartOptions {
  /** First port; the services take it and the four after it. 0 lets the system choose each port. */
  portBase?: number;
  quiet?: boolean;
  catalogueSize?: number;
}

/**
 * The options `npm run dev` and `tsx devkit/main.ts` take from the environment: DEVKIT_PORT_BASE
 * (default 8711) and DEVKIT_CATALOGUE_SIZE (a generated catalogue instead of the seeded one).
 * Throws on a value that is not a whole number, rather than starting on something else.
 */
export function startOptionsFromEnv(
  env: Record<string, string | undefined>,
  portBase?: string,
): StartOptions {
  const whole = (name: string, text: string, min: number) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < min)
      throw new Error(`${name} must be a whole number from ${min}: "${text}"`);
    return value;
  };
  const base = portBase ?? env.DEVKIT_PORT_BASE;
  const size = env.DEVKIT_CATALOGUE_SIZE;
  return {
    portBase: base ? whole("DEVKIT_PORT_BASE", base, 1) : 8711,
    catalogueSize: size ? whole("DEVKIT_CATALOGUE_SIZE", size, 1) : undefined,
  };
}

function listen(app: Services[ServiceName]["app"], port: number): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: "127.0.0.1" }, () => resolve(server));
    server.once("error", reject);
  });
}

/** Starts the five stand-in services on loopback. */
export async function startDevkit(options: StartOptions = {}): Promise<Devkit> {
  const services = Object.fromEntries(
    SERVICE_NAMES.map((name) => [name, createService(name, options.quiet)]),
  ) as Services;
  const servers: ServerType[] = [];
  const bases = {} as Record<ServiceName, string>;
  for (const [i, name] of SERVICE_NAMES.entries()) {
    const port = options.portBase ? options.portBase + i : 0;
    const server = await listen(services[name].app, port);
    servers.push(server);
    const address = server.address() as AddressInfo;
    bases[name] = `http://127.0.0.1:${address.port}${name === "website" ? "" : "/v1"}`;
  }
  const devkitOptions: DevkitOptions = { bases, catalogueSize: options.catalogueSize };
  registerRoutes(services, devkitOptions);
  return {
    services,
    bases,
    env: {
      TAMLO_ACCELERATE_API_BASE: bases.accelerate,
      TAMLO_ACCOUNT_API_BASE: bases.account,
      TAMLO_AUTH_API_BASE: bases.auth,
      TAMLO_REPORT_API_BASE: bases.report,
      TAMLO_WEBSITE_BASE: bases.website,
    },
    async close() {
      releaseStalled();
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              (s as { closeAllConnections?: () => void }).closeAllConnections?.();
              s.close(() => resolve());
            }),
        ),
      );
    },
  };
}
