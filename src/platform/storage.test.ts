/*
 * Checks the memory store, the Web Storage wrapper and the helpers that turn a throwing store into
 * a plain answer. The installed store is state shared by the whole module, so tests that install
 * one rely on the cleanup after each test. Other tests pass their store directly and leave the
 * shared one alone.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { MemoryStore, QuotaExceededError, readKey, readKeys, removeKey, setStorage, storage, webStore, writeKey } from "./storage";

afterEach(() => {
  // Null empties the slot, so the next use falls back to the page's own store.
  setStorage(null);
  vi.restoreAllMocks();
});

describe("MemoryStore", () => {
  test("keeps texts by key and forgets removed ones", () => {
    const store = new MemoryStore({ a: "1" });
    store.setItem("b", "2");
    store.removeItem("a");
    expect(store.getItem("a")).toBeNull();
    expect(store.getItem("b")).toBe("2");
    expect(store.keys()).toEqual(["b"]);
  });

  test("a store told to refuse writes raises the quota error and keeps the old text", () => {
    const store = new MemoryStore({ k: "old" });
    store.failWrites = true;
    expect(() => store.setItem("k", "new")).toThrow(QuotaExceededError);
    expect(store.getItem("k")).toBe("old");
  });

  test("a quota counts keys and texts, and replacing a text frees the old one", () => {
    const store = new MemoryStore();
    // The key counts too: "k" and nine characters make exactly 10, which is allowed. The
    // replacement first discounts the old 10, giving 0 + 1 + 9 = 10 again, while "x" with "1"
    // would reach 12 and is refused.
    store.quotaChars = 10;
    store.setItem("k", "123456789");
    store.setItem("k", "987654321");
    expect(() => store.setItem("x", "1")).toThrow(QuotaExceededError);
    expect(store.getItem("k")).toBe("987654321");
  });
});

test("the installed store is the one every caller reaches", () => {
  const store = new MemoryStore();
  setStorage(store);
  storage().setItem("x", "y");
  expect(store.getItem("x")).toBe("y");
});

test("a Web Storage area is listed key by key", () => {
  const items = new Map([["a", "1"], ["b", "2"]]);
  const area = {
    get length() {
      return items.size;
    },
    // A Map lists its keys in insertion order, so "c", written last, comes last in the listing.
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
  } as Storage;
  const store = webStore(area);
  store.setItem("c", "3");
  expect(store.keys()).toEqual(["a", "b", "c"]);
  expect(store.getItem("c")).toBe("3");
});

describe("the safe access", () => {
  test("reads, writes, lists and removes keys of the installed store or of the one given", () => {
    const installed = new MemoryStore();
    const given = new MemoryStore({ a: "1" });
    setStorage(installed);
    // Array elements are evaluated from left to right, so the write has happened before the read
    // and the listing.
    expect([writeKey("k", "v"), readKey("k"), readKeys()]).toEqual([true, "v", ["k"]]);
    expect([readKey("a", given), removeKey("a", given), readKeys(given)]).toEqual(["1", true, []]);
    expect(removeKey("k")).toBe(true);
    expect(installed.keys()).toEqual([]);
  });

  test("a store that throws is logged and answers null, false or no keys, never an error", () => {
    // The spy keeps the expected errors out of the test output and counts them.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const fail = (): never => {
      throw new Error("denied");
    };
    const broken = { getItem: fail, setItem: fail, removeItem: fail, keys: fail };
    expect([readKey("k", broken), writeKey("k", "v", broken), removeKey("k", broken), readKeys(broken)]).toEqual([null, false, false, []]);
    // One log for each of the four helpers: a failure is hidden from the caller but still leaves a
    // trace.
    expect(error).toHaveBeenCalledTimes(4);
  });
});
