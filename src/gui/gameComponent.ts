/**
 * The game screen: header with the two player panels, last-action strip, board
 * with zoom and pan, racks area, menu bar, dialogs, exchange screen, words panel
 * and loader. Built once per game; every element is kept in a field, so nothing of
 * the screen is looked up by id again. The class holds the elements and the
 * members the controller calls; the board, the layout, the menu bar, the dialogs,
 * the exchange screen and the words panel have modules of their own beside it.
 */
import type { TextKey, UiTexts } from "../applanguage";
import { getTileDragLayer, session } from "../controler/session";
import type { ConfirmationType, ExchangeSquare, GameView, MoveStyle, PagePoint, SoundEffects, SquareMark } from "../controler/views";
import { BOARD_SIZE, cellIndex } from "../model/application";
import type { LanguageLetterSets } from "../model/globals";
import type { Tile } from "../model/tile";
import { TIPEEE_URL } from "../menu/appSettings";
import { getDevice } from "../platform/device";
import type { GestureEvent, GestureRecogniser } from "../platform/gestures";
import { hide, make, setShown, show } from "../utils/dom";
import { setMarkup } from "../utils/html";
import * as board from "./boardView";
import { panShift } from "./boardZoom";
import * as exchange from "./exchangeScreen";
import type { SwapSquare } from "./exchangeScreen";
import * as menuBar from "./menuBar";
import type { PlayerComponent } from "./playerComponent";
import { isBrowserMode, soundOf, type ScreenControler } from "./screenControler";
import * as dialogs from "./screenDialogs";
import { drawScreen } from "./screenLayout";
import type { SquareElement, TileComponent } from "./tileComponent";
import * as words from "./wordsPanel";
import type { DefinitionLookup } from "./wordsPanel";

/** The drag-and-drop layer as the screen uses it: its list of squares, changed in place. */
export interface TileDragLayer {
  /**
   * Squares are pushed into and spliced out of this very array, so whoever else holds it sees the
   * change at once. A copy would go stale with the first square that is fixed or reopened.
   */
  readonly containers: HTMLElement[];
  readonly dragging?: boolean;
  /**
   * Optional, so that a bare object with an empty list can stand in as a layer; remove() calls it
   * only when it is there.
   */
  destroy?(): void;
}

/**
 * A page element that carries its own cell and drop rules as properties, so code that holds the
 * element needs no lookup to ask whether a tile may land on it.
 */
export type BoardSquare = SquareElement & {
  x: number;
  y: number;
  acceptsDropping: (el: HTMLElement, square: BoardSquare) => boolean;
  onDropped: (el: HTMLElement, square: BoardSquare, source: SquareElement, sibling: unknown, pos?: PagePoint) => void;
  onOver: (el: HTMLElement, square: BoardSquare) => void;
};

/**
 * The unit matters: a style width of "24" is ignored by the browser, while px(24) gives "24px".
 */
const px = (n: number) => `${n}px`;

/**
 * Most methods hand this object to a function of a neighbouring module, which reads and writes the
 * public fields; that is why so few of them are private. What the class does itself is keep the
 * list of drop targets, the timers, the racks' visibility and the fixing of tiles. Its life runs
 * from the constructor, which builds everything, to remove(), after which it is not built up
 * again.
 */
export class GameComponent implements GameView {
  controler: ScreenControler;
  screenDiv: HTMLElement;
  gameScreenDiv: HTMLElement;
  /**
   * The fields marked with ! are filled by the builders that the constructor calls, which the type
   * checker cannot follow. One read before its builder has run is undefined, in spite of its type.
   */
  playersDiv!: HTMLElement;
  prevButton!: HTMLElement;
  chatButton!: HTMLElement;
  opponentInfoMidDiv!: HTMLElement;
  playerContainerLeft!: HTMLElement;
  playerContainerRight!: HTMLElement;
  playerContainerMid!: HTMLElement;
  lastActionContainerDiv!: HTMLElement;
  lastActionTextDiv!: HTMLElement;
  boardDivContainer!: HTMLElement;
  boardDiv!: HTMLElement;
  playerRacksDiv!: HTMLElement;
  translationDiv!: HTMLElement;
  loaderContainerDiv!: HTMLElement;
  loaderContentDiv!: HTMLElement;
  loaderParagraph!: HTMLElement;
  loaderDiv!: HTMLElement;
  menuDiv!: HTMLElement;
  wordsDiv!: HTMLElement;
  leaveDiv!: HTMLElement;
  swapTilesDiv!: HTMLElement;
  tileBagCountDiv!: HTMLElement;
  shuffleDiv!: HTMLElement;
  gatherTilesDiv!: HTMLElement;
  passDiv!: HTMLElement;
  playDiv!: HTMLElement;
  isMenuEnabled = true;
  /**
   * Decides which way zoom() goes: true sends the board back out, false zooms it in.
   */
  zoomActive = false;
  /**
   * The horizontal shift from which restrictXPos counts, so it has to stay put during a pan. With
   * lastX at 40, displacements of 10 and then 25 give 50 and 65 on a board of side 300; were lastX
   * moved to 50 after the first step, the second would give 75.
   */
  lastX = 0;
  lastY = 0;
  zoomXCenter = 0;
  zoomYCenter = 0;
  moveX = 0;
  moveY = 0;

  // words panel
  wordModal!: HTMLElement;
  playedButton!: HTMLElement;
  definitionButton!: HTMLElement;
  wordsPlayedTab!: HTMLElement;
  wordsDefinition!: HTMLElement;
  definitionTable!: HTMLElement;
  translationRow!: HTMLElement;
  definitionOrigin!: HTMLElement;
  definitionEquals!: HTMLElement;
  definitionTarget!: HTMLElement;
  flagsRow!: HTMLElement;
  noInternetSection!: HTMLElement;
  notInDictionary!: HTMLElement;
  notInDictionaryText!: HTMLElement;
  notInWikiText!: HTMLElement;
  definitionsSection!: HTMLElement;
  /** Fills the definitions section; absent until definitions are offered. */
  definitionLookup: DefinitionLookup | null = null;

  // message dialog and game over
  showModalDiv!: HTMLElement;
  showModalContent!: HTMLElement;
  closeButton!: HTMLElement;
  messageText!: HTMLElement;
  buttonContainer!: HTMLElement;
  buttonGroups!: Record<"pass" | "backToMain" | "leave" | "success", HTMLElement>;
  gameOverModalContainer!: HTMLElement;
  gameOverStatus!: HTMLElement;
  player1Trophy!: HTMLElement;
  drawTrophy!: HTMLElement;
  player2Trophy!: HTMLElement;
  player1Name!: HTMLElement;
  player1Score!: HTMLElement;
  player2Name!: HTMLElement;
  player2Score!: HTMLElement;
  rematchMessage!: HTMLElement;
  playAgainButton!: HTMLElement;
  leaveGameButton!: HTMLElement;

  // pass-the-device and unknown-word dialogs
  nextTurnDiv!: HTMLElement;
  nextTurnMessage!: HTMLElement;
  unknownWordDiv!: HTMLElement;
  unknownWordTitle!: HTMLElement;
  unknownWordMessage!: HTMLElement;
  unknownWordAllowed!: HTMLInputElement;

  // exchange screen
  showExchangeDiv!: HTMLElement;
  bottomExchangeDiv!: HTMLElement;
  exchangeModalContainerDiv!: HTMLElement;
  closeExchangeButton!: HTMLElement;
  flagDiv!: HTMLElement;
  tilesCount!: HTMLElement;
  availableTilesContainer!: HTMLElement;
  letterRackHolder!: HTMLElement;
  cancelSwapButton!: HTMLElement;
  tileSwapButton!: HTMLElement;
  /**
   * Kept so that remove() can take these squares out of the drag layer's list as well.
   */
  swapSquares: SwapSquare[] = [];

  overlayDiv!: HTMLElement;
  /**
   * Ordered by cellIndex(x, y), since boardSquare() finds a square by that index; a square stored
   * in any other order would be handed out for the wrong cell.
   */
  boardSquares: BoardSquare[] = [];

  // kept for the screen's own modules: the drag layer, the gesture recognisers,
  // whether a tile is in the air, the exchange grid's cells by letter and the
  // message dialog's tap handler
  readonly dragLayer: TileDragLayer;
  readonly gestures: GestureRecogniser[] = [];
  /**
   * A flag held as 0 or 1, not a count: two starts in a row still leave 1, and a single end clears
   * it.
   */
  tilesInDrag = 0;
  readonly letterCounts = new Map<string, HTMLElement>();
  readonly letterFaces = new Map<string, HTMLElement>();
  messageTapHandler: (() => void) | null = null;

  private readonly texts: UiTexts;
  /**
   * Holds only timers still waiting to fire; each takes itself out when it runs, and remove()
   * clears the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Once true it stays true: a second remove() returns at once and later() accepts no more work.
   */
  private removed = false;

  /**
   * Throws when the page has no element of that id, before anything is built. The builders then
   * run in order, each filling its own fields, and the overlay and gestures come last because they
   * work on elements made by then.
   */
  constructor(screenDivId: string, controler: ScreenControler, dragLayer?: TileDragLayer | null) {
    const root = document.getElementById(screenDivId);
    if (!root) throw new Error("Missing board div " + screenDivId);
    // The controller, the texts and the drag layer are set before any builder runs, because the
    // builders receive this object and may ask it for a text or register a square.
    this.controler = controler;
    this.texts = controler.appLanguage;
    // The layer passed in comes first, then the shared one, then a bare empty list. Null and
    // undefined both fall through, so registerSquare always has an array to work on.
    this.dragLayer = dragLayer ?? (getTileDragLayer() as TileDragLayer | null) ?? { containers: [] };
    this.screenDiv = root;
    this.gameScreenDiv = make("div", { id: "gameScreen", cls: ["velmorascreen"] });
    root.appendChild(this.gameScreenDiv);

    this.buildHeader();
    this.buildLastActionStrip();
    board.buildBoard(this);
    this.playerRacksDiv = make("div", { id: "playerRack", cls: ["playerRack"] }, this.gameScreenDiv);
    this.translationDiv = make("div", { cls: ["translation"] }, this.gameScreenDiv);
    dialogs.buildMessageDialog(this);
    words.buildWordsPanel(this);
    // This has to follow buildWordsPanel, which fills wordModal. Inserting a node that is already
    // in the page moves it, so the panel ends up as the first child although it is built after the
    // board.
    this.gameScreenDiv.insertBefore(this.wordModal, this.gameScreenDiv.firstChild);
    dialogs.buildGameOver(this);
    dialogs.buildNextTurnDialog(this);
    this.createUnknownWordDialog();
    exchange.buildExchangeScreen(this);
    this.buildLoader();
    menuBar.buildMenu(this);
    // The page's own overlay covers the screen during the computer's move; a page
    // without one (a test page) gets one inside the game screen.
    const pageOverlay = document.getElementById("overlay");
    if (pageOverlay) {
      this.overlayDiv = pageOverlay;
      const text = document.getElementById("computerIsPlayingTxt");
      if (text) text.textContent = this.t("computerIsPlaying");
    } else {
      this.overlayDiv = make("div", { id: "computerOverlay", cls: ["computerOverlay"] }, this.gameScreenDiv);
      make("div", { cls: ["computerOverlayText"], text: this.t("computerIsPlaying") }, this.overlayDiv);
    }
    // Either overlay starts hidden, whether it was found in the page or has just been made;
    // setOverlayVisible shows it when needed.
    hide(this.overlayDiv);

    this.enableGestures(this.boardDiv);
    this.enableGestures(this.screenDiv);
  }

  /** A UI text of the language in force when the screen was built. */
  t(key: TextKey): string {
    // A missing key, or a controller without texts, gives an empty string, so that "undefined"
    // never reaches the page.
    return this.texts?.[key] ?? "";
  }

  sound(): SoundEffects {
    return soundOf(this.controler);
  }

  // ------------------------------------------------------------------ building

  private buildHeader(): void {
    this.playersDiv = make("div", { id: "vlm_players", cls: ["players"] }, this.gameScreenDiv);
    this.prevButton = make("div", { id: "prevButton", cls: ["prevButton", "cursorClickable"] }, this.playersDiv);
    // The arrow function reads this.controler at the moment of the click, so it follows a
    // controller that has been replaced since the header was built.
    this.prevButton.addEventListener("click", () => this.controler.backToMain());
    this.chatButton = make("div", { id: "chatButton", cls: ["chatButton", "cursorClickable"] }, this.playersDiv);
    this.chatButton.addEventListener("click", () => dialogs.showNotYetAvailable(this));
    this.opponentInfoMidDiv = make("div", { cls: ["opponentInfoMid"] }, this.playersDiv);
    this.playerContainerLeft = make("div", { id: "playerContainerLeft", cls: ["playerContainerLeft"] }, this.opponentInfoMidDiv);
    this.playerContainerRight = make("div", { id: "playerContainerRight", cls: ["playerContainerRight"] }, this.opponentInfoMidDiv);
    // attachPlayer appends both players' panels here and drawDivider puts its line into the same
    // element, so the order of those calls is the order of the children.
    this.playerContainerMid = make("div", { id: "playerContainerMid", cls: ["playerContainerMid"] }, this.opponentInfoMidDiv);
  }

  private buildLastActionStrip(): void {
    this.lastActionContainerDiv = make("div", { id: "lastActionStrip", cls: ["lastActionStrip", "inner-border"] }, this.gameScreenDiv);
    this.lastActionTextDiv = make("div", { id: "lastActionText", cls: ["lastActionText"] }, this.lastActionContainerDiv);
  }

  private buildLoader(): void {
    this.loaderContainerDiv = make("div", { id: "loaderContainerDiv", cls: ["showModalDialog", "loaderContainer"] }, this.gameScreenDiv);
    this.loaderContentDiv = make("div", { id: "showLoaderContent", cls: ["showLoaderContent"] }, this.loaderContainerDiv);
    this.loaderParagraph = make("div", { id: "loaderParagraph", cls: ["loaderText"] }, this.loaderContentDiv);
    this.loaderDiv = make("div", { id: "loader", cls: ["loader"] }, this.loaderContentDiv);
    hide(this.loaderContainerDiv);
  }

  /** Puts a player's panel into the header and the rack into the racks area. */
  attachPlayer(view: PlayerComponent): void {
    // Appending an element that is already in place would move it to the end and swap the order of
    // the panels. The check on the parent makes a repeated call harmless, and the rack on the next
    // line is treated the same way.
    if (view.playerDiv.parentElement !== this.playerContainerMid) this.playerContainerMid.appendChild(view.playerDiv);
    if (view.playerRackDiv.parentElement !== this.playerRacksDiv) this.playerRacksDiv.appendChild(view.playerRackDiv);
  }

  /** Adds a square to the drag layer's list of drop targets. */
  registerSquare(square: HTMLElement): void {
    // A square may be registered again, for example when it is reopened. It must stand in the list
    // only once, because unregisterSquare takes out a single entry and a second one would keep the
    // square open for drops.
    if (!this.dragLayer.containers.includes(square)) this.dragLayer.containers.push(square);
  }

  /**
   * A square that is not in the list is passed over. Without the test on the index, splice(-1, 1)
   * would take out the last square of the list, which has nothing to do with this one.
   */
  private unregisterSquare(square: HTMLElement): void {
    const list = this.dragLayer.containers;
    const at = list.indexOf(square);
    if (at >= 0) list.splice(at, 1);
  }

  buildTileBg(code: number, row: number, col: number, id: string): BoardSquare {
    return board.buildTileBg(this, code, row, col, id);
  }

  drawTileBg(tileSizeInPx: number, tileBgDiv: HTMLElement): HTMLElement {
    tileBgDiv.style.width = px(tileSizeInPx);
    tileBgDiv.style.height = px(tileSizeInPx);
    return tileBgDiv;
  }

  drawDivider(): void {
    make("div", { cls: ["playerDivider"] }, this.playerContainerMid);
  }

  // ------------------------------------------------------------------ layout

  draw(_isFirstTurn = false): void {
    drawScreen(this);
  }

  // ------------------------------------------------------------------ zoom and pan

  zoomInGameBoard(p?: PagePoint | null): void {
    board.zoomInGameBoard(this, p);
  }

  zoomOutGameBoard(): void {
    board.zoomOutGameBoard(this);
  }

  /**
   * Works as a toggle on zoomActive but does not change the flag itself, so zooming in and out in
   * the board module must keep it up to date, or the next call goes the wrong way. An event
   * without pointers is ignored.
   */
  zoom(e: GestureEvent): void {
    if (e.pointers.length < 1) return;
    if (this.zoomActive) this.zoomOutGameBoard();
    else this.zoomInGameBoard(e.center);
  }

  boardActions(e: GestureEvent): void {
    board.boardActions(this, e);
  }

  panBoard(e: GestureEvent): void {
    board.panBoard(this, e);
  }

  /**
   * The event is not passed on: the board module gets only the screen, so the position it records
   * comes from the screen's fields.
   */
  updateLastPos(_e?: GestureEvent): void {
    board.updateLastPos(this);
  }

  /**
   * With lastX at 100, a displacement of -300 and a side of 300, the sum is -200 and the bound is
   * 150 + 10, so the result is -160.
   */
  restrictXPos(deltaX: number, boardSide: number): number {
    return panShift(this.lastX, deltaX, boardSide);
  }

  /**
   * The same sum for the vertical shift. From lastY at -20 a displacement of -50.2 gives -70.2,
   * which is rounded up to -70.
   */
  restrictYPos(deltaY: number, boardSide: number): number {
    return panShift(this.lastY, deltaY, boardSide);
  }

  enableGestures(element: HTMLElement): void {
    board.enableGestures(this, element);
  }

  /** The tile views tell the screen when a drag starts and ends, so pans wait for it. */
  tileDragStarted(): void {
    this.tilesInDrag = 1;
  }

  tileDragEnded(): void {
    this.tilesInDrag = 0;
  }

  /** A timer that goes with the screen: cleared when the screen is removed. */
  later(fn: () => void, ms: number): void {
    // After removal the call is dropped without a word, so fn may never run; nothing that must
    // happen in every case should depend on it.
    if (this.removed) return;
    const id = setTimeout(() => {
      // Taken out before fn runs, so that the set stays right even if fn throws or removes the
      // screen.
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
  }

  // ------------------------------------------------------------------ menu bar

  updateMenuButtons(isTilePlayed: boolean): void {
    menuBar.updateMenuButtons(this, isTilePlayed);
  }

  enableMenuButtons(): void {
    menuBar.enableMenuButtons(this);
  }

  disableMenuButtons(): void {
    menuBar.disableMenuButtons(this);
  }

  disableSwapTile(): void {
    menuBar.setSwapTileEnabled(this, false);
  }

  enableSwapTile(): void {
    menuBar.setSwapTileEnabled(this, true);
  }

  getMenuEnabled(): boolean {
    return this.isMenuEnabled;
  }

  updateGameButtonLocale(): void {
    menuBar.updateGameButtonLocale(this);
  }

  /**
   * Player indexes are 0 and 1, so 1 - opponentId is the other player: for opponent 1, rack 0 is
   * shown, rack 1 is hidden, and the menu buttons are switched off.
   */
  hideOpponentRack(opponentId: number): void {
    this.showRack(1 - opponentId);
    this.disableMenuButtons();
  }

  showRack(index: number): void {
    show(this.rackOf(index));
    hide(this.rackOf(1 - index));
  }

  /**
   * Gives null while that player's controller or its component does not exist yet, so a rack can
   * be asked for at any stage of the set-up.
   */
  private rackOf(index: number): HTMLElement | null {
    const pc = this.controler.playerControlers?.[index];
    return (pc?.component as PlayerComponent | undefined)?.playerRackDiv ?? null;
  }

  // ------------------------------------------------------------------ loader, overlay and strips

  showLoader(): void {
    const text = session.isGameSaved ? this.t("recoveringGame") : this.t("creatingGame");
    // Replacing the children keeps a second call from adding its text below the first. The text
    // goes in as a text node, and the two breaks keep it apart from what follows.
    this.loaderParagraph.replaceChildren(document.createTextNode(text), make("br"), make("br"));
    show(this.loaderContainerDiv);
    show(this.loaderContentDiv);
  }

  hideLoader(): void {
    hide(this.loaderContainerDiv);
  }

  openTipeeeLinkFromMobile(): void {
    // In browser mode the call does nothing; otherwise the device opens the page in the system's
    // browser, outside the game.
    if (isBrowserMode()) return;
    getDevice().openInSystemBrowser(TIPEEE_URL);
  }

  setOverlayVisible(visible: boolean): void {
    setShown(this.overlayDiv, visible);
  }

  setTranslationText(text: string): void {
    // Null or undefined counts as an empty text. Since split always gives at least one line, the
    // old text is replaced in that case too.
    const lines = String(text ?? "").split("\n");
    this.translationDiv.replaceChildren();
    lines.forEach((line, i) => {
      // The break goes before each line except the first, so "a\nb" becomes text, break, text,
      // with no empty line at the end. Markup in a line shows as plain characters, since lines go
      // in as text nodes.
      if (i > 0) this.translationDiv.appendChild(make("br"));
      this.translationDiv.appendChild(document.createTextNode(line));
    });
  }

  highlightValuesFor(playerNumber: number): void {
    // One pass both sets and clears: for player 1 the elements with tileValue-p1 become active and
    // the others lose the class, so no separate reset is needed when the turn changes.
    const mark = `tileValue-p${playerNumber}`;
    for (const el of Array.from(this.gameScreenDiv.getElementsByClassName("tileValueContainer"))) {
      el.classList.toggle("active", el.classList.contains(mark));
    }
  }

  displayLastAction(markup: string): void {
    setMarkup(this.lastActionTextDiv, markup);
  }

  // ------------------------------------------------------------------ score bubbles

  showScoreBubble(div: unknown, isTempScore: boolean, score: number): void {
    // The parameter is loosely typed because scoreBubbleOf may give null for a tile without a
    // view; anything that is not an element is ignored here, so callers need no check of their
    // own.
    if (!(div instanceof HTMLElement)) return;
    // The same bubble can go from a temporary score to a final one, so both colours are taken off
    // first; otherwise it would carry the two classes at once.
    div.classList.remove("blueCircle", "redCircle");
    div.classList.add(isTempScore ? "blueCircle" : "redCircle");
    show(div);
    div.textContent = String(score);
  }

  hideScoreBubble(div: unknown): void {
    if (div instanceof HTMLElement) hide(div);
  }

  scoreBubbleOf(tile: Tile): unknown {
    return (tile?.component as TileComponent | null)?.tileScoreDiv ?? null;
  }

  // ------------------------------------------------------------------ dialogs

  showMessage(markup: string): void {
    dialogs.showMessage(this, markup);
  }

  hideDialog(): void {
    dialogs.hideDialog(this);
  }

  showConfirmation(markup: string, type?: ConfirmationType): void {
    dialogs.showConfirmation(this, markup, type);
  }

  showBlankTileSelect(letterSets: LanguageLetterSets | undefined, tileView: TileComponent, square: HTMLElement): void {
    dialogs.showBlankTileSelect(this, letterSets, tileView, square);
  }

  showGameOver(players: unknown[]): void {
    dialogs.showGameOver(this, players);
  }

  showNextTurnDialog(name: string): void {
    dialogs.showNextTurnDialog(this, name);
  }

  hideNextTurnDialog(): void {
    dialogs.hideNextTurnDialog(this);
  }

  createUnknownWordDialog(): void {
    dialogs.createUnknownWordDialog(this);
  }

  /**
   * Inside this method the parameter hides the imported words module, so a call to that module
   * from here would need another name for one of them.
   */
  showUnknownWordDialog(words: string[]): void {
    dialogs.showUnknownWordDialog(this, words);
  }

  hideUnknownWordDialog(): void {
    dialogs.hideUnknownWordDialog(this);
  }

  isDoNotAskTicked(): boolean {
    // Reads the tick box as it stands at the time of the call; the answer is not stored in the
    // screen.
    return this.unknownWordAllowed.checked;
  }

  setTileAsUnknownWord(tile: Tile): void {
    dialogs.setTileAsUnknownWord(tile);
  }

  // ------------------------------------------------------------------ exchange screen

  buildSwapTile(): void {
    exchange.buildSwapTile(this);
  }

  buildAvailableTiles(letter: string, count: number): HTMLElement {
    return exchange.buildAvailableTiles(this, letter, count);
  }

  drawAvailableTiles(letter: string, count: number): void {
    exchange.drawAvailableTiles(this, letter, count);
  }

  updateRemainingTileCount(letter: string, count: number): void {
    exchange.updateRemainingTileCount(this, letter, count);
  }

  buildSwapTileRack(id: string): SwapSquare {
    return exchange.buildSwapTileRack(this, id);
  }

  showSwapTile(): void {
    exchange.showSwapTile(this);
  }

  hideSwapTile(): void {
    exchange.hideSwapTile(this);
  }

  drawSwapRack(tile: Tile): void {
    exchange.drawSwapRack(this, tile);
  }

  exchangeSquares(): ExchangeSquare[] {
    return exchange.exchangeSquares(this);
  }

  // ------------------------------------------------------------------ board squares for the turn flow

  boardSquare(x: number, y: number): SquareMark | null {
    // The two coordinates have different ranges: x runs from 0 to BOARD_SIZE - 1 and y from 1 to
    // BOARD_SIZE. On a board of 15, (0, 15) is a square while (15, 1) and (0, 0) give null.
    // Fractions are refused too, before an index is worked out from them.
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || x >= BOARD_SIZE || y < 1 || y > BOARD_SIZE) return null;
    return this.boardSquares[cellIndex(x, y)] ?? null;
  }

  /**
   * Measured in the page at the time of the call, so an element that is not displayed counts as 0;
   * ask after the screen has been drawn.
   */
  rackMeasures(): { rootWidth: number; racksHeight: number; menuHeight: number } {
    return {
      rootWidth: this.screenDiv.clientWidth,
      racksHeight: this.playerRacksDiv.clientHeight,
      menuHeight: this.menuDiv.clientHeight,
    };
  }

  /**
   * Undoes only the last step of fixTileOnBoard: the square becomes a drop target again, while its
   * tileId and its contents are left as they are.
   */
  reopenBoardSquare(x: number, y: number): void {
    const square = this.boardSquare(x, y) as BoardSquare | null;
    if (square) this.registerSquare(square);
  }

  /**
   * Settles a tile on its board square: it can no longer be picked up, it is drawn at the square's
   * size, the square notes its id, and the square stops being a drop target. A tile without a view
   * or a board position, or with a position off the board, is left untouched.
   */
  fixTileOnBoard(tile: Tile): void {
    const view = tile?.component as TileComponent | null;
    // Compared with null rather than tested for truth, because column 0 is a valid boardX.
    if (!view?.tileDiv || tile.boardX === null || tile.boardY === null) return;
    const square = this.boardSquare(tile.boardX, tile.boardY) as BoardSquare | null;
    if (!square) return;
    view.tileDiv.draggable = false;
    // clientWidth is not affected by a scale transform, so the tile gets its proper size even
    // while the board is zoomed. Replacing the children also clears whatever else was in the
    // square.
    square.replaceChildren(view.draw(square.clientWidth || 0, view.tileDiv, square));
    square.tileId = tile.id;
    this.unregisterSquare(square);
  }

  // ------------------------------------------------------------------ words panel and history

  openWordsModal(open: boolean): void {
    words.openWordsModal(this, open);
  }

  toggleWordsModal(tab: string): void {
    words.toggleWordsModal(this, tab);
  }

  clearMoveHistory(): void {
    this.wordsPlayedTab.replaceChildren();
  }

  saveAction(word: string, text: string, type?: string, source?: string, target?: string, style?: MoveStyle, rebuild = false): void {
    words.saveAction(this, word, text, type, source, target, style, rebuild);
  }

  getDefinition(word: string, source: string, target: string, isHide: boolean, style?: MoveStyle): void {
    words.getDefinition(this, word, source, target, isHide, style);
  }

  displayTranslation(word: string, translation: string, source: string, target: string, style?: MoveStyle): void {
    words.displayTranslation(this, word, translation, source, target, style);
  }

  changeFlag(source: string, target: string, sourceWord: string, targetWord: string, style?: MoveStyle): void {
    words.changeFlag(this, source, target, sourceWord, targetWord, style);
  }

  wordNotInDictionary(word: string, source: string, colour: string, gameType: number): void {
    words.wordNotInDictionary(this, word, source, colour, gameType);
  }

  // ------------------------------------------------------------------ removal

  /** Takes the game screen out of the page with its gesture recognisers, timers and squares. */
  remove(): void {
    if (this.removed) return;
    // Set before the clearing up starts, so that a later() call made along the way cannot leave a
    // new timer behind.
    this.removed = true;
    // The element given to the constructor stays in the page after the game screen is gone, so a
    // recogniser left on it would go on answering for a removed screen.
    for (const g of this.gestures) g.destroy();
    // Emptied in place, since the field is readonly and other modules may hold the same array.
    this.gestures.length = 0;
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    // The drag layer can be shared and outlive this screen, so the squares have to be taken out
    // one by one; otherwise they would remain as drop targets that are no longer in the page.
    for (const sq of [...this.boardSquares, ...this.swapSquares]) this.unregisterSquare(sq);
    // The rack squares are kept by the player components but registered in the same list, so they
    // are taken out here as well. Players without a component are skipped.
    for (const pc of this.controler.playerControlers ?? []) {
      for (const sq of (pc.component as PlayerComponent | undefined)?.rackBgDivs ?? []) this.unregisterSquare(sq);
    }
    this.dragLayer.destroy?.();
    // The page's own overlay is not made by this screen and may lie outside the game screen's
    // element, so it would stay up if the game were left during the computer's move.
    hide(this.overlayDiv);
    this.gameScreenDiv.remove();
  }
}
