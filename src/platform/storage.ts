import { createSlot } from "./slot";

/**
 * The device's key-value store of texts. The browser's localStorage is the default;
 * tests install a memory store, which can be told to refuse writes like a full store.
 */
export interface KeyValueStore {
  /** The text under `key`, or null when nothing is stored there. */
  getItem(key: string): string | null;
  /** Stores `value` under `key`; throws when the store refuses (full, disabled). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key that holds a text, in the store's order. */
  keys(): string[];
}

/** The error a full store raises, named as the browsers name theirs. */
export class QuotaExceededError extends Error {
  override readonly name = "QuotaExceededError";
  constructor(message = "The quota has been exceeded.") {
    super(message);
  }
}

/** A store held in memory, for tests and for pages where localStorage is unusable. */
export class MemoryStore implements KeyValueStore {
  private readonly items = new Map<string, string>();
  /** While true, every setItem throws a QuotaExceededError and stores nothing. */
  failWrites = false;
  /** While true, every removeItem throws and removes nothing. */
  failRemovals = false;
  /** When set, a write that would bring the texts over this many characters is refused. */
  quotaChars: number | null = null;

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  getItem(key: string): string | null {
    return this.items.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new QuotaExceededError();
    const k = String(key);
    const v = String(value);
    if (this.quotaChars !== null) {
      const old = this.items.get(k);
      const others = this.usedChars() - (old === undefined ? 0 : k.length + old.length);
      if (others + k.length + v.length > this.quotaChars) throw new QuotaExceededError();
    }
    this.items.set(k, v);
  }

  removeItem(key: string): void {
    if (this.failRemovals) throw new Error("The store refused the removal.");
    this.items.delete(String(key));
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  private usedChars(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }
}

/** Wraps a Web Storage object (localStorage) in the store interface. */
export function webStore(area: Storage): KeyValueStore {
  return {
    getItem: (key) => area.getItem(key),
    setItem: (key, value) => area.setItem(key, value),
    removeItem: (key) => area.removeItem(key),
    keys: () => {
      const keys: string[] = [];
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  };
}

/** A store whose every access fails, standing in where the page has no usable store. */
function unavailableStore(cause: unknown): KeyValueStore {
  const fail = (): never => {
    throw new Error("The key-value store is unavailable", { cause });
  };
  return { getItem: fail, setItem: fail, removeItem: fail, keys: fail };
}

function defaultStore(): KeyValueStore {
  try {
    // Reading localStorage itself throws where the browser forbids storage.
    const area = globalThis.localStorage;
    if (area) return webStore(area);
    return new MemoryStore();
  } catch (err) {
    return unavailableStore(err);
  }
}

const slot = createSlot<KeyValueStore>(defaultStore, true);

/** The store in use: localStorage unless another one was installed. */
export function storage(): KeyValueStore {
  return slot.get();
}

/** Installs a store (a memory store in tests; null for the page's own); returns the one it replaces. */
export function setStorage(store: KeyValueStore | null): KeyValueStore | null {
  return slot.set(store ?? undefined) ?? null;
}

// ---------------------------------------------------------------- safe access

/*
 * Every read, write and removal of a key goes through these: a store that
 * throws (full, disabled, forbidden) is logged and never reaches the caller.
 */

/** The text under `key`, or null when nothing is stored there or the store fails. */
export function readKey(key: string, store: KeyValueStore = storage()): string | null {
  try {
    return store.getItem(key);
  } catch (err) {
    console.error(err);
    return null;
  }
}

/** Stores a text; false when the store refused it (the caller decides whether to tell). */
export function writeKey(key: string, value: string, store: KeyValueStore = storage()): boolean {
  try {
    store.setItem(key, value);
    return true;
  } catch (err) {
    console.error(err);
    return false;
  }
}

/** Removes a key; false when the store refused. */
export function removeKey(key: string, store: KeyValueStore = storage()): boolean {
  try {
    store.removeItem(key);
    return true;
  } catch (err) {
    console.error(err);
    return false;
  }
}

/** Every key that holds a text; none when the store fails. */
export function readKeys(store: KeyValueStore = storage()): string[] {
  try {
    return store.keys();
  } catch (err) {
    console.error(err);
    return [];
  }
}
