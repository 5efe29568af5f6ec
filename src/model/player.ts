import { getRandomInt, shuffleInPlace } from "./shuffle";
import type { Game } from "./game";
import type { Tile } from "./tile";

export const RACK_SIZE = 7;

export type Slots = Array<Tile | null>;

const emptySlots = (): Slots => Array.from({ length: RACK_SIZE }, () => null);

/** What the rack shuffle tells the rack view: which tile now lies on a square. */
export interface RackSquareMarks {
  markRackSquare(slot: number, tileId: string | null): void;
}

/** One of the two players, with the rack, the exchange rack and the lists of the turn under way. */
export class Player {
  game: Game;
  idx: number;
  username: string;
  lang: string;
  score = 0;
  bag: Tile[] = [];
  bagSize = 0;
  previousRack: Slots = emptySlots();
  rack: Slots = emptySlots();
  swapRack: Slots = emptySlots();
  passed = false;
  lastWord = "";
  /** The flag as the setup stored it: only the text "true" makes the computer. */
  isComputer: string | boolean;
  tilesOnBoard: Tile[] = [];

  constructor(game: Game, idx: number, username: string, lang: string, isComputer: string | boolean) {
    this.game = game;
    this.idx = idx;
    this.username = username;
    this.lang = lang;
    this.isComputer = isComputer;
  }

  shuffleBag(): void {
    shuffleInPlace(this.bag);
  }

  /** One random trade of two rack tiles; nothing happens when either chosen slot is empty. */
  shuffleRackTiles(marks?: RackSquareMarks): void {
    const first = this.getRandomInt(0, 6);
    const second = this.getRandomInt(first + 1, 7);
    const a = this.rack[first];
    const b = this.rack[second];
    if (!a || !b) return;
    a.rackIdx = second;
    b.rackIdx = first;
    this.rack[first] = b;
    this.rack[second] = a;
    marks?.markRackSquare(first, b.id);
    marks?.markRackSquare(second, a.id);
  }

  getRandomInt(min: number, max: number): number {
    return getRandomInt(min, max);
  }

  getLastWord(): string {
    return this.lastWord;
  }

  setLastWord(word: string): void {
    this.lastWord = word;
  }
}

/** The computer plays exactly when its stored flag is the text "true". */
export function isComputerFlag(flag: unknown): boolean {
  return flag === "true";
}
