/**
 * The board's zoom and pan as arithmetic on the view's numbers: the board is shown
 * at scale 1, or at scale 2 shifted so that a touched point stays under the finger,
 * and a pan moves it within bounds. No page access, so it is tested on numbers.
 */
import type { PagePoint } from "../controler/views";

export const ZOOM_SCALE = 2;

/** How far beyond half its side a zoomed board may be shifted. */
const PAN_SLACK = 10;

/** How far the touched point is drawn toward the board's centre when the board zooms in about it. */
const NUDGE = 10;

/**
 * The shift of a board zoomed in about a pointer: the board scales about its centre,
 * so shifting it by (half its side minus the touched point) keeps that point under
 * the finger, nudged toward the centre; a point on the middle line counts as before it.
 */
export function zoomShift(pointer: PagePoint, boardOrigin: PagePoint, boardSide: number): PagePoint {
  const px = pointer.x - boardOrigin.x;
  const py = pointer.y - boardOrigin.y;
  const half = boardSide / 2;
  return {
    x: half - px + (px > half ? -NUDGE : NUDGE),
    y: half - py + (py > half ? -NUDGE : NUDGE),
  };
}

/** The largest shift, either way, of a zoomed board of this side. */
export function panBound(boardSide: number): number {
  return Math.ceil(boardSide / 2) + PAN_SLACK;
}

/** A shift held within the bound of a board of this side. */
export function clampShift(shift: number, boardSide: number): number {
  const bound = panBound(boardSide);
  if (shift <= -bound) return -bound;
  if (shift >= bound) return bound;
  return shift;
}

/**
 * The shift during a pan: a pan's displacement counts from its start, so every step
 * starts again from where the last pan ended; rounded up, then held within the bound.
 */
export function panShift(lastShift: number, delta: number, boardSide: number): number {
  return clampShift(Math.ceil(lastShift + delta), boardSide);
}

/** The board's transform for a shift in pixels and a scale. */
export function boardTransform(x: number, y: number, scale: number): string {
  return `translate(${x}px, ${y}px) scale(${scale})`;
}
