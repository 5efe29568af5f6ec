/**
 * The page-wide tables that the data files fill as they run (letter sets, word sets,
 * the computer player's word strings, translation tables). They live on the global
 * object under their historical names so that a plain script file can assign into
 * them; modules reach them only through the accessors below.
 */

export type ModeKey = "Classic" | "VelmoraClassic" | "VelmoraOpen" | "VelmoraOpenClassic";

export interface LetterSetEntry {
  /** Points of the letter. */
  v: number;
  /** Tiles of the letter in one bag. */
  n: number;
  /** Base letter of an accented letter (only the Spanish ñ has one). */
  b?: string;
}

/** An ordered map from letter ("" is the blank) to its entry; the key order is the letter order. */
export type LetterSet = Record<string, LetterSetEntry>;
export type LanguageLetterSets = Partial<Record<ModeKey, LetterSet>>;
export type LetterValues = Record<string, LanguageLetterSets>;

/** A word set as a data file leaves it: an object of words, or a Set once parsed as data. */
export type WordSet = Set<string> | Record<string, number>;
export type WordMap = Record<string, WordSet>;

/** Word strings by language: texts of underscore-framed words. */
export type WordStrings = Record<string, string[]>;

/** Translation tables: source language, target language, word, translation. */
export type TranslationTables = Record<string, Record<string, Record<string, string>>>;

interface VelmoraGlobals {
  letterValues?: LetterValues;
  velmoraWordmap?: WordMap;
  g_wstr?: WordStrings;
  velmoraDic?: TranslationTables;
}

const g = globalThis as typeof globalThis & VelmoraGlobals;

export function getLetterValues(): LetterValues {
  return (g.letterValues ??= {});
}

export function getWordMap(): WordMap {
  return (g.velmoraWordmap ??= {});
}

export function getWordStrings(): WordStrings {
  return (g.g_wstr ??= {});
}

export function getTranslationTables(): TranslationTables {
  return (g.velmoraDic ??= {});
}

/** The letter set of a language for a mode key, or undefined when there is none. */
export function getLetterSet(lang: string, mode: string): LetterSet | undefined {
  const sets = getLetterValues();
  if (!Object.hasOwn(sets, lang)) return undefined;
  const byMode = sets[lang] as Record<string, LetterSet>;
  return Object.hasOwn(byMode, mode) ? byMode[mode] : undefined;
}

/**
 * Exact membership of a word in a language's word set. A language without a set
 * counts as an empty one; built-in member names ("constructor", ...) are words like any other.
 */
export function hasWord(lang: string, word: string): boolean {
  const map = getWordMap();
  if (!Object.hasOwn(map, lang)) return false;
  const set = map[lang];
  return set instanceof Set ? set.has(word) : Object.hasOwn(set, word);
}

/** The translation of a word between two languages, or undefined when no table holds one. */
export function lookupTranslation(source: string, target: string, word: string): string | undefined {
  const tables = getTranslationTables();
  if (!Object.hasOwn(tables, source)) return undefined;
  const bySource = tables[source];
  if (!Object.hasOwn(bySource, target)) return undefined;
  const table = bySource[target];
  return Object.hasOwn(table, word) ? table[word] : undefined;
}
