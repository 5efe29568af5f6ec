/**
 * The move check's answer turned into what the player sees: after a drop the provisional
 * score, on Play a message for a refused move, or the commit of a word (its history
 * records, the last-action line with its translation, the tiles fixed, the rack refilled).
 */
import type { UiTexts } from "../applanguage";
import { LANG } from "../model/application";
import type { PlayResult } from "../model/game";
import { getTranslation, hasTranslationTablesFrom } from "../misc/translations";
import type { Tile } from "../model/tile";
import { escapeHtml, markSpan, type MarkClass } from "../utils/html";
import { aiCommitRefused, isComputersTurn } from "./computerTurn";
import type { GameControler } from "./gameControler";
import { playedWordText } from "./moveHistory";
import { showProvisional } from "./scoreBubbles";
import { isIdle, menuRefused } from "./turnActions";
import type { MoveStyle, TileView } from "./views";

/** These refusals are shown in English whatever the UI language. */
const ENGLISH_ONLY = {
  nothingPlayed: "Nothing played",
  holes: "There are holes",
  mustReuse: "The word must reuse letters of the board",
};

type Refusal = Exclude<PlayResult, number>;

export function playForGood(gc: GameControler): void {
  if (menuRefused(gc)) return;
  if (gc.model.online) gc.model.challenger = true;
  gc.play(true);
}

/** A provisional check after a drop (`forGood` false), or the commit of the move. */
export function play(gc: GameControler, forGood: boolean): void {
  if (!isIdle(gc)) return;
  gc.currentAction = "play";
  let result: PlayResult;
  try {
    result = gc.model.play(forGood, gc.model.round === 1);
  } catch (err) {
    console.error("The move check failed", err);
    result = "NO_POINT";
  }
  if (forGood) gc.sound.playingWord();
  const computersTurn = isComputersTurn(gc);
  if (typeof result === "number") {
    if (forGood) {
      commit(gc, result);
    } else {
      gc.currentAction = null;
      showProvisional(gc, result);
    }
    return;
  }
  gc.currentAction = null;
  if (forGood && computersTurn) {
    // Whatever refuses the computer's word ends its turn with its tiles back; the
    // person never sees a message meant for the computer.
    aiCommitRefused(gc, result);
    return;
  }
  refuse(gc, result, forGood);
}

function refuse(gc: GameControler, result: Refusal, forGood: boolean): void {
  switch (result) {
    case "NOTHING_PLAYED":
      gc.showMessage(ENGLISH_ONLY.nothingPlayed);
      break;
    case "LETTERS_NOT_ALIGNED":
    case "STAR_NOT_COVERED":
    case "HOLES_EXIST":
    case "NO_POINT": {
      if (forGood) {
        const message = {
          LETTERS_NOT_ALIGNED: escapeHtml(gc.text("lettersNotAligned")),
          STAR_NOT_COVERED: escapeHtml(gc.text("starNotCovered")),
          HOLES_EXIST: ENGLISH_ONLY.holes,
          NO_POINT: escapeHtml(gc.text("oneTileWord")),
        }[result];
        gc.showMessage(message);
      } else {
        gc.hideTempScore();
      }
      gc.showLastScore();
      break;
    }
    case "MUST_REUSE_LETTER":
      if (forGood) gc.showMessage(ENGLISH_ONLY.mustReuse);
      break;
    case "INVALID_WORD":
      gc.showMessage(invalidWordMessage(gc));
      break;
    case "OPEN_MODE":
      gc.showUnknownWordDialog(gc.unknownWordsPlayed);
      break;
  }
}

function invalidWordMessage(gc: GameControler): string {
  const player = gc.model.getPlayer();
  const status = gc.host.wordListStatus?.(player.lang);
  const language = gc.text((LANG[player.lang] ?? "English") as keyof UiTexts);
  // A word list that is still loading or failed to load refuses every word: say so.
  if (status === "loading") return escapeHtml(gc.text("wordListLoading").replace("{L}", language));
  if (status === "failed") return escapeHtml(gc.text("wordListFailed").replace("{L}", language));
  return [
    escapeHtml(gc.text("theWord")),
    markSpan("wordMark", gc.model.getInvalidWordPlayed()),
    escapeHtml(gc.text("doesNotExist")),
    markSpan("wordMark", language),
  ].join(" ");
}

function commit(gc: GameControler, score: number): void {
  const game = gc.model;
  game.ai_pass = 0;
  const word = gc.getLastWord();
  const mover = game.getPlayer();
  mover.tilesOnBoard = [];
  recordWord(gc, word, score);
  gc.lastScore = score;
  gc.component.zoomOutGameBoard();
  for (const tile of mover.previousRack) {
    if (!tile) continue;
    tile.isPlayed = true;
    (tile.component as TileView | null)?.lock?.();
  }
  mover.previousRack.fill(null);
  game.round++;
  const pc = gc.currentPlayerControler();
  pc.fillRack();
  gc.currentAction = null;
  gc.allowInvalidWord = false;
  if (gc.isDirectionHorizontal && gc.horizontalTilePlayed) gc.setLastTilePlayed(gc.horizontalTilePlayed);
  else if (!gc.isDirectionHorizontal && gc.verticalTilePlayed) gc.setLastTilePlayed(gc.verticalTilePlayed);
  mover.passed = false;
  gc.showLastScore();
  gc.updatePlayerRack(pc);
  gc.nextTurn();
  gc.updateMenuButtons();
}

/** One history record for each word of the move, and the last-action line of its main word with the score. */
function recordWord(gc: GameControler, word: string, score: number): void {
  const game = gc.model;
  const l1 = game.getPlayer().lang;
  const l2 = game.getNextPlayer().lang;
  const main: MarkClass = game.playerToPlay === 0 ? "player-0-color" : "player-1-color";
  const secondary: MarkClass = game.playerToPlay === 0 ? "player-1-color" : "player-0-color";
  const style: MoveStyle = { main, secondary, result: score, turn: game.movesHistory.length + 1 };
  const texts = { played: gc.text("played"), unknown: gc.text("unknown") };
  // The grey unknown mark goes only on a word missing from the mover's list: once the
  // do-not-ask box is ticked, words found in the list are shown plainly.
  const line = playedWordText({ game, texts, acceptsUnknown: gc.getDoNotAskValue() || gc.allowInvalidWord }, word, l1, l2, style);
  if (l1 !== l2 && getTranslation(l1, l2, word) === undefined && !hasTranslationTablesFrom(l1)) {
    console.log("unable to add translation to action line");
  }
  for (const w of [...game.wordsPlayed]) gc.component.saveAction(w, line, "word", l1, l2, style);
  gc.component.displayLastAction(`${line} ${escapeHtml(gc.text("for"))} ${markSpan("scoreMark", score)} ${escapeHtml(gc.text("points"))}`);
}

/** The main word of the move whose check just ran, read from the top down or left to right. */
export function getLastWord(gc: GameControler): string {
  let word = gc.model.getPlayer().getLastWord();
  const letterOf = (t: Tile) => (t.isJoker ? (t.component?.letter ?? t.letter) : t.letter);
  if (gc.horizontalTilePlayed && gc.verticalTilePlayed) {
    if (gc.isDirectionHorizontal && gc.horizontalTilesArray.length) {
      word = gc.horizontalTilesArray.map(letterOf).join("");
    } else if (!gc.isDirectionHorizontal && gc.verticalTilesArray.length) {
      word = [...gc.verticalTilesArray].reverse().map(letterOf).join("");
    }
  }
  return word;
}
