// What a damaged store or a hostile game file can do to the real page: its start-up,
// its saved-games list and its import screen. Nothing may be lost, frozen or polluted.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { applanguage } from "../../src/applanguage";
import { KEY, gameKey } from "../../src/utils/storageKeys";
import { fixtureId, savedGame, storeEntries } from "../fixtures/menuGames";
import { shot, stored } from "./lib/browser";
import type { PageGame } from "./lib/game";
import { chooseGameFile, menuError, openMenu } from "./lib/menu";

/**
 * The ids of the listed games in the order they are shown, taken from the element ids with their
 * "activeGame-" prefix cut off.
 */
const listedIds = (page: Page) =>
  page.locator(".saved-game-container").evaluateAll((els) => els.map((e) => e.id.replace(/^activeGame-/, "")));

test("a damaged game list is rebuilt from the stored games and written back", async () => {
  const older = savedGame({ names: ["Ana", "Bob"], createdDate: "2026-07-01T10:00:00.000Z" });
  const newer = savedGame({ names: ["Cid", "Dan"], createdDate: "2026-07-02T10:00:00.000Z" });
  // The later key wins in the spread, so the good list written by storeEntries is replaced by text
  // that is not valid JSON while the games themselves stay intact.
  const seed: Record<string, string> = { ...storeEntries([newer, older]), [KEY.gameList]: '{"broken' };
  // A copy of Ana's game stored under another id is not offered as that game.
  seed[gameKey(fixtureId())] = JSON.stringify(older);
  const { page } = await openMenu({ seed });
  // The games were seeded newest first, yet the rebuilt list has the one created on 1 July before
  // the one of 2 July. The order therefore does not come from the seeding.
  expect(await listedIds(page)).toEqual([older.gameId, newer.gameId]);
  expect(await stored(page, KEY.gameList)).toBe(JSON.stringify([older.gameId, newer.gameId]));
  await shot(page, "rebuilt-list");
  await page.reload();
  await page.locator("#mainMenu.displayNextPage").waitFor();
  expect(await listedIds(page)).toEqual([older.gameId, newer.gameId]);
});

test("a game listed twice shows once", async () => {
  const game = savedGame();
  // The second argument adds the game's id to the list once more, so the stored list names a
  // single game twice.
  const { page } = await openMenu({ seed: storeEntries([game], [String(game.gameId)]) });
  expect(await listedIds(page)).toEqual([game.gameId]);
});

/** A file's game read from the import screen and started with Import & Play, from the saved-games tab. */
async function importAndPlay(page: Page, game: unknown): Promise<void> {
  await page.click("#mainMenuBtn");
  await chooseGameFile(page, game);
  await page.locator("#importGameScreen:not(.hidden)").waitFor();
  await page.click("#importAndPlayBtn");
}

/**
 * Looks for the game screen in the document, whether visible or not.
 */
const gameOpen = async (page: Page) => (await page.locator("#gameScreen").count()) > 0;

test("an imported file with the id of a stored game asks first, naming both games, and keeping it imports nothing", async () => {
  const savedOne = savedGame({ names: ["Ana", "Bob"], scores: [40, 52], timeElapsed: "2026-07-09T10:00:00.000Z" });
  // The id is overwritten last, so this is a separate game with its own scores and date that
  // claims the stored game's id.
  const older = { ...savedGame({ names: ["Ana", "Bob"], scores: [12, 30], timeElapsed: "2026-07-06T10:00:00.000Z" }), gameId: savedOne.gameId };
  const id = String(savedOne.gameId);
  const { page } = await openMenu({ seed: storeEntries([savedOne]), locale: "fr-FR" });
  const fr = applanguage.fr;
  await importAndPlay(page, older);
  await page.locator("#importReplaceDialog:not(.hidden)").waitFor();
  // The question is in French but the date is expected month first: 9 July 2026 reads 7/9/2026.
  // Scores and dates differ between the two games, so a mix-up of stored game and file would show.
  expect(await page.locator("#importReplaceSaved").textContent()).toBe(`${fr.replaceGameSaved} Ana 40 - 52 Bob, ${fr.replaceGameLastMove} 7/9/2026`);
  expect(await page.locator("#importReplaceFile").textContent()).toBe(`${fr.replaceGameInFile} Ana 12 - 30 Bob, ${fr.replaceGameLastMove} 7/6/2026`);
  await shot(page, "replace-question-fr");
  await page.click("#importReplaceKeep");
  await page.locator("#mainMenu:not(.hidden)").waitFor();
  // Player 0 has 40 in the stored game and 12 in the file, so this number tells which of the two
  // is in the store.
  expect(JSON.parse((await stored(page, gameKey(id)))!).players[0].score).toBe(40);
  expect([await stored(page, KEY.tempGame), await stored(page, KEY.isImportGame), await gameOpen(page)]).toEqual([null, null, false]);

  // The same file is imported again, now with the replacement confirmed. The first round must have
  // left the stored game in place, or no question would come.
  await importAndPlay(page, older);
  await page.click("#importReplaceConfirm");
  await page.locator("#gameScreen").waitFor();
  expect(JSON.parse((await stored(page, gameKey(id)))!).players[0].score).toBe(12);
  // Replacing keeps the id in the list once; it is not added a second time.
  expect(await stored(page, KEY.gameList)).toBe(JSON.stringify([id]));
});

/** A game whose racks and bags are given: each rack a text of letters ("" for an empty rack), each bag a count of e's. */
function gameWith(racks: [string, string], bags: [number, number], extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Starts from an ordinary saved game and overwrites only the racks and bags, so everything else
  // stays as the import expects it.
  const game = savedGame(extra);
  (game.players as Array<Record<string, unknown>>).forEach((p, i) => {
    // The player's index and the letter "r" or "b" go into each tile id, which keeps ids unique
    // across both racks and both bags. An empty text spreads to an empty rack.
    p.rack = [...racks[i]].map((letter, n) => ({ id: `${i}_r${n}`, letter, value: 1, number: 1, isJoker: false, boardX: null, boardY: null }));
    p.bag = Array.from({ length: bags[i] }, (_, n) => ({ id: `${i}_b${n}`, letter: "e", value: 1, number: 1, isJoker: false, boardX: null, boardY: null }));
  });
  return game;
}

test("files that would break the game are refused by the import's check, and nothing is kept", async () => {
  // Builds a fresh game for each case and spoils just the part given, so a refusal can be traced
  // to that one change.
  const spoilt = (spoil: (g: Record<string, any>) => void) => {
    const g = savedGame() as Record<string, any>;
    spoil(g);
    return g;
  };
  // The cases are a tile value so large that adding two of them overflows to Infinity, a player
  // index of 2 where two players have 0 and 1, and two solo levels, a number out of place and a
  // piece of markup.
  const files = [
    spoilt((g) => (g.players[0].rack[0].value = 1e308)),
    spoilt((g) => (g.players[1].idx = 2)),
    spoilt((g) => Object.assign(g, { isSoloPlay: true, playLevel: "99" })),
    spoilt((g) => Object.assign(g, { isSoloPlay: true, playLevel: "<b>4</b>" })),
  ];
  const { page } = await openMenu();
  await page.click("#mainMenuBtn");
  for (const file of files) {
    await chooseGameFile(page, file);
    expect(await menuError(page)).toBe("Incorrect file");
    await page.click("#close");
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).not.toContain(KEY.tempGame);
    // Null means the list was never written, which is stricter than an empty list.
    expect(await stored(page, KEY.gameList)).toBeNull();
  }
});

test("a finished game opens on its game-over panel, an empty rack with a bag is refilled, an online game opens as a local one", async () => {
  const { page } = await openMenu();
  // One rack is empty and there is nothing left to draw from, so the game is already over when it
  // opens.
  await importAndPlay(page, gameWith(["", "abc"], [0, 0]));
  await page.locator("#gameOverModalContainer:not(.hidden)").waitFor();
  await shot(page, "finished-game");
  // The finished game does not join the saved games: the list exists but is empty.
  expect(await stored(page, KEY.gameList)).toBe("[]");
  await page.click("#leaveGameButton");

  // The same racks as before, but with 12 tiles in each bag. The empty rack must be filled to 7
  // instead of ending the game.
  const empty = gameWith(["", "abc"], [12, 12]);
  await importAndPlay(page, empty);
  await page.locator("#gameScreen #vlm_board").waitFor();
  expect(await page.locator('#playerRack_0 .tile').count()).toBe(7);
  await page.keyboard.press("Escape");

  const online = savedGame({ names: ["Ana", "Bob"], online: true });
  await page.click("#mainMenuBtn");
  await chooseGameFile(page, online);
  await page.locator("#importGameScreen:not(.hidden)").waitFor();
  // The test must show that the online game does not open by itself. There is no event for that,
  // so it waits a moment before looking.
  await page.waitForTimeout(300);
  expect(await gameOpen(page)).toBe(false);
  await page.click("#importAndPlayBtn");
  await page.locator("#gameScreen #vlm_board").waitFor();
  const opened = await page.evaluate(() => {
    // The running game's model is read inside the page, and only plain values are returned from
    // it. The stored copy is checked separately below, since either could keep the online flag.
    const model = (globalThis as unknown as PageGame).gameControler.model;
    return { online: model.online, names: model.players.map((p) => p.username) };
  });
  expect(opened).toEqual({ online: false, names: ["Ana", "Bob"] });
  expect(JSON.parse((await stored(page, gameKey(String(online.gameId))))!).online).toBe(false);
});

test("a stored solo game whose level is none of the setup's still gets the computer's move", async () => {
  // The computer is player 1 and has the turn, so the game stands still unless a move is found for
  // the level "99".
  const game = savedGame({ names: ["Ana", "Computer"], computer: true, playerToPlay: 1, langs: ["en", "en"], gameMode: "Classic", playLevel: "99" });
  const { page } = await openMenu({ seed: { ...storeEntries([game]), [KEY.soloPlay]: "true" } });
  await page.click(`#activeGame-${String(game.gameId)} .opponent-name`);
  await page.locator("#gameScreen").waitFor();
  // The turn passing to player 0 is the sign that the computer has moved. The "?." covers the time
  // before the game exists, and the long limit leaves room for the computer to think.
  await page.waitForFunction(() => (globalThis as unknown as PageGame).gameControler?.model.playerToPlay === 0, null, { timeout: 30_000 });
});

test("a file too large for the store is told so and leaves nothing behind; one it can hold once is imported", async () => {
  const { page } = await openMenu();
  // Browsers commonly give a site's local storage room for about five million characters, so six
  // million cannot fit even once. Three million, used further down, fits once but not twice.
  const huge = savedGame({ names: ["A".repeat(6_000_000), "Bob"] });
  await page.click("#mainMenuBtn");
  await chooseGameFile(page, huge);
  expect(await menuError(page)).toBe(applanguage.en.importTooLarge);
  await page.click("#close");
  expect([await stored(page, KEY.tempGame), await stored(page, KEY.isImportGame), await stored(page, KEY.gameList)]).toEqual([null, null, null]);

  // A large file that the store can hold once is imported: its text no longer takes a second place.
  const large = savedGame({ names: ["B".repeat(3_000_000), "Bob"] });
  await importAndPlay(page, large);
  await page.locator("#gameScreen #vlm_board").waitFor();
  // The temporary copy is gone and the list holds the game, so the big text is kept in one place
  // only.
  expect([await stored(page, KEY.tempGame), await stored(page, KEY.gameList)]).toEqual([null, JSON.stringify([large.gameId])]);
  await shot(page, "large-import");
});

test("Import & Play whose save the store refuses is told too large and leaves no import and no dead id", async () => {
  const { page } = await openMenu();
  const game = savedGame();
  await page.click("#mainMenuBtn");
  await chooseGameFile(page, game);
  await page.locator("#importGameScreen:not(.hidden)").waitFor();
  // The store is made to refuse writes only now, after the import screen has opened, so the
  // failure hits the save made by Import & Play and not the reading of the file. Reads still work,
  // which the checks below rely on.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
  });
  await page.click("#importAndPlayBtn");
  expect(await menuError(page)).toBe(applanguage.en.importTooLarge);
  // The list must stay unwritten too: an id in it with no stored game behind it would be an entry
  // that cannot be opened.
  expect([await stored(page, KEY.tempGame), await stored(page, KEY.isImportGame), await stored(page, KEY.gameList)]).toEqual([null, null, null]);
  expect(await page.locator("#importGameScreen").isVisible()).toBe(false);
});

test("a large import left open when the app closed is dropped at the next start, so that games are saved again", async () => {
  // The left-over import takes four million characters, most of what the store can usually hold,
  // and the flag marks it as an import that was under way.
  const { page } = await openMenu({ seed: { [KEY.tempGame]: JSON.stringify(savedGame({ names: ["C".repeat(4_000_000), "Bob"] })), [KEY.isImportGame]: "true" } });
  expect(await stored(page, KEY.tempGame)).toBeNull();
  await page.click("#passAndPlayBtn");
  await page.click("#velmoraClassicBtn");
  await page.click("#gamePlayBtn");
  await page.locator("#gameScreen #vlm_board").waitFor();
  await page.click("#passButton");
  await page.click("#passOkButton");
  // Waits until the list holds exactly one id, which shows that the new game was saved after the
  // pass. A list not yet written counts as empty.
  await page.waitForFunction((key) => JSON.parse(localStorage.getItem(key) ?? "[]").length === 1, KEY.gameList);
});

/** Whether the element lies whole inside the 360 by 640 screen. */
const onScreen = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => {
    // The width is checked because a hidden element has a rectangle of zeros, which would
    // otherwise count as lying on the screen.
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
  });

test("a very long name keeps the hand-over and game-over buttons on the screen", async () => {
  const game = savedGame({ names: ["W".repeat(100_000), "M".repeat(100_000)], playerToPlay: 0 });
  // The history already holds four passes, so the two made below, one by each player, are enough
  // to bring up the game-over panel.
  game.movesHistory = Array.from({ length: 4 }, (_, n) => ({ word: "M passed", text: `TURN ${n + 1}: M passed` }));
  const { page } = await openMenu();
  await importAndPlay(page, game);
  await page.locator("#gameScreen #vlm_board").waitFor();
  // The first pass leads to the hand-over dialog, whose button is measured before it is clicked.
  // The second pass leads to the game-over panel.
  await page.click("#passButton");
  await page.click("#passOkButton");
  await page.locator("#playNextTurnButton").waitFor();
  expect(await onScreen(page, "#playNextTurnButton")).toBe(true);
  await shot(page, "long-names-hand-over");
  await page.click("#playNextTurnButton");
  await page.click("#passButton");
  await page.click("#passOkButton");
  await page.locator("#gameOverModalContainer:not(.hidden)").waitFor();
  expect(await onScreen(page, "#playAgainButton")).toBe(true);
  expect(await onScreen(page, "#leaveGameButton")).toBe(true);
  await shot(page, "long-names-game-over");
});

test("a name with a right-to-left override is isolated in the list and never reaches the export's file name", async () => {
  // U+202E makes the text after it display from right to left, so the end of a file name could be
  // made to look like something else.
  const game = savedGame({ names: ["Ana", "\u202eevil.exe"] });
  const { page } = await openMenu({ seed: storeEntries([game]) });
  const entry = page.locator(`#activeGame-${String(game.gameId)}`);
  // The list wraps the name in U+2068 and U+2069, which confine its direction to the name itself.
  // The character stays in the text but cannot turn the words around it.
  expect(await entry.locator(".opponent-name").textContent()).toBe("\u2068\u202eevil.exe\u2069");
  // Waiting for the download starts together with the click; started after it, the wait could miss
  // the event.
  const [download] = await Promise.all([page.waitForEvent("download"), entry.locator(".export-game-btn").click()]);
  // In the file name the override is replaced by "_" instead of being isolated, so "evil.exe"
  // becomes "_evil.exe" and the name still ends in ".json".
  expect(download.suggestedFilename()).toBe(`Velmora-Ana-vs-_evil.exe-${String(game.gameId)}.json`);
  await page.locator("#genericShowModalDialog:not(.hidden)").waitFor();
  expect(await page.locator("#genericMessageText").textContent()).not.toContain("\u202e");
  await shot(page, "rlo-name-exported");
});
