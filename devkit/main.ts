import { startDevkit, startOptionsFromEnv } from "./server";

/** Starts the stand-in services in the foreground: `tsx devkit/main.ts [portBase]`. */
const devkit = await startDevkit(startOptionsFromEnv(process.env, process.argv[2]));
for (const [name, base] of Object.entries(devkit.bases)) console.log(`${name.padEnd(10)} ${base}`);
const stop = () => void devkit.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
