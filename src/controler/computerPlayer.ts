/**
 * The computer opponent of a solo game (always player 2): its choice of a word by
 * difficulty level, the laying of its tiles through the controller's own operations,
 * and its exchanges and passes.
 *
 * The searches read the board copy `g_board` of the `Game` (rows of upper-case
 * letters) and the computer's word strings; a `WordFinder` answers which words fit.
 * The game uses the indexed finder; the plain regular-expression form of the same
 * questions lives beside the benchmark, which checks that both choose alike.
 */
import { BOARD_SIZE } from "../model/application";
import type { Game } from "../model/game";
import {
  getLetterSet,
  getTranslationTables,
  getWordStrings,
  hasWord,
  type LetterSet,
} from "../model/globals";
import type { Player } from "../model/player";
import type { Tile } from "../model/tile";
import { random } from "../platform/random";
import { escapeHtml } from "../utils/html";
import { charKey, lengthKey, MAX_WORD_LENGTH, wordIndexFor } from "./computerIndex";
import type { SquareMark } from "./views";

/** The computer's rack: its letters in slot order, as one text and as a list. */
export interface AIRack {
  letters: string;
  opponent_rack: string[];
}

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

/** The words that fit one empty square and direction. */
export interface AnchorPattern {
  rgx: string;
  ps: number;
  min: number;
  max: number;
  xy: "x" | "y";
  /** From `ps` on: the board letter of each square (lower case), or null for a free square. */
  slots: Array<string | null>;
  /** `lengths[n]` is true when a word of n letters fits. */
  lengths: boolean[];
  /** The rack letters the pattern was made for. */
  rack: string[];
}

/** A word that fits a pattern, with the letters the rack must supply, in order. */
export interface PatternMatch {
  word: string;
  seq: string;
}

/** Answers which words of the word strings fit. */
export interface WordFinder {
  /**
   * Words of up to seven letters drawn only from `letters`, in string order. Words
   * that repeat a letter, or that lack `must` when it is given, may be left out.
   */
  openWords(strings: readonly string[], letters: readonly string[], must: string | null): string[];
  /**
   * Words of `length` letters that fit the pattern, in string order. Words that need
   * more of a letter than the rack holds may be left out.
   */
  patternWords(strings: readonly string[], pattern: AnchorPattern, length: number): PatternMatch[];
}

/** What the computer needs of the game screen. */
export interface ComputerView {
  saveAction(word: string, text: string): void;
  displayLastAction(markup: string): void;
  setOverlayVisible(visible: boolean): void;
  showRack(index: number): void;
  /** Puts a tile's element into its board square and fixes it there. */
  fixTileOnBoard(tile: Tile): void;
  boardSquare(x: number, y: number): SquareMark | null;
}

/** What the computer needs of a player's controller. */
export interface ComputerRack {
  model: Player;
  swapAIRackTiles(): boolean;
  fillRack(): void;
  gatherRackTiles(currentAction: string | null): void;
}

/** What the computer needs of the game's controller. */
export interface ComputerControler {
  model: Game;
  playerControlers: ComputerRack[];
  component: ComputerView;
  /** Set once the game screen is closed: nothing may act on the game afterwards. */
  closed?: boolean;
  play(forGood: boolean): void;
  confirmPass(): void;
  nextTurn(): void;
  gatherTiles(): void;
}

/** The level a missing or malformed difficulty stands for: the setup's first choice. */
export const DEFAULT_LEVEL = 0;
const DEFAULT_MAX_POINTS = [1, 5, 15, 25, 80];
const MAX_OPEN_LETTERS = 7;
/** At most this many exchanges in a row; then the computer passes. */
const MAX_EXCHANGES = 5;
const AI_DELAY_MS = 1000;
const LAST = BOARD_SIZE - 1;
const PLAIN_LETTER = /^[a-z]$/;
const LAYABLE = /^[a-zA-Z_]+$/;

const hasOwn = (obj: object, key: string) => Object.prototype.hasOwnProperty.call(obj, key);

/** The difficulty 0 to 4; anything else is read as the setup's default. */
export function aiLevel(game: Game): number {
  const raw: unknown = game.g_playlevel;
  const n = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 4 ? n : DEFAULT_LEVEL;
}

function maxPoints(game: Game, level: number): number {
  const base = game.g_maxwpoints?.[level];
  return typeof base === "number" && Number.isFinite(base) ? base : DEFAULT_MAX_POINTS[level];
}

function boardOf(game: Game): string[][] {
  return game.g_board as string[][];
}

function cellOf(board: string[][], row: number, column: number): string {
  return board[row]?.[column] ?? "";
}

/** Empty and on the board; a square outside never counts as empty. */
function isEmpty(board: string[][], row: number, column: number): boolean {
  return row >= 0 && row <= LAST && column >= 0 && column <= LAST && cellOf(board, row, column) === "";
}

function stringsOf(lang: string): readonly string[] {
  const strings = getWordStrings();
  if (!hasOwn(strings, lang)) return [];
  const entry: unknown = strings[lang];
  if (typeof entry === "string") return [entry];
  if (!Array.isArray(entry)) return [];
  // The list itself when it is sound, so that its index is built once.
  return entry.every((t) => typeof t === "string") ? entry : entry.filter((t): t is string => typeof t === "string");
}

function valueOf(set: LetterSet | undefined, letter: string): number | null {
  if (!set || !hasOwn(set, letter)) return null;
  const v = set[letter]?.v;
  return typeof v === "number" && Number.isFinite(v) ? v : null;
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

function tileLetter(tile: Tile): string {
  return tile.isJoker ? ((tile.component as { letter?: string } | null)?.letter ?? tile.letter) : tile.letter;
}

// ---------------------------------------------------------------------------------
// The indexed finder

function subsetKey(codes: number[]): number {
  let key = 0;
  for (const code of codes) key = (key + charKey(code)) | 0;
  return key;
}

/** The finder the game uses: look-ups in the index of the word strings. */
export const indexedFinder: WordFinder = {
  openWords(strings, letters, must) {
    const index = wordIndexFor(strings);
    const codes = [...new Set(letters)].filter((l) => l.length === 1).map((l) => l.charCodeAt(0));
    const mustCode = must !== null && must.length === 1 ? must.charCodeAt(0) : -1;
    if (must !== null && !codes.includes(mustCode)) return [];
    const ids: number[] = [];
    const picked: number[] = [];
    for (let bits = 1; bits < 1 << codes.length; bits++) {
      picked.length = 0;
      for (let i = 0; i < codes.length; i++) if (bits & (1 << i)) picked.push(codes[i]);
      if (picked.length > MAX_OPEN_LETTERS) continue;
      if (mustCode >= 0 && !picked.includes(mustCode)) continue;
      const len = picked.length;
      for (let id = index.firstWith((subsetKey(picked) + lengthKey(len)) | 0); id !== -1; id = index.nextWith(id)) {
        if (index.length(id) !== len) continue;
        let used = 0;
        let ok = true;
        for (let j = 0; j < len && ok; j++) {
          const at = picked.indexOf(index.codeAt(id, j));
          if (at < 0 || used & (1 << at)) ok = false;
          else used |= 1 << at;
        }
        if (ok) ids.push(id);
      }
    }
    ids.sort((a, b) => a - b);
    return ids.map((id) => index.word(id));
  },

  patternWords(strings, pattern, length) {
    if (length < 1 || length > MAX_WORD_LENGTH || !pattern.lengths[length] || length > pattern.slots.length) return [];
    const index = wordIndexFor(strings);
    let fixedKey = lengthKey(length);
    let free = 0;
    for (let j = 0; j < length; j++) {
      const slot = pattern.slots[j];
      if (slot === null) free++;
      else {
        if (slot.length !== 1) return [];
        fixedKey = (fixedKey + charKey(slot.charCodeAt(0))) | 0;
      }
    }
    // The rack as distinct letters with their counts.
    const letters: number[] = [];
    const counts: number[] = [];
    for (const l of pattern.rack) {
      if (l.length !== 1) continue;
      const code = l.charCodeAt(0);
      const at = letters.indexOf(code);
      if (at < 0) {
        letters.push(code);
        counts.push(1);
      } else counts[at]++;
    }
    const found: number[] = [];
    const left = counts.slice();
    const check = (id: number) => {
      if (index.length(id) !== length) return;
      const have = counts.slice();
      for (let j = 0; j < length; j++) {
        const code = index.codeAt(id, j);
        const slot = pattern.slots[j];
        if (slot !== null) {
          if (slot.charCodeAt(0) !== code) return;
        } else {
          const at = letters.indexOf(code);
          if (at < 0 || have[at] === 0) return;
          have[at]--;
        }
      }
      found.push(id);
    };
    // Every multiset of `free` rack letters, each giving one key to look up.
    const walk = (i: number, need: number, key: number) => {
      if (need === 0) {
        for (let id = index.firstWith(key); id !== -1; id = index.nextWith(id)) check(id);
        return;
      }
      if (i === letters.length) return;
      let k = key;
      for (let take = 0; take <= Math.min(left[i], need); take++) {
        walk(i + 1, need - take, k);
        k = (k + charKey(letters[i])) | 0;
      }
    };
    walk(0, free, fixedKey);
    found.sort((a, b) => a - b);
    const out: PatternMatch[] = [];
    let last = -1;
    for (const id of found) {
      if (id === last) continue;
      last = id;
      const word = index.word(id);
      let seq = "";
      for (let j = 0; j < length; j++) if (pattern.slots[j] === null) seq += word[j];
      out.push({ word, seq });
    }
    return out;
  },
};

/**
 * Builds the index of a language's word strings ahead of the computer's first move,
 * which otherwise pays for it (a tenth of a second or more for the largest lists).
 */
export function prepareWordIndex(lang: string): void {
  const strings = stringsOf(lang);
  if (strings.length) wordIndexFor(strings);
}

// ---------------------------------------------------------------------------------
// Turn control

function isSolo(game: Game): boolean {
  const solo: unknown = game.isSoloPlay;
  return solo === true || solo === "true";
}

/** A solo game in which the computer (player 2) is to play. */
export function isComputersTurn(ctl: ComputerControler): boolean {
  return isSolo(ctl.model) && ctl.model.playerToPlay === 1 && ctl.playerControlers.length > 1;
}

/** The pending move of the computer: cancel it when its game screen closes or another game starts. */
export interface ComputerTurn {
  cancel(): void;
  readonly pending: boolean;
}

let pendingTurn: ComputerTurn | null = null;

/** Cancels the computer's move that waits to start, whichever game it belongs to. */
export function cancelComputerTurn(): void {
  pendingTurn?.cancel();
}

function hideOverlay(ctl: ComputerControler): void {
  try {
    ctl.component.setOverlayVisible(false);
  } catch (err) {
    console.error("The overlay could not be hidden", err);
  }
}

/**
 * Starts the computer's turn: player 1's rack shown, the overlay up, and the move a
 * second later. Any move still waiting, of this game or another, is cancelled first.
 */
export function aiAction(ctl: ComputerControler, finder: WordFinder = indexedFinder): ComputerTurn {
  cancelComputerTurn();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const turn: ComputerTurn = {
    get pending() {
      return timer !== null;
    },
    cancel() {
      if (timer === null) return;
      clearTimeout(timer);
      timer = null;
      if (pendingTurn === turn) pendingTurn = null;
      hideOverlay(ctl);
    },
  };
  if (ctl.closed) return turn;
  ctl.component.showRack(0);
  ctl.component.setOverlayVisible(true);
  timer = setTimeout(() => {
    timer = null;
    if (pendingTurn === turn) pendingTurn = null;
    try {
      if (!ctl.closed) aiPerformAction(ctl, finder);
    } catch (err) {
      console.error("The computer's move failed", err);
    } finally {
      hideOverlay(ctl);
    }
  }, AI_DELAY_MS);
  pendingTurn = turn;
  return turn;
}

/** At the resume of a saved game: starts the computer's turn when it is the one to play. */
export function resumeComputerTurn(ctl: ComputerControler, finder: WordFinder = indexedFinder): ComputerTurn | null {
  return isComputersTurn(ctl) && !ctl.closed ? aiAction(ctl, finder) : null;
}

/** Brings the tiles the computer laid this turn back to its rack, squares open again. */
function recallComputerTiles(ctl: ComputerControler): void {
  const pc = ctl.playerControlers[1];
  if (pc.model.tilesOnBoard.length === 0) return;
  ctl.gatherTiles();
  if (pc.model.tilesOnBoard.length > 0) pc.gatherRackTiles("gather");
}

interface Placement {
  tile: Tile;
  row: number;
  column: number;
}

/** Which rack tile goes on which square; null when the word cannot be laid as it stands. */
function planLaying(game: Game, player: Player, info: WordInfo): Placement[] | null {
  if (typeof info.word !== "string" || !LAYABLE.test(info.word)) return null;
  if (!Number.isInteger(info.ax) || !Number.isInteger(info.ay) || (info.xy !== "x" && info.xy !== "y")) return null;
  const board = boardOf(game);
  const taken = new Set<number>();
  const plan: Placement[] = [];
  let row = info.ax;
  let column = info.ay;
  for (const ch of info.word) {
    if (row < 0 || row > LAST || column < 0 || column > LAST) return null;
    const occupied = cellOf(board, row, column) !== "";
    if (ch === "_") {
      if (!occupied) return null;
    } else {
      if (occupied) return null;
      const slot = player.rack.findIndex((t, i) => t !== null && !taken.has(i) && t.letter === ch);
      if (slot < 0) return null;
      taken.add(slot);
      plan.push({ tile: player.rack[slot]!, row, column });
    }
    if (info.xy === "y") column++;
    else row++;
  }
  return plan.length > 0 ? plan : null;
}

/**
 * The computer's move: choose a word, lay and commit it; or exchange, or pass. Whatever
 * fails on the way, the turn ends with a recorded action.
 */
export function aiPerformAction(ctl: ComputerControler, finder: WordFinder = indexedFinder): void {
  if (!isComputersTurn(ctl) || ctl.closed) return;
  const game = ctl.model;
  const recorded = game.movesHistory.length;
  try {
    const best = aiGetBestWord(ctl, finder);
    const plan = best ? planLaying(game, ctl.playerControlers[1].model, best) : null;
    if (!plan) {
      aiPass(ctl);
    } else {
      for (const { tile, row, column } of plan) aiPlaceTile(ctl, tile, column, row);
      ctl.play(true);
    }
  } catch (err) {
    console.error("The computer's move failed", err);
  }
  // Nothing recorded means the turn is still open: take the tiles back and give it up.
  if (game.movesHistory.length === recorded && isComputersTurn(ctl) && !ctl.closed) {
    try {
      recallComputerTiles(ctl);
      aiPass(ctl);
    } catch (err) {
      console.error("The computer could not give up its turn", err);
    }
  }
}

/** Lays one rack tile on the square at that row and column, with the provisional score. */
export function aiPlaceTile(ctl: ComputerControler, tile: Tile, column: number, row: number): void {
  const x = column;
  const y = BOARD_SIZE - row;
  tile.setBoardPosition(x, y);
  ctl.play(false);
  ctl.component.fixTileOnBoard(tile);
  const square = ctl.component.boardSquare(x, y);
  if (square) square.tileId = tile.id;
}

/** Stand-by: no search lays a blank, so the computer never chooses a blank's letter. */
export function aiPlaceBlankTile(_ctl: ComputerControler, _tile: Tile, _column: number, _row: number): void {}

/** Stand-by: no search extends a board word down its column; the anchored search covers it. */
export function aiMoveWordExtendX(_ctl: ComputerControler): WordInfo | null {
  return null;
}

/** Stand-by: no search extends a board word along its row; the anchored search covers it. */
export function aiMoveWordExtendY(_ctl: ComputerControler): WordInfo | null {
  return null;
}

/**
 * The computer's fallback on its turn: exchange its whole rack, or pass when its bag
 * is empty or it has exchanged five times in a row. False when it is not its turn.
 */
export function aiPass(ctl: ComputerControler): boolean {
  if (!isComputersTurn(ctl)) return false;
  const game = ctl.model;
  const pc = ctl.playerControlers[1];
  const player = pc.model;
  if (player.bag.length > 0 && game.ai_pass < MAX_EXCHANGES) {
    recallComputerTiles(ctl);
    if (pc.swapAIRackTiles()) {
      const text = `${player.username} swapped tiles`;
      ctl.component.saveAction(text, text);
      ctl.component.displayLastAction(escapeHtml(text));
      pc.fillRack();
      player.passed = false;
      game.ai_pass++;
      ctl.nextTurn();
      return true;
    }
  }
  ctl.confirmPass();
  return true;
}

/** The computer's rack letters, slot by slot; a blank adds an empty entry. */
export function getAIRack(ctl: ComputerControler): AIRack {
  const player = ctl.model.getPlayer();
  const opponent_rack: string[] = [];
  for (const tile of player.rack) if (tile) opponent_rack.push(tile.letter);
  return { letters: opponent_rack.join(""), opponent_rack };
}

/** Refills the board copy: each square's letter in upper case, "" when empty. */
export function buildAIBoard(ctl: ComputerControler): void {
  const game = ctl.model;
  const rows: string[][] = [];
  for (let row = 0; row < BOARD_SIZE; row++) {
    const line: string[] = [];
    for (let column = 0; column < BOARD_SIZE; column++) {
      const tile = game.board[row * BOARD_SIZE + column] ?? null;
      line.push(tile ? tileLetter(tile).toUpperCase() : "");
    }
    rows.push(line);
  }
  game.g_board = rows;
}

/** "" when the computer and its opponent share a language, else "common". */
function moveTypeOf(game: Game): string {
  return game.getPlayer().lang === game.getNextPlayer().lang ? "" : "common";
}

/** The computer's word for this turn, or null; the searches run by difficulty level. */
export function aiGetBestWord(ctl: ComputerControler, finder: WordFinder = indexedFinder): WordInfo | null {
  buildAIBoard(ctl);
  const game = ctl.model;
  if (cellOf(boardOf(game), 7, 7) === "") return aiBuildAltPossibleMove(ctl, getAIRack(ctl).opponent_rack, finder);
  const level = aiLevel(game);
  let best: WordInfo | null;
  try {
    best = aiAltPossibleMoveY(ctl, moveTypeOf(game), finder);
  } catch (err) {
    console.error("The first search failed", err);
    best = null;
  }
  const later: Array<[number, () => WordInfo | null]> = [
    [1, () => aiAltPossibleMoveY(ctl, "", finder)],
    [2, () => aiAltPossibleMove(ctl, "", finder)],
    [2, () => aiComplexMove(ctl, "", finder)],
  ];
  // A board without a letter open on both sides of its row gives the first search
  // nothing; the levels that have other searches still try them.
  for (const [above, search] of later) {
    if (level <= above || (best && best.word.length <= 2)) continue;
    const found = search();
    if (found && (!best || found.score > best.score)) best = found;
  }
  return best;
}

// ---------------------------------------------------------------------------------
// Open-space searches

/** The level cap of the open-space searches: a fresh draw for every candidate. */
function openCap(game: Game, level: number): number {
  return maxPoints(game, level) + Math.ceil(5 * random());
}

/** The translation test of the open-space searches; `noPack` notes once that no table exists. */
function openTranslationPasses(lang: string, other: string, word: string, noPack: { logged: boolean }): boolean {
  const tables = getTranslationTables();
  if (!hasOwn(tables, lang) || typeof tables[lang] !== "object" || tables[lang] === null) {
    if (!noPack.logged) console.log("NO TRANS PACK - AI MOVE");
    noPack.logged = true;
    return true;
  }
  const byTarget = tables[lang];
  if (!hasOwn(byTarget, other) || typeof byTarget[other] !== "object" || byTarget[other] === null) return true;
  const table = byTarget[other];
  if (!hasOwn(table, word)) return false;
  return table[word] !== word;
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

function openSpaceSearch(ctl: ComputerControler, rightwards: boolean, moveType: string, finder: WordFinder): WordInfo | null {
  const game = ctl.model;
  const board = boardOf(game);
  const lang = game.getPlayer().lang;
  const other = game.getNextPlayer().lang;
  const level = aiLevel(game);
  const set = getLetterSet(lang, game.gameMode);
  const strings = stringsOf(lang);
  if (strings.length === 0) return null;
  const rack = getAIRack(ctl).opponent_rack.filter((l) => l !== "");
  const noPack = { logged: false };
  let kept: WordInfo | null = null;
  for (const anchor of openAnchors(board, rightwards)) {
    const L = anchor.letter.toLowerCase();
    if (L.length !== 1) continue;
    const letters = [...new Set([...rack, L])];
    for (const w of finder.openWords(strings, letters, L)) {
      const n = w.length;
      const i = w.indexOf(L);
      if (i < 0 || i >= anchor.before || n - i >= anchor.after) continue;
      if (hasRepeatedLetter(w)) continue;
      // At least one tile to lay, each a plain letter the laying accepts.
      const laid = w.slice(0, i) + w.slice(i + 1);
      if (laid.length === 0 || ![...laid].every((l) => PLAIN_LETTER.test(l))) continue;
      const value = wordValue(set, w);
      if (value === null) continue;
      if (!(value < openCap(game, level))) continue;
      if (moveType === "common" && !openTranslationPasses(lang, other, w, noPack)) continue;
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
export function aiAltPossibleMoveY(ctl: ComputerControler, moveType: string, finder: WordFinder = indexedFinder): WordInfo | null {
  return openSpaceSearch(ctl, true, moveType, finder);
}

/** A word laid downwards through one board letter in open space. */
export function aiAltPossibleMove(ctl: ComputerControler, moveType: string, finder: WordFinder = indexedFinder): WordInfo | null {
  return openSpaceSearch(ctl, false, moveType, finder);
}

/** The first word of the game, laid downwards from the star with rack letters only. */
export function aiBuildAltPossibleMove(ctl: ComputerControler, rackList: string[], finder: WordFinder = indexedFinder): WordInfo | null {
  const game = ctl.model;
  const lang = game.getPlayer().lang;
  const other = game.getNextPlayer().lang;
  const level = aiLevel(game);
  const set = getLetterSet(lang, game.gameMode);
  const strings = stringsOf(lang);
  const letters = [...new Set(rackList.filter((l) => l.length === 1))];
  if (strings.length === 0 || letters.length === 0) return null;
  const noPack = { logged: false };
  let kept: WordInfo | null = null;
  for (const w of finder.openWords(strings, letters, null)) {
    if (hasRepeatedLetter(w)) continue;
    if (![...w].every((l) => PLAIN_LETTER.test(l))) continue;
    const value = wordValue(set, w);
    if (value === null) continue;
    if (!(value < openCap(game, level))) continue;
    if (w.length < 2) continue;
    if (lang !== other && !openTranslationPasses(lang, other, w, noPack)) continue;
    kept = { word: w, ax: 7, ay: 7, xy: "x", score: value };
  }
  return kept;
}

// ---------------------------------------------------------------------------------
// Anchored search

/** The best word over every empty square of the board, or null. */
export function aiComplexMove(ctl: ComputerControler, _type = "", finder: WordFinder = indexedFinder): WordInfo | null {
  const { letters, opponent_rack } = getAIRack(ctl);
  buildAIBoard(ctl);
  const game = ctl.model;
  // The cache serves the squares of one search; a stale one could come from another rack.
  game.g_matches_cache = {};
  const board = boardOf(game);
  let best: WordInfo | null = null;
  let bestScore = 0;
  for (let row = 0; row <= LAST; row++) {
    for (let column = 0; column <= LAST; column++) {
      if (cellOf(board, row, column) !== "") continue;
      const found = findBestWord(ctl, opponent_rack, letters, row, column, finder);
      if (found.score > bestScore) {
        best = found;
        bestScore = found.score;
      }
    }
  }
  return best;
}

/** The best word from one empty square over both directions, or a record whose score is -1. */
export function findBestWord(
  ctl: ComputerControler,
  rackList: string[],
  letters: string,
  row: number,
  column: number,
  finder: WordFinder = indexedFinder,
): WordInfo {
  let best: WordInfo = { word: "", ax: row, ay: column, xy: "x", score: -1 };
  for (const direction of ["x", "y"] as const) {
    const pattern = getRegEx(ctl.model, direction, row, column, rackList);
    if (!pattern) continue;
    const found = getBestScore(ctl.model, pattern, letters, row, column, finder);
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

let lastRack = "";
let lastClass = "[]";

/** The letter class of a rack list, as "[a,b,c]"; the same rack gives the same text. */
function rackClass(rack: string[]): string {
  const key = rack.join("\u0000") + "\u0001" + rack.length;
  if (key !== lastRack) {
    lastRack = key;
    lastClass = "[" + rack.map((l) => escapeWith(CLASS_SPECIALS, l)).join(",") + "]";
  }
  return lastClass;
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
export function getRegEx(game: Game, direction: "x" | "y", row: number, column: number, rack: string[]): AnchorPattern | null {
  const board = boardOf(game);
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
function anchoredTranslationPasses(lang: string, other: string, word: string): boolean {
  if (lang === other) return true;
  const tables = getTranslationTables();
  const table = hasOwn(tables, lang) && hasOwn(tables[lang], other) ? tables[lang][other] : undefined;
  if (!table || typeof table !== "object") return false;
  const translation: unknown = hasOwn(table, word) ? table[word] : undefined;
  return typeof translation === "string" && translation !== "" && translation !== word;
}

/** The record as it is laid: "_" on the squares that hold a board letter, from the first square. */
function toLayingForm(game: Game, info: WordInfo): WordInfo {
  const board = boardOf(game);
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
export function getBestScore(
  game: Game,
  pattern: AnchorPattern,
  letters: string,
  row: number,
  column: number,
  finder: WordFinder = indexedFinder,
): WordInfo {
  const rackLetters: string[] = [];
  const rackCounts: number[] = [];
  for (const l of letters) {
    const at = rackLetters.indexOf(l);
    if (at < 0) {
      rackLetters.push(l);
      rackCounts.push(1);
    } else rackCounts[at]++;
  }
  const set = getLetterSet(game.getPlayer().lang, game.gameMode);
  // A letter without a value or outside what the laying accepts can never be laid.
  const rackValues = rackLetters.map((l) => (PLAIN_LETTER.test(l) ? valueOf(set, l) : null));
  buildPointsGrid(game);
  let best: WordInfo = { word: "", ax: row, ay: column, xy: pattern.xy, score: -1 };
  const lang = game.getPlayer().lang;
  const other = game.getNextPlayer().lang;
  const strings = stringsOf(lang);
  const level = aiLevel(game);
  const cache = game.g_matches_cache as Record<string, PatternMatch[]>;
  for (let b = pattern.min - 2; b <= pattern.max - 2; b++) {
    const length = b + 2;
    if (length < 2 || length > MAX_WORD_LENGTH) continue;
    const name = pattern.rgx + b;
    let entries = hasOwn(cache, name) ? cache[name] : undefined;
    if (!Array.isArray(entries)) {
      entries = strings.length ? finder.patternWords(strings, pattern, length) : [];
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
      const score = getWordScore(game, candidate, false);
      const cap = maxPoints(game, level) + Math.ceil(random());
      if (score < cap && score > best.score && anchoredTranslationPasses(lang, other, entry.word)) {
        candidate.score = score;
        best = candidate;
      }
    }
  }
  return best.score < 0 ? best : toLayingForm(game, best);
}

/** Rebuilds the points grid from the game's board: each tile's value, 0 for an empty square. */
function buildPointsGrid(game: Game): void {
  const rows: number[][] = [];
  for (let row = 0; row < BOARD_SIZE; row++) {
    const line: number[] = [];
    for (let column = 0; column < BOARD_SIZE; column++) {
      const tile = game.board[row * BOARD_SIZE + column] ?? null;
      line.push(tile && Number.isFinite(tile.value) ? tile.value : 0);
    }
    rows.push(line);
  }
  game.g_boardpoints = rows;
}

/**
 * The estimate of an anchored candidate, without premiums: its letters, the board
 * letters it runs through, its cross words and the whole-rack bonus; -1 when a cross
 * word is not a word.
 */
export function getWordScore(game: Game, info: WordInfo, rebuildPoints = true): number {
  // The board does not change while one pattern's words are scored: one grid serves them.
  if (rebuildPoints) buildPointsGrid(game);
  const board = boardOf(game);
  const points = game.g_boardpoints as number[][];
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
      const cross = getOrthWordScore(game, seq[next], value, row, column, dx, dy);
      if (cross.score === -1) return -1;
      wordScore += value;
      crossTotal += cross.score;
      next++;
    }
    row += dx;
    column += dy;
  }
  const bonus = seq.length === game.g_racksize ? game.g_allLettersBonus : 0;
  return wordScore + bonus + crossTotal;
}

/**
 * The cross word through one new letter: {score, word}; score 0 when the letter stands
 * alone across the line, -1 when the cross word is not in the computer's word set.
 */
export function getOrthWordScore(
  game: Game,
  letter: string,
  value: number,
  row: number,
  column: number,
  dx: number,
  dy: number,
): { score: number; word: string } {
  const board = boardOf(game);
  const points = game.g_boardpoints as number[][];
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
  if (!hasWord(game.getPlayer().lang, word.toLowerCase())) return { score: -1, word };
  return { score, word };
}
