/**
 * The names under which the game keeps its texts in the key-value store. These are
 * what stored games, the setup and the profiles are found by on a player's device:
 * they never change, and no other module writes them as literals.
 */
export const KEY = {
  /** The ids of the saved games, a JSON list in the order they were first saved. */
  gameList: "gameList",
  /** The one saved game of old versions, which nothing writes any more. */
  singleGame: "game",
  /** The board of old versions, removed when a new game is set up. */
  board: "board",
  /** A key the start-up writes and removes to learn whether the store works. */
  storageProbe: "isLocalStorageSupported",

  // The setup's choices, read when a new game starts.
  soloPlay: "soloPlay",
  player1Name: "player1Name",
  player2Name: "player2Name",
  player1Language: "player1Language",
  player2Language: "player2Language",
  player1isComputer: "player1isComputer",
  player2isComputer: "player2isComputer",
  gameModeKey: "gameModeKey",
  classicLanguageKey: "classicLanguageKey",
  aiDifficulty: "aiDifficulty",
  edit: "edit",
  soundButtonKey: "soundButtonKey",

  // The import buffer between the import screen and Import & Play.
  isImportGame: "isImportGame",
  tempGame: "tempGame",

  // The login state and the profile of the player without an account.
  isLoggedIn: "isLoggedIn",
  playerPublicKey: "playerPublicKey",
  tempProfile: "tempProfile",
} as const;

export type StorageKey = (typeof KEY)[keyof typeof KEY];

/** Each saved game is kept under this prefix and its id. */
export const GAME_KEY_PREFIX = "game-";

export function gameKey(gameId: string): string {
  return GAME_KEY_PREFIX + gameId;
}

/** The setup keys of player 1 (index 0) or player 2 (index 1). */
export function playerKeys(index: 0 | 1): { name: StorageKey; language: StorageKey; isComputer: StorageKey } {
  return index === 0
    ? { name: KEY.player1Name, language: KEY.player1Language, isComputer: KEY.player1isComputer }
    : { name: KEY.player2Name, language: KEY.player2Language, isComputer: KEY.player2isComputer };
}
