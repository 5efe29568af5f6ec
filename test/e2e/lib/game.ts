/**
 * Browser-test actions on the game screen, so that a test reads as what a player
 * does: open a pass-and-play game, drag a tile onto a square, press a button,
 * expect a message. Input goes through the browser's own touch pipeline.
 */
import { build } from "esbuild";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { Fingers, centreOf } from "./platformFixture";
import { openPage, type OpenedPage } from "./browser";

const root = fileURLToPath(new URL("../../../", import.meta.url));

export interface GameSetup {
  names?: [string, string];
  langs?: [string, string];
  mode?: "Classic" | "VelmoraClassic" | "VelmoraOpen";
  /** Seed of the random source, so that the bags are the same at every run. */
  seed?: number;
}

declare global {
  interface Window {
    velmoraTest: {
      start(setup: Required<GameSetup>): Promise<void>;
      rack(): string[];
      wordFromRack(lang: string, lengths: number[]): string | null;
    };
  }
}

let bundle: Promise<string> | undefined;

// The game start with the real views and sound, as the page will wire it, bundled
// from the sources; the styles come with the views.
function gameBundle(): Promise<string> {
  bundle ??= build({
    stdin: {
      contents: `
        import { configureGameStart, initVelmora } from "./src/controler/gameStart";
        import { gameScreen, screenViews } from "./src/gui/screenViews";
        import { SoundControler } from "./src/controler/soundControler";
        import { seededRandom, setRandomSource } from "./src/platform/random";
        import { getWordMap, getWordStrings } from "./src/model/globals";

        function loadScript(src) {
          return new Promise((resolve, reject) => {
            const s = document.createElement("script");
            s.src = src;
            s.onload = resolve;
            s.onerror = () => reject(new Error("cannot load " + src));
            document.body.appendChild(s);
          });
        }

        window.velmoraTest = {
          async start(setup) {
            getWordStrings();
            for (const lang of new Set(setup.langs)) await loadScript("js/wordlist/full/" + lang + "_wordlist.js");
            setRandomSource(seededRandom(setup.seed));
            localStorage.clear();
            localStorage.setItem("player1Name", setup.names[0]);
            localStorage.setItem("player2Name", setup.names[1]);
            localStorage.setItem("player1Language", setup.langs[0]);
            localStorage.setItem("player2Language", setup.langs[1]);
            localStorage.setItem("player1isComputer", "false");
            localStorage.setItem("player2isComputer", "false");
            localStorage.setItem("soloPlay", "false");
            const rootEl = document.getElementById("velmorascreen");
            for (const child of Array.from(rootEl.children)) child.style.display = "none";
            configureGameStart({
              screen: gameScreen,
              views: screenViews,
              sound: () => new SoundControler(),
              host: { showMainMenu() {}, startNewGame() {}, startComputerTurn() {} },
            });
            initVelmora("velmorascreen", setup.mode, setup.langs[0], null, false);
          },
          rack() {
            const toPlay = window.gameControler.model.playerToPlay;
            return window.gameControler.model.players[toPlay].rack.map((t) => (t ? t.letter : ""));
          },
          wordFromRack(lang, lengths) {
            const letters = this.rack().filter(Boolean);
            const set = getWordMap()[lang];
            const words = set instanceof Set ? [...set] : Object.keys(set);
            for (const word of words) {
              if (!lengths.includes(word.length)) continue;
              const pool = [...letters];
              if ([...word].every((l) => { const i = pool.indexOf(l); if (i < 0) return false; pool.splice(i, 1); return true; })) return word;
            }
            return null;
          },
        };
      `,
      resolveDir: root,
      loader: "ts",
      sourcefile: "game-harness.ts",
    },
    bundle: true,
    format: "iife",
    target: "es2022",
    write: false,
    outdir: "/tmp/velmora-game-harness",
    external: ["/img/*"],
    logLevel: "silent",
  }).then((result) => {
    const js = result.outputFiles.find((f) => f.path.endsWith(".js"))!.text;
    const css = result.outputFiles.find((f) => f.path.endsWith(".css"))?.text ?? "";
    return `${js}\n;(() => { const s = document.createElement("style"); s.textContent = ${JSON.stringify(css)}; document.head.appendChild(s); })();`;
  });
  return bundle;
}

/** Opens the built page on a phone and starts a pass-and-play game on it. */
export async function openGame(
  setup: GameSetup = {},
  device: { width?: number; height?: number; phone?: boolean; locale?: string } = {},
): Promise<OpenedPage> {
  const opened = await openPage({
    phone: device.phone ?? true,
    width: device.width ?? 360,
    height: device.height ?? 640,
    locale: device.locale,
  });
  await opened.page.waitForLoadState("load");
  await opened.page.addScriptTag({ content: await gameBundle() });
  await opened.page.evaluate(
    (s) => window.velmoraTest.start(s),
    {
      names: setup.names ?? ["Ann", "Bob"],
      langs: setup.langs ?? ["en", "fr"],
      mode: setup.mode ?? "VelmoraClassic",
      seed: setup.seed ?? 7,
    } as Required<GameSetup>,
  );
  await opened.page.locator("#gameScreen #vlm_board").waitFor();
  return opened;
}

export type Square = string | { row: number; col: number };

const squareSelector = (square: Square) =>
  typeof square === "string" ? square : `#board_tileBg_${square.row}_${square.col}`;

/** Lets the board's 0.3 s zoom finish, so that positions read afterwards are final. */
export const settle = (page: Page) => page.waitForTimeout(450);

/** Drags the first tile of the shown rack that bears `letter` onto a square, with a finger. */
export async function dragTile(page: Page, letter: string, square: Square): Promise<void> {
  const tile = page
    .locator('#playerRack [id^="playerRack_"]:visible .tile')
    .filter({ has: page.locator(".tileTextContainer").first().filter({ hasText: new RegExp(`^${letter.toUpperCase()}$`) }) })
    .first();
  const box = await tile.boundingBox();
  if (!box) throw new Error(`No tile ${letter} on the rack`);
  const from = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  const to = await centreOf(page, squareSelector(square));
  const fingers = await Fingers.on(page);
  await fingers.drag(from, to, 12);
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
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.touchscreen.tap(Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2));
}

/** Waits for the game screen's message, confirmation or hand-over dialog to show the text. */
export async function expectMessage(page: Page, text: string | RegExp): Promise<void> {
  const shown = page.locator("#gameScreen #messageText:visible, #gameScreen .messageTextPass:visible");
  await expect.poll(async () => (await shown.allTextContents()).join("\n"), { timeout: 5000 }).toMatch(
    typeof text === "string" ? new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")) : text,
  );
}
