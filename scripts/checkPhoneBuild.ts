import { readdir, readFile } from "node:fs/promises";
import { join, relative, resolve } from "node:path";
import { build, type Plugin } from "vite";
import { phoneWebContentProblems } from "../src/config/phoneWebContent";

/**
 * Builds the app for the phone and fails when the output holds a test-only part: the simulated
 * phone, its panel, stand-in service code or test helpers. Two nets: the modules the bundler put
 * into the output, and marker texts that only those parts carry. The browser build is made too,
 * and must hold every marker, so that a renamed marker cannot make the check pass by itself.
 * It also holds capacitor.config.json to what the web view needs for the app's http content.
 */
const ROOT = resolve(".");

/**
 * Modules that exist only for the browser build and the tests: the simulated phone, any
 * `testing/` folder, the stand-in services, the e2e harness, and test files.
 */
const TEST_ONLY_MODULES: RegExp[] = [
  /^src\/platform\/simulated\//,
  /^src\/(.+\/)?testing\//,
  /^devkit\//,
  /^e2e\//,
  /\.test\.tsx?$/,
];

/** Texts only the test-only parts carry, with the part each one gives away. */
const MARKERS: [string, string][] = [
  ["sim-panel", "the simulated phone's panel"],
  ["simulatedPhone", "the simulated phone"],
  ["__control/", "the stand-in services' control routes"],
];

/**
 * The Capacitor team's plugins the Android bridge answers channels from in the page: the phone
 * build must hold their JavaScript, and `package.json` must depend on them, which is where
 * `npx cap sync` finds their native side.
 */
const PHONE_PLUGINS = ["@capacitor/network", "@capacitor/app-launcher"];

interface BuildFacts {
  modules: string[];
  files: { name: string; text: string }[];
  html: string;
}

function recordModules(into: Set<string>): Plugin {
  return {
    name: "record-output-modules",
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === "chunk") for (const id of output.moduleIds) into.add(relative(ROOT, id));
      }
    },
  };
}

async function buildFor(mode: "production" | "phone", outDir: string): Promise<BuildFacts> {
  const modules = new Set<string>();
  await build({
    root: ROOT,
    mode,
    logLevel: "warn",
    plugins: [recordModules(modules)],
    build: { outDir, emptyOutDir: true },
  });
  const files: BuildFacts["files"] = [];
  for (const entry of await readdir(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html|css)$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    files.push({ name: relative(outDir, path), text: await readFile(path, "utf8") });
  }
  const html = files.find((f) => f.name === "index.html")?.text ?? "";
  return { modules: [...modules], files, html };
}

function testOnlyModules(facts: BuildFacts): string[] {
  return facts.modules.filter((id) => TEST_ONLY_MODULES.some((pattern) => pattern.test(id)));
}

function markersFound(facts: BuildFacts): string[] {
  return MARKERS.flatMap(([marker, part]) =>
    facts.files.filter((f) => f.text.includes(marker)).map((f) => `${f.name}: "${marker}" (${part})`),
  );
}

async function main(): Promise<void> {
  const browser = await buildFor("production", ".e2e-tmp/check-browser-build");
  const missing = MARKERS.filter(([marker]) => !browser.files.some((f) => f.text.includes(marker)));
  const problems: string[] = [];
  if (testOnlyModules(browser).length === 0) {
    problems.push(
      "the browser build holds no simulated phone: the module patterns this check looks for are stale",
    );
  }
  for (const [marker, part] of missing) {
    problems.push(`the browser build lacks the marker "${marker}" of ${part}: the marker is stale`);
  }

  const phone = await buildFor("phone", ".e2e-tmp/phone-build");
  for (const id of testOnlyModules(phone)) problems.push(`the phone build holds the test-only module ${id}`);
  for (const hit of markersFound(phone)) problems.push(`the phone build holds a test-only text: ${hit}`);
  const policyAt = phone.html.indexOf('http-equiv="Content-Security-Policy"');
  if (policyAt < 0) problems.push("the phone build's index.html carries no Content-Security-Policy");
  // Where a web view has no document-start scripts, Capacitor puts its bridge as an inline script
  // right after a bare "<head>", ahead of the policy; otherwise before "</head>", where it is refused.
  const headAt = phone.html.indexOf("<head>");
  if (headAt < 0 || headAt > policyAt) {
    problems.push(
      "the phone build's index.html needs a bare <head> before the policy (Capacitor's bridge goes there)",
    );
  }

  const manifest = JSON.parse(await readFile("package.json", "utf8")) as {
    dependencies?: Record<string, string>;
  };
  for (const plugin of PHONE_PLUGINS) {
    if (!phone.modules.some((id) => id.startsWith(`node_modules/${plugin}/`))) {
      problems.push(`the phone build lacks ${plugin}, which its bridge answers a channel from`);
    }
    if (!manifest.dependencies?.[plugin]) {
      problems.push(
        `package.json does not depend on ${plugin}: \`npx cap sync\` would leave out its native side`,
      );
    }
  }

  // The web view's settings for http content come from Capacitor's config, not from the build.
  const capacitorConfig: unknown = JSON.parse(await readFile("capacitor.config.json", "utf8"));
  for (const problem of phoneWebContentProblems(capacitorConfig))
    problems.push(`capacitor.config.json: ${problem}`);

  if (problems.length > 0) {
    console.error(`phone build check failed:\n${problems.map((p) => `  - ${p}`).join("\n")}`);
    process.exit(1);
  }
  console.log(
    `phone build check: ${phone.modules.length} modules, none of them test-only; no marker of the simulated phone, its panel or the stand-ins; ${PHONE_PLUGINS.join(" and ")} in; the web view loads http pages and icons into https://localhost`,
  );
}

await main();
