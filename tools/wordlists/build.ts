/**
 * Writes the word-list file of each language (public/js/wordlist/full/<code>_wordlist.js):
 * a classic script that sets the language's word set to its words packed as one text
 * (src/model/wordLists.ts), from which the page unpacks the computer player's word
 * strings. The form the files had before (a JSON word set beside the word strings) is
 * kept as a build option, for the page-load benchmark's comparison only.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { wordListFile } from "../../src/misc/dataFiles";
import { TAGALOG_LETTER_SETS } from "../../src/model/letterSets";
import { packWords, type WordStringForm } from "../../src/model/wordLists";
import type { Generator } from "../build-data";
import { letterValuesStatements } from "../letterSetFiles";
import { byCharCode, loadWords, sourceFiles, WORD_LIST_LANGUAGES, type WordListLanguage } from "./sources";

// Not taken from build-data, which imports this module: a value import would be a cycle.
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** How each language's word strings are laid out for the computer player. */
export const WORD_STRING_FORM: Record<WordListLanguage, WordStringForm> = {
  en: "byLength",
  es: "byLength",
  fr: "whole",
  tl: "whole",
  it: "whole",
  de: "none",
  pt: "none",
};

/** The form of the generated data files: ours, or the one they had before, for comparison. */
export type DataForm = "packed" | "before";

/** Path of a language's word-list file relative to the project root, or to `root` (a folder standing for public/). */
export function wordListFilePath(lang: WordListLanguage, root = "public"): string {
  // The page loads the file by the same path, relative to the page (public/ is its root).
  return `${root}/${wordListFile(lang)!.path}`;
}

/** One text of underscore-framed words; an empty list gives "_" so that "__" never occurs. */
export function framedText(words: readonly string[]): string {
  return words.length === 0 ? "_" : `_${words.join("_")}_`;
}

/** The word strings of a language: text k holds the words of k + 2 letters, or one text of all. */
export function wordStrings(lang: WordListLanguage, words: readonly string[]): string[] | undefined {
  const form = WORD_STRING_FORM[lang];
  if (form === "none") return undefined;
  const sorted = [...words].sort(byCharCode);
  if (form === "whole") return [framedText(sorted)];
  const byLength: string[][] = [];
  for (const word of sorted) {
    const k = [...word].length - 2;
    for (let i = byLength.length; i <= k; i++) byLength.push([]);
    byLength[k].push(word);
  }
  return byLength.map(framedText);
}

/** The order in which the older form listed a language's words. */
export function fileOrder(lang: WordListLanguage, words: readonly string[]): string[] {
  const sorted = [...words];
  switch (lang) {
    case "en":
      return sorted.sort((a, b) => a.length - b.length || byCharCode(a, b));
    case "de":
      return sorted.sort(germanOrder);
    case "pt":
      return sorted.sort((a, b) => byCharCode(a.replace(/ç/g, "c"), b.replace(/ç/g, "c")) || byCharCode(a, b));
    default:
      return sorted.sort(byCharCode);
  }
}

// German dictionary order: ä, ö, ü as a, o, u and ß as ss; on a tie the form without umlaut first.
function germanOrder(a: string, b: string): number {
  const fold = (w: string) => w.replace(/ä/g, "a").replace(/ö/g, "o").replace(/ü/g, "u").replace(/ß/g, "ss");
  return byCharCode(fold(a), fold(b)) || byCharCode(a, b);
}

// Words hold letters only; the check keeps a stray quote or backslash from ending the text early.
function jsonWord(word: string): string {
  if (!/^[\p{Ll}]+$/u.test(word)) throw new Error(`not a word of letters: ${JSON.stringify(word)}`);
  return `"${word}"`;
}

/** The JSON text of a word set: every word with the number 1. */
export function wordSetJson(words: readonly string[]): string {
  return `{${words.map((w) => `${jsonWord(w)}:1`).join(",")}}`;
}

const ensureWordMap = 'if (typeof velmoraWordmap === "undefined") velmoraWordmap = {};';

/** The word set statement: the packed words, and how the page lays out the texts it unpacks them into. */
function packedWordSet(lang: WordListLanguage, words: readonly string[]): string {
  // Only letters and the capitals that count shared letters: nothing that could end the text.
  const packed = packWords(words);
  if (!/^[A-Z\p{Ll}]*$/u.test(packed)) throw new Error(`${lang}: the packed words hold more than letters`);
  return `velmoraWordmap["${lang}"] = {strings: "${WORD_STRING_FORM[lang]}", packed: "${packed}"};`;
}

/** The statements of a language's word-list file, in their order. */
export function wordListStatements(lang: WordListLanguage, words: readonly string[], form: DataForm = "packed"): string[] {
  const statements: string[] = [];
  if (lang === "tl") statements.push(...letterValuesStatements("tl", TAGALOG_LETTER_SETS));
  if (lang === "es" || lang === "fr" || lang === "tl") statements.push(ensureWordMap);
  if (form === "packed") {
    statements.push(packedWordSet(lang, words));
    return statements;
  }
  statements.push(`velmoraWordmap["${lang}"] = JSON.parse('${wordSetJson(fileOrder(lang, words))}');`);
  const strings = wordStrings(lang, words);
  if (strings) statements.push(`g_wstr["${lang}"] = [${strings.map((t) => `"${t}"`).join(",\n")}];`);
  return statements;
}

export function wordListFileText(lang: WordListLanguage, words: readonly string[], form: DataForm = "packed"): string {
  const header = "// Generated by tools/wordlists/build.ts; sources and licences in the README.";
  return `${header}\n${wordListStatements(lang, words, form).join("\n")}\n`;
}

/**
 * Builds one language's file and returns its size in bytes and its word count; `root`
 * (relative to the project, or absolute) takes the place of public/.
 */
export async function buildWordList(lang: WordListLanguage, form: DataForm = "packed", root = "public"): Promise<{ bytes: number; words: number }> {
  const words = await loadWords(lang);
  const text = wordListFileText(lang, words, form);
  const path = resolve(ROOT, wordListFilePath(lang, root));
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return { bytes: Buffer.byteLength(text), words: words.length };
}

export const wordListFiles: Generator = {
  name: "word lists",
  inputs: () => [
    "tools/wordlists/build.ts",
    "src/model/wordLists.ts",
    "tools/letterSetFiles.ts",
    ...new Set(WORD_LIST_LANGUAGES.flatMap((lang) => sourceFiles(lang))),
  ],
  outputs: () => WORD_LIST_LANGUAGES.map((lang) => wordListFilePath(lang)),
  run: async () => {
    for (const lang of WORD_LIST_LANGUAGES) await buildWordList(lang);
  },
};
