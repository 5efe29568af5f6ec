/*
 * Runs the game's data file loader in a real page and checks the order of loading, the state of
 * each list and the words found in it. Copies of the loader and the word check are put on the page
 * under global names, and the helpers call them there and hand back plain data. One test follows a
 * run that succeeds and is then repeated; the other breaks one file, reads what stays queued, and
 * launches again.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { openPage, type OpenedPage } from "./lib/browser";
import { scriptFor } from "./lib/bundle";

/**
 * The built page with a copy of its file loader, which it keeps inside its modules, as
 * `velmoraDataFiles`, and of the word check, as `velmoraGlobals`.
 */
async function openWithLoader(): Promise<OpenedPage> {
  const opened = await openPage();
  // The copies go in after the page's load event, so the page's own start-up scripts have already
  // run.
  await opened.page.waitForLoadState("load");
  await opened.page.addScriptTag({ content: await scriptFor(new URL("../../src/misc/dataFiles.ts", import.meta.url), "velmoraDataFiles") });
  await opened.page.addScriptTag({ content: await scriptFor(new URL("../../src/model/globals.ts", import.meta.url), "velmoraGlobals") });
  return opened;
}

/** Queues the files of a game of two languages and waits until the chain has run or stopped. */
function launch(page: Page, lang1: string, lang2: string, wordListsOnly = true) {
  return page.evaluate(
    ({ lang1, lang2, wordListsOnly }) =>
      new Promise<{ events: string[]; queue: string[] }>((resolve) => {
        const m = (window as unknown as { velmoraDataFiles: typeof import("../../src/misc/dataFiles") }).velmoraDataFiles;
        const loader = m.dataFileLoader();
        // A language for which no file is returned is skipped. The files are queued in the order
        // of the two languages, and the events below follow that order.
        if (wordListsOnly) for (const f of [m.wordListFile(lang1), m.wordListFile(lang2)]) f && loader.enqueue(f);
        else loader.enqueueGameFiles(lang1, lang2);
        const events: string[] = [];
        // The queue is read at the moment the chain ends. After a failure it still holds the
        // failed file and those behind it.
        const done = () => resolve({ events, queue: loader.queue.map((f) => f.id) });
        loader.loadQueued({
          onFileStart: (f) => events.push(`start ${f.id}`),
          onAllLoaded: () => (events.push("all loaded"), done()),
          onFailure: (f) => (events.push(`failed ${f.id}`), done()),
        });
        // With nothing to load, no callback comes, so without this line the promise would never
        // settle. The repeated launch of French and English ends here with no events.
        if (!loader.isLoading) done();
      }),
    { lang1, lang2, wordListsOnly },
  );
}

/**
 * Answers come back in the order of the probes, one boolean for each pair of language and word.
 */
function lookUp(page: Page, probes: Array<[string, string]>) {
  return page.evaluate((probes) => {
    const w = window as unknown as { velmoraGlobals: typeof import("../../src/model/globals") };
    return probes.map(([lang, word]) => w.velmoraGlobals.hasWord(lang, word));
  }, probes);
}

/**
 * A language that was never queued gives undefined, which the first test expects for Spanish.
 */
const statuses = (page: Page, langs: string[]) =>
  page.evaluate(
    (langs) =>
      langs.map((l) =>
        (window as unknown as { velmoraDataFiles: { wordListStatus(l: string): string | undefined } }).velmoraDataFiles.wordListStatus(l),
      ),
    langs,
  );

test("the word lists of two languages load one after the other by script element, and words are checked against them", async () => {
  const { page, errors } = await openWithLoader();
  expect(await lookUp(page, [["en", "cats"]])).toEqual([false]);
  const run = await launch(page, "en", "fr");
  expect(run).toEqual({ events: ["start wordlist_en", "start wordlist_fr", "all loaded"], queue: [] });
  expect(await statuses(page, ["en", "fr", "es"])).toEqual(["ready", "ready", undefined]);
  // The last three probes must fail. The check does not fold case: "cats" is found and "Cats" is
  // not.
  expect(
    await lookUp(page, [
      ["en", "cats"],
      ["en", "ran"],
      ["en", "qi"],
      ["fr", "chats"],
      ["fr", "mangeons"],
      ["en", "xqzv"],
      ["fr", "mangeâmes"],
      ["en", "Cats"],
    ]),
  ).toEqual([true, true, true, true, true, false, false, false]);
  const onPage = await page.evaluate(() => {
    const w = window as unknown as { g_wstr: Record<string, string[]>; velmoraGlobals: typeof import("../../src/model/globals") };
    const scripts = [...document.getElementsByTagName("script")];
    const ids = scripts.map((s) => s.id).filter((id) => id.startsWith("wordlist_"));
    // Each file went in after the scripts the page had, the second after the first.
    const tail = scripts.slice(-2).map((s) => s.id);
    // The computer's word strings, unpacked when asked for, land in g_wstr.
    const en = w.velmoraGlobals.wordStringsOf("en")!;
    const fr = w.velmoraGlobals.wordStringsOf("fr")!;
    return { ids, tail, enText0: en[0].slice(0, 4), frTexts: fr.length, inGlobal: w.g_wstr.en === en && w.g_wstr.fr === fr };
  });
  expect(onPage.ids).toEqual(["wordlist_en", "wordlist_fr"]);
  expect(onPage.tail).toEqual(["wordlist_en", "wordlist_fr"]);
  // The underscores mark where a word begins and ends within the long text.
  expect(onPage.enText0).toBe("_aa_");
  expect(onPage.frTexts).toBe(1);
  expect(onPage.inGlobal).toBe(true);
  // A later game in the same languages loads nothing again.
  expect(await launch(page, "fr", "en")).toEqual({ events: [], queue: [] });
  expect(errors).toEqual([]);
});

test("a word list that fails to load leaves its set empty, and the next launch loads it first and fills it", async () => {
  const { page, errors } = await openWithLoader();
  const url = "**/js/wordlist/full/es_wordlist.js";
  await page.route(url, (route) => route.fulfill({ status: 404, body: "not found" }));
  const failed = await launch(page, "es", "tl");
  // The chain stops at the first failure: Tagalog is never started, yet it stays queued and its
  // status becomes "failed" too.
  expect(failed).toEqual({ events: ["start wordlist_es", "failed wordlist_es"], queue: ["wordlist_es", "wordlist_tl"] });
  expect(await statuses(page, ["es", "tl"])).toEqual(["failed", "failed"]);
  expect(await lookUp(page, [["es", "gatos"], ["tl", "kumain"]])).toEqual([false, false]);
  // The failed script element is gone from the page, so the retry can add one with the same id and
  // the count at the end is 1, not 2.
  expect(await page.locator("#wordlist_es").count()).toBe(0);

  await page.unroute(url);
  const retried = await launch(page, "es", "en");
  // Spanish and Tagalog are left from the failed run. Asking for Spanish again does not queue it
  // twice, and English joins at the end.
  expect(retried.events).toEqual(["start wordlist_es", "start wordlist_tl", "start wordlist_en", "all loaded"]);
  expect(await statuses(page, ["es", "tl", "en"])).toEqual(["ready", "ready", "ready"]);
  expect(
    await lookUp(page, [
      ["es", "gatos"],
      ["es", "niños"],
      ["es", "comimos"],
      ["tl", "kumain"],
    ]),
  ).toEqual([true, true, true, true]);
  expect(await page.locator("#wordlist_es").count()).toBe(1);
  // The only console errors are those of the failed load.
  expect(errors.every((e) => /404|es_wordlist|Data file not loaded/.test(e))).toBe(true);
});
