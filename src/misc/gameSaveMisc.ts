/**
 * Game files: the export of a saved game to the device's files (or a browser download)
 * and the import of a chosen file, which is checked whole before anything is stored.
 */
import { applanguage, getLanguageSet } from "../applanguage";
import { GAME_MODES, cellIndex, isKnownLanguage, isOnBoard } from "../model/application";
import { DIFFICULTY_LEVELS, asOnlineSeats } from "../model/game";
import { LETTER_SETS } from "../model/letterSets";
import { fileService, readFileText } from "../platform/files";
import { removeKey, writeKey } from "../platform/storage";
import { readRefJson, writeRefJson } from "../utils/cycleRefJson";
import type { SavedGame } from "../utils/localSaves";
import { withoutFormatCharacters } from "../utils/names";
import { KEY } from "../utils/storageKeys";

// The saved record's types live with the saves; the menu and the game start read them from here too.
export type { SavedGame, SavedMoveRecord, SavedPlayer, SavedTile } from "../utils/localSaves";

export type SavedGameCheck = { ok: true; game: SavedGame } | { ok: false; reason: string };

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const BOARD_CELLS = 225;
const RACK_SLOTS = 7;

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isWholeNumber(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

/** The highest value a tile has in any letter set: a stored tile worth more was never drawn from a bag. */
const MAX_TILE_VALUE = Math.max(
  ...Object.values(LETTER_SETS).flatMap((modes) => Object.values(modes).flatMap((set) => Object.values(set ?? {}).map((entry) => entry.v))),
);

function charCount(text: string): number {
  return [...text].length;
}

/** Why a tile cannot be part of a game, or null when it can. */
function tileFault(tile: unknown, where: string, letterChars: "blankOrOne" | "one"): string | null {
  if (!isRecord(tile)) return `${where} is not a tile`;
  if (typeof tile.id !== "string") return `${where} has no id`;
  if (typeof tile.letter !== "string") return `${where} has no letter`;
  const chars = charCount(tile.letter);
  if (chars > 1 || (letterChars === "one" && chars !== 1)) return `${where} has the letter "${tile.letter}"`;
  if (!isWholeNumber(tile.value) || tile.value > MAX_TILE_VALUE) return `${where} has no value of the letter sets`;
  return null;
}

/**
 * Checks a decoded record before it is stored or shown: two players in their own places
 * with text names and known languages, a known mode, whole-number scores, tiles with
 * one-character letters and values of the letter sets, board tiles on the board at their
 * own cell, an id of the UUID form.
 */
export function validateSavedGame(record: unknown): SavedGameCheck {
  const fault = findFault(record);
  return fault === null ? { ok: true, game: record as SavedGame } : { ok: false, reason: fault };
}

/**
 * The check of a game from a file: a saved game's check, and a difficulty of the setup's
 * for a game against the computer (a stored game reads any other as the first level).
 */
export function validateImportedGame(record: unknown): SavedGameCheck {
  const checked = validateSavedGame(record);
  if (!checked.ok) return checked;
  const game = checked.game;
  const solo = game.isSoloPlay === true || game.isSoloPlay === "true";
  const levels = [game.playLevel, game.g_playlevel].filter((level) => level !== undefined && level !== null);
  if (solo && !levels.every((level) => DIFFICULTY_LEVELS.includes(String(level)))) return { ok: false, reason: "the computer's difficulty is unknown" };
  return checked;
}

function findFault(game: unknown): string | null {
  if (!isRecord(game)) return "the file holds no game record";
  if (typeof game.gameId !== "string" || !UUID_FORM.test(game.gameId)) return "the game id is not a UUID";
  if (!GAME_MODES.includes(game.gameMode as never)) return "the game mode is unknown";
  if (game.playerToPlay !== 0 && game.playerToPlay !== 1) return "the player to play is neither 0 nor 1";
  if (!Number.isInteger(game.round) || (game.round as number) < 1) return "the round is not a whole number";
  if (!Array.isArray(game.movesHistory) || !game.movesHistory.every(isRecord)) return "the move history is not a list of moves";
  if (game.onlineSeats !== undefined && !asOnlineSeats(game.onlineSeats)) return "the online seats are not two device keys";
  if (game.localSeat !== undefined && game.localSeat !== 0 && game.localSeat !== 1) return "the local seat is neither 0 nor 1";

  const players = game.players;
  if (!Array.isArray(players) || players.length !== 2) return "the game does not have two players";
  for (const [i, player] of players.entries()) {
    const who = `player ${i + 1}`;
    if (!isRecord(player)) return `${who} is not a player`;
    if (player.idx !== i) return `${who} is not in its place`;
    if (typeof player.username !== "string") return `${who} has no name`;
    if (!isKnownLanguage(player.lang)) return `${who} has an unknown language`;
    if (!isWholeNumber(player.score)) return `${who}'s score is not a whole number`;
    if (!Array.isArray(player.rack) || player.rack.length > RACK_SLOTS) return `${who}'s rack is not a rack`;
    for (const [slot, tile] of player.rack.entries()) {
      if (tile === null || tile === undefined) continue;
      const f = tileFault(tile, `${who}'s rack slot ${slot}`, "blankOrOne");
      if (f) return f;
    }
    if (!Array.isArray(player.bag)) return `${who}'s bag is not a list`;
    for (const [n, tile] of player.bag.entries()) {
      const f = tileFault(tile, `${who}'s bag tile ${n}`, "blankOrOne");
      if (f) return f;
    }
  }

  const board = game.board;
  if (!Array.isArray(board) || board.length > BOARD_CELLS) return "the board is not a board";
  for (const [cell, tile] of board.entries()) {
    if (tile === null || tile === undefined) continue;
    const where = `the tile of cell ${cell}`;
    const f = tileFault(tile, where, "one");
    if (f) return f;
    const t = tile as Rec;
    if (!isOnBoard(t.boardX, t.boardY) || cellIndex(t.boardX, t.boardY as number) !== cell) {
      return `${where} is not on its square`;
    }
    if (!players.includes(t.player)) return `${where} has no owner`;
  }
  return null;
}

// ---------------------------------------------------------------- what the main menu offers

/** The main menu's popups and import screen, as the file module uses them. */
export interface MenuServices {
  showMessage(message: string): void;
  showErrorMessage(message: string): void;
  /** Shows the import screen for a checked record; may throw when it cannot show it. */
  showImportGameScreen(game: SavedGame): void;
}

const consoleMenu: MenuServices = {
  showMessage: (message) => console.log(message),
  showErrorMessage: (message) => console.error(message),
  showImportGameScreen: () => {
    throw new Error("No import screen");
  },
};

let menu: MenuServices = consoleMenu;

/** Installs the main menu's services; returns the ones it replaces. */
export function setMenuServices(services: MenuServices | null): MenuServices {
  const previous = menu;
  menu = services ?? consoleMenu;
  return previous;
}

export const OOPS_TEXT = "Oops! Something wrong happened, please try again";
const EXPORTED_TEXT = "Game file exported as";
/** Where an imported game waits for Import & Play. */
export const TEMP_GAME_KEY = KEY.tempGame;

function uiTexts() {
  return applanguage[getLanguageSet() ?? "en"];
}

// ---------------------------------------------------------------- export

// Characters that no common file system takes in a name, and the controls.
const UNSAFE_NAME_CHARS = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;
// Keeps each part short enough that the whole name stays within 255 bytes.
const MAX_PART_BYTES = 90;

function safeNamePart(value: unknown): string {
  // Bidirectional controls and the other format characters would turn the name, or the message that shows it, around.
  const text = withoutFormatCharacters(typeof value === "string" ? value : String(value ?? ""), "_").replace(UNSAFE_NAME_CHARS, "_");
  const encoder = new TextEncoder();
  if (encoder.encode(text).length <= MAX_PART_BYTES) return text;
  let kept = "";
  for (const ch of text) {
    if (encoder.encode(kept + ch).length > MAX_PART_BYTES) break;
    kept += ch;
  }
  return kept;
}

/** "Velmora-" player 1 "-vs-" player 2 "-" id ".json", with unsafe characters replaced by "_". */
export function exportFileName(data: Pick<SavedGame, "gameId" | "players">): string {
  const [p1, p2] = Array.isArray(data.players) ? data.players : [];
  return `Velmora-${safeNamePart(p1?.username)}-vs-${safeNamePart(p2?.username)}-${safeNamePart(data.gameId)}.json`;
}

/** Offers a text as a plain-text download under a file name (a desktop browser). */
export function download(filename: string, text: string): void {
  const link = document.createElement("a");
  link.href = "data:text/plain;charset=utf-8," + encodeURIComponent(text);
  link.download = filename;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * Writes a saved game to the app's storage and the device's shared storage, or offers
 * it as a download where the device has no file service. Resolves when both writes end.
 */
export function exportGameState(data: SavedGame): Promise<void> {
  let name: string;
  let content: string;
  try {
    name = exportFileName(data);
    content = writeRefJson(data);
  } catch (err) {
    console.error(err);
    menu.showErrorMessage(OOPS_TEXT);
    return Promise.resolve();
  }
  const service = fileService();
  if (!service) {
    console.log("No file service on this device: the game file is offered as a download");
    try {
      download(name, content);
      menu.showMessage(`${EXPORTED_TEXT} ${name}`);
    } catch (err) {
      console.error(err);
      menu.showErrorMessage(OOPS_TEXT);
    }
    return Promise.resolve();
  }
  const write = (place: "appStorage" | "sharedStorage", onWritten: () => void) =>
    service.openFile(place, name).then(
      (sink) =>
        sink.write(content).then(onWritten, (err) => {
          console.error(err);
          menu.showErrorMessage(OOPS_TEXT);
        }),
      // A place that cannot be reached is only logged, as when the device has no shared folder.
      (err) => console.error(err),
    );
  const app = write("appStorage", () => menu.showMessage(`${EXPORTED_TEXT} ${name}`));
  const shared = write("sharedStorage", () => {});
  return Promise.all([app, shared]).then(() => undefined);
}

// ---------------------------------------------------------------- import

/** The file input's part of a change event. */
export interface FileInputEvent {
  target: { files?: ArrayLike<File> | FileList | null; value?: string } | EventTarget | null;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

/**
 * The change handler of the file input "importInput": reads the chosen file, checks
 * the game in it whole, and only then keeps its text under "tempGame" and shows the
 * import screen. A refused file changes nothing that is stored. Resolves when done.
 */
export async function importFile(event: FileInputEvent): Promise<void> {
  const texts = uiTexts();
  const input = (event?.target ?? null) as { files?: ArrayLike<File> | null; value?: string } | null;
  const file = input?.files?.[0];
  const clearChoice = () => {
    // So that the same file can be chosen again.
    if (input && typeof input.value === "string") input.value = "";
  };
  if (!file) {
    menu.showErrorMessage(OOPS_TEXT);
    return;
  }
  if (extensionOf(file.name) !== "json") {
    menu.showErrorMessage(texts.incorrectFile);
    clearChoice();
    return;
  }
  let text: string;
  try {
    text = await readFileText(file);
  } catch (err) {
    console.error(err);
    menu.showErrorMessage(OOPS_TEXT);
    clearChoice();
    return;
  }
  try {
    const checked = validateImportedGame(readRefJson(text));
    if (!checked.ok) throw new Error(`Incorrect game file: ${checked.reason}`);
    if (!writeKey(KEY.tempGame, text)) {
      // Nothing of a file the store cannot hold stays behind, not even an earlier import.
      removeKey(KEY.tempGame);
      menu.showErrorMessage(texts.importTooLarge);
      return;
    }
    try {
      menu.showImportGameScreen(checked.game);
    } catch (err) {
      removeKey(KEY.tempGame);
      throw err;
    }
  } catch (err) {
    console.error(err);
    menu.showErrorMessage(texts.incorrectFile);
  } finally {
    clearChoice();
  }
}

const boundInputs = new WeakSet<EventTarget>();

/** Binds `importFile` to the page's file input "importInput", once; false when the page has none. */
export function bindImportInput(doc: Document | undefined = globalThis.document): boolean {
  const input = doc?.getElementById("importInput");
  if (!input) return false;
  if (!boundInputs.has(input)) {
    boundInputs.add(input);
    input.addEventListener("change", (event) => void importFile(event));
  }
  return true;
}

bindImportInput();
