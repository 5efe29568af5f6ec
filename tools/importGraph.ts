/**
 * The run-time import graph of our sources and the circles in it. A module inside a
 * circle may run before the ones it uses are defined, so none is allowed in src/.
 * Type-only imports (`import type`, `import { type x }`) vanish from the built code and
 * are left out; so are dynamic `import()` calls, which run after every module is loaded.
 */
import { readFileSync, readdirSync } from "node:fs";
import { dirname, join, posix, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

/** Module names (paths relative to the root, with "/") to the names they import at run time. */
export type ImportGraph = Map<string, Set<string>>;

/** Whether an import or export declaration brings a value at run time. */
function isRunTime(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return true; // import "./x": run for its effects
    if (clause.isTypeOnly) return false;
    if (clause.name) return true;
    const bindings = clause.namedBindings;
    if (!bindings || ts.isNamespaceImport(bindings)) return true;
    return bindings.elements.some((e) => !e.isTypeOnly);
  }
  if (node.isTypeOnly) return false;
  const clause = node.exportClause;
  if (!clause || ts.isNamespaceExport(clause)) return true;
  return clause.elements.some((e) => !e.isTypeOnly);
}

/** The relative specifiers a module's text imports or re-exports at run time. */
export function runTimeSpecifiers(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith(".")) continue;
    if (isRunTime(statement)) found.push(specifier.text);
  }
  return found;
}

/** The graph of the given modules (name to text); an import of a file not given (a style sheet) is left out. */
export function importGraph(modules: ReadonlyMap<string, string>): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const [name, text] of modules) {
    const targets = new Set<string>();
    for (const specifier of runTimeSpecifiers(name, text)) {
      const base = posix.normalize(posix.join(posix.dirname(name), specifier)).replace(/\.(js|ts)$/, "");
      const target = [`${base}.ts`, `${base}/index.ts`].find((candidate) => modules.has(candidate));
      if (target) targets.add(target);
    }
    graph.set(name, targets);
  }
  return graph;
}

/**
 * Every circle, as one path through its modules that comes back to its start (the
 * first name is repeated at the end); one path for each group of modules that reach
 * one another, starting from the group's first name in order.
 */
export function importCircles(graph: ImportGraph): string[][] {
  const circles: string[][] = [];
  for (const group of stronglyConnected(graph)) {
    const members = new Set(group);
    const start = [...group].sort()[0];
    if (group.length === 1 && !graph.get(start)?.has(start)) continue;
    circles.push(pathBack(graph, start, members));
  }
  return circles.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}

// Tarjan's algorithm: the groups of modules that reach one another.
function stronglyConnected(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      groups.push(group);
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return groups;
}

/** A shortest path from `start` back to itself inside its group. */
function pathBack(graph: ImportGraph, start: string, members: ReadonlySet<string>): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of [...(graph.get(node) ?? [])].sort()) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

/** The modules of a source folder: every .ts file but the tests and the test fixtures. */
export function readModules(root: string): Map<string, string> {
  const modules = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== "fixtures") walk(path);
      } else if (/\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name)) {
        modules.set(relative(root, path).split("\\").join("/"), readFileSync(path, "utf8"));
      }
    }
  };
  walk(root);
  return modules;
}

const SOURCE_ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "src");

/** The run-time import graph of src/. */
export function sourceGraph(root = SOURCE_ROOT): ImportGraph {
  return importGraph(readModules(root));
}

/** The circles of src/, for the check and for a look by hand (`npx tsx tools/importGraph.ts`). */
export function sourceCircles(root = SOURCE_ROOT): string[][] {
  return importCircles(sourceGraph(root));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const circles = sourceCircles();
  for (const circle of circles) console.log(circle.join(" -> "));
  console.log(circles.length === 0 ? "No run-time import circle." : `${circles.length} circle(s).`);
}
