import { spawn } from "node:child_process";
import { startDevkit, startOptionsFromEnv } from "../devkit/server";

/**
 * Runs the app against the stand-in services and the simulated phone: starts the services on
 * fixed loopback ports, then Vite's dev server with the settings pointing at them.
 */
const appPort = Number(process.env.APP_PORT ?? 5173);
const options = startOptionsFromEnv(process.env);
const devkit = await startDevkit(options);
for (const [name, base] of Object.entries(devkit.bases)) console.log(`stand-in ${name.padEnd(10)} ${base}`);
if (options.catalogueSize) console.log(`stand-in catalogue: ${options.catalogueSize} generated games`);

const vite = spawn(
  process.execPath,
  ["node_modules/vite/bin/vite.js", "--host", "127.0.0.1", "--port", String(appPort), "--strictPort"],
  { stdio: ["ignore", "inherit", "inherit"], env: { ...process.env, ...devkit.env } },
);
console.log(
  `\nOpen http://127.0.0.1:${appPort}/ : in a wide window the app runs in a phone frame with the ` +
    `simulated phone's panel beside it; in a phone-sized one (DevTools' device mode) it fills the ` +
    `window and the panel opens from the "SIM" handle.\n`,
);

const stop = () => {
  vite.kill("SIGTERM");
  void devkit.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
vite.on("exit", (code) => {
  void devkit.close().then(() => process.exit(code ?? 0));
});
