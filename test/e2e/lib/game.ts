/**
 * Browser-test actions on the game screen, so that a test reads as what a player
 * does: open a pass-and-play game, drag a tile onto a square, press a button,
 * expect a message. Input goes through the browser's own touch and mouse pipelines.
 */
import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";
import type { GameControler } from "../../../src/controler/gameControler";
import type * as Globals from "../../../src/model/globals";
import type * as Readers from "../../../src/misc/translations";
import { openPage, type OpenedPage } from "./browser";
import { scriptFor } from "./bundle";
import type { GameSetup } from "./harness/gameHarness";
import { Fingers, centreOf, mouseDrag } from "./input";

/** What the tests read in the page by the game's page-wide names. */
export interface PageGame {
  gameControler: GameControler;
  /** The game's word check and word strings, and its translation readers (`withLookups`). */
  velmoraWords: typeof Globals;
  velmoraReaders: typeof Readers;
}

/**
 * Bundles the game's own look-ups into a page that lacks them, as `velmoraWords` and
 * `velmoraReaders`: they read the page's word lists and tables, whatever their form.
 */
export async function withLookups(page: Page | Frame): Promise<void> {
  if (await page.evaluate(() => "velmoraWords" in globalThis && "velmoraReaders" in globalThis)) return;
  await page.addScriptTag({ content: await scriptFor(new URL("../../../src/model/globals.ts", import.meta.url), "velmoraWords") });
  await page.addScriptTag({ content: await scriptFor(new URL("../../../src/misc/translations.ts", import.meta.url), "velmoraReaders") });
}

/** Two letters of the rack of the player to play that, in this order, are no word of the language. */
export async function nonWordFromRack(page: Page, lang: string): Promise<string | null> {
  await withLookups(page);
  return page.evaluate((lang) => {
    const g = globalThis as unknown as PageGame;
    const model = g.gameControler.model;
    const letters = model.players[model.playerToPlay]!.rack.flatMap((t) => (t && t.letter ? [t.letter] : []));
    for (const [i, a] of letters.entries()) {
      for (const [j, b] of letters.entries()) if (i !== j && !g.velmoraWords.hasWord(lang, a + b)) return a + b;
    }
    return null;
  }, lang);
}

/** Opens the built page on a phone and starts a pass-and-play game on it. */
export async function openGame(
  setup: Partial<GameSetup> = {},
  device: { width?: number; height?: number; phone?: boolean; locale?: string } = {},
): Promise<OpenedPage> {
  const opened = await openPage({
    phone: device.phone ?? true,
    width: device.width ?? 360,
    height: device.height ?? 640,
    locale: device.locale,
  });
  await opened.page.waitForLoadState("load");
  await opened.page.addScriptTag({ content: await scriptFor(new URL("./harness/gameHarness.ts", import.meta.url)) });
  const full: GameSetup = {
    names: setup.names ?? ["Ann", "Bob"],
    langs: setup.langs ?? ["en", "fr"],
    mode: setup.mode ?? "VelmoraClassic",
    seed: setup.seed ?? 7,
    translations: setup.translations,
  };
  await opened.page.evaluate((s) => window.velmoraTest.start(s), full);
  await opened.page.locator("#gameScreen #vlm_board").waitFor();
  return opened;
}

/**
 * A word of the page's word list that the rack of the player to play spells: of the
 * first of `lengths` that has one, the first in the list.
 */
export async function wordFromRack(page: Page | Frame, lang: string, lengths: number[]): Promise<string | null> {
  await withLookups(page);
  return page.evaluate(
    ({ lang, lengths }) => {
      const g = globalThis as unknown as PageGame;
      const model = g.gameControler.model;
      const letters = model.players[model.playerToPlay]!.rack.flatMap((t) => (t && t.letter ? [t.letter] : []));
      const texts = g.velmoraWords.wordStringsOf(lang) ?? [];
      const words = texts.flatMap((text) => text.split("_").filter((w) => w !== ""));
      for (const length of lengths) {
        for (const word of words) {
          if (word.length !== length) continue;
          const pool = [...letters];
          const spelt = [...word].every((l) => {
            const i = pool.indexOf(l);
            if (i < 0) return false;
            pool.splice(i, 1);
            return true;
          });
          if (spelt) return word;
        }
      }
      return null;
    },
    { lang, lengths },
  );
}

export type Square = string | { row: number; col: number };

const squareSelector = (square: Square) =>
  typeof square === "string" ? square : `#board_tileBg_${square.row}_${square.col}`;

/** Lets the board's 0.3 s zoom finish, so that positions read afterwards are final. */
export const settle = (page: Page) => page.waitForTimeout(450);

/**
 * Drags the first tile of the shown rack that bears `letter` onto a square, with a finger
 * or the mouse; `game` is the frame that holds the game when the page embeds it.
 */
export async function dragTile(
  page: Page,
  letter: string,
  square: Square,
  by: "finger" | "mouse" = "finger",
  game: Page | Frame = page,
): Promise<void> {
  const tile = game
    .locator('#playerRack [id^="playerRack_"]:visible .tile')
    .filter({ has: game.locator(".tileTextContainer").first().filter({ hasText: new RegExp(`^${letter.toUpperCase()}$`) }) })
    .first();
  const from = await centreOf(page, tile);
  const to = await centreOf(page, game.locator(squareSelector(square)));
  if (by === "mouse") await mouseDrag(page, from, to);
  else await (await Fingers.on(page)).drag(from, to, 12);
  await settle(page);
}

const BUTTONS = {
  words: "#wordButton",
  leave: "#leaveButton",
  swap: "#swapButton",
  shuffle: "#shuffleButton",
  recall: "#gatherButton",
  pass: "#passButton",
  play: "#playButton",
  back: "#prevButton",
  nextTurn: "#playNextTurnButton",
  passOk: "#passOkButton",
  leaveOk: "#leaveOkButton",
  cancel: "#gameScreen .buttonGroup:visible .cancelButton",
} as const;

export type ButtonName = keyof typeof BUTTONS;

/** Taps a button of the game screen with a finger. */
export async function press(page: Page, button: ButtonName | string): Promise<void> {
  const selector = (BUTTONS as Record<string, string>)[button] ?? button;
  const target = page.locator(selector).first();
  await target.waitFor({ state: "visible" });
  const at = await centreOf(page, target);
  await page.touchscreen.tap(at.x, at.y);
}

/** Waits for the game screen's message, confirmation or hand-over dialog to show the text. */
export async function expectMessage(page: Page, text: string | RegExp): Promise<void> {
  const shown = page.locator("#gameScreen #messageText:visible, #gameScreen .messageTextPass:visible");
  await expect.poll(async () => (await shown.allTextContents()).join("\n"), { timeout: 5000 }).toMatch(
    typeof text === "string" ? new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")) : text,
  );
}
