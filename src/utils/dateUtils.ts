import { now } from "../platform/clock";
import { random } from "../platform/random";

/** Short suffix of each unit of an elapsed-time label. */
export const ELAPSED_TIME_SUFFIXES = Object.freeze({
  years: "yr",
  months: "mon",
  weeks: "wk",
  days: "d",
  hours: "h",
  minutes: "m",
  seconds: "s",
});

type ElapsedUnit = keyof typeof ELAPSED_TIME_SUFFIXES;

const DAY = 86_400_000;

// Largest first: the first unit that the difference reaches names the label.
const ELAPSED_UNITS: readonly (readonly [ElapsedUnit, number])[] = [
  ["years", 365 * DAY],
  ["months", 30 * DAY],
  ["weeks", 7 * DAY],
  ["days", DAY],
  ["hours", 3_600_000],
  ["minutes", 60_000],
  ["seconds", 1_000],
];

function parseTime(stamp: unknown): number {
  return typeof stamp === "string" ? Date.parse(stamp) : Number.NaN;
}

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

  /**
   * How long ago a time stamp was, as a short label ("3d", "45m"). The unit is picked
   * before rounding, so 59 min 30 s reads "60m". Under a second, a future time or a
   * text that is no time gives "".
   */
  dateTimeToElapsed(stamp: unknown): string {
    const elapsed = now() - parseTime(stamp);
    if (!(elapsed >= 1_000)) return "";
    for (const [unit, length] of ELAPSED_UNITS) {
      if (elapsed >= length) return `${Math.round(elapsed / length)}${ELAPSED_TIME_SUFFIXES[unit]}`;
    }
    return "";
  }

  /** The local calendar date of a time stamp as month/day/year (7/4/2026); "" for no time. */
  formatDate(stamp: unknown): string {
    const time = parseTime(stamp);
    if (Number.isNaN(time)) return "";
    const date = new Date(time);
    return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
  }
}

export const dateUtils = new DateUtils();
