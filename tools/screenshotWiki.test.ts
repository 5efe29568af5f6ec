/*
 * Feeds each stored wikitext page through the game's own dictionary reader, so a page it cannot
 * draw senses from fails here.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { readDictionaryReply } from "../src/misc/wiktionaryPage";
import { queryReply } from "../test/fixtures/wiktionary";
import { shotPage } from "./screenshotWiki";

const words = readdirSync(join(__dirname, "screenshotWiki")).map((name) => {
  // The language stops at the first hyphen, so "fr-arc-en-ciel.wikitext" gives "fr" and
  // "arc-en-ciel". A name of another shape throws before any test runs.
  const [, lang, title] = /^([a-z]+)-(.+)\.wikitext$/.exec(name)!;
  return [lang, title] as const;
});

test.each(words)("the shots' %s page of '%s' gives senses under every heading, as the game reads it", (lang, title) => {
  const page = shotPage(lang, title);
  expect(page).not.toBeNull();
  const { info } = readDictionaryReply(queryReply(title, page!), lang)!;
  expect(info.headers!.length).toBeGreaterThan(0);
  for (const heading of info.headers!) expect(info.definitions!.get(heading)!.length, heading).toBeGreaterThan(0);
  expect([...info.definitions!.values()].flat().length).toBeGreaterThanOrEqual(2);
});

test("a word the shots have no page for gets none", () => {
  expect(shotPage("en", "zzq")).toBeNull();
  expect(shotPage("fr", "one")).toBeNull();
});
