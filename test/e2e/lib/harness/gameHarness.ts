/**
 * The game start for the game-screen tests, run in the built page: a pass-and-play game
 * with the real views and sound, as the page wires them, on racks dealt from a seed.
 * The tests reach it as `window.velmoraTest`.
 */
import { configureGameStart, initVelmora } from "../../../../src/controler/gameStart";
import type { GameControler } from "../../../../src/controler/gameControler";
import { SoundControler } from "../../../../src/controler/soundControler";
import { gameScreen, screenViews } from "../../../../src/gui/screenViews";
import type { GameMode } from "../../../../src/model/application";
import { getWordStrings } from "../../../../src/model/globals";
import { seededRandom, setRandomSource } from "../../../../src/platform/random";
import { byId, hide } from "../../../../src/utils/dom";
import { KEY, playerKeys } from "../../../../src/utils/storageKeys";

export interface GameSetup {
  names: [string, string];
  langs: [string, string];
  mode: GameMode;
  /** Seed of the random source, so that the bags are the same at every run. */
  seed: number;
  /** Loads the full translation tables of both directions, as the launch of a game does. */
  translations?: boolean;
}

export interface VelmoraTest {
  /** Loads the players' word lists and starts the game on the page's screen. */
  start(setup: GameSetup): Promise<void>;
  /** The letters of the rack of the player to play, "" for a blank or an empty slot. */
  rack(): string[];
}

declare global {
  interface Window {
    velmoraTest: VelmoraTest;
  }
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement("script");
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`cannot load ${src}`));
    document.body.appendChild(script);
  });
}

let controler: GameControler | null = null;

window.velmoraTest = {
  async start(setup) {
    getWordStrings();
    for (const lang of new Set(setup.langs)) await loadScript(`js/wordlist/full/${lang}_wordlist.js`);
    const [l1, l2] = setup.langs;
    if (setup.translations && l1 !== l2) {
      for (const [s, t] of [[l1, l2], [l2, l1]]) await loadScript(`js/dic/full_${s}_${t}.js`);
    }
    setRandomSource(seededRandom(setup.seed));
    // The setup choices as the new-game screen leaves them.
    localStorage.clear();
    for (const index of [0, 1] as const) {
      const keys = playerKeys(index);
      localStorage.setItem(keys.name, setup.names[index]);
      localStorage.setItem(keys.language, setup.langs[index]);
      localStorage.setItem(keys.isComputer, "false");
    }
    localStorage.setItem(KEY.soloPlay, "false");
    // The menu's screens make way for the game's.
    for (const child of Array.from(byId("velmorascreen")!.children)) hide(child);
    configureGameStart({
      screen: gameScreen,
      views: screenViews,
      sound: () => new SoundControler(),
      host: { showMainMenu() {}, startNewGame() {} },
    });
    controler = initVelmora("velmorascreen", setup.mode, setup.langs[0], null, false);
  },
  rack() {
    if (!controler) throw new Error("No game started");
    const model = controler.model;
    return model.players[model.playerToPlay].rack.map((t) => (t ? t.letter : ""));
  },
};
