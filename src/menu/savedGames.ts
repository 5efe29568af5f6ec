/**
 * The saved-games tab (one entry per stored game, grouped by whose turn it is, each
 * resumed by a tap and exported by its button) and the import screen, which shows the
 * summary of a game read from a file and starts it. Everything taken from a record is
 * written as text.
 */
import { applanguage, type UiLanguage, type UiTexts } from "../applanguage";
import type { MainInterface } from "../main";
import { clickSavedGamesTab } from "./tabs";
import { OOPS_TEXT, exportGameState, validateImportedGame, validateSavedGame, type SavedGame, type SavedPlayer } from "../misc/gameSaveMisc";
import { readKey, removeKey, writeKey } from "../platform/storage";
import { readRefJson } from "../utils/cycleRefJson";
import { dateUtils } from "../utils/dateUtils";
import { byId, hide, make, show } from "../utils/dom";
import { KEY } from "../utils/storageKeys";
import { shownName } from "../utils/names";
import { setWindowOpened } from "../utils/windowState";
import { getActiveGame, getActiveGamesList, saveState } from "../utils/localSaves";
import { getDevicePlatform, getDeviceVersion } from "../platform/device";

/** What one entry of the list shows, taken from its record. */
export interface EntrySummary {
  id: string;
  playerToPlay: number;
  gameMode: string;
  player: SavedPlayer;
  opponent: SavedPlayer;
  lastMove: string;
  lastWordScore: number | string;
  player1Score: number;
  player2Score: number;
  player1Lang: string;
  player2Lang: string;
  timeElapsed: string | undefined;
}

function isTrue(value: unknown): boolean {
  return value === true || value === "true";
}

// ---------------------------------------------------------------- the list

export function reloadGamesList(mi: MainInterface): void {
  const container = mi.activeGamesContainerDiv;
  container?.replaceChildren();
  const stored = getActiveGamesList();
  for (const game of stored) mi.createGamesList(game);
  if (container?.querySelector(".saved-game-container")) {
    clickSavedGamesTab(mi);
    hide(mi.newGameInterfaceContainer);
    show(mi.mainInterfaceDiv);
  } else {
    hide(mi.mainInterfaceDiv);
    mi.showNewGame();
  }
}

function summarize(game: SavedGame): EntrySummary {
  const [player, opponent] = game.players;
  const history = Array.isArray(game.movesHistory) ? game.movesHistory : [];
  const last = history[history.length - 1];
  const summary: EntrySummary = {
    id: game.gameId,
    playerToPlay: game.playerToPlay,
    gameMode: game.gameMode,
    player,
    opponent,
    lastMove: "",
    lastWordScore: "",
    player1Score: 0,
    player2Score: 0,
    player1Lang: player.lang,
    player2Lang: opponent.lang,
    timeElapsed: game.timeElapsed,
  };
  if (last) {
    summary.lastMove = typeof last.word === "string" ? last.word : String(last.word ?? "");
    summary.lastWordScore = last.style ? (last.style.result ?? 0) : 0;
    summary.player1Score = player.score;
    summary.player2Score = opponent.score;
  }
  return summary;
}

/**
 * Adds the entry of one game to its group. A record that cannot be shown is skipped and
 * logged, so one damaged game never empties the list.
 */
export function createGamesList(mi: MainInterface, game: SavedGame | null | undefined): void {
  if (!game) return;
  const container = mi.activeGamesContainerDiv;
  if (!container) return;
  let entry: HTMLElement;
  let summary: EntrySummary;
  try {
    const checked = validateSavedGame(game);
    if (!checked.ok) throw new Error(checked.reason);
    summary = summarize(checked.game);
    entry = mi.createActiveGame(summary);
  } catch (err) {
    console.error(`Saved game ${String((game as { gameId?: unknown }).gameId)} is left out of the list`, err);
    return;
  }
  const mine = summary.playerToPlay === 0;
  const header =
    (container.querySelector(mine ? "#yourTurnHeader" : "#theirTurnHeader") as HTMLElement | null) ??
    (mine ? mi.createTurnHeaderContainer() : mi.createOpponentTurnHeader());
  const group =
    (container.querySelector(mine ? "#yourTurn" : "#theirTurn") as HTMLElement | null) ??
    (mine ? mi.createPlayerTurnContainer() : mi.createOpponentTurnContainer());
  container.appendChild(header);
  group.appendChild(entry);
  container.appendChild(group);
}

export function createTurnHeader(mi: MainInterface, id: string, key: "yourTurn" | "theirTurn"): HTMLElement {
  return make("div", { id, cls: "turn-header", text: mi.appLanguage[key].toUpperCase() }, null, mi.doc);
}

export function createTurnContainer(mi: MainInterface, id: string): HTMLElement {
  return make("div", { id, cls: "turn-container" }, null, mi.doc);
}

/** The table for a label of the player who moved last: that player's game language when the UI has it. */
function labelTexts(mi: MainInterface, lang: string): UiTexts {
  return Object.hasOwn(applanguage, lang) ? applanguage[lang as UiLanguage] : mi.texts;
}

export function createActiveGame(mi: MainInterface, s: EntrySummary): HTMLElement {
  const entry = make("div", { id: `activeGame-${s.id}`, cls: "saved-game-container" }, null, mi.doc);
  entry.setAttribute("role", "button");
  entry.tabIndex = 0;
  entry.addEventListener("click", () => mi.loadGame(false, s.id));

  const exportBtn = make("button", { cls: "export-game-btn", text: mi.appLanguage.exportGame }, entry);
  exportBtn.setAttribute("type", "button");
  exportBtn.addEventListener("click", (event) => {
    event.stopPropagation();
    exportGame(mi, s.id);
  });
  make("div", { cls: isTrue(s.opponent.isComputer) ? "computer-icon" : "player-icon" }, entry);

  const info = make("div", { cls: "saved-game-info" }, entry);
  make("div", { cls: "opponent-name", text: shownName(s.opponent.username) }, info);
  const move = String(s.lastMove);
  const scoreless = Number(s.lastWordScore) === 0 && s.lastWordScore !== "";
  const swapped = scoreless && (move.includes("swapped") || move.includes("échangé"));
  const passed = scoreless && !swapped && (move.includes("passed") || move.includes("passé"));
  const moverLang = s.playerToPlay === 0 ? s.player2Lang : s.player1Lang;
  const label = labelTexts(mi, moverLang);
  const swapLine = make("div", { cls: "swap-container", text: swapped ? label.gameListSwapped : label.gameListPassed }, info);
  const wordClass = move === s.opponent.lastWord ? "text-last-move-red" : "text-last-move-blue";
  const wordLine = make("div", { cls: ["last-word", wordClass], text: move === "" ? "" : `${move} ` }, info);
  if (move !== "") make("span", { cls: "last-word-score", text: `${s.lastWordScore} pts` }, wordLine);
  if (swapped || passed) hide(wordLine);
  else hide(swapLine);
  make("div", { cls: "game-mode-text", text: mi.texts[`gameMode${s.gameMode}` as keyof UiTexts] ?? s.gameMode }, info);

  const side = make("div", { cls: "saved-game-side" }, entry);
  const flags = make("div", { cls: "saved-game-flags" }, side);
  make("span", { cls: `player-one-flag flag-${s.player1Lang}` }, flags);
  make("span", { cls: `player-two-flag flag-${s.player2Lang}` }, flags);
  make("div", { cls: "saved-game-score", text: `${s.player1Score} - ${s.player2Score}` }, side);
  const time = make("div", { cls: "saved-game-time" }, side);
  make("span", { cls: "time-icon" }, time);
  time.append(mi.doc.createTextNode(dateUtils.dateTimeToElapsed(s.timeElapsed)));
  return entry;
}

function exportGame(mi: MainInterface, gameId: string): void {
  if (!mi.isRunningOnBrowser) {
    mi.devicePlatform = getDevicePlatform();
    mi.deviceVersion = getDeviceVersion();
    const major = Number.parseInt(mi.deviceVersion ?? "", 10);
    if (mi.devicePlatform === "iOS" && Number.isFinite(major) && major <= 9) {
      mi.showErrorMessage(`Not supported for ${mi.devicePlatform} ver ${mi.deviceVersion}`);
      return;
    }
  }
  const game = getActiveGame(gameId);
  if (!game) {
    mi.showErrorMessage(OOPS_TEXT);
    return;
  }
  void exportGameState(game);
}

// ---------------------------------------------------------------- the import screen

function setText(mi: MainInterface, id: string, text: string): void {
  const node = byId(id, mi.doc);
  if (node) node.textContent = text;
}

function setClass(mi: MainInterface, id: string, className: string): void {
  const node = byId(id, mi.doc);
  if (node) node.className = className;
}

/**
 * Opens the import screen for a decoded record. A record that is not a whole game is
 * refused before anything changes: the error reaches the caller, which tells the player.
 */
export function showImportGameScreen(mi: MainInterface, record: SavedGame | null | undefined): void {
  if (!record) return;
  const checked = validateImportedGame(record);
  if (!checked.ok) throw new Error(`The game cannot be imported: ${checked.reason}`);
  const game = checked.game;
  const texts = mi.appLanguage;
  const [p1, p2] = game.players;
  const solo = isTrue(game.isSoloPlay);

  hide(mi.mainMenuDiv);
  show(mi.importGameScreen);
  writeKey(KEY.isImportGame, "true", mi.keyValueStore);

  setClass(mi, "importGameIcon", game.gameMode === "VelmoraClassic" ? "velmora-classic-icon" : "classic-icon");
  setText(mi, "importGameModeText", game.gameMode === "VelmoraClassic" ? "Velmora Classic" : "Classic");
  setText(mi, "importGameVsText", ` ${solo ? texts.againstComputer : texts.againstPassAndPlay}`);
  setClass(mi, "importPlayer1Flag", `import-flag-${p1.lang}`);
  setClass(mi, "importPlayer2Flag", `import-flag-${p2.lang}`);
  setText(mi, "importPlayer1Name", `${shownName(p1.username)} `);
  setText(mi, "importPlayer2Name", `${shownName(p2.username)} `);
  setText(mi, "importPlayer1Score", `${p1.score} pts`);
  setText(mi, "importPlayer2Score", `${p2.score} pts`);
  const difficulty = byId("importComputerDifficulty", mi.doc);
  if (difficulty) {
    if (solo) {
      difficulty.textContent = `${texts.computerDifficulty}: ${String(game.playLevel ?? "")}`;
      show(difficulty);
    } else hide(difficulty);
  }
  setText(mi, "importAndPlayBtn", texts.importAndPlay);
  setText(mi, "importCancel", texts.cancel);
  setText(mi, "importGameHeader", texts.doYouWantToImportGame);
  setText(mi, "gameStartedText", `${texts.gameStarted} `);
  setText(mi, "gameStartedDate", game.createdDate ? dateUtils.formatDate(game.createdDate) : " ");
  setText(mi, "gameExportedText", texts.gameExported);
  setText(mi, "gameExportedDate", dateUtils.formatDate(game.timeElapsed));

  // An online game's file waits here like any other: no online play is reachable, so it opens as a local game.
  setWindowOpened("importGamePopupWindow");
  mi.sound.openPopupInGame();
}

export function hideImportGameScreen(mi: MainInterface): void {
  removeKey(KEY.tempGame, mi.keyValueStore);
  removeKey(KEY.isImportGame, mi.keyValueStore);
  hide(byId("importReplaceDialog", mi.doc));
  hide(mi.importGameScreen);
  show(mi.mainMenuDiv);
  setWindowOpened("mainMenuWindow");
  mi.sound.openPopupInGame();
}

/**
 * Import & Play: the game waiting under "tempGame" is checked again (the store may have
 * changed since the file was read), then saved as a stored game and launched; a game of
 * the same id already stored is replaced only once the player says so.
 */
export function startImportedGame(mi: MainInterface): void {
  let game: SavedGame;
  try {
    const checked = validateImportedGame(readRefJson(readKey(KEY.tempGame, mi.keyValueStore)));
    if (!checked.ok) throw new Error(checked.reason);
    game = checked.game;
  } catch (err) {
    console.error("The game to import cannot be read", err);
    mi.hideImportGameScreen();
    mi.showErrorMessage(mi.texts.incorrectFile);
    return;
  }
  const stored = getActiveGame(game.gameId);
  if (stored && validateSavedGame(stored).ok) askBeforeReplacing(mi, stored, game);
  else importAndPlay(mi, game);
}

function importAndPlay(mi: MainInterface, game: SavedGame): void {
  // The file's text has been read: it leaves the store first, so that the game itself has its room.
  removeKey(KEY.tempGame, mi.keyValueStore);
  game.online = false;
  const saved = saveState(game);
  mi.hideImportGameScreen();
  if (!saved) {
    mi.showErrorMessage(mi.texts.importTooLarge);
    return;
  }
  mi.loadGame(false, game.gameId);
}

/** "Ana 12 - 30 Bob, last move on 7/6/2026": who plays, the score and the date of a game's last action. */
function gameLine(texts: UiTexts, label: string, game: SavedGame): string {
  const [p1, p2] = game.players;
  return `${label} ${shownName(p1.username)} ${p1.score} - ${p2.score} ${shownName(p2.username)}, ${texts.replaceGameLastMove} ${dateUtils.formatDate(game.timeElapsed)}`;
}

/** The question before an imported game replaces the stored game of its id; keeping it imports nothing. */
function askBeforeReplacing(mi: MainInterface, stored: SavedGame, imported: SavedGame): void {
  const dialog = byId("importReplaceDialog", mi.doc);
  const confirm = byId("importReplaceConfirm", mi.doc);
  const keep = byId("importReplaceKeep", mi.doc);
  if (!dialog || !confirm || !keep) {
    console.error("The page has no question before a stored game is replaced; nothing is imported");
    mi.hideImportGameScreen();
    return;
  }
  const texts = mi.texts;
  setText(mi, "importReplaceTitle", texts.replaceGameTitle);
  setText(mi, "importReplaceSaved", gameLine(texts, texts.replaceGameSaved, stored));
  setText(mi, "importReplaceFile", gameLine(texts, texts.replaceGameInFile, imported));
  setText(mi, "importReplaceQuestion", texts.replaceGameQuestion);
  confirm.textContent = texts.replaceGameConfirm;
  keep.textContent = texts.replaceGameKeep;
  confirm.onclick = () => importAndPlay(mi, imported);
  keep.onclick = () => mi.hideImportGameScreen();
  show(dialog);
  mi.sound.openPopupInGame();
}
