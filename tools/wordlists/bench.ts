/**
 * Word-list benchmark: for each language, its word count and file size (raw and gzip),
 * and in headless Chromium the time from adding the file's script element to the word
 * set answering (the game's own look-up, bundled into the page), and the JS heap the
 * loaded file holds; beside them the same figures for a script that only runs JSON.parse
 * over a plain array of the same words, the floor to compare with (goal: a ratio of at
 * most 1). Then the time to unpack the computer's word strings, which only the language
 * the computer plays needs, in slices after the list has arrived.
 * The files are built first, and the build timed. `npm run bench -- --lang=fr,de` limits
 * the languages.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type Browser } from "playwright-core";
import { scriptFor } from "../../test/e2e/lib/bundle";
import { findChromium } from "../../test/e2e/lib/chromium";
import { buildWordList, wordListFilePath } from "./build";
import { loadWords, WORD_LIST_LANGUAGES, type WordListLanguage } from "./sources";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const RUNS = 3;

interface Load {
  ms: number;
  heapBytes: number;
}

/** The game's page-wide tables and their look-ups, as the page's modules hold them. */
const GLOBALS = scriptFor(new URL("../../src/model/globals.ts", import.meta.url), "velmoraGlobals");

/** Loads one script file into a fresh page; time until `ready` answers true, and the heap it adds. */
async function measureLoad(browser: Browser, dir: string, file: string, ready: string): Promise<Load> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(pathToFileURL(join(dir, "blank.html")).href);
  await page.addScriptTag({ content: await GLOBALS });
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    w.velmoraWordmap = {};
    w.g_wstr = {};
    w.letterValues = {};
  });
  // With the array buffers and the strings held outside the heap.
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number; backingStorageSize?: number };
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  };
  const before = await heap();
  const ms = await page.evaluate(
    ({ src, ready }) =>
      new Promise<number>((resolve, reject) => {
        const check = new Function(`return ${ready};`) as () => boolean;
        const script = document.createElement("script");
        script.src = src;
        const started = performance.now();
        script.onload = () => (check() ? resolve(performance.now() - started) : reject(new Error("not ready")));
        script.onerror = () => reject(new Error(`failed to load ${src}`));
        document.body.appendChild(script);
      }),
    { src: pathToFileURL(file).href, ready },
  );
  const after = await heap();
  await context.close();
  return { ms, heapBytes: after - before };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function measure(browser: Browser, dir: string, file: string, ready: string): Promise<Load> {
  const loads: Load[] = [];
  for (let i = 0; i < RUNS; i++) loads.push(await measureLoad(browser, dir, file, ready));
  return { ms: median(loads.map((l) => l.ms)), heapBytes: median(loads.map((l) => l.heapBytes)) };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** In a page with the list loaded: the time to unpack its word strings at once. */
async function unpackTime(browser: Browser, dir: string, file: string, lang: string): Promise<number | null> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(pathToFileURL(join(dir, "blank.html")).href);
    await page.addScriptTag({ content: await GLOBALS });
    await page.addScriptTag({ content: `velmoraWordmap = {}; g_wstr = {}; letterValues = {};` });
    await page.addScriptTag({ path: file });
    return await page.evaluate((lang) => {
      const g = (window as unknown as { velmoraGlobals: typeof import("../../src/model/globals") }).velmoraGlobals;
      const job = g.wordListUnpacking(lang);
      if (!job) return null;
      const started = performance.now();
      job.finish();
      return performance.now() - started;
    }, lang);
  } finally {
    await context.close();
  }
}

function chosenLanguages(): WordListLanguage[] {
  const arg = process.argv.find((a) => a.startsWith("--lang="));
  if (!arg) return [...WORD_LIST_LANGUAGES];
  const wanted = arg.slice("--lang=".length).split(",");
  return WORD_LIST_LANGUAGES.filter((l) => wanted.includes(l));
}

export async function runWordListBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "velmora-wordlist-bench-"));
  writeFileSync(join(dir, "blank.html"), "<!doctype html><meta charset=utf-8><body></body>");
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    // Built afresh, so the figures are those of the current sources and the build is timed too.
    const buildStarted = Date.now();
    for (const lang of chosenLanguages()) await buildWordList(lang);
    console.log(`built ${chosenLanguages().join(", ")} in ${((Date.now() - buildStarted) / 1000).toFixed(1)} s`);
    console.log("lang    words   file (gzip)          ready    heap     | floor: array file  JSON.parse  heap     | time ratio | word strings unpacked");
    for (const lang of chosenLanguages()) {
      const words = await loadWords(lang);
      const file = join(ROOT, wordListFilePath(lang));
      const probe = JSON.stringify(words[Math.floor(words.length / 2)]);
      const ours = await measure(
        browser,
        dir,
        file,
        `velmoraGlobals.prepareWordSet(${JSON.stringify(lang)}), velmoraGlobals.hasWord(${JSON.stringify(lang)}, ${probe})`,
      );
      const unpacked = await unpackTime(browser, dir, file, lang);
      const floorFile = join(dir, `${lang}_array.js`);
      writeFileSync(floorFile, `window.floorWords = JSON.parse('${JSON.stringify(words)}');\n`);
      const floor = await measure(browser, dir, floorFile, `window.floorWords.length === ${words.length}`);
      console.log(
        [
          lang.padEnd(4),
          String(words.length).padStart(8),
          `${mb(statSync(file).size)} (${mb(gzipSync(readFileSync(file)).length)})`.padStart(20),
          `${ours.ms.toFixed(0)} ms`.padStart(8),
          mb(ours.heapBytes).padStart(9),
          "|",
          mb(statSync(floorFile).size).padStart(14),
          `${floor.ms.toFixed(0)} ms`.padStart(11),
          mb(floor.heapBytes).padStart(9),
          "|",
          `${(ours.ms / floor.ms).toFixed(2)}x`.padStart(10),
          "|",
          unpacked === null ? "none" : `${unpacked.toFixed(0)} ms`,
        ].join(" "),
      );
    }
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export const wordListBench = { name: "word lists", run: runWordListBench };

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await runWordListBench();
}
