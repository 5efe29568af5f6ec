import { afterEach, expect, test } from "vitest";
import { openPage, type OpenedPage } from "./lib/browser";

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

test("the built page opens in Chromium without console errors", async () => {
  opened = await openPage();
  await opened.page.waitForLoadState("load");
  await expect(opened.page.title()).resolves.toBe("Velmora");
  await opened.page.locator("#velmorascreen").waitFor();
  expect(opened.errors).toEqual([]);
});
