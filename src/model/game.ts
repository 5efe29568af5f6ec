import {
  BOARD_SIZE,
  STAR_X,
  STAR_Y,
  STATUS_NEW,
  TYPE_CLASSIC,
  TYPE_VELMORA,
  boardBg,
  boardBgLetterValue,
  boardBgWordValue,
  cellIndex,
} from "./application";
import { hasWord, lookupTranslation } from "./globals";
import { isComputerFlag, type Player } from "./player";
import type { Tile } from "./tile";
import { dateUtils } from "../utils/dateUtils";

/** A refusal or the score of a move. */
export type PlayResult =
  | "NOTHING_PLAYED"
  | "LETTERS_NOT_ALIGNED"
  | "STAR_NOT_COVERED"
  | "HOLES_EXIST"
  | "MUST_REUSE_LETTER"
  | "INVALID_WORD"
  | "OPEN_MODE"
  | "NO_POINT"
  | number;

/** One entry of the move history, written by the game screen for every action. */
export interface MoveRecord {
  word: string;
  text: string;
  type?: string;
  source?: string;
  target?: string;
  style?: { main: string; secondary: string; result: number | string; turn: number | string };
}

/** What the rules ask of the controller of the open game. */
export interface RulesControler {
  gameMode: string;
  isMenuButtonDisabled: boolean;
  unknownWordsPlayed: string[];
  allowInvalidWord: boolean;
  getDoNotAskValue(): boolean;
  setTileAsUnknownWord(tile: Tile): void;
  setDirectionHorizontal(isDirectionHorizontal: boolean): void;
  getHorizontalTilePlayed(): Tile | null;
  setHorizontalTilePlayed(tile: Tile): void;
  setHorizontalTilesArray(tiles: Tile[]): void;
  getVerticalTilePlayed(): Tile | null;
  setVerticalTilePlayed(tile: Tile): void;
  setVerticalTilesArray(tiles: Tile[]): void;
  hideTempScore(): void;
  debug(title: string, message: string): void;
  /** In a solo game, shows player 1's rack and hides the computer's. */
  showFirstPlayerRack(): void;
}

/** The failure by which the scoring reports a word missing from the word set. */
export class InvalidWordError extends Error {
  override readonly name = "invalidWord";
  constructor(readonly invalidWord: string) {
    super(`Word ${invalidWord} does not exist`);
  }
}

/** The computer's difficulties the setup offers, as the record keeps them. */
export const DIFFICULTY_LEVELS: readonly string[] = ["0", "1", "2", "3", "4"];

/** More scoreless actions in a row than this end the game. */
export const MAX_SCORELESS_ACTIONS = 5;
const ALL_TILES_BONUS = 50;

/** The setup's choices that a new record keeps: a game against the computer, and its difficulty "0" to "4". */
export interface GameSetup {
  isSoloPlay: boolean;
  difficulty: string | null;
}

/** The fields a resumed record takes back from its saved record. */
export interface StoredGameFields {
  gameId?: unknown;
  playerToPlay?: unknown;
  playLevel?: unknown;
  g_playlevel?: unknown;
  isSoloPlay?: unknown;
  onlineSeats?: unknown;
  localSeat?: unknown;
}

/** Online, the key of the device that plays each player; null until a device has taken that player up. */
export type OnlineSeats = [string | null, string | null];

/** Stored seats of the right shape, or undefined. */
export function asOnlineSeats(value: unknown): OnlineSeats | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [a, b] = value as unknown[];
  const key = (k: unknown) => k === null || (typeof k === "string" && k !== "");
  return key(a) && key(b) ? [a as string | null, b as string | null] : undefined;
}

/**
 * What a record is made from, read from the store by the start of the game: the saved
 * record of a resumed game, or the setup of a new one (a pass-and-play game when absent).
 */
export interface GameOrigin {
  stored?: StoredGameFields | null;
  setup?: GameSetup;
}

const PASS_AND_PLAY: GameSetup = { isSoloPlay: false, difficulty: null };

/** The record of one game: what is saved after every turn. */
export class Game {
  gameId: string;
  type = TYPE_CLASSIC;
  gameMode = "VelmoraClassic";
  online = false;
  challenger = false;
  /** Online only: which device plays each player, so that no third device's turn is laid. */
  onlineSeats?: OnlineSeats;
  /** Online only: the player this device plays. */
  localSeat?: 0 | 1;
  status = STATUS_NEW;
  players: Player[] = [];
  movesHistory: MoveRecord[] = [];
  wordsPlayed: string[] = [];
  playerToPlay: number;
  lastMove: null = null;
  /** Cells by index; a cell never set is absent, so a stored board ends after its last tile. */
  board: Array<Tile | null> = [];
  round = 1;
  invalidWordPlayed = "";
  isGameBoardEmpty = true;
  playLevel: string | null;
  g_board: unknown[] = [];
  g_matches_cache: Record<string, unknown> = {};
  ai_pass = 0;
  noPoint = 0;
  g_boardpoints: unknown[] = [];
  g_letpool: unknown[] = [];
  g_letscore: Record<string, unknown> = {};
  g_racksize = 7;
  g_pscore = 0;
  g_oscore = 0;
  g_board_empty = true;
  g_passes = 0;
  g_maxpasses = 2;
  g_lmults = [1, 2, 3, 1, 1];
  g_wmults = [1, 1, 1, 2, 3];
  g_allLettersBonus = 50;
  g_playlevel: string | null;
  g_maxwpoints = [1, 5, 15, 25, 80];
  timeElapsed: string;
  isSoloPlay: boolean;
  createdDate: string;

  // Not a member of the record: the controller is reached through this link, never a global.
  #controler: RulesControler | null = null;

  constructor({ stored, setup = PASS_AND_PLAY }: GameOrigin = {}) {
    const now = dateUtils.getCurrentDateUTC();
    if (stored && typeof stored === "object") {
      this.gameId = typeof stored.gameId === "string" && stored.gameId ? stored.gameId : dateUtils.generateUUID();
      this.playerToPlay = stored.playerToPlay === 1 ? 1 : 0;
      this.playLevel = asLevel(stored.playLevel);
      this.g_playlevel = asLevel(stored.g_playlevel);
      this.isSoloPlay = stored.isSoloPlay === true || stored.isSoloPlay === "true";
      const seats = asOnlineSeats(stored.onlineSeats);
      if (seats) this.onlineSeats = seats;
      if (stored.localSeat === 0 || stored.localSeat === 1) this.localSeat = stored.localSeat;
    } else {
      this.gameId = dateUtils.generateUUID();
      this.playerToPlay = 0;
      this.playLevel = setup.difficulty;
      this.g_playlevel = setup.difficulty;
      this.isSoloPlay = setup.isSoloPlay;
    }
    this.timeElapsed = now;
    this.createdDate = now;
  }

  setControler(controler: RulesControler | null): void {
    this.#controler = controler;
  }

  getControler(): RulesControler | null {
    return this.#controler;
  }

  getPlayer(): Player {
    return this.players[this.playerToPlay];
  }

  setType(type: number): void {
    if (type !== TYPE_CLASSIC && type !== TYPE_VELMORA) throw new Error("invalid game type");
    this.type = type;
  }

  addPlayer(player: Player): void {
    this.players.push(player);
  }

  /** The tile on (x, y), or null. */
  tileAt(x: number, y: number): Tile | null {
    return this.board[cellIndex(x, y)] ?? null;
  }

  private occupied(x: number, y: number): boolean {
    return x >= 0 && x < BOARD_SIZE && y >= 1 && y <= BOARD_SIZE && this.tileAt(x, y) !== null;
  }

  /**
   * Scores, validates and records the word on (xmin, ymin)..(xmax, ymax), a row or a
   * column of occupied squares; -1 for a single square.
   */
  computeWordScore(xmin: number, ymin: number, xmax: number, ymax: number, forGood = true): number {
    if (xmin === xmax && ymin === ymax) return -1;
    const horizontal = ymin === ymax;
    const tiles: Tile[] = [];
    let text = "";
    let sum = 0;
    let wordMultiplier = 1;
    const visit = (x: number, y: number) => {
      const tile = this.tileAt(x, y);
      if (!tile) throw new Error(`No tile on ${x},${y}`);
      const letter = tile.isJoker ? (tile.component?.letter ?? tile.letter) : tile.letter;
      text = horizontal ? text + letter : letter + text;
      tiles.push(tile);
      // A stored tile of the wrong shape must fail the scoring, not concatenate text.
      const value = tile.value;
      if (!Number.isInteger(value) || value < 0) throw new Error(`Tile ${tile.id} has no valid value`);
      const code = boardBg[cellIndex(x, y)];
      if (!tile.isPlayed) {
        sum += value * boardBgLetterValue[code];
        wordMultiplier = Math.max(wordMultiplier, boardBgWordValue[code]);
      } else {
        sum += value;
      }
    };
    if (horizontal) for (let x = xmin; x <= xmax; x++) visit(x, ymin);
    else for (let y = ymin; y <= ymax; y++) visit(xmin, y);
    const score = sum * wordMultiplier;
    this.wordsPlayed.push(text);

    const ctl = this.#controler;
    const player = this.getPlayer();
    if (forGood && !hasWord(player.lang, text)) {
      if (ctl?.gameMode === "VelmoraOpen" && (ctl.allowInvalidWord || ctl.getDoNotAskValue())) {
        for (const tile of tiles) if (!tile.isPlayed) ctl.setTileAsUnknownWord(tile);
      } else {
        throw new InvalidWordError(text);
      }
    }
    ctl?.debug("word", `${text} ${score} x${wordMultiplier}`);
    // The word's last letter: the rightmost tile, or the lowest of a vertical word.
    const last = horizontal ? tiles[tiles.length - 1] : tiles[0];
    if (ctl) {
      if (horizontal) {
        if (ctl.getHorizontalTilePlayed()) ctl.hideTempScore();
        ctl.setHorizontalTilePlayed(last);
        ctl.setHorizontalTilesArray(tiles);
      } else {
        if (ctl.getVerticalTilePlayed()) ctl.hideTempScore();
        ctl.setVerticalTilePlayed(last);
        ctl.setVerticalTilesArray(tiles);
      }
    }
    if (forGood) {
      for (const tile of tiles) {
        if (horizontal) {
          tile.horizontalWord = text;
          tile.horizontalLang = player.lang;
        } else {
          tile.verticalWord = text;
          tile.verticalLang = player.lang;
        }
      }
      this.isGameBoardEmpty = false;
      player.setLastWord(text);
    }
    return score;
  }

  /** The main word on the span plus every cross word through a tile placed this turn. */
  computeScore(xmin: number, ymin: number, xmax: number, ymax: number, forGood = true): number {
    const main = this.computeWordScore(xmin, ymin, xmax, ymax, forGood);
    if (main === -1) return -1;
    let total = main;
    const ctl = this.#controler;
    if (ymin === ymax) {
      ctl?.setDirectionHorizontal(true);
      for (let x = xmin; x <= xmax; x++) {
        const tile = this.tileAt(x, ymin);
        if (!tile || tile.isPlayed) continue;
        let low = ymin;
        let high = ymin;
        while (this.occupied(x, low - 1)) low--;
        while (this.occupied(x, high + 1)) high++;
        if (high > low) total += this.computeWordScore(x, low, x, high, forGood);
      }
    } else {
      ctl?.setDirectionHorizontal(false);
      for (let y = ymin; y <= ymax; y++) {
        const tile = this.tileAt(xmin, y);
        if (!tile || tile.isPlayed) continue;
        let left = xmin;
        let right = xmin;
        while (this.occupied(left - 1, y)) left--;
        while (this.occupied(right + 1, y)) right++;
        if (right > left) total += this.computeWordScore(left, y, right, y, forGood);
      }
    }
    return total;
  }

  /**
   * Checks the tiles placed this turn in a fixed order and answers the first refusal
   * or the score; for good, every word is validated and the score is added.
   */
  play(forGood: boolean, isFirstRound: boolean): PlayResult {
    const ctl = this.#controler;
    const openMode = ctl?.gameMode === "VelmoraOpen";
    if (openMode && ctl) ctl.unknownWordsPlayed = this.wordsPlayed;
    this.wordsPlayed = [];
    this.invalidWordPlayed = "";

    const player = this.getPlayer();
    const placed = player.previousRack.filter((t): t is Tile => t !== null && t !== undefined);
    if (placed.length === 0 && !(ctl?.isMenuButtonDisabled ?? false)) return "NOTHING_PLAYED";

    let xmin = Infinity;
    let xmax = -Infinity;
    let ymin = Infinity;
    let ymax = -Infinity;
    for (const tile of placed) {
      const x = tile.boardX ?? NaN;
      const y = tile.boardY ?? NaN;
      xmin = Math.min(xmin, x);
      xmax = Math.max(xmax, x);
      ymin = Math.min(ymin, y);
      ymax = Math.max(ymax, y);
    }
    if (ymax > ymin && xmax > xmin) return "LETTERS_NOT_ALIGNED";
    // An empty placement has an empty span, which never covers the star nor touches a tile.
    const empty = placed.length === 0 || !Number.isFinite(xmin + xmax + ymin + ymax);
    if (isFirstRound && (empty || xmin > STAR_X || xmax < STAR_X || ymin > STAR_Y || ymax < STAR_Y)) {
      return "STAR_NOT_COVERED";
    }
    if (empty) return "MUST_REUSE_LETTER";

    if (ymin === ymax) {
      for (let x = xmin; x <= xmax; x++) if (!this.tileAt(x, ymin)) return "HOLES_EXIST";
      while (this.occupied(xmin - 1, ymin)) xmin--;
      while (this.occupied(xmax + 1, ymin)) xmax++;
    }
    if (ymin < ymax || xmin === xmax) {
      for (let y = ymin; y <= ymax; y++) if (!this.tileAt(xmin, y)) return "HOLES_EXIST";
      while (this.occupied(xmin, ymin - 1)) ymin--;
      while (this.occupied(xmin, ymax + 1)) ymax++;
    }

    if (this.round > 1 && !this.touchesCommittedTile(xmin, ymin, xmax, ymax)) return "MUST_REUSE_LETTER";

    let score = -1;
    try {
      score = this.computeScore(xmin, ymin, xmax, ymax, forGood);
    } catch (err) {
      if (err instanceof InvalidWordError) {
        this.invalidWordPlayed = err.invalidWord;
        return openMode ? "OPEN_MODE" : "INVALID_WORD";
      }
      console.error("Scoring failed", err);
      score = -1;
    }
    if (score < 0) return "NO_POINT";
    if (placed.length === 7) score += ALL_TILES_BONUS;
    if (forGood) player.score += score;
    return score;
  }

  /** Whether the word on the span, or a square next to it, holds a committed tile. */
  private touchesCommittedTile(xmin: number, ymin: number, xmax: number, ymax: number): boolean {
    const committed = (x: number, y: number) =>
      x >= 0 && x < BOARD_SIZE && y >= 1 && y <= BOARD_SIZE && this.tileAt(x, y)?.isPlayed === true;
    for (let x = xmin; x <= xmax; x++) {
      for (let y = ymin; y <= ymax; y++) {
        if (committed(x, y) || committed(x - 1, y) || committed(x + 1, y) || committed(x, y - 1) || committed(x, y + 1)) {
          return true;
        }
      }
    }
    return false;
  }

  /** The translation of a word from its language into the language of the player to play. */
  getTranslatedWord(originLang: string, word: string): string | undefined {
    const target = this.getPlayer()?.lang;
    return target === undefined ? undefined : lookupTranslation(originLang, target, word);
  }

  /** Passes the turn; "END_GAME" once more than five scoreless actions came in a row. */
  nextTurn(): "END_GAME" | "OK" {
    this.playerToPlay = (this.playerToPlay + 1) % this.players.length;
    if (this.playerToPlay === 1 && this.isSoloPlay) this.#controler?.showFirstPlayerRack();
    if (this.noPoint > MAX_SCORELESS_ACTIONS) return "END_GAME";
    if (isComputerFlag(this.getPlayer().isComputer)) this.onComputerMove();
    return "OK";
  }

  getNextPlayer(): Player {
    return this.players[(this.playerToPlay + 1) % this.players.length];
  }

  endGame(): "END_GAME" {
    return "END_GAME";
  }

  getInvalidWordPlayed(): string {
    return this.invalidWordPlayed;
  }

  setInvalidWordPlayed(word: string): void {
    this.invalidWordPlayed = word;
  }

  /** The computer's move is started by the controller's change of turn, not by the record. */
  onComputerMove(): void {}

  getStartXY(): { x: number; y: number } {
    return { x: Math.round(BOARD_SIZE / 2) - 1, y: Math.round(BOARD_SIZE / 2) };
  }

  levelUp(): void {
    const level = Number(this.playLevel);
    if (Number.isFinite(level) && level < 5) this.playLevel = String(level + 1);
  }

  levelDown(): void {
    const level = Number(this.playLevel);
    if (Number.isFinite(level) && level > 1) this.playLevel = String(level - 1);
  }

  getPlayLevel(): string | null {
    return this.playLevel;
  }

  getGameMode(): string {
    return this.gameMode;
  }

  setGameMode(gameMode: string): void {
    this.gameMode = gameMode;
  }
}

/** A stored difficulty; one that is none of the setup's reads as its first, so that the computer still plays. */
function asLevel(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const level = typeof value === "number" || typeof value === "string" ? String(value) : "";
  return DIFFICULTY_LEVELS.includes(level) ? level : DIFFICULTY_LEVELS[0];
}
