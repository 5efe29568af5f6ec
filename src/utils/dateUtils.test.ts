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
    setRandomSource(seededRandom(7));
    expect(dateUtils.generateUUID()).toBe(a);
  });

  test("the current time is ISO 8601 UTC with milliseconds", () => {
    setClock({ now: () => Date.UTC(2026, 11, 28, 9, 5, 3, 42) });
    expect(dateUtils.getCurrentDateUTC()).toBe("2026-12-28T09:05:03.042Z");
  });
});
