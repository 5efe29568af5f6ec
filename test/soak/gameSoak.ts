/*
 * Plays whole two-player games of seeded random moves through the game controller and checks them
 * along the way. prepareSoak has to run first, because soakGames relies on the letter sets and on
 * word sets that accept anything. Each game starts from fresh storage; its loop then tries a move,
 * an exchange or a pass and compares the tile ids with those of the start, and the scores are
 * added up once the game is over.
 */
import { expect } from "vitest";
import { MemoryStore, setStorage } from "../../src/platform/storage";
import { KEY } from "../../src/utils/storageKeys";
import { random, seededRandom, setRandomSource } from "../../src/platform/random";
import { installLetterSets } from "../../src/model/letterSets";
import { getWordMap } from "../../src/model/globals";
import { setLanguageSet } from "../../src/applanguage";
import type { GameControler } from "../../src/controler/gameControler";
import { startGame } from "../fixtures/screen";
import { layRandomTiles } from "../fixtures/randomMoves";

/** A word set that holds every word, so that every well-shaped move commits. */
class EveryWord extends Set<string> {
  /**
   * Only the lookup is overridden: size and iteration still show an empty set.
   */
  override has(): boolean {
    return true;
  }
}

/** Word sets that take every word, letter sets and the interface language of the soak. */
export function prepareSoak(): void {
  setLanguageSet("en");
  installLetterSets();
  for (const lang of ["en", "fr", "es", "tl"]) getWordMap()[lang] = new EveryWord();
}

const int = (n: number) => Math.floor(random() * n);

function tileIds(ctl: GameControler): string[] {
  const game = ctl.model;
  // Players may share one bag array; the Set then counts its tiles once instead of twice.
  const bags = new Set(game.players.map((p) => p.bag));
  const ids = [...bags].flatMap((bag) => bag.map((t) => t.id));
  for (const p of game.players) ids.push(...p.rack.flatMap((t) => (t ? [t.id] : [])));
  ids.push(...game.board.flatMap((t) => (t ? [t.id] : [])));
  return ids.sort();
}

/**
 * Plays `games` complete games of random moves in a mode and checks that each ends
 * once, never loses or duplicates a tile, and that every score is the sum of its moves.
 */
export function soakGames(mode: string, langs: [string, string], games: number): void {
  // The seed depends only on the mode and second language, so a failure repeats: Classic with en
  // gives 7 * 31 + 101 = 318.
  setRandomSource(seededRandom(mode.length * 31 + langs[1].charCodeAt(0)));
  for (let g = 0; g < games; g++) {
    setStorage(
      new MemoryStore({
        [KEY.player1Language]: langs[0],
        [KEY.player2Language]: langs[1],
        [KEY.soloPlay]: "false",
        [KEY.player1Name]: "A",
        [KEY.player2Name]: "B",
      }),
    );
    const { ctl, screen } = startGame(mode, langs[0]);
    const expected = tileIds(ctl);
    let turns = 0;
    while (screen.gameOvers === 0) {
      expect(++turns).toBeLessThan(400);
      const before = ctl.model.playerToPlay;
      const roll = random();
      if (roll < 0.8) {
        layRandomTiles(ctl.model, ctl.model.getPlayer(), 1 + int(7), () => ctl.play(false));
        ctl.playForGood();
        if (screen.gameOvers > 0) break;
        // A refused move leaves the turn where it was, so its tiles are gathered before an
        // exchange or a pass is tried.
        if (ctl.model.playerToPlay === before) ctl.gatherTiles();
      }
      // Reached on a high roll or after a refusal: a move refused at roll 0.5 is also under 0.9,
      // so it goes on to an exchange while the bag has tiles.
      if (ctl.model.playerToPlay === before && screen.gameOvers === 0) {
        if (roll < 0.9 && ctl.model.getPlayer().bag.length > 0) {
          ctl.showSwapTile();
          const rack = ctl.model.getPlayer().rack;
          rack.forEach((t, i) => {
            if (t && random() < 0.5) {
              t.setSwapRackIdx(i);
              screen.exchange[i].hold(t);
            }
          });
          ctl.swapTiles();
        }
        // The random picks may select no tile at all, so a turn that is still open here is passed.
        if (ctl.model.playerToPlay === before && screen.gameOvers === 0) ctl.confirmPass();
      }
      expect(tileIds(ctl)).toEqual(expected);
      expect(ctl.currentAction).toBeNull();
    }
    expect(screen.gameOvers).toBe(1);
    // Keyed by turn so that several word records of one turn count once: two records of turn 5
    // with result 12 add 12, not 24.
    const byTurn = new Map<number, { player: number; result: number }>();
    for (const r of ctl.model.movesHistory) {
      if (r.type === "word") {
        byTurn.set(Number(r.style!.turn), { player: r.style!.main === "player-0-color" ? 0 : 1, result: Number(r.style!.result) });
      }
    }
    const sums = [0, 0];
    for (const { player, result } of byTurn.values()) sums[player] += result;
    expect(ctl.model.players.map((p) => p.score)).toEqual(sums);
  }
}
