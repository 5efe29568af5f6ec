import { beforeEach, describe, expect, test } from "vitest";
import { seededRandom, setRandomSource } from "../platform/random";
import { commitWord, fillRackWith, placeThisTurn, rulesGame, useWords, type RulesFixture } from "../../test/fixtures/rules";
import { boardBg, cellIndex } from "./application";
import { Game } from "./game";

let fx: RulesFixture;
beforeEach(() => {
  setRandomSource(seededRandom(1));
  useWords("en", ["cat", "cats", "at", "to", "hello", "jukebox", "ta", "tat", "ox", "oa", "ab", "ba", "aa"]);
  fx = rulesGame();
});

/** Commits CAT across the star, as a first move would have left it. */
function withCat() {
  commitWord(fx.game, fx.players[1], 6, 8, "cat");
  fx.game.round = 2;
}

describe("the board", () => {
  test.each([
    [7, 8, 112, 5],
    [0, 15, 0, 2],
    [14, 15, 14, 2],
    [0, 1, 210, 2],
    [14, 1, 224, 2],
    [3, 15, 3, 4],
    [0, 13, 30, 4],
  ])("(%i, %i) is cell %i with square code %i", (x, y, cell, code) => {
    expect(cellIndex(x, y)).toBe(cell);
    expect(boardBg[cell]).toBe(code);
  });

  test("the layout holds the premium squares it is known for, symmetric both ways", () => {
    const count = (code: number) => boardBg.filter((c) => c === code).length;
    expect([0, 1, 2, 3, 4, 5].map(count)).toEqual([164, 24, 18, 10, 8, 1]);
    for (let r = 0; r < 15; r++)
      for (let c = 0; c < 15; c++) {
        expect(boardBg[r * 15 + c]).toBe(boardBg[r * 15 + (14 - c)]);
        expect(boardBg[r * 15 + c]).toBe(boardBg[(14 - r) * 15 + c]);
      }
    expect(fx.game.getStartXY()).toEqual({ x: 7, y: 8 });
  });
});

describe("the checks of a move, in their fixed order", () => {
  type Case = {
    name: string;
    setup?: () => void;
    place: Array<[number, number, string]>;
    forGood?: boolean;
    menuDisabled?: boolean;
    expected: string | number;
  };
  const cases: Case[] = [
    { name: "no tile placed", place: [], expected: "NOTHING_PLAYED" },
    { name: "no tile placed, menu disabled, first move", place: [], menuDisabled: true, expected: "STAR_NOT_COVERED" },
    { name: "no tile placed, menu disabled, later move", setup: withCat, place: [], menuDisabled: true, expected: "MUST_REUSE_LETTER" },
    { name: "an L shape", place: [[7, 8, "c"], [8, 8, "a"], [8, 7, "t"]], expected: "LETTERS_NOT_ALIGNED" },
    { name: "a first move off the star with a gap", place: [[1, 1, "a"], [3, 1, "t"]], expected: "STAR_NOT_COVERED" },
    { name: "a first move across the star with a gap", place: [[6, 8, "a"], [8, 8, "t"]], expected: "HOLES_EXIST" },
    { name: "a single tile on the star", place: [[7, 8, "a"]], expected: "NO_POINT" },
    { name: "CAT across the star", place: [[6, 8, "c"], [7, 8, "a"], [8, 8, "t"]], forGood: true, expected: 10 },
    { name: "CATS from a committed CAT", setup: withCat, place: [[9, 8, "s"]], forGood: true, expected: 6 },
    { name: "TO under CAT making AT and TO", setup: withCat, place: [[7, 7, "t"], [8, 7, "o"]], forGood: true, expected: 8 },
    {
      name: "new tiles either side of a committed one form one word",
      setup: withCat,
      place: [[8, 9, "a"], [8, 7, "a"]],
      forGood: false,
      // "ata" down column 8: both new a tiles on double letters around the committed t.
      expected: 2 + 1 + 2,
    },
    { name: "new tiles with a hole in a later move", setup: withCat, place: [[9, 10, "a"], [9, 12, "t"]], expected: "HOLES_EXIST" },
    { name: "a word touching nothing", setup: withCat, place: [[0, 1, "a"], [1, 1, "t"]], expected: "MUST_REUSE_LETTER" },
    { name: "a word touching only diagonally", setup: withCat, place: [[9, 9, "a"], [10, 9, "t"]], expected: "MUST_REUSE_LETTER" },
    {
      name: "a word ending at x 14 whose only near tile is at x 0 of the row below",
      setup: () => {
        commitWord(fx.game, fx.players[1], 0, 4, "a");
        fx.game.round = 2;
      },
      place: [[13, 5, "a"], [14, 5, "t"]],
      expected: "MUST_REUSE_LETTER",
    },
    {
      name: "a valid main word with an invalid second cross word",
      setup: withCat,
      place: [[7, 9, "o"], [8, 9, "x"]],
      forGood: true,
      expected: "INVALID_WORD",
    },
    { name: "an invalid word in a provisional call", place: [[7, 8, "z"], [8, 8, "z"]], forGood: false, expected: 40 },
    {
      name: "seven tiles across the star",
      place: [...["j", "u", "k", "e", "b", "o", "x"]].map((l, i) => [4 + i, 8, l] as [number, number, string]),
      forGood: true,
      expected: (8 * 2 + 1 + 5 + 1 + 3 + 1 + 8 * 2) * 2 + 50,
    },
  ];

  test.each(cases)("$name gives $expected", ({ setup, place, forGood = true, menuDisabled, expected }) => {
    setup?.();
    fx.ctl.isMenuButtonDisabled = menuDisabled ?? false;
    placeThisTurn(fx.players[0], place);
    expect(fx.game.play(forGood, fx.game.round === 1)).toBe(expected);
  });

  test("a commit adds the score, records the words in order and tells the controller", () => {
    withCat();
    const [t, o] = placeThisTurn(fx.players[0], [[7, 7, "t"], [8, 7, "o"]]);
    expect(fx.game.play(true, false)).toBe(8);
    expect(fx.game.wordsPlayed).toEqual(["to", "at", "to"]);
    expect(fx.players[0].score).toBe(8);
    expect(fx.players[0].lastWord).toBe("to");
    expect(fx.ctl.directionHorizontal).toBe(true);
    expect(fx.ctl.horizontalTile).toBe(o);
    expect(t.horizontalWord).toBe("to");
    expect(t.verticalWord).toBe("at");
    expect(t.verticalLang).toBe("en");
    expect(fx.game.isGameBoardEmpty).toBe(false);
  });

  test("a refusal for a missing cross word names it and leaves the score alone", () => {
    withCat();
    placeThisTurn(fx.players[0], [[7, 9, "o"], [8, 9, "x"]]);
    expect(fx.game.play(true, false)).toBe("INVALID_WORD");
    expect(fx.game.invalidWordPlayed).toBe("xt");
    expect(fx.players[0].score).toBe(0);
  });

  test("a single tile with neighbours left and above makes the horizontal word its main word", () => {
    commitWord(fx.game, fx.players[1], 6, 8, "ca");
    commitWord(fx.game, fx.players[1], 8, 9, "a");
    fx.game.round = 2;
    placeThisTurn(fx.players[0], [[8, 8, "t"]]);
    expect(fx.game.play(false, false)).toBe(5 + 2);
    expect(fx.game.wordsPlayed).toEqual(["cat", "at"]);
    expect(fx.ctl.directionHorizontal).toBe(true);
  });

  test("a single tile with a neighbour only above makes a vertical word", () => {
    withCat();
    placeThisTurn(fx.players[0], [[6, 7, "a"]]);
    // c 3 over the new a on a double letter.
    expect(fx.game.play(false, false)).toBe(3 + 2);
    expect(fx.game.wordsPlayed).toEqual(["ca"]);
    expect(fx.ctl.directionHorizontal).toBe(false);
  });

  test("a blank beside a committed blank forms a word worth nothing that still counts and is checked", () => {
    commitWord(fx.game, fx.players[1], 6, 8, "tA");
    fx.game.round = 2;
    placeThisTurn(fx.players[0], [[7, 7, "A"], [8, 7, "b"]]);
    // ab: blank 0 + b 3 on a double letter = 6; aa down: both blanks = 0.
    expect(fx.game.play(true, false)).toBe(6);
    expect(fx.game.wordsPlayed).toEqual(["ab", "aa"]);
  });

  test("two double-word squares under new tiles double the word once", () => {
    placeThisTurn(fx.players[0], [...("hello" as string)].map((l, i) => [5 + i, 14, l] as [number, number, string]));
    expect(fx.game.computeWordScore(5, 14, 9, 14, false)).toBe(8 * 2);
  });

  test("a cross word through the other player's tiles is checked in the mover's language", () => {
    const { game, players } = (fx = rulesGame(["en", "fr"], "VelmoraClassic"));
    useWords("fr", ["ta"]);
    commitWord(game, players[0], 6, 8, "cat");
    game.round = 2;
    game.playerToPlay = 1;
    placeThisTurn(players[1], [[8, 7, "a"]]);
    expect(game.play(true, false)).toBe(1 + 2);
    expect(game.wordsPlayed).toEqual(["ta"]);
  });

  test("in the open mode a missing word is refused until it is accepted, then its new tiles are marked", () => {
    fx = rulesGame(["en", "en"], "VelmoraOpen");
    placeThisTurn(fx.players[0], [[7, 8, "z"], [8, 8, "z"]]);
    expect(fx.game.play(false, true)).toBe(40);
    expect(fx.game.play(true, true)).toBe("OPEN_MODE");
    expect(fx.ctl.unknownWordsPlayed).toEqual(["zz"]);
    fx.ctl.allowInvalidWord = true;
    expect(fx.game.play(true, true)).toBe(40);
    expect(fx.ctl.unknownTiles.map((t) => t.letter)).toEqual(["z", "z"]);
  });

  test("a stored tile whose value is text fails the scoring instead of concatenating it", () => {
    withCat();
    (fx.game.tileAt(6, 8)!.value as unknown) = "3";
    placeThisTurn(fx.players[0], [[9, 8, "s"]]);
    expect(fx.game.play(false, false)).toBe("NO_POINT");
  });
});

describe("the change of turn", () => {
  test.each([
    [0, 0, 1, "OK"],
    [1, 0, 0, "OK"],
    [0, 5, 1, "OK"],
    [0, 6, 1, "END_GAME"],
  ])("from player %i with %i scoreless actions: player %i, %s", (from, noPoint, to, result) => {
    fx.game.playerToPlay = from;
    fx.game.noPoint = noPoint;
    expect(fx.game.nextTurn()).toBe(result);
    expect(fx.game.playerToPlay).toBe(to);
  });

  test("the next player is the other one and asking does not pass the turn", () => {
    expect(fx.game.getNextPlayer()).toBe(fx.players[1]);
    expect(fx.game.getPlayer()).toBe(fx.players[0]);
    expect(fx.game.playerToPlay).toBe(0);
  });

  test("in a solo game the computer's turn shows player 1's rack", () => {
    fx.game.isSoloPlay = true;
    fx.game.nextTurn();
    expect(fx.ctl.racksShown).toBe(1);
  });
});

describe("a new record", () => {
  test("without a difficulty has no level; with one, both levels are its text, and the solo flag is the setup's", () => {
    expect([fx.game.playLevel, fx.game.g_playlevel, fx.game.isSoloPlay]).toEqual([null, null, false]);
    const game = new Game({ setup: { isSoloPlay: true, difficulty: "2" } });
    expect([game.playLevel, game.g_playlevel, game.isSoloPlay]).toEqual(["2", "2", true]);
  });

  test("gets a fresh id; a resumed one keeps the stored id, player to play, levels and solo flag", () => {
    expect(fx.game.gameId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    const stored = { gameId: "abc", playerToPlay: 1, playLevel: 3, g_playlevel: "4", isSoloPlay: "true" };
    const game = new Game({ stored, setup: { isSoloPlay: false, difficulty: "0" } });
    expect([game.gameId, game.playerToPlay, game.playLevel, game.g_playlevel, game.isSoloPlay]).toEqual(["abc", 1, "3", "4", true]);
    expect(new Game({ stored: { playerToPlay: 7 } }).gameId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
  });

  test("setType refuses other types", () => {
    expect(() => fx.game.setType(7)).toThrow("invalid game type");
    expect(fx.game.type).toBe(0);
  });
});

describe("rack bookkeeping of the tiles placed this turn", () => {
  test("a tile dropped back on another tile's home hands its own home over", () => {
    const p = fx.players[0];
    const [a, b] = fillRackWith(p, "abcdefg");
    p.rack[0] = null;
    a.setBoardPosition(7, 8);
    p.rack[1] = null;
    b.setBoardPosition(8, 8);
    expect(p.previousRack.slice(0, 2)).toEqual([a, b]);
    expect(p.tilesOnBoard).toEqual([a, b]);
    p.rack[1] = a;
    a.setRackIdx(1);
    expect(p.rack[1]).toBe(a);
    expect(p.rack[0]).toBeNull();
    expect(p.previousRack[0]).toBe(b);
    expect(b.previousRackIdx).toBe(0);
    expect(p.previousRack[1]).toBeNull();
    expect(p.tilesOnBoard).toEqual([b]);
    expect(fx.game.board[cellIndex(7, 8)]).toBeNull();
  });

  test("a rack tile moved into a home moves that home to the slot it left", () => {
    const p = fx.players[0];
    const [, , c, d] = fillRackWith(p, "abcdefg");
    c.setBoardPosition(7, 8);
    p.rack[3] = null;
    p.rack[2] = d;
    d.setRackIdx(2);
    expect(p.previousRack[3]).toBe(c);
    expect(c.previousRackIdx).toBe(3);
    expect(p.previousRack[2]).toBeNull();
  });

  test("a blank comes back to the rack without its letter; a board move keeps its home", () => {
    const p = fx.players[0];
    const [blank] = fillRackWith(p, "_");
    blank.setBoardPosition(7, 8);
    blank.letter = "q";
    blank.setBoardPosition(7, 9);
    expect(fx.game.board[cellIndex(7, 8)]).toBeNull();
    expect(p.tilesOnBoard).toEqual([blank]);
    expect(blank.previousRackIdx).toBe(0);
    p.rack[0] = blank;
    blank.setRackIdx(0);
    expect(blank.letter).toBe("");
    expect(blank.isJoker).toBe(true);
    expect(p.previousRack[0]).toBeNull();
  });

  test("a tile sent to the exchange rack leaves its slot without a home", () => {
    const p = fx.players[0];
    const [a] = fillRackWith(p, "ab");
    a.setSwapRackIdx(3);
    expect(p.swapRack[3]).toBe(a);
    expect(p.rack[0]).toBeNull();
    expect(p.previousRack[0]).toBeNull();
    expect(p.tilesOnBoard).toEqual([]);
    a.setSwapRackIdx(5);
    expect(p.swapRack[3]).toBeNull();
    expect(p.swapRack[5]).toBe(a);
  });

  test("the rack shuffle trades two filled slots, the lower one first, and skips an empty one", () => {
    const p = fx.players[0];
    fillRackWith(p, "abcdefg");
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) {
      const before = p.rack.map((t) => t!.letter).join("");
      p.shuffleRackTiles();
      const after = p.rack.map((t) => t!.letter).join("");
      const moved = [...after].flatMap((l, k) => (l === before[k] ? [] : [k]));
      expect(moved).toHaveLength(2);
      seen.add(moved.join(","));
      p.rack.forEach((t, slot) => expect(t!.rackIdx).toBe(slot));
    }
    expect([...seen].some((s) => s.startsWith("6"))).toBe(false);
    p.rack[3] = null;
    const letters = () => p.rack.map((t) => t?.letter ?? ".").join("");
    let trades = 0;
    for (let i = 0; i < 100; i++) {
      const before = letters();
      p.shuffleRackTiles();
      if (letters() !== before) trades++;
      expect(letters()[3]).toBe(".");
    }
    expect(trades).toBeLessThan(100);
  });
});
