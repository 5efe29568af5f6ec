import { createSlot } from "./slot";
import type { SlicedJob } from "../utils/slicedJob";

/** How the page runs work in slices: its clock, and how it lets its events run before the next slice. */
export interface SliceScheduler {
  now(): number;
  later(next: () => void): void;
}

/** Short enough that a tap waits no longer than a frame or two, even on a slow phone. */
export const SLICE_MS = 8;

interface TaskScheduler {
  postTask(task: () => void, options?: { priority?: string }): Promise<unknown>;
}

const taskScheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;

const platformScheduler: SliceScheduler = {
  now: () => (typeof performance !== "undefined" ? performance.now() : Date.now()),
  // A posted task comes back at once after the page's events; nested timeouts wait 4 ms each.
  later: (next) => {
    if (typeof taskScheduler?.postTask === "function") void taskScheduler.postTask(next, { priority: "user-visible" });
    else setTimeout(next, 0);
  },
};

const slot = createSlot<SliceScheduler>(() => platformScheduler);

/** Installs a scheduler (tests; undefined for the page's); returns the one it replaces. */
export function setSliceScheduler(scheduler: SliceScheduler | undefined): SliceScheduler | undefined {
  return slot.set(scheduler);
}

/** Runs `next` in a task of its own, once the page's pending events have run. */
export function inNextTask(next: () => void): void {
  slot.get().later(next);
}

/**
 * Runs a job a slice at a time, the first one at once; `done` is called with its result
 * (at once when the first slice finishes it) or with the error that stopped it.
 */
export function runInSlices<T>(job: SlicedJob<T>, done: (result: T | undefined, error?: unknown) => void): void {
  const scheduler = slot.get();
  const slice = () => {
    let finished: boolean;
    try {
      const deadline = scheduler.now() + SLICE_MS;
      finished = job.work(() => scheduler.now() >= deadline);
    } catch (error) {
      done(undefined, error ?? new Error("the job failed"));
      return;
    }
    if (finished) done(job.finish());
    else scheduler.later(slice);
  };
  slice();
}
