// @vitest-environment jsdom
import { describe, expect, test, vi } from "vitest";
import { dataFileLoader } from "../misc/dataFiles";
import { getWordMap, getWordStrings } from "../model/globals";
import { packWords } from "../model/wordLists";
import type { WordFinder } from "./computerFinder";
import { aiGetBestWord } from "./computerSearch";
import { aiAction, aiLevel, aiPass, aiPerformAction, searchPosition } from "./computerTurn";
import { boardRows, setBag, soloGame, useComputerWords, type SoloGame } from "../../test/fixtures/computer";
import { useComputerWorld } from "../../test/fixtures/computerWorld";

// Exercises the computer's turn from reading the difficulty to committing a word, exchanging, or
// passing. The tests go in either through aiAction, which waits behind the overlay, or straight
// through aiPerformAction and aiPass, where no timer is involved. Results are read from the
// fixture's records: commits, component calls, refusals and the game's movesHistory. Tests that
// wait must install fake timers before calling aiAction, because its timeout is set during that
// call.
useComputerWorld();

describe("difficulty level", () => {
  // A number or a non-blank numeric string counts only if it is an integer from 0 to 4. "7" and
  // "-1" fall outside the range, "2.5" is no integer, and "hard" and "" become NaN, so all of them
  // end at level 0.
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
    expect(aiGetBestWord(searchPosition(ctl))).toMatchObject({ word: "at", ax: 7, ay: 7, xy: "x", score: 2 });
  });
});

describe("the computer's turn", () => {
  // The overrides are spread last, so a test can replace the rack or add a bag while the word set
  // stays "cat" and "at". The computer is on turn by default; tests of the opposite case set
  // playerToPlay to 0 themselves.
  function firstMoveGame(overrides: Parameters<typeof soloGame>[0] = {}): SoloGame {
    useComputerWords("en", ["cat", "at"]);
    return soloGame({ rack: "catqqqq", ...overrides });
  }

  test("starts behind the overlay, plays one second later and hides it", () => {
    vi.useFakeTimers();
    const g = firstMoveGame();
    const turn = aiAction(g.ctl);
    expect(g.ctl.computerTurn).toBe(turn);
    expect(g.ctl.component.calls).toEqual([["showRack", 0], ["overlay", true]]);
    // One millisecond short of the delay nothing may be committed. The next millisecond runs the
    // whole move synchronously, since the word data is already there.
    vi.advanceTimersByTime(999);
    expect(g.ctl.commits).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(turn.pending).toBe(false);
    expect(g.ctl.computerTurn).toBeNull();
    expect(g.ctl.commits).toEqual([{ player: 1, words: ["cat"], score: 10 }]);
    // Direction "x" advances the row, so the word runs down column 7 through rows 7, 8 and 9,
    // starting on the centre square.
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
    expect(g.ctl.computerTurn).toBeNull();
    expect(g.ctl.commits).toEqual([]);
    expect(g.game.movesHistory).toEqual([]);
    expect(g.ctl.component.overlayShown()).toBe(false);
  });

  // The waiting move is stored on each game's own controller, and aiAction cancels only what it
  // finds there. A single shared slot would let the second game cancel the first one's move.
  test("each game waits for its own move: a second start replaces its own, never another game's", () => {
    vi.useFakeTimers();
    const one = firstMoveGame();
    const first = aiAction(one.ctl);
    const again = aiAction(one.ctl);
    expect(first.pending).toBe(false);
    expect(one.ctl.computerTurn).toBe(again);
    const other = firstMoveGame();
    aiAction(other.ctl);
    expect(again.pending).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(one.ctl.commits).toHaveLength(1);
    expect(other.ctl.commits).toHaveLength(1);
  });

  test("a screen closed during the wait is left alone", () => {
    vi.useFakeTimers();
    const closed = firstMoveGame();
    aiAction(closed.ctl);
    // Closing after the start gets past aiAction's own early return, so this relies on the second
    // check made when the timer fires. The overlay is still hidden, because that happens in a
    // finally block.
    closed.ctl.closed = true;
    vi.advanceTimersByTime(1000);
    expect(closed.game.movesHistory).toEqual([]);
    expect(closed.ctl.component.overlayShown()).toBe(false);
  });

  test("the overlay comes down even when the move fails throughout", () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const g = firstMoveGame();
    // This already throws at the provisional play(false) for the first tile, before any commit.
    // Nothing is recorded, so aiPerformAction goes on to its fallback.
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

  // aiAction does not check whose turn it is; aiPerformAction does so when the wait ends, and
  // returns before searching.
  test("started when it is not the computer's turn, the wait ends without a move", () => {
    vi.useFakeTimers();
    const g = firstMoveGame();
    g.game.playerToPlay = 0;
    aiAction(g.ctl);
    vi.advanceTimersByTime(1000);
    expect(g.game.movesHistory).toEqual([]);
    expect(g.ctl.component.overlayShown()).toBe(false);
  });

  test("nothing found: the computer exchanges its whole rack", () => {
    const g = firstMoveGame({ rack: "qqqqqq_" });
    aiPerformAction(g.ctl);
    expect(g.game.movesHistory.map((m) => m.text)).toEqual(["Computer swapped tiles"]);
    expect(g.ctl.component.calls).toContainEqual(["displayLastAction", "Computer swapped tiles"]);
    expect(g.game.ai_pass).toBe(1);
    // Exchanging empties and refills the rack before the turn passes on, so no slot may be left
    // null.
    expect(g.computer.model.rack.every((t) => t !== null)).toBe(true);
    expect(g.computer.model.passed).toBe(false);
    expect(g.game.playerToPlay).toBe(0);
  });

  // An exchange needs both a non-empty bag and ai_pass below 5. Each row breaks one condition: the
  // first has no tiles to draw, the second has tiles but 5 is not below 5.
  test.each([
    ["an empty bag", "", 0],
    ["five exchanges in a row", "abcdefg", 5],
  ])("with %s the computer passes", (_case, bag, exchanges) => {
    const g = firstMoveGame({ rack: "qqqqqqq" });
    setBag(g.computer, bag);
    g.game.ai_pass = exchanges;
    // All seven letters are equal, so ids are compared to show that the very same tiles stayed.
    const rack = g.computer.model.rack.map((t) => t?.id);
    expect(aiPass(g.ctl)).toBe(true);
    expect(g.game.movesHistory.map((m) => m.text)).toEqual(["Computer passed"]);
    expect(g.computer.model.rack.map((t) => t?.id)).toEqual(rack);
    expect(g.computer.model.passed).toBe(true);
  });

  test("exchanges five times, then passes", () => {
    const g = firstMoveGame({ rack: "qqqqqqq", bag: "qqqqqqqqqq" });
    for (let turn = 0; turn < 6; turn++) {
      // Every exchange hands the turn to player 0, so the loop gives it back. Rounds one to five
      // find ai_pass at 0 to 4 and exchange; the sixth finds 5 and passes. A bag of only "q" keeps
      // both words out of reach throughout.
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
    // Rack letters are matched exactly, so "c", "a" and "t" come from slots 1 to 3 and the blank
    // in slot 0 is untouched.
    expect(g.computer.model.rack[0]?.isJoker).toBe(true);
  });

  test("a word the rack cannot lay is never started: the computer exchanges instead", () => {
    useComputerWords("en", ["cat"]);
    const g = soloGame({ rack: "qzqqqqq" });
    // The rack has a "q" but no "x". Tiles are laid only from a plan that has a slot for every
    // letter, so not even the "q" reaches the board.
    const liar: WordFinder = { openWords: () => ["qx"], patternWords: () => [] };
    aiPerformAction(g.ctl, liar);
    expect(g.ctl.component.calls.filter((c) => c[0] === "fixTileOnBoard")).toEqual([]);
    expect(g.game.movesHistory.map((m) => m.text)).toEqual(["Computer swapped tiles"]);
  });

  test("a word missing from the word set: the computer passes with its tiles back on the rack", () => {
    useComputerWords("en", ["cat"]);
    const g = soloGame({ rack: "zqxqqqq" });
    // A finder that offers a word the word set does not hold.
    const liar: WordFinder = { openWords: () => ["zqx"], patternWords: () => [] };
    aiPerformAction(g.ctl, liar);
    expect(g.ctl.refusals).toEqual(["INVALID_WORD"]);
    // A pass here shows that the refusal itself was handled: the general fallback for an
    // unrecorded turn would have exchanged, as the bag is not empty.
    expect(g.game.movesHistory.map((m) => m.text)).toEqual(["Computer passed"]);
    expect(g.game.board.some((t) => t)).toBe(false);
    expect(g.computer.model.rack.map((t) => t?.letter).join("")).toContain("zqx");
  });
});

describe("a computer's turn before its data has arrived", () => {
  /** The page's loader with the French word list queued and loading, as when a saved solo game resumes. */
  function loadingFrench(): () => void {
    document.body.innerHTML = '<script src="main.js"></script>';
    // Both the map entry and any strings left by earlier tests must go, or the list would count as
    // present and the turn would not wait.
    getWordMap().fr = {};
    delete getWordStrings().fr;
    const loader = dataFileLoader();
    loader.enqueueGameFiles("fr", "fr");
    loader.loadQueued({});
    // The file runs: the word list as the build writes it.
    return () => {
      // The list is stored before the load event is dispatched, as a browser runs a script before
      // firing its load event. Listeners look for the words at that moment.
      getWordMap().fr = { strings: "whole", packed: packWords(["chat", "eau"]) };
      document.getElementById("wordlist_fr")!.dispatchEvent(new Event("load"));
    };
  }

  test("waits behind the overlay while its word list loads, then plays a word, not an exchange", () => {
    vi.useFakeTimers();
    const fileRuns = loadingFrench();
    const g = soloGame({ langs: ["fr", "fr"], rack: "chatqqq" });
    const turn = aiAction(g.ctl);
    vi.advanceTimersByTime(5000);
    expect(g.game.movesHistory).toEqual([]);
    // The one-second timer has long fired, so the turn is pending only through the wait for data.
    // Moving now would find no word and throw the rack away.
    expect(turn.pending).toBe(true);
    expect(g.ctl.component.overlayShown()).toBe(true);
    fileRuns();
    // Unpacking and indexing run in slices after the list arrives, so the clock must advance again
    // before the move is made.
    vi.advanceTimersByTime(100);
    expect(g.ctl.commits).toEqual([{ player: 1, words: ["chat"], score: 18 }]);
    expect(turn.pending).toBe(false);
    expect(g.ctl.component.overlayShown()).toBe(false);
  });
});
