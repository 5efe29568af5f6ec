import { Player, RACK_SIZE } from "../model/player";
import type { Tile } from "../model/tile";
import { tileFromStored, type StoredTile } from "./bagControler";
import { session } from "./session";
import type { GameControlerForRacks, PlayerView, TileView } from "./views";

/** Drives one player for the length of a game: the rack, its refill, exchanges, recall and shuffle. */
export class PlayerControler {
  playerIndex: number;
  gameControler: GameControlerForRacks<PlayerControler>;
  model: Player;
  component: PlayerView;

  constructor(
    playerIndex: number,
    username: string,
    lang: string,
    isComputer: string | boolean,
    gameControler: GameControlerForRacks<PlayerControler>,
    bag: Tile[],
    rack?: Array<StoredTile | null> | null,
  ) {
    this.playerIndex = playerIndex;
    this.gameControler = gameControler;
    this.model = new Player(gameControler.model, playerIndex, username, lang, isComputer);
    this.component = gameControler.views.playerView(this);
    this.model.bag = bag;
    this.model.bagSize = bag.length;
    this.fillRack(rack);
  }

  draw(playerWidthInPx?: number, playerHeightInPx?: number, rackWidthInPx?: number, rackHeightInPx?: number): void {
    this.component.draw(playerWidthInPx, playerHeightInPx);
    this.component.drawRack(rackWidthInPx, rackHeightInPx);
  }

  /** Puts a tile into a rack slot with a new view, as a draw from the bag or a restore does. */
  private placeInRack(tile: Tile, slot: number): void {
    tile.setPlayer(this.model);
    this.gameControler.views.tileView(tile, this);
    this.model.rack[slot] = tile;
    tile.setRackIdx(slot);
    this.component.rackBgDivs[slot].tileId = tile.id;
  }

  /**
   * Restores a stored rack, or refills the empty slots from the bag. A player who
   * has placed every tile when the bag cannot refill the rack ends the game: at once
   * during the game, once the board is back for a game being resumed (its game start
   * ends it, so that it opens on its game-over panel).
   */
  fillRack(rack?: Array<StoredTile | null> | null): void {
    if (rack) {
      if (this.restoreRack(rack)) session.isEndGame = true;
    } else if (this.drawTiles()) {
      session.isEndGame = true;
      this.gameControler.endGame();
    }
  }

  /** Puts a stored rack back; an empty one is refilled from the bag. True when that refill ends the game. */
  private restoreRack(rack: Array<StoredTile | null>): boolean {
    let kept = 0;
    rack.slice(0, RACK_SIZE).forEach((stored, slot) => {
      if (!stored || typeof stored !== "object") return;
      this.placeInRack(tileFromStored(stored), slot);
      kept++;
    });
    // A rack saved empty (a file can hold one) would never be refilled otherwise.
    return kept === 0 && this.drawTiles();
  }

  /** Fills the empty slots from the bag; true when every slot was empty and the bag ran out. */
  private drawTiles(): boolean {
    const player = this.model;
    let bagRanOut = false;
    let kept = 0;
    for (let slot = 0; slot < RACK_SIZE; slot++) {
      if (player.rack[slot]) {
        kept++;
      } else {
        const tile = player.bag.pop();
        if (tile) this.placeInRack(tile, slot);
        else {
          bagRanOut = true;
          console.log(`The bag is empty: rack slot ${slot} stays empty`);
        }
      }
      this.gameControler.sound.tilesDistribution();
    }
    return bagRanOut && kept === 0;
  }

  /** Sends the tiles on the exchange rack back to the bag; true when at least one went back. */
  swapRackTiles(): boolean {
    const squares = this.gameControler.component.exchangeSquares();
    if (!squares) return false;
    let returned = false;
    squares.forEach((square, i) => {
      const tile = square.tile();
      if (!tile) return;
      square.tileId = null;
      viewOf(tile)?.removeElement();
      this.model.bag.push(tile);
      this.model.shuffleBag();
      this.model.swapRack[i] = null;
      returned = true;
    });
    return returned;
  }

  /** The computer's exchange: its whole rack goes back to the bag. */
  swapAIRackTiles(): boolean {
    const player = this.model;
    let returned = false;
    for (let slot = 0; slot < RACK_SIZE; slot++) {
      const tile = player.rack[slot];
      if (!tile) continue;
      viewOf(tile)?.removeElement();
      player.bag.push(tile);
      player.rack[slot] = null;
      player.shuffleBag();
      returned = true;
    }
    return returned;
  }

  /**
   * The recall: tiles on the exchange rack, or else the tiles placed this turn, come
   * back to the lowest empty rack slots in the order they left it.
   */
  gatherRackTiles(currentAction: string | null): void {
    if (currentAction !== "gather") return;
    const player = this.model;
    const squares = this.gameControler.component.exchangeSquares() ?? [];
    if (squares.some((s) => s.tile() !== null)) {
      const free = player.rack.flatMap((t, slot) => (t ? [] : [slot]));
      squares.forEach((square, i) => {
        const tile = square.tile();
        if (!tile) return;
        const slot = free.shift();
        if (slot === undefined) return;
        square.takeTile();
        player.rack[slot] = tile;
        this.component.rackBgDivs[slot].tileId = tile.id;
        square.tileId = null;
        tile.setRackIdx(slot);
        player.swapRack[i] = null;
      });
    } else {
      if (player.tilesOnBoard.length === 0) return;
      for (let slot = 0; slot < RACK_SIZE && player.tilesOnBoard.length > 0; slot++) {
        if (player.rack[slot]) continue;
        const tile = player.tilesOnBoard.shift()!;
        if (tile.boardX !== null && tile.boardY !== null) {
          const screen = this.gameControler.component;
          const square = screen.boardSquare(tile.boardX, tile.boardY);
          if (square) square.tileId = null;
          // The computer's laying takes squares out of the drop targets; a recall gives them back.
          screen.reopenBoardSquare?.(tile.boardX, tile.boardY);
          const cell = tile.boardIndex();
          if (cell !== null && player.game.board[cell] === tile) player.game.board[cell] = null;
        }
        player.rack[slot] = tile;
        this.component.rackBgDivs[slot].tileId = tile.id;
        tile.previousRackIdx = null;
        if (tile.isJoker) tile.letter = "";
        tile.boardX = null;
        tile.boardY = null;
        tile.rackIdx = slot;
        player.previousRack[slot] = null;
        const view = viewOf(tile);
        if (view?.isToSwap) view.toggleSwap();
      }
      player.previousRack.fill(null);
    }
    this.draw();
    this.hideScoreBubble();
  }

  /** One random trade of two rack tiles, then the rack is redrawn. */
  shuffleRackTiles(): void {
    this.model.shuffleRackTiles({
      markRackSquare: (slot, tileId) => {
        this.component.rackBgDivs[slot].tileId = tileId;
      },
    });
    this.draw();
  }

  /** Hides the score bubble of every tile on the rack. */
  hideScoreBubble(): void {
    for (const tile of this.model.rack) if (tile) viewOf(tile)?.hideScoreBubble();
  }
}

function viewOf(tile: Tile): TileView | null {
  return (tile.component as TileView | null) ?? null;
}
