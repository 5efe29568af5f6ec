// Saved games built from the game's own records: round trips, resumes and reachable states.
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Game } from "../src/model/game";
import { Player, RACK_SIZE } from "../src/model/player";
import { Tile } from "../src/model/tile";
import { validateSavedGame, type SavedGame } from "../src/misc/gameSaveMisc";
import { MemoryStore, setStorage } from "../src/platform/storage";
import { readRefJson, writeRefJson } from "../src/utils/cycleRefJson";
import { adoptStoredBoard, getActiveGame, getActiveGamesList, saveState } from "../src/utils/localSaves";
import { gameKey } from "../src/utils/storageKeys";
import { expectSameGraph } from "./support/sameGraph";

type Rec = Record<string, any>;

/**
 * Each test gets an empty store, kept here so that a test can read the stored text directly.
 */
let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  setStorage(store);
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  setStorage(null);
  vi.restoreAllMocks();
});

/**
 * The accented letters make the round trips cover text beyond ASCII. The last entry is the one
 * that bagOf gives the value 0.
 */
const LETTERS = ["a", "e", "s", "o", "ñ", "é", "t", ""];

/**
 * Letters repeat every eight tiles and values run from 1 to 4: tile 5 is "é" with value 2. The
 * prefix keeps the ids of two separate bags apart.
 */
function bagOf(prefix: string, count: number): Tile[] {
  return Array.from({ length: count }, (_, n) => {
    const letter = LETTERS[n % LETTERS.length];
    return new Tile(`${prefix}${n}`, null, letter, letter === "" ? 0 : 1 + (n % 4), 3);
  });
}

/** A tile view as the screen makes one: it links back to its tile and, through its controller, to the game. */
function attachView(tile: Tile, game: Game, owner: number): void {
  // These links form cycles, from tile to view and back, and lead on to the whole game. A resumed
  // game that is saved must not carry a second copy of itself through them.
  const gameControler = { model: game, appLanguage: { played: "played", for: "for" }, currentAction: null };
  tile.component = { letter: tile.letter, isToSwap: false, tileSizeInPx: 40, model: tile, playerControler: { playerIndex: owner, model: game.players[owner], gameControler } } as never;
}

function newGame(mode: "Classic" | "VelmoraClassic", names: [string, string] = ["Ana", "Ben"]): Game {
  const game = new Game();
  game.setGameMode(mode);
  // In Classic both players hold the very same array, so a draw by one shortens the bag of the
  // other. In the other mode each has 20 tiles of their own.
  const shared = mode === "Classic" ? bagOf("", 30) : null;
  names.forEach((name, idx) => {
    // Player 2 gets the text "false" and player 1 the boolean, so both forms pass through saving
    // and the import check.
    const player = new Player(game, idx, name, mode === "Classic" ? "es" : idx === 0 ? "es" : "fr", idx === 1 ? "false" : false);
    player.bag = shared ?? bagOf(`${idx}_`, 20);
    player.bagSize = player.bag.length;
    game.addPlayer(player);
  });
  // Dealing waits until both players are in the game, because attachView looks the owner up in
  // game.players.
  for (const player of game.players) for (let slot = 0; slot < RACK_SIZE; slot++) draw(game, player, slot);
  return game;
}

function draw(game: Game, player: Player, slot: number): void {
  const tile = player.bag.pop();
  // An empty bag leaves the slot as it was, so racks can have gaps late in a game.
  if (!tile) return;
  tile.setPlayer(player);
  player.rack[slot] = tile;
  tile.setRackIdx(slot);
  attachView(tile, game, player.idx);
}

function place(player: Player, slot: number, cell: number): boolean {
  const tile = player.rack[slot];
  const game = player.game;
  if (!tile || game.board[cell]) return false;
  // Cells count from 0 to 224 in rows of 15, while y runs from 15 down to 1. Cell 112 gives x 7
  // and y 8; cell 224 gives x 14 and y 1.
  tile.setBoardPosition(cell % 15, 15 - Math.floor(cell / 15));
  if (tile.isJoker) tile.letter = "e";
  return true;
}

/** Fixes the tiles placed this turn, as the commit does, and refills the rack. */
function commit(game: Game, player: Player, word: string): void {
  // The word is only a label here: it sets the score by its length and goes into the history, but
  // is not compared with the tiles placed. The round goes up before the history text is made, so
  // the text carries the new number. The refill comes before the turn passes to the other player.
  for (const tile of player.tilesOnBoard) {
    tile.isPlayed = true;
    tile.previousRackIdx = null;
  }
  player.tilesOnBoard = [];
  player.previousRack = player.previousRack.map(() => null);
  player.score += word.length;
  player.setLastWord(word);
  game.round++;
  game.movesHistory.push({ word, text: `Turn ${game.round}: ${player.username} played ${word}`, type: "word", source: player.lang, target: "fr", style: { main: "#111", secondary: "#222", result: "valid", turn: game.round } });
  for (let slot = 0; slot < RACK_SIZE; slot++) if (!player.rack[slot]) draw(game, player, slot);
  game.playerToPlay = 1 - game.playerToPlay;
}

/**
 * Two turns put tiles on cells 112, 113 and 98, owned by both players, and bring the turn back to
 * whoever began.
 */
function midGame(mode: "Classic" | "VelmoraClassic"): Game {
  const game = newGame(mode);
  place(game.players[0], 0, 112);
  place(game.players[0], 1, 113);
  commit(game, game.players[0], "sa");
  place(game.players[1], 3, 98);
  commit(game, game.players[1], "os");
  game.g_matches_cache = { "^s": ["sal"] };
  return game;
}

describe("a mid-game record", () => {
  test("with a shared bag writes player 2's bag as a reference to player 1's, and each player's game as $", () => {
    const game = midGame("Classic");
    // Plain JSON.parse leaves the references unresolved, so they can be compared as ordinary
    // objects.
    const written = JSON.parse(writeRefJson(game)) as Rec;
    expect(written.players[1].bag).toEqual({ $ref: '$["players"][0]["bag"]' });
    expect(written.players.map((p: Rec) => p.game)).toEqual([{ $ref: "$" }, { $ref: "$" }]);
    // The board array reaches only as far as its highest used cell: 113 is the last, so the length
    // is 114.
    expect(written.board).toHaveLength(114);
    expect(Object.keys(written).slice(0, 8)).toEqual(["gameId", "type", "gameMode", "online", "challenger", "status", "players", "movesHistory"]);
  });

  test.each(["Classic", "VelmoraClassic"] as const)("of a %s game reads back with its sharing and cycles", (mode) => {
    const game = midGame(mode);
    const back = readRefJson(writeRefJson(game)) as SavedGame;
    expectSameGraph(back, game);
    expect(back.players[0].game).toBe(back);
    expect(back.board[112]?.game).toBe(back);
    expect(back.board[112]?.player).toBe(back.players[0]);
    // Identity matters here, not equal content: two equal but separate bags in Classic would let
    // the players draw the same tiles.
    expect(back.players[1].bag === back.players[0].bag).toBe(mode === "Classic");
    expect(validateSavedGame(back).ok).toBe(true);
  });
});

describe("resuming a saved game", () => {
  /** What the start of a resumed game does with the stored record. */
  function resume(id: string): Game {
    // The id and the player to play are not copied in this function. They have to come through the
    // constructor's stored record, which the first test below checks.
    const stored = getActiveGame(id)!;
    const game = new Game({ stored });
    game.setGameMode(stored.gameMode);
    stored.players.forEach((p, idx) => {
      const player = new Player(game, idx, p.username, p.lang, p.isComputer);
      player.score = p.score;
      // The reader restores sharing, so comparing the two stored bags by identity tells whether
      // they were one. If so, player 2 takes player 1's live array; otherwise the tiles are made
      // anew. Without this a shared bag would split in two at the first resume.
      player.bag = idx === 1 && p.bag === stored.players[0].bag ? game.players[0].bag : p.bag.map((t) => new Tile(t!.id, null, t!.letter, t!.value, t!.number));
      game.addPlayer(player);
      p.rack.forEach((t, slot) => {
        if (!t) return;
        const tile = new Tile(t.id, player, t.letter, t.value, t.number);
        player.rack[slot] = tile;
        tile.setRackIdx(slot);
        attachView(tile, game, idx);
      });
    });
    game.round = stored.round;
    game.board = adoptStoredBoard(stored.board, game) as unknown as Array<Tile | null>;
    // The views need the live players, so this runs after they have been added and the board has
    // been tied to the game.
    for (const tile of game.board) if (tile) attachView(tile, game, tile.player!.idx);
    // A new array, so moves made in the live game do not lengthen the stored record's list.
    game.movesHistory = [...stored.movesHistory] as never;
    return game;
  }

  test("keeps the stored id and the player to play, and links restored tiles to the live game", () => {
    const game = midGame("VelmoraClassic");
    expect(saveState(game)).toBe(true);
    const live = resume(game.gameId);
    expect(live.gameId).toBe(game.gameId);
    expect(live.playerToPlay).toBe(game.playerToPlay);
    expect(live.board[112]?.game).toBe(live);
    expect(live.board[112]?.player).toBe(live.players[0]);
  });

  test("a hundred times, with a move between each, stores one game record and stays valid", () => {
    const game = midGame("Classic");
    saveState(game);
    let cell = 99;
    for (let i = 0; i < 100; i++) {
      const live = resume(game.gameId);
      const player = live.getPlayer();
      const slot = player.rack.findIndex((t) => t !== null);
      if (slot >= 0 && cell >= 0 && place(player, slot, cell)) cell--;
      // Runs whether or not a tile was placed, so each pass adds a history entry and changes the
      // turn.
      commit(live, player, "e");
      expect(saveState(live)).toBe(true);
    }
    const text = store.getItem(gameKey(game.gameId))!;
    // A second "gameId" would mean that a whole game had been written inside the record, which
    // would then grow with each resume.
    expect(text.match(/"gameId":/g)).toHaveLength(1);
    expect(getActiveGamesList().map((g) => g.gameId)).toEqual([game.gameId]);
  });

  test("a hundred times without a move keeps the record the same size", () => {
    const game = midGame("VelmoraClassic");
    saveState(game);
    // The size is taken after one resume, because resume rebuilds the players from a few fields
    // and the first rewrite may differ from the fresh record. From then on the length must stay
    // fixed.
    saveState(resume(game.gameId));
    const size = store.getItem(gameKey(game.gameId))!.length;
    for (let i = 0; i < 100; i++) saveState(resume(game.gameId));
    expect(store.getItem(gameKey(game.gameId))!.length).toBe(size);
  });
});

describe("any record the game can reach", () => {
  type Action =
    | { kind: "place"; slot: number; cell: number }
    | { kind: "toRack"; from: number; to: number }
    | { kind: "toSwap"; slot: number; swap: number }
    | { kind: "recall" }
    | { kind: "commit" }
    | { kind: "shuffle" };
  // One generator serves as rack slot, target slot and swap slot, so all of them stay within the
  // rack's size.
  const slot = fc.integer({ min: 0, max: RACK_SIZE - 1 });
  const action: fc.Arbitrary<Action> = fc.oneof(
    fc.record({ kind: fc.constant("place" as const), slot, cell: fc.integer({ min: 0, max: 224 }) }),
    fc.record({ kind: fc.constant("toRack" as const), from: slot, to: slot }),
    fc.record({ kind: fc.constant("toSwap" as const), slot, swap: slot }),
    fc.constant({ kind: "recall" as const }),
    fc.constant({ kind: "commit" as const }),
    fc.constant({ kind: "shuffle" as const }),
  );

  /** Plays the actions through the records' own setters; refused moves are skipped as the screen would. */
  function play(game: Game, actions: Action[]): void {
    for (const a of actions) {
      // Looked up for each action, since a commit hands the turn to the other player.
      const player = game.getPlayer();
      if (a.kind === "place") place(player, a.slot, a.cell);
      else if (a.kind === "toRack") {
        const tile = player.rack[a.from];
        // A move onto a taken slot is skipped; otherwise the tile there would be overwritten and
        // lost.
        if (tile && !player.rack[a.to] && a.from !== a.to) {
          player.rack[a.from] = null;
          player.rack[a.to] = tile;
          tile.setRackIdx(a.to);
        }
      } else if (a.kind === "toSwap") {
        const tile = player.rack[a.slot];
        if (tile && !player.swapRack[a.swap]) tile.setSwapRackIdx(a.swap);
      } else if (a.kind === "recall") {
        // Walks a copy, so that a setter taking a tile out of the list cannot make the loop skip
        // the next one. Each tile goes to the first free slot, and the loop ends when there is
        // none.
        for (const tile of [...player.tilesOnBoard]) {
          const home = player.rack.findIndex((t) => t === null);
          if (home < 0) break;
          player.rack[home] = tile;
          tile.setRackIdx(home);
        }
        player.swapRack.forEach((tile, s) => {
          const home = player.rack.findIndex((t) => t === null);
          // Returning skips only this swap slot. A tile without a free place stays in the swap
          // rack.
          if (!tile || home < 0) return;
          player.swapRack[s] = null;
          player.rack[home] = tile;
          tile.setRackIdx(home);
        });
      } else if (a.kind === "commit") {
        // A turn is committed only with at least one tile on the board and none set aside for
        // swapping.
        if (player.tilesOnBoard.length > 0 && player.swapRack.every((t) => t === null)) commit(game, player, "es");
      } else {
        player.shuffleRackTiles();
      }
    }
  }

  // No recall is added at the end, so these records can be caught in mid-turn, with loose tiles on
  // the board or in the swap rack.
  test("survives write then read unchanged, and reads back to the same text", () => {
    fc.assert(
      fc.property(fc.constantFrom("Classic" as const, "VelmoraClassic" as const), fc.array(action, { maxLength: 40 }), (mode, actions) => {
        const game = newGame(mode);
        play(game, actions);
        const text = writeRefJson(game);
        const back = readRefJson(text);
        expectSameGraph(back, game);
        // Writing what was read must give the same text again, which also pins the order of keys
        // and the paths of references.
        expect(writeRefJson(back)).toBe(text);
      }),
      { numRuns: 150 },
    );
  });

  test("saved at a change of turn, passes the import check and is listed", () => {
    fc.assert(
      fc.property(fc.constantFrom("Classic" as const, "VelmoraClassic" as const), fc.array(action, { maxLength: 40 }), (mode, actions) => {
        // The hook before each test runs once for all 150 runs, so every run needs a store of its
        // own, or the list would also show the games of earlier runs.
        setStorage(new MemoryStore());
        const game = newGame(mode);
        // The closing recall takes loose and swapped tiles back to the rack, which gives the state
        // at a change of turn.
        play(game, [...actions, { kind: "recall" }]);
        expect(saveState(game)).toBe(true);
        expect(getActiveGamesList().map((g) => g.gameId)).toEqual([game.gameId]);
        const checked = validateSavedGame(getActiveGame(game.gameId));
        // Comparing the reason rather than the flag makes a failing run print why the record was
        // refused.
        expect(checked.ok ? "" : checked.reason).toBe("");
      }),
      { numRuns: 150 },
    );
  });
});
