/*
 * Prepares one run in dependency order, services first, then build, then static server, and
 * returns the teardown that undoes it.
 */
import { build } from "vite";
import { resolve } from "node:path";
import { startDevkit } from "../../devkit/server";
import { APP_PORT, BUILD_DIR, PORT_BASE } from "./ports";
import { serveBuild } from "./staticServer";

/** Starts the stand-in services, builds the app pointed at them, and serves the build. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const devkit = await startDevkit({ portBase: PORT_BASE, quiet: true });
  // Comes before the build, which takes the services' addresses from the environment.
  Object.assign(process.env, devkit.env);
  if (process.env.E2E_SKIP_BUILD !== "1") {
    await build({
      root: resolve("."),
      logLevel: "warn",
      build: { outDir: BUILD_DIR, emptyOutDir: true },
    });
  }
  const server = await serveBuild(BUILD_DIR, APP_PORT);
  return async () => {
    // `close` waits for open connections, so a lingering one would hold up the teardown.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
    await devkit.close();
  };
}
