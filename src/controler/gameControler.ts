/**
 * The class keeps its fields and the members that the screen, the drop handlers and the
 * computer call, and hands the turn flow to modules of its own: the commit of a move, the
 * turn actions, the change of turn and the end of the game, the score bubbles, and the
 * computer's turn.
 */
import { applanguage, ensureLanguageSet, type UiTexts } from "../applanguage";
import { Game, type GameOrigin, type RulesControler } from "../model/game";
import type { Tile } from "../model/tile";
import { PlayerControler } from "./playerControler";
import type { StoredTile } from "./bagControler";
import { aiAction, aiPass, aiPerformAction, type ComputerTurn } from "./computerTurn";
import * as commit from "./moveCommit";
import * as bubbles from "./scoreBubbles";
import * as actions from "./turnActions";
import * as turn from "./turnChange";
import type { ConfirmationType, GameView, PagePoint, SoundEffects, ViewFactory } from "./views";

export type CurrentAction = null | "play" | "gather" | "swapTiles";

/** What the turn flow needs of the page around the game: the menu, a new game, its messages. */
export interface GameHost {
  /** Takes the player back to the main menu, which rebuilds its saved-games list. */
  showMainMenu(): void;
  /**
   * Starts a fresh game of the mode from the stored setup choices (play again), with
   * the shared language of a Classic game, loading the word lists it lacks.
   */
  startNewGame(gameMode: string, language: string): void;
  /** Tells the word list state of a language: "ready", "loading" or "failed". */
  wordListStatus?(lang: string): "ready" | "loading" | "failed" | undefined;
  /** Tells the player on the main menu that something could not be done. */
  showError?(message: string): void;
  /** Sends an online message; absent where online play is not reachable. */
  sendResponse?(data: Record<string, unknown>): void;
  /** The reference-form writer, for the online messages. */
  encodeGame?(game: Game): string;
}

/** What the turn flow keeps in the store: the device's saves in the page, a memory store in tests. */
export interface GameSaves {
  /** Saves the game after a change of turn; false when it could not be kept. */
  saveState(game: Game): boolean;
  /** An ended game leaves the saved games. */
  removeFromGamesList(gameId: string): void;
  /** The single game of older versions goes when a game is left or another one starts. */
  removeSingleGame(): void;
}

/** Everything a controller is made with besides its screen id, mode and origin. */
export interface GameDependencies {
  screen(screenDivId: string, controler: GameControler): GameView;
  views: ViewFactory<PlayerControler>;
  sound: SoundEffects;
  host: GameHost;
  saves: GameSaves;
}

/** The controller of the open game: owns the record and its screen, and runs the turn flow. */
export class GameControler implements RulesControler {
  currentAction: CurrentAction = null;
  appLanguage: UiTexts;
  model: Game;
  component: GameView;
  gameMode: string;
  playerControlers: PlayerControler[] = [];
  showDebug = false;
  tempScore = 0;
  lastScore = 0;
  horizontalTilePlayed: Tile | null = null;
  verticalTilePlayed: Tile | null = null;
  lastTilePlayed: Tile | null = null;
  horizontalTilesArray: Tile[] = [];
  verticalTilesArray: Tile[] = [];
  isDirectionHorizontal = true;
  isPanning = false;
  isPlayerResigned = false;
  isMenuButtonDisabled: boolean;
  allowInvalidWord: boolean;
  unknownWordsPlayed: string[];

  readonly views: ViewFactory<PlayerControler>;
  readonly sound: SoundEffects;
  readonly host: GameHost;
  readonly saves: GameSaves;
  /** Set once the game has ended, so that a second road to the end changes nothing more. */
  ended = false;
  /** Set when this screen has been closed: late timers of the computer must not act on it. */
  closed = false;
  /** The computer's move that waits behind the overlay, if any. */
  computerTurn: ComputerTurn | null = null;

  /** `origin` is the saved record of a resumed game or the setup of a new one, as the game start read them. */
  constructor(screenDivId: string, gameMode: string, origin: GameOrigin, deps: GameDependencies) {
    this.appLanguage = applanguage[ensureLanguageSet()];
    this.model = new Game(origin);
    this.model.setControler(this);
    this.views = deps.views;
    this.sound = deps.sound;
    this.host = deps.host;
    this.saves = deps.saves;
    this.gameMode = gameMode;
    this.component = deps.screen(screenDivId, this);
    this.model.setGameMode(gameMode);
    this.component.updateGameButtonLocale();
    this.isMenuButtonDisabled = false;
    this.allowInvalidWord = false;
    this.unknownWordsPlayed = [];
  }

  addPlayer(name: string, lang: string, isComputer: string | boolean, bag: Tile[], rack?: Array<StoredTile | null> | null): void {
    const index = this.playerControlers.length;
    const pc = new PlayerControler(index, name, lang, isComputer, this, bag, rack);
    this.playerControlers.push(pc);
    this.model.players.push(pc.model);
  }

  drawDivider(): void {
    this.component.drawDivider();
  }

  draw(isFirstTurn = false): void {
    this.isMenuButtonDisabled = false;
    this.component.draw(isFirstTurn);
    this.updateRemainingTileCount();
    this.component.enableMenuButtons();
  }

  /** The translation strip for a committed tile's words, into the language of the player to play. */
  setTranslation(horizontalWord: string | null, horizontalLang: string, verticalWord: string | null, verticalLang: string): void {
    const target = this.model.getPlayer().lang;
    let text = "";
    if (horizontalWord && horizontalLang !== target) {
      text = `${horizontalWord}:${this.model.getTranslatedWord(horizontalLang, horizontalWord) ?? ""}`;
    }
    if (verticalWord && verticalLang !== target) {
      text += `\n${verticalWord}:${this.model.getTranslatedWord(verticalLang, verticalWord) ?? ""}`;
    }
    this.component.setTranslationText(text);
  }

  shuffleRack(): void {
    actions.shuffleRack(this);
  }

  gatherTiles(): void {
    actions.gatherTiles(this);
  }

  swapTiles(): void {
    actions.swapTiles(this);
  }

  playForGood(): void {
    commit.playForGood(this);
  }

  /** A provisional check after a drop, or the commit of the move. */
  play(forGood: boolean): void {
    commit.play(this, forGood);
  }

  pass(): void {
    actions.pass(this);
  }

  confirmPass(): void {
    actions.confirmPass(this);
  }

  leave(): void {
    actions.leave(this);
  }

  confirmLeave(): void {
    actions.confirmLeave(this);
  }

  /** The change of turn: store the game, redraw, hand over or start the computer. */
  nextTurn(): void {
    turn.nextTurn(this);
  }

  /** The computer's fallback: it exchanges its rack, or passes. */
  aiPass(): boolean {
    return aiPass(this);
  }

  /** Starts the computer's move behind the overlay, a second later. */
  aiAction(): ComputerTurn {
    return aiAction(this);
  }

  aiPerformAction(): void {
    aiPerformAction(this);
  }

  /** Ends the game once: a second road to the same end changes nothing. */
  endGame(): void {
    turn.endGame(this);
  }

  /** Play again: a new game of the same mode, between the players of the last setup. */
  confirmEndGame(): void {
    turn.confirmEndGame(this);
  }

  isDragging(): boolean {
    const player = this.model.getPlayer();
    return player.tilesOnBoard.some((t) => (t.component as { isDragging?: () => boolean } | null)?.isDragging?.() === true);
  }

  updateMenuButtons(): void {
    const player = this.model.getPlayer();
    this.component.updateMenuButtons(player.previousRack.some((t) => t !== null && t !== undefined));
  }

  zoomInGameBoard(mousePos?: PagePoint): void {
    this.component.zoomInGameBoard(mousePos);
  }

  /** The debug trace: every part of the turn flow calls it, and its output is switched off. */
  debug(_title = "GameController", _message = ""): void {}

  setTempScore(score: number): void {
    this.tempScore = score;
  }
  setLastScore(score: number): void {
    this.lastScore = score;
  }
  getLastScore(): number {
    return this.lastScore;
  }
  getTempScore(): number {
    return this.tempScore;
  }
  setHorizontalTilesArray(tiles: Tile[]): void {
    this.horizontalTilesArray = tiles;
  }
  getHorizontalTilesArray(): Tile[] {
    return this.horizontalTilesArray;
  }
  setVerticalTilesArray(tiles: Tile[]): void {
    this.verticalTilesArray = tiles;
  }
  getVerticalTilesArray(): Tile[] {
    return this.verticalTilesArray;
  }
  setHorizontalTilePlayed(tile: Tile | null): void {
    this.horizontalTilePlayed = tile;
  }
  getHorizontalTilePlayed(): Tile | null {
    return this.horizontalTilePlayed;
  }
  getVerticalTilePlayed(): Tile | null {
    return this.verticalTilePlayed;
  }
  setVerticalTilePlayed(tile: Tile | null): void {
    this.verticalTilePlayed = tile;
  }
  setLastTilePlayed(tile: Tile | null): void {
    this.hideLastScore();
    this.lastTilePlayed = tile;
  }
  getLastTilePlayed(): Tile | null {
    return this.lastTilePlayed;
  }

  showScoreBubble(div: unknown, isTempScore: boolean, score: number): void {
    if (div) this.component.showScoreBubble(div, isTempScore, score);
  }
  hideScoreBubble(div: unknown): void {
    if (div) this.component.hideScoreBubble(div);
  }
  showMessage(message: string): void {
    if (message) this.component.showMessage(message);
  }
  hideDialog(): void {
    this.component.hideDialog();
  }
  showConfirmation(message: string, type: ConfirmationType = "success"): void {
    if (message) this.component.showConfirmation(message, type);
  }
  showGameOver(players: PlayerControler[]): void {
    this.component.showGameOver(players);
  }

  showTempScore(): void {
    bubbles.showTempScore(this);
  }
  hideTempScore(): void {
    bubbles.hideTempScore(this);
  }
  showLastScore(): void {
    bubbles.showLastScore(this);
  }
  hideLastScore(): void {
    bubbles.hideLastScore(this);
  }

  getDirectionHorizontal(): boolean {
    return this.isDirectionHorizontal;
  }
  setDirectionHorizontal(isDirectionHorizontal: boolean): void {
    this.isDirectionHorizontal = isDirectionHorizontal;
  }

  /** The main word of the move whose check just ran, read from the top down or left to right. */
  getLastWord(): string {
    return commit.getLastWord(this);
  }

  hideSwap(): void {
    actions.hideSwap(this);
  }

  showSwapTile(): void {
    actions.showSwapTile(this);
  }

  /** Writes the count of each letter left in the bag of the player to play into the exchange screen. */
  updateRemainingTileCount(): void {
    const counts = new Map<string, number>();
    for (const tile of this.model.getPlayer().bag) counts.set(tile.letter, (counts.get(tile.letter) ?? 0) + 1);
    for (const [letter, count] of counts) this.component.updateRemainingTileCount(letter, count);
  }

  getPanning(): boolean {
    return this.isPanning;
  }
  setPanning(value: boolean): void {
    this.isPanning = value;
  }

  closeInvalidWordDialog(): void {
    this.gatherTiles();
    this.component.hideDialog();
  }

  showNextTurnDialog(name: string): void {
    this.component.showNextTurnDialog(name);
  }
  hideNextTurnDialog(): void {
    this.component.hideNextTurnDialog();
  }

  backToMain(): void {
    turn.backToMain(this);
  }

  confirmBackToMain(): void {
    turn.confirmBackToMain(this);
  }

  /** A tap on a tile while the exchange screen is open, unless the tap belongs to a drag. */
  swapTilesOnClick(tile: Tile): void {
    actions.swapTilesOnClick(this, tile);
  }
  drawSwapRack(tile: Tile): void {
    this.component.drawSwapRack(tile);
  }

  updatePlayerRack(playerControler: PlayerControler): void {
    const m = this.component.rackMeasures();
    playerControler.draw(m.rootWidth, m.menuHeight, m.rootWidth, m.racksHeight);
  }

  hideOpponentRack(): void {
    this.isMenuButtonDisabled = true;
    this.component.hideOpponentRack(this.model.playerToPlay);
  }

  showUnknownWordDialog(words: string[]): void {
    this.component.showUnknownWordDialog(words);
  }
  hideUnknownWordDialog(): void {
    this.component.hideUnknownWordDialog();
    this.unknownWordsPlayed = [];
  }
  cancelInvalidWord(): void {
    this.gatherTiles();
    this.hideUnknownWordDialog();
  }
  confirmPlayUnknownWord(): void {
    this.allowInvalidWord = true;
    this.hideUnknownWordDialog();
    this.playForGood();
    this.unknownWordsPlayed = [];
  }
  getDoNotAskValue(): boolean {
    return this.component.isDoNotAskTicked();
  }
  setTileAsUnknownWord(tile: Tile): void {
    this.component.setTileAsUnknownWord(tile);
  }

  showFirstPlayerRack(): void {
    this.component.showRack(0);
  }

  /** Marks the game as gone, as when another game replaces it; nothing pending may act on it. */
  abandon(): void {
    this.closed = true;
    this.computerTurn?.cancel();
  }

  /** A UI text of the game's language; its key where the table has none. */
  text(key: keyof UiTexts): string {
    return String(this.appLanguage[key] ?? key);
  }

  currentPlayerControler(): PlayerControler {
    return this.playerControlers[this.model.playerToPlay];
  }
}
