/**
 * The board layout and the game's fixed tables.
 *
 * A square is (x, y): x the column 0..14 from the left, y = 15 - row, so y runs from
 * 1 (bottom row) to 15 (top row). The board is 225 cells in row-major order from the
 * top-left square: the cell of (x, y) is (15 - y) * 15 + x.
 */

export const BOARD_SIZE = 15;
export const BOARD_CELLS = BOARD_SIZE * BOARD_SIZE;
export const STAR_X = 7;
export const STAR_Y = 8;

/** Square codes: 0 normal, 1 double letter, 2 triple letter, 3 double word, 4 triple word, 5 star. */
// prettier-ignore
export const boardBg: readonly number[] = [
  2, 0, 0, 4, 0, 0, 0, 2, 0, 0, 0, 4, 0, 0, 2,
  0, 1, 0, 0, 0, 3, 0, 0, 0, 3, 0, 0, 0, 1, 0,
  4, 0, 2, 0, 0, 0, 1, 0, 1, 0, 0, 0, 2, 0, 4,
  0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0,
  0, 0, 0, 0, 3, 0, 0, 0, 0, 0, 3, 0, 0, 0, 0,
  0, 2, 0, 0, 0, 2, 0, 0, 0, 2, 0, 0, 0, 2, 0,
  1, 0, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0, 0, 0, 1,
  0, 0, 3, 0, 1, 0, 0, 5, 0, 0, 1, 0, 3, 0, 0,
  1, 0, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0, 0, 0, 1,
  0, 2, 0, 0, 0, 2, 0, 0, 0, 2, 0, 0, 0, 2, 0,
  0, 0, 0, 0, 3, 0, 0, 0, 0, 0, 3, 0, 0, 0, 0,
  0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0,
  4, 0, 2, 0, 0, 0, 1, 0, 1, 0, 0, 0, 2, 0, 4,
  0, 1, 0, 0, 0, 3, 0, 0, 0, 3, 0, 0, 0, 1, 0,
  2, 0, 0, 4, 0, 0, 0, 2, 0, 0, 0, 4, 0, 0, 2,
];

/** Letter multiplier by square code. */
export const boardBgLetterValue: readonly number[] = [1, 2, 3, 1, 1, 1];
/** Word multiplier by square code. */
export const boardBgWordValue: readonly number[] = [1, 1, 1, 2, 3, 2];

export function cellIndex(x: number, y: number): number {
  return (BOARD_SIZE - y) * BOARD_SIZE + x;
}

/** True for a whole-number position on the board. */
export function isOnBoard(x: unknown, y: unknown): x is number {
  return (
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    (x as number) >= 0 &&
    (x as number) < BOARD_SIZE &&
    (y as number) >= 1 &&
    (y as number) <= BOARD_SIZE
  );
}

// Game types and statuses; no operation changes a game's type or status in play.
export const TYPE_CLASSIC = 0;
export const TYPE_VELMORA = 1;
export const STATUS_NEW = 0;
export const STATUS_ONGOING = 1;
export const STATUS_ENDED = 2;

export type GameMode = "Classic" | "VelmoraClassic" | "VelmoraOpen";
export const GAME_MODES: readonly GameMode[] = ["Classic", "VelmoraClassic", "VelmoraOpen"];

/** Game languages with their English names, which are also their keys in the UI text table. */
export const LANG: Readonly<Record<string, string>> = Object.freeze({
  en: "English",
  fr: "French",
  es: "Spanish",
  tl: "Filipino",
});

/** Every language that has a letter set and a word list; only those of LANG can be chosen. */
const KNOWN_LANGUAGES: readonly string[] = ["en", "fr", "es", "tl", "de", "it", "pt"];

export function isKnownLanguage(code: unknown): code is string {
  return typeof code === "string" && KNOWN_LANGUAGES.includes(code);
}

/**
 * A copy of a map that the caller may change without changing the source
 * (the computer player copies the rack's letter counts with it).
 */
export function gCloneFunc<T extends object>(map: T): T {
  return structuredClone(map);
}
