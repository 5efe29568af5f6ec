/*
 * Loads the page, checks its title and first screen, then requires that no error was collected on
 * the way.
 */
import { expect, test } from "vitest";
import { openPage } from "./lib/browser";

test("the built page opens in Chromium without console errors", async () => {
  const { page, errors } = await openPage();
  await page.waitForLoadState("load");
  await expect(page.title()).resolves.toBe("Velmora");
  await page.locator("#velmorascreen").waitFor();
  expect(errors).toEqual([]);
});
