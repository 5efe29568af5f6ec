/**
 * The launch of a game from the menu: the game screen is started, then the data files
 * of the game's two languages that the page lacks (the translation tables of both
 * directions, the word lists) are loaded one after another under the game's loader.
 *
 * The screen is built in a task of its own, after the one of the tap that asked for it:
 * on a slow phone the build and the first layout of the new screen, run in the tap's
 * frame, froze the page for about 200 ms in one task; apart, each stays well under.
 */
import type { MainInterface } from "../main";
import { dataFileLoader, type DataFile, type LoadHooks } from "../misc/dataFiles";
import { OOPS_TEXT } from "../misc/gameSaveMisc";
import { getTranslationPack } from "../misc/misc";
import { isKnownLanguage } from "../model/application";
import { hasTranslationTable } from "../misc/translations";
import { inNextTask } from "../platform/slices";
import { readKey } from "../platform/storage";
import { hide } from "../utils/dom";
import { escapeHtml } from "../utils/html";
import { playerKeys } from "../utils/storageKeys";
import { getActiveGame } from "../utils/localSaves";
import { initVelmora } from "../controler/gameStart";

/** Starts a game screen: the game bootstrap's `initVelmora`. */
export type GameLauncher = (
  screenDivId: string,
  gameMode: string,
  language: string | null | undefined,
  gameId: string | null | undefined,
  online: boolean,
) => void;

let launcher: GameLauncher | undefined;

/** Installs the function that starts a game screen (a fake in tests); none falls back to `initVelmora`. */
export function setGameLauncher(fn: GameLauncher | null | undefined): void {
  launcher = fn ?? undefined;
}

function gameLauncher(): GameLauncher {
  return launcher ?? ((screenDivId, gameMode, language, gameId, online) => void initVelmora(screenDivId, gameMode, language ?? "en", gameId, online));
}

interface GameScreenControler {
  component?: { showLoader?(): void; hideLoader?(): void };
  showMessage?(message: string): void;
}

function openControler(): GameScreenControler | undefined {
  return (globalThis as { gameControler?: GameScreenControler }).gameControler;
}

/** The two languages of the game being launched, as the word-list check asks for them. */
const launchLanguages = new WeakMap<MainInterface, readonly [string, string]>();

export function queuedFiles(): readonly DataFile[] {
  return dataFileLoader().queue;
}

// ---------------------------------------------------------------- launch

/** The launch each menu waits for; a later one takes its place (only the last tap counts). */
const pendingLaunches = new WeakMap<MainInterface, object>();

function launchInNextTask(mi: MainInterface, launch: () => void): void {
  const token = {};
  pendingLaunches.set(mi, token);
  // Until the new screen is built, no game's data counts as ready.
  launchLanguages.delete(mi);
  inNextTask(() => {
    if (pendingLaunches.get(mi) !== token) return;
    pendingLaunches.delete(mi);
    hide(mi.mainMenuDiv);
    launch();
  });
}

/**
 * A game is online because its record says so, whatever the menu did before: a new game
 * from the setup is local, a saved one is what it was saved as. An online game needs the
 * signalling client; without it the game is not opened, so that nothing changes its record.
 */
export function loadGame(mi: MainInterface, rebuild: boolean, gameId?: string | null): void {
  const online = gameId ? getActiveGame(gameId)?.online === true : false;
  if (online && !mi.signaling) {
    console.warn(`The online game ${gameId} cannot be resumed: the signalling client is not started`);
    mi.showErrorMessage(mi.texts.onlineUnavailable);
    return;
  }
  launchInNextTask(mi, () => {
    mi.classicLanguage = mi.getClassicLanguage();
    if (startScreen(mi, mi.gameMode, mi.classicLanguage, gameId, online)) mi.loadDictionary(rebuild, gameId);
  });
}

/** Play again from the game-over panel: a new game of the mode from the stored setup. */
export function startNewGame(mi: MainInterface, gameMode: string, language: string): void {
  launchInNextTask(mi, () => {
    if (!startScreen(mi, gameMode, language, undefined, false)) return;
    const pair: [unknown, unknown] = gameMode === "Classic" ? [language, language] : storedLanguages(mi);
    loadGameFiles(mi, pair[0], pair[1]);
  });
}

/** The players' languages of the last setup, as the store keeps them. */
function storedLanguages(mi: MainInterface): [unknown, unknown] {
  return [readKey(playerKeys(0).language, mi.keyValueStore), readKey(playerKeys(1).language, mi.keyValueStore)];
}

function startScreen(mi: MainInterface, gameMode: string, language: string | null, gameId: string | null | undefined, online: boolean): boolean {
  const start = gameLauncher();
  mi.online = online;
  try {
    start("velmorascreen", gameMode, language, gameId ?? undefined, online);
    return true;
  } catch (err) {
    console.error("The game could not be started", err);
    mi.showMainMenu();
    mi.showErrorMessage(OOPS_TEXT);
    return false;
  }
}

function gameLanguagesOf(mi: MainInterface, rebuild: boolean, gameId?: string | null): [unknown, unknown] {
  if (rebuild) {
    if (mi.gameMode === "Classic") {
      const classic = mi.getClassicLanguage();
      return [classic, classic];
    }
    return [mi.getPlayer1Language(), mi.getPlayer2Language()];
  }
  const stored = gameId ? getActiveGame(gameId) : undefined;
  const players = Array.isArray(stored?.players) ? stored.players : undefined;
  if (players) return [players[0]?.lang, players[1]?.lang];
  return storedLanguages(mi);
}

export function loadDictionary(mi: MainInterface, rebuild: boolean, gameId?: string | null): void {
  const [l1, l2] = gameLanguagesOf(mi, rebuild, gameId);
  loadGameFiles(mi, l1, l2);
}

/**
 * Queues and loads the files of two languages. A code that is not one of ours (from a
 * damaged record or key) chooses no file.
 */
function loadGameFiles(mi: MainInterface, lang1: unknown, lang2: unknown): void {
  const l1 = knownOrNone(lang1);
  const l2 = knownOrNone(lang2);
  launchLanguages.set(mi, [l1 ?? "", l2 ?? ""]);
  const loader = dataFileLoader();
  loader.enqueueGameFiles(l1, l2);
  if (loader.queue.length === 0) return;
  mi.loadScriptsSync();
  if (l1 !== undefined && l2 !== undefined && !hasTranslationTable(l1, l2)) {
    console.error("NO TRANSLATION FILE AVAILABLE!");
    void getTranslationPack(l1, l2);
  }
}

function knownOrNone(lang: unknown): string | undefined {
  if (isKnownLanguage(lang)) return lang;
  console.error(`The game language ${JSON.stringify(lang)} is not one of ours: no file is loaded for it`);
  return undefined;
}

function hooks(mi: MainInterface, after?: () => void): LoadHooks {
  return {
    onFileStart: () => {
      if (!mi.isRunningOnBrowser) openControler()?.component?.showLoader?.();
    },
    onAllLoaded: () => {
      openControler()?.component?.hideLoader?.();
      after?.();
    },
    // Told on the game screen, or the menu without one; the file is tried again at the next launch.
    onFailure: () => {
      const controler = openControler();
      controler?.component?.hideLoader?.();
      const text = mi.texts.dataFilesFailed;
      if (controler?.showMessage) controler.showMessage(escapeHtml(text));
      else mi.showErrorMessage(text);
    },
  };
}

export function loadScriptsSync(mi: MainInterface): void {
  try {
    dataFileLoader().loadQueued(hooks(mi));
  } catch (err) {
    console.error(err);
  }
}

/** Adds one file to the queue and loads it; the callback runs once the queue has loaded. */
export function loadScript(mi: MainInterface, id: string, path: string, callback?: () => void): void {
  const loader = dataFileLoader();
  loader.enqueue({ id, path });
  loader.loadQueued(hooks(mi, callback));
}

/**
 * Whether the open game may check words: no file is loading and the word lists of both
 * of its languages have run. Until then a move would meet empty word sets.
 */
export function isGameDataReady(mi: MainInterface): boolean {
  const langs = launchLanguages.get(mi);
  return !!langs && langs.every((lang) => lang !== "") && dataFileLoader().isReady(langs);
}
