/**
 * Computer-player benchmark: the time of the computer's choice at each level on a
 * fixed set of mid-game positions in English and French, with the indexed finder and
 * with the plain form of the same searches (one regular-expression scan per search),
 * and whether both chose the same word. The goal is the same choice everywhere and the
 * highest level at least ten times faster than the plain form.
 * `npm run bench -- --positions=20` changes the number of positions per language.
 */
import { performance } from "node:perf_hooks";
import { installLetterSets } from "../../src/model/letterSets";
import { MemoryStore, setStorage } from "../../src/platform/storage";
import { seededRandom, setRandomSource } from "../../src/platform/random";
import { indexedFinder, type WordFinder } from "../../src/controler/computerFinder";
import { aiGetBestWord } from "../../src/controler/computerSearch";
import { aiPerformAction, searchPosition } from "../../src/controler/computerTurn";
import { wordIndexFor } from "../../src/controler/computerIndex";
import { getWordStrings } from "../../src/model/globals";
import { newSoloGame, opponentMove } from "../../test/fixtures/computerGames";
import type { SoloGame } from "../../test/fixtures/computer";
import { plainFinder } from "./plainSearch";
import { loadFullWordLists } from "./wordLists";

const LANGS = ["en", "fr"] as const;
const LEVELS = [0, 1, 2, 3, 4];

function argValue(name: string, fallback: number): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const n = arg ? Number(arg.slice(name.length + 3)) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** A game of the language played on by both sides until the computer is to play after `moves` moves. */
function midGame(lang: string, seed: number, moves: number): SoloGame | null {
  setRandomSource(seededRandom(seed));
  const g = newSoloGame({ langs: [lang, lang], mode: "Classic", level: "4" });
  for (let move = 0; move < moves * 2 && !g.ctl.ended; move++) {
    if (g.game.playerToPlay === 0) opponentMove(g);
    else aiPerformAction(g.ctl);
  }
  if (g.ctl.ended) return null;
  if (g.game.playerToPlay === 0) opponentMove(g);
  return g.ctl.ended || g.game.playerToPlay !== 1 ? null : g;
}

function choose(g: SoloGame, level: number, finder: WordFinder, seed: number): { ms: number; choice: string } {
  g.game.g_playlevel = String(level);
  setRandomSource(seededRandom(seed));
  const start = performance.now();
  const info = aiGetBestWord(searchPosition(g.ctl, finder));
  const ms = performance.now() - start;
  return { ms, choice: info ? `${info.word}@${info.ax},${info.ay}${info.xy}=${info.score}` : "none" };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
};
const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);

async function run(): Promise<void> {
  setStorage(new MemoryStore());
  installLetterSets();
  if (!loadFullWordLists(LANGS)) {
    console.log("The word lists are missing from public/js/wordlist/full/: run `npm run data` first.");
    return;
  }
  const count = argValue("positions", 12);
  for (const lang of LANGS) {
    const buildStart = performance.now();
    const index = wordIndexFor(getWordStrings()[lang]);
    console.log(`${lang}: index of ${index.count} words built in ${(performance.now() - buildStart).toFixed(0)} ms`);
    const positions: SoloGame[] = [];
    for (let seed = 1; positions.length < count && seed < count * 10; seed++) {
      const g = midGame(lang, seed, 3 + (seed % 6));
      if (g) positions.push(g);
    }
    console.log(`${lang}: ${positions.length} mid-game positions`);
    console.log("level | indexed median / mean ms | plain median / mean ms | speed-up (means) | same choice");
    for (const level of LEVELS) {
      const fast: number[] = [];
      const plain: number[] = [];
      let same = 0;
      positions.forEach((g, i) => {
        const a = choose(g, level, indexedFinder, 1000 + i);
        const b = choose(g, level, plainFinder(), 1000 + i);
        fast.push(a.ms);
        plain.push(b.ms);
        if (a.choice === b.choice) same++;
        else console.log(`  ${lang} level ${level} position ${i}: indexed ${a.choice}, plain ${b.choice}`);
      });
      console.log(
        `${level} | ${median(fast).toFixed(2)} / ${mean(fast).toFixed(2)} | ${median(plain).toFixed(1)} / ${mean(plain).toFixed(1)} | ` +
          `${(mean(plain) / Math.max(mean(fast), 1e-6)).toFixed(1)}x | ${same}/${positions.length}`,
      );
    }
  }
}

export const computerBench = { name: "computer player", run };
