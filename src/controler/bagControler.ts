import { Bag } from "../model/bag";
import { getLetterSet } from "../model/globals";
import { Tile } from "../model/tile";

/** A bag's owner: 0 or 1 for a player's own bag, "" for the bag both players share. */
export type BagIndex = 0 | 1 | "";

/** What a resumed bag reads of each stored tile. */
export interface StoredTile {
  id: string;
  letter: string;
  value: number;
  number: number;
}

/** A tile rebuilt from its stored id, letter, value and count, with no player yet. */
export function tileFromStored(stored: StoredTile): Tile {
  return new Tile(String(stored.id), null, stored.letter, stored.value, stored.number);
}

/** The bag of a saved game being resumed, as its record holds it. */
export interface StoredBag {
  gameId: string;
  tiles: unknown;
}

/** Builds one bag: fresh from a letter set, or from the saved game being resumed. */
export class BagControler {
  model: Bag;
  /** The id of the saved game whose bag is restored; null for a new game. */
  gameId: string | null;
  private readonly stored: StoredBag | null;

  constructor(language: string, gameMode: string, stored?: StoredBag | null) {
    this.model = new Bag();
    this.model.gameMode = gameMode;
    this.model.language = language;
    this.stored = stored ?? null;
    this.gameId = this.stored?.gameId ?? null;
  }

  initBag(index: BagIndex | undefined): void {
    const bag = this.model;
    const prefix = bag.gameMode === "Classic" || index === undefined ? "" : `${index}_`;
    bag.bag = [];
    bag.bagSize = 0;
    if (this.stored) {
      const tiles = this.stored.tiles;
      for (const t of Array.isArray(tiles) ? tiles : []) {
        if (!t || typeof t !== "object") continue;
        bag.bag.push(tileFromStored(t as StoredTile));
        bag.bagSize++;
      }
    } else {
      const set = getLetterSet(bag.language, bag.gameMode);
      let counter = 0;
      for (const [letter, entry] of Object.entries(set ?? {})) {
        for (let k = 0; k < entry.n; k++) {
          bag.bag.push(new Tile(prefix + counter, null, letter, entry.v, entry.n));
          bag.bagSize++;
          counter++;
        }
      }
    }
    bag.shuffleBag();
  }

  /** The bag's list itself; a shared bag is this same list for both players. */
  getBag(): Tile[] {
    return this.model.bag;
  }

  getBagSize(): number {
    return this.model.bagSize;
  }
}
