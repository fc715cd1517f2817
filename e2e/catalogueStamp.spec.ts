import type { Page } from "@playwright/test";
import { catalogueGame } from "./support/catalogue";
import { expect, test, type Services } from "./support/fixtures";

// The stamp naming the stored catalogue answer lives in the preferences; when the browser refuses
// to write it, the table must not change under the old stamp.

const LATER_START = { prefs: { IsFirstLogin: "false", agree: "true" } };
const OLD = ["甲乙游戏", "丙丁游戏", "戊己游戏"];
const NEW = ["甲乙游戏", "丙丁游戏", "庚辛游戏"];

async function serve(services: Services, names: string[]): Promise<void> {
  await services.control("accelerate", "catalogue", { games: names.map((n, i) => catalogueGame(i + 1, n)) });
}

/** From now on (in this tab) local storage refuses every write of the catalogue stamp, or takes them again. */
async function stampWritesFail(page: Page, fail: boolean): Promise<void> {
  await page.evaluate((on) => sessionStorage.setItem("e2e-stamp-writes-fail", on ? "1" : "0"), fail);
}

/** A start of the app, then the names on the library's "热门" tab. */
async function startAndListHot(page: Page): Promise<string[]> {
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "我的游戏", exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await page.getByRole("tab", { name: "游戏库", exact: true }).click();
  const names = page.getByRole("tabpanel", { name: "热门" }).locator(".game-item-name");
  await expect(names).toHaveCount(3);
  return names.allTextContents();
}

test("a catalogue whose old stamp the browser would not clear is not saved, so the old answer later is not skipped over it", async ({
  app,
  page,
  services,
}) => {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (
        key === "CapacitorStorage.catalogue_digest" &&
        sessionStorage.getItem("e2e-stamp-writes-fail") === "1"
      ) {
        throw new DOMException("the quota has been exceeded", "QuotaExceededError");
      }
      setItem.call(this, key, value);
    };
  });
  await serve(services, OLD);
  await app.open("/", LATER_START);
  expect(await startAndListHot(page)).toEqual(OLD);

  await serve(services, NEW);
  await stampWritesFail(page, true);
  expect(await startAndListHot(page)).toEqual(OLD);

  // The service goes back to the answer the old stamp names, and the browser writes again.
  await serve(services, OLD);
  await stampWritesFail(page, false);
  expect(await startAndListHot(page)).toEqual(OLD);
  await serve(services, NEW);
  expect(await startAndListHot(page)).toEqual(NEW);
});
