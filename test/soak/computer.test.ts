/**
 * Soak of the computer player: whole solo games at every level in English, French,
 * Spanish and Tagalog, against an opponent that plays at random. Every word the
 * computer commits is in its word list, every turn of the computer ends with a
 * recorded action, nothing fails on the way, every tile stays where it belongs and
 * every game ends. The small word lists run thousands of games; the generated word
 * lists, when present, run a few games of each kind on the real vocabularies.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { platformRandom, seededRandom, setRandomSource } from "../../src/platform/random";
import { installLetterSets } from "../../src/model/letterSets";
import { getTranslationTables, getWordMap, getWordStrings, hasWord } from "../../src/model/globals";
import type { Game } from "../../src/model/game";
import type { Tile } from "../../src/model/tile";
import { aiPerformAction } from "../../src/controler/computerTurn";
import { newSoloGame, opponentMove, type SoloSetup } from "../fixtures/computerGames";
import { useComputerWords } from "../fixtures/computer";
import { COMPUTER_WORDS } from "../fixtures/computerWords";
import { loadFullWordLists } from "../../tools/computer/wordLists";

const LANGS = ["en", "fr", "es", "tl"] as const;
const LEVELS = ["0", "1", "2", "3", "4"];
const MAX_ACTIONS = 600;
/** VELMORA_SOAK_SCALE=10 runs ten times as many games. */
const SCALE = Math.max(1, Math.floor(Number(process.env.VELMORA_SOAK_SCALE)) || 1);
/** Games per kind: the deeper searches of levels 3 and 4 cost more per move. */
const gamesFor = (level: string, base: number, deep: number) => SCALE * (Number(level) >= 3 ? deep : base);

/** A translation table that knows every word of a language: its reversal. */
function everyWordTable(lang: string): Record<string, string> {
  return new Proxy({} as Record<string, string>, {
    get: (_t, word) => (typeof word === "string" && hasWord(lang, word) ? [...word].reverse().join("") + "-t" : undefined),
    getOwnPropertyDescriptor: (_t, word) =>
      typeof word === "string" && hasWord(lang, word)
        ? { value: [...word].reverse().join("") + "-t", writable: true, enumerable: true, configurable: true }
        : undefined,
  });
}

function setups(): SoloSetup[] {
  const list: SoloSetup[] = [];
  LANGS.forEach((lang, i) => {
    for (const level of LEVELS) {
      list.push({ langs: [lang, lang], mode: "Classic", level });
      list.push({ langs: [LANGS[(i + 1) % LANGS.length], lang], mode: "VelmoraClassic", level });
    }
  });
  return list;
}

/** Every tile id of the game, each once: bags, racks and board together. */
function tileIds(game: Game): string[] {
  const tiles = new Set<Tile>();
  for (const p of game.players) {
    for (const t of p.bag) tiles.add(t);
    for (const t of p.rack) if (t) tiles.add(t);
  }
  for (const t of game.board) if (t) tiles.add(t);
  return [...tiles].map((t) => t.id).sort();
}

interface Tally {
  games: number;
  computerTurns: number;
  computerWords: number;
  exchanges: number;
  passes: number;
}

function playGames(setup: SoloSetup, games: number, seed: number, tally: Tally, errors: unknown[][]): void {
  for (let n = 0; n < games; n++) {
    setRandomSource(seededRandom(seed + n));
    const g = newSoloGame(setup);
    const { ctl, game, computer } = g;
    const ids = tileIds(game).join();
    const computerLang = computer.model.lang;
    let actions = 0;
    while (!ctl.ended && actions < MAX_ACTIONS) {
      actions++;
      if (game.playerToPlay === 0) {
        opponentMove(g);
        continue;
      }
      tally.computerTurns++;
      const recorded = game.movesHistory.length;
      const commits = ctl.commits.length;
      const errorsBefore = errors.length;
      aiPerformAction(ctl);
      const where = `${setup.mode} ${setup.langs.join("/")} level ${setup.level} game ${n} action ${actions}`;
      expect(errors.length, `${where}: ${String(errors[errorsBefore]?.[1] ?? errors[errorsBefore]?.[0])}`).toBe(errorsBefore);
      expect(game.movesHistory.length, `${where}: the turn ended without an action`).toBeGreaterThan(recorded);
      if (!ctl.ended) expect(game.playerToPlay, where).toBe(0);
      expect(computer.model.tilesOnBoard, where).toEqual([]);
      for (const commit of ctl.commits.slice(commits)) {
        tally.computerWords++;
        for (const word of commit.words) expect(hasWord(computerLang, word), `${where}: ${word}`).toBe(true);
      }
      const last = game.movesHistory[game.movesHistory.length - 1];
      if (last?.type !== "word" && last?.text === "Computer swapped tiles") tally.exchanges++;
      if (last?.type !== "word" && last?.text === "Computer passed") tally.passes++;
      expect(tileIds(game).join(), `${where}: a tile went missing or doubled`).toBe(ids);
    }
    expect(ctl.ended, `${setup.mode} ${setup.langs.join("/")} level ${setup.level} game ${n} never ended`).toBeGreaterThan(0);
    tally.games++;
  }
}

const errors: unknown[][] = [];

beforeAll(() => {
  installLetterSets();
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterAll(() => {
  setRandomSource(platformRandom);
  vi.restoreAllMocks();
});

function installTables(withTables: boolean): void {
  const tables = getTranslationTables();
  for (const key of Object.keys(tables)) delete tables[key];
  if (!withTables) return;
  for (const source of LANGS) {
    tables[source] = {};
    for (const target of LANGS) if (target !== source) tables[source][target] = everyWordTable(source);
  }
}

describe("the computer plays whole games", () => {
  test.each(setups())("small word lists: $mode $langs.0 against $langs.1, level $level", (setup) => {
    for (const lang of LANGS) useComputerWords(lang, COMPUTER_WORDS[lang], lang === "fr" || lang === "tl" ? "whole" : "byLength");
    const tally: Tally = { games: 0, computerTurns: 0, computerWords: 0, exchanges: 0, passes: 0 };
    const games = gamesFor(setup.level, 60, 8);
    installTables(true);
    playGames(setup, games - games / 4, 1, tally, errors);
    installTables(false);
    playGames(setup, games / 4, 50_000, tally, errors);
    expect(tally.games).toBe(games);
    expect(tally.computerWords).toBeGreaterThan(0);
    // Every turn of the computer ended in exactly one word, exchange or pass.
    expect(tally.computerWords + tally.exchanges + tally.passes).toBe(tally.computerTurns);
  }, 120_000);

  const full = loadFullWordLists(LANGS);
  const realLists = full ? { en: getWordStrings().en, fr: getWordStrings().fr, es: getWordStrings().es, tl: getWordStrings().tl } : null;
  const realSets = full ? { ...getWordMap() } : null;
  test.skipIf(!full).each(setups())("generated word lists: $mode $langs.0 against $langs.1, level $level", (setup) => {
    Object.assign(getWordStrings(), realLists);
    Object.assign(getWordMap(), realSets);
    const tally: Tally = { games: 0, computerTurns: 0, computerWords: 0, exchanges: 0, passes: 0 };
    installTables(true);
    playGames(setup, gamesFor(setup.level, 3, 2), 90_000, tally, errors);
    expect(tally.computerWords).toBeGreaterThan(0);
    expect(tally.computerWords + tally.exchanges + tally.passes).toBe(tally.computerTurns);
  }, 300_000);
});
