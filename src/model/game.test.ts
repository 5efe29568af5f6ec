/*
 * Checks the scoring and refusing of moves, the change of turn, the making and resuming of game
 * records, and the rack's account of tiles laid on the board. Boards are drawn as fifteen strings
 * from the top row down, and layBoard puts them into the game and returns the tiles laid this
 * turn. A test then calls play, which answers with the points or a refusal code, and looks at what
 * that left on the game, the players and the controller. The shared fixture is built anew before
 * each test, and some tests replace it with another.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { seededRandom, setRandomSource } from "../platform/random";
import { EMPTY_BOARD, boardRows } from "../../test/fixtures/board";
import { fillRackWith, layBoard, rulesGame, useWords, type RulesFixture } from "../../test/fixtures/rules";
import { boardBg, cellIndex } from "./application";
import { Game } from "./game";

let fx: RulesFixture;
beforeEach(() => {
  // Seeded so that random choices repeat from one run to the next.
  setRandomSource(seededRandom(1));
  // The cases lean on what is missing here as much as on what is listed: xt, zz, ca and ata are no
  // words, which tells a committed move, whose words are looked up, from a provisional one.
  useWords("en", ["cat", "cats", "at", "to", "hello", "jukebox", "ta", "tat", "ox", "oa", "ab", "ba", "aa"]);
  fx = rulesGame();
});

/** CATS from a committed CAT: an S laid after the committed word. */
const CATS = [
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "......catS.....",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
];

/** TO laid under a committed CAT, making AT and TO down. */
const TO_UNDER_CAT = [
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "......cat......",
  ".......TO......",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
];

/** OX laid over a committed CAT: OA is a word, XT is not. */
const OX_OVER_CAT = [
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  ".......OX......",
  "......cat......",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
];

/** ZZ, no word, laid across the star. */
const ZZ_ON_STAR = [
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  ".......ZZ......",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
  "...............",
];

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
    // Rows count from the top: (7, 8) is (15 - 8) * 15 + 7 = 112, the star. The layout is the same
    // upside down, so the square code alone would not reveal a flipped y; the cell number does,
    // with (0, 15) at 0 and (0, 1) at 210.
    expect(cellIndex(x, y)).toBe(cell);
    expect(boardBg[cell]).toBe(code);
  });

  test("the layout holds the premium squares it is known for, symmetric both ways", () => {
    const count = (code: number) => boardBg.filter((c) => c === code).length;
    // The six counts add up to 225, so no cell holds any other code.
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
    /** Lower case: committed in earlier turns; upper case: laid this turn. */
    board: string[];
    /**
     * True when left out: the move is committed and its words are looked up. False asks only for
     * the points.
     */
    forGood?: boolean;
    /**
     * With the menu disabled, a move without tiles is not answered with NOTHING_PLAYED but goes on
     * to the later checks.
     */
    menuDisabled?: boolean;
    /**
     * A number is the points of the whole move, cross words included; a string is the refusal
     * code.
     */
    expected: string | number;
  };
  // Some boards break two rules at once, so the answer shows which check comes first. The opening
  // move ".A.T" in the bottom row misses the star and has a gap, and gives STAR_NOT_COVERED. The T
  // and A in column 9 have a gap and touch nothing, and give HOLES_EXIST. In the last-column case
  // the tiles are neighbours by cell number only, (14, 5) being 164 and (0, 4) being 165, so a
  // search for neighbours must not run over the end of a row.
  const cases: Case[] = [
    {
      name: "no tile placed",
      board: EMPTY_BOARD,
      expected: "NOTHING_PLAYED",
    },
    {
      name: "no tile placed, menu disabled, first move",
      board: EMPTY_BOARD,
      menuDisabled: true,
      expected: "STAR_NOT_COVERED",
    },
    {
      name: "no tile placed, menu disabled, later move",
      board: [
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "......cat......",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
      ],
      menuDisabled: true,
      expected: "MUST_REUSE_LETTER",
    },
    {
      name: "an L shape",
      board: [
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        ".......CA......",
        "........T......",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
      ],
      expected: "LETTERS_NOT_ALIGNED",
    },
    {
      name: "a first move off the star with a gap",
      board: [
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        ".A.T...........",
      ],
      expected: "STAR_NOT_COVERED",
    },
    {
      name: "a first move across the star with a gap",
      board: [
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "......A.T......",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
      ],
      expected: "HOLES_EXIST",
    },
    {
      name: "a single tile on the star",
      board: [
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        ".......A.......",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
      ],
      expected: "NO_POINT",
    },
    {
      name: "CAT across the star",
      board: [
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "......CAT......",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
      ],
      forGood: true,
      expected: 10,
    },
    {
      name: "CATS from a committed CAT",
      board: CATS,
      forGood: true,
      expected: 6,
    },
    {
      name: "TO under CAT making AT and TO",
      board: TO_UNDER_CAT,
      forGood: true,
      expected: 8,
    },
    {
      name: "new tiles either side of a committed one form one word",
      board: [
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "........A......",
        "......cat......",
        "........A......",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
      ],
      forGood: false,
      // "ata" down column 8: both new a tiles on double letters around the committed t.
      expected: 2 + 1 + 2,
    },
    {
      name: "new tiles with a hole in a later move",
      board: [
        "...............",
        "...............",
        "...............",
        ".........T.....",
        "...............",
        ".........A.....",
        "...............",
        "......cat......",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
      ],
      expected: "HOLES_EXIST",
    },
    {
      name: "a word touching nothing",
      board: [
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "......cat......",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "AT.............",
      ],
      expected: "MUST_REUSE_LETTER",
    },
    {
      name: "a word touching only diagonally",
      board: [
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        ".........AT....",
        "......cat......",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
      ],
      expected: "MUST_REUSE_LETTER",
    },
    {
      name: "a word ending in the last column whose only near tile is in the first column of the row below",
      board: [
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        ".............AT",
        "a..............",
        "...............",
        "...............",
        "...............",
      ],
      expected: "MUST_REUSE_LETTER",
    },
    {
      name: "a valid main word with an invalid second cross word",
      board: OX_OVER_CAT,
      forGood: true,
      expected: "INVALID_WORD",
    },
    {
      name: "an invalid word in a provisional call",
      board: ZZ_ON_STAR,
      forGood: false,
      expected: 40,
    },
    {
      name: "seven tiles across the star",
      board: [
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "....JUKEBOX....",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
        "...............",
      ],
      forGood: true,
      expected: (8 * 2 + 1 + 5 + 1 + 3 + 1 + 8 * 2) * 2 + 50,
    },
  ];

  test.each(cases)("$name gives $expected", ({ board, forGood = true, menuDisabled, expected }) => {
    layBoard(fx.game, board);
    fx.ctl.isMenuButtonDisabled = menuDisabled ?? false;
    // CAT gives (3 + 1 + 1) * 2 = 10 on the star, but CATS gives 3 + 1 + 1 + 1 = 6, since the star
    // counts only in the turn that covers it. TO under CAT gives 1 + 1 * 2 = 3 across, then 2 for
    // "at" and 3 for "to" down, 8 in all. JUKEBOX has j and x on double letters, doubles its 43 on
    // the star and gains 50 for seven tiles in one turn.
    expect(fx.game.play(forGood, fx.game.round === 1)).toBe(expected);
  });

  test("a commit adds the score, records the words in order and tells the controller", () => {
    // Only the tiles laid this turn come back, in reading order; the committed cat is not among
    // them.
    const [t, o] = layBoard(fx.game, TO_UNDER_CAT);
    expect(fx.game.play(true, false)).toBe(8);
    // The main word comes first, then the cross words from left to right. Repeats are kept: "to"
    // is both the main word and the word down column 8.
    expect(fx.game.wordsPlayed).toEqual(["to", "at", "to"]);
    expect(fx.players[0].score).toBe(8);
    expect(fx.players[0].lastWord).toBe("to");
    expect(fx.ctl.directionHorizontal).toBe(true);
    // The horizontal word is tied to its last tile, as a vertical one is to its lowest.
    expect(fx.ctl.horizontalTile).toBe(o);
    // A new tile remembers the word it belongs to in each direction: this t is in "to" across and
    // in "at" down.
    expect(t.horizontalWord).toBe("to");
    expect(t.verticalWord).toBe("at");
    expect(t.verticalLang).toBe("en");
    expect(fx.game.isGameBoardEmpty).toBe(false);
  });

  test("a vertical word's score goes on its lowest tile, its last letter, whatever stands above it", () => {
    // The committed c at (6, 9) stands on a double letter too, but a premium square counts only
    // under a new tile, so c gives a plain 3.
    const [a, t] = layBoard(fx.game, boardRows({ 6: "......c........", 7: "......A........", 8: "......T........" }));
    // The new t stands on a double letter.
    expect(fx.game.play(true, false)).toBe(3 + 1 + 1 * 2);
    expect(fx.game.wordsPlayed).toEqual(["cat"]);
    expect(fx.ctl.directionHorizontal).toBe(false);
    expect(fx.ctl.verticalTile).toBe(t);
    // The tiles are listed from the lowest upwards, the reverse of how "cat" reads, so the first
    // one is the tile that carries the score.
    expect(fx.ctl.verticalArrays[0].map((tile) => tile.letter)).toEqual(["t", "a", "c"]);
    expect(a.verticalWord).toBe("cat");
  });

  test("the cross words down a horizontal move end on their lowest tiles too", () => {
    const [, o] = layBoard(fx.game, TO_UNDER_CAT);
    // The move makes two words down, "at" in column 7 and "to" in column 8, and verticalTile ends
    // on the second.
    fx.game.play(true, false);
    // "to" down column 8: the committed t above the new o.
    expect(fx.ctl.verticalTile).toBe(o);
  });

  test("a refusal for a missing cross word names it and leaves the score alone", () => {
    // Both "ox" across and "oa" down are listed, so the refusal comes from the second cross word
    // alone. The points of the two good words must not be kept when a later word of the same move
    // fails.
    layBoard(fx.game, OX_OVER_CAT);
    expect(fx.game.play(true, false)).toBe("INVALID_WORD");
    expect(fx.game.invalidWordPlayed).toBe("xt");
    expect(fx.players[0].score).toBe(0);
  });

  test("a single tile with neighbours left and above makes the horizontal word its main word", () => {
    // One tile has no direction of its own, so the direction comes from its neighbours; with
    // neighbours both ways, the row wins.
    layBoard(fx.game, [
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "........a......",
      "......caT......",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
    ]);
    // The word "cat" gives 3 + 1 + 1, the star under its committed a no longer doubling, and "at"
    // down gives 1 + 1.
    expect(fx.game.play(false, false)).toBe(5 + 2);
    expect(fx.game.wordsPlayed).toEqual(["cat", "at"]);
    expect(fx.ctl.directionHorizontal).toBe(true);
  });

  test("a single tile with a neighbour only above makes a vertical word", () => {
    // Nothing stands left or right of the new a, so the column is taken. The word "ca" is not
    // listed, which a provisional call does not mind.
    layBoard(fx.game, [
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "......cat......",
      "......A........",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
    ]);
    // c 3 over the new a on a double letter.
    expect(fx.game.play(false, false)).toBe(3 + 2);
    expect(fx.game.wordsPlayed).toEqual(["ca"]);
    expect(fx.ctl.directionHorizontal).toBe(false);
  });

  test("a blank beside a committed blank forms a word worth nothing that still counts and is checked", () => {
    // The digits stand for blanks and the map gives their letters, lower case for the committed
    // one and upper case for the new one.
    layBoard(fx.game, [
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "......t1.......",
      ".......2B......",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
    ], { 1: "a", 2: "A" });
    // ab: blank 0 + b 3 on a double letter = 6; aa down: both blanks = 0.
    expect(fx.game.play(true, false)).toBe(6);
    // A word worth 0 must not be mistaken for no word: if "aa" dropped out of the list, it would
    // also escape the look-up.
    expect(fx.game.wordsPlayed).toEqual(["ab", "aa"]);
  });

  test("two double-word squares under new tiles double the word once", () => {
    // The letters give 4 + 1 + 1 + 1 + 1 = 8, with h at (5, 14) and o at (9, 14) both on double
    // words. Doubling for each square would give 32 instead of 16.
    layBoard(fx.game, [
      "...............",
      ".....HELLO.....",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
    ]);
    // Scored directly by its two end squares, the word does not go through the checks of play,
    // which would refuse a first move off the star.
    expect(fx.game.computeWordScore(5, 14, 9, 14, false)).toBe(8 * 2);
  });

  test("a cross word through the other player's tiles is checked in the mover's language", () => {
    const { game } = (fx = rulesGame(["en", "fr"], "VelmoraClassic"));
    useWords("fr", ["ta"]);
    // Hands the move to the second player, whose language is French.
    game.playerToPlay = 1;
    layBoard(game, [
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "......cat......",
      "........A......",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
      "...............",
    ]);
    // The new a makes a single word, "ta" down: 1 for the t and 2 for the a on a double letter.
    // Nothing stands beside it in its row, so "cat" is not played again and need not be in the
    // French list.
    expect(game.play(true, false)).toBe(1 + 2);
    expect(game.wordsPlayed).toEqual(["ta"]);
  });

  test("in the open mode a missing word is refused until it is accepted, then its new tiles are marked", () => {
    fx = rulesGame(["en", "en"], "VelmoraOpen");
    layBoard(fx.game, ZZ_ON_STAR);
    // The same laid tiles go through three calls, so neither a provisional call nor a refusal may
    // use them up. Each z is worth 10, and the star doubles the 20.
    expect(fx.game.play(false, true)).toBe(40);
    expect(fx.game.play(true, true)).toBe("OPEN_MODE");
    expect(fx.ctl.unknownWordsPlayed).toEqual(["zz"]);
    // Acceptance is a flag on the controller, and with it set the very same commit goes through.
    fx.ctl.allowInvalidWord = true;
    expect(fx.game.play(true, true)).toBe(40);
    expect(fx.ctl.unknownTiles.map((t) => t.letter)).toEqual(["z", "z"]);
  });

  test("a stored tile whose value is text fails the scoring instead of concatenating it", () => {
    // With c worth the number 3 this move gives 6, as in the table above. With text, the plus sign
    // would join digits instead of adding them, so the call must end in a refusal and not in a
    // wrong score. The cast is there to put text where the tile's type does not allow it.
    layBoard(fx.game, CATS);
    // the c of the committed word
    (fx.game.tileAt(6, 8)!.value as unknown) = "3";
    expect(fx.game.play(false, false)).toBe("NO_POINT");
  });
});

describe("the change of turn", () => {
  // The columns are the player to move, the scoreless actions so far, the player after the call
  // and the result. Five still lets the game go on and six ends it, and the turn passes to the
  // other player even then.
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
    // Both getters only answer a question; passing the turn is left to nextTurn.
    expect(fx.game.playerToPlay).toBe(0);
  });

  test("in a solo game the computer's turn shows player 1's rack", () => {
    // Player 0 is to move in a fresh game, so a single nextTurn hands over to the computer.
    fx.game.isSoloPlay = true;
    fx.game.nextTurn();
    expect(fx.ctl.racksShown).toBe(1);
  });
});

describe("a new record", () => {
  test("without a difficulty has no level; with one, both levels are its text, and the solo flag is the setup's", () => {
    // Null says that no difficulty was chosen, which has to stay distinct from the level "0".
    expect([fx.game.playLevel, fx.game.g_playlevel, fx.game.isSoloPlay]).toEqual([null, null, false]);
    const game = new Game({ setup: { isSoloPlay: true, difficulty: "2" } });
    expect([game.playLevel, game.g_playlevel, game.isSoloPlay]).toEqual(["2", "2", true]);
  });

  test("gets a fresh id; a resumed one keeps the stored id, player to play, levels and solo flag", () => {
    // The pattern is that of a random UUID, whose third group starts with the version digit 4.
    expect(fx.game.gameId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    // The stored values come in mixed types, one level as a number and the solo flag as text; the
    // record turns them into the text "3" and the boolean true.
    const stored = { gameId: "abc", playerToPlay: 1, playLevel: 3, g_playlevel: "4", isSoloPlay: "true" };
    // The setup disagrees with the stored record on the solo flag and the difficulty, which shows
    // that the stored values win.
    const game = new Game({ stored, setup: { isSoloPlay: false, difficulty: "0" } });
    expect([game.gameId, game.playerToPlay, game.playLevel, game.g_playlevel, game.isSoloPlay]).toEqual(["abc", 1, "3", "4", true]);
    expect(new Game({ stored: { playerToPlay: 7 } }).gameId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
  });

  test.each([
    ["99", "0"],
    ["<img src=x>", "0"],
    [7, "0"],
    [{}, "0"],
    [2, "2"],
    [null, null],
  ])("a stored difficulty %j reads as %j", (level, read) => {
    // A value that is no known level falls back to "0", but null stays null, so a game without a
    // difficulty does not gain one by being resumed.
    const game = new Game({ stored: { isSoloPlay: true, playLevel: level, g_playlevel: level } });
    expect([game.playLevel, game.g_playlevel]).toEqual([read, read]);
  });

  test("setType refuses other types", () => {
    expect(() => fx.game.setType(7)).toThrow("invalid game type");
    // A refused type must leave the old one in place, here 0 for the classic game.
    expect(fx.game.type).toBe(0);
  });
});

describe("rack bookkeeping of the tiles placed this turn", () => {
  test("a tile dropped back on another tile's home hands its own home over", () => {
    const p = fx.players[0];
    // While a tile lies on the board, previousRack holds it at its home, the slot it will return
    // to. Below, a has home 0 and b has home 1.
    const [a, b] = fillRackWith(p, "abcdefg");
    p.rack[0] = null;
    a.setBoardPosition(7, 8);
    p.rack[1] = null;
    b.setBoardPosition(8, 8);
    expect(p.previousRack.slice(0, 2)).toEqual([a, b]);
    expect(p.tilesOnBoard).toEqual([a, b]);
    // Slot 1 is the home of b, which is still on the board. Once a settles there, b needs another
    // place to return to and takes over slot 0, the home a no longer uses; otherwise two tiles
    // would claim slot 1.
    p.rack[1] = a;
    a.setRackIdx(1);
    expect(p.rack[1]).toBe(a);
    expect(p.rack[0]).toBeNull();
    expect(p.previousRack[0]).toBe(b);
    expect(b.previousRackIdx).toBe(0);
    expect(p.previousRack[1]).toBeNull();
    expect(p.tilesOnBoard).toEqual([b]);
    // Going back to the rack also frees the square the tile lay on.
    expect(fx.game.board[cellIndex(7, 8)]).toBeNull();
  });

  test("a rack tile moved into a home moves that home to the slot it left", () => {
    const p = fx.players[0];
    const [, , c, d] = fillRackWith(p, "abcdefg");
    // The home of c is slot 2. When d leaves slot 3 for slot 2, c can no longer return there, so
    // its home becomes the emptied slot 3.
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
    // The letter chosen for a blank belongs to its stay on the board; in the rack it is wiped, so
    // the blank can stand for another letter next time.
    blank.letter = "q";
    // Moving from square to square must not count as a second placing: the old square is freed,
    // the tile is listed once in tilesOnBoard and its home is still slot 0.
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
    // The tile goes from rack to exchange without touching the board, so it has no home to return
    // to and is not counted among the tiles on the board.
    a.setSwapRackIdx(3);
    expect(p.swapRack[3]).toBe(a);
    expect(p.rack[0]).toBeNull();
    expect(p.previousRack[0]).toBeNull();
    expect(p.tilesOnBoard).toEqual([]);
    // A second call moves the tile within the exchange rack and must free its first place, or one
    // tile would sit in two.
    a.setSwapRackIdx(5);
    expect(p.swapRack[3]).toBeNull();
    expect(p.swapRack[5]).toBe(a);
  });

  test("the rack shuffle trades two filled slots, the lower one first, and skips an empty one", () => {
    const p = fx.players[0];
    // Seven different letters, so that a trade shows up as exactly two changed places.
    fillRackWith(p, "abcdefg");
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) {
      const before = p.rack.map((t) => t!.letter).join("");
      p.shuffleRackTiles();
      const after = p.rack.map((t) => t!.letter).join("");
      const moved = [...after].flatMap((l, k) => (l === before[k] ? [] : [k]));
      expect(moved).toHaveLength(2);
      seen.add(moved.join(","));
      // Each tile carries its own slot number, which has to follow the trade.
      p.rack.forEach((t, slot) => expect(t!.rackIdx).toBe(slot));
    }
    expect([...seen].some((s) => s.startsWith("6"))).toBe(false);
    // A call that picks the empty slot 3 does nothing, so the gap must stay where it is through
    // all the rounds.
    p.rack[3] = null;
    const letters = () => p.rack.map((t) => t?.letter ?? ".").join("");
    let trades = 0;
    for (let i = 0; i < 100; i++) {
      const before = letters();
      p.shuffleRackTiles();
      if (letters() !== before) trades++;
      expect(letters()[3]).toBe(".");
    }
    // At least one of the hundred calls has to meet the gap and leave the rack as it was.
    expect(trades).toBeLessThan(100);
  });
});
