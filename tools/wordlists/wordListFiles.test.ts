/*
 * Runs the generated word-list files the way a page would and checks what they leave behind, then
 * the spelling and framing helpers on small inputs. Before the tests, each language's file is
 * read, built first only when absent, and run once in a context of its own; the records go into
 * one map that the tests share. Some tests look at the recorded assignments and the file text,
 * others hand a file's packed set to the page's own tables and ask the look-ups there. A file
 * already on disk is taken as it stands, so a change to the build shows in these checks only after
 * the files are generated again.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { runInNewContext } from "node:vm";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { getWordMap, getWordStrings, hasWord, wordStringsOf } from "../../src/model/globals";
import { TAGALOG_LETTER_SETS } from "../../src/model/letterSets";
import { isPackedWordList, packedWords, type PackedWordList } from "../../src/model/wordLists";
import { buildWordList, framedText, wordListFilePath, wordStrings } from "./build";
import { loadWords, tileLetters, tileWords, WORD_LIST_LANGUAGES, type WordListLanguage } from "./sources";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/**
 * The text is kept beside the result so that a test can run the same file again with different
 * globals.
 */
interface Ran {
  text: string;
  /** The global tables' entries in the order the file assigned them. */
  assigned: string[];
  context: Record<string, unknown>;
}

/** Runs a word-list file as the page would, in a context that records each table entry it sets. */
function runFile(text: string, globals: Record<string, unknown> = {}): Ran {
  const assigned: string[] = [];
  const recording = (name: string) =>
    new Proxy({} as Record<string, unknown>, {
      // Records the name, such as `velmoraWordmap.tl`, and then stores the value. A table the file
      // creates for itself is a plain object and leaves no record. The trap has to answer true,
      // since a false makes the assignment throw in strict code.
      set(target, key, value) {
        assigned.push(`${name}.${String(key)}`);
        target[key as string] = value;
        return true;
      },
    });
  // The caller's globals are spread last, so they replace a recording table of the same name.
  const context: Record<string, unknown> = {
    velmoraWordmap: recording("velmoraWordmap"),
    g_wstr: recording("g_wstr"),
    letterValues: recording("letterValues"),
    ...globals,
  };
  // A table given as undefined is one the page has not made.
  for (const [name, value] of Object.entries(context)) if (value === undefined) delete context[name];
  // With its key deleted, a missing table gives a ReferenceError that names it, which the start-up
  // test matches; a key still holding undefined would fail with another message.
  runInNewContext(text, context);
  return { text, assigned, context };
}

const files = new Map<WordListLanguage, Ran>();
// Each check walks a whole list of up to a million words.
vi.setConfig({ testTimeout: 30_000 });

// The long limit leaves room for building absent files, where expanding the Hunspell dictionaries
// takes seconds.
beforeAll(async () => {
  for (const lang of WORD_LIST_LANGUAGES) {
    const path = join(ROOT, wordListFilePath(lang));
    if (!existsSync(path)) await buildWordList(lang);
    files.set(lang, runFile(readFileSync(path, "utf8")));
  }
}, 180_000);

function file(lang: WordListLanguage): Ran {
  // Holds only inside a test: the rows of `test.each` are made before `beforeAll` has filled the
  // map.
  return files.get(lang)!;
}

function wordSet(lang: WordListLanguage): PackedWordList {
  const set = (file(lang).context.velmoraWordmap as Record<string, unknown>)[lang];
  if (!isPackedWordList(set)) throw new Error(`${lang}: the file left no packed word set`);
  return set;
}

/** The words of a file's set, in order. */
const wordsOf = (lang: WordListLanguage) => [...packedWords(wordSet(lang).packed)];

/** The computer's word strings the page unpacks from a file's set. */
function strings(lang: WordListLanguage): string[] | undefined {
  // The page's tables outlive a single test, so the set is put in place and any texts unpacked
  // earlier are removed; the result then comes from this file's set.
  getWordMap()[lang] = wordSet(lang);
  delete getWordStrings()[lang];
  return wordStringsOf(lang);
}

describe("statements of each file", () => {
  // The word strings are set by the page as it unpacks the set (below), not by the file.
  test.each([
    ["tl", ["letterValues.tl", "velmoraWordmap.tl"]],
    ["en", ["velmoraWordmap.en"]],
    ["es", ["velmoraWordmap.es"]],
    ["fr", ["velmoraWordmap.fr"]],
    ["it", ["velmoraWordmap.it"]],
    ["de", ["velmoraWordmap.de"]],
    ["pt", ["velmoraWordmap.pt"]],
  ] as const)("%s sets %j, in that order, and nothing else", (lang, order) => {
    expect(file(lang).assigned).toEqual(order);
    // A global the script assigns without declaring it lands on the context, so a stray one would
    // show here as an extra key.
    expect(Object.keys(file(lang).context).sort()).toEqual(["g_wstr", "letterValues", "velmoraWordmap"]);
  });

  test.each([["es"], ["fr"], ["tl"]] as const)("%s creates the word-set table when it is missing", (lang) => {
    const { context } = runFile(file(lang).text, { velmoraWordmap: undefined });
    expect(Object.keys(context.velmoraWordmap as object)).toEqual([lang]);
  });

  test.each([["de"], ["en"], ["it"], ["pt"]] as const)("%s counts on the table made at start-up", (lang) => {
    expect(() => runFile(file(lang).text, { velmoraWordmap: undefined })).toThrow(/velmoraWordmap/);
  });

  test("the Tagalog file carries the Tagalog letter set, and makes letterValues when missing", () => {
    const sets = (file("tl").context.letterValues as Record<string, unknown>).tl;
    // The file's objects belong to another context with its own prototypes; the JSON round trip
    // rebuilds both sides here, so only their data is compared.
    expect(JSON.parse(JSON.stringify(sets))).toEqual(JSON.parse(JSON.stringify(TAGALOG_LETTER_SETS)));
    const { context } = runFile(file("tl").text, { letterValues: undefined });
    expect(Object.keys(context.letterValues as object)).toEqual(["tl"]);
  });

  test.each(WORD_LIST_LANGUAGES.map((l) => [l]))("%s writes its word set as the layout of its word strings and its packed words", (lang) => {
    const line = file(lang).text.split("\n").find((l) => l.startsWith("velmoraWordmap["));
    expect(line).toMatch(new RegExp(`^velmoraWordmap\\["${lang}"\\] = \\{strings: "(byLength|whole|none)", packed: "[A-Z\\p{Ll}]+"\\};$`, "u"));
  });

  // The Hunspell languages take seconds to expand again; their packing is the same code.
  test.each([["en"], ["es"], ["fr"], ["tl"]] as const)("%s packs every word of its list once, in character-code order", async (lang) => {
    const words = wordsOf(lang);
    // `loadWords` hands out its cached array, so a copy is sorted. Comparing sequences, not sets,
    // also catches a repeated word.
    expect(words).toEqual([...(await loadWords(lang))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });
});

describe("the words of each file", () => {
  test.each(WORD_LIST_LANGUAGES.map((l) => [l]))(
    "%s holds lower-case words of 2 to 15 letters its tiles can spell",
    (lang) => {
      const spelled = new RegExp(`^[${[...tileLetters(lang)].join("")}]{2,15}$`, "u");
      const bad = wordsOf(lang).filter((w) => !spelled.test(w));
      expect(bad.slice(0, 5)).toEqual([]);
    },
  );

  // `constructor` is a real word while `valueOf` and `__proto__` are not, so the look-up must not
  // answer from what objects inherit.
  test.each([
    ["en", ["cats", "ran", "qi", "aardvarks", "constructor"], ["Cats", "q", "xqzv", "valueOf", "__proto__"]],
    ["fr", ["chats", "mangeons", "mangeames", "etes", "francais"], ["mangeâmes", "été", "français", "chat-huant"]],
    ["es", ["gatos", "niños", "comimos", "cancion"], ["ninos", "canción", "Gatos"]],
    ["tl", ["kumain"], ["Abril", "agad-agad", "xqzv"]],
    ["de", ["katzen", "häuser", "ging", "gegangen"], ["Häuser", "straße"]],
    ["it", ["gatti", "mangiamo", "citta"], ["città"]],
    ["pt", ["gatos", "comemos", "caça", "sou", "somos", "fazemos"], ["coração", "Açores"]],
  ] as const)("%s: %j are words and %j are not", (lang, words, nonWords) => {
    getWordMap()[lang] = wordSet(lang);
    for (const w of words) expect(hasWord(lang, w), w).toBe(true);
    for (const w of nonWords) expect(hasWord(lang, w), w).toBe(false);
  });

  test("the French file holds no accented letter anywhere", () => {
    expect(file("fr").text).not.toMatch(/[^\x00-\x7f]/);
  });
});

describe("the computer player's word strings", () => {
  test.each([["en"], ["es"], ["fr"], ["tl"], ["it"], ["de"], ["pt"]] as const)(
    "%s: the page unpacks exactly the texts the build lays out for its words",
    (lang) => {
      const words = wordsOf(lang);
      expect(strings(lang)).toEqual(wordStrings(lang, words));
    },
  );

  test.each([["en"], ["es"], ["fr"], ["tl"], ["it"]] as const)(
    "%s: every text is framed by underscores, never holds an empty word, and holds the words of the set in code order",
    (lang) => {
      const texts = strings(lang)!;
      for (const text of texts) {
        expect(text.startsWith("_") && text.endsWith("_")).toBe(true);
        expect(text).not.toContain("__");
      }
      // A text for a length without words is "_", whose slice is empty and splits into one empty
      // string; the filter drops it.
      const inTexts = texts.flatMap((t) => t.slice(1, -1).split("_").filter((w) => w !== ""));
      const sortedPerText = texts.every((t) => {
        const w = t.slice(1, -1).split("_");
        // The strict comparison rejects duplicates as well as wrong order.
        return w.every((x, i) => i === 0 || w[i - 1] < x);
      });
      expect(sortedPerText).toBe(true);
      expect(new Set(inTexts)).toEqual(new Set(wordsOf(lang)));
    },
  );

  test.each([["en"], ["es"]] as const)("%s has one text per length, text k holding the words of k + 2 letters", (lang) => {
    const texts = strings(lang)!;
    // Lengths 2 to 15 make 14 texts. The build adds texts only up to the longest word, so this
    // also needs a word of 15 letters.
    expect(texts.length).toBe(14);
    texts.forEach((text, k) => {
      const words = text.slice(1, -1).split("_");
      expect(words.every((w) => [...w].length === k + 2)).toBe(true);
    });
    // The split adds an empty piece at each end: "_ab_cd_" gives four pieces for two words.
    expect(texts[0].split("_").length).toBeGreaterThan(50);
    if (lang === "en") expect(texts[0]).toContain("_qi_");
    // Read as one text, the list still frames every word.
    expect(texts.join(",")).toContain("_,_");
    expect(texts.join(",")).not.toMatch(/[^_],|,[^_]/);
  });

  test.each([["fr"], ["tl"], ["it"]] as const)("%s has exactly one text", (lang) => {
    expect(strings(lang)).toHaveLength(1);
  });

  test("French text mixes lengths: a word right before the longer words that begin with it", () => {
    const [text] = strings("fr")!;
    // In code order a prefix precedes its extensions, and whatever sorts between them begins with
    // it too.
    expect(text).toMatch(/_chat_chat[a-z]+_/);
  });

  test("German and Portuguese set no word strings", () => {
    expect(strings("de")).toBeUndefined();
    expect(strings("pt")).toBeUndefined();
  });
});

describe("building", () => {
  test("an empty length gives a text of one underscore, so that no text holds an empty word", () => {
    // "ab" goes to text 0 and "abcd" to text 2, so text 1 is created empty.
    expect(wordStrings("en", ["ab", "abcd"])).toEqual(["_ab_", "_", "_abcd_"]);
    expect(framedText([])).toBe("_");
  });

  // Dropped here are "a" (too short), the 16-letter word, and words with a character no tile
  // carries, such as the hyphen, the Spanish k and w, or the German ß and é.
  test.each([
    ["fr", ["Mangeâmes", "œuvre", "chat-huant", "a", "été"], ["ete", "mangeames", "oeuvre"]],
    ["es", ["Niño", "canción", "pingüino", "kilo", "web"], ["cancion", "niño", "pinguino"]],
    ["de", ["Straße", "Häuser", "Café"], ["häuser"]],
    ["pt", ["coração", "avó", "Açores"], ["açores"]],
    ["en", ["cats", "cats", "abcdefghijklmnop"], ["cats"]],
  ] as const)("%s sources %j give %j", (lang, raw, expected) => {
    expect(tileWords(lang, raw)).toEqual(expected);
  });
});
