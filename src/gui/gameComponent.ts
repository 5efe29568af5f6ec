/**
 * The game screen: header with the two player panels, last-action strip, board
 * with zoom and pan, racks area, menu bar, dialogs, exchange screen, words panel
 * and loader. Built once per game; every element is kept in a field, so nothing of
 * the screen is looked up by id again.
 */
import { getLanguageSet, type TextKey, type UiTexts } from "../applanguage";
import { getTileDragLayer, session } from "../controler/session";
import type {
  ConfirmationType,
  ExchangeSquare,
  GameView,
  MoveStyle,
  PagePoint,
  SquareMark,
} from "../controler/views";
import { BOARD_SIZE, boardBg, cellIndex, isKnownLanguage } from "../model/application";
import { getLetterSet, hasWord, lookupTranslation, type LanguageLetterSets } from "../model/globals";
import type { Tile } from "../model/tile";
import { currentUserAgent, getDevice } from "../platform/device";
import { createGestures, type GestureEvent, type GestureKind, type GestureRecogniser } from "../platform/gestures";
import { hide, make, setShown, show } from "../utils/dom";
import { setMarkup, type MarkClass } from "../utils/html";
import { recordAction } from "../controler/moveHistory";
import { setWindowOpened } from "../utils/windowState";
import { boardLeftMargin, computeLayout, screenSize } from "./layout";
import type { PlayerComponent } from "./playerComponent";
import {
  isBrowserMode,
  isComputerPlayer,
  soundOf,
  type ScreenControler,
  type ScreenPlayerControler,
} from "./screenControler";
import type { SquareElement, TileComponent, TileElement } from "./tileComponent";

/** The maker's page on the crowdfunding service. */
export const TIPEEE_URL = "https://en.tipeee.com/velmora";

/** The drag-and-drop layer as the screen uses it: its list of squares, changed in place. */
export interface TileDragLayer {
  readonly containers: HTMLElement[];
  readonly dragging?: boolean;
  destroy?(): void;
}

/** The look-ups of definitions on Wiktionary; a later part of the game provides them. */
export interface DefinitionLookup {
  fetchWiktionary(word: string, lang: string, colourClass: string, gameType: number, fromDictionary?: boolean): void;
  checkWiktionary(word: string, lang: string, style: MoveStyle, gameType: number, flag: HTMLElement): void;
  isOnline(): boolean;
}

export type BoardSquare = SquareElement & {
  x: number;
  y: number;
  acceptsDropping: (el: HTMLElement, square: BoardSquare) => boolean;
  onDropped: (el: HTMLElement, square: BoardSquare, source: SquareElement, sibling: unknown, pos?: PagePoint) => void;
  onOver: (el: HTMLElement, square: BoardSquare) => void;
};

export type SwapSquare = SquareElement & {
  swapRackIdx: number;
  acceptsDropping: (el: HTMLElement, square: SwapSquare) => boolean;
  onDropped: (el: HTMLElement, square: SwapSquare, source: SquareElement) => void;
  onOver: (el: HTMLElement, square: SwapSquare) => void;
};

const PLAYER_COLOURS = ["player-0-color", "player-1-color"] as const;
/** A colour class from a move style: only the two player colours reach a class name. */
function colourClass(name: unknown): MarkClass | null {
  return PLAYER_COLOURS.includes(name as (typeof PLAYER_COLOURS)[number]) ? (name as MarkClass) : null;
}

const viewOf = (el: Element | null | undefined): TileComponent | undefined => (el as TileElement | null)?.component;

const MENU_BUTTONS = ["wordButton", "leaveButton", "swapButton", "shuffleButton", "gatherButton", "passButton", "playButton"] as const;
type MenuButton = (typeof MENU_BUTTONS)[number];

export class GameComponent implements GameView {
  controler: ScreenControler;
  screenDiv: HTMLElement;
  gameScreenDiv: HTMLElement;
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
  zoomActive = false;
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
  swapSquares: SwapSquare[] = [];

  overlayDiv!: HTMLElement;
  boardSquares: BoardSquare[] = [];

  private readonly dragLayer: TileDragLayer;
  private readonly texts: UiTexts;
  private readonly gestures: GestureRecogniser[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly letterCounts = new Map<string, HTMLElement>();
  private readonly letterFaces = new Map<string, HTMLElement>();
  private tilesInDrag = 0;
  private messageTapHandler: (() => void) | null = null;
  private removed = false;

  constructor(screenDivId: string, controler: ScreenControler, dragLayer?: TileDragLayer | null) {
    const root = document.getElementById(screenDivId);
    if (!root) throw new Error("Missing board div " + screenDivId);
    this.controler = controler;
    this.texts = controler.appLanguage;
    this.dragLayer = dragLayer ?? (getTileDragLayer() as TileDragLayer | null) ?? { containers: [] };
    this.screenDiv = root;
    this.gameScreenDiv = make("div", { id: "gameScreen", cls: ["velmorascreen"] });
    root.appendChild(this.gameScreenDiv);

    this.buildHeader();
    this.buildLastActionStrip();
    this.buildBoard();
    this.playerRacksDiv = make("div", { id: "playerRack", cls: ["playerRack"] }, this.gameScreenDiv);
    this.translationDiv = make("div", { cls: ["translation"] }, this.gameScreenDiv);
    this.buildMessageDialog();
    this.buildWordsPanel();
    this.gameScreenDiv.insertBefore(this.wordModal, this.gameScreenDiv.firstChild);
    this.buildGameOver();
    this.buildNextTurnDialog();
    this.createUnknownWordDialog();
    this.buildExchangeScreen();
    this.buildLoader();
    this.buildMenu();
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
    hide(this.overlayDiv);

    this.enableGestures(this.boardDiv);
    this.enableGestures(this.screenDiv);
  }

  private t(key: TextKey): string {
    return this.texts?.[key] ?? "";
  }

  private sound() {
    return soundOf(this.controler);
  }

  // ------------------------------------------------------------------ building

  private buildHeader(): void {
    this.playersDiv = make("div", { id: "vlm_players", cls: ["players"] }, this.gameScreenDiv);
    this.prevButton = make("div", { id: "prevButton", cls: ["prevButton", "cursorClickable"] }, this.playersDiv);
    this.prevButton.addEventListener("click", () => this.controler.backToMain());
    this.chatButton = make("div", { id: "chatButton", cls: ["chatButton", "cursorClickable"] }, this.playersDiv);
    this.chatButton.addEventListener("click", () => this.showNotYetAvailable());
    this.opponentInfoMidDiv = make("div", { cls: ["opponentInfoMid"] }, this.playersDiv);
    this.playerContainerLeft = make("div", { id: "playerContainerLeft", cls: ["playerContainerLeft"] }, this.opponentInfoMidDiv);
    this.playerContainerRight = make("div", { id: "playerContainerRight", cls: ["playerContainerRight"] }, this.opponentInfoMidDiv);
    this.playerContainerMid = make("div", { id: "playerContainerMid", cls: ["playerContainerMid"] }, this.opponentInfoMidDiv);
  }

  private buildLastActionStrip(): void {
    this.lastActionContainerDiv = make("div", { id: "lastActionStrip", cls: ["lastActionStrip", "inner-border"] }, this.gameScreenDiv);
    this.lastActionTextDiv = make("div", { id: "lastActionText", cls: ["lastActionText"] }, this.lastActionContainerDiv);
  }

  private buildBoard(): void {
    this.boardDivContainer = make("div", { id: "boardContainer", cls: ["boardContainer", "overflow"] }, this.gameScreenDiv);
    this.boardDiv = make("div", { id: "vlm_board", cls: ["board"] }, this.boardDivContainer);
    for (let r = 0; r < BOARD_SIZE; r++) {
      const row = make("div", { id: `row${r + 1}`, cls: ["tileRow"] }, this.boardDiv);
      for (let c = 0; c < BOARD_SIZE; c++) {
        row.appendChild(this.buildTileBg(boardBg[r * BOARD_SIZE + c], r, c, `board_tileBg_${r}_${c}`));
      }
    }
  }

  /** Puts a player's panel into the header and the rack into the racks area. */
  attachPlayer(view: PlayerComponent): void {
    if (view.playerDiv.parentElement !== this.playerContainerMid) this.playerContainerMid.appendChild(view.playerDiv);
    if (view.playerRackDiv.parentElement !== this.playerRacksDiv) this.playerRacksDiv.appendChild(view.playerRackDiv);
  }

  /** Adds a square to the drag layer's list of drop targets. */
  registerSquare(square: HTMLElement): void {
    if (!this.dragLayer.containers.includes(square)) this.dragLayer.containers.push(square);
  }

  private unregisterSquare(square: HTMLElement): void {
    const list = this.dragLayer.containers;
    const at = list.indexOf(square);
    if (at >= 0) list.splice(at, 1);
  }

  buildTileBg(code: number, row: number, col: number, id: string): BoardSquare {
    const square = make("div", { id, cls: ["tileBg", `tileBg${code}`, "boardTileBg", "floatLeft"] }) as unknown as BoardSquare;
    square.x = col;
    square.y = BOARD_SIZE - row;
    square.tileId = null;
    square.acceptsDropping = (_el, target) => target.tileId === null || target.tileId === undefined;
    square.onDropped = (el, target, source, _sibling, pos) => this.onBoardDrop(el, target, source, pos);
    square.onOver = (el, target) => viewOf(el)?.draw(target.clientWidth, el);
    this.boardSquares.push(square);
    this.registerSquare(square);
    return square;
  }

  private onBoardDrop(el: HTMLElement, square: BoardSquare, source: SquareElement, pos?: PagePoint): void {
    const view = viewOf(el);
    if (!view) return;
    const tile = view.model;
    tile.setBoardPosition(square.x, square.y);
    square.tileId = tile.id;
    const gc = (view.playerControler?.gameControler as ScreenControler | undefined) ?? this.controler;
    gc.play(false);
    if (source) source.tileId = null;
    this.zoomInGameBoard(pos);
    gc.updateMenuButtons();
  }

  drawTileBg(tileSizeInPx: number, tileBgDiv: HTMLElement): HTMLElement {
    tileBgDiv.style.width = `${tileSizeInPx}px`;
    tileBgDiv.style.height = `${tileSizeInPx}px`;
    return tileBgDiv;
  }

  drawDivider(): void {
    make("div", { cls: ["playerDivider"] }, this.playerContainerMid);
  }

  private buildMessageDialog(): void {
    this.showModalDiv = make("div", { id: "showModalDialog", cls: ["showModalDialog"] }, this.gameScreenDiv);
    this.showModalContent = make("div", { id: "showModalContent", cls: ["showModalContent"] }, this.showModalDiv);
    this.closeButton = make("span", { id: "close", cls: ["close"], text: "x" }, this.showModalContent);
    this.closeButton.addEventListener("click", () => this.controler.closeInvalidWordDialog());
    const paragraph = make("div", { id: "showModalParagraph", cls: ["showModalParagraph"] }, this.showModalContent);
    this.messageText = make("div", { id: "messageText", cls: ["messageText"] }, paragraph);
    this.buttonContainer = make("div", { id: "buttonContainer", cls: ["buttonContainer"] }, this.showModalContent);
    const group = (id: string, okId: string | null, ok: () => void, withCancel: boolean) => {
      const g = make("div", { id, cls: ["buttonGroup"] }, this.buttonContainer);
      if (withCancel) {
        const cancel = make("button", { id: "cancelButton", cls: ["cancelButton", "floatLeft"], text: this.t("cancel") }, g);
        cancel.addEventListener("click", () => this.hideDialog());
      }
      const okButton = make("button", { id: okId ?? undefined, cls: ["okButton", withCancel ? "floatRight" : "centered"], text: this.t("ok") }, g);
      okButton.addEventListener("click", ok);
      hide(g);
      return g;
    };
    this.buttonGroups = {
      pass: group("passModalDivContainer", "passOkButton", () => this.controler.confirmPass(), true),
      backToMain: group("backToMainDivContainer", "backToMainOKButton", () => this.controler.confirmBackToMain(), true),
      leave: group("leaveModalDivContainer", "leaveOkButton", () => this.controler.confirmLeave(), true),
      success: group("successModalDivContainer", "successOKButton", () => this.controler.confirmEndGame(), false),
    };
    hide(this.showModalDiv);
  }

  private buildGameOver(): void {
    const box = make("div", { id: "gameOverModalContainer", cls: ["gameOverModalContainer"] }, this.showModalDiv);
    this.gameOverModalContainer = box;
    this.gameOverStatus = make("div", { id: "gameOverStatus", cls: ["gameOverStatus"], text: "-" }, box);
    const content = make("div", { id: "gameOver", cls: ["gameOverContent"] }, box);
    const trophies = make("div", { cls: ["trophyRow"] }, content);
    this.player1Trophy = make("div", { id: "player1Trophy", cls: ["playerTrophy"] }, trophies);
    this.drawTrophy = make("div", { id: "drawTrophy", cls: ["drawTrophy"] }, trophies);
    this.player2Trophy = make("div", { id: "player2Trophy", cls: ["playerTrophy"] }, trophies);
    const block = (n: 1 | 2) => {
      const b = make("div", { cls: ["gameOverPlayer", `gameOverPlayer${n}`] }, content);
      const name = make("div", { id: `player${n}Name`, cls: ["gameOverName"], text: "-" }, b);
      const score = make("div", { id: `player${n}Score`, cls: ["playerFinalScore"], text: "0" }, b);
      return [name, score];
    };
    [this.player1Name, this.player1Score] = block(1);
    [this.player2Name, this.player2Score] = block(2);
    this.rematchMessage = make("div", { id: "rematchMessage", cls: ["rematchMessage"], text: this.t("doYouWantToPlayAgain") }, box);
    const row = make("div", { cls: ["gameOverButtons"] }, box);
    this.playAgainButton = make("div", { id: "playAgainButton", cls: ["playAgainButton", "cursorClickable"] }, row);
    this.playAgainButton.addEventListener("click", () => this.controler.confirmEndGame());
    this.leaveGameButton = make("div", { id: "leaveGameButton", cls: ["leaveGameButton", "cursorClickable"] }, row);
    this.leaveGameButton.addEventListener("click", () => this.controler.confirmBackToMain());
    hide(box);
  }

  private buildNextTurnDialog(): void {
    this.nextTurnDiv = make("div", { id: "nextTurnDialog", cls: ["showModalDialog"] }, this.gameScreenDiv);
    const content = make("div", { id: "nextTurnContent", cls: ["showModalContentPass"] }, this.nextTurnDiv);
    const header = make("div", { cls: ["popup-header"] }, content);
    make("div", { cls: ["popup-header-title"], text: this.t("nextTurn") }, header);
    const close = make("span", { id: "close", cls: ["close"], text: "x" }, header);
    close.addEventListener("click", () => this.controler.hideNextTurnDialog());
    this.nextTurnMessage = make("div", { id: "messageTextPass", cls: ["messageTextPass"] }, content);
    const play = make("button", { id: "playNextTurnButton", cls: ["playNextTurnButton"], text: this.t("play") }, content);
    play.addEventListener("click", () => this.controler.hideNextTurnDialog());
    hide(this.nextTurnDiv);
  }

  createUnknownWordDialog(): void {
    this.unknownWordDiv = make("div", { id: "unknownWordDialog", cls: ["showModalDialog"] }, this.gameScreenDiv);
    const content = make("div", { id: "unknownWordContent", cls: ["showModalContentPass"] }, this.unknownWordDiv);
    const header = make("div", { cls: ["popup-header"] }, content);
    this.unknownWordTitle = make("div", { cls: ["popup-header-title"], text: this.t("wordUnknown") }, header);
    this.unknownWordMessage = make("div", { id: "messageTextPass", cls: ["messageTextPass"] }, content);
    const row = make("label", { cls: ["unknown-word-checkbox-container"] }, content);
    this.unknownWordAllowed = make("input", { id: "unknownWordAllowed" }, row);
    this.unknownWordAllowed.type = "checkbox";
    this.unknownWordAllowed.name = "unknownWordAllowed";
    row.appendChild(document.createTextNode(this.t("doNotAskAnymore")));
    const buttons = make("div", { cls: ["buttonContainer"] }, content);
    const play = make("button", { id: "unknownWordOkBtn", cls: ["okButton", "floatLeft"], text: this.t("play") }, buttons);
    play.addEventListener("click", () => this.controler.confirmPlayUnknownWord());
    const cancel = make("button", { cls: ["cancelButton", "floatRight"], text: this.t("cancel") }, buttons);
    cancel.addEventListener("click", () => this.controler.cancelInvalidWord());
    hide(this.unknownWordDiv);
  }

  private buildExchangeScreen(): void {
    this.showExchangeDiv = make("div", { id: "showModalDialog", cls: ["showModalDialog", "exchangeScreen"] }, this.gameScreenDiv);
    this.bottomExchangeDiv = make("div", { id: "showModalDialogBottom", cls: ["showModalDialogBottom"] }, this.gameScreenDiv);
    const box = make("div", { id: "exchangeModalContainer", cls: ["exchangeModalContainer"] }, this.showExchangeDiv);
    this.exchangeModalContainerDiv = box;
    const title = make("div", { id: "exchangeTileTitleContainer", cls: ["exchangeTileTitleContainer"] }, box);
    make("div", { id: "exchangeTileTitle", cls: ["exchangeTileTitle"], text: this.t("exchangeTiles") }, title);
    this.closeExchangeButton = make("div", { id: "exchangeClose", cls: ["exchangeClose"], text: "x" }, title);
    this.closeExchangeButton.addEventListener("click", () => this.controler.hideSwap());
    const countLine = make("div", { id: "exchangeTileCountContainer", cls: ["exchangeTileCountContainer"] }, box);
    const langBox = make("div", { id: "tileLanguageContainer", cls: ["tileLanguageContainer"] }, countLine);
    this.flagDiv = make("div", { id: "playerFlag", cls: ["playerFlag"] }, langBox);
    this.tilesCount = make("div", { id: "tilesCount", cls: ["tilesCount"] }, countLine);
    this.availableTilesContainer = make("div", { id: "availableTilesContainer", cls: ["availableTilesContainer"] }, box);
    const rackBox = make("div", { id: "letterRackContainer", cls: ["letterRackContainer"] }, box);
    this.letterRackHolder = make("div", { id: "letterRackHolder", cls: ["letterRackHolder"] }, rackBox);
    for (let slot = 0; slot < 7; slot++) {
      const square = this.buildSwapTileRack(`swap_rack_tileBg_${slot}`);
      square.swapRackIdx = slot;
      this.swapSquares.push(square);
      this.letterRackHolder.appendChild(square);
    }
    const buttonBox = make("div", { id: "exchangeButtonMainContainer", cls: ["exchangeButtonMainContainer"] }, box);
    const holder = make("div", { id: "exchangeButtonHolder", cls: ["exchangeButtonHolder"] }, buttonBox);
    this.cancelSwapButton = make("button", { id: "cancelSwapButton", cls: ["cancelButton", "floatLeft"], text: this.t("cancel") }, holder);
    this.cancelSwapButton.addEventListener("click", () => this.controler.hideSwap());
    this.tileSwapButton = make("button", { id: "okButton", cls: ["okButton", "floatRight"], text: this.t("swap") }, holder);
    this.tileSwapButton.addEventListener("click", () => this.controler.swapTiles());
    hide(this.showExchangeDiv);
    hide(this.bottomExchangeDiv);
  }

  private buildLoader(): void {
    this.loaderContainerDiv = make("div", { id: "loaderContainerDiv", cls: ["showModalDialog", "loaderContainer"] }, this.gameScreenDiv);
    this.loaderContentDiv = make("div", { id: "showLoaderContent", cls: ["showLoaderContent"] }, this.loaderContainerDiv);
    this.loaderParagraph = make("div", { id: "loaderParagraph", cls: ["loaderText"] }, this.loaderContentDiv);
    this.loaderDiv = make("div", { id: "loader", cls: ["loader"] }, this.loaderContentDiv);
    hide(this.loaderContainerDiv);
  }

  private buildMenu(): void {
    this.menuDiv = make("div", { id: "vlm_menu", cls: ["menu"] }, this.gameScreenDiv);
    const button = (name: MenuButton, action: () => void, shown: boolean) => {
      const b = make("div", { id: name, cls: ["menuButton", name] }, this.menuDiv);
      b.setAttribute("role", "button");
      b.addEventListener("click", action);
      setShown(b, shown);
      return b;
    };
    this.wordsDiv = button("wordButton", () => this.toggleWordsButton(), true);
    this.leaveDiv = button("leaveButton", () => this.controler.leave(), true);
    this.swapTilesDiv = button("swapButton", () => this.controler.showSwapTile(), true);
    this.tileBagCountDiv = make("div", { id: "tileBagCount", cls: ["tileBagCount"] }, this.swapTilesDiv);
    this.shuffleDiv = button("shuffleButton", () => this.controler.shuffleRack(), true);
    this.gatherTilesDiv = button("gatherButton", () => this.controler.gatherTiles(), false);
    this.passDiv = button("passButton", () => this.controler.pass(), true);
    this.playDiv = button("playButton", () => this.controler.playForGood(), false);
  }

  // ------------------------------------------------------------------ layout

  draw(_isFirstTurn = false): void {
    const doc = document.documentElement;
    const layout = computeLayout(doc.clientWidth, doc.clientHeight, currentUserAgent());
    const { w, h, framed, sizes: s, container, board, boardLeft, boardTop, square } = layout;
    const px = (n: number) => `${n}px`;

    this.screenDiv.style.width = px(w);
    this.screenDiv.style.height = px(h);
    this.screenDiv.style.border = framed ? "3px solid #ffffff" : "";
    // The frame's border lies outside the 360 by 640 screen, whatever the page's box sizing.
    this.screenDiv.style.boxSizing = framed ? "content-box" : "";
    this.screenDiv.classList.toggle("desktopFrame", framed);
    for (const d of [this.showModalDiv, this.nextTurnDiv, this.unknownWordDiv, this.loaderContainerDiv]) {
      d.style.width = px(w);
      d.style.height = px(h);
    }

    const gc = this.controler;
    const player = gc.model?.getPlayer?.();
    this.flagDiv.classList.remove("ukFlag", "frFlag");
    if (player?.lang === "en") this.flagDiv.classList.add("ukFlag");
    else if (player?.lang === "fr") this.flagDiv.classList.add("frFlag");
    this.flagDiv.style.marginTop = px(5);
    this.flagDiv.style.marginLeft = px(5);

    this.showExchangeDiv.style.top = px(s.panelHeight);
    this.showExchangeDiv.style.width = px(w);
    this.showExchangeDiv.style.height = px(h - s.panelHeight - s.menuHeight + s.exchangeExtra);
    this.bottomExchangeDiv.style.width = px(w);
    this.bottomExchangeDiv.style.height = px(s.menuHeight + s.bandExtra);
    this.bottomExchangeDiv.style.marginTop = px(h - s.menuHeight - s.bandMargin);
    this.exchangeModalContainerDiv.style.width = px(w);
    this.exchangeModalContainerDiv.style.height = px(container + s.menuHeight - s.boxReduction);
    this.letterRackHolder.style.width = px(w - s.swapRackInset);

    this.playersDiv.style.height = px(s.panelHeight);
    this.lastActionContainerDiv.style.marginTop = px(s.topMargin);
    this.boardDiv.style.width = px(board);
    this.boardDiv.style.height = px(board);
    this.boardDiv.style.marginLeft = px(boardLeft);
    this.boardDiv.style.marginTop = px(boardTop);
    this.lastActionContainerDiv.style.height = px(s.stripHeight);
    this.boardDivContainer.style.width = px(w);
    this.boardDivContainer.style.height = px(container);
    this.playerRacksDiv.style.width = px(w - 2);
    this.playerRacksDiv.style.height = px(s.rackHeight);
    this.playerRacksDiv.style.marginBottom = px(s.bottomMargin);
    this.menuDiv.style.width = px(w);
    this.menuDiv.style.height = px(s.menuHeight);
    this.wordModal.style.bottom = px(s.menuHeight);

    for (const pc of gc.playerControlers ?? []) pc.draw(w, s.panelHeight, w, s.rackHeight);

    const cells = gc.model?.board ?? [];
    for (const sq of this.boardSquares) {
      this.drawTileBg(square, sq);
      const tile = cells[cellIndex(sq.x, sq.y)];
      const view = tile ? (tile.component as TileComponent | null) : null;
      if (view?.tileDiv) sq.replaceChildren(view.draw(square, view.tileDiv, sq));
    }

    this.buildSwapTile();
    const set = player ? getLetterSet(player.lang, gc.gameMode ?? gc.model.gameMode) : undefined;
    for (const letter of Object.keys(set ?? {})) this.drawAvailableTiles(letter, 0);
    const bag = player?.bag ?? [];
    const counts = new Map<string, number>();
    for (const t of bag) counts.set(t.letter, (counts.get(t.letter) ?? 0) + 1);
    for (const [letter, n] of counts) this.updateRemainingTileCount(letter, n);
    const n = bag.length;
    if (n === 0) this.disableSwapTile();
    else this.enableSwapTile();
    this.tilesCount.textContent = `${n} ${this.t("tilesLeft")}`;
    this.tileBagCountDiv.textContent = String(n);
  }

  // ------------------------------------------------------------------ zoom and pan

  private applyTransform(x: number, y: number, scale: number): void {
    this.boardDiv.style.transition = "all .3s ease-out";
    this.boardDiv.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
  }

  zoomInGameBoard(p?: PagePoint | null): void {
    if (this.zoomActive) return;
    if (!p) {
      this.zoomActive = true;
      this.applyTransform(0, 0, 2);
      return;
    }
    let bx = 0;
    let by = 0;
    for (let el: HTMLElement | null = this.boardDiv; el; el = el.offsetParent as HTMLElement | null) {
      bx += el.offsetLeft;
      by += el.offsetTop;
    }
    const px = p.x - bx;
    const py = p.y - by;
    const half = this.boardDiv.clientWidth / 2;
    const cx = half - px + (px > half ? -10 : 10);
    const cy = half - py + (py > half ? -10 : 10);
    this.moveX = this.lastX = cx;
    this.moveY = this.lastY = cy;
    this.zoomActive = true;
    this.applyTransform(cx, cy, 2);
  }

  zoomOutGameBoard(): void {
    if (!this.zoomActive) return;
    this.zoomActive = false;
    this.lastX = this.lastY = this.moveX = this.moveY = 0;
    this.applyTransform(0, 0, 1);
    const doc = document.documentElement;
    const { w } = screenSize(doc.clientWidth, doc.clientHeight, currentUserAgent());
    const side = this.boardDiv.clientWidth;
    this.boardDiv.style.marginLeft = `${boardLeftMargin(w, side)}px`;
    this.boardDiv.style.marginTop = `${(this.boardDivContainer.clientHeight - side) / 2}px`;
  }

  zoom(e: GestureEvent): void {
    if (e.pointers.length < 1) return;
    if (this.zoomActive) this.zoomOutGameBoard();
    else this.zoomInGameBoard(e.center);
  }

  boardActions(e: GestureEvent): void {
    switch (e.type) {
      case "doubletap":
        this.zoom(e);
        break;
      case "panleft":
      case "panright":
      case "panup":
      case "pandown":
        if (this.zoomActive) this.panBoard(e);
        break;
      case "panend":
        this.updateLastPos(e);
        break;
      case "pinchin":
        this.zoomOutGameBoard();
        break;
      case "pinchout":
        this.zoomInGameBoard(e.center);
        break;
    }
  }

  /** No tile is in the air: the board may follow the finger. */
  private canPan(): boolean {
    return this.tilesInDrag === 0 && !this.dragLayer.dragging;
  }

  panBoard(e: GestureEvent): void {
    if (!this.canPan()) return;
    const side = this.boardDiv.clientWidth;
    this.moveX = this.restrictXPos(e.deltaX, side);
    this.moveY = this.restrictYPos(e.deltaY, side);
    this.applyTransform(this.moveX, this.moveY, 2);
  }

  updateLastPos(_e?: GestureEvent): void {
    const bound = Math.ceil(this.boardDiv.clientWidth / 2) + 10;
    this.lastX = clamp(this.moveX, bound);
    this.lastY = clamp(this.moveY, bound);
  }

  restrictXPos(deltaX: number, boardSide: number): number {
    return clamp(Math.ceil(this.lastX + deltaX), Math.ceil(boardSide / 2) + 10);
  }

  restrictYPos(deltaY: number, boardSide: number): number {
    return clamp(Math.ceil(this.lastY + deltaY), Math.ceil(boardSide / 2) + 10);
  }

  enableGestures(element: HTMLElement): void {
    const recogniser = createGestures(element);
    this.gestures.push(recogniser);
    if (element !== this.boardDiv) return;
    const kinds: GestureKind[] = ["doubletap", "panleft", "panright", "panup", "pandown", "panend", "pinchin", "pinchout"];
    for (const kind of kinds) recogniser.on(kind, (e) => this.boardActions(e));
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
    if (this.removed) return;
    const id = setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
  }

  // ------------------------------------------------------------------ menu bar

  updateMenuButtons(isTilePlayed: boolean): void {
    if (isTilePlayed) {
      hide(this.shuffleDiv);
      hide(this.passDiv);
      show(this.gatherTilesDiv);
      show(this.playDiv);
    } else {
      hide(this.gatherTilesDiv);
      hide(this.playDiv);
      show(this.shuffleDiv);
      show(this.passDiv);
    }
  }

  enableMenuButtons(): void {
    for (const b of [this.passDiv, this.playDiv, this.shuffleDiv, this.gatherTilesDiv]) b.style.opacity = "1";
    const bag = this.controler.model?.getPlayer?.()?.bag ?? [];
    this.swapTilesDiv.style.opacity = bag.length > 0 ? "1" : "0.5";
  }

  disableMenuButtons(): void {
    for (const b of [this.passDiv, this.playDiv, this.shuffleDiv, this.gatherTilesDiv, this.swapTilesDiv]) b.style.opacity = "0.5";
  }

  disableSwapTile(): void {
    this.swapTilesDiv.style.opacity = "0.5";
  }

  enableSwapTile(): void {
    this.swapTilesDiv.style.opacity = "1";
  }

  getMenuEnabled(): boolean {
    return this.isMenuEnabled;
  }

  updateGameButtonLocale(): void {
    if (getLanguageSet() !== "fr") return;
    const buttons: Array<[HTMLElement, string]> = [
      ...MENU_BUTTONS.map((name) => [this.menuButton(name), name] as [HTMLElement, string]),
      [this.playAgainButton, "playAgainButton"],
      [this.leaveGameButton, "leaveGameButton"],
    ];
    for (const [el, cls] of buttons) el.classList.replace(cls, `${cls}-fr`);
  }

  private menuButton(name: MenuButton): HTMLElement {
    const map: Record<MenuButton, HTMLElement> = {
      wordButton: this.wordsDiv,
      leaveButton: this.leaveDiv,
      swapButton: this.swapTilesDiv,
      shuffleButton: this.shuffleDiv,
      gatherButton: this.gatherTilesDiv,
      passButton: this.passDiv,
      playButton: this.playDiv,
    };
    return map[name];
  }

  hideOpponentRack(opponentId: number): void {
    hide(this.rackOf(opponentId));
    show(this.rackOf(1 - opponentId));
    this.disableMenuButtons();
  }

  showRack(index: number): void {
    show(this.rackOf(index));
    hide(this.rackOf(1 - index));
  }

  private rackOf(index: number): HTMLElement | null {
    const pc = this.controler.playerControlers?.[index];
    return (pc?.component as PlayerComponent | undefined)?.playerRackDiv ?? null;
  }

  showLoader(): void {
    const text = session.isGameSaved ? this.t("recoveringGame") : this.t("creatingGame");
    this.loaderParagraph.replaceChildren(document.createTextNode(text), make("br"), make("br"));
    show(this.loaderContainerDiv);
    show(this.loaderContentDiv);
  }

  hideLoader(): void {
    hide(this.loaderContainerDiv);
  }

  openTipeeeLinkFromMobile(): void {
    if (isBrowserMode()) return;
    getDevice().openInSystemBrowser(TIPEEE_URL);
  }

  setOverlayVisible(visible: boolean): void {
    setShown(this.overlayDiv, visible);
  }

  setTranslationText(text: string): void {
    const lines = String(text ?? "").split("\n");
    this.translationDiv.replaceChildren();
    lines.forEach((line, i) => {
      if (i > 0) this.translationDiv.appendChild(make("br"));
      this.translationDiv.appendChild(document.createTextNode(line));
    });
  }

  highlightValuesFor(playerNumber: number): void {
    const mark = `tileValue-p${playerNumber}`;
    for (const el of Array.from(this.gameScreenDiv.getElementsByClassName("tileValueContainer"))) {
      el.classList.toggle("active", el.classList.contains(mark));
    }
  }

  // ------------------------------------------------------------------ score bubbles

  showScoreBubble(div: unknown, isTempScore: boolean, score: number): void {
    if (!(div instanceof HTMLElement)) return;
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
    if (!markup) return;
    this.openMessage(() => setMarkup(this.messageText, markup));
  }

  private showNotYetAvailable(): void {
    this.openMessage(() => {
      const link = make("a", { id: "tipeeeLink", text: this.t("helpusimplement") });
      link.href = TIPEEE_URL;
      link.target = "_blank";
      link.rel = "noopener noreferrer";
      this.messageText.replaceChildren(document.createTextNode(`${this.t("notyetavailable")}, `), link);
    });
  }

  private openMessage(fill: () => void): void {
    setWindowOpened("gamePopupWindow");
    hide(this.buttonContainer);
    hide(this.gameOverModalContainer);
    show(this.showModalContent);
    show(this.closeButton);
    show(this.showModalDiv);
    this.setMessageTap(null);
    fill();
    // The crowdfunding link is looked for inside this message: the page has others.
    if (this.messageText.querySelector("#tipeeeLink")) this.setMessageTap(() => this.openTipeeeLinkFromMobile());
    this.sound().openPopupInGame();
  }

  private setMessageTap(handler: (() => void) | null): void {
    if (this.messageTapHandler) this.messageText.removeEventListener("click", this.messageTapHandler);
    this.messageTapHandler = handler;
    if (handler) this.messageText.addEventListener("click", handler);
  }

  hideDialog(): void {
    setWindowOpened("gameScreenWindow");
    hide(this.showModalDiv);
    this.showModalContent.classList.remove("blank-tile-container");
    this.messageText.replaceChildren();
    this.setMessageTap(null);
    this.sound().openPopupInGame();
  }

  showConfirmation(markup: string, type?: ConfirmationType): void {
    if (!markup) return;
    const kind = type ?? "success";
    setWindowOpened("gamePopupWindow");
    hide(this.closeButton);
    hide(this.gameOverModalContainer);
    show(this.showModalDiv);
    show(this.showModalContent);
    this.setMessageTap(null);
    setMarkup(this.messageText, markup);
    if (kind === "displayTranslation") {
      // A notice, not a question: it is closed with the cross.
      hide(this.buttonContainer);
      show(this.closeButton);
    } else {
      show(this.buttonContainer);
      for (const [name, group] of Object.entries(this.buttonGroups)) {
        setShown(group, name === kind);
      }
    }
    this.sound().openPopupInGame();
  }

  showBlankTileSelect(letterSets: LanguageLetterSets | undefined, tileView: TileComponent, square: HTMLElement): void {
    const mode = (tileView.playerControler?.gameControler as ScreenControler | undefined)?.gameMode ?? this.controler.gameMode;
    const set = letterSets ? (letterSets as Record<string, Record<string, unknown>>)[mode] : undefined;
    this.showModalContent.classList.add("blank-tile-container");
    setWindowOpened("blankTilePopup");
    hide(this.gameOverModalContainer);
    hide(this.buttonContainer);
    show(this.showModalDiv);
    show(this.showModalContent);
    show(this.closeButton);
    this.setMessageTap(null);
    const holder = make("div", { cls: ["clear"] });
    for (const letter of Object.keys(set ?? {})) {
      if (letter === "") continue;
      const cell = make("div", { cls: ["tileSelectContainer"] }, holder);
      const face = make("div", { cls: ["tile", "blank-tile-select"], text: letter.toUpperCase() }, cell);
      face.addEventListener("click", () => {
        const lower = letter.toLowerCase();
        tileView.letter = lower;
        tileView.model.letter = lower;
        tileView.textElement.data = lower.toUpperCase();
        tileView.draw(0, tileView.tileDiv, square);
        this.hideDialog();
      });
    }
    this.messageText.replaceChildren(holder);
    this.sound().openPopupInGame();
  }

  showGameOver(players: unknown[]): void {
    const [pc1, pc2] = players as ScreenPlayerControler[];
    const p1 = pc1?.model;
    const p2 = pc2?.model;
    if (!p1 || !p2) return;
    setWindowOpened("gameOverPopup");
    hide(this.showModalContent);
    show(this.gameOverModalContainer);
    show(this.showModalDiv);
    this.player1Name.textContent = String(p1.username);
    this.player1Score.textContent = String(p1.score);
    this.player2Name.textContent = String(p2.username);
    this.player2Score.textContent = String(p2.score);

    const vsComputer = isComputerPlayer(p1) || isComputerPlayer(p2);
    const resigned = !!this.controler.isPlayerResigned;
    const sound = this.sound();
    const won = (name: string) => `${name} ${this.t("won")}`;
    let status: string;
    if (!resigned && p1.score > p2.score) {
      status = vsComputer ? this.t("youWon") : won(p1.username);
      this.player1Trophy.classList.add("winner");
      sound.gameWon();
    } else if (!resigned && p1.score < p2.score) {
      status = vsComputer ? this.t("youLost") : won(p2.username);
      this.player2Trophy.classList.add("winner");
      if (vsComputer) sound.gameLost();
      else sound.gameWon();
    } else if (!resigned) {
      status = this.t("tie");
      this.drawTrophy.classList.add("show");
      sound.gameDraw();
    } else if (this.controler.model?.playerToPlay === 0) {
      // The player to play resigned: found by index, since two players may share a name.
      status = won(p2.username);
      this.player1Trophy.classList.add("resignFlag");
      this.player2Trophy.classList.add("winner");
      if (vsComputer) sound.gameLost();
      else sound.gameWon();
    } else {
      status = won(p1.username);
      this.player1Trophy.classList.add("winner");
      this.player2Trophy.classList.add("resignFlag");
      sound.gameWon();
    }
    this.rematchMessage.textContent = vsComputer
      ? `${this.t("challenge")} ${p2.username} ${this.t("again")}`
      : this.t("doYouWantToPlayAgain");
    this.gameOverStatus.textContent = status.toUpperCase();
  }

  showNextTurnDialog(name: string): void {
    const players = this.controler.model?.players ?? [];
    if (players.some((p) => isComputerPlayer(p))) return;
    setWindowOpened("nextTurnPopup");
    show(this.nextTurnDiv);
    const lead = this.t("passDeviceTo");
    this.nextTurnMessage.textContent = (lead.endsWith(" ") ? lead : `${lead} `) + String(name ?? "");
    show(this.coverOfPlayerToPlay());
  }

  hideNextTurnDialog(): void {
    setWindowOpened("gameScreenWindow");
    hide(this.nextTurnDiv);
    hide(this.coverOfPlayerToPlay());
  }

  private coverOfPlayerToPlay(): HTMLElement | null {
    const idx = this.controler.model?.playerToPlay ?? 0;
    const pc = this.controler.playerControlers?.[idx];
    return (pc?.component as PlayerComponent | undefined)?.hideDiv ?? null;
  }

  showUnknownWordDialog(words: string[]): void {
    setWindowOpened("unknownWordPopup");
    const lang = this.controler.model?.getPlayer?.()?.lang ?? "";
    const unknown = (words ?? []).filter((w) => !hasWord(lang, w));
    const many = unknown.length > 1;
    this.unknownWordTitle.textContent = this.t(many ? "wordsUnknown" : "wordUnknown");
    const [before, ...rest] = this.t(many ? "wordsNotFoundInDic" : "wordNotFoundInDic").split("{W}");
    const mark = make("span", { id: "unknownWordText", cls: ["unknownWordText"], text: unknown.join(" & ") });
    this.unknownWordMessage.replaceChildren(document.createTextNode(before), mark, document.createTextNode(rest.join("{W}")));
    show(this.unknownWordDiv);
  }

  hideUnknownWordDialog(): void {
    setWindowOpened("gameScreenWindow");
    hide(this.unknownWordDiv);
  }

  isDoNotAskTicked(): boolean {
    return this.unknownWordAllowed.checked;
  }

  setTileAsUnknownWord(tile: Tile): void {
    if (!tile) return;
    tile.isUnknownWord = true;
    const view = tile.component as TileComponent | null;
    const el = view?.tileDiv;
    if (!el) return;
    el.classList.remove("playerTile0", "playerTile1");
    el.classList.add("unknownWordTile");
    for (const part of [view.tileTextContainer, view.tileTextContainerSpecial, view.tileValueContainer]) {
      part.style.color = "#ffffff";
    }
  }

  // ------------------------------------------------------------------ exchange screen

  buildSwapTile(): void {
    this.availableTilesContainer.replaceChildren();
    this.letterCounts.clear();
    this.letterFaces.clear();
    const player = this.controler.model?.getPlayer?.();
    if (!player) return;
    const set = getLetterSet(player.lang, this.controler.gameMode ?? this.controler.model.gameMode) ?? {};
    const letters = Object.keys(set);
    for (let r = 0; r * 5 < letters.length; r++) {
      const row = make("div", { id: `availableTileRow_${r}`, cls: ["tileExchangeRow"] }, this.availableTilesContainer);
      for (const letter of letters.slice(r * 5, r * 5 + 5)) row.appendChild(this.buildAvailableTiles(letter, set[letter].n));
    }
    const lang = isKnownLanguage(player.lang) ? player.lang : null;
    this.flagDiv.style.backgroundImage = lang ? `url("img/opponent_info/${lang}_flag.png")` : "";
  }

  buildAvailableTiles(letter: string, count: number): HTMLElement {
    const cell = make("div", { id: `available_letter_${letter}`, cls: ["tileExchangeContainer"] });
    const faceBox = make("div", { cls: ["letterExchangeDiv"] }, cell);
    const face = make("div", { cls: ["tile", "tileLetterSize"] }, faceBox);
    const inner = make("div", { cls: ["tileElementContainer"] }, face);
    const letterEl = make("div", { id: `letter_${letter}`, cls: ["tileBagTextContainer"], text: letter.toUpperCase() }, inner);
    const countBox = make("div", { cls: ["letterCountExchangeDiv"] }, cell);
    const countEl = make("div", { id: `letterCount_${letter}`, cls: ["letterCount"], text: String(count) }, countBox);
    this.letterFaces.set(letter, letterEl);
    this.letterCounts.set(letter, countEl);
    return cell;
  }

  drawAvailableTiles(letter: string, count: number): void {
    const face = this.letterFaces.get(letter);
    if (face) face.textContent = letter.toUpperCase();
    const countEl = this.letterCounts.get(letter);
    if (countEl) countEl.textContent = String(count);
  }

  updateRemainingTileCount(letter: string, count: number): void {
    const countEl = this.letterCounts.get(letter);
    if (countEl) countEl.textContent = String(count);
  }

  buildSwapTileRack(id: string): SwapSquare {
    const square = make("div", { id, cls: ["swapTileBg", "floatLeft"] }) as unknown as SwapSquare;
    square.tileId = null;
    square.acceptsDropping = (_el, target) => target.tileId === null || target.tileId === undefined;
    square.onDropped = (el, target, source) => {
      const view = viewOf(el);
      if (!view) return;
      view.model.setSwapRackIdx(target.swapRackIdx);
      target.tileId = view.model.id;
      if (source) source.tileId = null;
      if (!view.isToSwap) view.toggleSwap();
    };
    square.onOver = (el, target) => viewOf(el)?.draw(target.clientWidth, el);
    this.registerSquare(square);
    return square;
  }

  showSwapTile(): void {
    setWindowOpened("exchangeTileWindow");
    hide(this.showModalDiv);
    show(this.showExchangeDiv);
    show(this.bottomExchangeDiv);
    this.swapTilesDiv.classList.add("active");
    this.drawSwapSquares();
    this.sound().openPopupInGame();
  }

  hideSwapTile(): void {
    setWindowOpened("gameScreenWindow");
    this.isMenuEnabled = true;
    hide(this.showExchangeDiv);
    hide(this.bottomExchangeDiv);
    this.swapTilesDiv.classList.remove("active");
    this.sound().openPopupInGame();
  }

  /** The swap squares take the size of a rack square. */
  private drawSwapSquares(): void {
    const width = this.letterRackHolder.clientWidth;
    const side = width > 0 ? Math.min(width / 7 - 4, 48) : 40;
    for (const sq of this.swapSquares) {
      sq.style.width = `${side}px`;
      sq.style.height = `${side}px`;
    }
  }

  drawSwapRack(tile: Tile): void {
    const view = tile.component as TileComponent | null;
    const player = tile.player;
    const el = view?.tileDiv;
    if (view && player && el) {
      if (tile.swapRackIdx === null && tile.rackIdx !== null) {
        const free = this.swapSquares.find((sq) => !sq.querySelector(".tile"));
        const rackSquare = this.rackSquareOf(player.idx, tile.rackIdx);
        if (free && rackSquare && el.parentElement === rackSquare) {
          tile.setSwapRackIdx(free.swapRackIdx);
          free.tileId = tile.id;
          rackSquare.tileId = null;
          free.appendChild(el);
          view.draw(free.clientWidth || 40, el);
          if (!view.isToSwap) view.toggleSwap();
        }
      } else if (tile.swapRackIdx !== null && tile.rackIdx === null) {
        const slot = player.rack.findIndex((t) => !t);
        const rackSquare = slot >= 0 ? this.rackSquareOf(player.idx, slot) : null;
        if (rackSquare) {
          const swapSquare = this.swapSquares[tile.swapRackIdx];
          player.swapRack[tile.swapRackIdx] = null;
          tile.swapRackIdx = null;
          el.remove();
          if (swapSquare) swapSquare.tileId = null;
          rackSquare.appendChild(el);
          player.rack[slot] = tile;
          tile.setRackIdx(slot);
          rackSquare.tileId = tile.id;
          view.draw(rackSquare.clientWidth || 0, el);
          if (view.isToSwap) view.toggleSwap();
        }
      }
    }
    this.sound().plungerPopTileOff();
  }

  private rackSquareOf(playerIdx: number, slot: number): SquareElement | null {
    const pc = this.controler.playerControlers?.[playerIdx];
    return ((pc?.component as PlayerComponent | undefined)?.rackBgDivs[slot] as SquareElement | undefined) ?? null;
  }

  exchangeSquares(): ExchangeSquare[] {
    return this.swapSquares.map((sq) => ({
      get tileId() {
        return sq.tileId;
      },
      set tileId(v: string | null | undefined) {
        sq.tileId = v;
      },
      tile: () => viewOf(sq.querySelector(".tile"))?.model ?? null,
      takeTile: () => sq.querySelector(".tile")?.remove(),
    }));
  }

  boardSquare(x: number, y: number): SquareMark | null {
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || x >= BOARD_SIZE || y < 1 || y > BOARD_SIZE) return null;
    return this.boardSquares[cellIndex(x, y)] ?? null;
  }

  rackMeasures(): { rootWidth: number; racksHeight: number; menuHeight: number } {
    return {
      rootWidth: this.screenDiv.clientWidth,
      racksHeight: this.playerRacksDiv.clientHeight,
      menuHeight: this.menuDiv.clientHeight,
    };
  }

  reopenBoardSquare(x: number, y: number): void {
    const square = this.boardSquare(x, y) as BoardSquare | null;
    if (square) this.registerSquare(square);
  }

  fixTileOnBoard(tile: Tile): void {
    const view = tile?.component as TileComponent | null;
    if (!view?.tileDiv || tile.boardX === null || tile.boardY === null) return;
    const square = this.boardSquare(tile.boardX, tile.boardY) as BoardSquare | null;
    if (!square) return;
    view.tileDiv.draggable = false;
    square.replaceChildren(view.draw(square.clientWidth || 0, view.tileDiv, square));
    square.tileId = tile.id;
    this.unregisterSquare(square);
  }

  // ------------------------------------------------------------------ words panel and history

  private buildWordsPanel(): void {
    this.wordModal = make("div", { id: "wordModal", cls: ["wordModal"] });
    const container = make("div", { id: "wordModalContainer", cls: ["wordModalContainer"] }, this.wordModal);
    const tabs = make("div", { id: "wordModalTabs", cls: ["wordModalTabs"] }, container);
    const tab = (id: string, text: string) => {
      const holder = make("div", { cls: ["buttonContainer"] }, tabs);
      return make("div", { id, cls: ["menuButton", "tabButton"], text }, holder);
    };
    this.playedButton = tab("playedButton", this.t("playedWords"));
    this.playedButton.classList.add("active");
    this.definitionButton = tab("definitionButton", this.t("definitions"));
    this.playedButton.addEventListener("click", () => this.toggleWordsModal("played"));
    this.definitionButton.addEventListener("click", () => this.onDefinitionsTab());

    const contents = make("div", { id: "wordModalTabContentContainer", cls: ["wordModalTabContentContainer"] }, container);
    this.wordsPlayedTab = make("div", { id: "wordsPlayedTab", cls: ["wordModalTabContent", "active"] }, contents);
    this.wordsDefinition = make("div", { id: "wordsDefinition", cls: ["wordModalTabContent"] }, contents);
    this.definitionTable = make("table", { cls: ["definitionTable"] }, this.wordsDefinition);
    const body = make("tbody", {}, this.definitionTable);
    this.translationRow = make("tr", { cls: ["translation"] }, body);
    const originCell = make("td", {}, this.translationRow);
    this.definitionOrigin = make("span", { cls: ["definition-origin"] }, originCell);
    this.definitionEquals = make("td", { cls: ["definition-equals"], text: " = " }, this.translationRow);
    const targetCell = make("td", {}, this.translationRow);
    this.definitionTarget = make("span", { cls: ["definition-target"] }, targetCell);
    this.flagsRow = make("tr", { cls: ["wordsDefinitionFlags"] }, body);
    this.noInternetSection = make("div", { id: "noInternetSection", cls: ["no-internet"] }, this.wordsDefinition);
    make("div", { cls: ["no-internet-text"], text: this.t("noInternet") }, this.noInternetSection);
    hide(this.noInternetSection);
    this.notInDictionary = make("div", { id: "notInDictionary", cls: ["not-in-dictionary"] }, this.wordsDefinition);
    this.notInDictionaryText = make("div", { id: "notInDictionaryTextContainer", cls: ["notInDictionaryTextContainer"] }, this.notInDictionary);
    this.notInWikiText = make("div", { id: "notInWikiText", cls: ["not-in-wiki-text"] }, this.notInDictionary);
    hide(this.notInDictionary);
    this.definitionsSection = make("div", { id: "definitionsSection", cls: ["definitions"] }, this.wordsDefinition);
  }

  private toggleWordsButton(): void {
    const open = !this.wordsDiv.classList.contains("active");
    if (open) this.wordsDiv.classList.add("active");
    else this.wordsDiv.classList.remove("active");
    this.openWordsModal(open);
  }

  openWordsModal(open: boolean): void {
    if (open) {
      setWindowOpened("wordsPlayedPopup");
      this.wordModal.classList.add("active");
      this.toggleWordsModal("played");
      this.wordsDiv.classList.add("active");
    } else {
      setWindowOpened("gameScreenWindow");
      this.wordModal.classList.remove("active");
      this.wordsDiv.classList.remove("active");
    }
    this.sound().openPopupInGame();
  }

  toggleWordsModal(tab: string): void {
    const played = tab === "played";
    this.playedButton.classList.toggle("active", played);
    this.wordsPlayedTab.classList.toggle("active", played);
    this.definitionButton.classList.toggle("active", !played);
    this.wordsDefinition.classList.toggle("active", !played);
  }

  private onDefinitionsTab(): void {
    this.toggleWordsModal("definitions");
    const history = this.controler.model?.movesHistory ?? [];
    const last = history[history.length - 1];
    if (last?.style) this.getDefinition(last.word, last.source ?? "", last.target ?? "", true, last.style as unknown as MoveStyle);
  }

  saveAction(
    word: string,
    text: string,
    type?: string,
    source?: string,
    target?: string,
    style?: MoveStyle,
    rebuild = false,
  ): void {
    const gc = this.controler;
    const { text: entryText } = recordAction(
      { game: gc.model, texts: { turn: this.t("turn"), played: this.t("played"), unknown: this.t("unknown") }, acceptsUnknown: this.isDoNotAskTicked() || gc.allowInvalidWord === true },
      word,
      text,
      type,
      source,
      target,
      style,
      rebuild,
    );
    const entry = make("div", { cls: ["wordPlayedEntry"] });
    if (type === "word") entry.addEventListener("click", () => this.getDefinition(word, source ?? "", target ?? "", false, style));
    setMarkup(entry, entryText);
    this.wordsPlayedTab.insertBefore(entry, this.wordsPlayedTab.firstChild);
    if (type === "word") this.getDefinition(word, source ?? "", target ?? "", true, style);
  }

  displayLastAction(markup: string): void {
    setMarkup(this.lastActionTextDiv, markup);
  }

  getDefinition(word: string, source: string, target: string, isHide: boolean, style?: MoveStyle): void {
    show(this.definitionEquals);
    show(this.definitionTarget);
    const gameType = Number(this.controler.model?.type ?? 0);
    const main = colourClass(style?.main) ?? "";
    let translation: string | undefined;
    if (source !== target) {
      translation = lookupTranslation(source, target, String(word ?? "").toLowerCase());
    } else {
      hide(this.definitionEquals);
      hide(this.definitionTarget);
      this.definitionOrigin.textContent = String(word ?? "").toUpperCase();
      if (isKnownLanguage(source)) this.definitionLookup?.fetchWiktionary(word, source, main, gameType);
    }
    if (translation !== undefined) this.displayTranslation(word, translation, source, target, style);
    else if (this.controler.gameMode === "VelmoraOpen") this.wordNotInDictionary(word, source, main, gameType);
    if (!isHide) this.toggleWordsModal("definitions");
  }

  displayTranslation(word: string, translation: string, source: string, target: string, style?: MoveStyle): void {
    hide(this.notInDictionary);
    show(this.definitionTable);
    show(this.definitionsSection);
    const main = colourClass(style?.main);
    const secondary = colourClass(style?.secondary);
    this.definitionOrigin.textContent = String(word ?? "").toUpperCase();
    this.definitionOrigin.classList.remove(...PLAYER_COLOURS);
    if (main) this.definitionOrigin.classList.add(main);
    this.definitionTarget.textContent = String(translation ?? "").toUpperCase();
    this.definitionTarget.classList.remove(...PLAYER_COLOURS);
    if (secondary) this.definitionTarget.classList.add(secondary);
    this.changeFlag(source, target, word, translation, style);
    show(this.translationRow);
    show(this.flagsRow);
    if (isKnownLanguage(target)) {
      this.definitionLookup?.fetchWiktionary(translation, target, secondary ?? "", Number(this.controler.model?.type ?? 0));
    }
  }

  changeFlag(source: string, target: string, sourceWord: string, targetWord: string, style?: MoveStyle): void {
    this.flagsRow.replaceChildren();
    const gameType = Number(this.controler.model?.type ?? 0);
    const flag = (lang: string, word: string, cls: string, colour: MarkClass | null) => {
      const cell = make("td");
      if (!isKnownLanguage(lang)) return cell;
      const link = make("a", { cls: [cls, ...(colour ? [colour] : [])] }, cell);
      const img = make("img", {}, link);
      img.src = `img/flags/${lang}.png`;
      img.alt = lang;
      link.addEventListener("click", () => this.definitionLookup?.fetchWiktionary(word, lang, colour ?? "", gameType));
      if (style) this.definitionLookup?.checkWiktionary(word, lang, style, gameType, link);
      return cell;
    };
    this.flagsRow.append(
      flag(source, sourceWord, "flag-origin", colourClass(style?.main)),
      make("td"),
      flag(target, targetWord, "flag-target", colourClass(style?.secondary)),
    );
  }

  wordNotInDictionary(word: string, source: string, colour: string, gameType: number): void {
    this.notInDictionaryText.textContent = String(word ?? "").toUpperCase();
    hide(this.definitionTable);
    hide(this.definitionsSection);
    if (isKnownLanguage(source)) this.definitionLookup?.fetchWiktionary(word, source, colour, gameType, false);
    if (this.definitionLookup?.isOnline()) show(this.notInDictionary);
  }

  // ------------------------------------------------------------------ removal

  /** Takes the game screen out of the page with its gesture recognisers, timers and squares. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    for (const g of this.gestures) g.destroy();
    this.gestures.length = 0;
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    for (const sq of [...this.boardSquares, ...this.swapSquares]) this.unregisterSquare(sq);
    for (const pc of this.controler.playerControlers ?? []) {
      for (const sq of (pc.component as PlayerComponent | undefined)?.rackBgDivs ?? []) this.unregisterSquare(sq);
    }
    this.dragLayer.destroy?.();
    hide(this.overlayDiv);
    this.gameScreenDiv.remove();
  }
}

function clamp(value: number, bound: number): number {
  if (value <= -bound) return -bound;
  if (value >= bound) return bound;
  return value;
}
