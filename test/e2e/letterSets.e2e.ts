/*
 * Compares the letter tables that the built page's scripts leave on `window` with the source
 * model's `LETTER_SETS`. Everything is read in one evaluation after the load event, then asserted
 * outside the page. The error list has been filling since before navigation, so it covers the
 * loading itself.
 */
import { expect, test } from "vitest";
import { LETTER_SETS } from "../../src/model/letterSets";
import { openPage } from "./lib/browser";

test("the built page loads the seven letter-set files without console errors", async () => {
  const { page, errors } = await openPage();
  await page.waitForLoadState("load");
  const loaded = await page.evaluate(() => {
    const w = window as unknown as Record<string, Record<string, Record<string, object>>>;
    return {
      modes: Object.fromEntries(Object.entries(w.letterValues).map(([lang, byMode]) => [lang, Object.keys(byMode)])),
      letterValues: w.letterValues,
      spanishOrder: Object.keys(w.letterValues.es.Classic).join(""),
      wordSets: w.velmoraWordmap,
    };
  });
  expect(loaded.modes).toEqual({
    fr: ["Classic", "VelmoraClassic", "VelmoraOpen", "VelmoraOpenClassic"],
    en: ["Classic", "VelmoraClassic", "VelmoraOpen", "VelmoraOpenClassic"],
    es: ["Classic", "VelmoraClassic", "VelmoraOpen", "VelmoraOpenClassic"],
    tl: ["Classic", "VelmoraClassic", "VelmoraOpen", "VelmoraOpenClassic"],
    de: ["Classic", "VelmoraClassic", "VelmoraOpen"],
    it: ["Classic", "VelmoraClassic", "VelmoraOpen"],
    pt: ["Classic", "VelmoraClassic", "VelmoraOpen"],
  });
  // `toEqual` ignores the order of object keys, so the order of languages, and below it that of
  // the Spanish letters, is checked through arrays and strings.
  expect(Object.keys(loaded.modes)).toEqual(["fr", "en", "es", "tl", "de", "it", "pt"]);
  expect(loaded.letterValues).toEqual(LETTER_SETS);
  expect(loaded.spanishOrder).toBe("abcdefghijlmnoñpqrstuvxyz");
  // `tl` has letter values but no entry here.
  expect(loaded.wordSets).toEqual({ fr: {}, en: {}, es: {}, de: {}, it: {}, pt: {} });
  expect(errors).toEqual([]);
});
