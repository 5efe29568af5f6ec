/**
 * What the controllers need of the game screen, the player panels, the tile views
 * and the sound player. The screen implements these; headless tests hand in
 * recording fakes.
 */
import type { Game } from "../model/game";
import type { Tile, TileViewLink } from "../model/tile";

/** A square of the board, a rack or the exchange rack: it remembers the id of the tile on it. */
export interface SquareMark {
  tileId?: string | null;
}

/** The view of one tile. */
export interface TileView extends TileViewLink {
  model: Tile;
  isToSwap: boolean;
  toggleSwap(): void;
  /** Takes the tile's element off the page (an exchanged tile gets a new view when drawn again). */
  removeElement(): void;
  /** Hides the score bubble that the tile carries. */
  hideScoreBubble(): void;
  /** Fixes a committed tile: its element can no longer be dragged. */
  lock?(): void;
}

/** The panel and rack of one player. */
export interface PlayerView {
  /** The seven rack squares in slot order. */
  rackBgDivs: SquareMark[];
  draw(playerWidthInPx?: number, playerHeightInPx?: number): void;
  drawRack(rackWidthInPx?: number, rackHeightInPx?: number): void;
}

/** One square of the exchange rack. */
export interface ExchangeSquare extends SquareMark {
  /** The tile whose element lies in the square, or null. */
  tile(): Tile | null;
  /** Takes the tile's element out of the square. */
  takeTile(): void;
}

/** What the rack work needs of the game screen. */
export interface GameViewForRacks {
  /** The seven exchange squares in slot order, or null when the screen has none. */
  exchangeSquares(): ExchangeSquare[] | null;
  /** The mark of the board square (x, y), where x is the column and y is 15 minus the row. */
  boardSquare(x: number, y: number): SquareMark | null;
  /** Makes a board square a drop target again once a tile recalled from it has left. */
  reopenBoardSquare?(x: number, y: number): void;
}

export interface SoundEffects {
  plungerPopTileOff(): void;
  bubblePopTileOn(): void;
  tilesDistribution(): void;
  bubblePopTilesRecall(): void;
  shuffleTiles(): void;
  playingWord(): void;
  openPopupInGame(): void;
  gameWon(): void;
  gameLost(): void;
  gameDraw(): void;
}

/** The type of a confirmation on the game screen: its button group. */
export type ConfirmationType = "pass" | "leave" | "backToMain" | "success" | "displayTranslation";

/** A point in page pixels, as the drag-and-drop layer gives it on a drop. */
export interface PagePoint {
  x: number;
  y: number;
}

/** The style shared by the history records of one committed move. */
export interface MoveStyle {
  main: string;
  secondary: string;
  result: number | string;
  turn: number;
}

/**
 * The game screen as the controller drives it. Texts handed to it are plain text
 * unless a member says it takes the program's own markup.
 */
export interface GameView extends GameViewForRacks {
  updateGameButtonLocale(): void;
  draw(isFirstTurn?: boolean): void;
  enableMenuButtons(): void;
  getMenuEnabled(): boolean;
  /** Records one action: a word (type "word") or, without a type, a pass or an exchange. */
  saveAction(
    word: string,
    text: string,
    type?: string,
    source?: string,
    target?: string,
    style?: MoveStyle,
    rebuild?: boolean,
  ): void;
  /** Empties the listed move history, before a stored one is replayed onto it. */
  clearMoveHistory(): void;
  /** Shows the last-action line, built by the controller from escaped texts and its own markup. */
  displayLastAction(markup: string): void;
  zoomOutGameBoard(): void;
  zoomInGameBoard(mousePos?: PagePoint): void;
  drawDivider(): void;
  /** A message built by the controller from escaped texts and its own markup. */
  showMessage(markup: string): void;
  showConfirmation(markup: string, type: ConfirmationType): void;
  hideDialog(): void;
  showGameOver(players: unknown[]): void;
  showScoreBubble(div: unknown, isTempScore: boolean, score: number): void;
  hideScoreBubble(div: unknown): void;
  updateMenuButtons(isTilePlayed: boolean): void;
  showSwapTile(): void;
  hideSwapTile(): void;
  drawSwapRack(tile: Tile): void;
  updateRemainingTileCount(letter: string, count: number): void;
  showNextTurnDialog(name: string): void;
  hideNextTurnDialog(): void;
  hideOpponentRack(opponentId: number): void;
  showUnknownWordDialog(words: string[]): void;
  hideUnknownWordDialog(): void;
  /** Whether the "Do not ask me anymore" box of the unknown-word dialog is ticked. */
  isDoNotAskTicked(): boolean;
  setTileAsUnknownWord(tile: Tile): void;
  showLoader(): void;
  hideLoader(): void;
  /** Replaces the translation strip's text (plain text, line breaks as "\n"). */
  setTranslationText(text: string): void;
  /** Shows one rack element and hides the other. */
  showRack(index: number): void;
  /** Highlights on every tile the value label of the player now to play (1 or 2). */
  highlightValuesFor(playerNumber: number): void;
  /** Shows or hides the overlay that covers the screen during the computer's move. */
  setOverlayVisible(visible: boolean): void;
  /** Takes the game screen out of the page (the controller goes with it). */
  remove(): void;
  /** The bubble element of a tile, or null. */
  scoreBubbleOf(tile: Tile): unknown;
  /** Measures for a rack redraw: screen root width, racks area height, menu bar height. */
  rackMeasures(): { rootWidth: number; racksHeight: number; menuHeight: number };
  /** Puts a restored tile's element into its board square and fixes it there. */
  fixTileOnBoard(tile: Tile): void;
}

/** Makes the views of a game's players and tiles. */
export interface ViewFactory<C = unknown> {
  playerView(playerControler: C): PlayerView;
  tileView(tile: Tile, playerControler: C): TileView;
}

/** What a player controller needs of the game controller that owns it. */
export interface GameControlerForRacks<C = unknown> {
  model: Game;
  component: GameViewForRacks;
  views: ViewFactory<C>;
  sound: SoundEffects;
  endGame(): void;
}
