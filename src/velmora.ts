/**
 * Local saves: every saved game is one entry of the key-value store in the reference
 * form, listed in "gameList". No function here lets a failure of the store or of the
 * decoding reach its caller: it is logged and turns into an absent result or false.
 */
import { session } from "./controler/session";
import type { SavedGame } from "./misc/gameSaveMisc";
import { storage, type KeyValueStore } from "./platform/storage";
import { readRefJson, writeRefJson } from "./utils/cycleRefJson";

export const GAME_LIST_KEY = "gameList";
export const GAME_KEY_PREFIX = "game-";
const SOLO_PLAY_KEY = "soloPlay";
const SINGLE_GAME_KEY = "game";
const TEMP_PROFILE_KEY = "tempProfile";
const PROBE_KEY = "isLocalStorageSupported";

/** What the game screen tells the player when a turn could not be saved. */
export const SAVE_FAILED_TEXT = "This game could not be saved: the storage of this device is full or unavailable.";

/** A record that can be saved: a live `Game` or one read back from storage. */
export interface SaveableGame {
  gameId: string;
  g_matches_cache?: unknown;
}

// ---------------------------------------------------------------- the store

/** The key-value store, once a probe write and removal have worked; absent otherwise. */
export function getSupportedLocalStorage(): KeyValueStore | undefined {
  try {
    const store = storage();
    store.setItem(PROBE_KEY, "1");
    store.removeItem(PROBE_KEY);
    return store;
  } catch (err) {
    console.error(err);
    console.log("Local storage may not be supported");
    return undefined;
  }
}

/** The stored text under a key, or absent when it is missing or the store fails. */
function readText(key: string): string | null {
  try {
    return storage().getItem(key);
  } catch (err) {
    console.error(err);
    return null;
  }
}

/** A stored record read back from the reference form; absent when missing or undecodable. */
function readRecord(key: string): unknown {
  const text = readText(key);
  if (text === null) return undefined;
  try {
    return readRefJson(text) ?? undefined;
  } catch (err) {
    console.error(`The record under ${key} cannot be read`, err);
    return undefined;
  }
}

// ---------------------------------------------------------------- the list of saved games

/** The ids of the saved games, in the order they were first saved; absent when none is stored. */
export function getGamesList(): string[] | undefined {
  const text = readText(GAME_LIST_KEY);
  if (text === null) return undefined;
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new Error(`"${GAME_LIST_KEY}" is not a list`);
    return list.filter((id): id is string => typeof id === "string");
  } catch (err) {
    console.error(err);
    return undefined;
  }
}

/** Writes the list of saved game ids; false when the store refused it. */
export function saveGameList(list: readonly string[]): boolean {
  try {
    storage().setItem(GAME_LIST_KEY, JSON.stringify(list));
    return true;
  } catch (err) {
    console.error(err);
    return false;
  }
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
  if (!gameId) return undefined;
  const record = readRecord(GAME_KEY_PREFIX + gameId);
  return typeof record === "object" && record !== null ? (record as SavedGame) : undefined;
}

/** The game under the key "game", which nothing writes any more. */
export function getGame(): SavedGame | undefined {
  const record = readRecord(SINGLE_GAME_KEY);
  return typeof record === "object" && record !== null ? (record as SavedGame) : undefined;
}

/**
 * Every saved game of "gameList", in list order. An id whose record is missing or
 * unreadable (a save the store refused, a damaged entry, a record without its two
 * players) is skipped and logged, so the menu never lists what it cannot show.
 */
export function getActiveGamesList(): SavedGame[] {
  const games: SavedGame[] = [];
  for (const id of getGamesList() ?? []) {
    const record = readRecord(GAME_KEY_PREFIX + id);
    const players = (record as { players?: unknown } | undefined)?.players;
    const twoPlayers = Array.isArray(players) && players.length === 2 && players.every((p) => typeof p === "object" && p !== null);
    if (typeof record !== "object" || record === null || !twoPlayers) {
      console.error(`Saved game ${id} is listed but has no readable record; skipped`);
      continue;
    }
    games.push(record as SavedGame);
  }
  return games;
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
  try {
    storage().setItem(GAME_KEY_PREFIX + game.gameId, writeRefJson(game));
    session.isGameSaved = true;
    return true;
  } catch (err) {
    console.error(`Game ${game.gameId} could not be saved`, err);
    session.isGameSaved = false;
    return false;
  }
}

/** Deletes the record of a game. */
export function removeGame(gameId: string): void {
  try {
    storage().removeItem(GAME_KEY_PREFIX + gameId);
  } catch (err) {
    console.error(err);
  }
}

/**
 * The save after every turn: empties the computer's match cache, lists the game's id
 * once, at the end, and writes the record. True only when both the list and the
 * record were written; the caller tells the player otherwise (`SAVE_FAILED_TEXT`).
 */
export function saveState(data: SaveableGame): boolean {
  data.g_matches_cache = {};
  const list = getGamesList() ?? [];
  let listed = true;
  if (!list.includes(data.gameId)) listed = saveGameList([...list, data.gameId]);
  const saved = saveGame(data);
  // A record the list does not name cannot be resumed from the menu.
  if (!listed) session.isGameSaved = false;
  return listed && saved;
}

/** Whether the open game exists in storage as it stands. */
export function isGameSaved(): boolean {
  return session.isGameSaved;
}

/** Sets the flag at the start of a game: true for a game resumed from storage. */
export function setGameSaved(saved: boolean): void {
  session.isGameSaved = saved;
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
  const value = readText(SOLO_PLAY_KEY);
  if (value === null) {
    console.error(`"${SOLO_PLAY_KEY}" is not set`);
    return false;
  }
  return value.toLowerCase() === "true";
}

/** A player profile kept in the store under its user id, when the device has no object database. */
export function getPlayerProfile(userId: string): unknown {
  return readRecord(userId);
}

/** The profile of the player without an account. */
export function getTempProfile(): unknown {
  return readRecord(TEMP_PROFILE_KEY);
}

// ---------------------------------------------------------------- device

interface DeviceInfo {
  platform?: unknown;
  version?: unknown;
}

function deviceInfo(): DeviceInfo | undefined {
  const device = (globalThis as { device?: DeviceInfo }).device;
  return typeof device === "object" && device !== null ? device : undefined;
}

/** The device's platform name ("iOS", "Android"), absent without device information. */
export function getDevicePlatform(): string | undefined {
  const platform = deviceInfo()?.platform;
  return platform === undefined || platform === null ? undefined : String(platform);
}

/** The device's system version, absent without device information. */
export function getDeviceVersion(): string | undefined {
  const version = deviceInfo()?.version;
  return version === undefined || version === null ? undefined : String(version);
}

/** A diagnostic of the store's use: logs each key's size in MB and gives the total in KB. */
export function checkLocalStorageSpace(): string {
  const megabytes = (chars: number) => ((chars * 2) / 1024 / 1024).toFixed(2);
  let total = 0;
  try {
    const store = storage();
    for (const key of store.keys()) {
      const size = store.getItem(key)?.length ?? 0;
      total += size;
      console.log(`${key} = ${megabytes(size)} MB`);
    }
  } catch (err) {
    console.error(err);
  }
  console.log(`Total: ${megabytes(total)} MB`);
  return total > 0 ? `${3 + (total * 2) / 1024} KB` : "Empty (0 KB)";
}

// The game bootstrap lives beside the controllers; the page reaches it from here.
export { initVelmora, rebuildBoard, getPlayer1Info, getPlayer2Info, configureGameStart } from "./controler/gameStart";
