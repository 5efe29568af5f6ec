import { now } from "../platform/clock";
import { random } from "../platform/random";

/** Identifiers and times of the game records. */
export class DateUtils {
  /**
   * A version-4 UUID drawn from the current time and the random source, in the
   * 8-4-4-4-12 lower-case form: "4" opens the third group, 8 to b the fourth.
   */
  generateUUID(): string {
    let d = now();
    return "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx".replace(/[xy]/g, (c) => {
      const r = (d + random() * 16) % 16 | 0;
      d = Math.floor(d / 16);
      return (c === "x" ? r : (r & 0x3) | 0x8).toString(16);
    });
  }

  /** The current time as ISO 8601 in UTC with milliseconds and a trailing "Z". */
  getCurrentDateUTC(): string {
    return new Date(now()).toISOString();
  }
}

export const dateUtils = new DateUtils();
