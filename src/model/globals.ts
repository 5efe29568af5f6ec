/**
 * The page-wide tables that the data files fill as they run (letter sets, word sets,
 * the computer player's word strings, translation tables). They live on the global
 * object under their historical names so that a plain script file can assign into
 * them; modules reach them only through the accessors below.
 */
import { findSortedEntry, entryValue } from "../utils/sortedText";
import type { SlicedJob } from "../utils/slicedJob";
import { hasPackedWord, isPackedWordList, restartsOf, unpackingOf, type PackedWordList, type UnpackedWords } from "./wordLists";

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

/**
 * A word set: as our word-list files leave it (packed), or an object of words or a Set
 * (the older file form, and the sets tests install).
 */
export type WordSet = PackedWordList | Set<string> | Record<string, number>;
export type WordMap = Record<string, WordSet>;

/** Word strings by language: texts of underscore-framed words. */
export type WordStrings = Record<string, string[]>;

/**
 * A pair's table: an object of entries (the empty tables of start-up, a cached pack of
 * the older form), or as our full-table files write it, the text "|word=translation|...|"
 * sorted by word, which holds only real translations: a word of the source language's
 * list that has no entry stands for itself.
 */
export type TranslationTable = Record<string, string> | string;

/** Translation tables: source language, target language, table. */
export type TranslationTables = Record<string, Record<string, TranslationTable>>;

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

function packedSetOf(lang: string): PackedWordList | undefined {
  const map = getWordMap();
  const set = Object.hasOwn(map, lang) ? map[lang] : undefined;
  return isPackedWordList(set) ? set : undefined;
}

/**
 * Readies a language's word set for look-ups as its file leaves it (where its words
 * written whole start); throws when the set is a damaged packed list.
 */
export function prepareWordSet(lang: string): void {
  const set = packedSetOf(lang);
  if (set) restartsOf(set);
}

/**
 * The unpacking of a language's packed word list into the computer's word strings;
 * undefined for a list in another form or without word strings, or none.
 */
export function wordListUnpacking(lang: string): SlicedJob<UnpackedWords> | undefined {
  const set = packedSetOf(lang);
  if (!set || set.strings === "none") return undefined;
  // The entry appears once its texts are complete.
  return unpackingOf(set, (words) => setWordStrings(lang, words));
}

function setWordStrings(lang: string, words: UnpackedWords): void {
  const strings = getWordStrings();
  if (!Object.hasOwn(strings, lang)) strings[lang] = words.texts;
}

/**
 * The computer's word strings of a language, or undefined. A list not unpacked yet is
 * unpacked here, for a caller that cannot wait for the slices.
 */
export function wordStringsOf(lang: string): string[] | undefined {
  const words = wordListUnpacking(lang)?.finish();
  if (words) setWordStrings(lang, words);
  const strings = getWordStrings();
  return Object.hasOwn(strings, lang) ? strings[lang] : undefined;
}

/**
 * Exact membership of a word in a language's word set. A language without a set
 * counts as an empty one; built-in member names ("constructor", ...) are words like any other.
 */
export function hasWord(lang: string, word: string): boolean {
  const map = getWordMap();
  if (!Object.hasOwn(map, lang)) return false;
  const set = map[lang];
  if (isPackedWordList(set)) return hasPackedWord(set, word);
  return set instanceof Set ? set.has(word) : Object.hasOwn(set, word);
}

/** A pair's table, or undefined when the pair has none (a language with itself, or outside the tables). */
export function getTranslationTable(source: string, target: string): TranslationTable | undefined {
  const tables = getTranslationTables();
  if (!Object.hasOwn(tables, source)) return undefined;
  const bySource = tables[source];
  if (typeof bySource !== "object" || bySource === null || !Object.hasOwn(bySource, target)) return undefined;
  const table = bySource[target];
  return typeof table === "string" || (typeof table === "object" && table !== null) ? table : undefined;
}

/** The translation of a word between two languages as its table holds it, or undefined when it holds none. */
export function lookupTranslation(source: string, target: string, word: string): string | undefined {
  const table = getTranslationTable(source, target);
  if (table === undefined) return undefined;
  if (typeof table !== "string") return Object.hasOwn(table, word) ? table[word] : undefined;
  const at = findSortedEntry(table, word, "|", "=");
  if (at >= 0) return entryValue(table, at, word, "|");
  return hasWord(source, word) ? word : undefined;
}
