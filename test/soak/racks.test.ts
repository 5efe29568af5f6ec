/*
 * Drives the game model and the player controllers directly with random moves, exchanges and
 * shuffles, using a fake game controller that counts endings. Because no real game controller is
 * involved, playOneGame does the work after a commit itself: it marks tiles as played, clears the
 * lists, advances the round and refills the rack. After each turn the tile ids in bags, racks and
 * board must match those taken at the start, and the totals over 60 games show that commits and
 * endings did occur.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { MemoryStore, setStorage } from "../../src/platform/storage";
import { random, seededRandom, setRandomSource } from "../../src/platform/random";
import { installLetterSets } from "../../src/model/letterSets";
import { getWordMap } from "../../src/model/globals";
import { Game } from "../../src/model/game";
import { BOARD_SIZE, cellIndex } from "../../src/model/application";
import type { Tile } from "../../src/model/tile";
import { BagControler, type BagIndex } from "../../src/controler/bagControler";
import { PlayerControler } from "../../src/controler/playerControler";
import { session } from "../../src/controler/session";
import { FakeGameControler } from "../fixtures/views";
import { RecordingControler } from "../fixtures/rules";
import { layRandomTiles } from "../fixtures/randomMoves";

/** A word set that holds every word, so that every well-shaped move commits. */
class EveryWord extends Set<string> {
  override has(): boolean {
    return true;
  }
}

beforeAll(() => {
  installLetterSets();
  for (const lang of ["en", "fr", "es", "tl"]) getWordMap()[lang] = new EveryWord();
});

const int = (n: number) => Math.floor(random() * n);

interface Setup {
  mode: string;
  langs: [string, string];
  /**
   * Language, key and index for each bag. A single entry is shared by both players; with two, each
   * player takes the bag at their own index.
   */
  bags: Array<[string, string, BagIndex]>;
}

const setups: Setup[] = [
  { mode: "Classic", langs: ["en", "en"], bags: [["en", "Classic", ""]] },
  { mode: "VelmoraClassic", langs: ["es", "fr"], bags: [["es", "VelmoraClassic", 0], ["fr", "VelmoraClassic", 1]] },
  { mode: "VelmoraOpen", langs: ["tl", "tl"], bags: [["tl", "VelmoraOpenClassic", ""]] },
];

/** Every tile id of the game, each exactly once: bags, racks and board together. */
function allIds(game: Game, bags: Tile[][]): string[] {
  const ids: string[] = [];
  for (const bag of bags) ids.push(...bag.map((t) => t.id));
  for (const p of game.players) ids.push(...p.rack.flatMap((t) => (t ? [t.id] : [])));
  ids.push(...game.board.flatMap((t) => (t ? [t.id] : [])));
  return ids.sort();
}

function playOneGame(setup: Setup, turns: number): { commits: number; ended: boolean } {
  // The session outlives a single game, so an end flagged by the previous one is cleared first.
  session.isEndGame = false;
  const game = new Game();
  game.gameMode = setup.mode;
  const rules = new RecordingControler();
  rules.gameMode = setup.mode;
  rules.doNotAsk = true;
  game.setControler(rules);
  const gc = new FakeGameControler<PlayerControler>(game);
  const bags = setup.bags.map(([lang, key, index]) => {
    const ctl = new BagControler(lang, key);
    ctl.initBag(index);
    return ctl.getBag();
  });
  // Taken before the controllers receive the bags. The later checks count these same arrays, so
  // the players must draw from them and not from copies.
  const expected = allIds(game, bags);
  const controllers = setup.langs.map(
    (lang, i) => new PlayerControler(i, `P${i}`, lang, "false", gc, bags[bags.length === 1 ? 0 : i]),
  );
  game.players.push(...controllers.map((c) => c.model));
  let commits = 0;
  for (let turn = 0; turn < turns && gc.endGames === 0; turn++) {
    const pc = controllers[game.playerToPlay];
    const roll = random();
    if (roll < 0.75) {
      layRandomTiles(game, pc.model, 1 + int(7));
      const result = game.play(true, game.round === 1);
      // A number means the move was committed; anything else is a refusal, and the laid tiles are
      // gathered again.
      if (typeof result === "number") {
        for (const tile of pc.model.previousRack) if (tile) tile.isPlayed = true;
        // Cleared only after the loop above has marked its tiles, and before the rack is refilled.
        pc.model.previousRack.fill(null);
        pc.model.tilesOnBoard = [];
        // This loop advances the round only on a commit, so refusals, exchanges and shuffles leave
        // the round === 1 argument as it was.
        game.round++;
        pc.fillRack();
        commits++;
      } else {
        pc.gatherRackTiles("gather");
      }
    } else if (roll < 0.9 && pc.model.bag.length > 0) {
      pc.model.rack.forEach((tile, slot) => {
        if (tile && random() < 0.5) gc.toExchange(tile, slot);
      });
      // Three times in ten the offered tiles are taken back instead of swapped, so a cancelled
      // exchange is tested for lost tiles too.
      if (random() < 0.3) pc.gatherRackTiles("gather");
      else {
        pc.swapRackTiles();
        pc.fillRack();
      }
    } else {
      // Also reached at a roll such as 0.8 when the bag is empty, since there is nothing to
      // exchange with.
      pc.shuffleRackTiles();
    }
    expect(pc.model.tilesOnBoard).toEqual([]);
    const now = allIds(game, bags);
    if (now.join() !== expected.join()) {
      const count = (l: string[]) => l.reduce((m, id) => m.set(id, (m.get(id) ?? 0) + 1), new Map<string, number>());
      const a = count(now), b = count(expected);
      // Lists only the ids whose counts differ, as found/expected: a doubled tile ends in :2/1, a
      // lost one in :0/1.
      const diff = [...new Set([...a.keys(), ...b.keys()])].filter((id) => a.get(id) !== b.get(id)).map((id) => `${id}:${a.get(id) ?? 0}/${b.get(id) ?? 0}`);
      throw new Error(`turn ${turn} roll ${roll.toFixed(2)}: ${diff.join(" ")}`);
    }
    // The turn changes hands even after a refusal or a shuffle: 1 - 0 = 1 and 1 - 1 = 0.
    game.playerToPlay = 1 - game.playerToPlay;
  }
  // Committed tiles stand where they say they stand.
  game.board.forEach((tile, cell) => {
    if (tile) expect(cellIndex(tile.boardX!, tile.boardY!)).toBe(cell);
  });
  // A tile written past the last cell would lengthen the array; a shorter board is fine.
  expect(game.board.length).toBeLessThanOrEqual(BOARD_SIZE * BOARD_SIZE);
  return { commits, ended: gc.endGames > 0 };
}

describe("random games through the rack and move APIs", () => {
  test.each(setups)("$mode games keep every tile exactly once", (setup) => {
    setStorage(new MemoryStore());
    // Seeded once per mode, so the 60 games draw on one continuing sequence and the whole run
    // repeats: Classic gives 7 * 7919 = 55433.
    setRandomSource(seededRandom(setup.mode.length * 7919));
    let commits = 0;
    let ended = 0;
    for (let g = 0; g < 60; g++) {
      const result = playOneGame(setup, 80);
      commits += result.commits;
      if (result.ended) ended++;
    }
    // The soak must really exercise commits and endings, not only refusals.
    expect(commits).toBeGreaterThan(500);
    // A game may stop at its 80 turns without ending, so one ending among the 60 is enough.
    expect(ended).toBeGreaterThan(0);
  });
});
