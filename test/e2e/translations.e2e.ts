/*
 * Checks the translation tables in a real page: how they start, how a table file fills one of
 * them, and how a translation is shown after a move. The first test loads files by script element
 * and queries a bundled copy of the game's readers, which work on the tables the page holds. The
 * second plays a two-player turn with a table made for the word found on the rack, then reads the
 * action line and the history.
 */
import { expect, test } from "vitest";
import { fullTableText } from "../../tools/translations/build";
import { openPage, shot, textOf } from "./lib/browser";
import { scriptFor } from "./lib/bundle";
import { dragTile, expectMessage, openGame, press, settle, wordFromRack } from "./lib/game";

/**
 * Keyed by source language, then target. A pair's table is either an object or one text with bars
 * between its entries; the count of entries below needs the text form.
 */
type Dic = Record<string, Record<string, Record<string, string> | string>>;
type Readers = typeof import("../../src/misc/translations");

/** Adds a script element for a file of the page and waits until it has run. */
const loadFile = (src: string) =>
  new Promise<void>((resolve, reject) => {
    // This function is sent to the page as source text, so it may use only its parameter and the
    // page's globals, nothing from this module.
    const script = document.createElement("script");
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`${src} did not load`));
    document.body.appendChild(script);
  });

test("the page starts with twelve empty tables, and a full table file fills only its own pair", async () => {
  const { page, errors } = await openPage();
  await page.waitForLoadState("load");
  const atStart = await page.evaluate(() => {
    const dic = (globalThis as unknown as { velmoraDic: Dic }).velmoraDic;
    // Turns each table into its number of keys, so the comparison covers both which pairs exist
    // and that each is empty.
    return Object.fromEntries(Object.entries(dic).map(([s, byTgt]) => [s, Object.fromEntries(Object.entries(byTgt).map(([t, table]) => [t, Object.keys(table).length]))]));
  });
  expect(atStart).toEqual({
    en: { fr: 0, es: 0, tl: 0 },
    fr: { en: 0, es: 0, tl: 0 },
    es: { fr: 0, en: 0, tl: 0 },
    tl: { en: 0, fr: 0, es: 0 },
  });

  // The game's readers, bundled into the page, read the tables the page holds.
  await page.addScriptTag({ content: await scriptFor(new URL("../../src/misc/translations.ts", import.meta.url), "velmoraReaders") });
  const after = await page.evaluate(
    async ({ load }) => {
      // A function cannot be passed into the page as an argument, so it is rebuilt there from its
      // text.
      await (new Function(`return (${load})`)() as (src: string) => Promise<void>)("js/dic/full_en_es.js");
      await (new Function(`return (${load})`)() as (src: string) => Promise<void>)("js/wordlist/full/en_wordlist.js");
      const dic = (globalThis as unknown as { velmoraDic: Dic }).velmoraDic;
      const r = (globalThis as unknown as { velmoraReaders: Readers }).velmoraReaders;
      const table = dic.en.es;
      // The count takes off two for the pieces outside the first and last bar: "|a|b|" splits into
      // four pieces and holds two entries. A table that is not text gives -1 and fails the check.
      return {
        cat: r.getTranslation("en", "es", "cat"),
        entries: typeof table === "string" ? table.split("|").length - 2 : -1,
        frEn: Object.keys(dic.fr.en).length,
        constructor: r.getTranslation("en", "es", "constructor"),
        notAWord: r.getTranslation("en", "es", "xqzv"),
        realForComputer: [r.hasRealTranslation("en", "es", "cat"), r.hasRealTranslation("en", "es", "constructor")],
      };
    },
    { load: loadFile.toString() },
  );
  expect(after.cat).toBe("gato");
  expect(after.entries).toBeGreaterThan(20_000);
  expect(after.frEn).toBe(0);
  // "constructor" is an English word of the list without a translation: it stands for
  // itself, as a word, never as the object's member.
  expect(after.constructor).toBe("constructor");
  expect(after.notAWord).toBeUndefined();
  expect(after.realForComputer).toEqual([true, false]);
  expect(errors).toEqual([]);
});

test("a translation written with the apostrophe entity shows an apostrophe in the action line and the history", async () => {
  const { page, errors } = await openGame({ langs: ["en", "fr"] });
  await settle(page);
  // The word must be known before the table is written, since the table holds this single entry.
  const word = await wordFromRack(page, "en", [3, 2]);
  expect(word).toBeTruthy();
  // A table of the older form, as a cached pack may hold it: its apostrophes are entities.
  await page.addScriptTag({ content: fullTableText("en", "fr", new Map([[word!, "l'eau d'abord"]]), "before") });
  for (const [i, letter] of [...word!].entries()) await dragTile(page, letter, { row: 7, col: 7 + i });
  await press(page, "play");
  await expectMessage(page, "Pass your device to Bob");
  await press(page, "nextTurn");
  await settle(page);
  await shot(page, "apostrophe");
  expect(await textOf(page, "#lastActionText")).toMatch(new RegExp(`^Ann played ${word!.toUpperCase()} \\(= l'eau d'abord\\) for \\d+ points$`));
  await press(page, "words");
  await settle(page);
  // Text content is compared, so an entity escaped twice would appear as its raw characters and
  // fail.
  expect(await page.locator("#wordsPlayedTab .wordPlayedEntry").allTextContents()).toEqual([`TURN 1: Ann played ${word!.toUpperCase()} (= l'eau d'abord)`]);
  expect(errors).toEqual([]);
});
