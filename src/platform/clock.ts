/** The current time, in milliseconds since the epoch; tests install a fixed clock. */
export interface Clock {
  now(): number;
}

export const platformClock: Clock = { now: () => Date.now() };

let current: Clock = platformClock;

export function now(): number {
  return current.now();
}

export function setClock(clock: Clock): Clock {
  const previous = current;
  current = clock;
  return previous;
}
