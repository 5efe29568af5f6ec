/**
 * The exchange screen of the game screen: a panel over the board with the letters
 * of the set of the player to play and the number of each left in the bag, a swap
 * rack of seven squares, Cancel and Swap, and a band over the menu bar.
 */
import type { ExchangeSquare } from "../controler/views";
import { isKnownLanguage } from "../model/application";
import { getLetterSet } from "../model/globals";
import type { Tile } from "../model/tile";
import { hide, make, show } from "../utils/dom";
import { setWindowOpened } from "../utils/windowState";
import type { GameComponent } from "./gameComponent";
import type { ScreenLayout } from "./layout";
import type { PlayerComponent } from "./playerComponent";
import { drawOver, isFreeSquare, viewOf, type SquareElement, type TileComponent } from "./tileComponent";

/**
 * Sets both how many swap squares are built and how the holder's width is divided among them. It
 * matches the seven exchange squares that the controllers' view interface promises.
 */
const SWAP_SLOTS = 7;

/**
 * A plain div with drop hooks and a tile mark attached as properties. The slot number is not set
 * where the square is made: buildExchangeScreen assigns it afterwards, and onDropped reads it only
 * at the time of a drop.
 */
export type SwapSquare = SquareElement & {
  swapRackIdx: number;
  acceptsDropping: (el: HTMLElement, square: SwapSquare) => boolean;
  onDropped: (el: HTMLElement, square: SwapSquare, source: SquareElement) => void;
  onOver: (el: HTMLElement, square: SwapSquare) => void;
};

const px = (n: number) => `${n}px`;

/**
 * Builds the whole screen once and leaves it hidden. The letter grid stays empty here, since
 * drawBagCounts fills it for the player to play. The click handlers keep the controller read at
 * this moment, so it must already be set on the screen.
 */
export function buildExchangeScreen(screen: GameComponent): void {
  const gc = screen.controler;
  screen.showExchangeDiv = make("div", { id: "showModalDialog", cls: ["showModalDialog", "exchangeScreen"] }, screen.gameScreenDiv);
  screen.bottomExchangeDiv = make("div", { id: "showModalDialogBottom", cls: ["showModalDialogBottom"] }, screen.gameScreenDiv);
  const box = make("div", { id: "exchangeModalContainer", cls: ["exchangeModalContainer"] }, screen.showExchangeDiv);
  screen.exchangeModalContainerDiv = box;
  const title = make("div", { id: "exchangeTileTitleContainer", cls: ["exchangeTileTitleContainer"] }, box);
  make("div", { id: "exchangeTileTitle", cls: ["exchangeTileTitle"], text: screen.t("exchangeTiles") }, title);
  screen.closeExchangeButton = make("div", { id: "exchangeClose", cls: ["exchangeClose"], text: "x" }, title);
  // Closing goes through the controller rather than straight to hideSwapTile, because the
  // controller first gathers the tiles back to the rack and clears the action under way.
  screen.closeExchangeButton.addEventListener("click", () => gc.hideSwap());
  const countLine = make("div", { id: "exchangeTileCountContainer", cls: ["exchangeTileCountContainer"] }, box);
  const langBox = make("div", { id: "tileLanguageContainer", cls: ["tileLanguageContainer"] }, countLine);
  screen.flagDiv = make("div", { id: "playerFlag", cls: ["playerFlag"] }, langBox);
  screen.tilesCount = make("div", { id: "tilesCount", cls: ["tilesCount"] }, countLine);
  screen.availableTilesContainer = make("div", { id: "availableTilesContainer", cls: ["availableTilesContainer"] }, box);
  const rackBox = make("div", { id: "letterRackContainer", cls: ["letterRackContainer"] }, box);
  screen.letterRackHolder = make("div", { id: "letterRackHolder", cls: ["letterRackHolder"] }, rackBox);
  for (let slot = 0; slot < SWAP_SLOTS; slot++) {
    const square = screen.buildSwapTileRack(`swap_rack_tileBg_${slot}`);
    // The slot number must equal the square's position in swapSquares: drawSwapRack later finds a
    // tile's square by using its swapRackIdx as an index into that array.
    square.swapRackIdx = slot;
    screen.swapSquares.push(square);
    screen.letterRackHolder.appendChild(square);
  }
  const buttonBox = make("div", { id: "exchangeButtonMainContainer", cls: ["exchangeButtonMainContainer"] }, box);
  const holder = make("div", { id: "exchangeButtonHolder", cls: ["exchangeButtonHolder"] }, buttonBox);
  screen.cancelSwapButton = make("button", { id: "cancelSwapButton", cls: ["cancelButton", "floatLeft"], text: screen.t("cancel") }, holder);
  screen.cancelSwapButton.addEventListener("click", () => gc.hideSwap());
  screen.tileSwapButton = make("button", { id: "okButton", cls: ["okButton", "floatRight"], text: screen.t("swap") }, holder);
  // The controller closes the screen whether or not tiles were exchanged, but the turn passes only
  // if some were.
  screen.tileSwapButton.addEventListener("click", () => gc.swapTiles());
  hide(screen.showExchangeDiv);
  hide(screen.bottomExchangeDiv);
}

/**
 * Returns a square that is not yet in the page and has no slot number. The caller supplies both
 * before a tile can be dropped on it.
 */
export function buildSwapTileRack(screen: GameComponent, id: string): SwapSquare {
  const square = make("div", { id, cls: ["swapTileBg", "floatLeft"] }) as unknown as SwapSquare;
  square.tileId = null;
  square.acceptsDropping = (_el, target) => isFreeSquare(target);
  square.onDropped = (el, target, source) => {
    const view = viewOf(el);
    if (!view) return;
    view.model.setSwapRackIdx(target.swapRackIdx);
    target.tileId = view.model.id;
    if (source) source.tileId = null;
    // The marking is a toggle, so it is flipped only for a tile not yet marked. Otherwise a tile
    // dragged from one swap square to another would lose its mark.
    if (!view.isToSwap) view.toggleSwap();
  };
  square.onOver = drawOver;
  screen.registerSquare(square);
  return square;
}

// ------------------------------------------------------------------ the letter grid

/** The letters of the set of the player to play, five to a row, with the flag of its language. */
export function buildSwapTile(screen: GameComponent): void {
  // The grid and both lookup maps are emptied together, because the maps point at elements of the
  // old grid and later counts would be written to cells no longer shown. This comes before the
  // player check, so without a player the grid stays empty.
  screen.availableTilesContainer.replaceChildren();
  screen.letterCounts.clear();
  screen.letterFaces.clear();
  const player = screen.controler.model?.getPlayer?.();
  if (!player) return;
  const set = getLetterSet(player.lang, screen.controler.gameMode ?? screen.controler.model.gameMode) ?? {};
  const letters = Object.keys(set);
  // The last row may be short: 26 letters give six rows, the sixth starting at index 25 with one
  // letter, while 25 letters give exactly five.
  for (let r = 0; r * 5 < letters.length; r++) {
    const row = make("div", { id: `availableTileRow_${r}`, cls: ["tileExchangeRow"] }, screen.availableTilesContainer);
    // The count passed here is only a starting text. When drawBagCounts runs the rebuild, it
    // overwrites every cell with what the bag holds.
    for (const letter of letters.slice(r * 5, r * 5 + 5)) row.appendChild(screen.buildAvailableTiles(letter, set[letter].n));
  }
  // Only a known language code becomes part of the image path. For another one the image is
  // cleared, so that the flag of the previous player does not remain.
  const lang = isKnownLanguage(player.lang) ? player.lang : null;
  screen.flagDiv.style.backgroundImage = lang ? `url("img/opponent_info/${lang}_flag.png")` : "";
}

export function buildAvailableTiles(screen: GameComponent, letter: string, count: number): HTMLElement {
  const cell = make("div", { id: `available_letter_${letter}`, cls: ["tileExchangeContainer"] });
  const faceBox = make("div", { cls: ["letterExchangeDiv"] }, cell);
  const face = make("div", { cls: ["tile", "tileLetterSize"] }, faceBox);
  const inner = make("div", { cls: ["tileElementContainer"] }, face);
  const letterEl = make("div", { id: `letter_${letter}`, cls: ["tileBagTextContainer"], text: letter.toUpperCase() }, inner);
  const countBox = make("div", { cls: ["letterCountExchangeDiv"] }, cell);
  const countEl = make("div", { id: `letterCount_${letter}`, cls: ["letterCount"], text: String(count) }, countBox);
  // The maps are keyed by the letter as the set spells it, not by the upper-case text shown. A
  // tile in the bag must carry the same spelling for its count to reach the cell.
  screen.letterFaces.set(letter, letterEl);
  screen.letterCounts.set(letter, countEl);
  return cell;
}

export function drawAvailableTiles(screen: GameComponent, letter: string, count: number): void {
  const face = screen.letterFaces.get(letter);
  if (face) face.textContent = letter.toUpperCase();
  updateRemainingTileCount(screen, letter, count);
}

/**
 * A letter without a cell in the current grid is ignored.
 */
export function updateRemainingTileCount(screen: GameComponent, letter: string, count: number): void {
  const countEl = screen.letterCounts.get(letter);
  if (countEl) countEl.textContent = String(count);
}

// ------------------------------------------------------------------ layout

/** Sizes the panel, its box, the swap rack and the band for the page, and marks the flag. */
export function layOutExchange(screen: GameComponent, layout: ScreenLayout): void {
  const { w, h, sizes: s, container } = layout;
  const lang = screen.controler.model?.getPlayer?.()?.lang;
  // Both classes come off first, since the language can change with the player to play. A language
  // other than these two gets neither class.
  screen.flagDiv.classList.remove("ukFlag", "frFlag");
  if (lang === "en") screen.flagDiv.classList.add("ukFlag");
  else if (lang === "fr") screen.flagDiv.classList.add("frFlag");
  screen.flagDiv.style.marginTop = px(5);
  screen.flagDiv.style.marginLeft = px(5);

  screen.showExchangeDiv.style.top = px(s.panelHeight);
  screen.showExchangeDiv.style.width = px(w);
  // The panel fills the height between the player panel and the menu bar, plus an extra. With h
  // 800, panelHeight 100, menuHeight 60 and exchangeExtra 0, it is 640 high and ends at 740.
  screen.showExchangeDiv.style.height = px(h - s.panelHeight - s.menuHeight + s.exchangeExtra);
  screen.bottomExchangeDiv.style.width = px(w);
  screen.bottomExchangeDiv.style.height = px(s.menuHeight + s.bandExtra);
  screen.bottomExchangeDiv.style.marginTop = px(h - s.menuHeight - s.bandMargin);
  screen.exchangeModalContainerDiv.style.width = px(w);
  screen.exchangeModalContainerDiv.style.height = px(container + s.menuHeight - s.boxReduction);
  screen.letterRackHolder.style.width = px(w - s.swapRackInset);
}

/**
 * Rebuilds the grid for the player to play with the counts of the bag (0 for a letter
 * no longer in it), and writes the bag's size on the count line and the menu button.
 */
export function drawBagCounts(screen: GameComponent): void {
  const gc = screen.controler;
  const player = gc.model?.getPlayer?.();
  // The rebuild must come first, because the count updates below write into the cells it creates.
  screen.buildSwapTile();
  const set = player ? getLetterSet(player.lang, gc.gameMode ?? gc.model.gameMode) : undefined;
  // Every cell is set to 0 before the bag is counted, because the tally holds only letters still
  // present. A bag of a, a and b gives a 2 and b 1, and the other cells keep this 0.
  for (const letter of Object.keys(set ?? {})) screen.drawAvailableTiles(letter, 0);
  const bag = player?.bag ?? [];
  const counts = new Map<string, number>();
  for (const t of bag) counts.set(t.letter, (counts.get(t.letter) ?? 0) + 1);
  for (const [letter, n] of counts) screen.updateRemainingTileCount(letter, n);
  const n = bag.length;
  // An empty bag leaves nothing to exchange for. The controller's showSwapTile likewise returns at
  // once when the player's bag is empty.
  if (n === 0) screen.disableSwapTile();
  else screen.enableSwapTile();
  screen.tilesCount.textContent = `${n} ${screen.t("tilesLeft")}`;
  screen.tileBagCountDiv.textContent = String(n);
}

// ------------------------------------------------------------------ opening, closing and taps

export function showSwapTile(screen: GameComponent): void {
  // This is the page's half of opening. The controller has already set the action under way and
  // gathered this turn's tiles to the rack before it calls here.
  setWindowOpened("exchangeTileWindow");
  hide(screen.showModalDiv);
  show(screen.showExchangeDiv);
  show(screen.bottomExchangeDiv);
  screen.swapTilesDiv.classList.add("active");
  // The squares are sized after the panel is shown, because an element that is not laid out
  // reports a width of 0 and the squares would get the fallback size.
  drawSwapSquares(screen);
  screen.sound().openPopupInGame();
}

/**
 * Changes only the page and moves no tile. The controller gathers the tiles from the swap squares
 * before calling it.
 */
export function hideSwapTile(screen: GameComponent): void {
  setWindowOpened("gameScreenWindow");
  screen.isMenuEnabled = true;
  hide(screen.showExchangeDiv);
  hide(screen.bottomExchangeDiv);
  screen.swapTilesDiv.classList.remove("active");
  screen.sound().openPopupInGame();
}

/** The swap squares take the size of a rack square. */
function drawSwapSquares(screen: GameComponent): void {
  const width = screen.letterRackHolder.clientWidth;
  // Four pixels a square are left over, and the side is capped at 48. A holder 350 wide gives 350
  // / 7 - 4 = 46, one 420 wide would give 56 and is held at 48, and a width of 0 gives 40.
  const side = width > 0 ? Math.min(width / SWAP_SLOTS - 4, 48) : 40;
  for (const sq of screen.swapSquares) {
    sq.style.width = px(side);
    sq.style.height = px(side);
  }
}

/** A tapped rack tile goes to the first free swap square; a tapped swap tile to the first free rack slot. */
export function drawSwapRack(screen: GameComponent, tile: Tile): void {
  const view = tile.component as TileComponent | null;
  const player = tile.player;
  const el = view?.tileDiv;
  if (view && player && el) {
    // The two indexes tell where the tile is: a rack index alone means the rack, a swap index
    // alone the exchange rack. A tile with neither, or with both, is not moved.
    if (tile.swapRackIdx === null && tile.rackIdx !== null) {
      // A swap square counts as free by what lies in it on the page, not by its tileId mark.
      const free = screen.swapSquares.find((sq) => !sq.querySelector(".tile"));
      const rackSquare = rackSquareOf(screen, player.idx, tile.rackIdx);
      // The move happens only if the tile's element really lies in the rack square its index
      // names. With seven squares filled, free is undefined and the tile stays on the rack.
      if (free && rackSquare && el.parentElement === rackSquare) {
        tile.setSwapRackIdx(free.swapRackIdx);
        free.tileId = tile.id;
        rackSquare.tileId = null;
        free.appendChild(el);
        view.draw(free.clientWidth || 40, el);
        if (!view.isToSwap) view.toggleSwap();
      }
    } else if (tile.swapRackIdx !== null && tile.rackIdx === null) {
      // The first empty slot in the model decides the place, not the slot the tile came from: with
      // slots 1 and 3 empty it goes to 1. A full rack gives -1, and the tile stays where it is.
      const slot = player.rack.findIndex((t) => !t);
      const rackSquare = slot >= 0 ? rackSquareOf(screen, player.idx, slot) : null;
      if (rackSquare) {
        // The square is looked up and the model's slot emptied while the tile still knows its swap
        // index. Once that is set to null, neither could be found.
        const swapSquare = screen.swapSquares[tile.swapRackIdx];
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
  screen.sound().plungerPopTileOff();
}

/**
 * Gives null when the controller, its view or the slot is absent, which drawSwapRack takes as a
 * reason to move nothing.
 */
function rackSquareOf(screen: GameComponent, playerIdx: number, slot: number): SquareElement | null {
  const pc = screen.controler.playerControlers?.[playerIdx];
  return ((pc?.component as PlayerComponent | undefined)?.rackBgDivs[slot] as SquareElement | undefined) ?? null;
}

/** The swap squares as the turn flow reads them: the tile id and the tile lying in each. */
export function exchangeSquares(screen: GameComponent): ExchangeSquare[] {
  // Each call makes new wrappers, but they hold no state: reading or setting tileId goes straight
  // to the square, so a mark cleared by the turn flow is cleared on the page's square too.
  return screen.swapSquares.map((sq) => ({
    get tileId() {
      return sq.tileId;
    },
    set tileId(v: string | null | undefined) {
      sq.tileId = v;
    },
    // The tile is found through the element lying in the square, not through tileId, and is null
    // for an empty square.
    tile: () => viewOf(sq.querySelector(".tile"))?.model ?? null,
    // Removes only the element. The square's tileId and the tile's own indexes are left for the
    // caller to update.
    takeTile: () => sq.querySelector(".tile")?.remove(),
  }));
}
