// Saved games in Chromium: the real localStorage across a reload, a downloaded export
// imported again through the file picker, and a full store.
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import type * as Misc from "../../src/misc/gameSaveMisc";
import { gameKey, KEY } from "../../src/utils/storageKeys";
import { ID_A } from "../support/savedGameFixture";
import { openPage, stored, type OpenedPage } from "./lib/browser";
import { scriptFor } from "./lib/bundle";
import type * as Saves from "./lib/harness/saves";

/**
 * These globals live in the browser page and are used by the functions passed to evaluate. A
 * reload wipes them, so loadSaves must run again after one.
 */
declare global {
  interface Window {
    saves: typeof Saves;
    /** What the main menu was asked to show. */
    shown: string[];
    /**
     * Games handed to the import screen, in order of arrival; a length of 1 tells a test that an
     * import has finished.
     */
    imported: Misc.SavedGame[];
  }
}

/** Puts the saved-game code into the page, with a file input and a main menu that records what it shows. */
async function loadSaves(page: Page): Promise<void> {
  await page.addScriptTag({ content: await scriptFor(new URL("./lib/harness/saves.ts", import.meta.url), "saves") });
  await page.evaluate(() => {
    window.shown = [];
    window.imported = [];
    const input = document.createElement("input");
    input.type = "file";
    input.id = "importInput";
    document.body.appendChild(input);
    window.saves.bindImportInput(document);
    window.saves.setMenuServices({
      showMessage: (m) => window.shown.push(`message: ${m}`),
      showErrorMessage: (m) => window.shown.push(`error: ${m}`),
      showImportGameScreen: (g) => void window.imported.push(g),
    });
  });
}

async function open(): Promise<OpenedPage> {
  const opened = await openPage({ phone: false, width: 800, height: 700 });
  await opened.page.waitForLoadState("load");
  // The store is emptied after the page has loaded, so keys written during startup do not remain.
  // Tests that compare the exact keys depend on this.
  await opened.page.evaluate(() => localStorage.clear());
  await loadSaves(opened.page);
  return opened;
}

test("a game saved in localStorage is read back, shared and cyclic, after a reload", async () => {
  const { page } = await open();
  const saved = await page.evaluate(() => window.saves.saveState(window.saves.gameRecord(window.saves.ID_A)));
  expect(saved).toBe(true);
  await page.reload();
  await loadSaves(page);
  // Object identity is compared inside the page, and only names, flags and a length are returned.
  // The flags show that a player still points to the very game that holds it, and that the tile at
  // index 112, the last of 113 squares, still belongs to the same player object.
  const back = await page.evaluate(() => {
    const [game] = window.saves.getActiveGamesList();
    return {
      names: game.players.map((p) => p.username),
      gameIsRoot: game.players[0].game === game,
      ownerIsPlayer1: game.board[112]?.player === game.players[0],
      boardLength: game.board.length,
    };
  });
  expect(await stored(page, KEY.gameList)).toBe(JSON.stringify([ID_A]));
  expect(back).toEqual({
    names: ["Ana", "Ben"],
    gameIsRoot: true,
    ownerIsPlayer1: true,
    boardLength: 113,
  });
});

test("an exported game is downloaded and imported again through the file picker", async () => {
  const { page } = await open();
  await page.evaluate(() => window.saves.saveState(window.saves.gameRecord(window.saves.ID_A, ["Hélène", "a/b"])));
  // The wait for the download starts together with the export; started afterwards, it could miss
  // the event.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.evaluate(() => window.saves.exportGameState(window.saves.getActiveGame(window.saves.ID_A)!)),
  ]);
  // The slash in "a/b" cannot stand in a file name and becomes an underscore, while the accents of
  // the other name are kept.
  const name = `Velmora-Hélène-vs-a_b-${ID_A}.json`;
  expect(download.suggestedFilename()).toBe(name);
  const path = await download.path();
  const content = await readFile(path, "utf8");
  // The exported file must be exactly the stored text, not a new serialization of the game.
  expect(content).toBe(await stored(page, gameKey(ID_A)));
  expect(await page.evaluate(() => window.shown)).toEqual([`message: Game file exported as ${name}`]);

  await page.setInputFiles("#importInput", { name, mimeType: "application/json", buffer: Buffer.from(content, "utf8") });
  await page.waitForFunction(() => window.imported.length === 1);
  // The real names return, slash included, so they come from the content and not from the file
  // name. The cleared input matters because a browser fires no change event when the same file is
  // picked twice in a row.
  const imported = await page.evaluate(() => ({
    names: window.imported[0].players.map((p) => p.username),
    shared: window.imported[0].players[1].game === window.imported[0],
    inputCleared: (document.getElementById("importInput") as HTMLInputElement).value === "",
  }));
  expect(imported).toEqual({ names: ["Hélène", "a/b"], shared: true, inputCleared: true });
  expect(await stored(page, KEY.tempGame)).toBe(content);
});

test("a file that is not a game is refused through the picker and stores nothing", async () => {
  const { page } = await open();
  // This is valid JSON, so parsing succeeds and the refusal must come from checking the content.
  // JSON.parse makes "__proto__" an ordinary own property here.
  await page.setInputFiles("#importInput", { name: "g.json", mimeType: "application/json", buffer: Buffer.from('{"__proto__":{"x":1}}') });
  await page.waitForFunction(() => window.shown.length === 1);
  expect(await page.evaluate(() => ({ shown: window.shown, keys: Object.keys(localStorage) }))).toEqual({
    shown: ["error: Incorrect file"],
    keys: [],
  });
});

test("a full store is reported: the save answers false, the game counts as never saved and is not listed", async () => {
  const { page, errors } = await open();
  const result = await page.evaluate((recordKey) => {
    // Fill the origin's store until Chromium refuses, then free room for the list but not for the record.
    const chunk = "x".repeat(256 * 1024);
    // Each filler is 262,144 characters long. The limit of 100 only keeps the loop from running on
    // if the store never refuses.
    let n = 0;
    try {
      for (; n < 100; n++) localStorage.setItem(`filler${n}`, chunk);
    } catch {
      // full
    }
    // What is left is too small for another filler but may still hold a game. Pads of 512
    // characters use it up: about 512 of them make one filler, far below the limit of 10,000.
    let small = 0;
    try {
      for (; small < 10_000; small++) localStorage.setItem(`pad${small}`, "y".repeat(512));
    } catch {
      // full to the last few bytes
    }
    // After the refusal, small is the index of the pad that did not fit, so the last one stored is
    // small - 1: a refusal at pad37 removes pad36. That frees a little over 512 characters.
    localStorage.removeItem(`pad${small - 1}`);
    const saved = window.saves.saveState(window.saves.gameRecord(window.saves.ID_A));
    return {
      filled: n,
      saved,
      isGameSaved: window.saves.isGameSaved(),
      record: localStorage.getItem(recordKey),
      listed: window.saves.getGamesList(),
      shownInMenu: window.saves.getActiveGamesList().length,
    };
  }, gameKey(ID_A));
  // This guards the test itself: if the store had refused from the start, the results below would
  // say nothing about a full one.
  expect(result.filled).toBeGreaterThan(0);
  // The list is undefined, not merely empty: there was room to write it, yet no entry may remain
  // for a game whose record is missing.
  expect(result).toMatchObject({
    saved: false,
    isGameSaved: false,
    record: null,
    listed: undefined,
    shownInMenu: 0,
  });
  expect(errors.some((e) => e.includes("could not be saved"))).toBe(true);
});
