/**
 * The difficulty levels on real vocabularies: on the positions of seeded games in four
 * languages, every level finds a word on nearly every turn where one under its cap fits
 * in open space, and the easy levels still score far below the strongest one.
 */
import { afterAll, beforeAll, expect, test, vi } from "vitest";
import { platformRandom, setRandomSource } from "../../src/platform/random";
import { installLetterSets } from "../../src/model/letterSets";
import { getTranslationTables, getWordMap, hasWord } from "../../src/model/globals";
import { loadFullWordLists } from "../../tools/computer/wordLists";
import type { SoloSetup } from "../fixtures/computerGames";
import { levelFigures } from "../fixtures/computerLevels";

const LANGS = ["en", "fr", "es", "tl"] as const;

beforeAll(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  installLetterSets();
});

afterAll(() => {
  setRandomSource(platformRandom);
  vi.restoreAllMocks();
});

/** Tables in which every word of a language has a translation, so that no level is held back by them. */
function translateEveryWord(): void {
  const tables = getTranslationTables();
  for (const source of LANGS) {
    tables[source] = {};
    for (const target of LANGS) {
      if (target === source) continue;
      tables[source][target] = new Proxy({} as Record<string, string>, {
        get: (_t, word) => (typeof word === "string" && hasWord(source, word) ? `${word}-${target}` : undefined),
        getOwnPropertyDescriptor: (_t, word) =>
          typeof word === "string" && hasWord(source, word)
            ? { value: `${word}-${target}`, writable: true, enumerable: true, configurable: true }
            : undefined,
      });
    }
  }
}

const full = loadFullWordLists(LANGS);
// The letter sets' start-up empties some word sets: the loaded ones are put back in the test.
const wordSets = { ...getWordMap() };

test.skipIf(!full)("every level plays a word where one under its cap fits, and the easy levels stay easy", () => {
  Object.assign(getWordMap(), wordSets);
  translateEveryWord();
  const setups: SoloSetup[] = LANGS.flatMap((lang, i): SoloSetup[] => [
    { langs: [lang, lang], mode: "Classic", level: "4" },
    { langs: [LANGS[(i + 1) % LANGS.length], lang], mode: "VelmoraClassic", level: "4" },
  ]);
  const figures = levelFigures(setups, 2, 7000);
  const strongest = figures[4].points / figures[4].positions;
  figures.forEach((f, level) => {
    expect(f.withWord, `level ${level}`).toBeGreaterThan(100);
    expect(f.missed / f.withWord, `level ${level}: ${f.missed} of ${f.withWord} turns without a word`).toBeLessThan(0.05);
    if (level <= 2) expect(f.points / f.positions, `level ${level} against level 4`).toBeLessThan(strongest / 3);
  });
}, 300_000);
