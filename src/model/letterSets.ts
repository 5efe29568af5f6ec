/**
 * The letter sets of every language and mode: value, tile count and, for accented
 * letters, the base letter. Each set is an ordered record; its key order is the
 * letter order that numbers the tiles of a new bag, so rows stay in that order.
 */
import {
  getLetterValues,
  getWordMap,
  type LanguageLetterSets,
  type LetterSet,
  type LetterValues,
  type ModeKey,
} from "./globals";

/** One row per letter: the letter, then value and count for each mode column; null where the mode lacks the letter. */
type Row = [letter: string, ...valuesAndCounts: (number | null)[]];

function setsFromRows(modes: ModeKey[], rows: Row[]): LanguageLetterSets {
  const sets: LanguageLetterSets = {};
  modes.forEach((mode, col) => {
    const set: LetterSet = {};
    for (const [letter, ...cells] of rows) {
      const v = cells[2 * col];
      const n = cells[2 * col + 1];
      if (v === null || n === null) continue;
      set[letter] = { v, n };
    }
    sets[mode] = set;
  });
  return sets;
}

function copySet(set: LetterSet): LetterSet {
  const copy: LetterSet = {};
  for (const [letter, entry] of Object.entries(set)) copy[letter] = { ...entry };
  return copy;
}

function copyLanguage(sets: LanguageLetterSets): LanguageLetterSets {
  const copy: LanguageLetterSets = {};
  for (const [mode, set] of Object.entries(sets) as [ModeKey, LetterSet][]) copy[mode] = copySet(set);
  return copy;
}

/** Adds the modes that equal another one, each as its own copy. */
function withEqualSets(sets: LanguageLetterSets, equal: Partial<Record<ModeKey, ModeKey>>): LanguageLetterSets {
  const result = copyLanguage(sets);
  for (const [mode, source] of Object.entries(equal) as [ModeKey, ModeKey][]) {
    result[mode] = copySet(sets[source]!);
  }
  const order: ModeKey[] = ["Classic", "VelmoraClassic", "VelmoraOpen", "VelmoraOpenClassic"];
  const ordered: LanguageLetterSets = {};
  for (const mode of order) if (result[mode]) ordered[mode] = result[mode];
  return ordered;
}

const TWO_COLUMNS: ModeKey[] = ["Classic", "VelmoraClassic"];
const THREE_COLUMNS: ModeKey[] = ["Classic", "VelmoraClassic", "VelmoraOpen"];

const englishSets = setsFromRows(TWO_COLUMNS, [
  ["a", 1, 9, 1, 6],
  ["b", 3, 2, 3, 1],
  ["c", 3, 2, 3, 1],
  ["d", 2, 4, 2, 2],
  ["e", 1, 12, 1, 7],
  ["f", 4, 2, 4, 1],
  ["g", 2, 3, 2, 2],
  ["h", 4, 2, 4, 1],
  ["i", 1, 9, 1, 5],
  ["j", 8, 1, 9, 1],
  ["k", 5, 1, 5, 1],
  ["l", 1, 4, 1, 2],
  ["m", 3, 2, 3, 1],
  ["n", 1, 6, 1, 3],
  ["o", 1, 8, 1, 4],
  ["p", 3, 2, 4, 1],
  ["q", 10, 1, 10, 1],
  ["r", 1, 6, 1, 3],
  ["s", 1, 4, 1, 2],
  ["t", 1, 6, 1, 3],
  ["u", 1, 4, 1, 3],
  ["v", 4, 2, 7, 1],
  ["w", 4, 2, 7, 1],
  ["x", 8, 1, 9, 1],
  ["y", 4, 2, 6, 1],
  ["z", 10, 1, 10, 1],
  ["", 0, 2, 0, 1],
]);

const frenchSets = setsFromRows(TWO_COLUMNS, [
  ["a", 1, 9, 1, 5],
  ["b", 3, 2, 3, 1],
  ["c", 3, 2, 3, 1],
  ["d", 2, 3, 2, 2],
  ["e", 1, 15, 1, 8],
  ["f", 4, 2, 4, 1],
  ["g", 2, 2, 2, 1],
  ["h", 4, 2, 4, 1],
  ["i", 1, 8, 1, 4],
  ["j", 8, 1, 8, 1],
  ["k", 10, 1, 9, 1],
  ["l", 1, 5, 1, 3],
  ["m", 2, 3, 2, 2],
  ["n", 1, 6, 1, 3],
  ["o", 1, 6, 1, 3],
  ["p", 3, 2, 3, 1],
  ["q", 8, 1, 8, 1],
  ["r", 1, 6, 1, 3],
  ["s", 1, 6, 1, 3],
  ["t", 1, 6, 1, 3],
  ["u", 1, 6, 1, 3],
  ["v", 4, 2, 4, 1],
  ["w", 10, 1, 9, 1],
  ["x", 10, 1, 9, 1],
  ["y", 10, 1, 9, 1],
  ["z", 10, 1, 9, 1],
  ["", 0, 2, 0, 1],
]);

const spanishSets = setsFromRows(TWO_COLUMNS, [
  ["a", 1, 12, 1, 6],
  ["b", 3, 2, 3, 1],
  ["c", 3, 5, 3, 3],
  ["d", 2, 5, 2, 3],
  ["e", 1, 11, 1, 5],
  ["f", 4, 1, 4, 1],
  ["g", 2, 2, 2, 1],
  ["h", 4, 5, 4, 3],
  ["i", 1, 6, 1, 3],
  ["j", 8, 1, 8, 1],
  ["l", 1, 7, 1, 3],
  ["m", 3, 2, 3, 1],
  ["n", 1, 5, 1, 3],
  ["o", 1, 9, 1, 4],
  ["ñ", 8, 1, 8, 1],
  ["p", 3, 2, 3, 1],
  ["q", 5, 1, 6, 1],
  ["r", 1, 6, 1, 3],
  ["s", 1, 5, 1, 3],
  ["t", 1, 5, 1, 2],
  ["u", 1, 5, 1, 3],
  ["v", 4, 1, 5, 1],
  ["x", 8, 1, 9, 1],
  ["y", 4, 1, 7, 1],
  ["z", 10, 1, 10, 1],
  ["", 0, 2, 0, 1],
]);
// The tile view shows an ñ tile against the other player's n.
for (const set of Object.values(spanishSets)) set!.ñ.b = "n";

const tagalogSets = setsFromRows(TWO_COLUMNS, [
  ["a", 1, 12, 1, 10],
  ["b", 3, 2, 3, 1],
  ["c", 3, 5, 3, 1],
  ["d", 2, 5, 3, 1],
  ["e", 1, 11, 1, 2],
  ["f", 4, 1, 4, 1],
  ["g", 2, 2, 2, 5],
  ["h", 4, 5, 4, 3],
  ["i", 1, 6, 1, 5],
  ["j", 8, 1, 8, 1],
  ["k", null, null, 10, 1],
  ["l", 1, 7, 1, 5],
  ["m", 3, 2, 3, 5],
  ["n", 1, 5, 1, 5],
  ["o", 1, 9, 1, 3],
  ["p", 3, 2, 3, 1],
  ["q", 5, 1, 6, 1],
  ["r", 1, 6, 1, 3],
  ["s", 1, 5, 1, 3],
  ["t", 1, 5, 1, 3],
  ["u", 1, 5, 1, 3],
  ["v", 4, 1, 5, 1],
  ["w", null, null, 6, 3],
  ["x", 8, 1, 10, 1],
  ["y", 4, 1, 8, 1],
  ["z", 10, 1, 10, 1],
  ["", 0, 2, 0, 1],
]);

const germanSets = setsFromRows(THREE_COLUMNS, [
  ["a", 1, 5, 1, 3, 1, 3],
  ["b", 3, 2, 3, 1, 3, 1],
  ["c", 4, 2, 4, 1, 3, 1],
  ["d", 1, 4, 1, 2, 1, 2],
  ["e", 1, 15, 1, 8, 1, 7],
  ["f", 4, 2, 4, 1, 4, 1],
  ["g", 2, 3, 2, 2, 2, 2],
  ["h", 2, 4, 2, 2, 2, 2],
  ["i", 1, 6, 3, 1, 1, 3],
  ["j", 6, 1, 6, 1, 4, 1],
  ["k", 4, 2, 4, 1, 4, 1],
  ["l", 2, 3, 2, 2, 2, 2],
  ["m", 3, 4, 3, 2, 3, 2],
  ["n", 1, 9, 1, 5, 1, 4],
  ["o", 2, 3, 2, 2, 2, 2],
  ["p", 4, 1, 4, 1, 3, 1],
  ["q", 10, 1, 10, 1, 8, 1],
  ["r", 1, 6, 1, 3, 1, 3],
  ["s", 1, 7, 1, 4, 1, 3],
  ["t", 1, 6, 1, 3, 1, 3],
  ["u", 1, 6, 1, 3, 1, 3],
  ["v", 6, 1, 6, 1, 6, 1],
  ["w", 3, 1, 3, 1, 3, 1],
  ["x", 8, 1, 8, 1, 7, 1],
  ["y", 10, 1, 10, 1, 7, 1],
  ["z", 3, 1, 3, 1, 3, 1],
  ["", 0, 2, 0, 1, 0, 2],
  ["ä", 6, 1, 6, 1, 6, 1],
  ["ü", 6, 1, 6, 1, 6, 1],
  ["ö", 8, 1, 8, 1, 8, 1],
]);

// j, k, w, x and y carry no tiles but stay listed, so the blank can still stand for them.
const italianSets = setsFromRows(TWO_COLUMNS, [
  ["a", 1, 7, 1, 6],
  ["b", 5, 2, 4, 2],
  ["c", 2, 3, 2, 3],
  ["d", 5, 2, 4, 2],
  ["e", 1, 6, 1, 6],
  ["f", 5, 2, 4, 2],
  ["g", 8, 1, 6, 1],
  ["h", 8, 1, 6, 1],
  ["i", 1, 6, 1, 6],
  ["j", 0, 0, 0, 0],
  ["k", 0, 0, 0, 0],
  ["l", 3, 3, 2, 3],
  ["m", 3, 3, 2, 3],
  ["n", 3, 3, 2, 3],
  ["o", 1, 8, 1, 8],
  ["p", 5, 2, 4, 2],
  ["q", 10, 1, 7, 1],
  ["r", 2, 3, 2, 3],
  ["s", 2, 3, 2, 3],
  ["t", 2, 3, 2, 3],
  ["u", 3, 3, 2, 3],
  ["v", 5, 2, 4, 2],
  ["w", 0, 0, 0, 0],
  ["x", 0, 0, 0, 0],
  ["y", 0, 0, 0, 0],
  ["z", 8, 1, 7, 1],
  ["", 0, 1, 0, 1],
]);

const portugueseSets = setsFromRows(THREE_COLUMNS, [
  ["a", 1, 14, 1, 7, 1, 7],
  ["b", 3, 3, 3, 2, 2, 4],
  ["c", 2, 4, 2, 2, 2, 2],
  ["d", 2, 5, 2, 3, 2, 3],
  ["e", 1, 11, 1, 6, 1, 6],
  ["f", 4, 2, 4, 1, 5, 1],
  ["g", 4, 2, 4, 1, 5, 1],
  ["h", 4, 2, 4, 1, 5, 1],
  ["i", 1, 10, 1, 5, 1, 5],
  ["j", 5, 2, 5, 1, 6, 1],
  ["k", 0, 0, 0, 0, 0, 0],
  ["l", 2, 5, 2, 3, 3, 3],
  ["m", 1, 6, 1, 3, 1, 3],
  ["n", 3, 4, 3, 2, 3, 2],
  ["o", 1, 10, 1, 5, 1, 5],
  ["p", 2, 4, 2, 2, 3, 2],
  ["q", 6, 1, 6, 1, 6, 1],
  ["r", 1, 6, 1, 3, 1, 3],
  ["s", 1, 8, 1, 4, 1, 4],
  ["t", 1, 5, 1, 3, 1, 3],
  ["u", 1, 7, 1, 4, 1, 4],
  ["v", 4, 2, 4, 1, 6, 1],
  ["w", 0, 0, 0, 0, 0, 0],
  ["x", 8, 1, 8, 1, 9, 1],
  ["y", 0, 0, 0, 0, 0, 0],
  ["z", 8, 1, 8, 1, 9, 1],
  ["", 0, 3, 0, 1, 0, 1],
  ["ç", 3, 2, 3, 2, 3, 2],
]);

const SHARED_BAG_AND_OPEN_EQUAL = { VelmoraOpen: "VelmoraClassic", VelmoraOpenClassic: "Classic" } as const;

/** The Tagalog sets; the Tagalog word-list file carries them too, so every Tagalog game of a run is alike. */
export const TAGALOG_LETTER_SETS: LanguageLetterSets = withEqualSets(tagalogSets, SHARED_BAG_AND_OPEN_EQUAL);

/** Every language's letter sets, by language code and mode key. */
export const LETTER_SETS: LetterValues = {
  en: withEqualSets(englishSets, SHARED_BAG_AND_OPEN_EQUAL),
  fr: withEqualSets(frenchSets, SHARED_BAG_AND_OPEN_EQUAL),
  es: withEqualSets(spanishSets, SHARED_BAG_AND_OPEN_EQUAL),
  tl: copyLanguage(TAGALOG_LETTER_SETS),
  de: withEqualSets(germanSets, {}),
  it: withEqualSets(italianSets, { VelmoraOpen: "VelmoraClassic" }),
  pt: withEqualSets(portugueseSets, {}),
};

/** Languages that get an empty word set at start-up; Tagalog waits for its word list. */
const START_UP_WORD_SET_LANGUAGES = ["fr", "en", "es", "de", "it", "pt"] as const;

/** Puts the tables in the state the page's start-up files leave them: every letter set and the empty word sets. */
export function installLetterSets(): void {
  const letterValues = getLetterValues();
  for (const [lang, sets] of Object.entries(LETTER_SETS)) letterValues[lang] = copyLanguage(sets);
  const wordMap = getWordMap();
  for (const lang of START_UP_WORD_SET_LANGUAGES) wordMap[lang] = {};
}
