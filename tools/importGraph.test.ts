/*
 * Tests the import graph code in two ways: against the real src/ folder, read from disk by
 * sourceGraph and sourceCircles, and against small module texts written inline, which need no
 * files. The src/ tests turn the layering of the folders into pairs of patterns, one for importers
 * and one for the targets they may reach. Since only run-time imports enter the graph, a type-only
 * import may cross any of these borders.
 */
import { describe, expect, test } from "vitest";
import { importCircles, importGraph, runTimeSpecifiers, sourceCircles, sourceGraph } from "./importGraph";

/** The run-time imports of src/ whose importer matches `from` and whose target does not match `allowed`. */
function importsOutside(from: RegExp, allowed: RegExp): string[] {
  const found: string[] = [];
  for (const [module, targets] of sourceGraph()) {
    if (!from.test(module)) continue;
    // Targets are only modules found in the graph, so packages and style sheets never count as a
    // breach.
    for (const target of targets) if (!allowed.test(target)) found.push(`${module} -> ${target}`);
  }
  return found;
}

describe("src/", () => {
  test("has no run-time import circle", () => {
    // Joined into text, so that a failure shows each circle as a readable path.
    expect(sourceCircles().map((c) => c.join(" -> "))).toEqual([]);
  });

  test("holds at its top only the page's entry, the UI texts and the game's top file; every other module is in a folder", () => {
    // Modules that import nothing are keys too, so none escapes this check; sorting removes the
    // dependence on folder reading order.
    const top = [...sourceGraph().keys()].filter((module) => !module.includes("/")).sort();
    expect(top).toEqual(["applanguage.ts", "main.ts", "velmora.ts"]);
  });

  // In the third row the nested lookahead makes one exception: "menu/appSettings.ts" matches the
  // allowed pattern, while any other "menu/..." target does not and is reported.
  test.each<[string, RegExp, RegExp]>([
    ["the rules reach only the platform and the utilities", /^model\//, /^(model|platform|utils)\//],
    ["the platform and the utilities reach nothing above them", /^(platform|utils)\//, /^(platform|utils)\//],
    // The page's settings (the site's origin, the crowdfunding link) are read by the game screen and the site too.
    ["the menu's modules are reached only from the page's entry and from each other", /^(?!main\.ts$|menu\/)/, /^(?!menu\/(?!appSettings\.ts$))/],
    ["no module reaches the page's entry or the game's top file", /./, /^(?!main\.ts$|velmora\.ts$)/],
  ])("%s", (_label, from, allowed) => {
    expect(importsOutside(from, allowed)).toEqual([]);
  });
});

describe("the run-time imports of a module", () => {
  // The texts are only parsed, so "./a" need not exist. In the last row "vitest" is dropped for
  // not starting with a dot, and import() for being an expression inside a statement, not a
  // declaration.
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
    // The saves and keys modules are reached from top.ts but lead nowhere back, so they stay out;
    // the path starts at the group's first name in sorted order.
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
    // "./b.js" loses its extension, finds no "b.ts" and falls back to "b/index.ts"; "./menu.css"
    // matches no given module.
    expect(graph.get("a.ts")).toEqual(new Set(["b/index.ts"]));
    expect(importCircles(graph)).toEqual([["a.ts", "b/index.ts", "a.ts"], ["c.ts", "c.ts"]]);
  });
});
