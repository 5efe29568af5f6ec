// The computer's name in the French header of a phone's game screen.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { shot } from "./lib/browser";
import { openMenu } from "./lib/menu";

async function frenchSoloGame(page: Page): Promise<void> {
  await page.click("#soloGame");
  await page.click("#velmoraClassicBtn");
  await page.fill("#player1pseudo", "Zoé");
  await page.click("#gamePlayBtn");
  await page.locator("#gameScreen #vlm_board").waitFor();
  // The board can stand in the page before the game's data is ready, so both are waited for. The
  // null fills the argument slot of `waitForFunction`, which puts the timeout among the options.
  await page.waitForFunction(() => (globalThis as unknown as { mainInterface: { isGameDataReady(): boolean } }).mainInterface.isGameDataReady(), null, {
    timeout: 30_000,
  });
}

/** The width the name's text takes in its font, and the width its element has. */
const nameRoom = (page: Page) =>
  page.locator("#vlm_player_1 .playerName").evaluate((el) => {
    // A canvas measures the text on its own, in the element's computed font, so the width needed
    // is not limited by the box.
    const ctx = document.createElement("canvas").getContext("2d")!;
    ctx.font = getComputedStyle(el).font;
    return { text: el.textContent, needs: ctx.measureText(el.textContent ?? "").width, has: el.getBoundingClientRect().width };
  });

test("at 360 by 640 the French header shows Ordinateur whole beside its score", async () => {
  const { page } = await openMenu({ locale: "fr-FR" });
  await frenchSoloGame(page);
  const room = await nameRoom(page);
  // `textContent` holds the full name even when the display cuts it off, so the comparison of
  // widths below is what shows that it fits.
  expect(room.text).toBe("Ordinateur");
  expect(room.needs).toBeLessThanOrEqual(room.has);
  expect(await page.locator("#playerScore_1").isVisible()).toBe(true);
  await shot(page, "header-fr");
});

test("in a desktop browser's phone frame the French header shows Ordinateur whole too", async () => {
  // The window is wide here, but the name still has to fit the header inside the phone frame.
  const { page } = await openMenu({ locale: "fr-FR", width: 1280, height: 800 });
  await frenchSoloGame(page);
  const room = await nameRoom(page);
  expect(room.needs).toBeLessThanOrEqual(room.has);
  await shot(page, "header-fr-desktop");
});
