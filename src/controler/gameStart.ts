/**
 * The start of a game: a new one from the setup choices in the key-value store, or a
 * saved one from its stored record, and the routing of drag-and-drop events to the
 * tile views and the squares of the game screen. The store is read here, once; the
 * rules are handed what they need of it.
 */
import { applanguage, ensureLanguageSet } from "../applanguage";
import { isKnownLanguage } from "../model/application";
import type { Game } from "../model/game";
import type { Tile } from "../model/tile";
import { createDragLayer, type DragLayer, type PagePoint } from "../platform/dragDrop";
import { readKey } from "../platform/storage";
import { setWindowOpened } from "../utils/windowState";
import { adoptStoredBoard, deviceSaves, getActiveGame, getSupportedLocalStorage, readGameSetup, setGameSaved } from "../utils/localSaves";
import { playerKeys } from "../utils/storageKeys";
import { validateSavedGame, type SavedGame } from "../misc/gameSaveMisc";
import { BagControler, type BagIndex, type StoredTile } from "./bagControler";
import { isComputersTurn, prepareComputer } from "./computerTurn";
import { GameControler, type GameHost, type GameSaves } from "./gameControler";
import type { PlayerControler } from "./playerControler";
import { session, setTileDragLayer } from "./session";
import type { GameView, SoundEffects, ViewFactory } from "./views";

/** A player as the setup or a stored game gives it. */
export interface PlayerInfo {
  name: string;
  language: string;
  isComputer: string | boolean;
}

/** What every game start is made with: the screen, the views, the sound and the page around. */
export interface GameStartDependencies {
  screen(screenDivId: string, controler: GameControler): GameView;
  views: ViewFactory<PlayerControler>;
  sound(): SoundEffects;
  host: GameHost;
  /** The drag-and-drop layer; the page's own by default. */
  dragLayer?: () => DragLayer;
  /** Where the turn flow saves; the device's own saves by default. */
  saves?: GameSaves;
}

let deps: GameStartDependencies | null = null;
let current: GameControler | null = null;
let currentSound: SoundEffects | null = null;

/** The controller of the game on screen, or null when none is open (never started, or left). */
export function openGame(): GameControler | null {
  return current && !current.closed ? current : null;
}

/** Wires the game start to the page (or to fakes in tests). */
export function configureGameStart(dependencies: GameStartDependencies): void {
  deps = dependencies;
}

// The open game's controller and sound stay reachable by their page-wide names.
Object.defineProperty(globalThis, "gameControler", { configurable: true, get: () => current });
Object.defineProperty(globalThis, "sound", { configurable: true, get: () => currentSound });

/** A draggable element carries its view; the squares and views offer the handlers. */
type Routed = HTMLElement & {
  component?: {
    onDragged?(el: HTMLElement, source: HTMLElement): void;
    onOver?(el: HTMLElement, container: HTMLElement, source: HTMLElement): void;
    onDropped?(el: HTMLElement, target: HTMLElement, source: HTMLElement, sibling: HTMLElement | null, pos?: PagePoint): void;
    onCanceled?(el: HTMLElement, container: HTMLElement, source: HTMLElement): void;
  };
  acceptsDropping?(el: HTMLElement, target: HTMLElement, source: HTMLElement, sibling: HTMLElement | null, pos?: PagePoint): boolean;
  onDraggedFrom?(el: HTMLElement, source: HTMLElement): void;
  onOver?(el: HTMLElement, container: HTMLElement, source: HTMLElement): void;
  onDropped?(el: HTMLElement, target: HTMLElement, source: HTMLElement, sibling: HTMLElement | null, pos?: PagePoint): void;
};

export function onNodeDrag(el: HTMLElement, source: HTMLElement): void {
  const e = el as Routed;
  e.component?.onDragged?.(el, source);
  (source as Routed).onDraggedFrom?.(el, source);
  currentSound?.plungerPopTileOff();
}

export function onNodeOver(el: HTMLElement, target: HTMLElement, source: HTMLElement): void {
  (el as Routed).component?.onOver?.(el, target, source);
  (target as Routed).onOver?.(el, target, source);
}

export function onNodeDrop(el: HTMLElement, target: HTMLElement, source: HTMLElement, sibling: HTMLElement | null, mousePos?: PagePoint): void {
  (el as Routed).component?.onDropped?.(el, target, source, sibling, mousePos);
  (target as Routed).onDropped?.(el, target, source, sibling, mousePos);
  currentSound?.bubblePopTileOn();
}

export function onNodeCancel(el: HTMLElement, target: HTMLElement, source: HTMLElement): void {
  (el as Routed).component?.onCanceled?.(el, target, source);
}

function makeDragLayer(): DragLayer {
  const layer = deps?.dragLayer?.() ?? createDragLayer({
    moves: (el) => el.draggable === true,
    accepts: (el, target, source, sibling, pos) => {
      const square = target as Routed;
      return typeof square.acceptsDropping === "function" ? square.acceptsDropping(el, target, source, sibling, pos) : true;
    },
  });
  return layer;
}

let currentLayer: DragLayer | null = null;

function playerInfo(index: 0 | 1, activeGame?: SavedGame | null): PlayerInfo | undefined {
  const store = getSupportedLocalStorage();
  if (!store) return undefined;
  const keys = playerKeys(index);
  const texts = applanguage[ensureLanguageSet()];
  const fromGame = activeGame?.players?.[index];
  if (fromGame) {
    return { name: String(fromGame.username), language: String(fromGame.lang), isComputer: fromGame.isComputer as string | boolean };
  }
  return {
    name: readKey(keys.name, store) ?? (index === 0 ? texts.player1 : texts.player2),
    language: readKey(keys.language, store) ?? (index === 0 ? "en" : "fr"),
    isComputer: readKey(keys.isComputer, store) ?? false,
  };
}

export function getPlayer1Info(activeGame?: SavedGame | null): PlayerInfo | undefined {
  return playerInfo(0, activeGame);
}

export function getPlayer2Info(activeGame?: SavedGame | null): PlayerInfo | undefined {
  return playerInfo(1, activeGame);
}

/** A language code that reaches a letter set and a file name must be one we know. */
function knownOr(lang: string, fallback: string): string {
  return isKnownLanguage(lang) ? lang : fallback;
}

/**
 * Starts a game: a new one from the setup choices, or the saved game `gameId`.
 * A saved game that cannot be put back is not shown half-built: its screen goes,
 * the player is told on the main menu, and nothing is saved over its record.
 */
export function initVelmora(
  screenDivId: string,
  gameMode: string,
  language: string,
  gameId?: string | null,
  online = false,
): GameControler | null {
  if (!deps) throw new Error("The game start is not configured");
  current?.abandon();
  currentLayer?.destroy();
  currentLayer = makeDragLayer();
  setTileDragLayer(currentLayer);
  session.isEndGame = false;

  const stored = getActiveGame(gameId);
  if (stored) {
    // A stored record of the wrong shape must not reach the board half-read.
    const check = validateSavedGame(stored);
    if (!check.ok) {
      console.error(`The saved game ${gameId} cannot be resumed: ${check.reason}`);
      setWindowOpened("mainMenuWindow");
      deps.host.showMainMenu();
      deps.host.showError?.(applanguage[ensureLanguageSet()].resumeFailed);
      return null;
    }
  }
  setGameSaved(stored !== undefined);

  const texts = applanguage[ensureLanguageSet()];
  const info1 = getPlayer1Info(stored);
  const info2 = getPlayer2Info(stored);
  const p1 = info1 ?? { name: texts.player1, language: "en", isComputer: false };
  const p2 = info2 ?? { name: texts.player2, language: "fr", isComputer: false };
  if (info2 && info2.isComputer === "true") p2.name = texts.computer;
  p1.language = knownOr(p1.language, "en");
  p2.language = knownOr(p2.language, "fr");

  currentSound = deps.sound();
  const racks: Array<Array<StoredTile | null> | null> = stored
    ? [toStoredRack(stored.players?.[0]?.rack), toStoredRack(stored.players?.[1]?.rack)]
    : [null, null];
  if (stored) {
    gameMode = String(stored.gameMode);
    if (gameMode === "Classic") language = knownOr(String(stored.players?.[0]?.lang), "en");
  }
  language = knownOr(language, "en");

  const bags = buildBags(gameMode, language, p1, p2, stored);
  currentLayer.on("drag", onNodeDrag).on("drop", onNodeDrop).on("cancel", onNodeCancel).on("over", onNodeOver);

  // A resumed game takes its solo flag and levels from its record, a new one from the setup.
  const origin = stored ? { stored } : { setup: readGameSetup() };
  const ctl = new GameControler(screenDivId, gameMode, origin, {
    screen: deps.screen,
    views: deps.views,
    sound: currentSound,
    host: deps.host,
    saves: deps.saves ?? deviceSaves,
  });
  current = ctl;
  ctl.model.online = online;
  ctl.addPlayer(p1.name, p1.language, p1.isComputer, bags[0], racks[0]);
  ctl.drawDivider();
  ctl.addPlayer(p2.name, p2.language, p2.isComputer, bags[1], racks[1]);
  ctl.draw(true);
  // The computer's index is built when its word list arrives, not on its first move.
  if (ctl.model.isSoloPlay === true) prepareComputer(ctl.model);
  setWindowOpened("gameScreenWindow");
  if (stored) {
    try {
      rebuildBoard(stored, false);
    } catch (err) {
      console.error("The saved game could not be put back", err);
      ctl.abandon();
      ctl.component.remove();
      current = null;
      setWindowOpened("mainMenuWindow");
      deps.host.showMainMenu();
      deps.host.showError?.(applanguage[ensureLanguageSet()].resumeFailed);
      return null;
    }
    // A rack that cannot be refilled, or its replay, has ended the game: it opens on its game-over panel.
    if (session.isEndGame) ctl.endGame();
    // Online, this device shows only its own rack, and waits while the opponent is to play.
    else if (online && ctl.model.localSeat !== undefined && ctl.model.playerToPlay !== ctl.model.localSeat) ctl.hideOpponentRack();
    // A solo game saved on the computer's turn goes on with the computer's move.
    if (isComputersTurn(ctl) && !ctl.ended) ctl.aiAction();
  }
  return ctl;
}

function toStoredRack(rack: unknown): Array<StoredTile | null> | null {
  if (!Array.isArray(rack)) return null;
  return rack.map((t) => (t && typeof t === "object" ? (t as StoredTile) : null));
}

function buildBags(gameMode: string, language: string, p1: PlayerInfo, p2: PlayerInfo, stored: SavedGame | undefined): [Tile[], Tile[]] {
  const bag = (lang: string, key: string, index: BagIndex) => {
    // A shared bag is kept with player 1.
    const tiles = stored?.players?.[index === 1 ? 1 : 0]?.bag;
    const ctl = new BagControler(lang, key, stored ? { gameId: stored.gameId, tiles } : null);
    ctl.initBag(index);
    return ctl.getBag();
  };
  if (gameMode === "Classic") {
    p1.language = language;
    p2.language = language;
    const shared = bag(language, "Classic", "");
    return [shared, shared];
  }
  if (gameMode === "VelmoraOpen" && p1.language === p2.language) {
    const shared = bag(p1.language, "VelmoraOpenClassic", "");
    return [shared, shared];
  }
  const key = gameMode === "VelmoraOpen" ? "VelmoraOpen" : "VelmoraClassic";
  return [bag(p1.language, key, 0), bag(p2.language, key, 1)];
}

/**
 * Puts a stored record onto the screen of the game just started. Its tiles are
 * linked to the live game and players, so the record never nests its predecessor.
 */
export function rebuildBoard(game: SavedGame, online = false): void {
  const ctl = current;
  if (!ctl) throw new Error("No game to rebuild");
  const live: Game = ctl.model;
  const stored = game as SavedGame & Record<string, unknown>;
  const board = adoptStoredBoard((Array.isArray(stored.board) ? stored.board : []) as Tile[], live);
  live.board = board;
  if (stored.online === true && online) {
    live.playerToPlay = stored.playerToPlay === 1 ? 1 : 0;
    const mover = live.playerToPlay === 0 ? 1 : 0;
    const bag = stored.players?.[mover]?.bag;
    if (Array.isArray(bag)) live.players[mover].bag = bag as Tile[];
  }
  live.players.forEach((p, i) => {
    const score = stored.players?.[i]?.score;
    p.score = Number.isInteger(score) ? (score as number) : 0;
  });
  live.round = Number.isInteger(stored.round) ? (stored.round as number) : 1;
  live.gameMode = String(stored.gameMode);
  live.movesHistory = [];
  // The replay counts the scoreless actions of the record itself, and ends the game after
  // a sixth in a row.
  live.noPoint = 0;
  // A received turn replays the whole history onto a screen that already lists it.
  ctl.component.clearMoveHistory();
  const history = Array.isArray(stored.movesHistory) ? stored.movesHistory : [];
  for (const r of history as unknown as Array<Record<string, unknown>>) {
    ctl.component.saveAction(
      String(r.word ?? ""),
      String(r.text ?? ""),
      r.type as string | undefined,
      r.source as string | undefined,
      r.target as string | undefined,
      r.style as never,
      true,
    );
  }
  const last = history.length ? String((history[history.length - 1] as { text?: unknown }).text ?? "") : "";
  const at = last.lastIndexOf(": ");
  ctl.component.displayLastAction((at >= 0 ? last.slice(at + 2) : last).trim());
  board.forEach((tile) => {
    if (!tile) return;
    tile.isPlayed = true;
    const owner = ctl.playerControlers[tile.player?.idx ?? 0];
    const view = ctl.views.tileView(tile, owner);
    view.letter = tile.letter;
    if (tile.isUnknownWord) ctl.setTileAsUnknownWord(tile);
    ctl.component.fixTileOnBoard(tile);
  });
  // Each rack redraw shows the rack of the player to play and hides the other.
  for (const pc of ctl.playerControlers) pc.component.drawRack();
  ctl.draw();
  ctl.component.draw();
  // A received turn whose player laid the last tiles, with none left to draw, ended the game there.
  if (online && stored.online === true && !ctl.ended && stored.players?.some(hasPlayedOut)) ctl.endGame();
}

function hasPlayedOut(player: unknown): boolean {
  const { rack, bag } = (player ?? {}) as { rack?: unknown; bag?: unknown };
  const tiles = toStoredRack(rack);
  return tiles !== null && tiles.every((t) => t === null) && Array.isArray(bag) && bag.length === 0;
}
