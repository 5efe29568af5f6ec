import { cellIndex } from "./application";
import type { Game } from "./game";
import type { Player } from "./player";

/** What the rules read of a tile's view: the letter chosen for a blank. */
export interface TileViewLink {
  letter?: string;
}

/**
 * One letter tile for the whole game. Its setters keep the tile's fields, its
 * player's slots and lists, and the game's board in step as it moves.
 */
export class Tile {
  id: string;
  letter: string;
  value: number;
  number: number;
  isJoker: boolean;
  previousRackIdx: number | null = null;
  rackIdx: number | null = null;
  game: Game | null;
  boardX: number | null = null;
  boardY: number | null = null;
  player: Player | null;
  isPlayed = false;
  horizontalWord: string | null = null;
  horizontalLang: string | null = null;
  verticalWord: string | null = null;
  verticalLang: string | null = null;
  swapRackIdx: number | null = null;
  isUnknownWord = false;
  component: TileViewLink | null = null;

  constructor(id: string, player: Player | null, letter: string, value: number, number: number) {
    this.id = id;
    this.letter = letter;
    this.value = value;
    this.number = number;
    this.isJoker = letter === "";
    this.game = player ? player.game : null;
    this.player = player;
  }

  /** The tile's board cell index, or null when it is not on the board. */
  boardIndex(): number | null {
    return this.boardX === null || this.boardY === null ? null : cellIndex(this.boardX, this.boardY);
  }

  /**
   * Moves the tile to a rack slot (the caller has already written it into `rack`)
   * or, with null, takes it off the rack; keeps the home slots of the tiles placed
   * this turn consistent.
   */
  setRackIdx(rackIdx: number | null): void {
    const from = this.rackIdx;
    const player = this.player;
    if (rackIdx !== null) {
      const cell = this.boardIndex();
      if (cell !== null) {
        if (this.game && this.game.board[cell] === this) this.game.board[cell] = null;
        if (player) {
          const at = player.tilesOnBoard.findIndex((t) => t.id === this.id);
          if (at >= 0) player.tilesOnBoard.splice(at, 1);
        }
      }
      this.boardX = null;
      this.boardY = null;
      if (this.isJoker) this.letter = "";
    }
    if (rackIdx === from) return;

    if (player) {
      const prev = player.previousRack;
      if (rackIdx === null && from !== null) {
        if (this.swapRackIdx !== null) {
          prev[from] = null;
          this.previousRackIdx = null;
        } else {
          prev[from] = this;
          this.previousRackIdx = from;
          player.tilesOnBoard.push(this);
        }
      } else if (rackIdx !== null && from !== null) {
        // A home that lay under the destination moves to the slot the tile left.
        const homeAtTarget = prev[rackIdx];
        if (homeAtTarget) homeAtTarget.previousRackIdx = from;
        const homeAtSource = prev[from];
        if (homeAtSource) {
          homeAtSource.previousRackIdx = rackIdx;
          prev[from] = prev[rackIdx];
          prev[rackIdx] = homeAtSource;
        } else {
          prev[from] = prev[rackIdx];
          prev[rackIdx] = null;
          this.previousRackIdx = null;
        }
      } else if (rackIdx !== null && from === null) {
        // A tile coming back to another tile's home hands its own home over.
        const home = this.previousRackIdx;
        if (home !== null && home !== rackIdx) {
          const displaced = prev[rackIdx];
          if (displaced) displaced.previousRackIdx = home;
          prev[home] = displaced ?? null;
        }
        prev[rackIdx] = null;
        this.previousRackIdx = null;
        this.swapRackIdx = null;
      }
    }
    this.rackIdx = rackIdx;
  }

  /** Puts the tile on the board at (x, y), taking it off the rack if it lies there. */
  setBoardPosition(x: number, y: number): void {
    const old = this.boardIndex();
    if (old !== null && this.game && this.game.board[old] === this) this.game.board[old] = null;
    this.boardX = x;
    this.boardY = y;
    if (this.rackIdx !== null && this.player) {
      this.player.rack[this.rackIdx] = null;
      this.setRackIdx(null);
    }
    if (this.game) this.game.board[cellIndex(x, y)] = this;
  }

  /** Puts the tile on an exchange-rack slot, taking it off the rack if it lies there. */
  setSwapRackIdx(swapRackIdx: number): void {
    const player = this.player;
    if (!player) return;
    if (this.rackIdx !== null) {
      player.rack[this.rackIdx] = null;
      player.swapRack[swapRackIdx] = this;
      this.swapRackIdx = swapRackIdx;
      this.setRackIdx(null);
    } else {
      if (this.swapRackIdx !== null && player.swapRack[this.swapRackIdx] === this) {
        player.swapRack[this.swapRackIdx] = null;
      }
      player.swapRack[swapRackIdx] = this;
      this.swapRackIdx = swapRackIdx;
    }
  }

  setPlayer(player: Player): void {
    this.player = player;
    this.game = player.game;
  }
}
