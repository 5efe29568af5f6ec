/*
 * Checks the letter-set data and the step that copies it into the page tables. The first group
 * reads LETTER_SETS directly and pins it from several sides: bag totals, letter order, modes that
 * equal each other, and entry objects that must not be shared. The second group runs
 * installLetterSets and reads the result back through the accessors, whose tables live on the
 * global object and so outlast a test unless removed.
 */
import { afterEach, describe, expect, test } from "vitest";
import { getLetterSet, getLetterValues, getWordMap, type LetterSet, type LetterSetEntry, type ModeKey } from "./globals";
import { LETTER_SETS, TAGALOG_LETTER_SETS, installLetterSets } from "./letterSets";

const g = globalThis as Record<string, unknown>;
// Deleting the properties makes the next accessor call create an empty table. installLetterSets
// does not touch a Tagalog word set, so one left behind would show up in a later test's word map.
afterEach(() => {
  delete g.letterValues;
  delete g.velmoraWordmap;
});

const AZ = "abcdefghijklmnopqrstuvwxyz".split("");
const set = (lang: string, mode: ModeKey): LetterSet => LETTER_SETS[lang][mode]!;
const letters = (lang: string, mode: ModeKey) => Object.keys(set(lang, mode));

/**
 * Points are weighted by count: in English Classic, e adds 12 tiles and 12 points, z one tile and
 * 10 points. A missing mode gives "none", which the table below can hold as an ordinary cell.
 */
function totals(s: LetterSet | undefined) {
  if (!s) return "none";
  const entries = Object.values(s);
  return {
    tiles: entries.reduce((sum, e) => sum + e.n, 0),
    points: entries.reduce((sum, e) => sum + e.v * e.n, 0),
  };
}

describe("letter sets", () => {
  test.each`
    lang    | Classic                        | VelmoraClassic                 | VelmoraOpen                    | VelmoraOpenClassic
    ${"en"} | ${{ tiles: 100, points: 187 }} | ${{ tiles: 57, points: 130 }}  | ${{ tiles: 57, points: 130 }}  | ${{ tiles: 100, points: 187 }}
    ${"fr"} | ${{ tiles: 102, points: 197 }} | ${{ tiles: 57, points: 130 }}  | ${{ tiles: 57, points: 130 }}  | ${{ tiles: 102, points: 197 }}
    ${"es"} | ${{ tiles: 104, points: 189 }} | ${{ tiles: 57, points: 130 }}  | ${{ tiles: 57, points: 130 }}  | ${{ tiles: 104, points: 189 }}
    ${"tl"} | ${{ tiles: 103, points: 181 }} | ${{ tiles: 71, points: 170 }}  | ${{ tiles: 71, points: 170 }}  | ${{ tiles: 103, points: 181 }}
    ${"de"} | ${{ tiles: 102, points: 202 }} | ${{ tiles: 58, points: 141 }}  | ${{ tiles: 58, points: 128 }}  | ${"none"}
    ${"it"} | ${{ tiles: 66, points: 171 }}  | ${{ tiles: 65, points: 140 }}  | ${{ tiles: 65, points: 140 }}  | ${"none"}
    ${"pt"} | ${{ tiles: 120, points: 204 }} | ${{ tiles: 65, points: 121 }}  | ${{ tiles: 67, points: 136 }}  | ${"none"}
  `("$lang bags hold the stated tiles and points in every mode", ({ lang, ...expected }) => {
    const byMode = LETTER_SETS[lang];
    const actual = Object.fromEntries(
      (["Classic", "VelmoraClassic", "VelmoraOpen", "VelmoraOpenClassic"] as const).map((m) => [m, totals(byMode[m])]),
    );
    expect(actual).toEqual(expected);
    // The totals read "none" both for an absent mode and for a key holding undefined; comparing
    // the key lists tells these apart and fixes the order of the modes too.
    expect(Object.keys(byMode)).toEqual(Object.keys(expected).filter((m) => expected[m] !== "none"));
  });

  test("only the seven languages have sets", () => {
    expect(Object.keys(LETTER_SETS).sort()).toEqual(["de", "en", "es", "fr", "it", "pt", "tl"]);
  });

  test.each`
    lang    | modes                                       | order
    ${"en"} | ${["Classic", "VelmoraClassic"]}            | ${[...AZ, ""]}
    ${"fr"} | ${["Classic", "VelmoraClassic"]}            | ${[...AZ, ""]}
    ${"it"} | ${["Classic", "VelmoraClassic"]}            | ${[...AZ, ""]}
    ${"es"} | ${["Classic", "VelmoraClassic"]}            | ${[..."abcdefghijlmno", "ñ", ..."pqrstuvxyz", ""]}
    ${"tl"} | ${["Classic", "VelmoraOpenClassic"]}        | ${[..."abcdefghijlmnopqrstuvxyz", ""]}
    ${"tl"} | ${["VelmoraClassic", "VelmoraOpen"]}        | ${[...AZ, ""]}
    ${"de"} | ${["Classic", "VelmoraClassic", "VelmoraOpen"]} | ${[...AZ, "", "ä", "ü", "ö"]}
    ${"pt"} | ${["Classic", "VelmoraClassic", "VelmoraOpen"]} | ${[...AZ, "", "ç"]}
  `("$lang $modes walk their letters in the bag's order", ({ lang, modes, order }) => {
    // Arrays are compared by position, so a letter in the wrong row fails here even when the
    // totals still agree. In German the blank comes before ä, ü and ö.
    for (const mode of modes) expect(letters(lang, mode)).toEqual(order);
  });

  // The counts include the blank. Spanish has a to z without k and w, plus ñ and the blank: 24 + 1
  // + 1 = 26. Tagalog Classic has 24 + 1 = 25, its VelmoraClassic 26 + 1 = 27.
  test("the Spanish sets have 26 letters and Tagalog Classic 25 against 27 in VelmoraClassic", () => {
    expect(letters("es", "Classic")).toHaveLength(26);
    expect(letters("tl", "Classic")).toHaveLength(25);
    expect(letters("tl", "VelmoraClassic")).toHaveLength(27);
    // The row for k holds null in its Classic cells, so setsFromRows skips it there and takes 10
    // and 1 from the second pair.
    expect(set("tl", "VelmoraClassic").k).toEqual({ v: 10, n: 1 });
    expect(set("tl", "VelmoraClassic").w).toEqual({ v: 6, n: 3 });
  });

  test("every set has the blank worth 0", () => {
    for (const [lang, byMode] of Object.entries(LETTER_SETS)) {
      for (const [mode, s] of Object.entries(byMode)) {
        // Matches the value alone, since the number of blanks differs by set, from 1 in Italian to
        // 3 in Portuguese Classic.
        expect(s[""], `${lang} ${mode}`).toMatchObject({ v: 0 });
        expect(s[""].n, `${lang} ${mode}`).toBeGreaterThan(0);
      }
    }
  });

  test("only the Spanish ñ has a base letter, n, in all four Spanish sets", () => {
    const withBase: string[] = [];
    for (const [lang, byMode] of Object.entries(LETTER_SETS)) {
      for (const [mode, s] of Object.entries(byMode)) {
        // The base letter is written into the two Spanish source sets before withEqualSets copies
        // them, which is how the two further modes come to carry it.
        for (const [letter, entry] of Object.entries(s)) if ("b" in entry) withBase.push(`${lang} ${mode} ${letter} ${entry.b}`);
      }
    }
    expect(withBase).toEqual([
      "es Classic ñ n",
      "es VelmoraClassic ñ n",
      "es VelmoraOpen ñ n",
      "es VelmoraOpenClassic ñ n",
    ]);
  });

  test.each`
    lang    | mode                    | same
    ${"en"} | ${"VelmoraOpenClassic"} | ${"Classic"}
    ${"fr"} | ${"VelmoraOpenClassic"} | ${"Classic"}
    ${"es"} | ${"VelmoraOpenClassic"} | ${"Classic"}
    ${"tl"} | ${"VelmoraOpenClassic"} | ${"Classic"}
    ${"en"} | ${"VelmoraOpen"}        | ${"VelmoraClassic"}
    ${"fr"} | ${"VelmoraOpen"}        | ${"VelmoraClassic"}
    ${"es"} | ${"VelmoraOpen"}        | ${"VelmoraClassic"}
    ${"tl"} | ${"VelmoraOpen"}        | ${"VelmoraClassic"}
    ${"it"} | ${"VelmoraOpen"}        | ${"VelmoraClassic"}
  `("$lang $mode equals $same entry for entry and in order", ({ lang, mode, same }) => {
    // Compares lists of entries because toEqual ignores key order in objects but not in arrays.
    expect(Object.entries(set(lang, mode))).toEqual(Object.entries(set(lang, same)));
  });

  test("German and Portuguese have three different sets", () => {
    for (const lang of ["de", "pt"]) {
      const [a, b, c] = (["Classic", "VelmoraClassic", "VelmoraOpen"] as const).map((m) => set(lang, m));
      // All three pairs need a check: a differing from b, and b from c, would still allow a to
      // equal c.
      expect(a).not.toEqual(b);
      expect(b).not.toEqual(c);
      expect(a).not.toEqual(c);
    }
  });

  test("no two sets share an entry object, so changing one set never changes another", () => {
    const seen = new Set<LetterSetEntry>();
    let count = 0;
    // TAGALOG_LETTER_SETS is walked besides LETTER_SETS.tl, so those two must be separate copies.
    // The Set goes by identity: equal but distinct entries count separately, while one entry met
    // twice leaves the size below count.
    for (const byMode of [...Object.values(LETTER_SETS), TAGALOG_LETTER_SETS]) {
      for (const s of Object.values(byMode)) {
        for (const entry of Object.values(s)) {
          seen.add(entry);
          count += 1;
        }
      }
    }
    expect(seen.size).toBe(count);
  });

  test("the Tagalog table on its own equals the Tagalog sets", () => {
    expect(TAGALOG_LETTER_SETS).toEqual(LETTER_SETS.tl);
  });

  test("Italian j, k, w, x and y are listed with no tiles and no value", () => {
    for (const mode of ["Classic", "VelmoraClassic", "VelmoraOpen"] as const) {
      const zero = Object.entries(set("it", mode)).filter(([, e]) => e.n === 0);
      expect(zero).toEqual(["j", "k", "w", "x", "y"].map((l) => [l, { v: 0, n: 0 }]));
    }
  });

  test("Portuguese k, w and y are listed with no tiles in every set", () => {
    for (const mode of ["Classic", "VelmoraClassic", "VelmoraOpen"] as const) {
      const zero = Object.keys(set("pt", mode)).filter((l) => set("pt", mode)[l].n === 0);
      expect(zero).toEqual(["k", "w", "y"]);
    }
  });

  test("French Classic k is worth 10 and French VelmoraClassic k 9", () => {
    expect(set("fr", "Classic").k.v).toBe(10);
    expect(set("fr", "VelmoraClassic").k.v).toBe(9);
  });
});

describe("installLetterSets", () => {
  test("fills the page tables as the start-up files do: all sets, six empty word sets, none for Tagalog", () => {
    installLetterSets();
    expect(getLetterValues()).toEqual(LETTER_SETS);
    expect(getWordMap()).toEqual({ fr: {}, en: {}, es: {}, de: {}, it: {}, pt: {} });
    expect(getLetterSet("de", "VelmoraOpenClassic")).toBeUndefined();
  });

  test("writes copies: a change on the page leaves the data and a later install untouched", () => {
    installLetterSets();
    // The accessor hands out the live page object, so these edits reach the installed table
    // itself.
    getLetterSet("en", "Classic")!.a.n = 99;
    delete getLetterSet("es", "Classic")!.ñ;
    expect(set("en", "Classic").a.n).toBe(9);
    expect(set("es", "Classic").ñ).toEqual({ v: 8, n: 1, b: "n" });
    installLetterSets();
    expect(getLetterSet("en", "Classic")!.a.n).toBe(9);
    // Installing again puts a new copy in place of the edited one, so ñ is back between o and p;
    // adding it to the old object would have put it last.
    expect(Object.keys(getLetterSet("es", "Classic")!)).toEqual(letters("es", "Classic"));
  });

  test("replaces earlier word sets with empty ones and keeps a Tagalog set already there", () => {
    getWordMap().en = { cat: 1 };
    getWordMap().tl = { bahay: 1 };
    installLetterSets();
    expect(getWordMap().en).toEqual({});
    expect(getWordMap().tl).toEqual({ bahay: 1 });
  });
});
