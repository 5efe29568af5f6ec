import { createSlot } from "./slot";

/** The current time, in milliseconds since the epoch; tests install a fixed clock. */
export interface Clock {
  now(): number;
}

export const platformClock: Clock = { now: () => Date.now() };

const slot = createSlot<Clock>(() => platformClock);

export function now(): number {
  return slot.get().now();
}

/** Installs a clock (a fixed one in tests; undefined for the platform's); returns the one it replaces. */
export function setClock(clock: Clock | undefined): Clock | undefined {
  return slot.set(clock);
}
