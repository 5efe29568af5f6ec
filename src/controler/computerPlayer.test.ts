/*
 * Exercises how the computer picks a word and how its turn runs, from the reading of the level to
 * the tiles laid on the board. Each search runs once with the indexed finder and once with the
 * plain one, so that an expectation holds for the questions asked and not for one way of answering
 * them. Before a test the storage, letter sets, translation tables and random source are put in a
 * known state, because the code under test reads them as shared state. Tests that call a pattern
 * or search step directly run `buildAIBoard` first, while `aiComplexMove`, `aiGetBestWord` and the
 * turn functions are called without it. The last group plays seeded games and compares the choices
 * of both finders position by position.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MemoryStore, setStorage } from "../platform/storage";
import { platformRandom, seededRandom, setRandomSource, type RandomSource } from "../platform/random";
import { installLetterSets } from "../model/letterSets";
import { getTranslationTables } from "../model/globals";
import {
  aiAction,
  aiAltPossibleMove,
  aiAltPossibleMoveY,
  aiComplexMove,
  aiGetBestWord,
  aiLevel,
  aiPass,
  aiPerformAction,
  buildAIBoard,
  cancelComputerTurn,
  getBestScore,
  getRegEx,
  getWordScore,
  indexedFinder,
  resumeComputerTurn,
  type WordFinder,
  type WordInfo,
} from "./computerPlayer";
import { plainFinder } from "../../tools/computer/plainSearch";
import { boardRows, setBag, soloGame, useComputerWords, type SoloGame } from "../../test/fixtures/computer";
import { newSoloGame, opponentMove } from "../../test/fixtures/computerGames";

/** A source that always draws the same number, so that every level cap is known. */
const always = (n: number): RandomSource => ({ next: () => n });

/**
 * Builds the fifteen board rows from keys of the form "row,column", both counted from 0, with "."
 * for an empty square: "7,2" puts its letter in the eighth row, third column.
 */
const rows = (cells: Record<string, string>): string[] => {
  const board = Array.from({ length: 15 }, () => Array(15).fill("."));
  for (const [at, letter] of Object.entries(cells)) {
    const [r, c] = at.split(",").map(Number);
    board[r][c] = letter;
  }
  return board.map((r) => r.join(""));
};

/**
 * Keeps only the word, its place and its score, so that an expectation does not depend on search
 * details such as `ps`, `seq` or `lscrs`. A null result stays null.
 */
const brief = (info: WordInfo | null) => (info ? { word: info.word, ax: info.ax, ay: info.ay, xy: info.xy, score: info.score } : null);

/**
 * Both entries are functions that return a finder, so that each test can ask for its own when it
 * runs. `plainFinder` already has that form; the indexed finder is one shared object and needs the
 * wrapper.
 */
const finders: Array<[string, () => WordFinder]> = [
  ["indexed", () => indexedFinder],
  ["plain", plainFinder],
];

beforeEach(() => {
  const store = new MemoryStore();
  store.setItem("soloPlay", "true");
  setStorage(store);
  installLetterSets();
  // The tables are one shared object that the tests write to, so its keys are deleted in place. An
  // entry left by an earlier test would change which words pass the translation test.
  const tables = getTranslationTables();
  for (const key of Object.keys(tables)) delete tables[key];
  setRandomSource(always(0.5));
});

// A turn started by `aiAction` may still be waiting when a test ends. It is cancelled here so that
// it cannot play into the next test, and the random source and real timers are put back.
afterEach(() => {
  cancelComputerTurn();
  setRandomSource(platformRandom);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("difficulty level", () => {
  // Only whole levels from 0 to 4 count, as text or as a number. Missing, non-numeric, fractional
  // and out-of-range values all fall back to 0, so "7" becomes 0 and is not clamped to 4.
  test.each([
    ["3", 3],
    [4, 4],
    ["0", 0],
    [null, 0],
    [undefined, 0],
    ["", 0],
    ["hard", 0],
    ["7", 0],
    ["-1", 0],
    ["2.5", 0],
  ])("%j is read as level %i", (stored, level) => {
    const { game } = soloGame({ level: stored });
    expect(aiLevel(game)).toBe(level);
  });

  test("a malformed difficulty still lets the computer find its first word", () => {
    useComputerWords("en", ["at"]);
    const { ctl } = soloGame({ level: "hard", rack: "atqqqqq" });
    // Level 0 with the draw at 0.5: a cap of 4, and "at" is worth 2.
    expect(brief(aiGetBestWord(ctl))).toEqual({ word: "at", ax: 7, ay: 7, xy: "x", score: 2 });
  });
});

describe("pattern of one empty square", () => {
  const C = "[a,b,c,d,e,f,g]";
  // In the first case the pattern starts at `ps` 2, the column of "ad". Columns 4 and 5 are free,
  // "sing" fills 6 to 9 and five squares remain, which gives 2 + 2 + 4 + 5 = 13 as the maximum.
  // The shorter alternative ends after one tile in column 4, hence the minimum of 3. In the second
  // case column 5 touches nothing, so a word needs a second letter above the "c", and the seven
  // rack letters limit it to 7. From row 0, column 0, seven tiles along the row cannot reach row
  // 7.
  test.each([
    {
      name: "a row with AD and SING, anchor between them",
      board: rows({ "7,2": "a", "7,3": "d", "7,6": "s", "7,7": "i", "7,8": "n", "7,9": "g" }),
      at: [7, 4, "y"] as const,
      expected: { rgx: `_ad(${C}{2})sing(${C}{0,5})_|_ad(${C})_`, ps: 2, min: 3, max: 13 },
    },
    {
      name: "the row above a word, touching it from the side",
      board: rows({ "7,6": "c", "7,7": "a", "7,8": "t" }),
      at: [6, 5, "y"] as const,
      expected: { rgx: `_(${C}{1,8})_`, ps: 5, min: 2, max: 7 },
    },
    {
      name: "a square out of the rack's reach",
      board: rows({ "7,7": "a" }),
      at: [0, 0, "y"] as const,
      expected: null,
    },
    {
      name: "a square that holds a letter",
      board: rows({ "7,7": "a" }),
      at: [7, 7, "x"] as const,
      expected: null,
    },
  ])("$name", ({ board, at, expected }) => {
    const { ctl, game } = soloGame({ board });
    buildAIBoard(ctl);
    // The table gives row, column and direction, while `getRegEx` takes the direction first.
    const pattern = getRegEx(game, at[2], at[0], at[1], [..."abcdefg"]);
    expect(pattern && { rgx: pattern.rgx, ps: pattern.ps, min: pattern.min, max: pattern.max }).toEqual(expected);
  });
});

describe.each(finders)("anchored search (%s finder)", (_name, finder) => {
  // An underscore stands for a letter already on the board, so "s___" lays a single tile in column
  // 5 and runs on through columns 6 to 8. "cats" would lay its "s" in column 9 for the same 6
  // points, and a tie does not replace the word kept first.
  test("finds words through board letters and lays them around them", () => {
    useComputerWords("en", ["cat", "cats", "scat"]);
    const { ctl } = soloGame({ board: rows({ "7,6": "c", "7,7": "a", "7,8": "t" }), rack: "sqqqqqq" });
    // "scat" and "cats" are worth 6 each; the first square in board order keeps its place.
    expect(brief(aiComplexMove(ctl, "", finder()))).toEqual({ word: "s___", ax: 7, ay: 5, xy: "y", score: 6 });
  });

  // The board letter "a" at row 7, column 7 opens every word below; nothing lies across.
  const capBoard = rows({ "7,7": "a" });
  // By their letters the words are worth 23, 26 and 30, and "aqzkdeeo" comes to 81 because laying
  // all seven rack tiles adds 50 to its 31. Level 3 admits 23 but not 26, and level 4 admits 30
  // but not 81. "aeee" needs three tiles "e" where the rack has two, so it must not turn up at
  // level 2 as a cheap answer.
  const capWords = ["aqzd", "aqzk", "aqzkdee", "aqzkdeeo", "aeee"];
  test.each([
    [2, null],
    [3, "_qzd"],
    [4, "_qzkdee"],
  ])("level %i keeps the best estimate under its cap", (level, word) => {
    useComputerWords("en", capWords);
    const { ctl, game } = soloGame({ board: capBoard, rack: "qzkdeeo", level: String(level) });
    buildAIBoard(ctl);
    const pattern = getRegEx(game, "y", 7, 8, [..."qzkdeeo"])!;
    const best = getBestScore(game, pattern, "qzkdeeo", 7, 8, finder());
    // A negative score means that no word was kept, so it is turned into null before the
    // comparison.
    expect(best.score < 0 ? null : best.word).toBe(word);
  });

  test("estimates count the board letters, the cross words and the whole-rack bonus", () => {
    useComputerWords("en", ["aqzkdeeo", "ab", "qb"]);
    const { ctl, game } = soloGame({ board: rows({ "7,7": "a", "8,8": "b" }), rack: "qzkdeeo" });
    buildAIBoard(ctl);
    // The anchor square is column 8, but the word begins at `ps` 7 on the board's "a". `seq` and
    // `lscrs` therefore describe only the seven tiles to lay, without that "a". The "q" lands in
    // column 8, right above the "b" in row 8, and so makes the cross word "qb".
    const info: WordInfo = { word: "aqzkdeeo", ax: 7, ay: 8, xy: "y", ps: 7, seq: "qzkdeeo", lscrs: [10, 10, 5, 2, 1, 1, 1], score: -1 };
    // a 1 + rack letters 30 + bonus 50 + cross word "qb" 13.
    expect(getWordScore(game, { ...info })).toBe(94);
    // With "qb" gone from the list the same placement forms an unknown cross word, and -1 rejects
    // it whatever the main word is worth. Each call gets its own copy of `info`, so the second
    // starts from the same values as the first.
    useComputerWords("en", ["aqzkdeeo", "ab"]);
    expect(getWordScore(game, { ...info })).toBe(-1);
  });

  // A finder is allowed to return words that need more of a letter than the rack holds, so the
  // search has to count the tiles itself. The board supplies the "a"; the rack covers "aee" but
  // not "aeee".
  test("a rack with two equal letters forms words that need both, never three", () => {
    useComputerWords("en", ["aee", "aeee"]);
    const { ctl } = soloGame({ board: capBoard, rack: "eeqqqqq", level: "4" });
    expect(aiComplexMove(ctl, "", finder())?.word).toBe("_ee");
  });

  // The computer plays the second language, so its table maps "en" words to "fr". Only a
  // translation that is present, not empty and different from the word lets it through here. The
  // open-space searches below differ on one point: they accept an empty translation.
  test.each([
    ["a translation that differs", { aqzd: "autre" }, "_qzd"],
    ["the word itself", { aqzd: "aqzd" }, null],
    ["an empty translation", { aqzd: "" }, null],
    ["no entry", {}, null],
  ])("two languages, %s", (_case, table, word) => {
    useComputerWords("en", ["aqzd"]);
    getTranslationTables().en = { fr: table };
    const { ctl } = soloGame({ langs: ["fr", "en"], board: capBoard, rack: "qzdqqqq" });
    expect(aiComplexMove(ctl, "", finder())?.word ?? null).toBe(word);
  });

  test("one language needs no translation table", () => {
    useComputerWords("en", ["aqzd"]);
    const { ctl } = soloGame({ board: capBoard, rack: "qzdqqqq" });
    expect(aiComplexMove(ctl, "", finder())?.word).toBe("_qzd");
  });

  // All words sit in one text here instead of being split by length. The "ab" on the board is
  // reused, so "abcde" becomes "__cde", and its score counts those two letters as well: 1 + 3 + 3
  // + 2 + 1 = 10.
  test("a language with one text finds words longer than two letters after a board prefix", () => {
    useComputerWords("fr", ["ab", "abc", "abcd", "abcde"], "whole");
    const { ctl } = soloGame({ langs: ["fr", "fr"], board: rows({ "7,6": "a", "7,7": "b" }), rack: "cdeqqqq" });
    expect(brief(aiComplexMove(ctl, "", finder()))).toEqual({ word: "__cde", ax: 7, ay: 6, xy: "y", score: 10 });
  });

  // Many squares can yield the same pattern text. The wrapper records each question as pattern and
  // length; a repeat would make the set smaller than the list, and the cache must hold one entry
  // for each question asked.
  test("one pattern text is looked up once per length in a search, then answered from the cache", () => {
    useComputerWords("en", ["at", "ta", "tat"]);
    const base = finder();
    const asked: string[] = [];
    const counting: WordFinder = {
      openWords: base.openWords,
      patternWords: (strings, pattern, length) => {
        asked.push(pattern.rgx + "/" + length);
        return base.patternWords(strings, pattern, length);
      },
    };
    const { ctl, game } = soloGame({ board: rows({ "7,7": "a" }), rack: "tqqqqqq" });
    expect(aiComplexMove(ctl, "", counting)?.word).toBeDefined();
    expect(asked.length).toBeGreaterThan(0);
    expect(new Set(asked).size).toBe(asked.length);
    expect(Object.keys(game.g_matches_cache).length).toBe(asked.length);
  });
});

describe.each(finders)("open-space searches (%s finder)", (_name, finder) => {
  const centre = rows({ "7,7": "a" });
  // With the "a" alone in column 7, `openAnchors` gives `before` and `after` as 7, and both limits
  // are exclusive. "abcdef" has 6 letters from the anchor on and fits; "abcdefg" has 7 and does
  // not. In "bcdefga" the anchor is at index 6, just under 7, so the word starts in column 7 - 6 =
  // 1. Of "ab" and "ba" the later one replaces the earlier, whatever their scores.
  test.each([
    ["up to five letters right of the anchor", ["abcdef"], { word: "_bcdef", ax: 7, ay: 7 }],
    ["never six", ["abcdefg"], null],
    ["up to six letters left of it", ["bcdefga"], { word: "bcdefg_", ax: 7, ay: 1 }],
    ["the later of two words in the strings", ["ab", "ba"], { word: "b_", ax: 7, ay: 6 }],
    ["never a repeated letter", ["abba"], null],
    ["never a word that lays nothing", ["a"], null],
  ])("horizontal: %s", (_case, words, expected) => {
    useComputerWords("en", words, "whole");
    const { ctl } = soloGame({ board: centre, rack: "bcdefgb" });
    buildAIBoard(ctl);
    const found = aiAltPossibleMoveY(ctl, "", finder());
    expect(found && { word: found.word, ax: found.ax, ay: found.ay }).toEqual(expected);
  });

  // In column 13 the only square to the right is the last one, so `after` is 1. Even a word ending
  // on the anchor has `n - i` equal to 1 and is refused, which leaves no rightward word at all.
  // Downwards there is room, and "ba" starts one row above the anchor, in row 6.
  test("an anchor in column 13 has no room", () => {
    useComputerWords("en", ["ab", "ba"]);
    const { ctl } = soloGame({ board: rows({ "7,13": "a" }), rack: "bqqqqqq" });
    buildAIBoard(ctl);
    expect(aiAltPossibleMoveY(ctl, "", finder())).toBeNull();
    expect(aiAltPossibleMove(ctl, "", finder())).toMatchObject({ word: "b_", ax: 6, ay: 13, xy: "x" });
  });

  // Anchors are visited row by row, so "os" through the "s" in row 3 is already kept when the "k"
  // in row 7 is reached. "ok" has no value in the Spanish set and is merely skipped; ending the
  // search there would lose the word found before.
  test("a board letter the computer's set lacks skips that word, not the search", () => {
    useComputerWords("es", ["ok", "os"]);
    // An English "k" in a Spanish computer's way, and an "s" further up.
    const { ctl } = soloGame({ langs: ["en", "es"], board: rows({ "3,5": "s", "7,7": "k" }), rack: "oqqqqqq" });
    buildAIBoard(ctl);
    expect(brief(aiAltPossibleMoveY(ctl, "", finder()))).toEqual({ word: "o_", ax: 3, ay: 4, xy: "y", score: 2 });
  });

  test.each([
    ["a translation that differs", { ab: "ab-fr" }, "_b"],
    ["the word itself", { ab: "ab" }, null],
    ["no entry", {}, null],
    ["an empty translation", { ab: "" }, "_b"],
  ])("the translation test of the move type common: %s", (_case, table, word) => {
    useComputerWords("en", ["ab"]);
    getTranslationTables().en = { fr: table };
    const { ctl } = soloGame({ langs: ["fr", "en"], board: centre, rack: "bqqqqqq" });
    buildAIBoard(ctl);
    expect(aiAltPossibleMoveY(ctl, "common", finder())?.word ?? null).toBe(word);
    // Any move type other than "common" skips the translation test, so the same word is found
    // whatever the table holds.
    expect(aiAltPossibleMoveY(ctl, "", finder())?.word).toBe("_b");
  });

  test("without any table for the computer's language the test passes, and says so", () => {
    useComputerWords("en", ["ab"]);
    // The spy keeps the message out of the test output and records it for the check below.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { ctl } = soloGame({ langs: ["fr", "en"], board: centre, rack: "bqqqqqq" });
    buildAIBoard(ctl);
    expect(aiAltPossibleMoveY(ctl, "common", finder())?.word).toBe("_b");
    expect(log).toHaveBeenCalledWith("NO TRANS PACK - AI MOVE");
  });

  describe("first move", () => {
    // The five words are worth 5, 2, 3, 10 and 1. Under the cap of 4, "at" and "sat" pass and the
    // later one stays. "a" is also cheap enough, but a first word needs at least two letters. At
    // level 4 the cap lets "tax" through, and it replaces "sat" because it comes later.
    test.each([
      [0, "sat"],
      [4, "tax"],
    ])("level %i: the last word under its cap, down from the star", (level, word) => {
      useComputerWords("en", ["cat", "at", "sat", "tax", "a"]);
      const { ctl } = soloGame({ rack: "catsx_q", level: String(level) });
      // Level 0 with the draw at 0.5 gives a cap of 4: "sat" (3) passes, "cat" (5) does not.
      expect(brief(aiGetBestWord(ctl, finder()))).toEqual({ word, ax: 7, ay: 7, xy: "x", score: word === "sat" ? 3 : 10 });
    });

    // The rack could form "año", which comes after "ao" and would replace it. It is dropped
    // because the first-move search accepts only words made entirely of letters that match
    // `PLAIN_LETTER`.
    test("a Spanish word with ñ is never the first word", () => {
      useComputerWords("es", ["ao", "año"]);
      const { ctl } = soloGame({ langs: ["es", "es"], rack: "añoqqqq" });
      expect(aiGetBestWord(ctl, finder())?.word).toBe("ao");
    });

    // The first-move search takes no move type: it applies the translation test whenever the two
    // languages differ. "tax" comes later but translates to itself, so "sat" remains.
    test("two languages: the translation test applies", () => {
      useComputerWords("en", ["sat", "tax"]);
      getTranslationTables().en = { fr: { sat: "assis", tax: "tax" } };
      const { ctl } = soloGame({ langs: ["fr", "en"], rack: "satxqqq" });
      expect(aiGetBestWord(ctl, finder())?.word).toBe("sat");
    });
  });
});

describe.each(finders)("choice by level (%s finder)", (_name, finder) => {
  // A vertical "a" ... "e" pair in column 7 and an "o" in column 1: "dag" and "zag" go
  // across the "a", "jox" only down through the "o", "azxe" only through both letters.
  const board = rows({ "7,7": "a", "10,7": "e", "9,1": "o" });
  // By letters "dag" is worth 5, "zag" 13, "jox" 17 and "azxe" 20. "zag" is left without a
  // translation on purpose: level 2 still chooses it, which shows that this level reaches a search
  // without the translation test.
  const tables = { en: { fr: { dag: "dague", jox: "jox-fr", azxe: "azxe-fr" } } };

  test.each([
    [0, "d_g"],
    [1, "d_g"],
    [2, "z_g"],
    [3, "_zx_"],
    [4, "_zx_"],
  ])("level %i chooses %s", (level, word) => {
    useComputerWords("en", ["azxe", "dag", "jox", "zag"]);
    // The tables are assigned as a copy, so that nothing done to the shared object can alter the
    // constant that the next case reads.
    Object.assign(getTranslationTables(), structuredClone(tables));
    setRandomSource(always(0.999));
    const { ctl } = soloGame({ langs: ["fr", "en"], board, rack: "bdgzxkj", level: String(level) });
    expect(aiGetBestWord(ctl, finder())?.word).toBe(word);
  });

  test("a two-letter best word stops the later searches, even at level 4", () => {
    useComputerWords("en", ["ad", "azxe", "jox"]);
    Object.assign(getTranslationTables(), { en: { fr: { ad: "ad-fr", azxe: "azxe-fr" } } });
    const { ctl } = soloGame({ langs: ["fr", "en"], board, rack: "bdgzxkj" });
    expect(aiGetBestWord(ctl, finder())?.word).toBe("_d");
  });

  // Only "azxe" has a translation here. Level 1 ends with nothing, although "zag" could be laid
  // across the "a", while level 4 goes on to the search that joins both board letters.
  test("when the first search finds nothing, the levels with other searches still try them", () => {
    useComputerWords("en", ["azxe", "jox", "zag"]);
    Object.assign(getTranslationTables(), { en: { fr: { azxe: "azxe-fr" } } });
    for (const [level, word] of [["1", null], ["4", "_zx_"]]) {
      const { ctl } = soloGame({ langs: ["fr", "en"], board, rack: "bdgzxkj", level });
      expect(aiGetBestWord(ctl, finder())?.word ?? null).toBe(word);
    }
  });
});

describe("the computer's turn", () => {
  function firstMoveGame(overrides: Parameters<typeof soloGame>[0] = {}): SoloGame {
    useComputerWords("en", ["cat", "at"]);
    return soloGame({ rack: "catqqqq", ...overrides });
  }

  test("starts behind the overlay, plays one second later and hides it", () => {
    // The fake clock must be in place before `aiAction` sets its timer. Stepping 999 ms and then 1
    // ms pins the delay to exactly one second.
    vi.useFakeTimers();
    const g = firstMoveGame();
    const turn = aiAction(g.ctl);
    expect(g.ctl.component.calls).toEqual([["showRack", 0], ["overlay", true]]);
    vi.advanceTimersByTime(999);
    expect(g.ctl.commits).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(turn.pending).toBe(false);
    // The commit counts 10, twice the 5 that the letters of "cat" add up to, so it is not the
    // estimate the search compares with its cap.
    expect(g.ctl.commits).toEqual([{ player: 1, words: ["cat"], score: 10 }]);
    expect(boardRows(g.game).slice(7, 10).map((r) => r[7])).toEqual(["c", "a", "t"]);
    expect(g.ctl.component.overlayShown()).toBe(false);
    expect(g.game.playerToPlay).toBe(0);
  });

  test("a cancelled turn never plays and takes the overlay down", () => {
    vi.useFakeTimers();
    const g = firstMoveGame();
    const turn = aiAction(g.ctl);
    turn.cancel();
    vi.advanceTimersByTime(5000);
    expect(g.ctl.commits).toEqual([]);
    expect(g.game.movesHistory).toEqual([]);
    expect(g.ctl.component.overlayShown()).toBe(false);
  });

  // At most one turn waits at a time, across all games: starting the second one drops the first. A
  // screen closed during the wait is noticed when the timer fires, and then no move is made, yet
  // the overlay is still taken down.
  test("a new game's turn cancels the one still waiting, and a closed screen is left alone", () => {
    vi.useFakeTimers();
    const old = firstMoveGame();
    aiAction(old.ctl);
    const next = firstMoveGame();
    aiAction(next.ctl);
    vi.advanceTimersByTime(1000);
    expect(old.game.movesHistory).toEqual([]);
    expect(next.ctl.commits).toHaveLength(1);

    const closed = firstMoveGame();
    aiAction(closed.ctl);
    closed.ctl.closed = true;
    vi.advanceTimersByTime(1000);
    expect(closed.game.movesHistory).toEqual([]);
    expect(closed.ctl.component.overlayShown()).toBe(false);
  });

  test("the overlay comes down even when the move fails throughout", () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const g = firstMoveGame();
    // Both the commit and the history write throw, so neither a laid word nor another recorded
    // action can complete. Hiding the overlay must not depend on either of them.
    g.ctl.play = () => {
      throw new Error("broken commit");
    };
    g.ctl.component.saveAction = () => {
      throw new Error("broken history");
    };
    aiAction(g.ctl);
    vi.advanceTimersByTime(1000);
    expect(g.ctl.component.overlayShown()).toBe(false);
    expect(error).toHaveBeenCalled();
  });

  test("a resumed game whose turn is the computer's starts its move", () => {
    vi.useFakeTimers();
    const g = firstMoveGame();
    expect(resumeComputerTurn(g.ctl)).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(g.ctl.commits).toHaveLength(1);
    // The first move has handed the turn to the other player, so there is nothing left to resume
    // and the answer is null.
    expect(resumeComputerTurn(g.ctl)).toBeNull();
  });

  // The blank is not used to form "cat" or "at", so the search finds nothing. An exchange adds one
  // to `ai_pass`, refills the rack and hands over the turn without marking the computer as having
  // passed.
  test("nothing found: the computer exchanges its whole rack", () => {
    const g = firstMoveGame({ rack: "qqqqqq_" });
    aiPerformAction(g.ctl);
    expect(g.game.movesHistory.map((m) => m.text)).toEqual(["Computer swapped tiles"]);
    expect(g.ctl.component.calls).toContainEqual(["displayLastAction", "Computer swapped tiles"]);
    expect(g.game.ai_pass).toBe(1);
    expect(g.computer.model.rack.every((t) => t !== null)).toBe(true);
    expect(g.computer.model.passed).toBe(false);
    expect(g.game.playerToPlay).toBe(0);
  });

  test.each([
    ["an empty bag", "", 0],
    ["five exchanges in a row", "abcdefg", 5],
  ])("with %s the computer passes", (_case, bag, exchanges) => {
    const g = firstMoveGame({ rack: "qqqqqqq" });
    setBag(g.computer, bag);
    g.game.ai_pass = exchanges;
    // Every tile shows the same letter, so only the ids can tell whether the rack kept its tiles
    // or was exchanged for others.
    const rack = g.computer.model.rack.map((t) => t?.id);
    expect(aiPass(g.ctl)).toBe(true);
    expect(g.game.movesHistory.map((m) => m.text)).toEqual(["Computer passed"]);
    expect(g.computer.model.rack.map((t) => t?.id)).toEqual(rack);
    expect(g.computer.model.passed).toBe(true);
  });

  // Rack and bag hold only "q", so an exchange can never bring a playable word. Each turn hands
  // play over, hence the reset to player 1. `ai_pass` is deliberately left to grow: it reaches 5
  // after the fifth exchange, and the sixth turn passes.
  test("exchanges five times, then passes", () => {
    const g = firstMoveGame({ rack: "qqqqqqq", bag: "qqqqqqqqqq" });
    for (let turn = 0; turn < 6; turn++) {
      g.game.playerToPlay = 1;
      g.game.noPoint = 0;
      aiPerformAction(g.ctl);
    }
    expect(g.game.movesHistory.map((m) => m.text)).toEqual([...Array(5).fill("Computer swapped tiles"), "Computer passed"]);
  });

  test("not the computer's turn: aiPass does nothing", () => {
    const g = firstMoveGame();
    g.game.playerToPlay = 0;
    expect(aiPass(g.ctl)).toBe(false);
    expect(g.game.movesHistory).toEqual([]);
  });

  test("a blank stays on the rack while the word is laid from the other tiles", () => {
    const g = firstMoveGame({ rack: "_catqqq" });
    aiPerformAction(g.ctl);
    expect(g.ctl.commits.map((c) => c.words)).toEqual([["cat"]]);
    expect(g.computer.model.rack[0]?.isJoker).toBe(true);
  });

  // The finder offers "qx" to a rack that has a "q" but no "x". The whole word must be checked
  // against the rack before the first tile is fixed, otherwise a lone "q" would be left on the
  // board.
  test("a word the rack cannot lay is never started: the computer exchanges instead", () => {
    useComputerWords("en", ["cat"]);
    const g = soloGame({ rack: "qzqqqqq" });
    const liar: WordFinder = { openWords: () => ["qx"], patternWords: () => [] };
    aiPerformAction(g.ctl, liar);
    expect(g.ctl.component.calls.filter((c) => c[0] === "fixTileOnBoard")).toEqual([]);
    expect(g.game.movesHistory.map((m) => m.text)).toEqual(["Computer swapped tiles"]);
  });

  // Here the rack can lay the word, so the refusal comes only at the commit. The tiles must then
  // leave the board and return in their old order, and the turn ends as a pass, not as an
  // exchange.
  test("a word missing from the word set: the computer passes with its tiles back on the rack", () => {
    useComputerWords("en", ["cat"]);
    const g = soloGame({ rack: "zqxqqqq" });
    // A finder that offers a word the word set does not hold.
    const liar: WordFinder = { openWords: () => ["zqx"], patternWords: () => [] };
    aiPerformAction(g.ctl, liar);
    expect(g.ctl.refusals).toEqual(["INVALID_WORD"]);
    expect(g.game.movesHistory.map((m) => m.text)).toEqual(["Computer passed"]);
    expect(g.game.board.some((t) => t)).toBe(false);
    expect(g.computer.model.rack.map((t) => t?.letter).join("")).toContain("zqx");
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
      setRandomSource(seededRandom(seed));
      const g = newSoloGame({ langs: ["en", "en"], mode: "Classic", level: "4" });
      for (let move = 0; move < 16 && !g.ctl.ended; move++) {
        if (g.game.playerToPlay === 1) {
          for (let level = 0; level <= 4; level++) {
            g.game.g_playlevel = String(level);
            // Level caps are drawn afresh for the candidates, so both runs start from the same
            // seed. They stay in step only if the extra words a finder may return are rejected
            // before a cap is drawn for them; one draw too many would shift all later caps.
            setRandomSource(seededRandom(seed * 100 + move));
            const fast = brief(aiGetBestWord(g.ctl, indexedFinder));
            setRandomSource(seededRandom(seed * 100 + move));
            const plain = brief(aiGetBestWord(g.ctl, plainFinder()));
            expect(fast, `seed ${seed} move ${move} level ${level}\n${boardRows(g.game).join("\n")}`).toEqual(plain);
            compared++;
          }
          g.game.g_playlevel = "4";
          // The comparisons have used up an unknown number of draws, so the source is seeded again
          // before the real move. The game then goes on the same way however many draws the
          // searches took.
          setRandomSource(seededRandom(seed * 1000 + move));
          aiPerformAction(g.ctl);
        } else {
          opponentMove(g);
        }
      }
    }
    // Guards against passing without having compared anything. Each computer turn adds 5
    // comparisons, one per level, so more than 50 means at least 11 positions.
    expect(compared).toBeGreaterThan(50);
  });
});
