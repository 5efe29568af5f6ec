/**
 * The bookkeeping behind every entry of the move history: the record appended to the
 * game, the count of scoreless actions in a row, and the end of the game on the
 * sixth. The game screen calls it from its `saveAction` and draws the entry.
 */
import type { Game, MoveRecord } from "../model/game";
import { hasWord, lookupTranslation } from "../model/globals";
import { escapeHtml, markSpan } from "../utils/html";
import { dateUtils } from "../utils/dateUtils";
import type { MoveStyle } from "./views";

const MAX_SCORELESS_ACTIONS = 5;

/** What the bookkeeping needs of the controller. */
export interface HistoryControler {
  model: Game;
  appLanguage: { turn: string; played: string; unknown: string };
  allowInvalidWord: boolean;
  getDoNotAskValue(): boolean;
  endGame(): void;
}

export interface HistoryEntry {
  /** The line of the words-played list, the program's own marks around escaped texts. */
  text: string;
  record: MoveRecord;
}

/**
 * Records one action. A word (type "word") starts the scoreless count again; a pass
 * or an exchange adds to it, and the sixth in a row ends the game before the record
 * is appended. A replay (`rebuild`) keeps the stored text as it was shown.
 */
export function recordAction(
  ctl: HistoryControler,
  word: string,
  text: string,
  type?: string,
  source?: string,
  target?: string,
  style?: MoveStyle,
  rebuild = false,
): HistoryEntry {
  const game = ctl.model;
  const turnLabel = String(ctl.appLanguage.turn).toUpperCase();
  let shown: string;
  if (rebuild) shown = text;
  else if (type === "word") shown = `${escapeHtml(turnLabel)} ${style?.turn ?? game.movesHistory.length + 1}: ${wordText(ctl, word, source, target, style)}`;
  else shown = `${escapeHtml(turnLabel)} ${game.movesHistory.length + 1}: ${escapeHtml(text)}`;

  const record: MoveRecord = { word, text: shown };
  if (type !== undefined) record.type = type;
  if (source !== undefined) record.source = source;
  if (target !== undefined) record.target = target;
  if (style !== undefined) record.style = style;

  game.timeElapsed = dateUtils.getCurrentDateUTC();
  if (type === "word") {
    game.noPoint = 0;
  } else {
    game.noPoint++;
    if (game.noPoint > MAX_SCORELESS_ACTIONS) ctl.endGame();
  }
  game.movesHistory.push(record);
  return { text: shown, record };
}

/** The words-played line of one word: who played it, the word and its translation, no points. */
function wordText(ctl: HistoryControler, word: string, source?: string, target?: string, style?: MoveStyle): string {
  const player = ctl.model.getPlayer();
  const main = (style?.main ?? "player-0-color") as "player-0-color" | "player-1-color";
  const secondary = (style?.secondary ?? "player-1-color") as "player-0-color" | "player-1-color";
  let line = `${escapeHtml(player.username)} ${escapeHtml(ctl.appLanguage.played)} ${markSpan(main, word.toUpperCase())}`;
  if (source && target && source !== target) {
    const translation = lookupTranslation(source, target, word);
    if (translation !== undefined) line += ` ${markSpan(secondary, `(= ${translation})`)}`;
  }
  if ((ctl.getDoNotAskValue() || ctl.allowInvalidWord) && !hasWord(source ?? player.lang, word)) {
    line += ` ${markSpan("unknownMark", `(= ${ctl.appLanguage.unknown})`)}`;
  }
  return line;
}
