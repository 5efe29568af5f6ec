/**
 * Work too long for one task of the page (unpacking a word list, indexing it), written
 * as a generator that yields between small steps, so that it can run in slices while the
 * page stays responsive, or be finished at once by a caller that needs its result now.
 */
export interface SlicedJob<T> {
  readonly done: boolean;
  /** Runs steps until `enough()` answers true after one, or to the end; true once done. */
  work(enough: () => boolean): boolean;
  /** Runs the steps left and answers the result. */
  finish(): T;
}

export function slicedJob<T>(steps: Iterator<unknown, T>): SlicedJob<T> {
  let result: { value: T } | undefined;
  let failure: { error: unknown } | undefined;
  const job: SlicedJob<T> = {
    get done() {
      return result !== undefined || failure !== undefined;
    },
    work(enough) {
      if (failure) throw failure.error;
      while (!result) {
        let step: IteratorResult<unknown, T>;
        try {
          step = steps.next();
        } catch (error) {
          // A job that failed fails again for every later caller, never half done.
          failure = { error };
          throw error;
        }
        if (step.done) result = { value: step.value };
        else if (enough()) return false;
      }
      return true;
    },
    finish() {
      job.work(() => false);
      return result!.value;
    },
  };
  return job;
}

/** The steps of a job, to run it inside another one. */
export function* stepsOf<T>(job: SlicedJob<T>): Generator<void, T> {
  while (!job.work(() => true)) yield;
  return job.finish();
}
