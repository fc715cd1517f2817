/**
 * Every setting the app reads, taken once from the build environment (variables prefixed TAMLO_).
 * The defaults are the production values; a local build points the bases at the stand-in services.
 */
export type Env = Record<string, string | undefined>;

function readEnv(): Env {
  // import.meta.env exists under Vite and vitest; plain Node tools (devkit, bench) fall back to process.env.
  const viteEnv = (import.meta as ImportMeta & { env?: Env }).env;
  if (viteEnv) return viteEnv;
  return typeof process !== "undefined" ? (process.env as Env) : {};
}

const env = readEnv();

function setting(name: string, fallback: string, from: Env = env): string {
  const value = from[name];
  return value === undefined || value === "" ? fallback : value;
}

function intSetting(name: string, fallback: number): number {
  const parsed = Number.parseInt(setting(name, String(fallback)), 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/** Strips a trailing "/" so that a base joins with a path that starts with "/". */
function base(name: string, fallback: string, from: Env): string {
  return setting(name, fallback, from).replace(/\/+$/, "");
}

/** The addresses the app talks to, read from an environment: the app's own, or a build's (its page policy names them). */
export function serviceBases(from: Env) {
  return {
    accelerateApiBase: base("TAMLO_ACCELERATE_API_BASE", "https://api.tamlo.cn:1011/v1", from),
    accountApiBase: base("TAMLO_ACCOUNT_API_BASE", "https://account.tamlo.cn/v1", from),
    authApiBase: base("TAMLO_AUTH_API_BASE", "http://auth.tamlo.cn:8080/v1", from),
    reportApiBase: base("TAMLO_REPORT_API_BASE", "http://report.tamlo.cn/v1", from),
    webSiteBase: base("TAMLO_WEBSITE_BASE", "http://www.tamlo.cn", from),
  };
}

export const Settings = {
  ...serviceBases(env),
  weChatAppId: setting("TAMLO_WECHAT_APP_ID", "wx0000000000000000"),
  forwardedForAddress: setting("TAMLO_FORWARDED_FOR_ADDRESS", "127.0.0.1"),
  connectivityProbeHost: setting("TAMLO_CONNECTIVITY_PROBE_HOST", "www.baidu.com"),
  customerServicePhone: setting("TAMLO_CUSTOMER_SERVICE_PHONE", "400-000-0000"),
  logOffScriptChannel: setting("TAMLO_LOGOFF_SCRIPT_CHANNEL", "TamloLogOff"),
  /** How long a probe pass waits for pings that never report before it completes with what arrived. */
  probeTimeoutMs: intSetting("TAMLO_PROBE_TIMEOUT_MS", 3000),
  /** How often the live line probe measures the node's ping server while a run is accelerated. */
  lineProbeIntervalMs: intSetting("TAMLO_LINE_PROBE_INTERVAL_MS", 5000),
  /** The app version sent in reports. */
  appVersion: "0.2.2",
} as const;

export type SettingsShape = typeof Settings;
