import { afterEach, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { seededRandom } from "../../src/platform/random";
import { openPage, type OpenedPage } from "./lib/browser";

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

interface PageGame {
  gameControler: {
    model: { playerToPlay: number; board: Array<{ player: { idx: number } } | null>; players: Array<{ rack: Array<{ letter: string } | null>; score: number }> };
  };
  velmoraWordmap: Record<string, Record<string, number> | Set<string>>;
}

/** A word of two to four letters that the rack of the player to play can spell, from the page's word list. */
function wordFromRack(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const g = globalThis as unknown as PageGame;
    const ctl = g.gameControler;
    const letters = ctl.model.players[ctl.model.playerToPlay].rack.flatMap((t) => (t && t.letter ? [t.letter] : []));
    const set = g.velmoraWordmap.en;
    const words = set instanceof Set ? [...set] : Object.keys(set);
    for (const length of [4, 3, 2]) {
      for (const word of words) {
        if (word.length !== length) continue;
        const pool = [...letters];
        const ok = [...word].every((l) => {
          const i = pool.indexOf(l);
          if (i < 0) return false;
          pool.splice(i, 1);
          return true;
        });
        if (ok) return word;
      }
    }
    return null;
  });
}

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

/** Drags the first rack tile bearing the letter onto a board square, with the mouse. */
async function dragTile(page: Page, letter: string, row: number, col: number): Promise<void> {
  const tile = page
    .locator('#playerRack [id^="playerRack_"]:visible .tile')
    .filter({ has: page.locator(".tileTextContainer").first().filter({ hasText: new RegExp(`^${letter.toUpperCase()}$`) }) })
    .first();
  const from = (await tile.boundingBox())!;
  const to = (await page.locator(`#board_tileBg_${row}_${col}`).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
  await page.mouse.up();
  // The board zooms around the first drop; let it settle before the next one.
  await page.waitForTimeout(450);
}

test("a solo game: the player's word, the overlay, the computer's word on the board, the turn back", async () => {
  opened = await openPage({ phone: false });
  const { page } = opened;
  await seedRandom(page, 7);
  await page.locator("#mainMenu.displayNextPage").waitFor();
  await page.click("#soloGame");
  await page.click("#classicBtn");
  await page.click("label[for=size_5]");
  await page.click("#gamePlayBtn");
  await page.locator("#gameScreen").waitFor();
  await page.waitForFunction(() => {
    const set = (globalThis as unknown as PageGame).velmoraWordmap?.en;
    return !!set && (set instanceof Set ? set.size : Object.keys(set).length) > 1000;
  }, null, { timeout: 30_000 });

  const word = await wordFromRack(page);
  expect(word).not.toBeNull();
  for (const [i, letter] of [...word!].entries()) await dragTile(page, letter, 7, 7 + i);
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
  await page.screenshot({ path: "test-results/solo-turn-back.png" });
  expect(opened.errors.filter((e) => e !== "NO TRANSLATION FILE AVAILABLE!")).toEqual([]);
});
