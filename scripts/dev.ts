import { spawn } from "node:child_process";
import { startDevkit } from "../devkit/server";

/**
 * Runs the app against the stand-in services and the simulated phone: starts the services on
 * fixed loopback ports, then Vite's dev server with the settings pointing at them.
 */
const portBase = Number(process.env.DEVKIT_PORT_BASE ?? 8711);
const appPort = Number(process.env.APP_PORT ?? 5173);
const devkit = await startDevkit({ portBase });
for (const [name, base] of Object.entries(devkit.bases)) console.log(`stand-in ${name.padEnd(10)} ${base}`);

const vite = spawn(
  process.execPath,
  ["node_modules/vite/bin/vite.js", "--host", "127.0.0.1", "--port", String(appPort), "--strictPort"],
  { stdio: ["ignore", "inherit", "inherit"], env: { ...process.env, ...devkit.env } },
);
console.log(`\nOpen http://127.0.0.1:${appPort}/ (a phone-sized window works best: 360 x 780).\n`);

const stop = () => {
  vite.kill("SIGTERM");
  void devkit.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
vite.on("exit", (code) => {
  void devkit.close().then(() => process.exit(code ?? 0));
});
