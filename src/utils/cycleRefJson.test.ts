/*
 * Checks a JSON form in which an object met a second time is written as {"$ref": path}, the path
 * leading from the root "$" to the place where it was first written. Fixed cases pin the exact
 * text that writeRefJson produces, then what readRefJson restores, keeps as plain data or refuses
 * with RefJsonError. Generated values and graphs are then sent through both functions in turn.
 * sharedBagGame builds a new graph on each call, so a restored record can be compared with one
 * that shares no objects with it.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { expectSameGraph } from "../../test/support/sameGraph";
import { RefJsonError, parseRefPath, readRefJson, writeRefJson } from "./cycleRefJson";

/**
 * The any lets a test walk into a parsed result, as in back.players[0].bag, without a cast at each
 * step; nothing about the shape is checked.
 */
type Rec = Record<string, any>;

/** A small game-shaped record: two players sharing one bag, tiles linked back to both. */
function sharedBagGame(): Rec {
  // The lists start empty because players and tiles need the game object to link back to; the
  // cycles are closed by filling the lists afterwards.
  const game: Rec = { gameId: "6f1c2d3e-4a5b-4c6d-8e7f-0a1b2c3d4e5f", gameMode: "Classic", players: [], board: [] };
  const bag: Rec[] = [];
  const p1: Rec = { game, idx: 0, username: "Ana", lang: "es", score: 12, bag, rack: [null, null] };
  const p2: Rec = { game, idx: 1, username: "Ben", lang: "es", score: 0, bag, rack: [] };
  game.players.push(p1, p2);
  // A tile still in the bag has null links, so it adds none to the count of game references: the
  // four come from two players, one board tile and one rack tile.
  bag.push({ id: "3", letter: "e", value: 1, game: null, player: null });
  const onBoard: Rec = { id: "0", letter: "ñ", value: 8, game, player: p1, boardX: 7, boardY: 8, isPlayed: true };
  // Assigning to index 112 of an empty array makes its length 113 and leaves cells 0 to 111 unset,
  // which is not the same as holding null.
  game.board[112] = onBoard;
  p1.rack[1] = { id: "1", letter: "", value: 0, game, player: p1, rackIdx: 1 };
  return game;
}

describe("writing the reference form", () => {
  test("is compact JSON with members in their order, absent members and operations left out", () => {
    const value = { b: 1, a: "x", gone: undefined, op: () => 1, list: [1, undefined, () => 2, null, "z"], t: true, n: null };
    // Functions and undefined vanish from a record but become null in a list, where dropping them
    // would shift later elements: "z" stays at index 4.
    expect(writeRefJson(value)).toBe('{"b":1,"a":"x","list":[1,null,null,null,"z"],"t":true,"n":null}');
  });

  test("a shared bag is written once and then as a reference to player 1's bag; each game link is $", () => {
    const text = writeRefJson(sharedBagGame());
    // The quotes of the path are escaped in the text because the path is itself a JSON string.
    // Player 1 comes first in the walk, so the bag is written in full there and player 2 gets the
    // reference.
    expect(text).toContain('"bag":{"$ref":"$[\\"players\\"][0][\\"bag\\"]"}');
    expect(text.match(/"game":\{"\$ref":"\$"\}/g)).toHaveLength(4);
    expect(text).toContain('"player":{"$ref":"$[\\"players\\"][0]"}');
  });

  test.each([
    ["grown by assignment", () => Object.assign([], { 112: "t" })],
    ["made with 225 empty cells", () => Object.assign(new Array(225), { 112: "t" })],
  ])("a board %s that never held a tile past cell 112 is written with 113 entries", (_label, make) => {
    // Both boards have 112 as their last set cell, though their lengths are 113 and 225. The
    // written length follows the last set cell, 112 + 1 = 113, and the unset cells before it
    // become null.
    const board = make();
    const written = JSON.parse(writeRefJson({ board })).board as unknown[];
    expect(written).toHaveLength(113);
    expect(written[112]).toBe("t");
    expect(written[0]).toBeNull();
  });

  test("a board whose cells were all set, even to null, keeps its 225 entries", () => {
    // Array.from sets each cell, so these nulls are real elements and nothing is cut from the end,
    // unlike the unset cells of new Array(225).
    const board: unknown[] = Array.from({ length: 225 }, () => null);
    expect((JSON.parse(writeRefJson(board)) as unknown[]).length).toBe(225);
  });

  test("a member name that needs escaping is written in the path as a JSON string", () => {
    const shared = { s: 1 };
    const name = 'a"b\\c\nd/é';
    const text = writeRefJson({ [name]: shared, again: shared });
    const ref = (JSON.parse(text) as Rec).again.$ref as string;
    // JSON.parse has already removed the outer escaping, so what remains is the path itself, whose
    // step is the name written as a JSON string.
    expect(ref).toBe(`$[${JSON.stringify(name)}]`);
    const back = readRefJson(text) as Rec;
    expect(back.again).toBe(back[name]);
  });
});

describe("reading the reference form", () => {
  test("a mid-game record comes back with its sharing: one bag, every link to the root and the owner", () => {
    const back = readRefJson(writeRefJson(sharedBagGame())) as Rec;
    expectSameGraph(back, sharedBagGame());
    expect(back.players[1].bag).toBe(back.players[0].bag);
    expect(back.players[0].game).toBe(back);
    expect(back.board[112].game).toBe(back);
    expect(back.board[112].player).toBe(back.players[0]);
    expect(back.board).toHaveLength(113);
    expect(back.board[200]).toBeUndefined();
  });

  test.each<[string, string, (r: Rec) => void]>([
    ["a record holding itself", '{"a":{"$ref":"$"}}', (r) => expect(r.a).toBe(r)],
    ["an unset slot in the middle of a list", "[1,null,3]", (r) => expect(r).toEqual([1, null, 3])],
    ["a $ref that is a number", '{"x":{"$ref":5}}', (r) => expect(r.x).toEqual({ $ref: 5 })],
    ["a $ref not starting with $", '{"x":{"$ref":"players"}}', (r) => expect(r.x).toEqual({ $ref: "players" })],
    ["a $ref not of the path form", '{"x":{"$ref":"$[players]"}}', (r) => expect(r.x).toEqual({ $ref: "$[players]" })],
    ["a $ref with a raw control character", '{"x":{"$ref":"$[\\"a\\tb\\"]x"}}', (r) => expect(r.x.$ref).toBe('$["a\tb"]x')],
    ["a last step naming a missing member", '{"a":{"$ref":"$[\\"nope\\"]"}}', (r) => expect("a" in r).toBe(false)],
    ["a missing list element", '{"l":[1],"a":[{"$ref":"$[\\"l\\"][5]"}]}', (r) => expect(r.a).toEqual([undefined])],
    ["a \\u escape in a step", '{"é":{"v":1},"a":{"$ref":"$[\\"\\\\u00e9\\"]"}}', (r) => expect(r.a).toBe(r["é"])],
    ["a digits step on a record", '{"7":{"v":1},"a":{"$ref":"$[7]"}}', (r) => expect(r.a).toBe(r["7"])],
    ["other members of a reference record", '{"a":{"$ref":"$","x":1}}', (r) => expect(r.a).toBe(r)],
    ["a root whose own $ref is never replaced", '{"$ref":"$","k":2}', (r) => expect(r).toEqual({ $ref: "$", k: 2 })],
    ["an earlier sibling", '{"a":{"v":1},"b":{"$ref":"$[\\"a\\"]"}}', (r) => expect(r.b).toBe(r.a)],
    ["a reference to a plain value", '{"a":"x","b":{"$ref":"$[\\"a\\"]"}}', (r) => expect(r.b).toBe("x")],
  ])("%s", (_label, text, check) => {
    // A $ref that is no well-formed path stays as data. A valid one replaces its whole record,
    // extra members included. If only the last step is missing, the result is undefined: a record
    // loses the member, while a list keeps the slot, so "$["l"][5]" on a list of one gives
    // [undefined].
    check(readRefJson(text) as Rec);
  });

  test.each([
    ["absent text", null, null],
    ["a number", "5", 5],
    ["the literal null", "null", null],
  ])("%s reads as itself", (_label, text, expected) => {
    expect(readRefJson(text)).toBe(expected);
  });

  test.each([
    ["text that is not JSON", "{players:"],
    ["truncated text", '{"players":[{"game":{"$ref":"$"}'],
    ["a path through a missing member", '{"a":{"$ref":"$[\\"nope\\"][\\"x\\"]"}}'],
    ["a path through null", '{"n":null,"a":{"$ref":"$[\\"n\\"][0]"}}'],
    ["a \\u escape that is not hexadecimal", '{"a":{"$ref":"$[\\"\\\\u00zz\\"]"}}'],
    ["a reference to a place not read yet", '{"a":{"$ref":"$[\\"b\\"]"},"b":{"v":1}}'],
    ["a reference into a later sibling", '{"a":{"$ref":"$[\\"b\\"][\\"c\\"]"},"b":{"c":{}}}'],
    ["a reference to a reference not read yet", '{"a":{"$ref":"$[\\"b\\"]"},"b":{"$ref":"$"}}'],
    ["a member named __proto__", '{"__proto__":{"polluted":true}}'],
    ["a nested member named __proto__", '{"players":[{"__proto__":{"polluted":true}}]}'],
    ["a member named constructor", '{"constructor":{"prototype":{"polluted":true}}}'],
    ["a member named prototype", '{"a":{"prototype":{"polluted":true}}}'],
    ["a __proto__ step", '{"a":{"$ref":"$[\\"__proto__\\"]"}}'],
    ["a constructor step", '{"a":{"$ref":"$[\\"constructor\\"][\\"prototype\\"]"}}'],
    ["a prototype step", '{"a":{},"b":{"$ref":"$[\\"a\\"][\\"prototype\\"]"}}'],
    ["nesting a hundred thousand lists deep", "[".repeat(100_000) + "]".repeat(100_000)],
    ["nesting a hundred thousand records deep", '{"a":'.repeat(100_000) + "1" + "}".repeat(100_000)],
  ])("refuses %s", (_label, text) => {
    // One error type covers broken JSON, forbidden names, forward references and extreme depth; a
    // SyntaxError or a stack overflow's RangeError getting out would fail here.
    expect(() => readRefJson(text)).toThrow(RefJsonError);
    // A fresh object would show the member by inheritance if reading had altered Object.prototype,
    // which the whole process shares.
    expect(({} as Rec).polluted).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty("polluted");
  });

  test("nesting up to the limit is read, one level more is refused", () => {
    const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);
    // The outermost list counts as depth 0, so 51 nested lists reach depth 50, the limit passed
    // in, and 52 go one beyond it.
    expect(() => readRefJson(nested(51), 50)).not.toThrow();
    expect(() => readRefJson(nested(52), 50)).toThrow(RefJsonError);
  });

  test("the path form is $ and steps of digits or JSON strings", () => {
    expect(parseRefPath("$")).toEqual([]);
    // A step of digits carries both a number and a name, 10 and "10", so it can address a list
    // element or a record member called "10".
    expect(parseRefPath('$["players"][10]["a\\"b"]')).toEqual([
      { index: null, name: "players" },
      { index: 10, name: "10" },
      { index: null, name: 'a"b' },
    ]);
    expect(parseRefPath('$["a"')).toBeNull();
    expect(parseRefPath("$[1")).toBeNull();
    expect(parseRefPath("$[-1]")).toBeNull();
    expect(parseRefPath('$["\\x"]')).toBeNull();
    expect(parseRefPath('$["\\u12"]')).toBeNull();
  });
});

describe("write then read", () => {
  // JSON values whose member names are not the refused ones.
  const safeJson = fc.jsonValue().filter((v) => !/"(__proto__|constructor|prototype)":/.test(JSON.stringify(v)));

  test("keeps any JSON value", () => {
    fc.assert(
      fc.property(safeJson, (value) => {
        // The expected value takes its own trip through JSON, which turns -0 into 0.
        // JSON.stringify gives no text for undefined, hence the separate null.
        expect(readRefJson(writeRefJson(value))).toEqual(value === undefined ? null : JSON.parse(JSON.stringify(value)));
      }),
    );
  });

  test("keeps any graph of records and lists with its sharing and cycles", () => {
    // Nodes hold plain values; each link makes one node a member or element of another.
    const graph = fc.record({
      // As JSON reads them back: it has no negative zero, so -0 comes back as 0.
      nodes: fc.array(fc.record({ list: fc.boolean(), value: safeJson.map((v) => JSON.parse(JSON.stringify(v)) as unknown) }), {
        minLength: 1,
        maxLength: 12,
      }),
      links: fc.array(fc.tuple(fc.nat(), fc.nat(), fc.string({ maxLength: 4 })), { maxLength: 30 }),
    });
    fc.assert(
      fc.property(graph, ({ nodes, links }) => {
        const made = nodes.map((n) => (n.list ? [n.value] : { value: n.value })) as Array<Rec | unknown[]>;
        // The remainder maps any number to a node: with 3 nodes, a link from 4 to 2 makes node 2
        // part of node 1. A node may link to itself. The "m" prefix keeps a link from overwriting
        // value or forming a "$ref" member.
        for (const [from, to, name] of links) {
          const holder = made[from % made.length];
          const target = made[to % made.length];
          if (Array.isArray(holder)) holder.push(target);
          else if (!["__proto__", "constructor", "prototype"].includes(name)) holder[`m${name}`] = target;
        }
        // Only what can be reached from the first node is written; minLength 1 ensures that there
        // is one.
        expectSameGraph(readRefJson(writeRefJson(made[0])), made[0]);
      }),
    );
  });
});
