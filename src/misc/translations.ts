/**
 * Readers of the translation tables (`velmoraDic`): the translation of a played word
 * for the action line, the move history and the words panel, the computer player's test
 * for a real translation, and the cached translation pack, read as data.
 */
import { getTranslationTable, getTranslationTables, lookupTranslation, type TranslationTable } from "../model/globals";

/** The one character reference the tables write (an apostrophe); nothing else is decoded. */
const APOSTROPHE_REF = /&#39;/g;

/** A table value as plain text for the screen to set as text. */
export function decodeTranslation(value: string): string {
  return value.replace(APOSTROPHE_REF, "'");
}

/**
 * The translation of a word in the table source to target, as plain text; undefined when
 * the pair has no table, the table no entry for the word, or the entry is empty. It may
 * be the word itself: that is the answer where no translation is known.
 */
export function getTranslation(source: string, target: string, word: string): string | undefined {
  if (source === target) return undefined;
  const value = lookupTranslation(source, target, word);
  return typeof value === "string" && value !== "" ? decodeTranslation(value) : undefined;
}

/**
 * What the tables answer for a word, as the computer's searches weigh it: no table from
 * the source language at all, none for the pair, no translation, an empty one, the word
 * itself (whatever its capitals), or a real translation.
 */
export type TranslationKind = "noTables" | "noTable" | "none" | "empty" | "same" | "real";

export function translationKind(source: string, target: string, word: string): TranslationKind {
  if (!hasTranslationTablesFrom(source)) return "noTables";
  if (!hasTranslationTable(source, target)) return "noTable";
  const value = lookupTranslation(source, target, word);
  if (value === undefined) return "none";
  if (value === "") return "empty";
  return decodeTranslation(value).toLowerCase() === word.toLowerCase() ? "same" : "real";
}

/** Whether a word has a real translation: an entry that is neither empty nor the word itself. */
export function hasRealTranslation(source: string, target: string, word: string): boolean {
  return source !== target && translationKind(source, target, word) === "real";
}

/** The part the action line and the history add after the upper-cased word: "(= gato)". */
export function translationNote(translation: string): string {
  return `(= ${translation})`;
}

/** Whether a pair has a table (empty or full); a language paired with itself has none. */
export function hasTranslationTable(source: string, target: string): boolean {
  return getTranslationTable(source, target) !== undefined;
}

/** Whether any table from a language exists (the page made the empty ones at start-up, or a pack one). */
export function hasTranslationTablesFrom(source: string): boolean {
  return Object.hasOwn(getTranslationTables(), source);
}

/** Installs a whole table for a pair in one step, replacing whatever the pair held. */
export function installTranslationTable(source: string, target: string, table: TranslationTable): void {
  const tables = getTranslationTables();
  if (!Object.hasOwn(tables, source)) tables[source] = {};
  tables[source][target] = table;
}

/**
 * Reads a table out of the text of a full-table file, as data: the head statements are
 * skipped and the table of the assignment is read, our sorted text of entries or an
 * object literal parsed entry by entry; nothing of the text is run. Throws on anything
 * outside those forms.
 */
export function parseTranslationTableText(text: string): TranslationTable {
  // The head's own assignments ("velmoraDic = {};") fail for the text after them, so
  // the first assignment whose table runs to the end of the text is the table.
  let failure: unknown = new Error("no table assignment");
  let tries = 0;
  for (const m of text.matchAll(/=\s*([{"])/g)) {
    if (++tries > MAX_ASSIGNMENTS) break;
    try {
      const from = m.index + m[0].length;
      return m[1] === "{" ? parseTableFrom(text, from) : parseEntriesTextFrom(text, from);
    } catch (err) {
      failure = err;
    }
  }
  throw failure;
}

/** Our sorted text of entries: "|word=translation|...|" between double quotes, nothing escaped. */
const ENTRIES_TEXT = /^\|(?:[^|="\\\n]+=[^|"\\\n]+\|)*$/;

function parseEntriesTextFrom(text: string, from: number): string {
  const close = text.indexOf('"', from);
  if (close < 0) throw new Error("unterminated text");
  const entries = text.slice(from, close);
  if (!ENTRIES_TEXT.test(entries)) throw new Error("not a text of entries");
  if (!/^\s*;?\s*$/.test(text.slice(close + 1))) throw new Error("text after the table");
  return entries;
}

/** How many assignments a table text may open with before the table itself. */
const MAX_ASSIGNMENTS = 8;

function parseTableFrom(text: string, from: number): Record<string, string> {
  const table = Object.create(null) as Record<string, string>;
  let i = from;
  const skip = () => {
    while (i < text.length && /\s/.test(text[i])) i++;
  };
  const quoted = (): string => {
    const q = text[i];
    if (q !== "'" && q !== '"') throw new Error(`quoted text expected at ${i}`);
    let out = "";
    for (i++; i < text.length && text[i] !== q; i++) {
      if (text[i] === "\n") throw new Error(`line break inside a text at ${i}`);
      if (text[i] !== "\\") {
        out += text[i];
        continue;
      }
      i++;
      const c = text[i];
      if (c === "u" && /^[0-9a-fA-F]{4}$/.test(text.slice(i + 1, i + 5))) {
        out += String.fromCharCode(parseInt(text.slice(i + 1, i + 5), 16));
        i += 4;
      } else out += ({ n: "\n", t: "\t", r: "\r" } as Record<string, string>)[c] ?? c;
    }
    if (i >= text.length) throw new Error("unterminated text");
    i++;
    return out;
  };
  skip();
  if (text[i] !== "}") {
    for (;;) {
      skip();
      const key = quoted();
      skip();
      if (text[i] !== ":") throw new Error(`":" expected at ${i}`);
      i++;
      skip();
      table[key] = quoted();
      skip();
      if (text[i] === ",") {
        i++;
        continue;
      }
      if (text[i] === "}") break;
      throw new Error(`"," or "}" expected at ${i}`);
    }
  }
  i++;
  if (!/^\s*;?\s*$/.test(text.slice(i))) throw new Error("text after the table");
  return table;
}

/**
 * Installs a pair's table from the content of a cached translation pack: one JSON string
 * holding the text of a full-table file. A content that is not in that form is logged and
 * installs nothing; the game goes on without translations for the pair.
 */
export function installTranslationPack(source: string, target: string, content: string): boolean {
  try {
    const text: unknown = JSON.parse(content);
    if (typeof text !== "string") throw new Error("the pack is not one JSON string");
    installTranslationTable(source, target, parseTranslationTableText(text));
    console.log("language loaded!");
    return true;
  } catch (err) {
    console.error(`unreadable translation pack ${source}_${target}`, err);
    return false;
  }
}

/** A translation-table file to load at the launch of a game: its loader id and its path. */
export interface DictionaryLoad {
  id: string;
  path: string;
}

/**
 * The full tables a game needs, both directions of its players' languages, each only
 * while no loader with its id is on the page: a table once loaded serves the whole run.
 * Players of one language need none.
 */
export function dictionaryLoads(l1: string, l2: string, isLoaded: (id: string) => boolean): DictionaryLoad[] {
  if (l1 === l2) return [];
  return [
    [l1, l2],
    [l2, l1],
  ]
    .map(([s, t]) => ({ id: `dic_${s}_${t}`, path: `js/dic/full_${s}_${t}.js` }))
    .filter((load) => !isLoaded(load.id));
}
