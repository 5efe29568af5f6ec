/**
 * Loads the generated word-list files of public/js/wordlist/full/ the way the page
 * does, by running each as a script over the page-wide tables and unpacking its words,
 * for the benchmark and the soak of the computer player.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createContext, runInContext } from "node:vm";
import { getLetterValues, getWordMap, getWordStrings, wordStringsOf } from "../../src/model/globals";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

export function fullWordListPath(lang: string): string {
  return join(ROOT, "public", "js", "wordlist", "full", `${lang}_wordlist.js`);
}

/** Runs the word-list files of the languages; false when any of them has not been generated. */
export function loadFullWordLists(langs: readonly string[]): boolean {
  if (!langs.every((lang) => existsSync(fullWordListPath(lang)))) return false;
  const context = createContext({
    velmoraWordmap: getWordMap(),
    g_wstr: getWordStrings(),
    letterValues: getLetterValues(),
    JSON,
  });
  for (const lang of langs) runInContext(readFileSync(fullWordListPath(lang), "utf8"), context);
  // Unpacked at once here: no page waits on these.
  return langs.every((lang) => Array.isArray(wordStringsOf(lang)));
}
