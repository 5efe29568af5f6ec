/**
 * The computer's searches in open space: a word through one board letter whose new
 * letters touch nothing sideways, so that it forms no cross word, and the first word
 * of the game, down from the star. Each keeps the last word in string order that
 * passes its tests, not the best one.
 */
import type { LetterSet } from "../model/globals";
import { cellOf, LAST, PLAIN_LETTER, valueOf, type SearchPosition, type WordInfo } from "./computerPosition";

/** Empty and on the board; a square outside never counts as empty. */
function isEmpty(board: string[][], row: number, column: number): boolean {
  return row >= 0 && row <= LAST && column >= 0 && column <= LAST && cellOf(board, row, column) === "";
}

/** The sum of the letters' values, or null when a letter has none in the computer's set. */
function wordValue(set: LetterSet | undefined, word: string): number | null {
  let sum = 0;
  for (const letter of word) {
    const v = valueOf(set, letter);
    if (v === null) return null;
    sum += v;
  }
  return sum;
}

function hasRepeatedLetter(word: string): boolean {
  return new Set(word).size !== [...word].length;
}

/** The level cap of the open-space searches: a fresh draw for every candidate. */
function openCap(position: SearchPosition): number {
  return position.maxPoints + Math.ceil(5 * position.random());
}

/** The translation test of the open-space searches; `noPack` notes once that no table exists. */
function openTranslationPasses(position: SearchPosition, word: string, noPack: { logged: boolean }): boolean {
  const kind = position.translationOf(word);
  if (kind === "noTables") {
    if (!noPack.logged) console.log("NO TRANS PACK - AI MOVE");
    noPack.logged = true;
    return true;
  }
  // Unlike the anchored search, an empty translation passes here.
  return kind === "noTable" || kind === "empty" || kind === "real";
}

interface OpenAnchor {
  row: number;
  column: number;
  letter: string;
  before: number;
  after: number;
}

/** Squares holding a letter with room on both sides of them, along rows or down columns. */
function openAnchors(board: string[][], rightwards: boolean): OpenAnchor[] {
  const anchors: OpenAnchor[] = [];
  // Positions along the line and across it, so that one walk serves both directions.
  const at = (r: number, c: number, along: number, across: number) =>
    rightwards ? isEmpty(board, r + across, c + along) : isEmpty(board, r + along, c + across);
  for (let row = 0; row <= LAST; row++) {
    for (let column = 0; column <= LAST; column++) {
      const letter = cellOf(board, row, column);
      if (letter === "") continue;
      const pos = rightwards ? column : row;
      if (pos < 1 || pos > LAST - 1) continue;
      if (!at(row, column, -1, 0) || !at(row, column, 1, 0)) continue;
      let p = pos - 1;
      while (p > 0 && at(row, column, p - pos, -1) && at(row, column, p - pos, 1) && at(row, column, p - pos - 1, 0)) p--;
      let q = pos + 1;
      while (q < LAST && at(row, column, q - pos, -1) && at(row, column, q - pos, 1) && at(row, column, q - pos + 1, 0)) q++;
      anchors.push({ row, column, letter, before: pos - p, after: q - pos });
    }
  }
  return anchors;
}

function openSpaceSearch(position: SearchPosition, rightwards: boolean, moveType: string): WordInfo | null {
  const { board, strings, letterSet: set } = position;
  if (strings.length === 0) return null;
  const rack = position.rack.filter((l) => l !== "");
  const noPack = { logged: false };
  let kept: WordInfo | null = null;
  for (const anchor of openAnchors(board, rightwards)) {
    const L = anchor.letter.toLowerCase();
    if (L.length !== 1) continue;
    const letters = [...new Set([...rack, L])];
    for (const w of position.finder.openWords(strings, letters, L)) {
      const n = w.length;
      const i = w.indexOf(L);
      if (i < 0 || i >= anchor.before || n - i >= anchor.after) continue;
      if (hasRepeatedLetter(w)) continue;
      // At least one tile to lay, each a plain letter the laying accepts.
      const laid = w.slice(0, i) + w.slice(i + 1);
      if (laid.length === 0 || ![...laid].every((l) => PLAIN_LETTER.test(l))) continue;
      const value = wordValue(set, w);
      if (value === null) continue;
      if (!(value < openCap(position))) continue;
      if (moveType === "common" && !openTranslationPasses(position, w, noPack)) continue;
      kept = {
        word: w.slice(0, i) + "_" + w.slice(i + 1),
        ax: rightwards ? anchor.row : anchor.row - i,
        ay: rightwards ? anchor.column - i : anchor.column,
        xy: rightwards ? "y" : "x",
        score: value,
      };
    }
  }
  return kept;
}

/** A word laid rightwards through one board letter in open space. */
export function aiAltPossibleMoveY(position: SearchPosition, moveType: string): WordInfo | null {
  return openSpaceSearch(position, true, moveType);
}

/** A word laid downwards through one board letter in open space. */
export function aiAltPossibleMove(position: SearchPosition, moveType: string): WordInfo | null {
  return openSpaceSearch(position, false, moveType);
}

/** The first word of the game, laid downwards from the star with rack letters only. */
export function aiBuildAltPossibleMove(position: SearchPosition, rackList: string[]): WordInfo | null {
  const { strings, letterSet: set, lang, other } = position;
  const letters = [...new Set(rackList.filter((l) => l.length === 1))];
  if (strings.length === 0 || letters.length === 0) return null;
  const noPack = { logged: false };
  let kept: WordInfo | null = null;
  for (const w of position.finder.openWords(strings, letters, null)) {
    if (hasRepeatedLetter(w)) continue;
    if (![...w].every((l) => PLAIN_LETTER.test(l))) continue;
    const value = wordValue(set, w);
    if (value === null) continue;
    if (!(value < openCap(position))) continue;
    if (w.length < 2) continue;
    if (lang !== other && !openTranslationPasses(position, w, noPack)) continue;
    kept = { word: w, ax: 7, ay: 7, xy: "x", score: value };
  }
  return kept;
}
