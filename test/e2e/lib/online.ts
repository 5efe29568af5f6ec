/**
 * Browser-test actions of online play: devices as Chromium contexts of one browser, each
 * on the built page with its signalling client started against the tests' own server
 * (no menu starts it), an online game set up through the setup screen, and words laid
 * with real touch input, the first on the centre, the next ones through a board letter.
 */
import type { Page } from "playwright-core";
import { expect, onTestFinished } from "vitest";
import type { GameControler } from "../../../src/controler/gameControler";
import type { MainInterface } from "../../../src/main";
import type { TestSignalingServer } from "../../support/signalingServer";
import { baseUrl, launchChromium, newTestContext, watchErrors } from "./browser";
import { seedPageRandom } from "./seed";
import { dragTile, press, settle, withLookups, wordFromRack, type PageGame } from "./game";

export interface Device {
  page: Page;
  errors: string[];
}

interface OnlinePage extends PageGame {
  mainInterface: MainInterface;
  gameControler: GameControler;
  startOnlinePlay(options: unknown): Promise<void>;
}

/** Opens one device per name on the menu, its client connected to the server. */
export async function openDevices(
  server: TestSignalingServer,
  names: string[],
  size: { width: number; height: number } = { width: 360, height: 640 },
): Promise<Device[]> {
  const browser = await launchChromium();
  onTestFinished(() => browser.close());
  const devices: Device[] = [];
  for (const [n, name] of names.entries()) {
    const context = await newTestContext(browser, { viewport: size, hasTouch: true, locale: "en-US" });
    // Each device's own seed, so that its racks are the same at every run.
    await seedPageRandom(context, 1000 + n);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(new URL("game.html", baseUrl()).href);
    await page.locator("#mainMenu.displayNextPage").waitFor();
    await startClient(page, name, server);
    devices.push({ page, errors });
  }
  await server.waitForClients(names.length);
  return devices;
}

/** Names the player and starts the page's signalling client against the tests' server. */
export async function startClient(page: Page, name: string, server: TestSignalingServer): Promise<void> {
  await page.evaluate(
    async ({ name, port }) => {
      const g = globalThis as unknown as OnlinePage;
      g.mainInterface.tempProfile!.pseudo = name;
      await g.startOnlinePlay({ endpoint: { host: "127.0.0.1", port }, delays: { first: 200, max: 1000 } });
    },
    { name, port: server.port },
  );
}

/** The device starts again: the page reloads onto its menu, with the client not yet started. */
export async function restart(device: Device): Promise<void> {
  await device.page.reload();
  await device.page.locator("#mainMenu.displayNextPage").waitFor();
}

/** The online messages of the game that the server has been sent, as texts, in order. */
export function gameMessages(server: TestSignalingServer): string[] {
  return server.received.map((r) => r.text).filter((t) => /^\{"(type|id)"/.test(t));
}

/** Waits until the open game's word lists have loaded. */
export async function gameReady(page: Page): Promise<void> {
  await page.locator("#gameScreen #vlm_board").waitFor();
  await expect.poll(() => page.evaluate(() => (globalThis as unknown as OnlinePage).mainInterface.isGameDataReady()), { timeout: 20_000 }).toBe(true);
}

const FLAG = { en: "En", fr: "Fr", es: "Es", tl: "Tl" } as const;
type Code = keyof typeof FLAG;

/** The setup screen of the online game type, for an account with both languages, and its Play. */
export async function startOnlineGame(page: Page, pseudo: string, lang: Code, targetLang: Code): Promise<void> {
  await page.evaluate(
    ({ pseudo, langs }) => {
      const mi = (globalThis as unknown as OnlinePage).mainInterface;
      const activeLanguages = { en: false, fr: false, es: false, ph: false };
      for (const l of langs) activeLanguages[(l === "tl" ? "ph" : l) as keyof typeof activeLanguages] = true;
      mi.loggedPlayerProfile = { pseudo, activeLanguages } as never;
      mi.gameType = "onlineGame";
      mi.showGameModeScreen();
    },
    { pseudo, langs: [lang, targetLang] },
  );
  await page.click("#velmoraClassicBtn");
  await page.click(`#onlinePlayerLanguage${FLAG[lang]}`);
  await page.click(`#onlineOpponentLanguage${FLAG[targetLang]}`);
  await page.click("#gamePlayBtn");
  await gameReady(page);
}

/** Ana's online game, English against French, invites with its first word; the challenge shows on Bea's device. */
export async function inviteWithFirstWord(ana: Device, bea: Device): Promise<void> {
  await startOnlineGame(ana.page, "Ana", "en", "fr");
  await playFirstWord(ana.page, "en");
  await bea.page.locator("#challengeNotificationScreen:not(.hidden)").waitFor();
}

/** The first word: letters of the rack spelling a word of the list, laid from the centre to the right. */
export async function playFirstWord(page: Page, lang: string): Promise<string> {
  const word = await wordFromRack(page, lang, [3, 4, 2, 5]);
  if (!word) throw new Error("the rack spells no word");
  for (const [i, letter] of [...word].entries()) await dragTile(page, letter, { row: 7, col: 7 + i });
  await press(page, "play");
  await settle(page);
  return word;
}

interface Placement {
  word: string;
  row: number;
  col: number;
  down: boolean;
}

/**
 * A word that starts with a letter of the board and goes on, down or to the right, over
 * empty squares with nothing beside them, in letters of the rack of the player to play.
 */
async function findPlacement(page: Page, lang: string): Promise<Placement | null> {
  await withLookups(page);
  return page.evaluate((lang) => {
    const g = globalThis as unknown as OnlinePage;
    const model = g.gameControler.model;
    const letterAt = (row: number, col: number): string | null => {
      if (row < 0 || row > 14 || col < 0 || col > 14) return null;
      return model.board[row * 15 + col]?.letter ?? null;
    };
    const free = (row: number, col: number) => row >= 0 && row <= 14 && col >= 0 && col <= 14 && letterAt(row, col) === null;
    const rack = model.players[model.playerToPlay]!.rack.flatMap((t) => (t && t.letter ? [t.letter] : []));
    const texts = g.velmoraWords.wordStringsOf(lang) ?? [];
    const words = texts.flatMap((t) => t.split("_")).filter((w) => w.length >= 2 && w.length <= 5);
    for (let cell = 0; cell < 225; cell++) {
      const letter = model.board[cell]?.letter;
      if (!letter) continue;
      const [row, col] = [Math.floor(cell / 15), cell % 15];
      for (const down of [true, false]) {
        const before = down ? [row - 1, col] : [row, col - 1];
        if (!free(before[0], before[1]) && before[0] >= 0 && before[1] >= 0) continue;
        for (const word of words) {
          if (word[0] !== letter) continue;
          const pool = [...rack];
          const fits = [...word.slice(1)].every((l, i) => {
            const [r, c] = down ? [row + 1 + i, col] : [row, col + 1 + i];
            const sides = down ? [[r, c - 1], [r, c + 1]] : [[r - 1, c], [r + 1, c]];
            if (!free(r, c) || sides.some(([sr, sc]) => !free(sr, sc) && sr >= 0 && sr <= 14 && sc >= 0 && sc <= 14)) return false;
            const at = pool.indexOf(l);
            if (at < 0) return false;
            pool.splice(at, 1);
            return true;
          });
          const [er, ec] = down ? [row + word.length, col] : [row, col + word.length];
          const endFree = er > 14 || ec > 14 || free(er, ec);
          if (fits && endFree) return { word, row, col, down };
        }
      }
    }
    return null;
  }, lang);
}

/** A word through a board letter, laid and played. */
export async function playThroughBoard(page: Page, lang: string): Promise<Placement> {
  const placement = await findPlacement(page, lang);
  if (!placement) throw new Error("no word of the rack goes through the board");
  const { word, row, col, down } = placement;
  for (const [i, letter] of [...word.slice(1)].entries()) {
    await dragTile(page, letter, down ? { row: row + 1 + i, col } : { row, col: col + 1 + i });
  }
  await press(page, "play");
  await settle(page);
  return placement;
}

/**
 * What the two devices must agree on after a turn: board, scores, round, player to play
 * and what each bag holds (a resumed bag is shuffled again, so not its order).
 */
export function gameState(page: Page) {
  return page.evaluate(() => {
    const model = (globalThis as unknown as OnlinePage).gameControler.model;
    return {
      id: model.gameId,
      board: Array.from({ length: 225 }, (_, cell) => model.board[cell]?.letter ?? ".").join(""),
      scores: model.players.map((p) => p.score),
      round: model.round,
      playerToPlay: model.playerToPlay,
      bags: model.players.map((p) => p.bag.map((t) => t.id).sort().join(",")),
      boardTiles: document.querySelectorAll("#vlm_board .boardTileBg .tile").length,
    };
  });
}

/** The text of the menu's popup while it shows, else null. */
export function popupText(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const popup = document.getElementById("showModalDialog")!;
    return popup.classList.contains("hidden") ? null : document.getElementById("messageText")!.textContent;
  });
}
