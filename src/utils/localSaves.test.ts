/*
 * Checks how games, profiles and settings are written to the key-value store and read back,
 * including damaged records and refused writes. Each test gets a fresh in-memory store, which it
 * fills or damages directly before calling the functions under test. Results are then checked in
 * three places: the returned value, the texts left in the store and the messages logged. The last
 * group sends a game through repeated saves and resumes to show that its links and its size stay
 * stable.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MemoryStore, setStorage, type KeyValueStore } from "../platform/storage";
import { readRefJson, writeRefJson } from "./cycleRefJson";
import { KEY, gameKey } from "./storageKeys";
import { ID_A, ID_B, ID_C, gameRecord, type GameRec } from "../../test/support/savedGameFixture";
import {
  adoptStoredBoard,
  checkLocalStorageSpace,
  getActiveGame,
  getActiveGamesList,
  getGame,
  getGamesList,
  getPlayerProfile,
  getSupportedLocalStorage,
  getTempProfile,
  isGameSaved,
  isSoloPlay,
  readGameSetup,
  removeFromGamesList,
  removeSingleGame,
  saveGame,
  savePlayerProfile,
  saveState,
  saveTempProfile,
  setGameSaved,
} from "./localSaves";
import { defaultTempProfile, newPlayerProfile } from "./profiles";

/**
 * Open member types let a test add a link from a profile to itself.
 */
type Rec = Record<string, any>;


let store: MemoryStore;
let errors: ReturnType<typeof vi.spyOn>;
let logs: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  store = new MemoryStore();
  setStorage(store);
  // The saved flag is reset along with the store, so a successful save in one test cannot make
  // isGameSaved true in the next.
  setGameSaved(false);
  // The console is silenced but its calls are kept, because several tests tell an absent record
  // from a damaged one only by whether an error was logged.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  logs = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  setStorage(null);
  vi.restoreAllMocks();
});

/**
 * Writes straight to the store without the save functions, so a test controls the exact starting
 * state. The list is plain JSON of ids in argument order, and each record is in the reference
 * form.
 */
function storeGames(...games: GameRec[]): void {
  store.setItem(KEY.gameList, JSON.stringify(games.map((g) => g.gameId)));
  for (const g of games) store.setItem(gameKey(g.gameId), writeRefJson(g));
}

describe("the list of saved games", () => {
  test("with no list stored there is no list and no saved game", () => {
    expect(getGamesList()).toBeUndefined();
    expect(getActiveGamesList()).toEqual([]);
  });

  test.each([
    ["not JSON", "[oops"],
    ["an object", '{"0":"x"}'],
    ["a text", '"' + ID_A + '"'],
    ["the literal null", "null"],
  ])("a list that is %s is rebuilt from the stored games, oldest first, and written back", (_label, damaged) => {
    const [a, b, c] = [gameRecord(ID_A), gameRecord(ID_B), gameRecord(ID_C)];
    // A is stored first but dated March and B is dated January, so the expected order B, A can
    // come only from the dates and not from the order of storing.
    Object.assign(a, { createdDate: "2026-03-01T10:00:00.000Z" });
    Object.assign(b, { createdDate: "2026-01-01T10:00:00.000Z" });
    storeGames(a, b, c);
    store.setItem(gameKey(ID_C), "{not a record");
    // A copy of game A stored under another id is no game of that id.
    store.setItem(gameKey("dddddddd-dddd-4ddd-8ddd-dddddddddddd"), writeRefJson(a));
    // Damaged last, because storeGames has just written a good list.
    store.setItem(KEY.gameList, damaged);
    expect(getActiveGamesList().map((g) => g.gameId)).toEqual([ID_B, ID_A]);
    expect(store.getItem(KEY.gameList)).toBe(JSON.stringify([ID_B, ID_A]));
    expect(errors).toHaveBeenCalled();
  });

  // A save that took the unreadable list for an empty one would leave only C listed and lose sight
  // of A and B.
  test("the next save after a damaged list keeps every stored game listed", () => {
    storeGames(gameRecord(ID_A), gameRecord(ID_B));
    store.setItem(KEY.gameList, "{");
    expect(saveState(gameRecord(ID_C))).toBe(true);
    expect(getGamesList()).toEqual([ID_A, ID_B, ID_C]);
  });

  test("an id listed twice is listed once, and a record stored under another game's id is not offered as that game", () => {
    storeGames(gameRecord(ID_A), gameRecord(ID_B));
    store.setItem(gameKey(ID_B), writeRefJson(gameRecord(ID_C)));
    store.setItem(KEY.gameList, JSON.stringify([ID_A, ID_B, ID_A]));
    // The list of ids still names B, since its key is listed; only getActiveGamesList, which reads
    // the records, finds that the one under B's key belongs to C and leaves it out.
    expect(getGamesList()).toEqual([ID_A, ID_B]);
    expect(getActiveGamesList().map((g) => g.gameId)).toEqual([ID_A]);
    expect(errors.mock.calls.flat().join(" ")).toContain(ID_B);
  });

  // The damage is given as functions because the table is built before beforeEach has made a
  // store; each one runs after the three games are stored.
  test.each([
    ["missing", () => store.removeItem(gameKey(ID_B))],
    ["not in the reference form", () => store.setItem(gameKey(ID_B), '{"players":')],
    ["not a game", () => store.setItem(gameKey(ID_B), '{"gameId":"x"}')],
    ["the literal null", () => store.setItem(gameKey(ID_B), "null")],
    ["a game whose second player is null", () => store.setItem(gameKey(ID_B), `{"gameId":"${ID_B}","players":[{},null]}`)],
  ])("a listed game whose record is %s is skipped and logged, the others keep their order", (_label, damage) => {
    storeGames(gameRecord(ID_A), gameRecord(ID_B), gameRecord(ID_C));
    damage();
    const games = getActiveGamesList();
    expect(games.map((g) => g.gameId)).toEqual([ID_A, ID_C]);
    // Identity, not equality: the player's link has to lead back to the very object that was
    // returned, as the reference form promises for cycles.
    expect(games[0].players[0].game).toBe(games[0]);
    expect(errors.mock.calls.flat().join(" ")).toContain(ID_B);
  });

  // A null list means that none is stored. B's record is the only one in the store, so with an
  // unreadable list nothing else remains to be listed.
  test.each<[string, string | null, string, string[]]>([
    ["a listed game leaves the list", JSON.stringify([ID_A, ID_B, ID_C]), ID_B, [ID_A, ID_C]],
    ["an unlisted game leaves the list as it was", JSON.stringify([ID_A, ID_C]), ID_B, [ID_A, ID_C]],
    ["with no list stored, an empty list is written", null, ID_B, []],
    ["an unreadable list counts as empty", "{", ID_B, []],
  ])("removing a game: %s, and its record is deleted", (_label, list, id, expected) => {
    if (list !== null) store.setItem(KEY.gameList, list);
    store.setItem(gameKey(ID_B), writeRefJson(gameRecord(ID_B)));
    removeFromGamesList(id);
    expect(JSON.parse(store.getItem(KEY.gameList)!)).toEqual(expected);
    expect(store.getItem(gameKey(ID_B))).toBeNull();
  });

  // The second call looks for an id that is already gone. A search result of -1 passed on to
  // splice would remove the last entry, here C.
  test("removing the same game twice keeps every other game listed", () => {
    store.setItem(KEY.gameList, JSON.stringify([ID_A, ID_B, ID_C]));
    removeFromGamesList(ID_B);
    removeFromGamesList(ID_B);
    expect(getGamesList()).toEqual([ID_A, ID_C]);
  });
});

describe("saving a game", () => {
  test("a new game is listed at the end, stored in the reference form, and its match cache emptied", () => {
    store.setItem(KEY.gameList, JSON.stringify([ID_A]));
    const game = gameRecord(ID_B);
    expect(saveState(game)).toBe(true);
    expect(getGamesList()).toEqual([ID_A, ID_B]);
    expect(game.g_matches_cache).toEqual({});
    const text = store.getItem(gameKey(ID_B))!;
    // The game is written out again after the save, so the stored text must already hold the match
    // cache as emptied.
    expect(text).toBe(writeRefJson(game));
    // The game is the root and is met first at "$", so a player's link back to it is written as a
    // reference instead of a second copy.
    expect(text).toContain('"game":{"$ref":"$"}');
    expect(isGameSaved()).toBe(true);
  });

  test("with no list stored, the list holds only the game", () => {
    saveState(gameRecord(ID_A));
    expect(store.getItem(KEY.gameList)).toBe(JSON.stringify([ID_A]));
  });

  test("a game already listed keeps its place and the list is not rewritten; its record is replaced", () => {
    store.setItem(KEY.gameList, JSON.stringify([ID_A, ID_B, ID_C]));
    store.setItem(gameKey(ID_B), "old");
    // The spy is set after the preparation, so it sees only the writes of saveState; a list key
    // among them would mean a needless rewrite.
    const writes = vi.spyOn(store, "setItem");
    expect(saveState(gameRecord(ID_B))).toBe(true);
    expect(writes.mock.calls.map(([key]) => key)).toEqual([gameKey(ID_B)]);
    expect(getGamesList()).toEqual([ID_A, ID_B, ID_C]);
    expect(getActiveGame(ID_B)?.players[1].username).toBe("Ben");
  });

  test("a refused write is told to the caller, keeps the old text, and the game counts as never saved", () => {
    storeGames(gameRecord(ID_A, ["Old", "Text"]));
    // The flag starts as true, so reading false afterwards shows that the failed save cleared it.
    setGameSaved(true);
    store.failWrites = true;
    expect(saveState(gameRecord(ID_A))).toBe(false);
    expect(isGameSaved()).toBe(false);
    expect(getActiveGame(ID_A)?.players[0].username).toBe("Old");
    expect(errors).toHaveBeenCalled();
  });

  test("a full store that refuses the record of a new game does not list it", () => {
    store.quotaChars = 200;
    expect(saveState(gameRecord(ID_A))).toBe(false);
    expect(getGamesList()).toBeUndefined();
    expect(isGameSaved()).toBe(false);
    expect(getActiveGamesList()).toEqual([]);
  });

  // A record without a list entry would take up space unseen, and an entry without a record would
  // point to nothing, so a half-finished save has to be undone.
  test("a store that takes the record of a new game but not its list entry keeps neither", () => {
    store.setItem(KEY.gameList, JSON.stringify([ID_A]));
    const record = writeRefJson(gameRecord(ID_B));
    // The limit is the length of all present keys and texts, plus the new key and record, plus 5.
    // The record fits, but the longer list needs a comma, two quotes and a whole id more, which 5
    // characters cannot hold.
    store.quotaChars = store.keys().reduce((n, k) => n + k.length + store.getItem(k)!.length, 0) + gameKey(ID_B).length + record.length + 5;
    expect(saveState(gameRecord(ID_B))).toBe(false);
    expect([store.getItem(gameKey(ID_B)), getGamesList()]).toEqual([null, [ID_A]]);
    expect(isGameSaved()).toBe(false);
  });

  test("saveGame with no record writes nothing and logs", () => {
    expect(saveGame(undefined)).toBe(false);
    expect(store.keys()).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });
});

describe("reading stored records", () => {
  // Absence is an ordinary answer here and logs nothing, unlike the undecodable record in the next
  // test.
  test.each([
    ["no id", undefined],
    ["an id with nothing stored", ID_C],
  ])("%s gives no game", (_label, id) => {
    expect(getActiveGame(id)).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
  });

  test("an undecodable record gives no game, with the error logged", () => {
    // This is valid JSON that fails only in the reference reader: the root has no member x, so
    // that step gives undefined and the step to y passes through nothing. A reference to x alone
    // would not fail; its member would just be dropped.
    store.setItem(gameKey(ID_A), '{"a":{"$ref":"$[\\"x\\"][\\"y\\"]"}}');
    expect(getActiveGame(ID_A)).toBeUndefined();
    expect(errors).toHaveBeenCalled();
  });

  test("a store that fails on reading gives absent results, never an error", () => {
    // Replaces the store from beforeEach by one that throws on each read, so the callers have to
    // catch the error themselves.
    setStorage({
      getItem: () => {
        throw new Error("blocked");
      },
      setItem: () => {},
      removeItem: () => {},
      keys: () => [],
    });
    expect(getActiveGame(ID_A)).toBeUndefined();
    expect(getGamesList()).toBeUndefined();
    expect(isSoloPlay()).toBe(false);
  });

  test("the single game of old versions reads like a saved game and goes when asked", () => {
    expect(getGame()).toBeUndefined();
    store.setItem(KEY.singleGame, writeRefJson(gameRecord(ID_A)));
    // Going through the player back to the game shows that references were resolved, not just the
    // JSON parsed.
    expect(getGame()?.players[0].game?.gameId).toBe(ID_A);
    removeSingleGame();
    expect(store.getItem(KEY.singleGame)).toBeNull();
  });

  test("profiles are read back whole; a missing one is absent without a log, a damaged one with it", () => {
    const profile: Rec = { userId: "k1", pseudo: "Ana" };
    // The link to itself makes plain JSON.stringify fail, so the profile can survive only through
    // the reference form.
    profile.self = profile;
    store.setItem("k1", writeRefJson(profile));
    store.setItem(KEY.tempProfile, writeRefJson({ pseudo: "guest" }));
    const back = getPlayerProfile("k1") as Rec;
    expect(back.self).toBe(back);
    expect(getTempProfile()).toEqual({ pseudo: "guest" });
    expect(getPlayerProfile("nobody")).toBeNull();
    // Has to stand before the damage below, because the spy gathers calls over the whole test.
    expect(errors).not.toHaveBeenCalled();
    store.setItem(KEY.tempProfile, "{");
    expect(getTempProfile()).toBeNull();
    expect(errors).toHaveBeenCalled();
  });

  test("the profile writers store the record under its user id or \"tempProfile\", and refuse what they cannot keep", () => {
    const account = newPlayerProfile({ userId: "k1", publicKey: "pk", pseudo: "Ana", email: "ana@example.org" });
    expect(savePlayerProfile(account)).toBe(true);
    // Plain JSON.parse is enough to compare, as long as the account holds no object twice and so
    // no references are written.
    expect(JSON.parse(store.getItem("k1")!)).toEqual(account);
    expect(saveTempProfile(defaultTempProfile())).toBe(true);
    expect(getTempProfile()).toEqual(defaultTempProfile());

    // No record: the error is logged and nothing changes.
    const before = Object.fromEntries(store.keys().map((k) => [k, store.getItem(k)]));
    expect(savePlayerProfile(null)).toBe(false);
    expect(saveTempProfile(undefined)).toBe(false);
    expect(errors).toHaveBeenCalledWith("Error saving player profile...");
    expect(errors).toHaveBeenCalledWith("Error saving temp profile...");
    // A store that refuses keeps the text it had.
    store.failWrites = true;
    // The changed name makes a write that slipped through visible in the comparison with the
    // earlier snapshot, which covers the missing records as well.
    expect(savePlayerProfile({ ...account, pseudo: "Bea" })).toBe(false);
    expect(saveTempProfile({ ...defaultTempProfile(), pseudo: "Bea" })).toBe(false);
    expect(Object.fromEntries(store.keys().map((k) => [k, store.getItem(k)]))).toEqual(before);
  });
});

test.each<[string | null, boolean]>([
  ["true", true],
  ["TRUE", true],
  ["True", true],
  ["false", false],
  ["yes", false],
  [null, false],
])('"soloPlay" stored as %s gives %s', (value, expected) => {
  if (value !== null) store.setItem(KEY.soloPlay, value);
  expect(isSoloPlay()).toBe(expected);
  // Only a missing flag is logged; a stored text such as "yes" simply counts as false.
  expect(errors).toHaveBeenCalledTimes(value === null ? 1 : 0);
});

describe("the setup", () => {
  test("a new game's setup is the stored solo flag and difficulty", () => {
    store.setItem(KEY.soloPlay, "True");
    store.setItem(KEY.aiDifficulty, "2");
    // The difficulty stays the stored text "2" and is not turned into a number; with no entry it
    // is null.
    expect(readGameSetup()).toEqual({ isSoloPlay: true, difficulty: "2" });
    store.removeItem(KEY.aiDifficulty);
    store.setItem(KEY.soloPlay, "false");
    expect(readGameSetup()).toEqual({ isSoloPlay: false, difficulty: null });
  });
});

describe("the store probe", () => {
  test("gives the store and leaves no probe key behind", () => {
    // The probe has to write and remove a key to test the store, so the empty key list shows that
    // it tidied up.
    expect(getSupportedLocalStorage()).toBe(store);
    expect(store.keys()).toEqual([]);
  });

  // The cases are functions so that they change the store made for the running test; Object.assign
  // returns that same store with the failure switched on.
  test.each<[string, () => KeyValueStore | null]>([
    ["its write fails", () => Object.assign(store, { failWrites: true })],
    ["its removal fails", () => Object.assign(store, { failRemovals: true })],
    ["there is no store", () => null],
  ])("is absent when %s, with one error and the notice logged", (_label, given) => {
    expect(getSupportedLocalStorage(given())).toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(logs.mock.calls).toEqual([["Local storage may not be supported"]]);
  });
});

test("the space diagnostic logs each key in MB and gives the total in KB", () => {
  expect(checkLocalStorageSpace()).toBe("Empty (0 KB)");
  store.setItem("a", "ab");
  store.setItem("b", "c".repeat(1024 * 1024));
  // Only the lengths of the values count, two bytes for each character: (2 + 1048576) * 2 / 1024
  // is 2048.00390625, and with the added 3 the result is 2051.00390625 KB.
  expect(checkLocalStorageSpace()).toBe(`${3 + ((2 + 1024 * 1024) * 2) / 1024} KB`);
  // The first line comes from the call on the empty store above, since the spy keeps the messages
  // of both calls.
  expect(logs.mock.calls.map((call: unknown[]) => call[0])).toEqual(["Total: 0.00 MB", "a = 0.00 MB", "b = 2.00 MB", "Total: 2.00 MB"]);
});

describe("a resumed game", () => {
  /** What a resume does with a stored record: a fresh game, its board taken over. */
  function resume(stored: GameRec): GameRec {
    const live = gameRecord(stored.gameId);
    // The fresh game is made first, because the adopted tiles have to be linked to it and its
    // players.
    live.board = adoptStoredBoard(stored.board, live);
    return live;
  }

  test("holds its stored board tiles linked to the live game and players, not to the old record", () => {
    // Writing and reading gives a separate set of objects, so the identity checks below can tell
    // the live game from the stored one.
    const stored = readRefJson(writeRefJson(gameRecord(ID_A))) as GameRec;
    const live = resume(stored);
    expect(live.board[112]?.game).toBe(live);
    expect(live.board[112]?.player).toBe(live.players[0]);
    expect(live.board[112]?.letter).toBe("o");
    // The writer stops after the last slot that was set, so a board whose last tile is at index
    // 112 comes back with 113 slots.
    expect(live.board).toHaveLength(113);
  });

  test("saved and resumed a hundred times keeps the same record size", () => {
    saveState(gameRecord(ID_A));
    saveState(resume(getActiveGame(ID_A) as unknown as GameRec));
    // Measured after one resume, so that the other 99 rounds are compared with a record that has
    // already been through it. A tile still linked to its old game would add another nested game
    // each round.
    const firstSize = store.getItem(gameKey(ID_A))!.length;
    for (let i = 0; i < 99; i++) saveState(resume(getActiveGame(ID_A) as unknown as GameRec));
    expect(store.getItem(gameKey(ID_A))!.length).toBe(firstSize);
  });

  test("resumed and played on a hundred times, the record holds one game only", () => {
    saveState(gameRecord(ID_A));
    for (let cell = 0; cell < 100; cell++) {
      const live = resume(getActiveGame(ID_A) as unknown as GameRec);
      const x = cell % 15;
      // Cells run along rows of 15 from y = 15 downwards: cell 37 gives x = 7 and y = 13. The loop
      // ends at cell 99, so the stored tile at 112 is never overwritten.
      const y = 15 - Math.floor(cell / 15);
      live.board[cell] = { id: `1_${cell}`, letter: "e", value: 1, boardX: x, boardY: y, isPlayed: true, game: live, player: live.players[1] };
      saveState(live);
    }
    const text = store.getItem(gameKey(ID_A))!;
    // Links to the live game are written as references without a gameId member, so a second match
    // would mean that an older game was still reachable and had been written out in full.
    expect(text.match(/"gameId":/g)).toHaveLength(1);
    expect(getActiveGamesList()).toHaveLength(1);
  });
});
