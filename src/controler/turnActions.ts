/**
 * The turn actions of the menu bar besides Play: shuffle, recall, the exchange screen and
 * its exchange, pass, and leave (a resignation once a word is on the board). Each starts
 * only while no other action is under way.
 */
import type { Tile } from "../model/tile";
import { escapeHtml } from "../utils/html";
import { shownName } from "../utils/names";
import { isComputersTurn } from "./computerTurn";
import type { GameControler } from "./gameControler";
import { recordTurnAction } from "./moveHistory";
import { clearTurnBubbles } from "./scoreBubbles";
import { sendTurn } from "./turnChange";
import type { TileView } from "./views";

const MENU_DISABLED = "MENU DISABLED PASS NOT ALLOWED";
const SHUFFLES_PER_PRESS = 10;

/** No action under way and the menu enabled: a menu action may start. */
export function isIdle(gc: GameControler): boolean {
  return gc.currentAction === null && gc.component.getMenuEnabled();
}

/** While an online game's opponent plays, the turn actions are refused with a console line. */
export function menuRefused(gc: GameControler): boolean {
  if (!gc.isMenuButtonDisabled) return false;
  console.log(MENU_DISABLED);
  return true;
}

export function shuffleRack(gc: GameControler): void {
  if (!isIdle(gc) || menuRefused(gc)) return;
  const pc = gc.currentPlayerControler();
  for (let i = 0; i < SHUFFLES_PER_PRESS; i++) pc.shuffleRackTiles();
  gc.sound.shuffleTiles();
  gc.currentAction = null;
}

/** Recall: this turn's tiles, or those on the exchange rack, back to the rack. */
export function gatherTiles(gc: GameControler): void {
  if (isIdle(gc)) {
    gc.currentAction = "gather";
    gc.currentPlayerControler().gatherRackTiles("gather");
    gc.currentAction = null;
    gc.updateMenuButtons();
    gc.hideTempScore();
    clearTurnBubbles(gc);
    gc.showLastScore();
    gc.sound.bubblePopTilesRecall();
  } else if (gc.currentAction === "swapTiles") {
    gc.currentPlayerControler().gatherRackTiles("swapTiles");
  }
}

/** The exchange screen's Swap: the tiles on its rack go back to the bag, and the turn passes. */
export function swapTiles(gc: GameControler): void {
  const pc = gc.currentPlayerControler();
  const exchanged = pc.swapRackTiles();
  // The exchange screen closes first, so that the screen state follows the dialog
  // that is open afterwards: the hand-over or the game-over panel.
  gc.hideSwap();
  if (exchanged) {
    recordTurnAction(gc.component, `${shownName(pc.model.username)} ${gc.text("swappedTiles")}`);
    pc.fillRack();
    pc.model.passed = false;
    gc.updatePlayerRack(pc);
    gc.nextTurn();
  }
  gc.currentAction = null;
}

export function pass(gc: GameControler): void {
  if (!isIdle(gc) || menuRefused(gc)) return;
  gc.showConfirmation(escapeHtml(gc.text("passYourMove")), "pass");
}

export function confirmPass(gc: GameControler): void {
  if (gc.currentAction !== null) return;
  gc.gatherTiles();
  const player = gc.model.getPlayer();
  recordTurnAction(gc.component, `${shownName(player.username)} ${gc.text("passed")}`);
  player.passed = true;
  // The sixth scoreless action in a row has ended the game: its panel stays up.
  if (gc.ended) {
    sendTurn(gc);
    return;
  }
  gc.hideDialog();
  gc.nextTurn();
}

/** Leaving asks first; the online opponent's turn does not stop it. */
export function leave(gc: GameControler): void {
  if (!isIdle(gc)) return;
  gc.showConfirmation(escapeHtml(gc.text("wouldYouLikeToQuit")), "leave");
}

/** Before the first word the game is only left; later the player resigns and the other wins. */
export function confirmLeave(gc: GameControler): void {
  if (gc.model.round === 1) {
    gc.confirmBackToMain();
    return;
  }
  if (isIdle(gc)) {
    gc.isPlayerResigned = true;
    gc.gatherTiles();
    gc.endGame();
  }
}

/** Closes the exchange screen, its tiles back on the rack; against the computer player 1's rack shows. */
export function hideSwap(gc: GameControler): void {
  gc.currentPlayerControler().gatherRackTiles("gather");
  gc.currentAction = null;
  gc.updateMenuButtons();
  gc.component.hideSwapTile();
  if (isComputersTurn(gc)) gc.component.showRack(0);
}

/** The exchange button: opens the screen with this turn's tiles back on the rack, or closes it. */
export function showSwapTile(gc: GameControler): void {
  if (gc.model.getPlayer().bag.length === 0) return;
  if (menuRefused(gc)) return;
  if (gc.currentAction === null) {
    gc.currentAction = "swapTiles";
    gc.currentPlayerControler().gatherRackTiles("gather");
    gc.component.showSwapTile();
  } else {
    gc.hideSwap();
  }
}

/** A tap on a tile while the exchange screen is open, unless the tap belongs to a drag. */
export function swapTilesOnClick(gc: GameControler, tile: Tile): void {
  const view = tile.component as (TileView & { isDragging?: () => boolean }) | null;
  if (view?.isDragging?.() === true) return;
  gc.drawSwapRack(tile);
}
