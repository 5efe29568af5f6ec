/**
 * The full redraw of the game screen: the frame, the dialogs, the exchange screen,
 * the board and its squares sized for the page by the layout table, then the player
 * panels and racks, the tiles on the board and the bag's counts redrawn.
 */
import { cellIndex } from "../model/application";
import { currentUserAgent } from "../platform/device";
import { drawBagCounts, layOutExchange } from "./exchangeScreen";
import type { GameComponent } from "./gameComponent";
import { computeLayout, DESKTOP_FRAME } from "./layout";
import type { TileComponent } from "./tileComponent";

const px = (n: number) => `${n}px`;

export function drawScreen(screen: GameComponent): void {
  const doc = document.documentElement;
  const layout = computeLayout(doc.clientWidth, doc.clientHeight, currentUserAgent());
  const { w, h, framed, sizes: s, container, board, boardLeft, boardTop, square } = layout;

  const root = screen.screenDiv.style;
  root.width = px(w);
  root.height = px(h);
  root.border = framed ? DESKTOP_FRAME.border : "";
  // The frame's border lies outside the 360 by 640 screen, whatever the page's box sizing.
  root.boxSizing = framed ? "content-box" : "";
  screen.screenDiv.classList.toggle("desktopFrame", framed);
  for (const d of [screen.showModalDiv, screen.nextTurnDiv, screen.unknownWordDiv, screen.loaderContainerDiv]) {
    d.style.width = px(w);
    d.style.height = px(h);
  }
  layOutExchange(screen, layout);

  screen.playersDiv.style.height = px(s.panelHeight);
  screen.lastActionContainerDiv.style.marginTop = px(s.topMargin);
  screen.boardDiv.style.width = px(board);
  screen.boardDiv.style.height = px(board);
  screen.boardDiv.style.marginLeft = px(boardLeft);
  screen.boardDiv.style.marginTop = px(boardTop);
  screen.lastActionContainerDiv.style.height = px(s.stripHeight);
  screen.boardDivContainer.style.width = px(w);
  screen.boardDivContainer.style.height = px(container);
  screen.playerRacksDiv.style.width = px(w - 2);
  screen.playerRacksDiv.style.height = px(s.rackHeight);
  screen.playerRacksDiv.style.marginBottom = px(s.bottomMargin);
  screen.menuDiv.style.width = px(w);
  screen.menuDiv.style.height = px(s.menuHeight);
  screen.wordModal.style.bottom = px(s.menuHeight);

  const gc = screen.controler;
  for (const pc of gc.playerControlers ?? []) pc.draw(w, s.panelHeight, w, s.rackHeight);

  const cells = gc.model?.board ?? [];
  for (const sq of screen.boardSquares) {
    screen.drawTileBg(square, sq);
    const tile = cells[cellIndex(sq.x, sq.y)];
    const view = tile ? (tile.component as TileComponent | null) : null;
    if (view?.tileDiv) sq.replaceChildren(view.draw(square, view.tileDiv, sq));
  }

  drawBagCounts(screen);
}
