/*
 * Checks the policy text built from the service bases, the reduction of each base to an origin,
 * and the placing of the policy in the page. Bases come from `serviceBases` with a literal
 * environment, so the build variables of the machine running the tests cannot change the expected
 * text. Refusals are matched by a fragment of the error message, which shows which guard threw.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, originSource, serviceOrigins, withPolicyMeta } from "./contentSecurityPolicy";
import { serviceBases } from "./settings";

describe("contentSecurityPolicy", () => {
  it("allows exactly the app's own scripts, inline styles, web images and frames, and the five addresses", () => {
    expect(contentSecurityPolicy(serviceBases({}))).toBe(
      [
        "default-src 'none'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' http: https: data:",
        "connect-src 'self' https://api.tamlo.cn:1011 https://account.tamlo.cn http://auth.tamlo.cn:8080 http://report.tamlo.cn http://www.tamlo.cn",
        "frame-src http: https:",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ].join("; "),
    );
  });

  it("names the build's own bases, each origin once", () => {
    const local = "http://127.0.0.1:8711";
    // Five bases give four origins: the first two differ only in path, so the set keeps one, in
    // first-seen order. The URL parser drops :443 as https's default port and turns the Chinese
    // host into punycode.
    const bases = serviceBases({
      TAMLO_ACCELERATE_API_BASE: `${local}/v1`,
      TAMLO_ACCOUNT_API_BASE: `${local}/v1/`,
      TAMLO_AUTH_API_BASE: "http://127.0.0.1:8713/v1",
      TAMLO_REPORT_API_BASE: "https://report.example:443/v1",
      TAMLO_WEBSITE_BASE: "http://例子.cn",
    });
    expect(serviceOrigins(bases)).toEqual([
      local,
      "http://127.0.0.1:8713",
      "https://report.example",
      "http://xn--fsqu00a.cn",
    ]);
  });
});

describe("originSource", () => {
  // The first row fails in the URL parser and the next two at the protocol check; the last two
  // parse as http and are stopped only by the `POLICY_ORIGIN` pattern.
  it.each([
    ["a relative address", "/v1", "is not an absolute address"],
    ["a script address", "javascript:alert(1)", "neither http nor https"],
    ["a data address", "data:text/html,x", "neither http nor https"],
    ["a host that would end the directive", "http://a;b.cn/v1", "cannot name"],
    ["a host with a quote", "http://a'b.cn/v1", "cannot name"],
  ])("refuses %s", (_what, address, message) => {
    expect(() => originSource("accountApiBase", address)).toThrow(message);
  });

  it("drops credentials, path and query: only the origin is a source", () => {
    expect(originSource("webSiteBase", "http://user:pw@www.tamlo.cn:8080/help?a=1")).toBe(
      "http://www.tamlo.cn:8080",
    );
  });
});

describe("withPolicyMeta", () => {
  const page = `<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>x</title>\n    <script type="module" src="/a.js"></script>\n  </head>\n</html>`;

  it("puts the policy right after the charset, before every script", () => {
    const out = withPolicyMeta(page, "default-src 'none'; img-src a&b");
    const meta = `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src a&amp;b" />`;
    // A missing tag gives index -1, so this line also proves that the policy was written with its
    // ampersand escaped.
    expect(out.indexOf(meta)).toBeGreaterThan(out.indexOf("<meta charset"));
    expect(out.indexOf(meta)).toBeLessThan(out.indexOf("<script"));
  });

  // The second page keeps its charset, so only the check for an existing policy can refuse it.
  it.each([
    ["has no charset", page.replace(/<meta charset[^>]*>/, ""), "no <meta charset>"],
    [
      "already has a policy",
      page.replace("<title>", `<meta http-equiv="content-security-policy" content="x"><title>`),
      "already carries",
    ],
  ])("refuses a page that %s", (_what, html, message) => {
    expect(() => withPolicyMeta(html, "default-src 'none'")).toThrow(message);
  });
});
