/**
 * The computer's choice of a word on a position: the first word from the star, or the
 * searches run one after another by difficulty level, a later one replacing the best
 * so far only with a higher score.
 */
import { aiComplexMove } from "./computerAnchored";
import { aiAltPossibleMove, aiAltPossibleMoveY, aiBuildAltPossibleMove } from "./computerOpenSpace";
import { cellOf, type SearchPosition, type WordInfo } from "./computerPosition";

/** "" when the computer and its opponent share a language, else "common". */
function moveTypeOf(position: SearchPosition): string {
  return position.lang === position.other ? "" : "common";
}

/** The computer's word on this position, or null. */
export function aiGetBestWord(position: SearchPosition): WordInfo | null {
  if (cellOf(position.board, 7, 7) === "") return aiBuildAltPossibleMove(position, position.rack);
  const level = position.level;
  let best: WordInfo | null;
  try {
    best = aiAltPossibleMoveY(position, moveTypeOf(position));
  } catch (err) {
    console.error("The first search failed", err);
    best = null;
  }
  const later: Array<[number, () => WordInfo | null]> = [
    [1, () => aiAltPossibleMoveY(position, "")],
    [2, () => aiAltPossibleMove(position, "")],
    [2, () => aiComplexMove(position, "")],
  ];
  // A board without a letter open on both sides of its row gives the first search
  // nothing; the levels that have other searches still try them.
  for (const [above, search] of later) {
    if (level <= above || (best && best.word.length <= 2)) continue;
    const found = search();
    if (found && (!best || found.score > best.score)) best = found;
  }
  // After horizontal words a horizontal one rarely has room: the easy levels, whose only
  // searches are horizontal, try the vertical one too before giving up, under their cap.
  if (!best && level <= 2) best = aiAltPossibleMove(position, "");
  return best;
}

/** Stand-by: no search extends a board word down its column; the anchored search covers it. */
export function aiMoveWordExtendX(_position: SearchPosition): WordInfo | null {
  return null;
}

/** Stand-by: no search extends a board word along its row; the anchored search covers it. */
export function aiMoveWordExtendY(_position: SearchPosition): WordInfo | null {
  return null;
}
