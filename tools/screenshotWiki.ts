/**
 * The Wiktionary pages that the screenshots' seeded games look up, written for the shots
 * under tools/screenshotWiki/ as <language code>-<word>.wikitext. The browser tests' fake
 * sites make the replies from them, so that the shots get the replies the tests check.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const FOLDER = join(dirname(fileURLToPath(import.meta.url)), "screenshotWiki");
const EXTENSION = ".wikitext";

// A file system may hand back a name's accents decomposed, while the game asks for composed words.
const PAGES = new Map(
  readdirSync(FOLDER)
    .filter((name) => name.endsWith(EXTENSION))
    .map((name) => [name.slice(0, -EXTENSION.length).normalize("NFC"), readFileSync(join(FOLDER, name), "utf8")]),
);

/** The page of a word on the Wiktionary site of its language; null for a word the shots have no page for. */
export function shotPage(lang: string, title: string): string | null {
  return PAGES.get(`${lang}-${title}`.normalize("NFC")) ?? null;
}
