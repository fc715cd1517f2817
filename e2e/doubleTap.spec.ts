import { expect, test } from "./support/fixtures";
import { holdCode } from "./support/holdCode";
import { openers, startFor, touch } from "./support/openers";
import { toasts, watchToasts } from "./support/overlayToasts";
import { screenTitle as title } from "./support/screens";
import { settle } from "./support/settle";

// Two taps in quick succession on a row or button that opens a screen. Until the new screen has
// its code and slides in, the old one stays on view: the second tap must open nothing and say
// nothing. The new screen's code is held back while the taps land, as a slow phone would have
// it, and the second touch comes right after the first, as a finger's does. No control has a
// rule of its own for this: the screen that asked for a navigation takes no more taps.

for (const opener of openers) {
  test(`two quick taps on ${opener.control} open one screen, and nothing is said`, async ({
    app,
    page,
    phone,
    services,
  }) => {
    await watchToasts(page);
    const journey = { page, phone, services };
    await startFor(opener, journey, app.open);
    await opener.prepare(journey);
    // The taps come on a screen at rest: while Ionic slides screens, neither takes taps.
    await settle(page);
    const from = page.url();
    const overlayToasts = (await toasts(page)).length;
    const phoneToasts = (await phone.toasts()).length;

    const code = await holdCode(page, opener.chunk);
    const control = opener.find(page);
    if (opener.twice) await opener.twice(page, control);
    else await touch(page, control, 2);
    await code.asked;
    code.release();

    await expect(title(page, opener.opens)).toBeVisible();
    await settle(page);
    expect((await toasts(page)).slice(overlayToasts)).toEqual([]);
    expect((await phone.toasts()).slice(phoneToasts)).toEqual([]);
    await opener.onlyOnce?.(journey);
    // One screen was opened: closing it once is back where the taps were.
    if (opener.close) await opener.close(journey);
    else await phone.back();
    await expect(page).toHaveURL(opener.closesTo ?? from);
    await expect(title(page, opener.opens)).toBeHidden();
  });
}
