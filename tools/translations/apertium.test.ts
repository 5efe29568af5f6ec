/*
 * Checks on fixed strings, with no Apertium process started, how analyser output and dictionary
 * entries become readings, a ranking and one plain translation.
 */
import { describe, expect, test } from "vitest";
import { cleanOutput, lemmaOf, rankReadings, readingsOf } from "./apertium";
import { firstTranslation } from "./freedict";

describe("reading Apertium's output", () => {
  test.each([
    ["^houses/house<n><pl>/house<vblex><pri><p3><sg>$", ["house<n><pl>", "house<vblex><pri><p3><sg>"]],
    ["^xyzzy/*xyzzy$", []],
    ["^a lot/a lot<adv>$", ["a lot<adv>"]],
    ["not a segment", []],
  ])("readings of %s", (segment, readings) => {
    expect(readingsOf(segment)).toEqual(readings);
  });

  test("a lone word is read in its grammatical reading first, then as a noun, a proper noun last", () => {
    // Lower ranks sort first: the singular noun scores 6 * 10 - 1 = 59, the adjective 70, and the
    // capitalised proper noun 200 + 100 - 1 = 299.
    expect(rankReadings(["car<adj>", "Car<np><sg>", "car<n><sg>"])).toEqual(["car<n><sg>", "car<adj>", "Car<np><sg>"]);
    expect(rankReadings(["pas<n><m><sp>", "pas<adv>"])[0]).toBe("pas<adv>");
    expect(rankReadings(["comer<vblex><pri><p1><sg>", "como<cnjadv>"])[0]).toBe("como<cnjadv>");
    // Both verbs start at 80; the infinitive tag takes one off, so 79 wins although it is listed
    // second.
    expect(rankReadings(["run<vblex><pres>", "run<vblex><inf>"])[0]).toBe("run<vblex><inf>");
    expect(lemmaOf("house<n><pl>")).toBe("house");
  });

  // A star or at sign rejects the whole output, a hash is only stripped, and four words exceed the
  // limit of three.
  test.each([
    ["Coche", "coche"],
    ["#coche", "coche"],
    ["Il a couru", "il a couru"],
    ["*xyzzy", undefined],
    ["@matadero", undefined],
    ["un deux trois quatre", undefined],
    ["3.ª", undefined],
    ["", undefined],
  ])("the output %j is kept as %j", (out, kept) => {
    expect(cleanOutput(out)).toBe(kept);
  });
});

describe("reading FreeDict entries", () => {
  test.each([
    ["house /haus/\nmaison\n", "maison"],
    ["still /stil/\n1. encore\n2. abattre, rassurer\n", "encore"],
    ["look /luk/\n1. avoir l'air de, paraître\n", "avoir l'air de"],
    ["x /x/\n23.ª, 23.º\n", undefined],
    ["x /x/\n", undefined],
  ])("%j gives %j", (entry, first) => {
    expect(firstTranslation(entry)).toBe(first);
  });
});
