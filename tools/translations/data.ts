/** Where the committed translation data lies and how it is read. */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

export const DIC_DATA_DIR = join(ROOT, "data", "dic");

/** The four languages that have tables, and their twelve ordered pairs. */
export const DIC_LANGUAGES = ["en", "fr", "es", "tl"] as const;

/** The pairs in the order the page runs their empty tables. */
export const DIC_PAIRS: ReadonlyArray<readonly [string, string]> = [
  ["en", "fr"], ["fr", "en"], ["en", "es"], ["fr", "es"], ["es", "fr"], ["es", "en"],
  ["en", "tl"], ["fr", "tl"], ["es", "tl"], ["tl", "en"], ["tl", "fr"], ["tl", "es"],
];

/**
 * Our own glossary of a language: for Tagalog the whole of its translations, for English,
 * French and Spanish the words the generated pairs leave untranslated, written by hand.
 */
export function glossaryPath(lang: string): string {
  return join(DIC_DATA_DIR, `${lang}-glossary.tsv`);
}

/** The target languages of a glossary's columns, in order: the other three of the four. */
export function glossaryColumns(lang: string): string[] {
  return DIC_LANGUAGES.filter((l) => l !== lang);
}

/** The committed translations of a pair: one "word<TAB>translation" line each. */
export function pairDataPath(src: string, tgt: string): string {
  return join(DIC_DATA_DIR, `${src}-${tgt}.tsv`);
}

export function readPairData(src: string, tgt: string): Map<string, string> {
  const pair = new Map<string, string>();
  for (const line of readFileSync(pairDataPath(src, tgt), "utf8").split("\n")) {
    if (line === "") continue;
    const tab = line.indexOf("\t");
    if (tab <= 0) throw new Error(`${src}-${tgt}: bad line ${JSON.stringify(line)}`);
    pair.set(line.slice(0, tab), line.slice(tab + 1));
  }
  return pair;
}

export interface GlossaryEntry {
  word: string;
  /** The translations of each column (`glossaryColumns`), the one to show first; empty where none is known. */
  translations: [string[], string[], string[]];
}
export type Glossary = GlossaryEntry[];

/**
 * A glossary: "word<TAB>translation<TAB>translation<TAB>translation" lines in the order of
 * `glossaryColumns`, with alternatives split by "|"; lines starting with "#" are comments.
 */
export function readGlossary(lang: string, text = readFileSync(glossaryPath(lang), "utf8")): Glossary {
  const out: Glossary = [];
  for (const line of text.split("\n")) {
    if (line.trim() === "" || line.startsWith("#")) continue;
    const cols = line.split("\t");
    if (cols.length !== 4) throw new Error(`${lang}-glossary: bad line ${JSON.stringify(line)}`);
    const alts = (c: string) => c.split("|").map((s) => s.trim()).filter((s) => s !== "");
    out.push({ word: cols[0].trim(), translations: [alts(cols[1]), alts(cols[2]), alts(cols[3])] });
  }
  return out;
}
