/**
 * The board of the game screen: its 225 squares as drop targets, what a drop on the
 * board does, and the zoom and pan that touch gestures drive. The arithmetic of the
 * zoom and pan is in `boardZoom`; this module puts its numbers on the board element.
 */
import type { PagePoint } from "../controler/views";
import { BOARD_SIZE, boardBg } from "../model/application";
import { currentUserAgent } from "../platform/device";
import { createGestures, type GestureEvent, type GestureKind } from "../platform/gestures";
import { make } from "../utils/dom";
import { boardTransform, clampShift, ZOOM_SCALE, zoomShift } from "./boardZoom";
import type { BoardSquare, GameComponent } from "./gameComponent";
import { boardMargins, screenSize } from "./layout";
import type { ScreenControler } from "./screenControler";
import { drawOver, isFreeSquare, viewOf, type SquareElement } from "./tileComponent";

const BOARD_GESTURES: GestureKind[] = ["doubletap", "panleft", "panright", "panup", "pandown", "panend", "pinchin", "pinchout"];

export function buildBoard(screen: GameComponent): void {
  screen.boardDivContainer = make("div", { id: "boardContainer", cls: ["boardContainer", "overflow"] }, screen.gameScreenDiv);
  screen.boardDiv = make("div", { id: "vlm_board", cls: ["board"] }, screen.boardDivContainer);
  for (let r = 0; r < BOARD_SIZE; r++) {
    const row = make("div", { id: `row${r + 1}`, cls: ["tileRow"] }, screen.boardDiv);
    for (let c = 0; c < BOARD_SIZE; c++) {
      row.appendChild(screen.buildTileBg(boardBg[r * BOARD_SIZE + c], r, c, `board_tileBg_${r}_${c}`));
    }
  }
}

/** A board square: row 0 is the top row, while its `y` counts from the bottom (15 the top). */
export function buildTileBg(screen: GameComponent, code: number, row: number, col: number, id: string): BoardSquare {
  const square = make("div", { id, cls: ["tileBg", `tileBg${code}`, "boardTileBg", "floatLeft"] }) as unknown as BoardSquare;
  square.x = col;
  square.y = BOARD_SIZE - row;
  square.tileId = null;
  square.acceptsDropping = (_el, target) => isFreeSquare(target);
  square.onDropped = (el, target, source, _sibling, pos) => onBoardDrop(screen, el, target, source, pos);
  square.onOver = drawOver;
  screen.boardSquares.push(square);
  screen.registerSquare(square);
  return square;
}

/** A tile dropped on the board: placed there, evaluated without commitment, and the board zoomed about the drop. */
function onBoardDrop(screen: GameComponent, el: HTMLElement, square: BoardSquare, source: SquareElement, pos?: PagePoint): void {
  const view = viewOf(el);
  if (!view) return;
  const tile = view.model;
  tile.setBoardPosition(square.x, square.y);
  square.tileId = tile.id;
  const gc = (view.playerControler?.gameControler as ScreenControler | undefined) ?? screen.controler;
  gc.play(false);
  if (source) source.tileId = null;
  screen.zoomInGameBoard(pos);
  gc.updateMenuButtons();
}

// ------------------------------------------------------------------ zoom and pan

function applyTransform(screen: GameComponent, x: number, y: number, scale: number): void {
  screen.boardDiv.style.transition = "all .3s ease-out";
  screen.boardDiv.style.transform = boardTransform(x, y, scale);
}

/** The position of an element in the page: the offsets of it and of each offset ancestor, without transforms. */
function pageOffset(el: HTMLElement): PagePoint {
  let x = 0;
  let y = 0;
  for (let at: HTMLElement | null = el; at; at = at.offsetParent as HTMLElement | null) {
    x += at.offsetLeft;
    y += at.offsetTop;
  }
  return { x, y };
}

/** Zooms in about a page point, or about the centre without one; a zoomed board stays as it is. */
export function zoomInGameBoard(screen: GameComponent, p?: PagePoint | null): void {
  if (screen.zoomActive) return;
  screen.zoomActive = true;
  if (!p) {
    applyTransform(screen, 0, 0, ZOOM_SCALE);
    return;
  }
  const shift = zoomShift(p, pageOffset(screen.boardDiv), screen.boardDiv.clientWidth);
  screen.moveX = screen.lastX = shift.x;
  screen.moveY = screen.lastY = shift.y;
  applyTransform(screen, shift.x, shift.y, ZOOM_SCALE);
}

/** Back to scale 1, the board centred again by the layout's rule. */
export function zoomOutGameBoard(screen: GameComponent): void {
  if (!screen.zoomActive) return;
  screen.zoomActive = false;
  screen.lastX = screen.lastY = screen.moveX = screen.moveY = 0;
  applyTransform(screen, 0, 0, 1);
  const doc = document.documentElement;
  const { w } = screenSize(doc.clientWidth, doc.clientHeight, currentUserAgent());
  const margins = boardMargins(w, screen.boardDiv.clientWidth, screen.boardDivContainer.clientHeight);
  screen.boardDiv.style.marginLeft = `${margins.left}px`;
  screen.boardDiv.style.marginTop = `${margins.top}px`;
}

export function boardActions(screen: GameComponent, e: GestureEvent): void {
  switch (e.type) {
    case "doubletap":
      screen.zoom(e);
      break;
    case "panleft":
    case "panright":
    case "panup":
    case "pandown":
      if (screen.zoomActive) screen.panBoard(e);
      break;
    case "panend":
      screen.updateLastPos(e);
      break;
    case "pinchin":
      screen.zoomOutGameBoard();
      break;
    case "pinchout":
      screen.zoomInGameBoard(e.center);
      break;
  }
}

/** The board follows the finger only while no tile is in the air. */
export function panBoard(screen: GameComponent, e: GestureEvent): void {
  if (screen.tilesInDrag !== 0 || screen.dragLayer.dragging) return;
  const side = screen.boardDiv.clientWidth;
  screen.moveX = screen.restrictXPos(e.deltaX, side);
  screen.moveY = screen.restrictYPos(e.deltaY, side);
  applyTransform(screen, screen.moveX, screen.moveY, ZOOM_SCALE);
}

/** A pan's end: the next pan starts from where this one left the board. */
export function updateLastPos(screen: GameComponent): void {
  const side = screen.boardDiv.clientWidth;
  screen.lastX = clampShift(screen.moveX, side);
  screen.lastY = clampShift(screen.moveY, side);
}

/** A gesture recogniser on the element, which keeps the page from scrolling; the board's also zooms and pans. */
export function enableGestures(screen: GameComponent, element: HTMLElement): void {
  const recogniser = createGestures(element);
  screen.gestures.push(recogniser);
  if (element !== screen.boardDiv) return;
  for (const kind of BOARD_GESTURES) recogniser.on(kind, (e) => screen.boardActions(e));
}
