/**
 * The uniform random numbers behind every shuffle and draw. The game uses the
 * platform's unseeded source; tests install a seeded one to replay a game.
 */
export interface RandomSource {
  /** A number drawn uniformly from [0, 1). */
  next(): number;
}

export const platformRandom: RandomSource = { next: () => Math.random() };

let current: RandomSource = platformRandom;

export function random(): number {
  return current.next();
}

/** Installs a source (a seeded one in tests); returns the one it replaces. */
export function setRandomSource(source: RandomSource): RandomSource {
  const previous = current;
  current = source;
  return previous;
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
