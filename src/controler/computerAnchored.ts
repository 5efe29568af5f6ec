/**
 * The computer's anchored search: from every empty square and in both directions, the
 * words the rack can lay there that touch the board, each scored with the cross words
 * it forms; the best one under the level cap that passes the translation test wins.
 */
import { BOARD_SIZE } from "../model/application";
import { MAX_WORD_LENGTH } from "./computerIndex";
import type { AnchorPattern } from "./computerFinder";
import { cellOf, LAST, PLAIN_LETTER, valueOf, type SearchPosition, type WordInfo } from "./computerPosition";

/** The best word over every empty square of the board, or null. */
export function aiComplexMove(position: SearchPosition, _type = ""): WordInfo | null {
  const rack = position.rack;
  const letters = rack.join("");
  const board = position.board;
  let best: WordInfo | null = null;
  let bestScore = 0;
  for (let row = 0; row <= LAST; row++) {
    for (let column = 0; column <= LAST; column++) {
      if (cellOf(board, row, column) !== "") continue;
      const found = findBestWord(position, rack, letters, row, column);
      if (found.score > bestScore) {
        best = found;
        bestScore = found.score;
      }
    }
  }
  return best;
}

/** The best word from one empty square over both directions, or a record whose score is -1. */
export function findBestWord(position: SearchPosition, rackList: string[], letters: string, row: number, column: number): WordInfo {
  let best: WordInfo = { word: "", ax: row, ay: column, xy: "x", score: -1 };
  for (const direction of ["x", "y"] as const) {
    const pattern = getRegEx(position, direction, row, column, rackList);
    if (!pattern) continue;
    const found = getBestScore(position, pattern, letters, row, column);
    if (found.score > best.score) best = found;
  }
  return best;
}

const CLASS_SPECIALS = new Set(["\\", "]", "[", "^", "-"]);
const LITERAL_SPECIALS = new Set([".", "*", "+", "?", "^", "$", "{", "}", "(", ")", "|", "[", "]", "\\"]);

function escapeWith(specials: Set<string>, text: string): string {
  let out = "";
  for (const ch of text) out += specials.has(ch) ? "\\" + ch : ch;
  return out;
}

/** The letter class of a rack list, as "[a,b,c]". */
function rackClass(rack: string[]): string {
  return "[" + rack.map((l) => escapeWith(CLASS_SPECIALS, l)).join(",") + "]";
}

/** The letter at a position of a line: a column for "x", a row for "y". */
function lineCell(board: string[][], down: boolean, row: number, column: number, pos: number): string {
  return down ? cellOf(board, pos, column) : cellOf(board, row, pos);
}

/** Whether a square beside the line at that position, inside the board, holds a letter. */
function besideLine(board: string[][], down: boolean, row: number, column: number, pos: number): boolean {
  return down
    ? (column > 0 && cellOf(board, pos, column - 1) !== "") || (column < LAST && cellOf(board, pos, column + 1) !== "")
    : (row > 0 && cellOf(board, row - 1, pos) !== "") || (row < LAST && cellOf(board, row + 1, pos) !== "");
}

function allowLengths(lengths: boolean[], from: number, to: number): void {
  for (let len = Math.max(from, 1); len <= to; len++) lengths[len] = true;
}

/**
 * The pattern of the words that can be laid from one empty square in one direction
 * with the rack's letters, or null when none can. Board letters stand in lower case,
 * as the word strings write them, so that words through them are found.
 */
export function getRegEx(position: SearchPosition, direction: "x" | "y", row: number, column: number, rack: string[]): AnchorPattern | null {
  const board = position.board;
  const down = direction === "x";
  const a = down ? row : column;
  if (a < 0 || a > LAST || lineCell(board, down, row, column, a) !== "") return null;
  const n = rack.length;

  const before = a > 0 && lineCell(board, down, row, column, a - 1) !== "";
  let connected = before;
  let c = BOARD_SIZE;
  let empties = 0;
  for (let p = a + 1; p <= LAST; p++) {
    if (lineCell(board, down, row, column, p) !== "") {
      connected = true;
      break;
    }
    empties++;
    if (!before && empties > n) break;
    if (besideLine(board, down, row, column, p)) {
      connected = true;
      c = p;
      break;
    }
  }
  if (!connected) return null;

  const cls = rackClass(rack);
  let s = a;
  while (s > 0 && lineCell(board, down, row, column, s - 1) !== "") s--;
  const k = a - s;
  const slots: Array<string | null> = [];
  let text = "_";
  for (let p = s; p < a; p++) {
    const letter = lineCell(board, down, row, column, p).toLowerCase();
    slots.push(letter);
    text += escapeWith(LITERAL_SPECIALS, letter);
  }

  let g = 0;
  let u = 0;
  let m = 0;
  let counting = false;
  let f = a;
  let z = 1;
  let alt = "";
  let altFrom = 0;
  let altTo = -1;
  let end = BOARD_SIZE;
  for (let p = a; p <= LAST; p++) {
    const cell = lineCell(board, down, row, column, p);
    if (cell === "") {
      counting = p === a && k > 0;
      if (counting) m = k + 1;
      g++;
      slots.push(null);
      if (u === n) {
        end = p;
        break;
      }
      u++;
    } else {
      if (g > 0) {
        text += "(" + cls;
        if (g > 1) {
          if (k > 0) {
            alt = "|" + text + (g > 2 ? "{1," + (g - 1) + "}" : "") + ")" + "_";
            altFrom = p - g - s + 1;
            altTo = p - s - 1;
          }
          text += "{" + g + "}";
        }
        text += ")";
        if (m === 0) {
          m = k + g;
          counting = true;
        }
        if (counting && f === a) f = p;
        g = 0;
      }
      const letter = cell.toLowerCase();
      slots.push(letter);
      text += escapeWith(LITERAL_SPECIALS, letter);
      if (counting) m++;
      z = 0;
    }
  }
  const lengths: boolean[] = [];
  if (g > 0) {
    text += "(" + cls + "{" + z + "," + g + "})";
    allowLengths(lengths, slots.length - g + z, slots.length);
  } else {
    allowLengths(lengths, slots.length, slots.length);
  }
  allowLengths(lengths, altFrom, altTo);

  if (f === a) m = k > 0 ? k + 1 : c - a + 1;
  else if (f - c > 1) m -= f - c;
  const max = end - s;
  text += "_" + alt;
  return { rgx: text, ps: s, min: m, max, xy: direction, slots, lengths, rack: rack.slice() };
}

/** The translation test of the anchored search; a game in one language needs none. */
function anchoredTranslationPasses(position: SearchPosition, word: string): boolean {
  return position.lang === position.other || position.translationOf(word) === "real";
}

/** The record as it is laid: "_" on the squares that hold a board letter, from the first square. */
function toLayingForm(board: string[][], info: WordInfo): WordInfo {
  const ps = info.ps ?? 0;
  const row = info.xy === "x" ? ps : info.ax;
  const column = info.xy === "x" ? info.ay : ps;
  let word = "";
  [...info.word].forEach((letter, j) => {
    const r = info.xy === "x" ? row + j : row;
    const col = info.xy === "x" ? column : column + j;
    word += cellOf(board, r, col) !== "" ? "_" : letter;
  });
  return { ...info, word, ax: row, ay: column };
}

/** The best word that fits the pattern within the level cap, or a record whose score is -1. */
export function getBestScore(position: SearchPosition, pattern: AnchorPattern, letters: string, row: number, column: number): WordInfo {
  const rackLetters: string[] = [];
  const rackCounts: number[] = [];
  for (const l of letters) {
    const at = rackLetters.indexOf(l);
    if (at < 0) {
      rackLetters.push(l);
      rackCounts.push(1);
    } else rackCounts[at]++;
  }
  const { strings, matches: cache } = position;
  // A letter without a value or outside what the laying accepts can never be laid.
  const rackValues = rackLetters.map((l) => (PLAIN_LETTER.test(l) ? valueOf(position.letterSet, l) : null));
  let best: WordInfo = { word: "", ax: row, ay: column, xy: pattern.xy, score: -1 };
  for (let b = pattern.min - 2; b <= pattern.max - 2; b++) {
    const length = b + 2;
    if (length < 2 || length > MAX_WORD_LENGTH) continue;
    const name = pattern.rgx + b;
    let entries = Object.hasOwn(cache, name) ? cache[name] : undefined;
    if (!Array.isArray(entries)) {
      entries = strings.length ? position.finder.patternWords(strings, pattern, length) : [];
      cache[name] = entries;
    }
    for (const entry of entries) {
      const left = rackCounts.slice();
      const lscrs: number[] = [];
      let ok = true;
      for (const l of entry.seq) {
        const at = rackLetters.indexOf(l);
        const v = at < 0 ? null : rackValues[at];
        if (v === null || left[at] === 0) {
          ok = false;
          break;
        }
        left[at]--;
        lscrs.push(v);
      }
      if (!ok || entry.seq.length === 0) continue;
      const candidate: WordInfo = {
        word: entry.word,
        ax: row,
        ay: column,
        seq: entry.seq,
        lscrs,
        ps: pattern.ps,
        xy: pattern.xy,
        score: -1,
      };
      const score = getWordScore(position, candidate);
      const cap = position.maxPoints + Math.ceil(position.random());
      if (score < cap && score > best.score && anchoredTranslationPasses(position, entry.word)) {
        candidate.score = score;
        best = candidate;
      }
    }
  }
  return best.score < 0 ? best : toLayingForm(position.board, best);
}

/**
 * The estimate of an anchored candidate, without premiums: its letters, the board
 * letters it runs through, its cross words and the whole-rack bonus; -1 when a cross
 * word is not a word.
 */
export function getWordScore(position: SearchPosition, info: WordInfo): number {
  const { board, points } = position;
  const down = info.xy === "x";
  const ps = info.ps ?? (down ? info.ax : info.ay);
  let row = down ? ps : info.ax;
  let column = down ? info.ay : ps;
  const [dx, dy] = down ? [1, 0] : [0, 1];
  const seq = info.seq ?? "";
  const lscrs = info.lscrs ?? [];
  let wordScore = 0;
  let crossTotal = 0;
  let next = 0;
  for (let j = 0; j < info.word.length; j++) {
    if (row > LAST || column > LAST) return -1;
    if (cellOf(board, row, column) !== "") {
      wordScore += points[row][column];
    } else {
      if (next >= seq.length) return -1;
      const value = lscrs[next] ?? 0;
      const cross = getOrthWordScore(position, seq[next], value, row, column, dx, dy);
      if (cross.score === -1) return -1;
      wordScore += value;
      crossTotal += cross.score;
      next++;
    }
    row += dx;
    column += dy;
  }
  const bonus = seq.length === position.rackSize ? position.allLettersBonus : 0;
  return wordScore + bonus + crossTotal;
}

/**
 * The cross word through one new letter: {score, word}; score 0 when the letter stands
 * alone across the line, -1 when the cross word is not in the computer's word set.
 */
export function getOrthWordScore(
  position: SearchPosition,
  letter: string,
  value: number,
  row: number,
  column: number,
  dx: number,
  dy: number,
): { score: number; word: string } {
  const { board, points } = position;
  const keptLetter = board[row][column];
  const keptPoints = points[row][column];
  board[row][column] = letter.toUpperCase();
  points[row][column] = value;
  // Across the line: columns for a word running down, rows for one running right.
  const dr = dy;
  const dc = dx;
  let r = row;
  let c = column;
  while (r - dr >= 0 && c - dc >= 0 && board[r - dr][c - dc] !== "") {
    r -= dr;
    c -= dc;
  }
  let word = "";
  let score = 0;
  while (r <= LAST && c <= LAST && board[r][c] !== "") {
    word += board[r][c];
    score += points[r][c];
    r += dr;
    c += dc;
  }
  board[row][column] = keptLetter;
  points[row][column] = keptPoints;
  if ([...word].length <= 1) return { score: 0, word };
  if (!position.isWord(word.toLowerCase())) return { score: -1, word };
  return { score, word };
}
