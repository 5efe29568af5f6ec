/**
 * One swappable service of the platform (the clock, the store, the audio output, ...):
 * the platform's own unless a test installed another. Installing `undefined` gives the
 * platform's own back; `set` answers what was installed before, for a test to restore.
 */
export interface Slot<T> {
  get(): T;
  set(next: T | undefined): T | undefined;
}

/**
 * `fallback` makes the platform's own service. With `remember`, it is made once, on the
 * first use; without, it is asked at every use (a device plugin may appear later).
 */
export function createSlot<T>(fallback: () => T, remember = false): Slot<T> {
  let installed: T | undefined;
  let made: { value: T } | undefined;
  return {
    get() {
      if (installed !== undefined) return installed;
      if (!remember) return fallback();
      made ??= { value: fallback() };
      return made.value;
    },
    set(next) {
      const previous = installed;
      installed = next;
      return previous;
    },
  };
}
