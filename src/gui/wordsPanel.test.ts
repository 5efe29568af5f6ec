// @vitest-environment jsdom
import { afterEach, describe, expect, test } from "vitest";
import { getTranslationTables, getWordMap } from "../model/globals";
import { isShown } from "../utils/dom";
import { makeScreen } from "../../test/fixtures/fakeScreen";
import type { DefinitionLookup } from "./wordsPanel";

/**
 * The main colour goes to the played word and its flag, the secondary one to the translation and
 * its flag.
 */
const style = { main: "player-0-color", secondary: "player-1-color", result: 9, turn: 1 };

/** A look-up that records what the panel asks of it. */
class RecordingLookup implements DefinitionLookup {
  /**
   * Each entry starts with "fetch" or "check", followed by the arguments, in the order in which
   * the calls came.
   */
  calls: unknown[][] = [];
  online = true;
  /**
   * Rest arguments keep the number of arguments given, so a call without the last flag differs
   * from one that passes false.
   */
  fetchWiktionary(...args: unknown[]) {
    this.calls.push(["fetch", ...args]);
  }
  /**
   * The class is read at the moment of the call, which also proves that the flag already has its
   * classes when it is probed.
   */
  checkWiktionary(word: string, lang: string, _style: unknown, _type: number, flag: HTMLElement) {
    this.calls.push(["check", word, lang, flag.className]);
  }
  isOnline() {
    return this.online;
  }
}

/**
 * The look-up must be in place before the first saveAction: the panel skips a missing one
 * silently, and nothing would be recorded.
 */
function panel(setup: Parameters<typeof makeScreen>[0] = {}) {
  const made = makeScreen(setup);
  const lookup = new RecordingLookup();
  made.screen.definitionLookup = lookup;
  return { ...made, lookup };
}

// The tables and word lists are shared by all tests of the module, so they are emptied key by key
// in place.
afterEach(() => {
  const tables = getTranslationTables();
  for (const key of Object.keys(tables)) delete tables[key];
  const words = getWordMap();
  for (const key of Object.keys(words)) delete words[key];
});

describe("the look-ups of the words panel", () => {
  test("a committed word with a translation probes both flags and looks the translation up, decoded once and shown as text", () => {
    getTranslationTables().en = { fr: { today: "aujourd&#39;hui" } };
    const { screen, lookup } = panel();
    screen.saveAction("today", "", "word", "en", "fr", style);
    expect(screen.definitionTarget.textContent).toBe("AUJOURD'HUI");
    // Both flags are built, and so probed, before the translation is fetched. The fetch carries
    // the translation and its language, not the word that was played.
    expect(lookup.calls).toEqual([
      ["check", "today", "en", "flag-origin player-0-color"],
      ["check", "aujourd'hui", "fr", "flag-target player-1-color"],
      ["fetch", "aujourd'hui", "fr", "player-1-color", 0],
    ]);
  });

  test("a tap on a flag looks that flag's word up in its language and colour", () => {
    getTranslationTables().en = { fr: { house: "maison" } };
    const { screen, lookup } = panel();
    screen.saveAction("house", "", "word", "en", "fr", style);
    // Saving the word has already probed and fetched, so the record is cleared to leave only what
    // the taps cause.
    lookup.calls = [];
    (screen.flagsRow.querySelector(".flag-origin") as HTMLElement).click();
    (screen.flagsRow.querySelector(".flag-target") as HTMLElement).click();
    expect(lookup.calls).toEqual([
      ["fetch", "house", "en", "player-0-color", 0],
      ["fetch", "maison", "fr", "player-1-color", 0],
    ]);
  });

  // The tab repeats the look-up only when the last move of the history has a style. The pass is
  // saved without one, so the panel keeps what it showed.
  test("the Definitions tab looks the last word up again; after a pass it starts nothing", () => {
    getTranslationTables().en = { fr: { house: "maison" } };
    const { screen, lookup } = panel();
    screen.saveAction("house", "", "word", "en", "fr", style);
    lookup.calls = [];
    screen.definitionButton.click();
    // Showing the translation again rebuilds the flags and probes them too, so only the fetches
    // are compared.
    expect(lookup.calls.filter((c) => c[0] === "fetch")).toEqual([["fetch", "maison", "fr", "player-1-color", 0]]);
    screen.saveAction("Bob passed", "Bob passed");
    lookup.calls = [];
    screen.definitionButton.click();
    expect(lookup.calls).toEqual([]);
  });

  // The trailing false in the second row is the fromDictionary argument, which is passed only for
  // a word that the list lacks.
  test.each([
    ["a word of the list is looked up as in any one-language game", "house", [["fetch", "house", "en", "player-0-color", 0]], false],
    ["a word outside the list shows the not-in-dictionary block and is looked up as such", "zzq", [["fetch", "zzq", "en", "player-0-color", 0, false]], true],
  ])("open game of one language: %s", (_name, word, calls, notInDictionary) => {
    const { screen, lookup } = panel({ langs: ["en", "en"], mode: "VelmoraOpen" });
    // With one language no translation is sought, so this list alone decides: house is in it and
    // zzq is not.
    getWordMap().en = { house: 1 };
    // The panel reads the mode from the controller when it chooses between the two displays.
    screen.controler.gameMode = "VelmoraOpen";
    screen.saveAction(word, "", "word", "en", "en", style);
    expect(lookup.calls).toEqual(calls);
    expect(isShown(screen.notInDictionary)).toBe(notInDictionary);
    expect(isShown(screen.definitionTable)).toBe(!notInDictionary);
    if (notInDictionary) expect(screen.notInDictionaryText.textContent).toBe("ZZQ");
  });

  // Being offline holds back only the block; the word itself is still handed to the look-up.
  test("offline, the not-in-dictionary block stays hidden", () => {
    const { screen, lookup } = panel({ langs: ["en", "en"], mode: "VelmoraOpen" });
    lookup.online = false;
    screen.controler.gameMode = "VelmoraOpen";
    screen.saveAction("zzq", "", "word", "en", "en", style);
    expect(isShown(screen.notInDictionary)).toBe(false);
  });

  // The rebuild flag goes to the recording of the move alone, so replaying two words still gives
  // two fetches, in the order they are replayed.
  test("a resumed history starts a look-up for each of its words", () => {
    getTranslationTables().en = { fr: { house: "maison", cat: "chat" } };
    const { screen, lookup } = panel();
    screen.saveAction("house", "TURN 1: Ann played HOUSE", "word", "en", "fr", style, true);
    screen.saveAction("cat", "TURN 2: Bob played CAT", "word", "en", "fr", { ...style, turn: 2 }, true);
    expect(lookup.calls.filter((c) => c[0] === "fetch").map((c) => c[1])).toEqual(["maison", "chat"]);
  });
});
