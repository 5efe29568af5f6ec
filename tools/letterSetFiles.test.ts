/*
 * Checks the generated letter-set scripts by running their text in a Node vm context that stands
 * in for the page's global object. The tests read back the globals the scripts leave there and
 * compare them with the model's own sets. Scripts run in the order given and share one context, so
 * both load order and what an earlier script or seeded value left behind can be tested. The last
 * test goes through the disk: it runs the generator and reads its files back.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createContext, runInContext, type Context } from "node:vm";
import { describe, expect, test } from "vitest";
import { LETTER_SETS, TAGALOG_LETTER_SETS } from "../src/model/letterSets";
import { ROOT } from "./build-data";
import {
  LETTER_SET_FILE_ORDER,
  letterSetFilePath,
  letterSetFileText,
  letterSetFiles,
  letterValuesStatements,
  type LetterSetFileLanguage,
} from "./letterSetFiles";

/** Runs the files as the page does: classic scripts sharing one global object. */
function runFiles(langs: readonly LetterSetFileLanguage[], context: Context = createContext({})): Context {
  // Globals the scripts set become properties of the context object, which is how the tests can
  // read page.letterValues. The file name only labels stack traces.
  for (const lang of langs) runInContext(letterSetFileText(lang), context, { filename: `${lang}_wordlist.js` });
  return context;
}

// Objects made inside the context have that context's prototypes; compare them as plain data.
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));

/** Every set's letters in order, so a file that loses the letter order is caught. */
function letterOrders(letterValues: Record<string, Record<string, object>>) {
  // toEqual ignores the order of object keys but not of array items, so the keys are turned into
  // arrays here.
  return Object.fromEntries(
    Object.entries(letterValues).map(([lang, byMode]) => [
      lang,
      Object.fromEntries(Object.entries(byMode).map(([mode, set]) => [mode, Object.keys(set)])),
    ]),
  );
}

describe("letter-set files", () => {
  test("loaded in page order they leave every language's sets, in letter order", () => {
    const page = runFiles(LETTER_SET_FILE_ORDER);
    expect(plain(page.letterValues)).toEqual(plain(LETTER_SETS));
    expect(letterOrders(page.letterValues)).toEqual(letterOrders(LETTER_SETS));
    expect(Object.keys(page.letterValues.de)).toEqual(["Classic", "VelmoraClassic", "VelmoraOpen"]);
    expect(page.letterValues.es.Classic["ñ"]).toEqual({ v: 8, n: 1, b: "n" });
  });

  test("loaded in page order they leave six empty word sets and none for Tagalog", () => {
    const page = runFiles(LETTER_SET_FILE_ORDER);
    expect(plain(page.velmoraWordmap)).toEqual({ fr: {}, en: {}, es: {}, de: {}, it: {}, pt: {} });
    expect(Object.keys(page.velmoraWordmap)).not.toContain("tl");
  });

  test("the English file also sets the vowels and the letter range", () => {
    const page = runFiles(LETTER_SET_FILE_ORDER);
    expect(plain(page.velmoraVowels)).toEqual({ a: 1, e: 1, i: 1, o: 1, u: 1 });
    expect(page.velmoraLetterRange).toBe("[a-z]");
  });

  test.each(["fr", "en", "es", "tl"] as const)("the %s file makes both tables when it runs first", (lang) => {
    const page = runFiles([lang]);
    expect(Object.keys(page.letterValues)).toEqual([lang]);
    // An empty object is still required for Tagalog: a missing table would make plain() throw,
    // since JSON.stringify(undefined) gives no text to parse.
    expect(plain(page.velmoraWordmap)).toEqual(lang === "tl" ? {} : { [lang]: {} });
  });

  test("a file replaces its own language's entry and keeps the others", () => {
    const page = createContext({
      letterValues: { en: { Classic: {} }, xx: { Classic: { a: { v: 1, n: 1 } } } },
      velmoraWordmap: { en: { cat: 1 }, xx: { word: 1 } },
    });
    // en is there already and de is not, so one run covers both replacing and adding: cat goes, de
    // appears and xx stays.
    runFiles(["en", "de"], page);
    expect(plain(page.letterValues.en)).toEqual(plain(LETTER_SETS.en));
    expect(plain(page.letterValues.xx)).toEqual({ Classic: { a: { v: 1, n: 1 } } });
    expect(plain(page.velmoraWordmap)).toEqual({ en: {}, xx: { word: 1 }, de: {} });
  });

  test("the Tagalog word-list statements set the Tagalog table and keep the other languages", () => {
    const page = runFiles(LETTER_SET_FILE_ORDER);
    // Emptied first, so the check below cannot pass on what the Tagalog file had set.
    page.letterValues.tl = {};
    runInContext(letterValuesStatements("tl", TAGALOG_LETTER_SETS).join("\n"), page);
    expect(plain(page.letterValues.tl)).toEqual(plain(TAGALOG_LETTER_SETS));
    expect(Object.keys(page.letterValues)).toEqual([...LETTER_SET_FILE_ORDER]);
  });

  test("the files are plain ASCII, so no page encoding can garble ñ, ä, ü, ö or ç", () => {
    // Letters such as ñ must therefore be written as escapes, which the script engine turns back
    // into the real key.
    for (const lang of LETTER_SET_FILE_ORDER) expect(letterSetFileText(lang)).toMatch(/^[\x20-\x7e\n]*$/);
  });

  test("the generator writes the seven files the page loads", async () => {
    expect(letterSetFiles.outputs()).toEqual(LETTER_SET_FILE_ORDER.map((l) => `public/js/wordlist/${l}_wordlist.js`));
    // Must finish before the loop, which reads the files from disk under ROOT.
    await letterSetFiles.run();
    for (const lang of LETTER_SET_FILE_ORDER) {
      expect(readFileSync(join(ROOT, letterSetFilePath(lang)), "utf8")).toBe(letterSetFileText(lang));
    }
  });
});
