/**
 * The profile database: the accounts' profiles in the object database "VelmoraDB",
 * one record per user id. It is handed the platform's object database (none where the
 * platform has none: the profiles then live in the key-value store, see localSaves).
 * Every operation waits for the open, and every one answers, with a failure too.
 */
import type { PlayerProfile } from "./profiles";

export const DB_NAME = "VelmoraDB";
export const DB_VERSION = 1;
export const STORE_NAME = "profile";
/** The indexes of the store, each on the member of its name; none unique. */
export const PROFILE_INDEXES = ["id", "userId", "email"] as const;

/** The answer of a look-up: the record found, or null; `error` set when the read failed. */
export type ProfileCallback = (profile: PlayerProfile | null, error?: unknown) => void;

/** The page's object database, or none where the platform has none or forbids it. */
export function platformObjectDatabase(): IDBFactory | null {
  try {
    return globalThis.indexedDB ?? null;
  } catch (err) {
    console.error(err);
    return null;
  }
}

export class SaveUtils {
  /** The open connection, null until the open succeeds; never closed. */
  dataStore: IDBDatabase | null = null;
  /** Settles with the connection once the open is done, or with null when it failed. */
  opened: Promise<IDBDatabase | null> = Promise.resolve(null);
  private readonly database: IDBFactory | null;

  constructor(database: IDBFactory | null = platformObjectDatabase()) {
    this.database = database;
    this.init();
  }

  init(): void {
    this.initDB();
  }

  initDB(): void {
    const factory = this.getObjectDatabase();
    if (!factory) return;
    this.opened = new Promise((resolve) => {
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(DB_NAME, DB_VERSION);
      } catch (err) {
        console.error("db error", err);
        resolve(null);
        return;
      }
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore(STORE_NAME, { keyPath: "id", autoIncrement: true });
        for (const name of PROFILE_INDEXES) store.createIndex(name, name, { unique: false, multiEntry: false });
        console.log("The database has been created/updated.");
      };
      request.onsuccess = () => {
        this.dataStore = request.result;
        resolve(this.dataStore);
      };
      request.onerror = () => {
        console.error("db error", request.error);
        resolve(null);
      };
    });
  }

  /** The object database the profiles go to, or null; asked anew by every caller. */
  getObjectDatabase(): IDBFactory | null {
    if (!this.database) console.error("IndexedDB unsupported...");
    return this.database;
  }

  /**
   * Looks the profile of a user id up, after the open, and calls back once, always
   * later: with the record (with its `id`) or null, and with the error when the read failed.
   */
  getPlayerProfileByUserId(userId: string, callback: ProfileCallback): void {
    console.log("Getting player profile " + userId);
    void this.readProfile(userId).then(({ profile, error }) => {
      try {
        callback(profile, error);
      } catch (err) {
        console.error(err);
      }
    });
  }

  /**
   * Stores the record, replacing the stored record of its user id (whose `id` the
   * record then takes) or adding it. True once the write is committed; false, logged,
   * when the database is not open or the read or the write failed.
   */
  async saveProfileData(data: PlayerProfile): Promise<boolean> {
    const db = await this.opened;
    if (!db) {
      console.error("db error", new Error("The profile database is not open"));
      return false;
    }
    return new Promise((resolve) => {
      try {
        const tx = db.transaction(STORE_NAME, "readwrite");
        const store = tx.objectStore(STORE_NAME);
        const read = store.index("userId").get(data.userId);
        read.onsuccess = () => {
          const found = read.result as PlayerProfile | undefined;
          if (found) {
            console.log("profile exists, update...");
            data.id = found.id;
          } else {
            console.log("creating new account...");
          }
          try {
            store.put(data).onsuccess = () => console.log("profile saved successfully...");
          } catch (err) {
            console.error(err);
            tx.abort();
          }
        };
        read.onerror = () => console.error("db error", read.error);
        tx.oncomplete = () => resolve(true);
        tx.onabort = () => {
          console.error("The profile was not saved", tx.error);
          resolve(false);
        };
      } catch (err) {
        console.error("db error", err);
        resolve(false);
      }
    });
  }

  /** The record of a user id after the open: the one of lowest `id` when there are several. */
  private async readProfile(userId: string): Promise<{ profile: PlayerProfile | null; error?: unknown }> {
    const db = await this.opened;
    if (!db) {
      const error = new Error("The profile database is not open");
      console.error(error);
      return { profile: null, error };
    }
    return new Promise((resolve) => {
      try {
        const tx = db.transaction(STORE_NAME, "readonly");
        const read = tx.objectStore(STORE_NAME).index("userId").get(userId);
        let found: PlayerProfile | null = null;
        read.onsuccess = () => {
          found = (read.result as PlayerProfile | undefined) ?? null;
          console.log(found ? " === user found === " : " === user not found === ");
        };
        read.onerror = (event) => console.error(event);
        tx.oncomplete = () => resolve({ profile: found });
        tx.onabort = () => resolve({ profile: null, error: read.error ?? tx.error ?? new Error("The read was aborted") });
      } catch (err) {
        console.error(err);
        resolve({ profile: null, error: err });
      }
    });
  }
}
