/**
 * Local saves: every saved game is one entry of the key-value store in the reference
 * form, listed in "gameList"; beside them, the setup's choices and the profiles that
 * the game keeps there. No function here lets a failure of the store or of the
 * decoding reach its caller: it is logged and turns into an absent result or false.
 */
import { readKey, readKeys, removeKey, storage, writeKey, type KeyValueStore } from "../platform/storage";
import { readRefJson, writeRefJson } from "./cycleRefJson";
import type { PlayerProfile, TempProfile } from "./profiles";
import { GAME_KEY_PREFIX, KEY, gameKey } from "./storageKeys";

/** A tile as a saved game holds it (in a bag, a rack or on the board). */
export interface SavedTile {
  id: string;
  letter: string;
  value: number;
  number: number;
  isJoker: boolean;
  boardX: number | null;
  boardY: number | null;
  isUnknownWord?: boolean;
  game?: SavedGame | null;
  player?: SavedPlayer | null;
}

export interface SavedPlayer {
  game?: SavedGame;
  idx: number;
  username: string;
  lang: string;
  score: number;
  bag: Array<SavedTile | null>;
  rack: Array<SavedTile | null>;
  lastWord?: string;
  isComputer: string | boolean;
}

export interface SavedMoveRecord {
  word: string;
  text: string;
  type?: string;
  source?: string;
  target?: string;
  style?: { main: string; secondary: string; result: string; turn: number | string };
}

/** A `Game` record with everything reachable from it, as stored and exported. */
export interface SavedGame {
  gameId: string;
  gameMode: string;
  players: SavedPlayer[];
  playerToPlay: number;
  board: Array<SavedTile | null | undefined>;
  round: number;
  movesHistory: SavedMoveRecord[];
  playLevel?: string | null;
  g_playlevel?: string | null;
  isSoloPlay?: boolean | string;
  online?: boolean;
  /** Online only: the key of the device that plays each player, and the player this device plays. */
  onlineSeats?: [string | null, string | null];
  localSeat?: 0 | 1;
  timeElapsed?: string;
  createdDate?: string;
  g_matches_cache?: unknown;
}

/** A record that can be saved: a live `Game` or one read back from storage. */
export interface SaveableGame {
  gameId: string;
  g_matches_cache?: unknown;
}

// The open game exists in storage as it stands: set at every start and by every save.
let gameSaved = false;

// ---------------------------------------------------------------- the store

/**
 * The key-value store, once a probe write and removal have worked; absent otherwise,
 * with the error and a notice logged. The page's store unless another one is given.
 */
export function getSupportedLocalStorage(store: KeyValueStore | null = storage()): KeyValueStore | undefined {
  if (!store) console.error(new Error("No key-value store"));
  else if (writeKey(KEY.storageProbe, "1", store) && removeKey(KEY.storageProbe, store)) return store;
  console.log("Local storage may not be supported");
  return undefined;
}

/** A stored record read back from the reference form; absent when missing or undecodable. */
function readRecord(key: string): unknown {
  const text = readKey(key);
  if (text === null) return undefined;
  try {
    return readRefJson(text) ?? undefined;
  } catch (err) {
    console.error(`The record under ${key} cannot be read`, err);
    return undefined;
  }
}

function asSavedGame(record: unknown): SavedGame | undefined {
  return typeof record === "object" && record !== null ? (record as SavedGame) : undefined;
}

// ---------------------------------------------------------------- the list of saved games

/**
 * The ids of the saved games, in the order they were first saved, each once; absent
 * when none is stored. A list that is not a JSON list is rebuilt from the stored game
 * records and written back, so that a damaged list never hides the games it named.
 */
export function getGamesList(): string[] | undefined {
  const text = readKey(KEY.gameList);
  if (text === null) return undefined;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (err) {
    console.error(err);
  }
  if (!Array.isArray(list)) {
    console.error(`"${KEY.gameList}" is not a list: it is rebuilt from the stored games`);
    return rebuildGamesList();
  }
  return [...new Set(list.filter((id): id is string => typeof id === "string"))];
}

/** The ids of the stored games that can be listed, oldest first, written as the new list. */
function rebuildGamesList(): string[] {
  const found: SavedGame[] = [];
  for (const key of readKeys()) {
    if (!key.startsWith(GAME_KEY_PREFIX)) continue;
    const game = listableGame(key.slice(GAME_KEY_PREFIX.length));
    if (game) found.push(game);
  }
  const created = (g: SavedGame) => (typeof g.createdDate === "string" ? g.createdDate : "");
  found.sort((a, b) => created(a).localeCompare(created(b)) || a.gameId.localeCompare(b.gameId));
  const ids = found.map((g) => g.gameId);
  saveGameList(ids);
  return ids;
}

/** Writes the list of saved game ids; false when the store refused it. */
export function saveGameList(list: readonly string[]): boolean {
  return writeKey(KEY.gameList, JSON.stringify(list));
}

/** The id leaves "gameList" (kept in order, written back even when unchanged) and its record is deleted. */
export function removeFromGamesList(gameId: string): void {
  const list = getGamesList() ?? [];
  saveGameList(list.filter((id) => id !== gameId));
  removeGame(gameId);
}

// ---------------------------------------------------------------- saved games

/** The saved game stored for an id, decoded; absent when there is none or it cannot be read. */
export function getActiveGame(gameId: string | null | undefined): SavedGame | undefined {
  return gameId ? asSavedGame(readRecord(gameKey(gameId))) : undefined;
}

/** The game under the key "game", which nothing writes any more. */
export function getGame(): SavedGame | undefined {
  return asSavedGame(readRecord(KEY.singleGame));
}

/** Removes the game of the key "game" when a game is left or another one starts. */
export function removeSingleGame(): void {
  removeKey(KEY.singleGame);
}

/**
 * The record stored for an id when the menu can offer it: readable, with its two players,
 * and that game's own record (one stored under another game's id would open as nothing).
 * Absent otherwise, with the reason logged.
 */
function listableGame(id: string): SavedGame | undefined {
  const record = asSavedGame(readRecord(gameKey(id)));
  const players: unknown = record?.players;
  const twoPlayers = Array.isArray(players) && players.length === 2 && players.every((p) => typeof p === "object" && p !== null);
  if (!record || !twoPlayers) {
    console.error(`Saved game ${id} has no readable record; skipped`);
    return undefined;
  }
  if (record.gameId !== id) {
    console.error(`The record stored for game ${id} is that of game ${String(record.gameId)}; skipped`);
    return undefined;
  }
  return record;
}

/**
 * Every saved game of "gameList", in list order. An id whose record is missing or
 * unreadable (a save the store refused, a damaged entry, a record without its two
 * players, another game's record) is skipped and logged, so the menu never lists what
 * it cannot show.
 */
export function getActiveGamesList(): SavedGame[] {
  return (getGamesList() ?? []).flatMap((id) => listableGame(id) ?? []);
}

/**
 * Writes the record under "game-" and its id. On success the open game counts as
 * saved; on failure it counts as never saved, so leaving it asks for confirmation.
 */
export function saveGame(game: SaveableGame | null | undefined): boolean {
  if (!game) {
    console.error("No game to save");
    return false;
  }
  let text: string | undefined;
  try {
    text = writeRefJson(game);
  } catch (err) {
    console.error(err);
  }
  gameSaved = text !== undefined && writeKey(gameKey(game.gameId), text);
  if (!gameSaved) console.error(`Game ${game.gameId} could not be saved`);
  return gameSaved;
}

/** Deletes the record of a game. */
export function removeGame(gameId: string): void {
  removeKey(gameKey(gameId));
}

/**
 * The save after every turn: empties the computer's match cache, writes the record and
 * lists the game's id once, at the end. The record goes first, so that a save the store
 * refuses never lists an id without its record, and a record the list cannot name is
 * taken back. True only when both were written; the caller tells the player otherwise.
 */
export function saveState(data: SaveableGame): boolean {
  data.g_matches_cache = {};
  if (!saveGame(data)) return false;
  const list = getGamesList() ?? [];
  if (list.includes(data.gameId) || saveGameList([...list, data.gameId])) return true;
  // A record the list does not name cannot be resumed from the menu; it would only take the store's room.
  removeGame(data.gameId);
  gameSaved = false;
  return false;
}

/** Whether the open game exists in storage as it stands. */
export function isGameSaved(): boolean {
  return gameSaved;
}

/** Sets the flag at the start of a game: true for a game resumed from storage. */
export function setGameSaved(saved: boolean): void {
  gameSaved = saved;
}

/**
 * Links the tiles of a stored board to the live game and its players, and drops
 * their stored views: a resumed game must not carry its previous record inside it,
 * or every save would hold all the earlier ones. The owner is found by its `idx`.
 */
export function adoptStoredBoard<TTile extends object>(
  board: ReadonlyArray<TTile | null | undefined>,
  game: { players: ReadonlyArray<object> },
): Array<TTile | null> {
  const cells: Array<TTile | null> = [];
  board.forEach((cell, index) => {
    if (!cell || typeof cell !== "object") {
      cells[index] = null;
      return;
    }
    const tile = cell as TTile & { game?: unknown; player?: unknown; component?: unknown };
    const owner = (tile.player as { idx?: unknown } | null | undefined)?.idx;
    tile.game = game;
    tile.player = owner === 0 || owner === 1 ? (game.players[owner] ?? null) : null;
    tile.component = null;
    cells[index] = tile;
  });
  return cells;
}

// ---------------------------------------------------------------- setup and profiles

/** True when the stored "soloPlay" is "true" in any letter case. */
export function isSoloPlay(): boolean {
  const value = readKey(KEY.soloPlay);
  if (value === null) {
    console.error(`"${KEY.soloPlay}" is not set`);
    return false;
  }
  return value.toLowerCase() === "true";
}

/** The setup's choices that a new game keeps: against the computer or not, and the computer's difficulty. */
export function readGameSetup(): { isSoloPlay: boolean; difficulty: string | null } {
  return { isSoloPlay: isSoloPlay(), difficulty: readKey(KEY.aiDifficulty) };
}

function asRecord<T>(record: unknown): T | null {
  return typeof record === "object" && record !== null && !Array.isArray(record) ? (record as T) : null;
}

/** A player profile kept in the store under its user id, when the device has no object database. */
export function getPlayerProfile(userId: string): PlayerProfile | null {
  return asRecord<PlayerProfile>(readRecord(userId));
}

/** The profile of the player without an account; null when none is stored or it cannot be read. */
export function getTempProfile(): TempProfile | null {
  return asRecord<TempProfile>(readRecord(KEY.tempProfile));
}

/** Writes a record's text; false, logged, when there is no record or the store refused it. */
function writeProfile(key: string | undefined, data: object | null | undefined, missing: string): boolean {
  if (!data || !key) {
    console.error(missing);
    return false;
  }
  let text: string;
  try {
    text = writeRefJson(data);
  } catch (err) {
    console.error(err);
    return false;
  }
  return writeKey(key, text);
}

/** Stores an account's profile under its user id, for a device without an object database. */
export function savePlayerProfile(data: PlayerProfile | null | undefined): boolean {
  return writeProfile(data?.userId, data, "Error saving player profile...");
}

/** Stores the profile of the player without an account. */
export function saveTempProfile(data: TempProfile | null | undefined): boolean {
  return writeProfile(KEY.tempProfile, data, "Error saving temp profile...");
}

// ---------------------------------------------------------------- diagnostics

/** A diagnostic of the store's use: logs each key's size in MB and gives the total in KB. */
export function checkLocalStorageSpace(): string {
  const megabytes = (chars: number) => ((chars * 2) / 1024 / 1024).toFixed(2);
  let total = 0;
  for (const key of readKeys()) {
    const size = readKey(key)?.length ?? 0;
    total += size;
    console.log(`${key} = ${megabytes(size)} MB`);
  }
  console.log(`Total: ${megabytes(total)} MB`);
  return total > 0 ? `${3 + (total * 2) / 1024} KB` : "Empty (0 KB)";
}

/** The saves the turn flow writes through: the page hands these to the game start. */
export const deviceSaves = { saveState, removeFromGamesList, removeSingleGame };
