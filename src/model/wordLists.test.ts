/*
 * Follows packed word lists from packing to look-up. Lists are packed here and put into the shared
 * tables under the language codes "xx" and "yy", then questioned through hasWord, wordStringsOf
 * and lookupTranslation, while packing, restarts and unpacking are also called directly. The
 * sorted-text search and the sliced job are tested on their own as well. Because the tables are
 * shared by all tests, entries made by one test are deleted before the next.
 */
import { afterEach, describe, expect, test } from "vitest";
import { findSortedEntry } from "../utils/sortedText";
import { slicedJob } from "../utils/slicedJob";
import { getTranslationTables, getWordMap, getWordStrings, hasWord, lookupTranslation, wordStringsOf } from "./globals";
import { packedWords, packWords, RESTART_EVERY, restartsOf, unpackingOf, type PackedWordList, type WordStringForm } from "./wordLists";

/**
 * Chosen for the edges: words that begin one another (ca, cat, cats), letters outside ASCII, a
 * name that plain objects inherit (constructor), and one word of 15 letters, the longest allowed.
 */
const WORDS = ["cat", "cats", "ca", "dog", "dogs", "niño", "niños", "straße", "zz", "aa", "constructor", "abcdefghijklmno"];

/**
 * Builds a new list object per call. Restarts and unpacking jobs are remembered per object, so a
 * test that wants a fresh job needs a fresh list, even for the same words.
 */
function packed(words: string[], strings: WordStringForm): PackedWordList {
  return { strings, packed: packWords(words) };
}

// The unpacked texts must go along with the list: tests below expect that no word strings exist
// for "xx" until they are asked for.
afterEach(() => {
  for (const lang of ["xx", "yy"]) {
    delete getWordMap()[lang];
    delete getWordStrings()[lang];
    delete getTranslationTables()[lang];
  }
});

describe("packed words", () => {
  test("each word once, in character-code order, each starting with the count of letters it shares with the one before", () => {
    // Sorted and without the second cat: ca, cat, cats, dog. "A" shares none, "C" shares two (ca)
    // and adds t, "D" shares three (cat) and adds s, and dog starts afresh with "A".
    expect(packWords(["cats", "cat", "dog", "cat", "ca"])).toBe("AcaCtDsAdog");
    expect([...packedWords(packWords(WORDS))]).toEqual([...new Set(WORDS)].sort((a, b) => (a < b ? -1 : 1)));
  });

  test("every 32nd word is written whole, so that a look-up starts there", () => {
    // Runs from abaa to abdv. Word 32 has 32 = 1 * 26 + 6, giving abbg; it shares three letters
    // with abbf, yet is written whole because of its position.
    const words = Array.from({ length: 100 }, (_, i) => `ab${String.fromCharCode(97 + Math.floor(i / 26))}${String.fromCharCode(97 + (i % 26))}`);
    const list = { strings: "whole" as const, packed: packWords(words) };
    const heads = [...restartsOf(list)];
    expect(heads.map((at) => list.packed.slice(at, at + 5))).toEqual(["Aabaa", "Aabbg", "Aabcm", "Aabds"]);
    expect(heads).toHaveLength(Math.ceil(words.length / RESTART_EVERY));
    expect([...packedWords(list.packed)]).toEqual(words);
    // "C" claims two letters shared with a word before, which the first word cannot have.
    expect(() => restartsOf({ strings: "whole", packed: "Cabc" })).toThrow(/damaged/);
  });

  // A capital would be read as a count of shared letters, and an underscore would end a word in
  // the framed texts. The long case has 16 letters, one too many.
  test.each([["Cat"], ["a-b"], ["l'eau"], ["two words"], ["x_y"], ["abcdefghijklmnop"], [""]])("%j is refused: it is no word of lower-case letters that fits the board", (word) => {
    expect(() => packWords(["cat", word])).toThrow(/not a word/);
  });
});

describe("unpacking", () => {
  // By length, text k holds the words of k + 2 letters, so 14 texts cover lengths 2 to 15; straße,
  // with 6 letters, is in text 4. Empty texts stay in place to keep that numbering.
  test.each([
    ["byLength", ["_aa_ca_zz_", "_cat_dog_", "_cats_dogs_niño_", "_niños_", "_straße_", "_", "_", "_", "_", "_constructor_", "_", "_", "_", "_abcdefghijklmno_"]],
    ["whole", ["_aa_abcdefghijklmno_ca_cat_cats_constructor_dog_dogs_niño_niños_straße_zz_"]],
  ] as const)("%s: framed texts of sorted words, an empty length as one underscore", (form, texts) => {
    getWordMap().xx = packed(WORDS, form);
    expect(wordStringsOf("xx")).toEqual(texts);
    expect(getWordStrings().xx).toEqual(texts);
  });

  test("a language without word strings has none, and its words are still found", () => {
    getWordMap().xx = packed(WORDS, "none");
    expect(hasWord("xx", "dogs")).toBe(true);
    expect(wordStringsOf("xx")).toBeUndefined();
    expect(Object.hasOwn(getWordStrings(), "xx")).toBe(false);
  });

  test("letters beyond Latin-1 unpack as they are", () => {
    // Greek letters do not fit in one byte, so this takes the two-byte path. The longest word has
    // three letters, hence two texts and no empty ones after them.
    getWordMap().xx = packed(["αβγ", "αβ", "ωω"], "byLength");
    expect(wordStringsOf("xx")).toEqual(["_αβ_ωω_", "_αβγ_"]);
    expect(hasWord("xx", "αβγ")).toBe(true);
  });

  test("in slices or at once, the same texts; a damaged list fails every time it is asked", () => {
    const list = packed(WORDS, "byLength");
    const job = unpackingOf(list, () => {});
    let slices = 0;
    // Asks to stop at every chance. Twelve words are far below the 4096 of a counting step, so the
    // pauses come from the texts, one after each.
    while (!job.work(() => true)) slices++;
    expect(slices).toBeGreaterThan(1);
    // A second list object, since the first one's job is already done and would just hand back its
    // result.
    const whole = unpackingOf(packed(WORDS, "byLength"), () => {}).finish();
    expect(job.finish()).toEqual(whole);
    // "Z" stands for 25 shared letters; with abc that makes 28, over the limit of 15. The second
    // call matters because a generator that has thrown would simply report itself finished if
    // resumed.
    const damaged = unpackingOf({ strings: "whole", packed: "Zabc" }, () => {});
    expect(() => damaged.finish()).toThrow(/damaged/);
    expect(() => damaged.finish()).toThrow(/damaged/);
  });
});

describe("membership in a packed set", () => {
  // Near misses: beginnings and extensions of real words, other case, missing accents, the framing
  // underscore, names inherited by plain objects, and a word of 16 letters.
  const NOT_WORDS = ["c", "ct", "catss", "do", "Cat", "CAT", "nino", "strasse", "", "_", "cat_", "_cat", "a_a", "__proto__", "toString", "zzz", "a", "abcdefghijklmnop"];

  test("exactly the words of the list, found without unpacking it", () => {
    getWordMap().xx = packed(WORDS, "byLength");
    for (const w of WORDS) expect(hasWord("xx", w), w).toBe(true);
    for (const w of NOT_WORDS) expect(hasWord("xx", w), w).toBe(false);
    expect(Object.hasOwn(getWordStrings(), "xx")).toBe(false);
  });

  test("in a long list: the words written whole, those after them, before the first and after the last", () => {
    // Writes i as three base-26 digits turned into letters, plus an e: aaae for 0, elje for 2999.
    // The words come out already sorted, with 94 of them written whole (3000 / 32, rounded up).
    const words = Array.from({ length: 3000 }, (_, i) => [...i.toString(26).padStart(3, "0")].map((d) => String.fromCharCode(97 + parseInt(d, 26))).join("") + "e");
    getWordMap().xx = packed(words, "whole");
    for (const w of words) expect(hasWord("xx", w), w).toBe(true);
    for (const w of ["aaa", "aaaee", "aab", "zzze", "a", "ee", "aaae" + "e".repeat(11), ...NOT_WORDS]) expect(hasWord("xx", w), w).toBe(false);
  });

  test("a language without a set has no words", () => {
    expect(hasWord("yy", "cat")).toBe(false);
  });
});

describe("sorted entries", () => {
  // Sorted by key alone: araw comes before araw-araw, although "-" sorts before "=" and comparing
  // whole entries would swap them. The position returned is that of the key's first letter, just
  // after the bar.
  const TABLE = "|araw=day|araw-araw=every day|arawan=daily|it=it's|z=zed|";
  test.each([
    ["araw", 1],
    ["araw-araw", 10],
    ["arawan", 30],
    ["z", TABLE.length - 6],
    ["ara", -1],
    ["arawa", -1],
    ["day", -1],
    ["it's", -1],
    ["", -1],
    ["a|b", -1],
    ["a=b", -1],
  ])("%j is found at %d", (key, at) => {
    expect(findSortedEntry(TABLE, key, "|", "=")).toBe(at);
  });

  test("a text of one entry, and an empty one", () => {
    expect(findSortedEntry("_cat_", "cat", "_")).toBe(1);
    expect(findSortedEntry("_", "cat", "_")).toBe(-1);
    expect(findSortedEntry("|", "cat", "|", "=")).toBe(-1);
  });
});

describe("a table of real translations only", () => {
  test("an entry answers its translation; a word of the source list without one is its own; any other word has none", () => {
    getWordMap().xx = packed(["cat", "dog", "house"], "whole");
    getTranslationTables().xx = { yy: "|cat=gato|house=casa d'oro|" };
    expect(lookupTranslation("xx", "yy", "cat")).toBe("gato");
    expect(lookupTranslation("xx", "yy", "house")).toBe("casa d'oro");
    // The text table leaves out words whose translation is the word itself, so the source list
    // decides: dog is in it and answers itself, emu is not and has no answer.
    expect(lookupTranslation("xx", "yy", "dog")).toBe("dog");
    expect(lookupTranslation("xx", "yy", "emu")).toBeUndefined();
    expect(lookupTranslation("xx", "zz", "cat")).toBeUndefined();
    expect(lookupTranslation("yy", "xx", "cat")).toBeUndefined();
  });

  test("an object table answers its own entries only", () => {
    getWordMap().xx = packed(["cat", "dog"], "whole");
    getTranslationTables().xx = { yy: {} };
    // Unlike a text table, an object table does not fall back on the source list, even though dog
    // is in it.
    expect(lookupTranslation("xx", "yy", "dog")).toBeUndefined();
    getTranslationTables().xx = { yy: { cat: "gato", constructor: "constructor" } };
    expect(lookupTranslation("xx", "yy", "cat")).toBe("gato");
    expect(lookupTranslation("xx", "yy", "toString")).toBeUndefined();
  });
});

describe("sliced jobs", () => {
  test("a job runs its steps until told it has done enough, and its result is kept", () => {
    let steps = 0;
    const job = slicedJob(
      (function* () {
        for (let i = 0; i < 5; i++) {
          steps++;
          yield;
        }
        return "done";
      })(),
    );
    // The first call stops after two of the five steps. finish() runs the remaining three, and a
    // second finish() returns the kept result without running more, so the count stays at 5.
    expect(job.work(() => steps >= 2)).toBe(false);
    expect(steps).toBe(2);
    expect(job.done).toBe(false);
    expect(job.finish()).toBe("done");
    expect(job.finish()).toBe("done");
    expect(steps).toBe(5);
  });
});
