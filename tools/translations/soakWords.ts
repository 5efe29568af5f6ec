/**
 * The words the computer player really forms: whole solo games, levels 0 to 4 in turn,
 * on a seeded random source so that the counts are the same at every run. For a pair of
 * languages the computer plays the first against an opponent of the second, with the
 * pair's translation tables loaded, as in the games where its words are shown
 * translated; for one language both play it. Every word of the computer's committed
 * moves counts, the main word and the cross words alike; the opponent's words do not.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { availableParallelism } from "node:os";
import { Worker, isMainThread, parentPort, workerData } from "node:worker_threads";
import { platformRandom, seededRandom, setRandomSource } from "../../src/platform/random";
import { installLetterSets } from "../../src/model/letterSets";
import { aiPerformAction } from "../../src/controler/computerTurn";
import { newSoloGame, opponentMove } from "../../test/fixtures/computerGames";
import type { FakeComputerControler, SoloGame } from "../../test/fixtures/computer";
import { loadFullWordLists } from "../computer/wordLists";
import { installTranslationTable, parseTranslationTableText } from "../../src/misc/translations";
import { fullTablePath } from "./build";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

const LEVELS = ["0", "1", "2", "3", "4"];
/** A game that has not ended after this many moves is left as it stands. */
const MAX_ACTIONS = 600;
const COMPUTER = 1;

/** Every word of the computer's committed moves so far, in the order they were formed. */
export function computerWordsOf(ctl: FakeComputerControler): string[] {
  return ctl.commits.filter((c) => c.player === COMPUTER).flatMap((c) => c.words);
}

/** Plays a game to its end (or to the move limit); false when it had to be cut off. */
export function playOut(g: SoloGame): boolean {
  for (let actions = 0; !g.ctl.ended && actions < MAX_ACTIONS; actions++) {
    if (g.game.playerToPlay === COMPUTER) aiPerformAction(g.ctl);
    else opponentMove(g);
  }
  return g.ctl.ended > 0;
}

/** Adds one to a word's count for each time it was formed. */
export function countWords(words: readonly string[], counts: Map<string, number>): void {
  for (const w of words) counts.set(w, (counts.get(w) ?? 0) + 1);
}

/**
 * The `limit` most often formed words of 2 to 7 letters, most frequent first; words
 * formed as often as each other in alphabetical order, so the cut is reproducible.
 */
export function mostFormed(counts: ReadonlyMap<string, number>, limit: number): string[] {
  return [...counts]
    .filter(([w]) => [...w].length >= 2 && [...w].length <= 7)
    .sort(([a, m], [b, n]) => n - m || (a < b ? -1 : a > b ? 1 : 0))
    .slice(0, limit)
    .map(([w]) => w);
}

export interface SoakWords {
  lang: string;
  /** The opponent's language; the same as `lang` for one-language games. */
  other: string;
  games: number;
  /** Games stopped at the move limit before their end. */
  cutOff: number;
  /** Words formed by the computer, every time counted. */
  formed: number;
  /** Distinct words formed, of any length. */
  distinct: number;
  /** Distinct words of 2 to 7 letters. */
  distinctShort: number;
  /** The most often formed words of 2 to 7 letters, most frequent first. */
  words: string[];
}

interface Tally {
  counts: Map<string, number>;
  formed: number;
  cutOff: number;
}

/** Plays games `from` to `to` (exclusive), the computer in `lang`, game n on seed + n at level n mod 5. */
function playGames(lang: string, other: string, from: number, to: number, seed: number): Tally {
  const tally: Tally = { counts: new Map(), formed: 0, cutOff: 0 };
  // The computer notes things on the console as it plays; the bench prints its own figures.
  const log = console.log;
  console.log = () => {};
  try {
    for (let n = from; n < to; n++) {
      setRandomSource(seededRandom(seed + n));
      const g = newSoloGame({
        langs: [other, lang],
        mode: lang === other ? "Classic" : "VelmoraClassic",
        level: LEVELS[n % LEVELS.length],
      });
      if (!playOut(g)) tally.cutOff++;
      const words = computerWordsOf(g.ctl);
      tally.formed += words.length;
      countWords(words, tally.counts);
    }
  } finally {
    console.log = log;
    setRandomSource(platformRandom);
  }
  return tally;
}

/**
 * Loads the generated word lists of the two languages and, when they differ, the
 * translation tables of both directions; false when a file is missing.
 */
function loadLists(lang: string, other: string): boolean {
  // The start-up state empties the word sets, so it goes first and the lists after it.
  installLetterSets();
  if (!loadFullWordLists([...new Set([lang, other])])) return false;
  if (lang === other) return true;
  for (const [src, tgt] of [[lang, other], [other, lang]]) {
    const path = join(ROOT, fullTablePath(src, tgt));
    if (!existsSync(path)) return false;
    installTranslationTable(src, tgt, parseTranslationTableText(readFileSync(path, "utf8")));
  }
  return true;
}

function summary(lang: string, other: string, games: number, tally: Tally, limit: number): SoakWords {
  const words = mostFormed(tally.counts, Infinity);
  return {
    lang,
    other,
    games,
    cutOff: tally.cutOff,
    formed: tally.formed,
    distinct: tally.counts.size,
    distinctShort: words.length,
    words: words.slice(0, limit),
  };
}

/**
 * Plays `games` solo games in each language with the generated word lists and returns the
 * `limit` words its computer formed most often; null when a word list is missing.
 */
export function soakWords(pairs: ReadonlyArray<readonly [string, string]>, games: number, limit = 5000, seed = 1): SoakWords[] | null {
  const result: SoakWords[] = [];
  for (const [lang, other] of pairs) {
    if (!loadLists(lang, other)) return null;
    result.push(summary(lang, other, games, playGames(lang, other, 0, games, seed), limit));
  }
  return result;
}

interface SoakJob {
  soakWordsJob: { lang: string; other: string; from: number; to: number; seed: number };
}

interface SoakPart {
  ok: boolean;
  counts: Array<[string, number]>;
  formed: number;
  cutOff: number;
}

function runPart(job: SoakJob["soakWordsJob"]): Promise<SoakPart> {
  return new Promise((resolve, reject) => {
    // A worker cannot start on a TypeScript file: it goes through the loader's import.
    const self = JSON.stringify(import.meta.url);
    const start = `import(${JSON.stringify(import.meta.resolve("tsx/esm/api"))}).then((tsx) => tsx.tsImport(${self}, ${self}))`;
    const worker = new Worker(start, { eval: true, workerData: { soakWordsJob: job } satisfies SoakJob });
    worker.once("message", resolve);
    worker.once("error", reject);
    worker.once("exit", (code) => {
      if (code !== 0) reject(new Error(`The ${job.lang}-${job.other} soak stopped with code ${code}`));
    });
  });
}

/**
 * `soakWords` with the games shared among worker threads, as many as the machine has
 * cores; every game keeps its seed, so the figures are those of the one-thread form.
 */
export async function soakWordsSideBySide(
  pairs: ReadonlyArray<readonly [string, string]>,
  games: number,
  limit = 5000,
  seed = 1,
): Promise<SoakWords[] | null> {
  const perPair = Math.max(1, Math.min(games, Math.floor(availableParallelism() / pairs.length)));
  const parts = await Promise.all(
    pairs.map(([lang, other]) =>
      Promise.all(
        Array.from({ length: perPair }, (_, k) =>
          runPart({ lang, other, from: Math.floor((k * games) / perPair), to: Math.floor(((k + 1) * games) / perPair), seed }),
        ),
      ),
    ),
  );
  if (parts.some((byPair) => byPair.some((p) => !p.ok))) return null;
  return pairs.map(([lang, other], i) => {
    const tally: Tally = { counts: new Map(), formed: 0, cutOff: 0 };
    for (const part of parts[i]) {
      tally.formed += part.formed;
      tally.cutOff += part.cutOff;
      for (const [w, n] of part.counts) tally.counts.set(w, (tally.counts.get(w) ?? 0) + n);
    }
    return summary(lang, other, games, tally, limit);
  });
}

const job = isMainThread ? undefined : (workerData as Partial<SoakJob> | undefined)?.soakWordsJob;
if (job) {
  let part: SoakPart = { ok: false, counts: [], formed: 0, cutOff: 0 };
  if (loadLists(job.lang, job.other)) {
    const tally = playGames(job.lang, job.other, job.from, job.to, job.seed);
    part = { ok: true, counts: [...tally.counts], formed: tally.formed, cutOff: tally.cutOff };
  }
  parentPort?.postMessage(part);
}
