/*
 * Checks the tallying of the computer's words in two ways: whole seeded games are played out and
 * their committed words compared with the move history, then a hand-made list is counted and
 * ranked.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { MemoryStore, setStorage } from "../../src/platform/storage";
import { platformRandom, seededRandom, setRandomSource } from "../../src/platform/random";
import { installLetterSets } from "../../src/model/letterSets";
import { newSoloGame } from "../../test/fixtures/computerGames";
import { useComputerWords } from "../../test/fixtures/computer";
import { COMPUTER_WORDS } from "../../test/fixtures/computerWords";
import { computerWordsOf, countWords, mostFormed, playOut } from "./soakWords";

beforeAll(() => {
  const store = new MemoryStore();
  store.setItem("soloPlay", "true");
  setStorage(store);
  installLetterSets();
  // Comes after installLetterSets, which empties the word sets.
  useComputerWords("en", COMPUTER_WORDS.en);
});

// Each game replaces the shared random source, so the platform's is put back at the end.
afterAll(() => setRandomSource(platformRandom));

describe("the words the computer forms", () => {
  test("are every word of its committed moves, cross words included, and none of the opponent's", () => {
    let crossWords = 0;
    for (let seed = 1; seed <= 20; seed++) {
      setRandomSource(seededRandom(seed));
      // Seeds 1 to 20 run through levels 1, 2, 3, 4, 0, four games at each.
      const g = newSoloGame({ langs: ["en", "en"], mode: "Classic", level: String(seed % 5) });
      expect(playOut(g)).toBe(true);
      const recorded = g.game.movesHistory
        .filter((m) => m.type === "word" && m.text.startsWith("Computer played "))
        .map((m) => m.word);
      // toEqual also compares order and repeats, so a word formed twice must appear twice.
      expect(computerWordsOf(g.ctl)).toEqual(recorded);
      crossWords += g.ctl.commits.filter((c) => c.player === 1 && c.words.length > 1).length;
    }
    // Twenty games hold moves that form several words at once: those count each word.
    expect(crossWords).toBeGreaterThan(0);
  });

  test("are ranked by count, ties alphabetically, kept to 2 to 7 letters", () => {
    const counts = new Map<string, number>();
    countWords(["to", "a", "eight", "to", "año", "abcdefgh", "be", "añadir", "eight", "a", "a"], counts);
    expect(counts.get("a")).toBe(3);
    // "a" leads with 3 but has one letter, and "abcdefgh" has eight, so both drop out.
    expect(mostFormed(counts, 10)).toEqual(["eight", "to", "añadir", "año", "be"]);
    expect(mostFormed(counts, 2)).toEqual(["eight", "to"]);
  });
});
