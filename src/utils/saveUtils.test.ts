/*
 * Runs `SaveUtils` against an in-memory IndexedDB. Tests build their own factory, so stored
 * records and generated ids start afresh and ids such as 1 and 2 can be expected exactly. Work
 * goes through the `opened` promise, which gives the connection or null; saves then answer with a
 * boolean, while look-ups answer through a callback that `lookUp` turns into a list of calls. Two
 * console spies, renewed before each test, keep the output quiet and let the tests check what was
 * logged.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { newPlayerProfile, type PlayerProfile } from "./profiles";
import { DB_NAME, SaveUtils, STORE_NAME, type ProfileCallback } from "./saveUtils";

let logs: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  logs = vi.spyOn(console, "log").mockImplementation(() => undefined);
  errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * No `id` is set, so the database has to supply it. The address is the same by default, so
 * accounts built here differ by `userId` and key alone.
 */
const account = (userId: string, email = "ana@example.org"): PlayerProfile =>
  newPlayerProfile({ userId, publicKey: `key of ${userId}`, pseudo: "Ana", email });

/** Every record of the store, in key order. */
async function records(su: SaveUtils): Promise<PlayerProfile[]> {
  // Reads past the class's own methods, directly on its connection. The `!` below holds only where
  // the open succeeded; with a null connection this helper would reject.
  const db = await su.opened;
  return new Promise((resolve, reject) => {
    const read = db!.transaction(STORE_NAME, "readonly").objectStore(STORE_NAME).getAll();
    read.onsuccess = () => resolve(read.result as PlayerProfile[]);
    read.onerror = () => reject(read.error);
  });
}

/** A look-up's answers, checking that none came before the call returned. */
async function lookUp(su: SaveUtils, userId: string): Promise<Array<Parameters<ProfileCallback>>> {
  const calls: Array<Parameters<ProfileCallback>> = [];
  // Whole argument lists are kept, so that a second call or an unexpected error argument shows up
  // in the comparison.
  su.getPlayerProfileByUserId(userId, (...args) => calls.push(args));
  expect(calls).toEqual([]);
  // The answer comes after the read transaction, however long a loaded machine takes; a
  // second answer would come right behind the first.
  await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0), { timeout: 5000 });
  await new Promise((r) => setTimeout(r, 20));
  return calls;
}

describe("the profile database", () => {
  test("the first open creates the store with its key generator and three indexes; a later open creates nothing", async () => {
    const factory = new IDBFactory();
    const su = new SaveUtils(factory);
    // Opening is asynchronous: the field is still null right after construction, and holds the
    // very connection that `opened` gives once that has resolved.
    expect(su.dataStore).toBeNull();
    const db = await su.opened;
    expect(su.dataStore).toBe(db);
    expect([db!.name, db!.version, [...db!.objectStoreNames]]).toEqual([DB_NAME, 1, [STORE_NAME]]);
    const store = db!.transaction(STORE_NAME, "readonly").objectStore(STORE_NAME);
    expect([store.keyPath, store.autoIncrement]).toEqual(["id", true]);
    const indexes = [...store.indexNames].map((name) => {
      const index = store.index(name);
      return { name, keyPath: index.keyPath, unique: index.unique, multiEntry: index.multiEntry };
    });
    // `indexNames` lists names in sorted order, so this order does not depend on the order in
    // which the indexes were created.
    expect(indexes).toEqual([
      { name: "email", keyPath: "email", unique: false, multiEntry: false },
      { name: "id", keyPath: "id", unique: false, multiEntry: false },
      { name: "userId", keyPath: "userId", unique: false, multiEntry: false },
    ]);
    expect(logs).toHaveBeenCalledWith("The database has been created/updated.");

    // The first open's message must be forgotten before the check below. The same factory already
    // holds the database at version 1, so the second open needs no upgrade.
    logs.mockClear();
    await new SaveUtils(factory).opened;
    expect(logs).not.toHaveBeenCalledWith("The database has been created/updated.");
  });

  test("two quick saves of a new profile make one record; a re-save replaces it; another account adds one", async () => {
    const su = new SaveUtils(new IDBFactory());
    const ana = account("u1");
    // Not awaited in between: the second save's read must see the first one's write.
    const first = su.saveProfileData(ana);
    const second = su.saveProfileData(ana);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // The id is written back onto the object the caller passed; 1 is the first key of a fresh
    // generator. Had the second save missed the first one's record, the list below would hold two.
    expect(ana.id).toBe(1);
    expect((await records(su)).map((r) => [r.id, r.userId])).toEqual([[1, "u1"]]);

    // A record built anew for the same account takes over the stored record's id.
    const again = { ...account("u1"), pseudo: "Ana B." };
    expect(await su.saveProfileData(again)).toBe(true);
    expect(again.id).toBe(1);
    // The same address with another key is another account.
    expect(await su.saveProfileData(account("u2"))).toBe(true);
    // Replacing record 1 under its own key does not advance the generator, so the next new account
    // gets 2.
    expect((await records(su)).map((r) => [r.id, r.userId, r.pseudo])).toEqual([
      [1, "u1", "Ana B."],
      [2, "u2", "Ana"],
    ]);
    expect(logs).toHaveBeenCalledWith("creating new account...");
    expect(logs).toHaveBeenCalledWith("profile exists, update...");
    expect(logs).toHaveBeenCalledWith("profile saved successfully...");
  });

  test("a look-up answers once, later, with the stored record and its id, or with null", async () => {
    const su = new SaveUtils(new IDBFactory());
    await su.saveProfileData(account("u1"));
    const found = await lookUp(su, "u1");
    expect(found).toHaveLength(1);
    expect(found[0][0]).toMatchObject({ id: 1, userId: "u1", pseudo: "Ana" });
    expect(found[0][1]).toBeUndefined();
    expect(logs).toHaveBeenCalledWith("Getting player profile u1");
    expect(logs).toHaveBeenCalledWith(" === user found === ");

    // An unknown id gives null with no error; that missing second argument is what tells it apart
    // from a failed read, which gives null with an `Error`.
    expect(await lookUp(su, "nobody")).toEqual([[null, undefined]]);
    expect(logs).toHaveBeenCalledWith(" === user not found === ");
  });

  test("a look-up asked before the open has finished waits for it", async () => {
    const su = new SaveUtils(new IDBFactory());
    expect(su.dataStore).toBeNull();
    const calls = await lookUp(su, "u1");
    expect(calls).toEqual([[null, undefined]]);
  });

  test("a read that fails calls back null once, with the error", async () => {
    const su = new SaveUtils(new IDBFactory());
    // A closed connection refuses new transactions, so the read fails before it starts. The
    // failure must still arrive through the callback, and later, since `lookUp` rejects an answer
    // given during the call.
    (await su.opened)!.close();
    const calls = await lookUp(su, "u1");
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBeNull();
    expect(calls[0][1]).toBeInstanceOf(Error);
  });

  test("a write the database refuses answers false and stores nothing", async () => {
    const su = new SaveUtils(new IDBFactory());
    // A value the database cannot copy makes the write throw, as a full disk makes it fail.
    const bad = { ...account("u1"), photo: (() => "x") as unknown as string };
    // Structured cloning refuses functions. The promise must resolve to false rather than reject,
    // and the connection must stay usable for the read that follows.
    expect(await su.saveProfileData(bad)).toBe(false);
    expect(await records(su)).toEqual([]);
  });

  test("a database that cannot be opened answers every operation with a failure", async () => {
    const factory = new IDBFactory();
    // A newer version on the device cannot be opened at version 1.
    await new Promise<void>((resolve) => {
      const request = factory.open(DB_NAME, 2);
      // The connection is closed once version 2 exists, so what remains for the next open to fail
      // on is the higher stored version.
      request.onsuccess = () => (request.result.close(), resolve());
    });
    const su = new SaveUtils(factory);
    expect(await su.opened).toBeNull();
    expect(su.dataStore).toBeNull();
    expect(errors).toHaveBeenCalledWith("db error", expect.anything());
    expect(await su.saveProfileData(account("u1"))).toBe(false);
    const calls = await lookUp(su, "u1");
    // The look-up must answer even with no connection to read from, in the same form as a failed
    // read: one call, null and an `Error`.
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBeNull();
    expect(calls[0][1]).toBeInstanceOf(Error);
  });

  test("without an object database every test says so, and nothing is opened", async () => {
    const su = new SaveUtils(null);
    expect(su.getObjectDatabase()).toBeNull();
    expect(su.getObjectDatabase()).toBeNull();
    // Once at construction, once per test after it.
    expect(errors.mock.calls.filter((call: unknown[]) => call[0] === "IndexedDB unsupported...")).toHaveLength(3);
    // `opened` resolves to null instead of staying pending, so code that awaits it goes on, and
    // the save below can answer false.
    expect(await su.opened).toBeNull();
    expect(await su.saveProfileData(account("u1"))).toBe(false);
  });
});
