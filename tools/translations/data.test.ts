/*
 * Checks the committed translation data itself, so an edit to a data file can fail here with no
 * code changed. The pair tables are read once and shared by the sample lookups and the format
 * checks. The glossaries are read separately, and the last test feeds the glossary reader inline
 * text instead.
 */
import { describe, expect, test } from "vitest";
import { DIC_PAIRS, glossaryColumns, readGlossary, readPairData } from "./data";

/**
 * Compares by UTF-16 code unit, the order the table builder also sorts by: "ñ" comes after "z",
 * where a locale-aware sort would put it after "n".
 */
const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe("committed translation data", () => {
  const pairs = new Map(DIC_PAIRS.map(([s, t]) => [`${s}-${t}`, readPairData(s, t)]));

  test.each([
    // pair, word, any one of the translations we expect
    ["en-es", "cat", ["gato"]],
    ["en-es", "cats", ["gatos"]],
    ["en-es", "house", ["casa"]],
    ["es-en", "gatos", ["cats", "cat"]],
    ["es-en", "cancion", ["song"]],
    ["es-en", "niño", ["boy", "child"]],
    ["fr-en", "chats", ["cats", "cat"]],
    ["fr-en", "maison", ["house", "home"]],
    ["fr-es", "ete", ["verano", "sido"]],
    ["es-fr", "casa", ["maison"]],
    ["en-fr", "water", ["eau"]],
    ["en-fr", "cats", ["chats"]],
    ["tl-en", "bahay", ["house"]],
    ["tl-fr", "pusa", ["chat"]],
    ["tl-es", "kumain", ["comer"]],
    ["en-tl", "houses", ["bahay"]],
    ["fr-tl", "chats", ["pusa"]],
    ["es-tl", "perros", ["aso"]],
  ])("%s: %s", (pair, word, expected) => {
    // The accepted answers are the list being searched and the table's single value is the item,
    // so a missing word gives undefined and fails.
    expect(expected).toContain(pairs.get(pair)!.get(word));
  });

  test.each([...DIC_PAIRS.map(([s, t]) => `${s}-${t}`)])("%s: plain sorted keys, short plain values, no entry repeating its word", (pair) => {
    const entries = [...pairs.get(pair)!];
    expect(entries.length).toBeGreaterThan(1000);
    const keys = entries.map(([k]) => k);
    expect(keys).toEqual([...keys].sort(byCharCode));
    // Keys carry no accents except ñ, hence "cancion" and "ete" above. An entry equal to its word
    // is refused because the builder already falls back to the word itself.
    const bad = entries.filter(
      ([k, v]) => !/^[a-zñ]+(-[a-z]+)*$/.test(k) || !/^[\p{L}' -]+$/u.test(v) || v.split(" ").length > 5 || v === k,
    );
    expect(bad).toEqual([]);
  });

  test("the Tagalog glossary has each word once, with a translation in every language", () => {
    const glossary = readGlossary("tl");
    const words = glossary.map((e) => e.word);
    expect(new Set(words).size).toBe(words.length);
    for (const e of glossary) for (const column of e.translations) expect(column.length).toBeGreaterThan(0);
  });

  test.each(["en", "fr", "es"])("the %s glossary: sorted words, each once, each with a translation, none repeating its word", (lang) => {
    const glossary = readGlossary(lang);
    expect(glossary.length).toBeGreaterThan(500);
    const words = glossary.map((e) => e.word);
    // Removing duplicates before sorting lets one comparison prove both uniqueness and order.
    expect(words).toEqual([...new Set(words)].sort(byCharCode));
    // Unlike the Tagalog glossary, single columns may be empty here, just not all of them.
    const bad = glossary.filter(
      (e) =>
        !/^[a-zñ]+$/.test(e.word) ||
        e.translations.every((ts) => ts.length === 0) ||
        e.translations.some((ts) => ts.some((t) => !/^[\p{L}\p{M}' -]+$/u.test(t) || t.toLowerCase() === e.word)),
    );
    expect(bad).toEqual([]);
  });

  test("a glossary line that is not four columns is refused; an empty column is no translation", () => {
    expect(() => readGlossary("tl", "bahay\thouse\tmaison\n")).toThrow(/tl-glossary: bad line/);
    expect(readGlossary("tl", "# comment\n\nbahay\thouse|home\tmaison\tcasa\n")).toEqual([
      { word: "bahay", translations: [["house", "home"], ["maison"], ["casa"]] },
    ]);
    expect(glossaryColumns("en")).toEqual(["fr", "es", "tl"]);
    // The trailing tab after the second "pizza" is what makes the fourth, empty column.
    expect(readGlossary("en", "ken\t\t\talam\nza\tpizza\tpizza\t\n")).toEqual([
      { word: "ken", translations: [[], [], ["alam"]] },
      { word: "za", translations: [["pizza"], ["pizza"], []] },
    ]);
  });
});
