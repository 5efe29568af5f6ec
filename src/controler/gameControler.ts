import { applanguage, ensureLanguageSet, type UiTexts } from "../applanguage";
import { Game, type GameOrigin, type PlayResult, type RulesControler } from "../model/game";
import { LANG } from "../model/application";
import { getTranslationTables, hasWord, lookupTranslation } from "../model/globals";
import type { Tile } from "../model/tile";
import { escapeHtml, markSpan, type MarkClass } from "../utils/html";
import { setWindowOpened } from "../utils/windowState";
import { SAVE_FAILED_TEXT, type SetupPlayer } from "../utils/localSaves";
import { PlayerControler } from "./playerControler";
import type { StoredTile } from "./bagControler";
import { session } from "./session";
import { aiAction, aiPass, aiPerformAction, type ComputerTurn } from "./computerTurn";
import type { ConfirmationType, GameView, MoveStyle, PagePoint, SoundEffects, TileView, ViewFactory } from "./views";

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
  /** Play again: the players of the finished game become the setup of the next one. */
  rememberPlayers(p1: SetupPlayer, p2: SetupPlayer, solo: boolean): void;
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

const ENGLISH_ONLY = {
  nothingPlayed: "Nothing played",
  holes: "There are holes",
  mustReuse: "The word must reuse letters of the board",
};

const MENU_DISABLED = "MENU DISABLED PASS NOT ALLOWED";
const SHUFFLES_PER_PRESS = 10;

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
  private ended = false;
  /** Set when this screen has been closed: late timers of the computer must not act on it. */
  closed = false;
  /** The computer's move that waits behind the overlay, if any. */
  computerTurn: ComputerTurn | null = null;

  /** Marks the game as gone, as when another game replaces it; nothing pending may act on it. */
  abandon(): void {
    this.closed = true;
    this.computerTurn?.cancel();
  }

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

  private text(key: keyof UiTexts): string {
    return String(this.appLanguage[key] ?? key);
  }

  private currentPlayerControler(): PlayerControler {
    return this.playerControlers[this.model.playerToPlay];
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
    if (this.currentAction !== null || !this.component.getMenuEnabled()) return;
    if (this.isMenuButtonDisabled) {
      console.log(MENU_DISABLED);
      return;
    }
    const pc = this.currentPlayerControler();
    for (let i = 0; i < SHUFFLES_PER_PRESS; i++) pc.shuffleRackTiles();
    this.sound.shuffleTiles();
    this.currentAction = null;
  }

  gatherTiles(): void {
    if (this.currentAction === null && this.component.getMenuEnabled()) {
      this.currentAction = "gather";
      this.currentPlayerControler().gatherRackTiles("gather");
      this.currentAction = null;
      this.updateMenuButtons();
      this.hideTempScore();
      this.clearTurnBubbles();
      this.showLastScore();
      this.sound.bubblePopTilesRecall();
    } else if (this.currentAction === "swapTiles") {
      this.currentPlayerControler().gatherRackTiles("swapTiles");
    }
  }

  swapTiles(): void {
    const pc = this.currentPlayerControler();
    const exchanged = pc.swapRackTiles();
    // The exchange screen closes first, so that the screen state follows the dialog
    // that is open afterwards: the hand-over or the game-over panel.
    this.hideSwap();
    if (exchanged) {
      const text = `${pc.model.username} ${this.text("swappedTiles")}`;
      this.component.saveAction(text, text);
      this.component.displayLastAction(escapeHtml(text));
      pc.fillRack();
      pc.model.passed = false;
      this.updatePlayerRack(pc);
      this.nextTurn();
    }
    this.currentAction = null;
  }

  playForGood(): void {
    if (this.isMenuButtonDisabled) {
      console.log(MENU_DISABLED);
      return;
    }
    if (this.model.online) this.model.challenger = true;
    this.play(true);
  }

  /** A provisional check after a drop, or the commit of the move. */
  play(forGood: boolean): void {
    if (this.currentAction !== null) return;
    if (!this.component.getMenuEnabled()) return;
    this.currentAction = "play";
    let result: PlayResult;
    try {
      result = this.model.play(forGood, this.model.round === 1);
    } catch (err) {
      console.error("The move check failed", err);
      result = "NO_POINT";
    }
    if (forGood) this.sound.playingWord();
    const computersTurn = this.isComputersTurn();
    if (typeof result === "number") {
      if (forGood) {
        this.commit(result);
      } else {
        this.currentAction = null;
        this.provisional(result);
      }
      return;
    }
    this.currentAction = null;
    if (forGood && computersTurn) {
      // Whatever refuses the computer's word ends its turn: its tiles go back, then it
      // exchanges or passes; the person never sees a message meant for the computer.
      this.aiPass();
      return;
    }
    switch (result) {
      case "NOTHING_PLAYED":
        this.showMessage(ENGLISH_ONLY.nothingPlayed);
        break;
      case "LETTERS_NOT_ALIGNED":
      case "STAR_NOT_COVERED":
      case "HOLES_EXIST":
      case "NO_POINT": {
        if (forGood) {
          const message = {
            LETTERS_NOT_ALIGNED: escapeHtml(this.text("lettersNotAligned")),
            STAR_NOT_COVERED: escapeHtml(this.text("starNotCovered")),
            HOLES_EXIST: ENGLISH_ONLY.holes,
            NO_POINT: escapeHtml(this.text("oneTileWord")),
          }[result];
          this.showMessage(message);
        } else {
          this.hideTempScore();
        }
        this.showLastScore();
        break;
      }
      case "MUST_REUSE_LETTER":
        if (forGood) this.showMessage(ENGLISH_ONLY.mustReuse);
        break;
      case "INVALID_WORD":
        this.showMessage(this.invalidWordMessage());
        break;
      case "OPEN_MODE":
        this.showUnknownWordDialog(this.unknownWordsPlayed);
        break;
    }
  }

  private isComputersTurn(): boolean {
    return this.model.playerToPlay === 1 && this.model.isSoloPlay === true;
  }

  private invalidWordMessage(): string {
    const player = this.model.getPlayer();
    const status = this.host.wordListStatus?.(player.lang);
    const language = this.text((LANG[player.lang] ?? "English") as keyof UiTexts);
    // A word list that is still loading or failed to load refuses every word: say so.
    if (status === "loading") return escapeHtml(`The ${language} word list is still loading. Your tiles stay on the board: try again in a moment.`);
    if (status === "failed") return escapeHtml(`The ${language} word list could not be loaded. Your tiles stay on the board: leave the game and open it again to retry.`);
    return [
      escapeHtml(this.text("theWord")),
      markSpan("wordMark", this.model.getInvalidWordPlayed()),
      escapeHtml(this.text("doesNotExist")),
      markSpan("wordMark", language),
    ].join(" ");
  }

  private provisional(score: number): void {
    this.tempScore = score;
    const h = this.horizontalTilePlayed;
    const v = this.verticalTilePlayed;
    const l = this.lastTilePlayed;
    const same = (a: Tile | null, b: Tile | null) => !!a && !!b && a.id === b.id;
    this.showTempScore();
    if (!l) return;
    if (h && !v) {
      if (!same(h, l)) this.showLastScore();
    } else if (v && !h) {
      if (!same(v, l)) this.showLastScore();
    } else if (h && v) {
      if (!(same(h, l) && same(v, l))) this.showLastScore();
    }
  }

  private commit(score: number): void {
    const game = this.model;
    game.ai_pass = 0;
    const word = this.getLastWord();
    const mover = game.getPlayer();
    const next = game.getNextPlayer();
    const l1 = mover.lang;
    const l2 = next.lang;
    const mainStyle: MarkClass = game.playerToPlay === 0 ? "player-0-color" : "player-1-color";
    const secondaryStyle: MarkClass = game.playerToPlay === 0 ? "player-1-color" : "player-0-color";
    mover.tilesOnBoard = [];

    let played = `${escapeHtml(this.text("played"))} ${markSpan(mainStyle, word.toUpperCase())}`;
    if (l1 !== l2) {
      const translation = lookupTranslation(l1, l2, word);
      if (translation !== undefined) played += ` ${markSpan(secondaryStyle, `(= ${translation})`)}`;
      else if (!this.hasTablesFor(l1)) console.log("unable to add translation to action line");
    }
    if (this.marksUnknown(word)) {
      played += ` ${markSpan("unknownMark", `(= ${this.text("unknown")})`)}`;
    }
    const name = escapeHtml(mover.username);
    const withPoints = `${name} ${played} ${escapeHtml(this.text("for"))} ${markSpan("scoreMark", score)} ${escapeHtml(this.text("points"))}`;
    const withoutPoints = `${name} ${played}`;
    const style: MoveStyle = { main: mainStyle, secondary: secondaryStyle, result: score, turn: game.movesHistory.length + 1 };
    for (const w of [...game.wordsPlayed]) this.component.saveAction(w, withoutPoints, "word", l1, l2, style);
    this.component.displayLastAction(withPoints);
    this.lastScore = score;
    this.component.zoomOutGameBoard();
    for (const tile of mover.previousRack) {
      if (!tile) continue;
      tile.isPlayed = true;
      (tile.component as TileView | null)?.lock?.();
    }
    mover.previousRack.fill(null);
    game.round++;
    const pc = this.currentPlayerControler();
    pc.fillRack();
    this.currentAction = null;
    this.allowInvalidWord = false;
    if (this.isDirectionHorizontal && this.horizontalTilePlayed) this.setLastTilePlayed(this.horizontalTilePlayed);
    else if (!this.isDirectionHorizontal && this.verticalTilePlayed) this.setLastTilePlayed(this.verticalTilePlayed);
    mover.passed = false;
    this.showLastScore();
    this.updatePlayerRack(pc);
    this.nextTurn();
    this.updateMenuButtons();
  }

  /**
   * The grey unknown mark goes only on a word missing from the mover's list: once the
   * do-not-ask box is ticked, words found in the list are shown plainly.
   */
  private marksUnknown(word: string): boolean {
    if (!this.getDoNotAskValue() && !this.allowInvalidWord) return false;
    return !hasWord(this.model.getPlayer().lang, word);
  }

  private hasTablesFor(lang: string): boolean {
    return Object.hasOwn(getTranslationTables(), lang);
  }

  pass(): void {
    if (this.currentAction !== null || !this.component.getMenuEnabled()) return;
    if (this.isMenuButtonDisabled) {
      console.log(MENU_DISABLED);
      return;
    }
    this.showConfirmation(escapeHtml(this.text("passYourMove")), "pass");
  }

  confirmPass(): void {
    if (this.currentAction !== null) return;
    this.gatherTiles();
    const player = this.model.getPlayer();
    const text = `${player.username} ${this.text("passed")}`;
    this.component.saveAction(text, text);
    this.component.displayLastAction(escapeHtml(text));
    player.passed = true;
    // The sixth scoreless action in a row has ended the game: its panel stays up.
    if (this.ended) return;
    this.hideDialog();
    this.nextTurn();
  }

  leave(): void {
    if (this.currentAction !== null || !this.component.getMenuEnabled()) return;
    this.showConfirmation(escapeHtml(this.text("wouldYouLikeToQuit")), "leave");
  }

  confirmLeave(): void {
    if (this.model.round === 1) {
      this.confirmBackToMain();
      return;
    }
    if (this.currentAction === null && this.component.getMenuEnabled()) {
      this.isPlayerResigned = true;
      this.gatherTiles();
      this.endGame();
    }
  }

  /** The change of turn: store the game, redraw, hand over or start the computer. */
  nextTurn(): void {
    const answer = this.model.nextTurn();
    this.clearTurnBubbles();
    if (answer === "END_GAME" || session.isEndGame) {
      this.endGame();
      return;
    }
    const saved = this.saves.saveState(this.model);
    // A turn that is not kept is never silent; leaving then asks as for an unsaved game.
    if (!saved) session.isGameSaved = false;
    this.draw();
    if (!saved) this.showMessage(escapeHtml(SAVE_FAILED_TEXT));
    const toPlay = this.model.getPlayer();
    if (!this.model.online) this.component.showNextTurnDialog(toPlay.username);
    else this.hideOpponentRack();
    this.component.highlightValuesFor(this.model.playerToPlay + 1);
    if (this.model.playerToPlay === 1 && this.model.isSoloPlay === true) this.aiAction();
    if (this.model.online && this.host.sendResponse && this.host.encodeGame) {
      const [p1, p2] = this.model.players;
      if (this.model.round === 2) {
        this.model.challenger = false;
        const game = this.host.encodeGame(this.model);
        this.host.sendResponse({ type: "invite", lang: p1.lang, targetLang: p2.lang, username: p1.username, id: this.model.gameId, game });
        this.model.challenger = true;
      } else if (this.model.round > 2) {
        try {
          this.host.sendResponse({ type: "endTurn", username: p1.username, game: this.host.encodeGame(this.model) });
        } catch (err) {
          console.error(err);
        }
      }
    }
  }

  /** Starts the computer's move behind the overlay, a second later. */
  aiAction(): ComputerTurn {
    return aiAction(this);
  }

  /** The computer's fallback: it exchanges its rack, or passes. */
  aiPass(): boolean {
    return aiPass(this);
  }

  aiPerformAction(): void {
    aiPerformAction(this);
  }

  /** Ends the game once: a second road to the same end changes nothing. */
  endGame(): void {
    if (this.ended) return;
    this.ended = true;
    this.model.endGame();
    this.clearTurnBubbles();
    this.setLastTilePlayed(null);
    this.saves.removeFromGamesList(this.model.gameId);
    this.component.hideDialog();
    this.component.showGameOver(this.playerControlers);
  }

  /** Play again: a new game of the same mode between the same players in the same languages. */
  confirmEndGame(): void {
    this.component.hideDialog();
    this.close();
    this.saves.removeSingleGame();
    const [p1, p2] = this.model.players;
    this.saves.rememberPlayers(p1, p2, this.model.isSoloPlay === true);
    this.host.startNewGame(this.gameMode, p1.lang);
  }

  backToMain(): void {
    if (session.isGameSaved) {
      this.confirmBackToMain();
      return;
    }
    this.showConfirmation(escapeHtml(this.text("exitWithoutSave")), "backToMain");
  }

  confirmBackToMain(): void {
    this.component.hideDialog();
    this.saves.removeSingleGame();
    this.close();
    setWindowOpened("mainMenuWindow");
    this.host.showMainMenu();
  }

  /** Takes the game screen out of the page; nothing pending may act on it afterwards. */
  private close(): void {
    this.abandon();
    this.component.remove();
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
    const h = this.horizontalTilePlayed;
    const v = this.verticalTilePlayed;
    const horizontal = h && (!v || this.isDirectionHorizontal);
    const tiles = horizontal ? this.horizontalTilesArray : v ? this.verticalTilesArray : [];
    const target = horizontal ? h : v;
    if (!target) return;
    for (const tile of tiles) this.hideScoreBubble(this.component.scoreBubbleOf(tile));
    this.showScoreBubble(this.component.scoreBubbleOf(target), true, this.tempScore);
  }

  hideTempScore(): void {
    if (this.horizontalTilePlayed) this.hideScoreBubble(this.component.scoreBubbleOf(this.horizontalTilePlayed));
    if (this.verticalTilePlayed) this.hideScoreBubble(this.component.scoreBubbleOf(this.verticalTilePlayed));
  }

  showLastScore(): void {
    if (this.lastTilePlayed) this.showScoreBubble(this.component.scoreBubbleOf(this.lastTilePlayed), false, this.lastScore);
  }

  hideLastScore(): void {
    if (this.lastTilePlayed) this.hideScoreBubble(this.component.scoreBubbleOf(this.lastTilePlayed));
  }

  getDirectionHorizontal(): boolean {
    return this.isDirectionHorizontal;
  }
  setDirectionHorizontal(isDirectionHorizontal: boolean): void {
    this.isDirectionHorizontal = isDirectionHorizontal;
  }

  /** The main word of the move whose check just ran, read from the top down or left to right. */
  getLastWord(): string {
    let word = this.model.getPlayer().getLastWord();
    const letterOf = (t: Tile) => (t.isJoker ? (t.component?.letter ?? t.letter) : t.letter);
    if (this.horizontalTilePlayed && this.verticalTilePlayed) {
      if (this.isDirectionHorizontal && this.horizontalTilesArray.length) {
        word = this.horizontalTilesArray.map(letterOf).join("");
      } else if (!this.isDirectionHorizontal && this.verticalTilesArray.length) {
        word = [...this.verticalTilesArray].reverse().map(letterOf).join("");
      }
    }
    return word;
  }

  hideSwap(): void {
    this.currentPlayerControler().gatherRackTiles("gather");
    this.currentAction = null;
    this.updateMenuButtons();
    this.component.hideSwapTile();
    if (this.model.isSoloPlay === true && this.model.playerToPlay === 1) this.component.showRack(0);
  }

  showSwapTile(): void {
    if (this.model.getPlayer().bag.length === 0) return;
    if (this.isMenuButtonDisabled) {
      console.log(MENU_DISABLED);
      return;
    }
    if (this.currentAction === null) {
      this.currentAction = "swapTiles";
      this.currentPlayerControler().gatherRackTiles("gather");
      this.component.showSwapTile();
    } else {
      this.hideSwap();
    }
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

  /** A tap on a tile while the exchange screen is open, unless the tap belongs to a drag. */
  swapTilesOnClick(tile: Tile): void {
    const view = tile.component as (TileView & { isDragging?: () => boolean }) | null;
    if (view?.isDragging?.() === true) return;
    this.drawSwapRack(tile);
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

  private clearTurnBubbles(): void {
    this.tempScore = 0;
    this.horizontalTilePlayed = null;
    this.verticalTilePlayed = null;
    this.horizontalTilesArray = [];
    this.verticalTilesArray = [];
  }
}
