/**
 * The computer opponent's turn in a solo game (it is always player 2): the overlay and
 * the one-second wait, the position its searches read, the laying of the chosen word
 * through the controller's own operations, and its exchanges and passes.
 */
import { BOARD_SIZE } from "../model/application";
import type { Game } from "../model/game";
import { getLetterSet, hasWord, wordListUnpacking, wordStringsOf } from "../model/globals";
import { translationKind } from "../misc/translations";
import { dataFileLoader } from "../misc/dataFiles";
import { runInSlices } from "../platform/slices";
import { slicedJob, stepsOf, type SlicedJob } from "../utils/slicedJob";
import { prepareWordIndex } from "./computerIndex";
import type { Player } from "../model/player";
import type { Tile } from "../model/tile";
import { random } from "../platform/random";
import { shownName } from "../utils/names";
import { indexedFinder, type PatternMatch, type WordFinder } from "./computerFinder";
import { cellOf, LAST, type SearchPosition, type WordInfo } from "./computerPosition";
import { aiGetBestWord } from "./computerSearch";
import { recordTurnAction } from "./moveHistory";
import type { SquareMark } from "./views";

/** The computer's rack: its letters in slot order, as one text and as a list. */
export interface AIRack {
  letters: string;
  opponent_rack: string[];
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

/** The computer's move waiting behind the overlay; cancelled when its game screen closes. */
export interface ComputerTurn {
  cancel(): void;
  readonly pending: boolean;
}

/** What the computer needs of the game's controller. */
export interface ComputerControler {
  model: Game;
  playerControlers: ComputerRack[];
  component: ComputerView;
  /** Set once the game screen is closed: nothing may act on the game afterwards. */
  closed?: boolean;
  /** This game's move of the computer that waits to start, if any: each game has its own. */
  computerTurn: ComputerTurn | null;
  play(forGood: boolean): void;
  confirmPass(): void;
  nextTurn(): void;
  gatherTiles(): void;
}

/** The level a missing or malformed difficulty stands for: the setup's first choice. */
const DEFAULT_LEVEL = 0;
const DEFAULT_MAX_POINTS = [1, 5, 15, 25, 80];
/** At most this many exchanges in a row; then the computer passes. */
const MAX_EXCHANGES = 5;
const AI_DELAY_MS = 1000;
const LAYABLE = /^[a-zA-Z_]+$/;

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

function stringsOf(lang: string): readonly string[] {
  const entry: unknown = wordStringsOf(lang);
  if (typeof entry === "string") return [entry];
  if (!Array.isArray(entry)) return [];
  // The list itself when it is sound, so that its index is built once.
  return entry.every((t) => typeof t === "string") ? entry : entry.filter((t): t is string => typeof t === "string");
}

function tileLetter(tile: Tile): string {
  return tile.isJoker ? ((tile.component as { letter?: string } | null)?.letter ?? tile.letter) : tile.letter;
}

/** Each square's value from the game's board: the tile's value, 0 for an empty square. */
function pointsGrid(game: Game): number[][] {
  const rows: number[][] = [];
  for (let row = 0; row < BOARD_SIZE; row++) {
    const line: number[] = [];
    for (let column = 0; column < BOARD_SIZE; column++) {
      const tile = game.board[row * BOARD_SIZE + column] ?? null;
      line.push(tile && Number.isFinite(tile.value) ? tile.value : 0);
    }
    rows.push(line);
  }
  return rows;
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

/**
 * Everything the searches read for the computer's choice on this turn. The board copy
 * and the points grid are rebuilt, and the match memo starts empty: one kept from
 * another rack, word list or finder would answer for them.
 */
export function searchPosition(ctl: ComputerControler, finder: WordFinder = indexedFinder): SearchPosition {
  buildAIBoard(ctl);
  const game = ctl.model;
  const lang = game.getPlayer().lang;
  const other = game.getNextPlayer().lang;
  const level = aiLevel(game);
  const points = pointsGrid(game);
  const matches: Record<string, PatternMatch[]> = {};
  game.g_boardpoints = points;
  game.g_matches_cache = matches;
  return {
    board: boardOf(game),
    points,
    rack: getAIRack(ctl).opponent_rack,
    lang,
    other,
    level,
    maxPoints: maxPoints(game, level),
    letterSet: getLetterSet(lang, game.gameMode),
    strings: stringsOf(lang),
    isWord: (word) => hasWord(lang, word),
    translationOf: (word) => translationKind(lang, other, word),
    rackSize: game.g_racksize,
    allLettersBonus: game.g_allLettersBonus,
    matches,
    finder,
    random,
  };
}

function isSolo(game: Game): boolean {
  const solo: unknown = game.isSoloPlay;
  return solo === true || solo === "true";
}

/** A solo game in which the computer (player 2) is to play. */
export function isComputersTurn(ctl: ComputerControler): boolean {
  return isSolo(ctl.model) && ctl.model.playerToPlay === 1 && ctl.playerControlers.length > 1;
}

function hideOverlay(ctl: ComputerControler): void {
  try {
    ctl.component.setOverlayVisible(false);
  } catch (err) {
    console.error("The overlay could not be hidden", err);
  }
}

/** The computer's language (it is player 2) and its opponent's. */
function computerLanguages(game: Game): [string, string] {
  return [String(game.players[1]?.lang ?? ""), String(game.players[0]?.lang ?? "")];
}

/**
 * What the computer's searches need of its language once its word list is there: the
 * word strings unpacked, then their index; null when both are ready (or there are none).
 */
function computerWordsJob(lang: string): SlicedJob<unknown> | null {
  const unpacking = wordListUnpacking(lang);
  if (unpacking?.done === false) {
    return slicedJob(
      (function* () {
        yield* stepsOf(unpacking);
        const strings = stringsOf(lang);
        if (strings.length > 0) yield* stepsOf(prepareWordIndex(strings));
      })(),
    );
  }
  const strings = stringsOf(lang);
  const indexing = strings.length > 0 ? prepareWordIndex(strings) : null;
  return indexing && !indexing.done ? indexing : null;
}

const prepared = new Set<string>();

/**
 * Has the computer's word strings unpacked and indexed, in slices, as soon as its word
 * list arrives, so that its first move finds them ready. Called when a solo game starts.
 */
export function prepareComputer(game: Game): void {
  const [lang] = computerLanguages(game);
  if (lang === "" || prepared.has(lang)) return;
  prepared.add(lang);
  dataFileLoader().whenWordListArrives(lang, () => {
    prepared.delete(lang);
    const job = computerWordsJob(lang);
    if (job) runInSlices(job, (_done, err) => err && console.error("The computer's words could not be prepared", err));
  });
}

/**
 * Calls `go` once the computer can search: no data file of the game is loading, the word
 * lists of both languages have arrived, and its word strings are unpacked and indexed (in
 * slices, if they were not). A move made before would find no word and throw its rack
 * away. Answers a function that stops the wait.
 */
function whenComputerReady(game: Game, go: () => void): () => void {
  let stopped = false;
  const stopWaiting = dataFileLoader().whenReady(computerLanguages(game), () => {
    const job = computerWordsJob(computerLanguages(game)[0]);
    if (!job) go();
    else runInSlices(job, () => stopped || go());
  });
  return () => {
    stopped = true;
    stopWaiting();
  };
}

/**
 * Starts the computer's turn: player 1's rack shown, the overlay up, and the move a
 * second later, or once the game's data has arrived. A move of this game still waiting
 * is cancelled first.
 */
export function aiAction(ctl: ComputerControler, finder: WordFinder = indexedFinder): ComputerTurn {
  ctl.computerTurn?.cancel();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopWaiting: (() => void) | null = null;
  const finish = () => {
    if (ctl.computerTurn === turn) ctl.computerTurn = null;
  };
  const turn: ComputerTurn = {
    get pending() {
      return timer !== null || stopWaiting !== null;
    },
    cancel() {
      if (timer === null && stopWaiting === null) return;
      if (timer !== null) clearTimeout(timer);
      stopWaiting?.();
      timer = null;
      stopWaiting = null;
      finish();
      hideOverlay(ctl);
    },
  };
  if (ctl.closed) return turn;
  ctl.component.showRack(0);
  ctl.component.setOverlayVisible(true);
  const move = () => {
    stopWaiting = null;
    finish();
    try {
      if (!ctl.closed) aiPerformAction(ctl, finder);
    } catch (err) {
      console.error("The computer's move failed", err);
    } finally {
      hideOverlay(ctl);
    }
  };
  timer = setTimeout(() => {
    timer = null;
    let ready = false;
    const stop = whenComputerReady(ctl.model, () => {
      ready = true;
      move();
    });
    // Told at once when the data is there; else the overlay stays up until it is.
    if (!ready) stopWaiting = stop;
  }, AI_DELAY_MS);
  ctl.computerTurn = turn;
  return turn;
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
    const best = aiGetBestWord(searchPosition(ctl, finder));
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

/**
 * The computer's commit was refused, its tiles come back first: a word missing from its
 * own word list makes it pass, any other refusal exchange or pass as when nothing is found.
 */
export function aiCommitRefused(ctl: ComputerControler, result: string): void {
  recallComputerTiles(ctl);
  if (result === "INVALID_WORD") ctl.confirmPass();
  else aiPass(ctl);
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
      recordTurnAction(ctl.component, `${shownName(player.username)} swapped tiles`);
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
