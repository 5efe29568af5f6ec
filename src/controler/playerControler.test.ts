/*
 * Checks how a player's rack is filled, exchanged and recalled, using the real player and tile
 * models with fake screen, sound and tile views. The fake game controller is rebuilt before each
 * test, and a helper attaches a player to it. Building that player already runs one refill or
 * restore, so a test starts from a dealt rack and then calls the method it checks. Results are
 * read from the rack, the bag, the session's end flag and the counters the fakes keep.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { seededRandom, setRandomSource } from "../platform/random";
import { Tile } from "../model/tile";
import { Game } from "../model/game";
import { PlayerControler } from "./playerControler";
import { session } from "./session";
import { FakeGameControler, FakePlayerView, FakeTileView } from "../../test/fixtures/views";

let gc: FakeGameControler<PlayerControler>;
// The session object outlives a single test, so an end flag set by one would leak into the next.
// The fixed seed makes the random source repeat itself on each run.
beforeEach(() => {
  setRandomSource(seededRandom(5));
  session.isEndGame = false;
  gc = new FakeGameControler<PlayerControler>(new Game());
});

/**
 * The refill pops from the end of the array, so the last letter is dealt first.
 */
const bagOf = (letters: string) => [...letters].map((l, i) => new Tile(`b${i}`, null, l, 1, 1));

function player(bag: Tile[], rack?: Array<{ id: string; letter: string; value: number; number: number } | null>) {
  // The constructor deals from this very array, without copying it, so a test can watch its own
  // bag shrink.
  const pc = new PlayerControler(0, "Ann", "en", "false", gc, bag, rack);
  gc.model.players.push(pc.model);
  return pc;
}

/** The rack as text: "." for an empty slot, "_" for a blank. */
const letters = (pc: PlayerControler) => pc.model.rack.map((t) => (t ? t.letter || "_" : ".")).join("");

describe("the refill", () => {
  test("a new rack draws from the end of the bag, marks the squares and plays the sound seven times", () => {
    const bag = bagOf("abcdefghij");
    const pc = player(bag);
    expect(letters(pc)).toBe("jihgfed");
    expect(bag).toHaveLength(3);
    const view = pc.component as FakePlayerView;
    pc.model.rack.forEach((t, slot) => {
      expect(t!.rackIdx).toBe(slot);
      expect(t!.player).toBe(pc.model);
      expect(t!.component).toBeInstanceOf(FakeTileView);
      expect(view.rackBgDivs[slot].tileId).toBe(t!.id);
    });
    expect(gc.sound.played.tilesDistribution).toBe(7);
    expect(gc.endGames).toBe(0);
  });

  test.each([
    ["an empty rack and three tiles: the game ends with three tiles on the rack", "", "abc", "cba....", 1],
    ["one kept tile and three in the bag: the game goes on", "x", "abc", "xcba...", 0],
    ["an empty rack and a bag of seven or more: the rack is full again", "", "abcdefgh", "hgfedcb", 0],
  ])("%s", (_name, kept, bagLetters, expected, endGames) => {
    // The seven z tiles are used up by the constructor's refill. Clearing the rack afterwards
    // leaves both rack and bag empty, so only the kept and bag letters of the case count.
    const pc = player(bagOf("zzzzzzz"));
    pc.model.rack.fill(null);
    [...kept].forEach((l, slot) => {
      const t = new Tile(`k${slot}`, pc.model, l, 1, 1);
      pc.model.rack[slot] = t;
      t.setRackIdx(slot);
    });
    pc.model.bag.push(...bagOf(bagLetters));
    // The constructor's refill has already counted seven sounds, so the counter starts again here.
    gc.sound.played = {};
    pc.fillRack();
    expect(letters(pc)).toBe(expected);
    // With x kept and "abc" in the bag, slots 1 to 3 take c, b and a, and slots 4 to 6 stay empty.
    // The game still goes on, because one kept tile is enough to prevent the end.
    expect(gc.endGames).toBe(endGames);
    expect(session.isEndGame).toBe(endGames === 1);
    // The sound belongs to the slot, not to the draw: kept slots and slots left empty count as
    // well.
    expect(gc.sound.played.tilesDistribution).toBe(7);
  });

  test("a stored rack is restored slot by slot with new tiles and no sound", () => {
    const stored = [{ id: "0_4", letter: "e", value: 1, number: 7 }, null, { id: "0_9", letter: "", value: 0, number: 1 }, null, null, null, null];
    const pc = player(bagOf("abc"), stored);
    expect(letters(pc)).toBe("e._....");
    expect(pc.model.rack[2]!.isJoker).toBe(true);
    expect(pc.model.rack[0]!.id).toBe("0_4");
    expect(pc.model.rack[0]).not.toBe(stored[0]);
    // Two restored tiles are enough to skip the draw from the bag, so five slots stay empty and no
    // sound plays.
    expect(gc.sound.played.tilesDistribution).toBeUndefined();
    expect(gc.endGames).toBe(0);
  });

  test.each([
    ["an empty bag ends the game, which its start closes once the board is back", "", ".......", true],
    ["a bag of three draws them and ends the game", "abc", "cba....", true],
    ["a full bag refills it and the game goes on", "abcdefgh", "hgfedcb", false],
  ])("a stored rack of empty slots: %s", (_name, bagLetters, expected, ends) => {
    const pc = player(bagOf(bagLetters), [null, null, null, null, null, null, null]);
    expect(letters(pc)).toBe(expected);
    expect(session.isEndGame).toBe(ends);
    // A restore only raises the session flag; ending the game is left to the game start, so the
    // call count stays at zero even where the flag is set.
    expect(gc.endGames).toBe(0);
  });
});

describe("exchanges", () => {
  test("tiles on the exchange rack go back to the bag before the refill", () => {
    const pc = player(bagOf("abcdefghij"));
    const [j, , h] = pc.model.rack as Tile[];
    gc.toExchange(j, 0);
    gc.toExchange(h, 4);
    expect(pc.swapRackTiles()).toBe(true);
    // Ten tiles less seven dealt leaves three, and the two exchanged ones make five. The bag is
    // shuffled after each return, so the test checks membership and not position.
    expect(pc.model.bag).toHaveLength(5);
    expect(pc.model.bag).toContain(j);
    expect(pc.model.swapRack.every((t) => t === null)).toBe(true);
    expect(gc.exchange!.every((s) => s.tileId === null)).toBe(true);
    expect((j.component as FakeTileView).removed).toBe(true);
    pc.fillRack();
    expect(pc.model.rack.every((t) => t !== null)).toBe(true);
  });

  test("no exchange rack on the screen: nothing changes", () => {
    const pc = player(bagOf("abcdefgh"));
    gc.exchange = null;
    expect(pc.swapRackTiles()).toBe(false);
    // Eight tiles less the seven dealt: the one left shows that nothing was returned.
    expect(pc.model.bag).toHaveLength(1);
  });

  test("the computer's exchange with an empty bag gives it back the same tiles", () => {
    const pc = player(bagOf("abcdefg"));
    // Sorted, because the returned tiles are shuffled and may be dealt back in another order.
    const ids = () => pc.model.rack.map((t) => t?.id).sort();
    const before = ids();
    expect(pc.swapAIRackTiles()).toBe(true);
    expect(pc.model.rack.every((t) => t === null)).toBe(true);
    pc.fillRack();
    expect(ids()).toEqual(before);
    // Seven tiles fill seven slots exactly, so no draw fails and the game goes on although the bag
    // is empty again.
    expect(gc.endGames).toBe(0);
  });

  test("the computer's exchange of a partial rack with an empty bag ends the game at the refill", () => {
    const pc = player(bagOf("abcdefg"));
    pc.model.rack[6] = null;
    pc.swapAIRackTiles();
    pc.fillRack();
    expect(pc.model.rack.filter(Boolean)).toHaveLength(6);
    // Six tiles go back and the rack is empty, so the seventh draw fails with no tile kept, which
    // are the two conditions for the end.
    expect(gc.endGames).toBe(1);
  });
});

describe("the recall", () => {
  test("tiles come back in the order they left, into the lowest empty slots", () => {
    const pc = player(bagOf("gfedcba"));
    expect(letters(pc)).toBe("abcdefg");
    const [a, , c] = pc.model.rack as Tile[];
    c.setBoardPosition(7, 8);
    a.setBoardPosition(8, 8);
    pc.gatherRackTiles("gather");
    // Slots 0 and 2 are free. The tile c left first and takes slot 0, then a takes slot 2, so the
    // two have traded places.
    expect(letters(pc)).toBe("cbadefg");
    expect(pc.model.rack[0]).toBe(c);
    expect(pc.model.rack[2]).toBe(a);
    expect(pc.model.tilesOnBoard).toEqual([]);
    expect(pc.model.previousRack.every((t) => t === null)).toBe(true);
    expect(gc.model.board.filter(Boolean)).toEqual([]);
    expect([c.boardX, c.boardY, c.rackIdx]).toEqual([null, null, 0]);
    // Squares the computer's laying closed to drops are open again.
    expect(gc.reopened).toEqual(["7,8", "8,8"]);
  });

  test("a recall with nothing to bring back redraws nothing; another action does nothing", () => {
    const pc = player(bagOf("abcdefg"));
    const view = pc.component as FakePlayerView;
    const draws = view.draws;
    // With no tile on the exchange rack or the board, the recall returns before it redraws.
    pc.gatherRackTiles("gather");
    pc.model.rack[0]!.setBoardPosition(7, 8);
    pc.gatherRackTiles("play");
    expect(view.draws).toBe(draws);
    expect(pc.model.tilesOnBoard).toHaveLength(1);
  });

  test("closing the exchange screen brings its tiles to the lowest empty slots in square order", () => {
    const pc = player(bagOf("gfedcba"));
    const [a, b, , d] = pc.model.rack as Tile[];
    gc.toExchange(d, 1);
    gc.toExchange(a, 5);
    gc.toExchange(b, 2);
    pc.gatherRackTiles("gather");
    // The squares are read in order 1, 2, 5, giving d, b, a, whatever order the tiles were put
    // there. The free slots are 0, 1 and 3, since c never left slot 2.
    expect(pc.model.rack.slice(0, 4)).toEqual([d, b, pc.model.rack[2], a]);
    expect(pc.model.swapRack.every((t) => t === null)).toBe(true);
    expect(pc.model.rack.every((t, slot) => t!.rackIdx === slot && t!.swapRackIdx === null)).toBe(true);
  });
});
