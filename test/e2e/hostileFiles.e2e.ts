// What a damaged store or a hostile game file can do to the real page: its start-up,
// its saved-games list and its import screen. Nothing may be lost, frozen or polluted.
import { expect, test } from "vitest";
import { KEY, gameKey } from "../../src/utils/storageKeys";
import { fixtureId, savedGame, storeEntries } from "../fixtures/menuGames";
import { shot, stored } from "./lib/browser";
import { openMenu } from "./lib/menu";

const listedIds = (page: import("playwright-core").Page) =>
  page.locator(".saved-game-container").evaluateAll((els) => els.map((e) => e.id.replace(/^activeGame-/, "")));

test("a damaged game list is rebuilt from the stored games and written back", async () => {
  const older = savedGame({ names: ["Ana", "Bob"], createdDate: "2026-07-01T10:00:00.000Z" });
  const newer = savedGame({ names: ["Cid", "Dan"], createdDate: "2026-07-02T10:00:00.000Z" });
  const seed: Record<string, string> = { ...storeEntries([newer, older]), [KEY.gameList]: '{"broken' };
  // A copy of Ana's game stored under another id is not offered as that game.
  seed[gameKey(fixtureId())] = JSON.stringify(older);
  const { page } = await openMenu({ seed });
  expect(await listedIds(page)).toEqual([older.gameId, newer.gameId]);
  expect(await stored(page, KEY.gameList)).toBe(JSON.stringify([older.gameId, newer.gameId]));
  await shot(page, "rebuilt-list");
  await page.reload();
  await page.locator("#mainMenu.displayNextPage").waitFor();
  expect(await listedIds(page)).toEqual([older.gameId, newer.gameId]);
});

test("a game listed twice shows once", async () => {
  const game = savedGame();
  const { page } = await openMenu({ seed: storeEntries([game], [String(game.gameId)]) });
  expect(await listedIds(page)).toEqual([game.gameId]);
});
