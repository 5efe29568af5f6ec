/**
 * A first Spanish-English game on a mid-range phone: Chromium at 360 by 640 with the
 * CPU slowed four times. The screen comes up in its own task after the tap, the data
 * arrive in slices, and the game plays as on a fast machine.
 */
import { expect, test } from "vitest";
import { openPage, shot } from "./lib/browser";
import { dragTile, press, settle, wordFromRack, type PageGame } from "./lib/game";
import { seedPageRandom } from "./lib/seed";

test("a Spanish-English solo game at 4x CPU: the board comes up, the player's word counts, the computer answers with an English word", { timeout: 120_000 }, async () => {
  const { page, errors } = await openPage();
  await seedPageRandom(page, 11, 4096);
  await page.reload();
  await page.locator("#mainMenu.displayNextPage").waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  for (const id of ["#soloGame", "#velmoraClassicBtn", "#player1LanguageEs", "#player2LanguageEn", "#gamePlayBtn"]) await page.tap(id);
  await page.locator("#gameScreen #vlm_board").waitFor();
  await page.waitForFunction(() => (globalThis as unknown as { mainInterface: { isGameDataReady(): boolean } }).mainInterface.isGameDataReady(), null, {
    timeout: 60_000,
  });
  await page.locator("#loaderContainerDiv").waitFor({ state: "hidden" });

  const word = await wordFromRack(page, "es", [3, 4, 2, 5]);
  expect(word).not.toBeNull();
  for (const [i, letter] of [...word!].entries()) await dragTile(page, letter, { row: 7, col: 7 + i });
  await press(page, "play");
  await page.waitForFunction(
    () => {
      const model = (globalThis as unknown as PageGame).gameControler.model;
      return model.playerToPlay === 0 && model.movesHistory.length >= 2;
    },
    null,
    { timeout: 60_000 },
  );
  await settle(page);
  const played = await page.evaluate(() => {
    const g = globalThis as unknown as PageGame;
    const model = g.gameControler.model;
    return {
      scores: model.players.map((p) => p.score),
      history: model.movesHistory.map((m) => ({ type: m.type, word: m.word })),
      computerTiles: model.board.filter((t) => t?.player?.idx === 1).length,
    };
  });
  expect(played.history[0]).toMatchObject({ type: "word", word });
  expect(played.scores[0]).toBeGreaterThan(0);
  // The computer plays English, from its index built while the data arrived.
  expect(played.history[1].type).toBe("word");
  expect(played.computerTiles).toBeGreaterThan(0);
  expect(played.scores[1]).toBeGreaterThan(0);
  const english = await page.evaluate((w) => (globalThis as unknown as PageGame).velmoraWords.hasWord("en", w), played.history[1].word);
  expect(english).toBe(true);
  await shot(page, "spanish-english");
  expect(errors).toEqual([]);
});
