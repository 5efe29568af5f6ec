/*
 * Checks identifiers, time stamps, elapsed-time labels and calendar dates against exact texts.
 * Tests that need a fixed result replace the clock, the random source or the process time zone
 * before they call dateUtils. These are shared by the whole process, so hooks put them back after
 * each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { setClock, platformClock } from "../platform/clock";
import { platformRandom, seededRandom, setRandomSource } from "../platform/random";
import { dateUtils } from "./dateUtils";

afterEach(() => {
  setClock(platformClock);
  setRandomSource(platformRandom);
});

describe("dateUtils", () => {
  test("UUIDs have the version-4 form and differ from one call to the next", () => {
    const form = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const ids = new Set(Array.from({ length: 500 }, () => dateUtils.generateUUID()));
    expect(ids.size).toBe(500);
    for (const id of ids) expect(id).toMatch(form);
  });

  test("the same clock and seed give the same UUID", () => {
    setClock({ now: () => 1_700_000_000_000 });
    setRandomSource(seededRandom(7));
    const a = dateUtils.generateUUID();
    // One UUID takes 31 draws, one for each x or y of the template, so the seed is set again to
    // restart the sequence.
    setRandomSource(seededRandom(7));
    expect(dateUtils.generateUUID()).toBe(a);
  });

  test("the current time is ISO 8601 UTC with milliseconds", () => {
    setClock({ now: () => Date.UTC(2026, 11, 28, 9, 5, 3, 42) });
    expect(dateUtils.getCurrentDateUTC()).toBe("2026-12-28T09:05:03.042Z");
  });

  test("a UUID mixes the low digits of the time into its first positions", () => {
    // with every draw at 0 each free digit is the next hexadecimal digit of the time
    setClock({ now: () => 0xfedcba987 });
    // With a draw of 0 each digit is the time modulo 16, lowest first: 7, 8, 9 up to f, then
    // zeros. The fixed 4 uses up no digit, and the y position turns 0 into 8.
    setRandomSource({ next: () => 0 });
    expect(dateUtils.generateUUID()).toBe("789abcde-f000-4000-8000-000000000000");
  });

  test("a stamp written now is read back as the same time", () => {
    setClock({ now: () => Date.UTC(2026, 0, 1, 0, 0, 0, 0) });
    const stamp = dateUtils.getCurrentDateUTC();
    expect(stamp).toHaveLength(24);
    setClock({ now: () => Date.UTC(2026, 0, 1, 0, 0, 5, 0) });
    expect(dateUtils.dateTimeToElapsed(stamp)).toBe("5s");
  });
});

describe("elapsed-time labels", () => {
  const NOW = Date.UTC(2026, 5, 15, 12, 0, 0, 0);
  const S = 1_000;
  const MIN = 60 * S;
  const H = 60 * MIN;
  const D = 24 * H;
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  // 29 days is 4.14 weeks and reads 4wk, while 364.5 days is still short of a year, so it is
  // divided by 30 and reads 12mon.
  test.each([
    [999, ""],
    [1_000, "1s"],
    [1_499, "1s"],
    [1_500, "2s"],
    [59 * S, "59s"],
    [MIN, "1m"],
    [45 * MIN, "45m"],
    [59 * MIN + 30 * S, "60m"],
    [H, "1h"],
    [23 * H + 30 * MIN, "24h"],
    [3 * D, "3d"],
    [6 * D + 12 * H, "7d"],
    [7 * D, "1wk"],
    [29 * D, "4wk"],
    [30 * D, "1mon"],
    [45 * D, "2mon"],
    [364 * D + 12 * H, "12mon"],
    [365 * D, "1yr"],
    [3 * 365 * D, "3yr"],
  ])("%i ms ago reads %j", (ms, label) => {
    setClock({ now: () => NOW });
    expect(dateUtils.dateTimeToElapsed(ago(ms))).toBe(label);
  });

  // The last row is a real moment a day ago, but only strings are parsed, so it becomes NaN and
  // fails the one-second comparison as unreadable texts do.
  test.each([
    ["a time in the future", new Date(NOW + 5 * MIN).toISOString()],
    ["the present moment", new Date(NOW).toISOString()],
    ["a text that is no time", "yesterday"],
    ["an empty text", ""],
    ["no stamp", undefined],
    ["a number", NOW - D],
  ])("%s gives the empty label", (_what, stamp) => {
    setClock({ now: () => NOW });
    expect(dateUtils.dateTimeToElapsed(stamp)).toBe("");
  });
});

describe("calendar dates", () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined would store the text "undefined", so a zone that was unset has to be
    // deleted.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  test.each([
    ["UTC", "2026-07-04T12:00:00.000Z", "7/4/2026"],
    ["UTC", "2026-12-31T23:59:59.999Z", "12/31/2026"],
    // just before UTC midnight it is already the next day east of Greenwich
    ["Asia/Tokyo", "2026-12-31T23:30:00.000Z", "1/1/2027"],
    // and still the previous day to the west
    ["America/New_York", "2026-03-01T02:00:00.000Z", "2/28/2026"],
  ])("in %s, %s is %s", (zone, stamp, date) => {
    // The date is built from local fields: 23:30 UTC is 08:30 the next day in Tokyo, and 02:00 UTC
    // is 21:00 the day before in New York.
    process.env.TZ = zone;
    expect(dateUtils.formatDate(stamp)).toBe(date);
  });

  test.each([["not a date"], [""], [undefined]])("%j gives a blank", (stamp) => {
    expect(dateUtils.formatDate(stamp)).toBe("");
  });
});
