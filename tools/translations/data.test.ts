import { describe, expect, test } from "vitest";
import { DIC_PAIRS, readGlossary, readPairData } from "./data";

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
    expect(expected).toContain(pairs.get(pair)!.get(word));
  });

  test.each([...DIC_PAIRS.map(([s, t]) => `${s}-${t}`)])("%s: plain sorted keys, short plain values, no entry repeating its word", (pair) => {
    const entries = [...pairs.get(pair)!];
    expect(entries.length).toBeGreaterThan(1000);
    const keys = entries.map(([k]) => k);
    expect(keys).toEqual([...keys].sort(byCharCode));
    const bad = entries.filter(
      ([k, v]) => !/^[a-zñ]+(-[a-z]+)*$/.test(k) || !/^[\p{L}' -]+$/u.test(v) || v.split(" ").length > 5 || v === k,
    );
    expect(bad).toEqual([]);
  });

  test("the Tagalog glossary has each word once, with a translation in every language", () => {
    const glossary = readGlossary();
    const words = glossary.map((e) => e.tl);
    expect(new Set(words).size).toBe(words.length);
    for (const e of glossary) for (const column of e.translations) expect(column.length).toBeGreaterThan(0);
  });

  test("a glossary line that is not four columns is refused", () => {
    expect(() => readGlossary("bahay\thouse\tmaison\n")).toThrow(/bad line/);
    expect(readGlossary("# comment\n\nbahay\thouse|home\tmaison\tcasa\n")).toEqual([
      { tl: "bahay", translations: [["house", "home"], ["maison"], ["casa"]] },
    ]);
  });
});
