/*
 * Plays two solo games against the computer in a browser page and reads the outcome from the
 * page's own game model. The first starts from the menu with seeded randomness, drags a word onto
 * the board and waits for the computer's reply. The second puts a saved game into the browser's
 * storage, holds back the English word list and checks that the computer waits for it. In both,
 * the turn standing at player 0 is the sign that the computer has moved.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { KEY } from "../../src/utils/storageKeys";
import { savedGame, storeEntries } from "../fixtures/menuGames";
import { openPage, shot } from "./lib/browser";
import { dragTile, wordFromRack, type PageGame } from "./lib/game";
import { seedPageRandom } from "./lib/seed";

/**
 * The reload comes after the seeding and starts the page again, so the caller has to wait for the
 * main menu once more.
 */
async function seedRandom(page: Page, seed: number): Promise<void> {
  await seedPageRandom(page, seed, 4096);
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
  await page.waitForFunction(() => (globalThis as unknown as { mainInterface: { isGameDataReady(): boolean } }).mainInterface.isGameDataReady(), null, {
    timeout: 30_000,
  });

  const word = await wordFromRack(page, "en", [4, 3, 2]);
  expect(word).not.toBeNull();
  // The word runs along row 7 from column 7, so four letters take columns 7 to 10. The check of
  // cell 7_7 further down looks for its first letter.
  for (const [i, letter] of [...word!].entries()) await dragTile(page, letter, { row: 7, col: 7 + i }, "mouse");
  // The overlay shows for the second the computer thinks; note it as it appears.
  await page.evaluate(() => {
    const overlay = document.getElementById("overlay")!;
    // Has to be watching before the play button is clicked, or a short overlay could come and go
    // unseen. Only attributes of the overlay itself are watched, and the computed style is read,
    // so a change by class counts as well as one by inline style.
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

test("a solo game resumed on the computer's turn while its word list is slow to come: the computer waits, then plays a word", async () => {
  const game = savedGame({ names: ["Ana", "Computer"], computer: true, playerToPlay: 1, langs: ["en", "en"], gameMode: "Classic", lastMove: null });
  const tile = (idx: number, n: number, letter: string) => ({ id: `t${idx}_${n}`, letter, value: 1, number: 1, isJoker: false, boardX: null, boardY: null });
  const players = game.players as Array<Record<string, unknown>>;
  players[1].rack = [..."ratesno"].map((l, n) => tile(1, n, l));
  // Numbering from 10 keeps the bag's ids (t1_10 to t1_16) apart from the rack's (t1_0 to t1_6).
  players[1].bag = [..."eeeeeee"].map((l, n) => tile(1, 10 + n, l));
  game.round = 1;
  // One passed turn goes with round 1. The checks at the end skip it with slice(1) and expect the
  // computer's move as TURN 2.
  game.movesHistory = [{ word: "Ana passed", text: "TURN 1: Ana passed" }];
  const { page, errors } = await openPage({ phone: false });
  await page.addInitScript((entries: Record<string, string>) => {
    // An init script runs at every load of the page. The session mark survives a reload, so the
    // storage is cleared and filled once and later saves of the game are kept.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, { ...storeEntries([game]), [KEY.soloPlay]: "true" });
  let listServedAt = 0;
  await page.route("**/js/wordlist/full/en_wordlist.js", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 4000));
    listServedAt = Date.now();
    await route.continue();
  });
  await page.reload();
  await page.locator("#mainMenu.displayNextPage").waitFor();
  await page.click(`#activeGame-${String(game.gameId)} .opponent-name`);
  await page.locator("#gameScreen").waitFor();
  // The controller may not exist yet; undefined is not 0, so the wait goes on. The stored game
  // starts at player 1, so 0 means the computer has finished.
  await page.waitForFunction(() => (globalThis as unknown as PageGame).gameControler?.model.playerToPlay === 0, null, { timeout: 30_000 });
  const playedAt = Date.now();
  const history = await page.evaluate(() => (globalThis as unknown as PageGame).gameControler.model.movesHistory.map((m) => ({ type: m.type, text: m.text })));
  // Zero means the list was never served, which the comparison below would let pass. Both times
  // come from the test's own process, so they share one clock.
  expect(listServedAt).toBeGreaterThan(0);
  expect(playedAt).toBeGreaterThanOrEqual(listServedAt);
  expect(history.slice(1).map((m) => m.type)).toContain("word");
  expect(history.some((m) => /swapped tiles/.test(m.text))).toBe(false);
  expect(history.at(-1)!.text).toMatch(/^TURN 2: Computer played /);
  expect(errors.filter((e) => e !== "NO TRANSLATION FILE AVAILABLE!")).toEqual([]);
});
