/**
 * One player's panel in the header (photo, name, flag, score) and rack of seven
 * squares with the cover that hides it while the device is passed on. The rack
 * squares are drop targets with rules of their own.
 */
import type { PlayerView } from "../controler/views";
import { isKnownLanguage } from "../model/application";
import type { Player } from "../model/player";
import type { Tile } from "../model/tile";
import { hide, make, setShown } from "../utils/dom";
import { shownName } from "../utils/names";
import { USER_ICON, inlinePhoto } from "../utils/profiles";
import { isComputerPlayer, soundOf, type ScreenControler, type ScreenPlayerControler } from "./screenControler";
import { drawOver, viewOf, type SquareElement, type TileComponent } from "./tileComponent";

export const RACK_SLOTS = 7;
const COMPUTER_ICON = "./img/opponent_info/computer_icon.png";

/** What a rack asks of the game screen: the drag layer's list of squares, and a place. */
export interface RackScreen {
  registerSquare(square: HTMLElement): void;
  attachPlayer?(view: PlayerComponent): void;
}

export type RackSquare = SquareElement & {
  acceptsDropping: (el: HTMLElement, square: RackSquare, source: SquareElement) => boolean;
  onDropped: (el: HTMLElement, square: RackSquare, source: SquareElement) => void;
  onOver: (el: HTMLElement, square: RackSquare, source: SquareElement) => void;
};

const isRackSquare = (square: SquareElement | null | undefined): boolean => typeof square?.rackIdx === "number";

export class PlayerComponent implements PlayerView {
  controler: ScreenPlayerControler;
  model: Player;
  rackBgDivs: RackSquare[] = [];
  playerDiv: HTMLElement;
  userPhotoContainer: HTMLElement;
  userPhoto: HTMLImageElement;
  userDetailContainer: HTMLElement;
  userProfile: HTMLElement;
  playerNameDiv: HTMLElement;
  userFlag: HTMLElement;
  playerScoreDiv: HTMLElement;
  playerRackDiv: HTMLElement;
  hideDiv: HTMLElement;
  playerWidthInPx = 0;
  playerHeightInPx = 0;
  rackWidthInPx = 0;
  rackHeightInPx = 0;

  constructor(playerControler: ScreenPlayerControler) {
    this.controler = playerControler;
    this.model = playerControler.model;
    const i = playerControler.playerIndex === 1 ? 1 : 0;
    const align = i === 0 ? "alignLeft" : "alignRight";
    this.playerDiv = make("div", { id: `vlm_player_${i}`, cls: ["player", `player${i + 1}`] });
    this.userPhotoContainer = make("div", { cls: [`user${i + 1}PhotoContainer`, align] });
    this.userPhoto = make("img", { cls: [`userPhoto${i + 1}`] });
    this.userPhoto.alt = "";
    this.userPhoto.src = this.photoSource(i);
    this.userPhotoContainer.appendChild(this.userPhoto);
    this.userDetailContainer = make("div", { cls: ["userDetailContainer", align] });
    this.userProfile = make("div", { cls: ["userProfile", align] });
    this.playerNameDiv = make("div", { cls: ["playerName", align], text: shownName(this.model.username) });
    // The code reaches a class name: only a language the game knows may.
    const lang = isKnownLanguage(this.model.lang) ? this.model.lang : null;
    this.userFlag = make("div", { cls: [`user${i + 1}Flag`, ...(lang ? [`${lang}UserLanguage`] : [])] });
    this.userProfile.append(this.playerNameDiv, this.userFlag);
    this.playerScoreDiv = make("div", { id: `playerScore_${i}`, cls: ["playerScore", align], text: String(this.model.score ?? 0) });
    this.userDetailContainer.append(this.userProfile, this.playerScoreDiv);
    this.playerDiv.append(this.userPhotoContainer, this.userDetailContainer);

    this.playerRackDiv = make("div", { id: `playerRack_${i}` });
    // The pass-and-play cover, shown by the hand-over dialog.
    this.hideDiv = make("div", { id: `hideDiv_${i}`, cls: ["hideDiv"] }, this.playerRackDiv);
    hide(this.hideDiv);
    for (let slot = 0; slot < RACK_SLOTS; slot++) {
      const square = this.buildTileBg(0, 0, 0, `player_tileBg_${i}_${slot}`);
      square.playerIdx = i;
      square.rackIdx = slot;
      this.rackBgDivs.push(square);
      this.playerRackDiv.appendChild(square);
    }
    (this.gameControler()?.component as RackScreen | undefined)?.attachPlayer?.(this);
  }

  private gameControler(): ScreenControler | null {
    return (this.controler.gameControler as ScreenControler | undefined) ?? null;
  }

  /** Player 1 shows the profile photo when there is one; the computer and player 2 an icon. */
  private photoSource(i: number): string {
    if (isComputerPlayer(this.model)) return COMPUTER_ICON;
    if (i === 0) {
      const photo = profilePhoto();
      if (photo) return photo;
    }
    return USER_ICON;
  }

  buildTileBg(code: number, _row: number, _col: number, id: string): RackSquare {
    const square = make("div", { id, cls: ["playerTileBg", `tileBg${code}`] }) as unknown as RackSquare;
    square.tileId = null;
    square.acceptsDropping = (el, target, source) => this.acceptsDropping(el, target, source);
    square.onDropped = (el, target, source) => this.onDropped(el, target, source);
    square.onOver = drawOver;
    const screen = this.gameControler()?.component as RackScreen | undefined;
    screen?.registerSquare?.(square);
    return square;
  }

  draw(playerWidthInPx?: number, playerHeightInPx?: number): void {
    if (playerWidthInPx) this.playerWidthInPx = playerWidthInPx;
    if (playerHeightInPx) this.playerHeightInPx = playerHeightInPx;
    this.playerDiv.classList.toggle("selected", this.model.game?.playerToPlay === this.model.idx);
    this.playerScoreDiv.textContent = String(this.model.score ?? 0);
    this.playerNameDiv.textContent = shownName(this.model.username);
  }

  drawRack(rackWidthInPx?: number, rackHeightInPx?: number): void {
    if (rackWidthInPx) this.rackWidthInPx = rackWidthInPx;
    if (rackHeightInPx) this.rackHeightInPx = rackHeightInPx;
    const toPlay = this.model.game?.playerToPlay;
    const coverOwner = this.gameControler()?.playerControlers?.[toPlay ?? -1]?.component as PlayerComponent | undefined;
    (coverOwner?.hideDiv ?? (toPlay === this.model.idx ? this.hideDiv : null))?.style.setProperty(
      "height",
      `${this.rackHeightInPx}px`,
    );
    setShown(this.playerRackDiv, toPlay === this.model.idx);
    if (toPlay === this.model.idx) this.layOutSquares();
  }

  updateOnlineRack(rackWidthInPx?: number, rackHeightInPx?: number): void {
    if (rackWidthInPx) this.rackWidthInPx = rackWidthInPx;
    if (rackHeightInPx) this.rackHeightInPx = rackHeightInPx;
    this.layOutSquares();
  }

  private layOutSquares(): void {
    // On a page far wider than high (a desktop window) a seventh of the width would
    // overflow the rack, so the squares are never taller than the rack.
    const byWidth = this.rackWidthInPx / RACK_SLOTS - 3;
    const s = this.rackHeightInPx > 4 ? Math.min(byWidth, this.rackHeightInPx - 4) : byWidth;
    // The squares touch; the rack is as wide as they are and the style centres it.
    this.playerRackDiv.style.width = `${RACK_SLOTS * s}px`;
    for (let slot = 0; slot < RACK_SLOTS; slot++) this.drawTile(s, slot);
  }

  drawTile(tileSizeInPx: number, slot: number): void {
    const square = this.rackBgDivs[slot];
    square.style.width = `${tileSizeInPx}px`;
    square.style.height = `${tileSizeInPx}px`;
    square.style.left = `${slot * tileSizeInPx}px`;
    const tile = this.model.rack[slot];
    const view = tile ? (tile.component as TileComponent | null) : null;
    if (!tile || !view?.tileDiv) return;
    square.replaceChildren(view.draw(tileSizeInPx));
  }

  /**
   * A tile from the board or the exchange rack lands only on an empty square; a rack
   * tile dropped on another occupied square trades places with its tile, and only
   * when that trade can be carried out whole, so that no tile is ever lost.
   */
  acceptsDropping(el: HTMLElement, square: RackSquare, source: SquareElement): boolean {
    const slot = square.rackIdx ?? -1;
    const occupant = this.model.rack[slot] ?? null;
    const occupied = (square.tileId !== null && square.tileId !== undefined) || occupant !== null;
    if (!occupied) return true;
    if (!isRackSquare(source)) return false;
    if (source.rackIdx === square.rackIdx) return false;
    const dropped = viewOf(el)?.model;
    if (!dropped || !occupant || occupant === dropped) return false;
    if (source.playerIdx !== square.playerIdx || dropped.player !== this.model) return false;
    if (this.model.rack[source.rackIdx!] !== dropped) return false;
    const occupantView = occupant.component as TileComponent | null;
    return !!occupantView?.tileDiv && occupantView.tileDiv.isConnected;
  }

  onDropped(el: HTMLElement, square: RackSquare, source: SquareElement): void {
    const view = viewOf(el);
    if (!view) return;
    const tile = view.model;
    const ownerControler = (view.playerControler ?? this.controler) as ScreenPlayerControler;
    const owner = ownerControler.model;
    const slot = square.rackIdx!;
    if (view.isToSwap) view.toggleSwap();

    const fromRack = isRackSquare(source);
    const occupant: Tile | null = owner.rack[slot] ?? null;
    if (fromRack && occupant && occupant !== tile) {
      const from = source.rackIdx!;
      owner.rack[from] = occupant;
      occupant.setRackIdx(from);
      source.tileId = occupant.id;
    } else if (tile.swapRackIdx !== null && tile.swapRackIdx !== undefined) {
      owner.swapRack[tile.swapRackIdx] = null;
      tile.swapRackIdx = null;
      source.tileId = null;
    } else {
      source.tileId = null;
      if (fromRack && owner.rack[source.rackIdx!] === tile) owner.rack[source.rackIdx!] = null;
    }
    owner.rack[slot] = tile;
    tile.setRackIdx(slot);
    square.tileId = tile.id;

    const gc = this.gameControler();
    ownerControler.hideScoreBubble();
    gc?.hideTempScore();
    gc?.showLastScore();
    gc?.updateMenuButtons();
    soundOf(gc).bubblePopTileOn();
    if (owner.game?.online) (ownerControler.component as PlayerComponent).updateOnlineRack();
    else ownerControler.draw();
  }
}

/** The logged-in account's photo, else the temporary profile's, when it is an inline image. */
function profilePhoto(): string | null {
  const menu = (globalThis as { mainInterface?: Record<string, unknown> }).mainInterface;
  if (!menu) return null;
  try {
    const loggedIn = typeof menu.isLoggedIn === "function" ? (menu.isLoggedIn as () => unknown)() : false;
    const profile = (loggedIn ? menu.loggedPlayerProfile : menu.tempProfile) as { photo?: unknown } | null | undefined;
    return inlinePhoto(profile?.photo);
  } catch (err) {
    console.error(err);
    return null;
  }
}
