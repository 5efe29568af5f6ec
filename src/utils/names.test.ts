/*
 * Checks the three name functions with exact strings: the case tables run one expectation per kind
 * of name, and the single tests cover plain names and replacement.
 */
import { describe, expect, test } from "vitest";
import { MAX_NAME_LENGTH, cutName, shownName, withoutFormatCharacters } from "./names";

const LONG = "W".repeat(100_000);

describe("names as the screens show them", () => {
  test.each([
    ["a short name", "Ana", "Ana"],
    ["a name of the longest length", "x".repeat(MAX_NAME_LENGTH), "x".repeat(MAX_NAME_LENGTH)],
    ["a longer one, cut with a mark", LONG, "W".repeat(MAX_NAME_LENGTH - 1) + "\u2026"],
    ["accents and emoji, counted as characters", "Zoé🙂".repeat(20), [..."Zoé🙂".repeat(20)].slice(0, MAX_NAME_LENGTH - 1).join("") + "\u2026"],
    ["not a text", 42, "42"],
  ])("%s", (_case, name, cut) => {
    expect(cutName(name)).toBe(cut);
    // Spreading counts code points, as `cutName` does: the emoji case has 80 characters, although
    // `length` counts each 🙂 twice, and comes out as 39 plus the mark.
    expect([...cutName(name)].length).toBeLessThanOrEqual(MAX_NAME_LENGTH);
  });

  test.each([
    ["a right-to-left override", "\u202eAna"],
    ["a Hebrew name", "דנה"],
    ["an Arabic name", "سارة"],
    ["a zero-width joiner", "A\u200dB"],
  ])("%s is isolated from the text around it", (_case, name) => {
    expect(shownName(name)).toBe(`\u2068${name}\u2069`);
  });

  test("a plain name is shown as it is", () => {
    expect(shownName("Ana-Zoé")).toBe("Ana-Zoé");
    expect(shownName(LONG)).toBe(cutName(LONG));
  });

  test("format characters, the bidirectional controls among them, are replaced", () => {
    // The soft hyphen U+00AD steers no direction but is a format character too, so it is replaced
    // with the others.
    expect(withoutFormatCharacters("a\u202eb\u2066c\u200fd\u00ade", "_")).toBe("a_b_c_d_e");
  });
});
