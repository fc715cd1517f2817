/*
 * Checks the content security policy of the built page from both sides: what it contains, and what
 * the browser does under it. Violations are gathered by a watcher, and tests provoke them with
 * scripts, handlers, a string timer and a frame. The last test runs a whole SMS login on the
 * simulated phone, to show that ordinary use still works under the policy.
 */
import { watchPolicyViolations } from "./support/cspGuard";
import { expect, SERVICE_BASES, test } from "./support/fixtures";
import { scaled } from "./support/cpuSlowdown";

/**
 * The last four digits, 5678, come back in the user name at the end of the login test.
 */
const MOBILE = "13812345678";

test("the built page names itself and carries the policy before any script", async ({ page }) => {
  const html = await (await page.request.get("/")).text();
  expect(html).toContain("<title>米朵加速器</title>");
  const policyAt = html.indexOf('http-equiv="Content-Security-Policy"');
  // Needed before the comparison below: a missing policy gives -1, which would pass as being
  // before the first script.
  expect(policyAt).toBeGreaterThan(-1);
  expect(policyAt).toBeLessThan(html.indexOf("<script"));

  await page.goto("/");
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  const directives = new Map(
    (policy ?? "").split(";").map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
  // The lists are compared whole and in order, so one added source fails the test.
  expect(directives.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(directives.get("connect-src")).toEqual(["'self'", ...Object.values(SERVICE_BASES)]);
});

test("injected inline scripts, handlers and eval are refused, in the page and its frames, and reported", async ({
  context,
}) => {
  const page = await context.newPage();
  // The watcher is set up before the page opens. This page is made by hand with its own list,
  // because the violations here are intended.
  const seen = await watchPolicyViolations(page);
  await page.goto("/");
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.injectedRan = true";
    document.head.append(script);
    const img = document.createElement("img");
    img.setAttribute("onerror", "window.handlerRan = true");
    // The image cannot load, so the browser tries to run the onerror handler, and that attempt is
    // what the policy refuses.
    img.src = "data:,broken";
    document.body.append(img);
    // A string timer compiles in the page's own turn; code run by the test itself is exempt.
    (setTimeout as (code: string, ms: number) => number)("window.evalRan = true", 0);
    // A frame written by the page inherits its policy, and reports from inside the frame.
    const frame = document.createElement("iframe");
    frame.srcdoc = "<script>parent.frameRan = true</script>";
    document.body.append(frame);
  });
  // Reports may arrive in any order, so both sides are sorted. Each of the four attempts must be
  // reported exactly once, the frame's under about:srcdoc.
  await expect
    .poll(() => seen.map((v) => `${v.directive} ${v.blocked} ${v.document}`).sort())
    .toEqual(
      [
        `script-src-elem inline ${page.url()}`,
        `script-src-attr inline ${page.url()}`,
        `script-src eval ${page.url()}`,
        "script-src-elem inline about:srcdoc",
      ].sort(),
    );
  // Each injected piece would leave a global on the page's window, the frame through parent, so an
  // empty list shows that none of them ran.
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return ["injectedRan", "handlerRan", "evalRan", "frameRan"].filter((name) => name in w);
  });
  expect(ran).toEqual([]);
  await page.close();
});

test("a journey that breaks the policy fails at its end (marked as expected to fail)", async ({
  page,
  policyViolations,
}) => {
  // Turns the verdict round: the test passes only if it ends as failed. The script below breaks
  // the policy, and the check on policyViolations is meant to hold, leaving the failure to the
  // guard at the end.
  test.fail(true, "the guard must fail this journey");
  await page.goto("/");
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "void 0";
    document.head.append(script);
  });
  await expect.poll(() => policyViolations.map((v) => v.directive)).toEqual(["script-src-elem"]);
});

test("the simulated phone and its panel work under the policy: an SMS login read from the panel", async ({
  page,
  services: _services,
}) => {
  // No scripted phone: the browser build starts its own simulated phone and mounts the panel.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.IsFirstLogin", "false"));
  await page.goto("/");
  await page.getByRole("tab", { name: "我的", exact: true }).click();
  await page.locator(".person-info").click();
  await page.getByPlaceholder("请输入手机号码").fill(MOBILE);
  await page.locator(".login-send-code").click();

  await page.getByRole("button", { name: "SIM", exact: true }).click();
  const panel = page.getByRole("complementary", { name: "Simulated phone" });
  await panel.getByRole("tab", { name: "SMS" }).click();
  // The panel's SMS inbox asks the stand-in account service for the codes it sent.
  const sent = panel.getByRole("row").filter({ hasText: MOBILE }).locator(".sim-code");
  // Waits for six digits before the text is read, since textContent takes whatever is there at
  // that moment.
  await expect(sent).toHaveText(/^\d{6}$/, { timeout: scaled(10_000) });
  const code = (await sent.textContent()) ?? "";
  // The same button that opened the panel closes it, before the login form is used again.
  await page.getByRole("button", { name: "SIM", exact: true }).click();

  await page.getByPlaceholder("请输入验证码").fill(code);
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByPlaceholder("请输入手机号码")).toBeHidden();
  await expect(page.locator(".person-info .person-name")).toHaveText("米朵用户5678");
});
