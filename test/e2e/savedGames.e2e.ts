// Saved games in Chromium: the real localStorage across a reload, a downloaded export
// imported again through the file picker, and a full store.
import { build } from "esbuild";
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import type * as Fixture from "../support/savedGameFixture";
import type * as Misc from "../../src/misc/gameSaveMisc";
import type * as Refs from "../../src/utils/cycleRefJson";
import type * as Saves from "../../src/velmora";
import { openPage, type OpenedPage } from "./lib/browser";

declare global {
  interface Window {
    saves: typeof Saves & typeof Misc & typeof Refs & typeof Fixture;
    /** What the main menu was asked to show. */
    shown: string[];
    imported: Misc.SavedGame[];
  }
}

const root = fileURLToPath(new URL("../../", import.meta.url));
let bundle: Promise<string> | undefined;

function savesBundle(): Promise<string> {
  bundle ??= build({
    stdin: {
      contents: [
        'export * from "./src/velmora";',
        'export * from "./src/misc/gameSaveMisc";',
        'export * from "./src/utils/cycleRefJson";',
        'export * from "./test/support/savedGameFixture";',
      ].join("\n"),
      resolveDir: root,
      loader: "ts",
      sourcefile: "saves-fixture.ts",
    },
    bundle: true,
    format: "iife",
    globalName: "saves",
    target: "es2022",
    write: false,
    logLevel: "silent",
  }).then((result) => result.outputFiles[0]!.text);
  return bundle;
}

/** Puts the saved-game code into the page, with a file input and a main menu that records what it shows. */
async function loadSaves(page: Page): Promise<void> {
  await page.addScriptTag({ content: await savesBundle() });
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

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

async function open(): Promise<Page> {
  opened = await openPage({ phone: false, width: 800, height: 700 });
  await opened.page.waitForLoadState("load");
  await opened.page.evaluate(() => localStorage.clear());
  await loadSaves(opened.page);
  return opened.page;
}

test("a game saved in localStorage is read back, shared and cyclic, after a reload", async () => {
  const page = await open();
  const saved = await page.evaluate(() => window.saves.saveState(window.saves.gameRecord(window.saves.ID_A)));
  expect(saved).toBe(true);
  await page.reload();
  await loadSaves(page);
  const back = await page.evaluate(() => {
    const [game] = window.saves.getActiveGamesList();
    return {
      list: localStorage.getItem("gameList"),
      names: game.players.map((p) => p.username),
      gameIsRoot: game.players[0].game === game,
      ownerIsPlayer1: game.board[112]?.player === game.players[0],
      boardLength: game.board.length,
    };
  });
  expect(back).toEqual({
    list: JSON.stringify(["aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa"]),
    names: ["Ana", "Ben"],
    gameIsRoot: true,
    ownerIsPlayer1: true,
    boardLength: 113,
  });
});

test("an exported game is downloaded and imported again through the file picker", async () => {
  const page = await open();
  await page.evaluate(() => window.saves.saveState(window.saves.gameRecord(window.saves.ID_A, ["Hélène", "a/b"])));
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.evaluate(() => window.saves.exportGameState(window.saves.getActiveGame(window.saves.ID_A)!)),
  ]);
  const name = "Velmora-Hélène-vs-a_b-aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa.json";
  expect(download.suggestedFilename()).toBe(name);
  const path = await download.path();
  const content = await readFile(path, "utf8");
  expect(content).toBe(await page.evaluate(() => localStorage.getItem("game-aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa")));
  expect(await page.evaluate(() => window.shown)).toEqual([`message: Game file exported as ${name}`]);

  await page.setInputFiles("#importInput", { name, mimeType: "application/json", buffer: Buffer.from(content, "utf8") });
  await page.waitForFunction(() => window.imported.length === 1);
  const imported = await page.evaluate(() => ({
    names: window.imported[0].players.map((p) => p.username),
    shared: window.imported[0].players[1].game === window.imported[0],
    tempGame: localStorage.getItem("tempGame"),
    inputCleared: (document.getElementById("importInput") as HTMLInputElement).value === "",
  }));
  expect(imported).toEqual({ names: ["Hélène", "a/b"], shared: true, tempGame: content, inputCleared: true });
});

test("a file that is not a game is refused through the picker and stores nothing", async () => {
  const page = await open();
  await page.setInputFiles("#importInput", { name: "g.json", mimeType: "application/json", buffer: Buffer.from('{"__proto__":{"x":1}}') });
  await page.waitForFunction(() => window.shown.length === 1);
  expect(await page.evaluate(() => ({ shown: window.shown, keys: Object.keys(localStorage) }))).toEqual({
    shown: ["error: Incorrect file"],
    keys: [],
  });
});

test("a full store is reported: the save answers false and the game counts as never saved", async () => {
  const page = await open();
  const result = await page.evaluate(() => {
    // Fill the origin's store until Chromium refuses, then free room for the list but not for the record.
    const chunk = "x".repeat(256 * 1024);
    let n = 0;
    try {
      for (; n < 100; n++) localStorage.setItem(`filler${n}`, chunk);
    } catch {
      // full
    }
    let small = 0;
    try {
      for (; small < 10_000; small++) localStorage.setItem(`pad${small}`, "y".repeat(512));
    } catch {
      // full to the last few bytes
    }
    localStorage.removeItem(`pad${small - 1}`);
    const saved = window.saves.saveState(window.saves.gameRecord(window.saves.ID_A));
    return {
      filled: n,
      saved,
      isGameSaved: window.saves.isGameSaved(),
      record: localStorage.getItem("game-aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa"),
      listed: window.saves.getGamesList(),
      shownInMenu: window.saves.getActiveGamesList().length,
    };
  });
  expect(result.filled).toBeGreaterThan(0);
  expect(result).toMatchObject({
    saved: false,
    isGameSaved: false,
    record: null,
    listed: ["aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa"],
    shownInMenu: 0,
  });
  expect(opened!.errors.some((e) => e.includes("could not be saved"))).toBe(true);
});
