/**
 * The score bubbles of the turn: the blue one with the provisional score on the last
 * letter of the main word, and the red one with the last move's score. The bubble state
 * lives within a turn; the red bubble's tile lives from one commit to the next.
 */
import type { Tile } from "../model/tile";
import type { GameControler } from "./gameControler";

/** The blue bubble on the last letter of the main word, the other bubbles of that word hidden. */
export function showTempScore(gc: GameControler): void {
  const h = gc.horizontalTilePlayed;
  const v = gc.verticalTilePlayed;
  const horizontal = h && (!v || gc.isDirectionHorizontal);
  const tiles = horizontal ? gc.horizontalTilesArray : v ? gc.verticalTilesArray : [];
  const target = horizontal ? h : v;
  if (!target) return;
  for (const tile of tiles) gc.hideScoreBubble(gc.component.scoreBubbleOf(tile));
  gc.showScoreBubble(gc.component.scoreBubbleOf(target), true, gc.tempScore);
}

export function hideTempScore(gc: GameControler): void {
  if (gc.horizontalTilePlayed) gc.hideScoreBubble(gc.component.scoreBubbleOf(gc.horizontalTilePlayed));
  if (gc.verticalTilePlayed) gc.hideScoreBubble(gc.component.scoreBubbleOf(gc.verticalTilePlayed));
}

export function showLastScore(gc: GameControler): void {
  if (gc.lastTilePlayed) gc.showScoreBubble(gc.component.scoreBubbleOf(gc.lastTilePlayed), false, gc.lastScore);
}

export function hideLastScore(gc: GameControler): void {
  if (gc.lastTilePlayed) gc.hideScoreBubble(gc.component.scoreBubbleOf(gc.lastTilePlayed));
}

/**
 * After a provisional check: the blue bubble, and the red one again unless the blue one
 * stands on its very tile (hiding the word's bubbles may have hidden it).
 */
export function showProvisional(gc: GameControler, score: number): void {
  gc.tempScore = score;
  const h = gc.horizontalTilePlayed;
  const v = gc.verticalTilePlayed;
  const l = gc.lastTilePlayed;
  const same = (a: Tile | null, b: Tile | null) => !!a && !!b && a.id === b.id;
  gc.showTempScore();
  if (!l) return;
  if (h && !v) {
    if (!same(h, l)) gc.showLastScore();
  } else if (v && !h) {
    if (!same(v, l)) gc.showLastScore();
  } else if (h && v) {
    if (!(same(h, l) && same(v, l))) gc.showLastScore();
  }
}

/** Recall, the change of turn and the end of the game forget the turn's check; the red bubble stays. */
export function clearTurnBubbles(gc: GameControler): void {
  gc.tempScore = 0;
  gc.horizontalTilePlayed = null;
  gc.verticalTilePlayed = null;
  gc.horizontalTilesArray = [];
  gc.verticalTilesArray = [];
}
