/*
 * Drives the built app in Chromium, through its web pages and the phone screens they lead to. The
 * tests share one browser, but each works in a fresh context, so none inherits another's sign-in;
 * those that need the account go through the sign-in form. The service and its request log are
 * shared with other test files, so log checks pick out their own entries by a unique name or take
 * the latest match. Layout tests wait for the elements, then measure their boxes in the page.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { collectPageErrors, launchBrowser, openPage } from "./support/browser";
import { serviceRequests } from "./support/service_log";

const appUrl = inject("appUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe("the web pages in the browser build", () => {
  it("signs in, creates a group and a bubble, and shows service texts as text", async () => {
    const { context, page } = await openPage(browser, { width: 1280, height: 800 });
    const errors = collectPageErrors(page);
    let dialogs = 0;
    // Once a listener is registered, Playwright no longer dismisses dialogs by itself, and an open
    // one would block the page. Each is therefore counted and dismissed, and the count must still
    // be 0 at the end.
    page.on("dialog", (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    await page.goto(`${appUrl}/web/login`);
    // Pressed with both fields still empty: the form has to answer with its own message before the
    // real details go in.
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.getByText("Enter your user name").waitFor();
    await page.getByRole("textbox", { name: "User name" }).fill(inject("demoUsername"));
    await page.getByRole("textbox", { name: "Password" }).fill(inject("demoPassword"));
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.getByRole("navigation", { name: "Menu" }).waitFor();
    await page.screenshot({ path: "e2e/.artifacts/web_home.png" });

    // Parsed as HTML, this image would fail to load and its `onerror` would set `__owned` to 1.
    // The time keeps the text distinct from bubbles of earlier runs.
    const markup = `<img src=x onerror="window.__owned=1">Hello ${Date.now()}`;
    await page.getByRole("button", { name: "NEW BUBBLE" }).click();
    await page.getByRole("textbox", { name: "Your bubble" }).fill(markup);
    await page.getByRole("button", { name: "Create", exact: true }).click();
    // Matches only when the tag is shown as characters; as parsed HTML, just "Hello" and the
    // number would be text.
    await page.getByText(markup).waitFor();
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned ?? 0)).toBe(0);

    const name = `Team <b>${Date.now()}</b>`;
    await page.getByRole("button", { name: "Groups" }).click();
    await page.getByRole("textbox", { name: "Group name" }).fill(name);
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await page.getByText(name, { exact: true }).waitFor();
    await page.screenshot({ path: "e2e/.artifacts/web_groups.png" });
    // The name holds the time, so this finds only the group made above. Exactly one entry also
    // shows that a single click did not send the request twice.
    const created = (await serviceRequests(inject("serviceUrl"))).filter(
      (r) => r.path === "/group" && r.body?.group_name === name,
    );
    expect(created).toHaveLength(1);

    await page.getByText(name, { exact: true }).click();
    await page.getByRole("heading", { name: `Group ${name}` }).waitFor();
    await page.getByRole("list", { name: "Members" }).getByRole("listitem").first().waitFor();
    expect(dialogs).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("groups and bubbles of the demo account", () => {
  it("approves a pending member and sends a ticked bubble to the group", async () => {
    const { context, page } = await openPage(browser, { width: 1280, height: 800 });
    const errors = collectPageErrors(page);
    await page.goto(`${appUrl}/web/login`);
    await page.getByRole("textbox", { name: "User name" }).fill(inject("demoUsername"));
    await page.getByRole("textbox", { name: "Password" }).fill(inject("demoPassword"));
    await page.getByRole("button", { name: "Sign in", exact: true }).click();

    // A locator is looked up anew at each use, so the `isChecked` further down reads the checkbox
    // as it is then, not as it was when ticked.
    const bubble = page.getByRole("checkbox", { name: "Small steps count." });
    await page.getByRole("navigation", { name: "Menu" }).waitFor();
    await bubble.check();
    await page.getByRole("button", { name: "SEND TO A GROUP" }).click();
    await page.getByRole("heading", { name: "Send to which group?" }).waitFor();
    await page.getByLabel("Morning circle").first().click();
    await page.getByRole("heading", { name: "The bubble was sent" }).waitFor();
    const sent = (await serviceRequests(inject("serviceUrl"))).filter((r) => r.path === "/group/bubble");
    // Other sends may be in the log already, so the last one counts. With no send at all, `at(-1)`
    // gives undefined and the match fails; further fields in the body are allowed.
    expect(sent.at(-1)?.body).toMatchObject({ bubble: "Small steps count." });
    await page.keyboard.press("Escape");
    // The ticks went as soon as the send began.
    expect(await bubble.isChecked()).toBe(false);

    await page.getByRole("button", { name: "Groups" }).click();
    await page.getByLabel("Morning circle").first().click();
    // Scoping to the row keeps the clicks off other members' buttons. The test needs `ben` to be
    // pending when it starts, as the button's change from "Pending" to "Approved" is what it waits
    // for.
    const ben = page.getByRole("listitem", { name: "ben" });
    await ben.getByRole("button", { name: "Pending" }).click();
    await ben.getByRole("button", { name: "Approved" }).waitFor();
    expect(
      await page
        .getByRole("listitem", { name: "anna" })
        .getByRole("button", { name: "Approved" })
        .isDisabled(),
    ).toBe(true);
    await page.screenshot({ path: "e2e/.artifacts/web_members.png" });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the web pages' layout and ways back", () => {
  // Resolves only once the menu is shown, so callers can click straight away. The caller owns the
  // returned context and has to close it.
  async function signedIn(width: number, height: number) {
    const opened = await openPage(browser, { width, height });
    const { page } = opened;
    await page.goto(`${appUrl}/web/login`);
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.getByRole("textbox", { name: "User name" }).fill(inject("demoUsername"));
    await page.getByRole("textbox", { name: "Password" }).fill(inject("demoPassword"));
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.getByRole("navigation", { name: "Menu" }).waitFor();
    return opened;
  }

  it.each([
    [1280, 5],
    [1920, 5],
  ])(
    "at %i px the groups grid has square tiles, the fewest to a row within a sixth of the width (%i)",
    async (width, columns) => {
      const { context, page } = await signedIn(width, 900);
      await page.getByRole("button", { name: "Groups" }).click();
      const tiles = page.getByRole("list", { name: "Groups" }).getByRole("listitem");
      // `nth` counts from zero, so this waits for a third tile. `evaluateAll` does not wait and
      // would measure whatever is there, even an empty list.
      await tiles.nth(2).waitFor();
      const boxes = await tiles.evaluateAll((items) =>
        items.map((item) => item.getBoundingClientRect().toJSON()),
      );
      // Tiles whose tops lie within a pixel of the first tile's top form the first row.
      const firstRow = boxes.filter((box) => Math.abs(box.top - boxes[0].top) < 1);
      // With fewer tiles than columns the row cannot be full: three groups give min(5, 3) = 3.
      expect(firstRow.length).toBe(Math.min(columns, boxes.length));
      for (const box of boxes) {
        expect(Math.abs(box.width - box.height)).toBeLessThan(1);
        // The half pixel allows for rounding: at 1280 the limit is 213.3 + 0.5, at 1920 it is 320
        // + 0.5.
        expect(box.width).toBeLessThanOrEqual(width / 6 + 0.5);
      }
      // No gap: each tile starts where the one before it ends.
      for (let i = 1; i < firstRow.length; i++)
        expect(Math.abs(firstRow[i].left - firstRow[i - 1].right)).toBeLessThan(1);
      await page.screenshot({ path: `e2e/.artifacts/web_groups_${width}.png` });
      await context.close();
    },
  );

  it.each(["Home", "Programs", "Groups"])(
    "back from the profile reached from %s lands on the web home",
    async (from) => {
      const { context, page } = await signedIn(1280, 800);
      await page.getByRole("button", { name: from }).click();
      await page.getByRole("button", { name: "Profile" }).click();
      await page.getByRole("button", { name: "Back" }).first().click();
      // Back does not return to the page the profile was opened from: Programs, Profile, Back also
      // ends at /web/home.
      await page.waitForURL(/\/web\/home$/);
      await page.getByRole("navigation", { name: "Menu" }).waitFor();
      await context.close();
    },
  );

  it("a web page opened without a sign-in leads to the sign-in", async () => {
    const { context, page } = await openPage(browser, { width: 1280, height: 800 });
    await page.goto(`${appUrl}/web/home`);
    await page.waitForURL(/\/web\/login$/);
    await page.getByRole("button", { name: "Sign in", exact: true }).waitFor();
    await context.close();
  });
});

describe("the phone screens a web page opens", () => {
  it("at 1280 the picture library sits in the card its editor sits in", async () => {
    const { context, page } = await openPage(browser, { width: 1280, height: 800 });
    await page.goto(`${appUrl}/web/login`);
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.getByRole("textbox", { name: "User name" }).fill(inject("demoUsername"));
    await page.getByRole("textbox", { name: "Password" }).fill(inject("demoPassword"));
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.getByRole("button", { name: "Programs" }).click();
    await page.getByRole("button", { name: "CREATE A PROGRAM" }).click();
    const editorTitle = page.getByRole("textbox", { name: "Program title" });
    await editorTitle.waitFor();
    // `boundingBox` measures at the moment of the call, so a screen still moving into place would
    // give a wrong position.
    await page.waitForTimeout(400);
    const editor = await page.getByRole("banner").first().boundingBox();
    await page.getByRole("button", { name: "Edit", exact: true }).click();
    const heading = page.getByRole("heading", { name: "Pictures" });
    await heading.waitFor();
    await page.waitForTimeout(400);
    // The editor's title bar may still be in the document, so the library's is taken as the last
    // one.
    const library = await page.getByRole("banner").last().boundingBox();
    // `boundingBox` gives null for an element that is not visible; the check also narrows both
    // types for the lines below.
    if (editor === null || library === null) throw new Error("The title bars are not shown");
    // Without this limit, two bars both stretched over the full 1280 would pass the comparisons
    // that follow.
    expect(library.width).toBeLessThanOrEqual(768);
    expect(Math.abs(library.x - editor.x)).toBeLessThan(1);
    expect(Math.abs(library.width - editor.width)).toBeLessThan(1);
    await page.screenshot({ path: "e2e/.artifacts/web_picture_library_1280.png" });
    await context.close();
  });
});

describe("the library browser's grid", () => {
  it("counts its columns from the width between its margins, gaps aside: 3 at 480", async () => {
    // 512 less the 480 of the title leaves 32 for the margins, 16 on each side if they are equal.
    const { context, page } = await openPage(browser, { width: 512, height: 900 });
    await page.goto(`${appUrl}/home`);
    await page.getByRole("button", { name: "What is your goal today?" }).click();
    await page.getByRole("button", { name: "Edit", exact: true }).click();
    const section = page.getByRole("region", { name: "Most Popular" });
    const tiles = section.getByRole("button");
    // Waits for a fourth tile: with only three, a row of three would not show that the grid wraps
    // there.
    await tiles.nth(3).waitFor();
    await page.waitForTimeout(400);
    const tops = await tiles.evaluateAll((items) =>
      items.map((item) => Math.round(item.getBoundingClientRect().top)),
    );
    // Counts the tiles level with the first: tops of 300, 300, 300 and 470 give 3.
    expect(tops.filter((top) => top === tops[0]).length).toBe(3);
    await page.screenshot({ path: "e2e/.artifacts/library_browser_512.png" });
    await context.close();
  });
});
