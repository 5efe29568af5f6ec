/**
 * Expands the committed translation data (data/dic/) into the table files the page
 * loads: twelve tiny empty tables that the page runs at start-up, and the full table of
 * each pair, which a game loads when its players' languages meet. A full table holds
 * only the real translations, as one sorted text the page searches as it is; a word of
 * the source list without an entry is its own translation, which the computer player
 * reads as "no translation". The form the files had before (every word of the list an
 * entry of an object literal) is kept as a build option, for the page-load benchmark.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Generator } from "../build-data";
import type { DataForm } from "../wordlists/build";
import { DIC_DATA_DIR, DIC_PAIRS, glossaryColumns, glossaryPath, readGlossary, readPairData, type Glossary } from "./data";
import { wordKeys } from "./words";
import { loadWords, type WordListLanguage } from "../wordlists/sources";

// Not taken from build-data, which imports this module: a value import would be a cycle.
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Path of a pair's empty table, relative to the project root. */
export function emptyTablePath(src: string, tgt: string): string {
  return `public/js/dic/${src}_${tgt}.js`;
}

/** Path of a pair's full table, relative to the project root, or to `root` (a folder standing for public/). */
export function fullTablePath(src: string, tgt: string, root = "public"): string {
  return `${root}/js/dic/full_${src}_${tgt}.js`;
}

/** The head both kinds of file open with: the root and the source level, made when missing (single quotes, like the entries). */
function head(src: string): string {
  return `if (typeof velmoraDic === 'undefined') velmoraDic = {};\nif (!velmoraDic.${src}) velmoraDic.${src} = {};\n`;
}

export function emptyTableText(src: string, tgt: string): string {
  return `${head(src)}velmoraDic.${src}.${tgt} = {};\n`;
}

/** A key must be a plain word: no quote, blank, escape or separator could ever need writing. */
const KEY = /^[\p{Ll}-]+$/u;
/** A value may be a short phrase of letters, blanks, hyphens and apostrophes. */
const VALUE = /^[\p{L}\p{M}' -]+$/u;

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The text of a full table. Ours: "|word=translation|...|" in one double-quoted text,
 * ascending by word, apostrophes as they are. The older form: one single-quoted entry
 * per line, its apostrophes written as the one entity the readers decode.
 */
export function fullTableText(src: string, tgt: string, entries: Map<string, string>, form: DataForm = "packed"): string {
  const keys = [...entries.keys()].filter((k) => KEY.test(k)).sort(byCharCode);
  if (form === "packed") {
    const entry = (k: string) => {
      const v = entries.get(k)!;
      if (v === "" || /[|"\\\n\r]/.test(v)) throw new Error(`${src}-${tgt}: a translation the table cannot hold: ${JSON.stringify(v)}`);
      return `${k}=${v}`;
    };
    const text = keys.length === 0 ? "|" : `|${keys.map(entry).join("|")}|`;
    return `${head(src)}velmoraDic.${src}.${tgt} = "${text}";\n`;
  }
  const lines = keys.map((k) => `'${k}':'${entries.get(k)!.replace(/'/g, "&#39;")}'`);
  return `${head(src)}velmoraDic.${src}.${tgt} = {\n${lines.join(",\n")}\n};\n`;
}

/**
 * The entries a full table of ours writes: all but those where a word of the source list
 * is its own translation, which the readers answer without an entry.
 */
export function writtenEntries(entries: Map<string, string>, listed: ReadonlySet<string>): Map<string, string> {
  return new Map([...entries].filter(([k, v]) => v !== k || !listed.has(k)));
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

/** Builds every table file; `root` (relative to the project, or absolute) takes the place of public/. */
export async function buildTranslationTables(form: DataForm = "packed", root = "public"): Promise<void> {
  mkdirSync(resolve(ROOT, root, "js/dic"), { recursive: true });
  const keysOf = new Map<string, Set<string>>();
  const listOf = new Map<string, Set<string>>();
  for (const [src, tgt] of DIC_PAIRS) {
    writeFileSync(resolve(ROOT, root, emptyTablePath(src, tgt).slice("public/".length)), emptyTableText(src, tgt));
    if (!keysOf.has(src)) keysOf.set(src, await wordKeys(src));
    if (!listOf.has(src)) listOf.set(src, new Set(await loadWords(src as WordListLanguage)));
    const keys = keysOf.get(src)!;
    // A glossary word missing from the list would only add an entry no game can form.
    const glossary = existsSync(glossaryPath(src)) ? readGlossary(src).filter((e) => keys.has(e.word)) : [];
    let translations = withGlossary(readPairData(src, tgt), glossary, glossaryColumns(src).indexOf(tgt));
    if (tgt === "en") translations = new Map([...translations].map(([k, v]) => [k, capitalPronoun(v)]));
    const entries = tableEntries(new Set([...keys, ...translations.keys()]), translations);
    const written = form === "packed" ? writtenEntries(entries, listOf.get(src)!) : entries;
    writeFileSync(resolve(ROOT, fullTablePath(src, tgt, root)), fullTableText(src, tgt, written, form));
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
  run: () => buildTranslationTables(),
};
