/** The keys of the translation tables: the words of our lists, as the tiles spell them. */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadWords, spellAsTiles, type WordListLanguage } from "../wordlists/sources";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** A word as the tiles of a language spell it: lower case, French without accents, Spanish keeps ñ. */
export function tileSpelling(lang: string, word: string): string {
  return spellAsTiles(lang as WordListLanguage, word);
}

/**
 * The table keys of a language: every word of its list; for Tagalog also the hyphenated
 * words of its source list, which the tables key as they are written.
 */
export async function wordKeys(lang: string): Promise<Set<string>> {
  const keys = new Set(await loadWords(lang));
  if (lang === "tl") {
    for (const w of readFileSync(join(ROOT, "data/tl/words.txt"), "utf8").split(/\r?\n/)) {
      if (/^[a-z]+(-[a-z]+)+$/.test(w)) keys.add(w);
    }
  }
  return keys;
}
