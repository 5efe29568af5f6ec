/*
 * Tests the import graph at three levels: the real src/ folder must have no circle, single module
 * texts must give the right run-time specifiers, and small made-up sets of modules must give the
 * right circles. The made-up modules exist only as strings, so nothing is read from disk for them.
 */
import { describe, expect, test } from "vitest";
import { importCircles, importGraph, runTimeSpecifiers, sourceCircles } from "./importGraph";

describe("src/", () => {
  test("has no run-time import circle", () => {
    expect(sourceCircles().map((c) => c.join(" -> "))).toEqual([]);
  });
});

describe("the run-time imports of a module", () => {
  test.each<[string, string, string[]]>([
    ["a named import", 'import { a } from "./a";', ["./a"]],
    ["a default and a namespace import", 'import a from "./a";\nimport * as b from "./b";', ["./a", "./b"]],
    ["an import for its effects", 'import "./a";', ["./a"]],
    ["a type-only import", 'import type { A } from "./a";', []],
    ["an import whose every name is a type", 'import { type A, type B } from "./a";', []],
    ["an import of a value beside a type", 'import { type A, b } from "./a";', ["./a"]],
    ["a re-export of everything", 'export * from "./a";', ["./a"]],
    ["a re-export of values", 'export { a } from "./a";', ["./a"]],
    ["a type-only re-export", 'export type { A } from "./a";\nexport { type B } from "./b";', []],
    ["a package and a dynamic import", 'import { x } from "vitest";\nconst a = () => import("./a");', []],
  ])("%s", (_label, text, expected) => {
    // Specifiers come back as written, without being resolved, so "./a" need not exist. The
    // package is dropped for not starting with a dot.
    expect(runTimeSpecifiers("m.ts", text)).toEqual(expected);
  });
});

describe("circles", () => {
  const modules = (files: Record<string, string>) => importGraph(new Map(Object.entries(files)));

  test("a circle through a value import is found, from a lower layer back up through the top file", () => {
    const graph = modules({
      "top.ts": 'export * from "./utils/saves";\nexport { start } from "./controler/start";',
      "utils/saves.ts": 'import { KEY } from "./keys";',
      "utils/keys.ts": "export const KEY = {};",
      "controler/start.ts": 'import { Game } from "../model/game";',
      "model/game.ts": 'import { getActiveGame } from "../top";',
    });
    // The path starts at the group's first name in sorted order, not at top.ts. The two utils
    // modules are reached from top.ts but lead nowhere back, so they are not in it.
    expect(importCircles(graph)).toEqual([["controler/start.ts", "model/game.ts", "top.ts", "controler/start.ts"]]);
  });

  test("the same modules with the upward import made type-only have none", () => {
    const graph = modules({
      "top.ts": 'export { start } from "./controler/start";',
      "controler/start.ts": 'import { Game } from "../model/game";',
      "model/game.ts": 'import type { SavedGame } from "../top";\nimport { type Other } from "../top";',
    });
    expect(importCircles(graph)).toEqual([]);
  });

  test("specifiers are resolved to files, with or without an extension or an index, and a module importing itself is a circle", () => {
    const graph = modules({
      "a.ts": 'import { b } from "./b.js";\nimport "./menu.css";',
      "b/index.ts": 'import { a } from "../a";',
      "c.ts": 'import { c } from "./c";',
    });
    // "./b.js" loses its extension and, with no b.ts given, falls to b/index.ts; the style sheet
    // matches no module and leaves no edge.
    expect(graph.get("a.ts")).toEqual(new Set(["b/index.ts"]));
    // A group of one module counts as a circle only when it imports itself, as c.ts does.
    expect(importCircles(graph)).toEqual([["a.ts", "b/index.ts", "a.ts"], ["c.ts", "c.ts"]]);
  });
});
