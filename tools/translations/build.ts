/**
 * Expands the committed translation data (data/dic/) into the table files the page
 * loads: twelve tiny empty tables that the page runs at start-up, and the full table of
 * each pair, which a game loads when its players' languages meet. Every word of the
 * source language's list has an entry; where no translation is known it is the word
 * itself, which the computer player reads as "no translation".
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Generator } from "../build-data";
import { DIC_DATA_DIR, DIC_PAIRS, glossaryColumns, glossaryPath, readGlossary, readPairData, type Glossary } from "./data";
import { wordKeys } from "./words";

// Not taken from build-data, which imports this module: a value import would be a cycle.
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Path of a pair's empty table, relative to the project root. */
export function emptyTablePath(src: string, tgt: string): string {
  return `public/js/dic/${src}_${tgt}.js`;
}

/** Path of a pair's full table, relative to the project root. */
export function fullTablePath(src: string, tgt: string): string {
  return `public/js/dic/full_${src}_${tgt}.js`;
}

/** The head both kinds of file open with: the root and the source level, made when missing (single quotes, like the entries). */
function head(src: string): string {
  return `if (typeof velmoraDic === 'undefined') velmoraDic = {};\nif (!velmoraDic.${src}) velmoraDic.${src} = {};\n`;
}

export function emptyTableText(src: string, tgt: string): string {
  return `${head(src)}velmoraDic.${src}.${tgt} = {};\n`;
}

/** A key must be a plain word: no quote, blank or escape could ever need writing. */
const KEY = /^[\p{Ll}-]+$/u;
/** A value may be a short phrase; its apostrophes are written as the one entity the readers decode. */
const VALUE = /^[\p{L}\p{M}' -]+$/u;

/** The text of a full table: one single-quoted entry per line, ascending by character code. */
export function fullTableText(src: string, tgt: string, entries: Map<string, string>): string {
  const keys = [...entries.keys()].filter((k) => KEY.test(k)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const lines = keys.map((k) => `'${k}':'${entries.get(k)!.replace(/'/g, "&#39;")}'`);
  return `${head(src)}velmoraDic.${src}.${tgt} = {\n${lines.join(",\n")}\n};\n`;
}

/** Every word of the source list, with its translation or else itself. */
export function tableEntries(keys: Iterable<string>, translations: Map<string, string>): Map<string, string> {
  const entries = new Map<string, string>();
  for (const k of keys) {
    const t = translations.get(k)?.trim();
    entries.set(k, t && VALUE.test(t) ? t : k);
  }
  return entries;
}

/**
 * The generated translations of a pair with our glossary's column for its target laid
 * over them: the glossary was checked by hand, so it wins where both know a word.
 */
export function withGlossary(generated: Map<string, string>, glossary: Glossary, column: number): Map<string, string> {
  const merged = new Map(generated);
  for (const e of glossary) {
    const first = e.translations[column][0];
    if (first !== undefined) merged.set(e.word, first);
  }
  return merged;
}

/** English writes "I" as a capital; every generated translation came out in lower case. */
export function capitalPronoun(value: string): string {
  return value.replace(/(^| )i(?=$| |')/g, "$1I");
}

export async function buildTranslationTables(): Promise<void> {
  mkdirSync(join(ROOT, "public/js/dic"), { recursive: true });
  const keysOf = new Map<string, Set<string>>();
  for (const [src, tgt] of DIC_PAIRS) {
    writeFileSync(join(ROOT, emptyTablePath(src, tgt)), emptyTableText(src, tgt));
    if (!keysOf.has(src)) keysOf.set(src, await wordKeys(src));
    const keys = keysOf.get(src)!;
    // A glossary word missing from the list would only add an entry no game can form.
    const glossary = existsSync(glossaryPath(src)) ? readGlossary(src).filter((e) => keys.has(e.word)) : [];
    let translations = withGlossary(readPairData(src, tgt), glossary, glossaryColumns(src).indexOf(tgt));
    if (tgt === "en") translations = new Map([...translations].map(([k, v]) => [k, capitalPronoun(v)]));
    const entries = tableEntries(new Set([...keys, ...translations.keys()]), translations);
    writeFileSync(join(ROOT, fullTablePath(src, tgt)), fullTableText(src, tgt, entries));
  }
}

export const translationTablesGenerator: Generator = {
  name: "translation tables",
  inputs: () => [
    ...(existsSync(DIC_DATA_DIR) ? readdirSync(DIC_DATA_DIR).map((f) => `data/dic/${f}`) : []),
    "tools/translations/build.ts",
    "tools/translations/data.ts",
    "tools/translations/words.ts",
    "tools/wordlists/sources.ts",
    "data/tl",
  ],
  outputs: () => DIC_PAIRS.flatMap(([s, t]) => [emptyTablePath(s, t), fullTablePath(s, t)]),
  run: buildTranslationTables,
};
