/*
 * Checks the computer's word searches on hand-drawn boards with chosen word lists, so that an
 * expected word, square and score can be worked out by hand. A case sets the words and any
 * translation table, builds a game, takes a position from it and gives that to one search or to
 * the choice by level. Words and tables are set before searchPosition, because the position
 * gathers what the searches read. The search groups run once per finder with the same
 * expectations, and the last group plays games through and compares the two finders position by
 * position.
 */
import { describe, expect, test, vi } from "vitest";
import { seededRandom, setRandomSource } from "../platform/random";
import { getTranslationTables } from "../model/globals";
import { aiComplexMove, getBestScore, getRegEx, getWordScore } from "./computerAnchored";
import { indexedFinder, type WordFinder } from "./computerFinder";
import { aiAltPossibleMove, aiAltPossibleMoveY } from "./computerOpenSpace";
import type { WordInfo } from "./computerPosition";
import { aiGetBestWord } from "./computerSearch";
import { aiPerformAction, searchPosition } from "./computerTurn";
import { plainFinder } from "../../tools/computer/plainSearch";
import { boardRows, soloGame, useComputerWords } from "../../test/fixtures/computer";
import { newSoloGame, opponentMove } from "../../test/fixtures/computerGames";
import { always, useComputerWorld } from "../../test/fixtures/computerWorld";

/**
 * Keeps the fields that say what is laid and where, so the extra fields of the anchored search do
 * not enter a comparison. Null stays null, which lets "no word" be compared like a result.
 */
const brief = (info: WordInfo | null) => (info ? { word: info.word, ax: info.ax, ay: info.ay, xy: info.xy, score: info.score } : null);

const finders: Array<[string, () => WordFinder]> = [
  ["indexed", () => indexedFinder],
  ["plain", plainFinder],
];

useComputerWorld();

// Boards are rows from the top, "." for an empty square; the star is row 7, column 7.
const CENTRE = [
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  ".......a.......",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
];

/**
 * The word fills columns 6 to 8 of row 7, so its "a" is on the star and the free squares at its
 * ends are columns 5 and 9.
 */
const CAT = [
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "......cat......",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
];

describe("pattern of one empty square", () => {
  // The rack "abcdefg" as the pattern writes it. The comparison is on the pattern's text, so
  // another separator or letter order would fail here even if the same words matched.
  const C = "[a,b,c,d,e,f,g]";
  // `at` is row, column and direction. In the first case the word may fill columns 4 and 5, join
  // "sing" and run on to the edge, 2 + 2 + 4 + 5 = 13 squares, or stop after one letter with
  // column 5 left empty, which gives the minimum of 3. In the second, a single letter at column 5
  // touches nothing; the word must reach column 6, above the "c", hence a minimum of 2, and seven
  // rack letters set the maximum although the text alone admits eight.
  test.each([
    {
      name: "a row with AD and SING, anchor between them",
      board: [
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "..ad..sing.....",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
      ],
      at: [7, 4, "y"] as const,
      expected: { rgx: `_ad(${C}{2})sing(${C}{0,5})_|_ad(${C})_`, ps: 2, min: 3, max: 13 },
    },
    {
      name: "the row above a word, touching it from the side",
      board: CAT,
      at: [6, 5, "y"] as const,
      expected: { rgx: `_(${C}{1,8})_`, ps: 5, min: 2, max: 7 },
    },
    {
      name: "a square out of the rack's reach",
      board: CENTRE,
      at: [0, 0, "y"] as const,
      expected: null,
    },
    {
      name: "a square that holds a letter",
      board: CENTRE,
      at: [7, 7, "x"] as const,
      expected: null,
    },
  ])("$name", ({ board, at, expected }) => {
    const { ctl } = soloGame({ board });
    const pattern = getRegEx(searchPosition(ctl), at[2], at[0], at[1], [..."abcdefg"]);
    // The guard hands a null pattern through unchanged, for the two squares where no word can be
    // started.
    expect(pattern && { rgx: pattern.rgx, ps: pattern.ps, min: pattern.min, max: pattern.max }).toEqual(expected);
  });
});

describe.each(finders)("anchored search (%s finder)", (_name, finder) => {
  test("finds words through board letters and lays them around them", () => {
    useComputerWords("en", ["cat", "cats", "scat"]);
    const { ctl } = soloGame({ board: CAT, rack: "sqqqqqq" });
    // "scat" and "cats" are worth 6 each; the first square in board order keeps its place.
    expect(brief(aiComplexMove(searchPosition(ctl, finder())))).toEqual({ word: "s___", ax: 7, ay: 5, xy: "y", score: 6 });
  });

  // The board letter "a" on the star opens every word below; nothing lies across.
  const capWords = ["aqzd", "aqzk", "aqzkdee", "aqzkdeeo", "aeee"];
  // With a 1, q 10, z 10, k 5, d 2 and e 1, "aqzd" is worth 23, "aqzk" 26 and "aqzkdee" 30, while
  // "aqzkdeeo" reaches 31 + 50 = 81 with the whole-rack bonus and loses even at level 4. "aeee"
  // would be cheap enough for level 2 but needs three e's where the rack has two, so that level
  // finds nothing.
  test.each([
    [2, null],
    [3, "_qzd"],
    [4, "_qzkdee"],
  ])("level %i keeps the best estimate under its cap", (level, word) => {
    useComputerWords("en", capWords);
    const { ctl } = soloGame({ board: CENTRE, rack: "qzkdeeo", level: String(level) });
    const position = searchPosition(ctl, finder());
    const pattern = getRegEx(position, "y", 7, 8, [..."qzkdeeo"])!;
    const best = getBestScore(position, pattern, "qzkdeeo", 7, 8);
    // A negative score marks that no word was accepted, so `word` is read only when the score is 0
    // or more.
    expect(best.score < 0 ? null : best.word).toBe(word);
  });

  test("estimates count the board letters, the cross words and the whole-rack bonus", () => {
    useComputerWords("en", ["aqzkdeeo", "ab", "qb"]);
    const board = [
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      ".......a.......",
      "........b......",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
    ];
    const { ctl } = soloGame({ board, rack: "qzkdeeo" });
    // Here `word` spells the board's "a" too, and `ps` 7 is where the word starts, while `ay` 8 is
    // the first square the rack fills. `seq` and `lscrs` run in step, one value for each laid
    // letter.
    const info: WordInfo = { word: "aqzkdeeo", ax: 7, ay: 8, xy: "y", ps: 7, seq: "qzkdeeo", lscrs: [10, 10, 5, 2, 1, 1, 1], score: -1 };
    // a 1 + rack letters 30 + bonus 50 + cross word "qb" 13.
    expect(getWordScore(searchPosition(ctl), { ...info })).toBe(94);
    // The "q" lands at row 7, column 8, right above the "b", so the column reads "qb". Once that
    // is no longer a word the whole placement is refused with -1, however much the main word is
    // worth. Spreading `info` gives each call its own object, so nothing written to it carries
    // over.
    useComputerWords("en", ["aqzkdeeo", "ab"]);
    expect(getWordScore(searchPosition(ctl), { ...info })).toBe(-1);
  });

  // "aeee" would score one more than "aee", so it would win if the search matched letters without
  // counting how many of each the rack holds.
  test("a rack with two equal letters forms words that need both, never three", () => {
    useComputerWords("en", ["aee", "aeee"]);
    const { ctl } = soloGame({ board: CENTRE, rack: "eeqqqqq", level: "4" });
    expect(aiComplexMove(searchPosition(ctl, finder()))?.word).toBe("_ee");
  });

  // The second language is the computer's. The anchored search wants a translation that is
  // present, not empty and different from the word; the open-space test of "common" further down
  // differs in that it accepts an empty one.
  test.each([
    ["a translation that differs", { aqzd: "autre" }, "_qzd"],
    ["the word itself", { aqzd: "aqzd" }, null],
    ["an empty translation", { aqzd: "" }, null],
    ["no entry", {}, null],
  ])("two languages, %s", (_case, table, word) => {
    useComputerWords("en", ["aqzd"]);
    getTranslationTables().en = { fr: table };
    const { ctl } = soloGame({ langs: ["fr", "en"], board: CENTRE, rack: "qzdqqqq" });
    expect(aiComplexMove(searchPosition(ctl, finder()))?.word ?? null).toBe(word);
  });

  test("one language needs no translation table", () => {
    useComputerWords("en", ["aqzd"]);
    const { ctl } = soloGame({ board: CENTRE, rack: "qzdqqqq" });
    expect(aiComplexMove(searchPosition(ctl, finder()))?.word).toBe("_qzd");
  });

  test("a language with one text finds words longer than two letters after a board prefix", () => {
    useComputerWords("fr", ["ab", "abc", "abcd", "abcde"], "whole");
    const board = [
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "......ab.......",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
    ];
    const { ctl } = soloGame({ langs: ["fr", "fr"], board, rack: "cdeqqqq" });
    // "abcde" starts on the board's "a" at column 6, and the score counts the two board letters as
    // well: 1 + 3 + 3 + 2 + 1 = 10.
    expect(brief(aiComplexMove(searchPosition(ctl, finder())))).toEqual({ word: "__cde", ax: 7, ay: 6, xy: "y", score: 10 });
  });

  test("one pattern text is looked up once per length in a search, then answered from the memo", () => {
    useComputerWords("en", ["at", "ta", "tat"]);
    const base = finder();
    const asked: string[] = [];
    // Wraps the finder under test and notes each pattern lookup before passing it on. Answers
    // taken from the memo never get here, so `asked` lists just the real lookups.
    const counting: WordFinder = {
      openWords: base.openWords,
      patternWords: (strings, pattern, length) => {
        asked.push(pattern.rgx + "/" + length);
        return base.patternWords(strings, pattern, length);
      },
    };
    const { ctl } = soloGame({ board: CENTRE, rack: "tqqqqqq" });
    // The position is held in a variable because the memo lives on it; a second searchPosition
    // call would give another object to inspect.
    const position = searchPosition(ctl, counting);
    expect(aiComplexMove(position)?.word).toBeDefined();
    expect(asked.length).toBeGreaterThan(0);
    // A set as large as the list means no text and length pair was asked twice. The check above it
    // keeps an empty list from passing.
    expect(new Set(asked).size).toBe(asked.length);
    expect(Object.keys(position.matches).length).toBe(asked.length);
  });
});

describe.each(finders)("open-space searches (%s finder)", (_name, finder) => {
  // The anchor is the "a" at column 7. "bcdefga" lays six letters to its left and so starts at
  // column 1, while to the right five is the limit. "ab" and "ba" both fit, and the later one is
  // kept. "abba" fails although the rack has two b's: this search does not take words that repeat
  // a letter.
  test.each([
    ["up to five letters right of the anchor", ["abcdef"], { word: "_bcdef", ax: 7, ay: 7 }],
    ["never six", ["abcdefg"], null],
    ["up to six letters left of it", ["bcdefga"], { word: "bcdefg_", ax: 7, ay: 1 }],
    ["the later of two words in the strings", ["ab", "ba"], { word: "b_", ax: 7, ay: 6 }],
    ["never a repeated letter", ["abba"], null],
    ["never a word that lays nothing", ["a"], null],
  ])("horizontal: %s", (_case, words, expected) => {
    useComputerWords("en", words, "whole");
    const { ctl } = soloGame({ board: CENTRE, rack: "bcdefgb" });
    const found = aiAltPossibleMoveY(searchPosition(ctl, finder()), "");
    expect(found && { word: found.word, ax: found.ax, ay: found.ay }).toEqual(expected);
  });

  // The horizontal search gives up on this anchor as a whole, also for "ba", which would end on
  // column 13. The vertical search is bound by the row instead, and row 7 leaves room for a "b" at
  // row 6.
  test("an anchor in column 13 has no room", () => {
    useComputerWords("en", ["ab", "ba"]);
    const board = [
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      ".............a.",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
    ];
    const { ctl } = soloGame({ board, rack: "bqqqqqq" });
    const position = searchPosition(ctl, finder());
    expect(aiAltPossibleMoveY(position, "")).toBeNull();
    expect(aiAltPossibleMove(position, "")).toMatchObject({ word: "b_", ax: 6, ay: 13, xy: "x" });
  });

  // The "k" has no value in the Spanish set, so "ok" cannot be scored at row 7. The search must
  // still go on to the "s" at row 3, column 5, where "os" is worth 1 + 1 = 2.
  test("a board letter the computer's set lacks skips that word, not the search", () => {
    useComputerWords("es", ["ok", "os"]);
    // An English "k" in a Spanish computer's way, and an "s" further up.
    const board = [
      "...............",
      "...............",
      "...............",
      ".....s.........",
      "...............",
      "...............",
      "...............",
      ".......k.......",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
    ];
    const { ctl } = soloGame({ langs: ["en", "es"], board, rack: "oqqqqqq" });
    expect(brief(aiAltPossibleMoveY(searchPosition(ctl, finder()), ""))).toEqual({ word: "o_", ax: 3, ay: 4, xy: "y", score: 2 });
  });

  // The test applies only when the move type is "common": with an empty type the same position
  // gives "_b" in all four cases, even where the translation is missing or equal to the word.
  test.each([
    ["a translation that differs", { ab: "ab-fr" }, "_b"],
    ["the word itself", { ab: "ab" }, null],
    ["no entry", {}, null],
    ["an empty translation", { ab: "" }, "_b"],
  ])("the translation test of the move type common: %s", (_case, table, word) => {
    useComputerWords("en", ["ab"]);
    getTranslationTables().en = { fr: table };
    const { ctl } = soloGame({ langs: ["fr", "en"], board: CENTRE, rack: "bqqqqqq" });
    const position = searchPosition(ctl, finder());
    expect(aiAltPossibleMoveY(position, "common")?.word ?? null).toBe(word);
    expect(aiAltPossibleMoveY(position, "")?.word).toBe("_b");
  });

  // This differs from the "no entry" case above: there a table exists but lacks the word, which
  // refuses it; here there is no table to ask, which lets the word through.
  test("without any table for the computer's language the test passes, and says so", () => {
    useComputerWords("en", ["ab"]);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { ctl } = soloGame({ langs: ["fr", "en"], board: CENTRE, rack: "bqqqqqq" });
    expect(aiAltPossibleMoveY(searchPosition(ctl, finder()), "common")?.word).toBe("_b");
    expect(log).toHaveBeenCalledWith("NO TRANS PACK - AI MOVE");
  });

  describe("first move", () => {
    // At level 0 the cap drops "cat" and "tax" and leaves "sat", which comes after "at". Level 4
    // also admits "tax", worth 1 + 1 + 8 = 10, and as the last one it wins.
    test.each([
      [0, "sat"],
      [4, "tax"],
    ])("level %i: the last word under its cap, down from the star", (level, word) => {
      useComputerWords("en", ["cat", "at", "sat", "tax", "a"]);
      const { ctl } = soloGame({ rack: "catsx_q", level: String(level) });
      // Level 0 with the draw at 0.5 gives a cap of 4: "sat" (3) passes, "cat" (5) does not.
      expect(brief(aiGetBestWord(searchPosition(ctl, finder())))).toEqual({ word, ax: 7, ay: 7, xy: "x", score: word === "sat" ? 3 : 10 });
    });

    // The rack holds an "ñ", so "año" is passed over because of the letter itself and not for want
    // of a tile.
    test("a Spanish word with ñ is never the first word", () => {
      useComputerWords("es", ["ao", "año"]);
      const { ctl } = soloGame({ langs: ["es", "es"], rack: "añoqqqq" });
      expect(aiGetBestWord(searchPosition(ctl, finder()))?.word).toBe("ao");
    });

    test("two languages: the translation test applies", () => {
      useComputerWords("en", ["sat", "tax"]);
      getTranslationTables().en = { fr: { sat: "assis", tax: "tax" } };
      const { ctl } = soloGame({ langs: ["fr", "en"], rack: "satxqqq" });
      expect(aiGetBestWord(searchPosition(ctl, finder()))?.word).toBe("sat");
    });
  });
});

describe.each(finders)("choice by level (%s finder)", (_name, finder) => {
  // A vertical "a" ... "e" pair in column 7 and an "o" in column 1: "dag" and "zag" go
  // across the "a", "jox" only down through the "o", "azxe" only through both letters.
  const board = [
    "...............",
    "...............",
    "...............",
    "...............",
    "...............",
    "...............",
    "...............",
    ".......a.......",
    "...............",
    ".o.............",
    ".......e.......",
    "...............",
    "...............",
    "...............",
    "...............",
  ];
  const tables = { en: { fr: { dag: "dague", jox: "jox-fr", azxe: "azxe-fr" } } };

  // "zag" has no translation, yet level 2 chooses it over "dag". "azxe" runs down column 7 from
  // the "a" at row 7 to the "e" at row 10, with "z" and "x" laid between, and only levels 3 and 4
  // arrive at it.
  test.each([
    [0, "d_g"],
    [1, "d_g"],
    [2, "z_g"],
    [3, "_zx_"],
    [4, "_zx_"],
  ])("level %i chooses %s", (level, word) => {
    useComputerWords("en", ["azxe", "dag", "jox", "zag"]);
    // The clone gives each case its own tables, so a change made during one case cannot reach the
    // constant that the next one copies.
    Object.assign(getTranslationTables(), structuredClone(tables));
    // A fixed draw makes the level caps the same for both finders and on each run.
    setRandomSource(always(0.999));
    const { ctl } = soloGame({ langs: ["fr", "en"], board, rack: "bdgzxkj", level: String(level) });
    expect(aiGetBestWord(searchPosition(ctl, finder()))?.word).toBe(word);
  });

  // "azxe" fits and has a differing translation, so "_zx_" would be expected if the later searches
  // ran. Getting "_d" shows that they were skipped.
  test("a two-letter best word stops the later searches, even at level 4", () => {
    useComputerWords("en", ["ad", "azxe", "jox"]);
    Object.assign(getTranslationTables(), { en: { fr: { ad: "ad-fr", azxe: "azxe-fr" } } });
    const { ctl } = soloGame({ langs: ["fr", "en"], board, rack: "bdgzxkj" });
    expect(aiGetBestWord(searchPosition(ctl, finder()))?.word).toBe("_d");
  });

  // CAT across the star leaves no room for a word across one of its letters, only down.
  test.each([
    [0, "tqqqqqq", "_t"],
    [1, "tqqqqqq", "_t"],
    [2, "tqqqqqq", "_t"],
    [3, "tqqqqqq", "_t"],
    [0, "zqqqqqq", null],
    [1, "zqqqqqq", null],
    [2, "zqqqqqq", "_z"],
  ])("no room across: level %i with the rack %s goes down through a board letter under its cap: %s", (level, rack, word) => {
    useComputerWords("en", ["at", "az"], "whole");
    const { ctl } = soloGame({ board: CAT, rack, level: String(level) });
    const position = searchPosition(ctl, finder());
    // Confirms the premise first: with "c" and "t" on both sides of the "a" nothing goes across,
    // so a word found below must come from another search.
    expect(aiAltPossibleMoveY(position, "")).toBeNull();
    // "az" is worth 11: over the caps of levels 0 and 1 (4 and 8 with the draw at 0.5), under level 2's 18.
    const found = aiGetBestWord(position);
    expect(found && { word: found.word, ax: found.ax, ay: found.ay, xy: found.xy }).toEqual(word && { word, ax: 7, ay: 7, xy: "x" });
  });

  // Only "azxe" has a translation, so "zag", the word that could go across, is refused. Level 1
  // stops there, while level 4 goes on to the search that joins both board letters.
  test("when the first search finds nothing, the levels with other searches still try them", () => {
    useComputerWords("en", ["azxe", "jox", "zag"]);
    Object.assign(getTranslationTables(), { en: { fr: { azxe: "azxe-fr" } } });
    for (const [level, word] of [["1", null], ["4", "_zx_"]]) {
      const { ctl } = soloGame({ langs: ["fr", "en"], board, rack: "bdgzxkj", level });
      expect(aiGetBestWord(searchPosition(ctl, finder()))?.word ?? null).toBe(word);
    }
  });
});

describe("the indexed finder chooses as the plain form does", () => {
  const words = [
    "at", "as", "an", "to", "in", "it", "is", "on", "no", "so", "ta", "te", "ne", "en", "es", "et",
    "ant", "ate", "eat", "tea", "sea", "net", "ten", "tin", "nit", "son", "not", "ton", "tan", "sat",
    "set", "sit", "its", "tie", "toe", "one", "eon", "ion", "nose", "note", "tone", "stone", "notes",
    "onset", "seat", "east", "eats", "teas", "tease", "neat", "ante", "anise", "inset", "stein", "tines",
    "saint", "satin", "stain", "train", "rain", "rate", "tear", "star", "rats", "arts", "oats", "taco",
    "coat", "cost", "scot", "cast", "cats", "acts", "scan", "cans", "cane", "acne", "ocean", "canoe",
  ];
  test.each([
    ["by length", "byLength" as const],
    ["as one text", "whole" as const],
  ])("word strings %s, every level, self-played positions", (_case, form) => {
    useComputerWords("en", words, form);
    let compared = 0;
    for (let seed = 1; seed <= 12; seed++) {
      // Seeding before the game is created makes the whole game repeatable, so a failing seed and
      // move can be played again.
      setRandomSource(seededRandom(seed));
      const g = newSoloGame({ langs: ["en", "en"], mode: "Classic", level: "4" });
      for (let move = 0; move < 16 && !g.ctl.ended; move++) {
        if (g.game.playerToPlay === 1) {
          for (let level = 0; level <= 4; level++) {
            // The level is set on the game itself and must be changed before searchPosition, which
            // copies it into the position.
            g.game.g_playlevel = String(level);
            // The same seed is set again before the second search. Without that the two would draw
            // different numbers for the level caps and could choose different words with equal
            // finders.
            setRandomSource(seededRandom(seed * 100 + move));
            const fast = brief(aiGetBestWord(searchPosition(g.ctl, indexedFinder)));
            setRandomSource(seededRandom(seed * 100 + move));
            const plain = brief(aiGetBestWord(searchPosition(g.ctl, plainFinder())));
            expect(fast, `seed ${seed} move ${move} level ${level}\n${boardRows(g.game).join("\n")}`).toEqual(plain);
            compared++;
          }
          g.game.g_playlevel = "4";
          setRandomSource(seededRandom(seed * 1000 + move));
          // The comparisons only choose words; this call plays a move and takes the game to its
          // next position. It gets its own seed, so the draws used up above do not affect it.
          aiPerformAction(g.ctl);
        } else {
          opponentMove(g);
        }
      }
    }
    // Guards against a run that compares nothing. Each computer turn adds five comparisons, so
    // passing takes at least 11 turns, which makes 55.
    expect(compared).toBeGreaterThan(50);
  });
});
