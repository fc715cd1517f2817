import { startDevkit } from "./server";

/** Starts the stand-in services in the foreground: `tsx devkit/main.ts [portBase]`. */
const portBase = Number(process.argv[2] ?? process.env.DEVKIT_PORT_BASE ?? 8711);
const catalogueSize = process.env.DEVKIT_CATALOGUE_SIZE
  ? Number(process.env.DEVKIT_CATALOGUE_SIZE)
  : undefined;
const devkit = await startDevkit({ portBase, catalogueSize });
for (const [name, base] of Object.entries(devkit.bases)) console.log(`${name.padEnd(10)} ${base}`);
const stop = () => void devkit.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
