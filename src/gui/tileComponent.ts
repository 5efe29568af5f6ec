/**
 * The view of one letter tile: its element, drawn at any size, with the second
 * value of a letter that the other player's letter set lacks, its score bubble,
 * and the drag, tap and double-tap answers of the tile.
 */
import type { TileView } from "../controler/views";
import { getLetterSet, getLetterValues, type LanguageLetterSets, type LetterSet } from "../model/globals";
import type { Tile } from "../model/tile";
import { currentUserAgent, platformFromUserAgent } from "../platform/device";
import { hide, make } from "../utils/dom";
import { isBrowserMode, type ScreenControler, type ScreenPlayerControler } from "./screenControler";

/** What a tile asks of the game screen that shows it. */
export interface TileScreen {
  boardDiv: HTMLElement;
  showBlankTileSelect(letterSets: LanguageLetterSets | undefined, tileView: TileComponent, square: HTMLElement): void;
  /** A timer that the screen clears when it is removed. */
  later(fn: () => void, ms: number): void;
  tileDragStarted(): void;
  tileDragEnded(): void;
}

/** A square element: every place a tile can lie. */
export type SquareElement = HTMLElement & {
  tileId?: string | null;
  x?: number;
  y?: number;
  rackIdx?: number;
  playerIdx?: number;
  swapRackIdx?: number;
};

export type TileElement = HTMLElement & { component?: TileComponent };

/** The view of a tile element. */
export const viewOf = (el: Element | null | undefined): TileComponent | undefined => (el as TileElement | null)?.component;

/** A board or exchange square takes a tile while none lies on it. */
export const isFreeSquare = (square: SquareElement): boolean => square.tileId === null || square.tileId === undefined;

/** A tile dragged over a square is drawn at the square's size. */
export function drawOver(el: HTMLElement, square: HTMLElement): void {
  viewOf(el)?.draw(square.clientWidth, el);
}

/** How long after a drop a click still counts as the end of the drag. */
const DRAG_SETTLE_MS = 300;

/**
 * The base letter and second value a tile shows beside its own: only for a letter
 * that the other set lacks and whose own set names a base letter; the second value
 * is that base letter's value in the other set, left out when it equals the tile's
 * value or is 0.
 */
export function secondValue(
  letter: string,
  value: number,
  ownSet: LetterSet | undefined,
  otherSet: LetterSet | undefined,
): { base: string | null; second: number | null } {
  const has = (set: LetterSet | undefined, l: string) => !!set && Object.hasOwn(set, l);
  if (!otherSet || has(otherSet, letter)) return { base: null, second: null };
  const base = has(ownSet, letter) ? ownSet![letter].b : undefined;
  if (typeof base !== "string" || base === "") return { base: null, second: null };
  const other = has(otherSet, base) ? otherSet[base].v : undefined;
  const second = typeof other === "number" && other !== 0 && other !== value ? other : null;
  return { base, second };
}

export class TileComponent implements TileView {
  model: Tile;
  playerControler: ScreenPlayerControler;
  isToSwap = false;
  tileSizeInPx = 10;
  tileDiv: TileElement;
  tileScoreDiv: HTMLElement;
  textGroupContainerDiv: HTMLElement;
  tileValueContainer: HTMLElement;
  valueElement: Text;
  tileValueContainerP2: HTMLElement;
  valueElementP2: Text;
  tileTextContainer: HTMLElement;
  textElement: Text;
  tileTextContainerSpecial: HTMLElement;
  textElementSpecial: Text;
  letter?: string;

  constructor(tile: Tile, playerControler: ScreenPlayerControler) {
    this.model = tile;
    tile.component = this;
    this.playerControler = playerControler;
    const doc = document;
    const owner = this.ownerIndex();
    const other = 1 - owner;

    this.tileDiv = make("div", { id: tile.id, cls: ["tile", `playerTile${owner}`] });
    this.tileDiv.component = this;
    this.tileDiv.draggable = true;
    this.tileDiv.setAttribute("isDragging", "false");

    this.textGroupContainerDiv = make("div", { id: "textGroupContainer", cls: ["tileElementContainer"] });
    this.tileValueContainer = make("div", { id: "tileValueContainer", cls: ["tileValueContainer", `tileValue-p${owner + 1}`, "active"] });
    this.tileValueContainerP2 = make("div", { id: "tileValueContainerP2", cls: ["tileValueContainer", `tileValue-p${other + 1}`] });
    this.tileTextContainer = make("div", { id: "tileTextContainer", cls: ["tileTextContainer"] });
    this.tileTextContainerSpecial = make("div", { id: "tileTextContainer", cls: ["tileTextContainer", "tileBaseLetter"] });
    this.tileScoreDiv = make("div", { id: "tileScore", cls: ["tileScore", "redCircle"] });
    this.valueElement = this.tileValueContainer.appendChild(doc.createTextNode(""));
    this.valueElementP2 = this.tileValueContainerP2.appendChild(doc.createTextNode(""));
    this.textElement = this.tileTextContainer.appendChild(doc.createTextNode(""));
    this.textElementSpecial = this.tileTextContainerSpecial.appendChild(doc.createTextNode(""));
    this.tileScoreDiv.textContent = "0";
    hide(this.tileScoreDiv);
    this.textGroupContainerDiv.append(
      this.tileValueContainer,
      this.tileValueContainerP2,
      this.tileTextContainer,
      this.tileTextContainerSpecial,
      this.tileScoreDiv,
    );
    this.tileDiv.appendChild(this.textGroupContainerDiv);

    this.tileDiv.addEventListener("click", (e) => this.click(e));
    if (tile.isJoker) this.tileDiv.addEventListener("dblclick", (e) => this.dblclick(e));
  }

  private ownerIndex(): number {
    const idx = this.playerControler?.model?.idx ?? this.model.player?.idx ?? 0;
    return idx === 1 ? 1 : 0;
  }

  private controler(): ScreenControler | null {
    return (this.playerControler?.gameControler as ScreenControler | undefined) ?? null;
  }

  private screen(): TileScreen | null {
    return (this.controler()?.component as TileScreen | undefined) ?? null;
  }

  /** The letter sets of the owner's language and of the other player's, for the game's mode. */
  private letterSets(): { own: LetterSet | undefined; other: LetterSet | undefined } {
    const game = this.model.game;
    const owner = this.ownerIndex();
    const players = game?.players ?? [];
    const mode = game?.gameMode ?? "";
    const ownLang = players[owner]?.lang ?? this.model.player?.lang ?? "";
    const otherLang = players[1 - owner]?.lang ?? ownLang;
    return { own: getLetterSet(ownLang, mode), other: getLetterSet(otherLang, mode) };
  }

  draw(tileSizeInPx?: number, _tileDiv?: HTMLElement, target?: HTMLElement | null): HTMLElement {
    if (tileSizeInPx) this.tileSizeInPx = tileSizeInPx;
    const s = this.tileSizeInPx;
    const onBoard = !!target && target.classList.contains("boardTileBg");
    const imageMode = platformFromUserAgent(currentUserAgent()).platform === "Android" && !isBrowserMode();
    const tile = this.model;
    const style = this.tileDiv.style;
    style.left = `${0.1 * s}px`;
    style.top = `${0.1 * s}px`;
    style.width = `${0.8 * s}px`;
    style.height = `${0.8 * s}px`;
    style.borderBottomWidth = `${0.1 * s}px`;
    style.marginTop = onBoard ? "1px" : "";

    this.tileTextContainer.style.fontSize = `${0.6 * s}px`;
    this.textElement.data = (tile.letter ?? "").toUpperCase();

    const value = tile.value;
    const { own, other } = this.letterSets();
    const { base, second } = secondValue(tile.letter ?? "", value, own, other);

    this.textElementSpecial.data = base ? base.toUpperCase() : "";
    this.tileTextContainerSpecial.style.fontSize = base ? `${0.6 * s}px` : "";
    this.tileTextContainer.classList.toggle("redLetter", !!base);

    const asImage = imageMode && (onBoard || second !== null);
    this.tileValueContainer.style.marginLeft = value >= 10 && !asImage ? "68%" : "75%";
    this.tileValueContainer.style.fontSize = `${0.19 * s}px`;
    this.tileValueContainerP2.style.fontSize = `${0.19 * s}px`;

    if (asImage) {
      this.tileValueContainer.replaceChildren(valueImage(value, second !== null));
      if (second !== null) this.tileValueContainerP2.replaceChildren(valueImage(second, false));
      else this.tileValueContainerP2.replaceChildren(this.valueElementP2);
    } else {
      this.tileValueContainer.replaceChildren(this.valueElement);
      this.tileValueContainerP2.replaceChildren(this.valueElementP2);
    }
    this.valueElement.data = String(value);
    this.valueElementP2.data = second !== null ? String(second) : "";
    this.tileValueContainer.classList.toggle("redValue", second !== null);
    this.tileValueContainerP2.classList.toggle("secondValue", second !== null);

    const bubble = this.tileScoreDiv.style;
    bubble.width = `${0.4 * s}px`;
    bubble.height = `${0.4 * s}px`;
    bubble.lineHeight = `${0.4 * s}px`;
    bubble.fontSize = `${0.25 * s}px`;
    bubble.right = "-3px";
    bubble.bottom = "-3px";
    return this.tileDiv;
  }

  onDragged(_el: HTMLElement, _source: HTMLElement): void {
    const screen = this.screen();
    this.draw((screen?.boardDiv.clientWidth ?? 0) / 15);
    this.hideScoreBubble();
    this.tileDiv.setAttribute("isDragging", "true");
    screen?.tileDragStarted();
    this.controler()?.setPanning(false);
  }

  onDropped(_el: HTMLElement, target: HTMLElement, source: HTMLElement): void {
    const screen = this.screen();
    this.draw(target.clientWidth, this.tileDiv, target);
    const settle = () => this.tileDiv.setAttribute("isDragging", "false");
    if (screen) screen.later(settle, DRAG_SETTLE_MS);
    else setTimeout(settle, DRAG_SETTLE_MS);
    screen?.tileDragEnded();
    this.controler()?.setPanning(true);
    if (
      this.model.letter === "" &&
      source.classList.contains("playerTileBg") &&
      target.classList.contains("boardTileBg")
    ) {
      screen?.showBlankTileSelect(this.ownerLetterSets(), this, target);
    }
  }

  onCanceled(_el: HTMLElement, container: HTMLElement, _source: HTMLElement): void {
    this.draw(container.clientWidth);
    this.tileDiv.setAttribute("isDragging", "false");
    this.screen()?.tileDragEnded();
    // No tile is in the air any more, so the zoomed board may be panned again.
    this.controler()?.setPanning(true);
  }

  private ownerLetterSets(): LanguageLetterSets | undefined {
    const lang = this.model.game?.players[this.ownerIndex()]?.lang ?? this.model.player?.lang ?? "";
    const values = getLetterValues();
    return Object.hasOwn(values, lang) ? values[lang] : undefined;
  }

  click(e: Event): void {
    const square = enclosingSquare(e.target);
    if (!square) return;
    const gc = this.controler();
    if (gc && gc.currentAction === "swapTiles") gc.swapTilesOnClick(this.model);
  }

  dblclick(e: Event): void {
    const square = enclosingSquare(e.target);
    if (!square) return;
    const gc = this.controler();
    if (!gc || gc.currentAction) return;
    if (!square.id.startsWith("board_tileBg_") || this.model.isPlayed) return;
    this.screen()?.showBlankTileSelect(this.ownerLetterSets(), this, square);
  }

  toggleSwap(): void {
    this.isToSwap = !this.isToSwap;
  }

  removeElement(): void {
    this.tileDiv.remove();
  }

  hideScoreBubble(): void {
    hide(this.tileScoreDiv);
  }
}

function valueImage(value: number, red: boolean): HTMLImageElement {
  const img = make("img", { cls: "tileValueImage" });
  img.alt = String(value);
  // Values run from 0 to 10; anything else, as a damaged stored tile may hold, gets no image.
  if (Number.isInteger(value) && value >= 0 && value <= 10) {
    const name = `v${value}${red ? "r" : ""}`;
    img.classList.add(name);
    img.src = `img/values/${name}.svg`;
  }
  return img;
}

/** The nearest square (an element whose id contains "_tileBg_") around a node. */
function enclosingSquare(node: EventTarget | null): SquareElement | null {
  for (let el = node instanceof Element ? node : null; el; el = el.parentElement) {
    if (el.id.includes("_tileBg_")) return el as SquareElement;
  }
  return null;
}
