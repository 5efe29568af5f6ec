/**
 * What the game screen's views call on the game controller and its player
 * controllers. Typed here, from the views' side, so that the views stand on their
 * own and a test can hand in a small fake.
 */
import type { UiTexts } from "../applanguage";
import type { Game } from "../model/game";
import type { Player } from "../model/player";
import type { Tile } from "../model/tile";
import type { SoundEffects } from "../controler/views";

/** A player controller as the views use it. */
export interface ScreenPlayerControler {
  playerIndex: number;
  model: Player;
  component: unknown;
  /** The game's controller; typed loosely because the rules type it by their own needs. */
  gameControler: unknown;
  draw(playerWidthInPx?: number, playerHeightInPx?: number, rackWidthInPx?: number, rackHeightInPx?: number): void;
  hideScoreBubble(): void;
}

export interface ScreenControler {
  appLanguage: UiTexts;
  model: Game;
  component: unknown;
  gameMode: string;
  playerControlers: ScreenPlayerControler[];
  currentAction: string | null | undefined;
  isPlayerResigned: boolean;
  allowInvalidWord?: boolean;
  sound?: SoundEffects;

  // menu bar, header and dialogs
  playForGood(): void;
  play(forGood: boolean): void;
  pass(): void;
  confirmPass(): void;
  shuffleRack(): void;
  gatherTiles(): void;
  swapTiles(): void;
  showSwapTile(): void;
  hideSwap(): void;
  leave(): void;
  confirmLeave(): void;
  backToMain(): void;
  confirmBackToMain(): void;
  confirmEndGame(): void;
  endGame(): void;
  closeInvalidWordDialog(): void;
  hideNextTurnDialog(): void;
  hideDialog(): void;
  confirmPlayUnknownWord(): void;
  cancelInvalidWord(): void;

  // tiles and racks
  swapTilesOnClick(tile: Tile): void;
  setPanning(value: boolean): void;
  getPanning(): boolean;
  hideTempScore(): void;
  showLastScore(): void;
  updateMenuButtons(): void;
}

/** The sound player of a controller, or one that plays nothing. */
export function soundOf(controler: { sound?: SoundEffects } | null | undefined): SoundEffects {
  return controler?.sound ?? SILENT;
}

const nothing = () => {};
const SILENT: SoundEffects = {
  plungerPopTileOff: nothing,
  bubblePopTileOn: nothing,
  tilesDistribution: nothing,
  bubblePopTilesRecall: nothing,
  shuffleTiles: nothing,
  playingWord: nothing,
  openPopupInGame: nothing,
  gameWon: nothing,
  gameLost: nothing,
  gameDraw: nothing,
};

/** The computer plays when its flag is true or the text "true". */
export function isComputerPlayer(player: { isComputer?: unknown } | null | undefined): boolean {
  return player?.isComputer === true || player?.isComputer === "true";
}

export { isBrowserMode } from "../platform/device";
