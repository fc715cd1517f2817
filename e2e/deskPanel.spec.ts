import type { FrameLocator, Locator, Page, Route } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { expect, SERVICE_BASES, test, type Services } from "./support/fixtures";
import { largeTextTest } from "./support/largeText";
import { logInBySms } from "./support/login";
import { tapPay, title } from "./support/pay";
import { settle } from "./support/settle";
import { fling } from "./support/touch";

/**
 * The simulated phone's panel as a person uses it: its section tabs stay where the finger left
 * them, whichever section is chosen, in the drawer and on the desk, at the usual and the largest
 * text size; a login code shows in the SMS section as soon as the app has asked for it; the Pay
 * section says what each of the payment component's result codes means.
 */

const SECTIONS = ["Device", "Lifecycle", "Network", "Tunnel", "Logins", "SMS", "Pay", "Traffic", "Stand-ins"];
const DESKTOP = { deviceScaleFactor: 1, isMobile: false, hasTouch: false };
const MOBILE = "13900002468";

/** An app started before (the consent given), opened on my games. */
async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.IsFirstLogin", "false");
    localStorage.setItem("CapacitorStorage.setting", "true");
  });
  await page.goto("/");
}

function panel(page: Page): Locator {
  return page.getByRole("complementary", { name: "Simulated phone" });
}

function tab(page: Page, name: string): Locator {
  return panel(page).getByRole("tab", { name, exact: true });
}

function handle(page: Page): Locator {
  return page.getByRole("button", { name: "SIM", exact: true });
}

type Box = { x: number; y: number; width: number; height: number };

/** Where every section tab is drawn, by name. */
function tabBoxes(page: Page): Promise<Record<string, Box>> {
  return panel(page)
    .getByRole("tablist")
    .evaluate((list) =>
      Object.fromEntries(
        [...list.querySelectorAll("[role=tab]")].map((t) => {
          const r = t.getBoundingClientRect();
          return [(t as HTMLElement).innerText.trim(), { x: r.x, y: r.y, width: r.width, height: r.height }];
        }),
      ),
    );
}

/**
 * Chooses every section in turn, as a person does (a tap on a touch screen, a click on the
 * desk), and checks after each that no tab moved or changed its size.
 */
async function chooseEverySection(page: Page, touch: boolean): Promise<Record<string, Box>> {
  await expect(panel(page).getByRole("tablist")).toBeVisible();
  const first = await tabBoxes(page);
  expect(Object.keys(first)).toEqual(SECTIONS);
  for (const name of [...SECTIONS.slice(1), SECTIONS[0]]) {
    if (touch) await tab(page, name).tap();
    else await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute("aria-selected", "true");
    await expect(panel(page).getByRole("tabpanel", { name })).toBeVisible();
    expect(await tabBoxes(page), `the tabs with ${name} chosen`).toEqual(first);
  }
  return first;
}

/** Waits until a flung list has stopped coasting: a tap on a moving list only stops it. */
async function scrollComesToRest(scroller: Locator): Promise<void> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const top = await scroller.evaluate((s) => s.scrollTop);
        const still = top === last;
        last = top;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** The rows the tabs take. */
function rows(boxes: Record<string, Box>): number {
  return new Set(Object.values(boxes).map((b) => Math.round(b.y))).size;
}

/** The tabs lie within the panel, none over another. */
function expectApart(boxes: Record<string, Box>, within: Box): void {
  const all = Object.entries(boxes);
  for (const [name, b] of all) {
    expect(b.x, name).toBeGreaterThanOrEqual(within.x);
    expect(b.x + b.width, name).toBeLessThanOrEqual(within.x + within.width + 0.5);
    for (const [other, o] of all) {
      if (other === name) continue;
      const overlap =
        b.x < o.x + o.width && o.x < b.x + b.width && b.y < o.y + o.height && o.y < b.y + b.height;
      expect(overlap, `${name} over ${other}`).toBe(false);
    }
  }
}

test.describe("the panel's section tabs in the drawer", () => {
  test("at 360 × 780 a tap on any tab leaves every tab where it was", async ({ page }) => {
    await openApp(page);
    await handle(page).tap();
    const boxes = await chooseEverySection(page, true);
    expectApart(boxes, (await panel(page).getByRole("tablist").boundingBox())!);
    expect(rows(boxes)).toBeLessThanOrEqual(3);
  });
});

largeTextTest.describe("the panel's section tabs at the largest text size", () => {
  largeTextTest("in the drawer at 360 × 780 the tabs stay put and apart", async ({ page }) => {
    await openApp(page);
    await handle(page).tap();
    expect(await tab(page, "Device").evaluate((t) => getComputedStyle(t).fontSize)).toBe("24px");
    const boxes = await chooseEverySection(page, true);
    expectApart(boxes, (await panel(page).getByRole("tablist").boundingBox())!);
    // The chosen section keeps room of its own below the tabs, and scrolls there: a long one
    // slides under them, and choosing a short one then moves nothing either.
    await tab(page, "Stand-ins").tap();
    const standIns = panel(page).getByRole("tabpanel", { name: "Stand-ins" });
    expect((await standIns.boundingBox())!.height).toBeGreaterThan(780 / 3);
    await fling(page, standIns, 200);
    await scrollComesToRest(standIns);
    expect(await standIns.evaluate((s) => s.scrollTop)).toBeGreaterThan(0);
    expect(await tabBoxes(page)).toEqual(boxes);
    await tab(page, "SMS").tap();
    await expect(panel(page).getByRole("tabpanel", { name: "SMS" })).toBeVisible();
    expect(await tabBoxes(page)).toEqual(boxes);
    await expectAccessible(page, "panel drawer at the largest text size, SMS");
  });

  largeTextTest.describe("on a desk", () => {
    largeTextTest.use({ ...DESKTOP, viewport: { width: 1280, height: 800 } });

    largeTextTest("beside the phone the tabs stay put and apart", async ({ page }) => {
      await openApp(page);
      const boxes = await chooseEverySection(page, false);
      expectApart(boxes, (await panel(page).getByRole("tablist").boundingBox())!);
    });
  });
});

test.describe("the panel's section tabs on a desk", () => {
  for (const width of [1280, 760]) {
    test.describe(`${width} px wide`, () => {
      test.use({ ...DESKTOP, viewport: { width, height: 800 } });

      test("a click on any tab leaves every tab where it was", async ({ page }) => {
        await openApp(page);
        const boxes = await chooseEverySection(page, false);
        expectApart(boxes, (await panel(page).getByRole("tablist").boundingBox())!);
      });
    });
  }
});

test.describe("the SMS section on a desk", () => {
  test.use({ ...DESKTOP, viewport: { width: 1280, height: 800 } });

  function app(page: Page): FrameLocator {
    return page.frameLocator('iframe[title="Phone screen"]');
  }

  /** The code the stand-in sent to the number last, once it has sent one other than `before`. */
  async function sentCode(services: Services, before?: string): Promise<string> {
    const latest = async () => (await services.control<Record<string, string>>("account", "sms"))[MOBILE];
    await expect.poll(latest).not.toBe(before);
    return (await latest()) ?? "";
  }

  test("each code the app asks for shows as it is sent, not on the inbox's next look", async ({
    page,
    services,
  }) => {
    // The inbox's regular look goes out as the phone starts and is held unanswered, so that its
    // loop stands still: only a look made because the app asked for a code can bring one.
    const held: Route[] = [];
    let holding = true;
    await page.route(`${SERVICE_BASES.account}/__control/sms`, async (route) => {
      if (holding) held.push(route);
      else await route.continue();
    });
    await openApp(page);
    const phone = app(page);
    await tab(page, "SMS").click();
    const sms = panel(page).getByRole("tabpanel", { name: "SMS" });
    await expect(sms.getByText("No code yet: ask for one on the login screen.")).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    holding = false;
    const codeOf = sms.getByRole("row").filter({ hasText: MOBILE }).getByRole("cell").nth(1);

    let before: string | undefined;
    for (const round of [1, 2]) {
      await phone.getByRole("tab", { name: "我的", exact: true }).click();
      await phone.locator(".person-info-main").click();
      await phone.getByPlaceholder("请输入手机号码").fill(MOBILE);
      await phone.locator(".login-send-code").click();
      const code = await sentCode(services, before);
      await expect(codeOf, `round ${round}`).toHaveText(code);
      await expect(sms.getByRole("row")).toHaveCount(2);
      if (round === 1) await expectAccessible(page, "panel on the desk, SMS with a code");
      before = code;
      // A new opening of the login screen may ask again at once.
      await phone.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
      await expect(phone.getByPlaceholder("请输入手机号码")).toBeHidden();
    }
    await page.unrouteAll({ behavior: "ignoreErrors" });
  });
});

test.describe("the Pay section in the drawer", () => {
  test("each payment's messages show with what its result code means: cancelled, failed, paid", async ({
    page,
    services,
  }) => {
    await openApp(page);
    await logInBySms(page, services, MOBILE);
    await page.getByRole("button", { name: "充值", exact: true }).click();
    await expect(title(page, "充值")).toBeVisible();
    const sheet = page.getByRole("dialog", { name: "微信支付（模拟）" });

    /** A payment of the cheapest product, the sheet answered with a tap on `answer`. */
    const pay = async (answer: string) => {
      await tapPay(page, "体验卡 1天");
      await sheet.getByRole("button", { name: answer }).tap();
      await expect(sheet).toBeHidden();
    };
    /** The Pay section's messages of the last payment, read in the drawer, which then closes. */
    const messages = async (): Promise<Locator> => {
      await handle(page).tap();
      await tab(page, "Pay").tap();
      return panel(page).getByRole("tabpanel", { name: "Pay" }).getByRole("listitem");
    };
    const closeDrawer = async () => {
      await handle(page).tap();
      await expect(panel(page).getByRole("tablist")).toBeHidden();
    };

    await pay("取消");
    await expect(title(page, "充值")).toBeVisible();
    let lines = await messages();
    await expect(lines).toHaveText([
      /^beginPay 体验卡 1天 3 /,
      "afterOrder 4112 — the user cancelled (0x1010): the app goes back to the products",
    ]);
    await closeDrawer();

    await pay("支付出错");
    await expect(page.getByText("支付失败", { exact: true })).toBeVisible();
    lines = await messages();
    await expect(lines.last()).toHaveText(
      "afterOrder -1 — failed (any code but 0 and 4112): the app shows the payment failure screen",
    );
    await closeDrawer();
    // The failure screen has come in over the paying one, which had the same button.
    await settle(page);
    await page
      .locator(".pay-result-page:not(.ion-page-hidden)")
      .getByRole("button", { name: "遇到问题，请重试" })
      .tap();
    await expect(title(page, "充值")).toBeVisible();

    await pay("确认支付");
    lines = await messages();
    await expect(lines).toHaveText([
      /^beginPay /,
      /^createOrder → order \S+ \(payment request, \d+ characters\)$/,
      /^provider: order \S+ paid$/,
      "afterOrder 0 — paid: the app asks the service for the order's state until it is confirmed",
    ]);
    // Only the result codes carry a meaning.
    await expect(panel(page).locator(".sim-meaning")).toHaveCount(1);
    await expectAccessible(page, "panel drawer, Pay with the last payment's messages");
  });
});
