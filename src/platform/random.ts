import { createSlot } from "./slot";

/**
 * The uniform random numbers behind every shuffle and draw. The game uses the
 * platform's unseeded source; tests install a seeded one to replay a game.
 */
export interface RandomSource {
  /** A number drawn uniformly from [0, 1). */
  next(): number;
}

export const platformRandom: RandomSource = { next: () => Math.random() };

const slot = createSlot<RandomSource>(() => platformRandom);

export function random(): number {
  return slot.get().next();
}

/** Installs a source (a seeded one in tests; undefined for the platform's); returns the one it replaces. */
export function setRandomSource(source: RandomSource | undefined): RandomSource | undefined {
  return slot.set(source);
}

/** A small, fast seeded generator (mulberry32) for reproducible tests and soaks. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return {
    next() {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}
