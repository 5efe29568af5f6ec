/**
 * The bookkeeping behind every entry of the move history: the record appended to the
 * game and the count of scoreless actions in a row (the change of turn ends the game
 * once it passes five). The game screen calls it from its `saveAction` and draws the entry;
 * the controllers write a pass, an exchange and the line of a played word through it.
 */
import { MAX_SCORELESS_ACTIONS, type Game, type MoveRecord } from "../model/game";
import { hasWord } from "../model/globals";
import { getTranslation, translationNote } from "../misc/translations";
import { escapeHtml, markSpan } from "../utils/html";
import { dateUtils } from "../utils/dateUtils";
import { shownName } from "../utils/names";
import type { MoveStyle } from "./views";

/** The UI texts of the history lines. */
export interface HistoryTexts {
  turn: string;
  played: string;
  unknown: string;
}

/** What the line of a played word reads: the game, its texts, and whether unknown words were accepted. */
export interface WordLineContext {
  game: Game;
  texts: Pick<HistoryTexts, "played" | "unknown">;
  /** Words missing from the list were accepted (do-not-ask ticked, or Play in the dialog). */
  acceptsUnknown: boolean;
}

/** Where an entry goes and how its words are marked. */
export interface HistoryContext extends WordLineContext {
  texts: HistoryTexts;
  /** Ends the game: called once the scoreless actions in a row pass five. */
  endGame?(): void;
}

/** What a pass or an exchange is written to: the move history and the last-action strip. */
export interface ActionLines {
  saveAction(word: string, text: string): void;
  displayLastAction(markup: string): void;
}

export interface HistoryEntry {
  /** The line of the words-played list, the program's own marks around escaped texts. */
  text: string;
  record: MoveRecord;
}

/**
 * Records one action. A word (type "word") starts the scoreless count again; a pass
 * or an exchange adds to it, and past five ends the game at once, before the entry is
 * kept, in a live game and in the replay of a saved one alike. A replay (`rebuild`)
 * keeps the stored text as it was shown.
 */
export function recordAction(
  ctx: HistoryContext,
  word: string,
  text: string,
  type?: string,
  source?: string,
  target?: string,
  style?: MoveStyle,
  rebuild = false,
): HistoryEntry {
  const game = ctx.game;
  const turnLabel = String(ctx.texts.turn).toUpperCase();
  let shown: string;
  if (rebuild) shown = text;
  else if (type === "word") shown = `${escapeHtml(turnLabel)} ${style?.turn ?? game.movesHistory.length + 1}: ${playedWordText(ctx, word, source, target, style)}`;
  else shown = `${escapeHtml(turnLabel)} ${game.movesHistory.length + 1}: ${escapeHtml(text)}`;

  const record: MoveRecord = { word, text: shown };
  if (type !== undefined) record.type = type;
  if (source !== undefined) record.source = source;
  if (target !== undefined) record.target = target;
  if (style !== undefined) record.style = style;

  game.timeElapsed = dateUtils.getCurrentDateUTC();
  game.noPoint = type === "word" ? 0 : game.noPoint + 1;
  if (game.noPoint > MAX_SCORELESS_ACTIONS) ctx.endGame?.();
  game.movesHistory.push(record);
  return { text: shown, record };
}

/**
 * A pass or an exchange: the history entry and the last-action line, both its plain text.
 * The history entry, not the caller, counts it as a scoreless action.
 */
export function recordTurnAction(lines: ActionLines, text: string): void {
  lines.saveAction(text, text);
  lines.displayLastAction(escapeHtml(text));
}

/**
 * The line of one played word, for its history entry and the last-action strip: who played
 * it, the word and its translation into the next player's language, no points.
 */
export function playedWordText(ctx: WordLineContext, word: string, source?: string, target?: string, style?: MoveStyle): string {
  const player = ctx.game.getPlayer();
  const main = (style?.main ?? "player-0-color") as "player-0-color" | "player-1-color";
  const secondary = (style?.secondary ?? "player-1-color") as "player-0-color" | "player-1-color";
  let line = `${escapeHtml(shownName(player.username))} ${escapeHtml(ctx.texts.played)} ${markSpan(main, word.toUpperCase())}`;
  if (source && target && source !== target) {
    const translation = getTranslation(source, target, word);
    if (translation !== undefined) line += ` ${markSpan(secondary, translationNote(translation))}`;
  }
  // Only a word really missing from the mover's list carries the unknown mark.
  if (ctx.acceptsUnknown && !hasWord(source ?? player.lang, word)) {
    line += ` ${markSpan("unknownMark", `(= ${ctx.texts.unknown})`)}`;
  }
  return line;
}
