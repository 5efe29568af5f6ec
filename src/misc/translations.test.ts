/*
 * Checks the translation tables from the build that writes them to the readers that answer for a
 * word. Texts from the build functions run as scripts in a scratch global scope, the tables they
 * leave go on the real global as `velmoraDic`, and the readers are then asked for words. The
 * cached-pack tests skip the script run and hand the file text to the parser instead. Tables, word
 * map and console spies are shared state, so hooks reset them around the tests that use them.
 */
import { runInNewContext } from "node:vm";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { capitalPronoun, emptyTableText, fullTableText, tableEntries, withGlossary, writtenEntries } from "../../tools/translations/build";
import { DIC_PAIRS, type Glossary } from "../../tools/translations/data";
import { getTranslationTables, getWordMap, type TranslationTables } from "../model/globals";
import { packWords } from "../model/wordLists";
import {
  decodeTranslation,
  dictionaryLoads,
  getTranslation,
  hasRealTranslation,
  hasTranslationTable,
  installTranslationPack,
  installTranslationTable,
  parseTranslationTableText,
  translationNote,
} from "./translations";

const g = globalThis as { velmoraDic?: TranslationTables };

beforeEach(() => {
  delete g.velmoraDic;
});
afterEach(() => {
  delete g.velmoraDic;
  // Puts back the console functions that the pack tests replace; otherwise their silence would
  // last into later tests.
  vi.restoreAllMocks();
});

/** Runs table files as the page runs its classic scripts, in one fresh global scope. */
function runFiles(texts: string[]): TranslationTables | undefined {
  // One object is the global scope for the whole list, so a later file finds the `velmoraDic` an
  // earlier one made. Tables built there have another realm's prototypes, which `toEqual` does not
  // compare.
  const context: { velmoraDic?: TranslationTables } = {};
  for (const text of texts) runInNewContext(text, context);
  return context.velmoraDic;
}

/** A small table with real translations, identity entries, the entity and awkward keys. */
const FIXTURE = new Map([
  ["cat", "gato"],
  ["dog", "dog"],
  ["it", "it&#39;s"],
  ["araw-araw", "every day"],
  ["constructor", "constructor"],
  ["hola", "Hola"],
]);

describe("empty tables of start-up", () => {
  test("the twelve files run in any order leave the same twelve empty tables and nothing else", () => {
    const texts = DIC_PAIRS.map(([s, t]) => emptyTableText(s, t));
    const inOrder = runFiles(texts);
    // `reverse()` works in place, so it gets a copy: `texts` is read again below.
    const reversed = runFiles([...texts].reverse());
    expect(reversed).toEqual(inOrder);
    for (const lang of ["en", "fr", "es", "tl"]) {
      const others = ["en", "fr", "es", "tl"].filter((l) => l !== lang).sort();
      // Key order follows the order the files ran in, so both sides are sorted. Four languages
      // with three targets each make the twelve tables.
      expect(Object.keys(inOrder![lang]).sort()).toEqual(others);
      for (const o of others) expect(inOrder![lang][o]).toEqual({});
    }
    expect(Object.keys(inOrder!).sort()).toEqual(["en", "es", "fr", "tl"]);
    // Counted in UTF-8 bytes, not characters.
    for (const text of texts) expect(new TextEncoder().encode(text).length).toBeLessThan(150);
  });

  test("an empty table leaves the other pairs of its source alone, and a full table replaces it", () => {
    const dic = runFiles([
      emptyTableText("en", "fr"),
      fullTableText("en", "es", new Map([["cat", "gato"]])),
      emptyTableText("en", "tl"),
    ]);
    // An empty table is an object and a full one a single text, so filling a pair replaces its
    // value and merges nothing.
    expect(dic!.en).toEqual({ fr: {}, es: "|cat=gato|", tl: {} });
    const again = runFiles([emptyTableText("en", "es"), fullTableText("en", "es", FIXTURE)]);
    // Splitting at double quotes leaves the entries at index 1, because the text of entries can
    // hold no double quote itself.
    expect(again!.en.es).toBe(fullTableText("en", "es", FIXTURE).split('"')[1]);
  });

  test("before its full table has run, a pair finds no entry", () => {
    g.velmoraDic = runFiles(DIC_PAIRS.map(([s, t]) => emptyTableText(s, t)));
    expect(getTranslation("en", "es", "cat")).toBeUndefined();
    expect(hasRealTranslation("en", "es", "cat")).toBe(false);
  });

  // The last two rows name members that plain objects inherit: a bare property read would find
  // something there, so only own keys may count as tables.
  test.each([
    ["en", "fr", true],
    ["tl", "es", true],
    ["en", "en", false],
    ["de", "en", false],
    ["en", "constructor", false],
    ["__proto__", "en", false],
  ])("after start-up, the pair %s to %s has a table: %s", (src, tgt, has) => {
    g.velmoraDic = runFiles(DIC_PAIRS.map(([s, t]) => emptyTableText(s, t)));
    expect(hasTranslationTable(src, tgt)).toBe(has);
  });
});

describe("full-table files", () => {
  test("run as a script, the file sets the pair to its entries, one text ascending by character code, hyphen before letters", () => {
    const dic = runFiles([fullTableText("tl", "en", new Map([["arawan", "daily"], ["araw", "day"], ["araw-araw", "every day"]]))]);
    // The order is by word alone. The hyphen is code 45 and "=" is 61, so sorting whole entries
    // would put "araw-araw=" before "araw=".
    expect(dic!.tl.en).toBe("|araw=day|araw-araw=every day|arawan=daily|");
  });

  test("an apostrophe in a value is written as it is, never as an escape; a value the text cannot hold is refused", () => {
    const text = fullTableText("en", "fr", new Map([["today", "aujourd'hui"]]));
    expect(text).toContain('"|today=aujourd\'hui|"');
    expect(text).not.toContain("\\");
    // A quote would end the literal, a bar the entry, a backslash would start an escape and a line
    // break would split the text. The empty value is refused too, as the reader's pattern wants at
    // least one character after "=".
    for (const bad of ['say "hi"', "a|b", "a\\b", "two\nlines", ""]) {
      expect(() => fullTableText("en", "fr", new Map([["x", bad]]))).toThrow(/cannot hold/);
    }
  });

  test("the older form, built for the page-load benchmark: one single-quoted entry a line, apostrophes as the entity", () => {
    const text = fullTableText("tl", "en", new Map([["araw", "day"], ["araw-araw", "every day"], ["ngayon", "today's"]]), "before");
    expect(text.split("\n").filter((l) => l.startsWith("'"))).toEqual(["'araw':'day',", "'araw-araw':'every day',", "'ngayon':'today&#39;s'"]);
    // Running the file decodes nothing: the entity stays in the table until `decodeTranslation`
    // turns it into an apostrophe.
    expect(runFiles([text])!.tl.en).toEqual({ araw: "day", "araw-araw": "every day", ngayon: "today&#39;s" });
  });

  test("every word of the list has a translation, or itself where none is known; only the words of the list that are their own go unwritten", () => {
    // Three ways to end up with the word itself: emu has a blank translation, dog one with markup
    // in it, and araw-araw none at all.
    const entries = tableEntries(["cat", "dog", "emu", "araw-araw"], new Map([["cat", "gato"], ["emu", "  "], ["dog", "x</script>"]]));
    expect([...entries]).toEqual([
      ["cat", "gato"],
      ["dog", "dog"],
      ["emu", "emu"],
      ["araw-araw", "araw-araw"],
    ]);
    // araw-araw is a key the tiles cannot spell, outside the word list: it keeps its entry.
    expect([...writtenEntries(entries, new Set(["cat", "dog", "emu"]))]).toEqual([
      ["cat", "gato"],
      ["araw-araw", "araw-araw"],
    ]);
  });

  test("our glossary's column of the target wins over the generated translation; an empty column keeps it", () => {
    const generated = new Map([["za", "za"], ["re", "regarding"], ["cat", "gato"]]);
    const glossary = [
      { word: "za", translations: [["pizza"], ["pizza"], []] },
      { word: "re", translations: [["ré"], [], ["tungkol"]] },
    ] satisfies Glossary;
    // The last argument picks the glossary column. In column 1, za gets "pizza", while re is empty
    // there and keeps "regarding"; cat is not in the glossary and passes through.
    expect(Object.fromEntries(withGlossary(generated, glossary, 1))).toEqual({ za: "pizza", re: "regarding", cat: "gato" });
    expect(Object.fromEntries(withGlossary(generated, glossary, 0))).toEqual({ za: "pizza", re: "ré", cat: "gato" });
    // The generated map must stay unchanged; the result is a separate map.
    expect(generated.get("za")).toBe("za");
  });

  // Only an "i" standing alone changes, and an apostrophe ends the word as a space does. The last
  // three rows hold the letter inside longer words.
  test.each([
    ["i hurl", "I hurl"],
    ["i'm", "I'm"],
    ["that i ate", "that I ate"],
    ["i", "I"],
    ["ice", "ice"],
    ["hi it is", "hi it is"],
    ["alibi", "alibi"],
  ])("the English pronoun is a capital: %s", (value, shown) => {
    expect(capitalPronoun(value)).toBe(shown);
  });
});

describe("readers", () => {
  beforeEach(() => {
    // The tables as the build writes them: the words of the list that are their own have no entry.
    const listed = new Set([...FIXTURE.keys()].filter((k) => !k.includes("-")));
    // Words left out of the tables are answered from this list: dog has no written entry, yet the
    // reader must still return "dog".
    for (const lang of ["en", "tl"]) getWordMap()[lang] = { strings: "whole", packed: packWords(listed) };
    // The empty tables run first, then two pairs are filled. English to French stays empty, which
    // the rows and tests below rely on.
    g.velmoraDic = runFiles([
      ...DIC_PAIRS.map(([s, t]) => emptyTableText(s, t)),
      fullTableText("en", "es", writtenEntries(FIXTURE, listed)),
      fullTableText("tl", "en", writtenEntries(FIXTURE, listed)),
    ]);
  });
  afterEach(() => {
    // The word map lives outside `velmoraDic`, so deleting the tables does not reset it.
    for (const lang of ["en", "tl"]) getWordMap()[lang] = {};
  });

  // The two results differ on purpose. "Hola" is shown for hola but is not real, since both sides
  // are compared in lower case; "it&#39;s" is decoded to "it's" first, which differs from "it" and
  // so is real.
  test.each([
    // source, target, word, entry shown, real translation for the computer player
    ["en", "es", "cat", "gato", true],
    ["en", "es", "dog", "dog", false],
    ["en", "es", "hola", "Hola", false],
    ["en", "es", "it", "it's", true],
    ["tl", "en", "araw-araw", "every day", true],
    ["en", "es", "constructor", "constructor", false],
    ["en", "es", "unknown", undefined, false],
    ["en", "fr", "cat", undefined, false],
    ["en", "en", "cat", undefined, false],
    ["de", "en", "cat", undefined, false],
  ] as const)("%s to %s, %s: %s", (src, tgt, word, shown, real) => {
    expect(getTranslation(src, tgt, word)).toBe(shown);
    expect(hasRealTranslation(src, tgt, word)).toBe(real);
  });

  test("built-in member names are looked up as words, never found on the prototype", () => {
    // French to English holds an empty object here, English to Spanish a text. Both kinds inherit
    // members such as `toString`, so each is tried.
    for (const word of ["toString", "valueOf", "hasOwnProperty", "__proto__", "constructor"]) {
      expect(getTranslation("fr", "en", word)).toBeUndefined();
    }
    expect(getTranslation("en", "es", "toString")).toBeUndefined();
    expect(getTranslation("toString", "es", "cat")).toBeUndefined();
    expect(getTranslation("en", "toString", "cat")).toBeUndefined();
  });

  test("the action line and the history show the entry after the word, identity entries too", () => {
    expect(`CAT ${translationNote(getTranslation("en", "es", "cat")!)}`).toBe("CAT (= gato)");
    expect(`DOG ${translationNote(getTranslation("en", "es", "dog")!)}`).toBe("DOG (= dog)");
  });

  test("only the apostrophe entity is decoded; other markup stays as text", () => {
    expect(decodeTranslation("l&#39;eau &#39;")).toBe("l'eau '");
    // "&#039;" is also an apostrophe, but only the exact spelling "&#39;" is matched.
    expect(decodeTranslation("&amp; &#60;b&#62; <b>x</b> &#039;")).toBe("&amp; &#60;b&#62; <b>x</b> &#039;");
  });

  test("an empty entry counts as none for every reader", () => {
    // cat is in the English word list, yet an empty entry does not fall back to the word itself.
    installTranslationTable("en", "fr", { cat: "" });
    expect(getTranslation("en", "fr", "cat")).toBeUndefined();
    expect(hasRealTranslation("en", "fr", "cat")).toBe(false);
  });
});

describe("loads of a game", () => {
  // The expected order matters: first the table from the first language to the second, then the
  // way back, less whatever is already on the page.
  test.each([
    ["en", "fr", [], ["dic_en_fr", "dic_fr_en"]],
    ["fr", "en", ["dic_en_fr", "dic_fr_en"], []],
    ["en", "es", ["dic_en_fr", "dic_fr_en"], ["dic_en_es", "dic_es_en"]],
    ["tl", "tl", [], []],
    ["en", "tl", ["dic_tl_en"], ["dic_en_tl"]],
  ])("%s against %s with %j on the page loads %j", (l1, l2, onPage, expected) => {
    const loads = dictionaryLoads(l1, l2, (id) => (onPage as string[]).includes(id));
    expect(loads.map((l) => l.id)).toEqual(expected);
    // Dropping the four characters of "dic_" leaves the pair, so "dic_en_fr" must go with
    // "js/dic/full_en_fr.js".
    for (const l of loads) expect(l.path).toBe(`js/dic/full_${l.id.slice(4)}.js`);
  });
});

describe("cached translation pack", () => {
  // Keeps expected failures out of the output and gives each test a fresh spy on which to check
  // that an error was logged.
  beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => {}));

  test("a pack holding a full-table file installs its table as data", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const pack = JSON.stringify(fullTableText("fr", "en", new Map([["chat", "cat"], ["eau", "water&#39;s"]])));
    expect(installTranslationPack("fr", "en", pack)).toBe(true);
    expect(getTranslation("fr", "en", "chat")).toBe("cat");
    expect(getTranslation("fr", "en", "eau")).toBe("water's");
    expect(console.log).toHaveBeenCalledWith("language loaded!");
  });

  test("double quotes, escapes and a table written on one line read the same", () => {
    const text = 'velmoraDic["fr"]["en"] = {"chat": "cat", "l\\u00e0": "there", "it\\"s": "a \\\\ b"};';
    expect({ ...(parseTranslationTableText(text) as object) }).toEqual({ chat: "cat", "là": "there", 'it"s': "a \\ b" });
    // The name left of "=" is not looked at, and a closing brace right after the opening one gives
    // an empty table.
    expect({ ...(parseTranslationTableText("x = {}") as object) }).toEqual({});
  });

  test("a member-name key is an entry of its own and changes no prototype", () => {
    // On a plain object, assigning a text to `__proto__` is silently ignored and the entry would
    // be lost; on the parser's object without prototype it is an ordinary key.
    const table = parseTranslationTableText(`t = {'__proto__':'proto','constructor':'constructeur'}`);
    expect(Object.keys(table)).toEqual(["__proto__", "constructor"]);
    expect(table.constructor).toBe("constructeur");
    expect(({} as Record<string, unknown>).constructor).toBe(Object);
  });

  // Each row stops at a different point: at `JSON.parse`, at the check for a string, at the search
  // for an assignment followed by a brace or double quote, or inside the table and the text after
  // it. The function row has no such assignment, so no table is even begun.
  test.each([
    ["not JSON", "velmoraDic.fr.en = {'a':'b'};"],
    ["a JSON object, not a string", JSON.stringify({ chat: "cat" })],
    ["code in place of the table", JSON.stringify("velmoraDic.fr.en = (function () { globalThis.hacked = 1; return {}; })();")],
    ["code inside the table", JSON.stringify("velmoraDic.fr.en = {'a': 'b' + (globalThis.hacked = 1)};")],
    ["code after the table", JSON.stringify("velmoraDic.fr.en = {'a':'b'}; globalThis.hacked = 1;")],
    ["a value that is not a text", JSON.stringify("velmoraDic.fr.en = {'a': globalThis};")],
    ["an unterminated text", JSON.stringify("velmoraDic.fr.en = {'a':'b")],
    ["a line break in a text", JSON.stringify("velmoraDic.fr.en = {'a':'b\nc'};")],
    ["code after our text of entries", JSON.stringify('velmoraDic.fr.en = "|a=b|" + (globalThis.hacked = 1);')],
    ["an unterminated text of entries", JSON.stringify('velmoraDic.fr.en = "|a=b|')],
    ["a text of entries out of form", JSON.stringify('velmoraDic.fr.en = "a=b|c";')],
  ])("a pack with %s installs nothing and runs nothing", (_what, content) => {
    // A table is in place beforehand to show that a refused pack leaves it alone: parsing comes
    // before installing, so a throw changes nothing.
    installTranslationTable("fr", "en", { chat: "cat" });
    expect(installTranslationPack("fr", "en", content)).toBe(false);
    expect(getTranslationTables().fr.en).toEqual({ chat: "cat" });
    // Had any of the text been run, this global would be set.
    expect((globalThis as { hacked?: number }).hacked).toBeUndefined();
    expect(console.error).toHaveBeenCalled();
  });
});
