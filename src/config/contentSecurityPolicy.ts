import type { serviceBases } from "./settings";

/**
 * The page's Content-Security-Policy, written into the built index.html as a `<meta http-equiv>`
 * so that it holds in Android's web view as well as in a browser. It is a second wall behind the
 * escaping of service texts: a missed escape must not be able to run code or send data elsewhere.
 */
export type ServiceBases = ReturnType<typeof serviceBases>;

/** Each directive with the reason for its sources; the page may load nothing that is not here. */
export function policyDirectives(bases: ServiceBases): [string, string[]][] {
  return [
    // Anything not named below (fonts, media, manifests) is refused; workers fall back to script-src.
    ["default-src", ["'none'"]],
    // The bundle's own files only; sql.js compiles its WebAssembly engine, which needs wasm-unsafe-eval
    // (it allows WebAssembly compilation, not eval or inline scripts).
    ["script-src", ["'self'", "'wasm-unsafe-eval'"]],
    // Ionic's components inject <style> elements at run time and set some style attributes; the
    // simulated phone's toast, sheets and status bar inset are inline styles too.
    ["style-src", ["'self'", "'unsafe-inline'"]],
    // Game icons and product pictures come from any http or https host the catalogue names, or
    // arrive as data: addresses.
    ["img-src", ["'self'", "http:", "https:", "data:"]],
    // The sql.js engine file (fetched, then compiled), the four services and the website.
    ["connect-src", ["'self'", ...serviceOrigins(bases)]],
    // The web page screens show service-supplied pages of any http or https host.
    ["frame-src", ["http:", "https:"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    ["form-action", ["'none'"]],
  ];
}

export function contentSecurityPolicy(bases: ServiceBases): string {
  return policyDirectives(bases)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

/**
 * The origins of the bases, each once. Paths are left out: a policy ignores them after a
 * redirect anyway, and the origin is what the browser checks first.
 */
export function serviceOrigins(bases: ServiceBases): string[] {
  return [...new Set(Object.entries(bases).map(([name, address]) => originSource(name, address)))];
}

/** What a policy's host source may hold: a scheme, a host name or bracketed IPv6 address, a port. */
const POLICY_ORIGIN = /^https?:\/\/([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d+)?$/;

/** A base's origin as a policy source; an address a policy cannot name stops the build. */
export function originSource(name: string, address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name}: "${address}" is not an absolute address`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`${name}: "${address}" is neither http nor https`);
  }
  // The URL parser lets through hosts such as "a;b.cn", which would end the directive early.
  if (!POLICY_ORIGIN.test(url.origin)) {
    throw new Error(`${name}: "${address}" has a host a policy cannot name`);
  }
  return url.origin;
}

const CHARSET_META = /<meta\s+charset=[^>]*>/i;

/**
 * Writes the policy into the page right after the charset declaration: a policy given in a meta
 * element only covers what the page loads after it, so it must come before every script and style.
 */
export function withPolicyMeta(html: string, policy: string): string {
  if (/http-equiv=["']?content-security-policy/i.test(html)) {
    throw new Error("index.html already carries a Content-Security-Policy");
  }
  const charset = CHARSET_META.exec(html);
  if (!charset) throw new Error("index.html has no <meta charset>: the policy has no place to go");
  const end = charset.index + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  return html.slice(0, end) + meta + html.slice(end);
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}
