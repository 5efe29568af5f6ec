/**
 * One-off conversion of Debian's Tagalog ispell list (package itagalog, already full forms,
 * no affix flags) into data/tl/words.txt. Run again only to take a newer Debian release:
 *   apt-get install -y itagalog && npx tsx tools/wordlists/convertTagalog.ts
 */
import { gunzipSync } from "node:zlib";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const SOURCE = "/usr/share/ispell/tagalog.mwl.gz";

/** Common words only: capitalised entries are names of people, places and months. */
export function tagalogEntries(text: string): string[] {
  const words = new Set<string>();
  for (const line of text.split(/\r?\n/)) {
    const word = line.trim();
    if (word === "" || word.includes("/") || /[A-Z]/.test(word)) continue;
    words.add(word);
  }
  return [...words].sort(compareIgnoringMarks);
}

// Alphabetical with hyphens and apostrophes ignored, as Tagalog lists are ordered.
function compareIgnoringMarks(a: string, b: string): number {
  const strip = (w: string) => w.replace(/['-]/g, "");
  const sa = strip(a);
  const sb = strip(b);
  if (sa !== sb) return sa < sb ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const words = tagalogEntries(gunzipSync(readFileSync(SOURCE)).toString("utf8"));
  const out = join(ROOT, "data", "tl", "words.txt");
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, words.join("\n") + "\n");
  console.log(`${words.length} Tagalog words written to data/tl/words.txt`);
}
