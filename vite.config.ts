import { defineConfig } from "vitest/config";
import type { Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { contentSecurityPolicy, withPolicyMeta } from "./src/config/contentSecurityPolicy.ts";
import { serviceBases } from "./src/config/settings.ts";

/** Writes the page's Content-Security-Policy from the build's own settings; the dev server runs without it. */
function pagePolicy(): Plugin {
  let policy = "";
  return {
    name: "tamlo-page-policy",
    apply: "build",
    configResolved(config) {
      policy = contentSecurityPolicy(serviceBases(config.env));
    },
    transformIndexHtml: (html) => withPolicyMeta(html, policy),
  };
}

/** A module of `@ionic/core/components`. */
const IONIC_COMPONENT = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig({
  plugins: [react(), pagePolicy()],
  envPrefix: "TAMLO_",
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // Ionic's per-component modules declare themselves free of side effects in a package.json of
      // their own folder, which the bundler does not read; without this every Ionic component ends
      // up in the first chunk, used or not.
      treeshake: { moduleSideEffects: (id) => !IONIC_COMPONENT.test(id) },
    },
  },
  server: { host: "127.0.0.1" },
  test: {
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}", "devkit/**/*.test.ts", "bench/**/*.test.ts"],
    restoreMocks: true,
  },
});
