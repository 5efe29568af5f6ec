/**
 * What the computer's searches read, gathered once per choice by its turn: the board
 * copy, the rack, the word strings and tables of its language, its level. The searches
 * take nothing else and keep nothing between calls, so any position can be searched
 * again, by either finder, without a game around it.
 */
import { BOARD_SIZE } from "../model/application";
import type { LetterSet } from "../model/globals";
import type { TranslationKind } from "../misc/translations";
import type { PatternMatch, WordFinder } from "./computerFinder";

/**
 * A word to lay: `word` holds the letters in order from the first square, "_" where the
 * square already holds a board letter; `ax` is the row and `ay` the column of the first
 * square; "x" runs downwards, "y" rightwards; `score` only compares candidates.
 */
export interface WordInfo {
  word: string;
  ax: number;
  ay: number;
  xy: "x" | "y";
  score: number;
  /** Anchored search: the letters the rack lays, in order along the word, and their values. */
  seq?: string;
  lscrs?: number[];
  /** Anchored search: the position on the line of the word's first square. */
  ps?: number;
}

/** One choice's position: everything the searches read, and the memo they share. */
export interface SearchPosition {
  /** Rows from the top of upper-case letters, "" for an empty square. */
  board: string[][];
  /** The value of each square's tile, 0 for an empty square. */
  points: number[][];
  /** The computer's rack letters in slot order; a blank gives "". */
  rack: string[];
  /** The computer's language, and its opponent's. */
  lang: string;
  other: string;
  /** The difficulty 0 to 4, and the base of its level cap. */
  level: number;
  maxPoints: number;
  /** The letter values of the computer's language in the game mode. */
  letterSet: LetterSet | undefined;
  /** The computer's word strings, every word framed by "_". */
  strings: readonly string[];
  /** The cross-word check: whether a lower-case word is in the computer's word set. */
  isWord(word: string): boolean;
  /** What the table from the computer's language to its opponent's answers for a word. */
  translationOf(word: string): TranslationKind;
  rackSize: number;
  allLettersBonus: number;
  /** The anchored search's matches by pattern text and length, kept for one choice. */
  matches: Record<string, PatternMatch[]>;
  finder: WordFinder;
  /** A uniform draw from [0, 1), for the level caps. */
  random(): number;
}

export const LAST = BOARD_SIZE - 1;
export const PLAIN_LETTER = /^[a-z]$/;

export function cellOf(board: string[][], row: number, column: number): string {
  return board[row]?.[column] ?? "";
}

export function valueOf(set: LetterSet | undefined, letter: string): number | null {
  if (!set || !Object.hasOwn(set, letter)) return null;
  const v = set[letter]?.v;
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}
