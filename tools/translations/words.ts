/** The keys of the translation tables: the words of our lists, as the tiles spell them. */
import { loadWords, spellAsTiles, type WordListLanguage } from "../wordlists/sources";

/** A word as the tiles of a language spell it: lower case, French without accents, Spanish keeps ñ. */
export function tileSpelling(lang: WordListLanguage, word: string): string {
  return spellAsTiles(lang, word);
}

/** The table keys of a language: every word of its list. */
export async function wordKeys(lang: string): Promise<Set<string>> {
  return new Set(await loadWords(lang));
}
