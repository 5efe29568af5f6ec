import { shuffleInPlace } from "./shuffle";
import type { Tile } from "./tile";

export const TYPE_CLASSIC = 0;
export const TYPE_VELMORA_CLASSIC = 1;
export const TYPE_VELMORA_SPECIAL = 2;

/** The tiles still to draw; the last element is drawn first. */
export class Bag {
  type = TYPE_VELMORA_CLASSIC;
  gameMode = "VelmoraClassic";
  language = "en";
  bag: Tile[] = [];
  bagSize = 0;

  shuffleBag(): void {
    shuffleInPlace(this.bag);
  }
}
