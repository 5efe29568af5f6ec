import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { seededRandom } from "../../src/platform/random";
import { openPage, shot } from "./lib/browser";
import { dragTile, wordFromRack, type PageGame } from "./lib/game";

/**
 * Gives the page's random numbers from a fixed seed and reloads it, so that every run
 * deals the same racks: a rack left to chance can hold no word at all.
 */
async function seedRandom(page: Page, seed: number): Promise<void> {
  const source = seededRandom(seed);
  const values = Array.from({ length: 4096 }, () => source.next());
  await page.addInitScript((drawn: number[]) => {
    let i = 0;
    Math.random = () => drawn[i++ % drawn.length];
  }, values);
  await page.reload();
}

test("a solo game: the player's word, the overlay, the computer's word on the board, the turn back", async () => {
  const { page, errors } = await openPage({ phone: false });
  await seedRandom(page, 7);
  await page.locator("#mainMenu.displayNextPage").waitFor();
  await page.click("#soloGame");
  await page.click("#classicBtn");
  await page.click("label[for=size_5]");
  await page.click("#gamePlayBtn");
  await page.locator("#gameScreen").waitFor();
  await page.waitForFunction(() => (globalThis as unknown as PageGame).g_wstr?.en?.length > 0, null, { timeout: 30_000 });

  const word = await wordFromRack(page, "en", [4, 3, 2]);
  expect(word).not.toBeNull();
  for (const [i, letter] of [...word!].entries()) await dragTile(page, letter, { row: 7, col: 7 + i }, "mouse");
  // The overlay shows for the second the computer thinks; note it as it appears.
  await page.evaluate(() => {
    const overlay = document.getElementById("overlay")!;
    new MutationObserver(() => {
      if (getComputedStyle(overlay).display !== "none") (globalThis as { overlaySeen?: boolean }).overlaySeen = true;
    }).observe(overlay, { attributes: true });
  });
  await page.click("#playButton");
  await page.waitForFunction(() => (globalThis as unknown as PageGame).gameControler.model.playerToPlay === 0, null, { timeout: 30_000 });
  await page.locator("#overlay").waitFor({ state: "hidden" });
  expect(await page.evaluate(() => (globalThis as { overlaySeen?: boolean }).overlaySeen)).toBe(true);
  const board = await page.evaluate(() => {
    const ctl = (globalThis as unknown as PageGame).gameControler;
    return { computerTiles: ctl.model.board.filter((t) => t?.player?.idx === 1).length, scores: ctl.model.players.map((p) => p.score) };
  });
  expect(board.computerTiles).toBeGreaterThan(0);
  expect(board.scores[1]).toBeGreaterThan(0);
  expect(await page.locator("#board_tileBg_7_7 .tile").count()).toBe(1);
  await shot(page, "turn-back");
  expect(errors.filter((e) => e !== "NO TRANSLATION FILE AVAILABLE!")).toEqual([]);
});
