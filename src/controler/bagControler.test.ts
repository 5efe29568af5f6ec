/*
 * Checks how BagControler fills a bag along its two paths: fresh from a letter set, or rebuilt
 * from the tiles of a saved game. Each test builds a controller, calls initBag and only then reads
 * the bag, which that call fills. As the bag comes out shuffled, checks on numbering first put the
 * tiles back in the order of their ids.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { seededRandom, setRandomSource } from "../platform/random";
import { installLetterSets } from "../model/letterSets";
import { BagControler, type BagIndex } from "./bagControler";
import { Tile } from "../model/tile";

beforeEach(() => {
  // Seeded anew for each test, so the draws of one test do not shift those of the next.
  setRandomSource(seededRandom(3));
  installLetterSets();
});

/** The bag's tiles in the order they were made (the numbers after the prefix). */
function unshuffled(bag: Tile[], prefix: string): Tile[] {
  // Sorts a copy, since getBag hands out the bag's own list. The prefix is cut off to compare
  // numbers: "0_38" becomes 38, and as text "10" would come before "2".
  return [...bag].sort((a, b) => Number(a.id.slice(prefix.length)) - Number(b.id.slice(prefix.length)));
}

describe("a fresh bag", () => {
  test.each<[string, string, BagIndex, string, number, number]>([
    ["en", "Classic", "", "", 100, 187],
    ["en", "VelmoraClassic", 0, "0_", 57, 130],
    ["fr", "VelmoraOpen", 1, "1_", 57, 130],
    ["fr", "VelmoraOpenClassic", "", "_", 102, 197],
    ["es", "Classic", "", "", 104, 189],
    ["tl", "VelmoraClassic", 0, "0_", 71, 170],
  ])("%s %s for index %j: ids behind %j, %i tiles, %i points", (lang, mode, index, prefix, tiles, points) => {
    const ctl = new BagControler(lang, mode);
    ctl.initBag(index);
    const bag = ctl.getBag();
    expect(bag).toHaveLength(tiles);
    expect(ctl.getBagSize()).toBe(tiles);
    expect(bag.reduce((sum, t) => sum + t.value, 0)).toBe(points);
    expect(new Set(bag.map((t) => t.id)).size).toBe(tiles);
    const ordered = unshuffled(bag, prefix);
    // Numbers must run from 0 without a gap, so "0_" with 57 tiles ends at "0_56".
    ordered.forEach((t, i) => expect(t.id).toBe(prefix + i));
    expect(bag.every((t) => t.player === null && t.game === null)).toBe(true);
  });

  test("tile numbers follow the letter order: English a 0 to 8, blanks 98 and 99", () => {
    const ctl = new BagControler("en", "Classic");
    ctl.initBag("");
    const byId = new Map(ctl.getBag().map((t) => [t.id, t]));
    for (let i = 0; i <= 8; i++) expect(byId.get(String(i))!.letter).toBe("a");
    expect([byId.get("98")!.isJoker, byId.get("99")!.isJoker]).toEqual([true, true]);
  });

  test.each([
    ["Classic", "", "73", "64", "72", "74"],
    ["VelmoraClassic", 0, "0_38", null, null, null],
  ] as const)("Spanish %s: ñ is tile %s, after the o tiles", (mode, index, enye, firstO, lastO, firstP) => {
    const ctl = new BagControler("es", mode);
    ctl.initBag(index);
    const byId = new Map(ctl.getBag().map((t) => [t.id, t]));
    expect(byId.get(enye)!.letter).toBe("ñ");
    if (firstO) {
      expect([byId.get(firstO)!.letter, byId.get(lastO!)!.letter, byId.get(firstP!)!.letter]).toEqual(["o", "o", "p"]);
    } else {
      expect(byId.get("0_56")!.isJoker).toBe(true);
    }
  });

  test("a mode a language lacks gives an empty bag", () => {
    // No letter set is found here, and initBag then loops over an empty object instead of failing.
    const ctl = new BagControler("de", "VelmoraOpenClassic");
    ctl.initBag("");
    expect(ctl.getBag()).toEqual([]);
  });

  test("the bag is shuffled", () => {
    const ctl = new BagControler("en", "Classic");
    ctl.initBag("");
    expect(ctl.getBag().map((t) => t.id)).not.toEqual(unshuffled(ctl.getBag(), "").map((t) => t.id));
  });
});

describe("a resumed bag", () => {
  test("is the stored tiles rebuilt without a player, skipping what is no tile, and shuffled", () => {
    const tiles = Array.from({ length: 20 }, (_, n) => ({ id: `1_${n}`, letter: "e", value: 1, number: 12, player: { idx: 1 } }));
    // The null and the 7 are not objects, so 20 of the 22 entries become tiles.
    const ctl = new BagControler("fr", "VelmoraClassic", { gameId: "g1", tiles: [...tiles, null, 7] });
    ctl.initBag(1);
    expect(ctl.gameId).toBe("g1");
    expect(ctl.getBagSize()).toBe(20);
    expect(ctl.getBag().every((t) => t.player === null && t.letter === "e")).toBe(true);
    expect(unshuffled(ctl.getBag(), "1_").map((t) => t.id)).toEqual(tiles.map((t) => t.id));
    expect(ctl.getBag().map((t) => t.id)).not.toEqual(tiles.map((t) => t.id));
  });

  test("a stored bag that is no list gives an empty bag, not a fresh one", () => {
    // The record itself decides the path, not its tiles, so undefined tiles still count as a
    // resumed game.
    const ctl = new BagControler("en", "Classic", { gameId: "g1", tiles: undefined });
    ctl.initBag("");
    expect(ctl.getBag()).toEqual([]);
  });
});
