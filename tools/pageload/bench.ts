/**
 * Page-load benchmark: a player's first game on a mid-range phone, played in headless
 * Chromium at 360 by 640 with the CPU slowed four times. For the English-French,
 * Spanish-English and Spanish-Tagalog solo games (the computer plays the second
 * language): the bytes of the data files on the wire (served gzip-compressed), the time
 * from "Let's play!" to a playable board (every data file arrived and unpacked, the
 * loader gone), the longest main-thread task from the tap until the work that follows
 * (the computer's index) has ended, and the JS heap then, with the array buffers
 * and the strings held outside it. Each figure stands beside the same figure for the forms
 * the data files had before, built in the same run and served by the same page.
 * `npm run bench -- --pageload-runs=3` takes the median of three loads of each;
 * `npx tsx tools/pageload/bench.ts` runs this benchmark alone.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../../test/e2e/lib/chromium";
import { PHONE_UA } from "../../test/e2e/lib/browser";
import { isStale } from "../build-data";
import { buildTranslationTables, translationTablesGenerator } from "../translations/build";
import { buildWordList, wordListFiles } from "../wordlists/build";

const ROOT = join(import.meta.dirname, "..", "..");
const GAMES: ReadonlyArray<readonly [string, string]> = [
  ["en", "fr"],
  ["es", "en"],
  ["es", "tl"],
];
const CPU_SLOWDOWN = 4;
const GOALS = { bytes: 1 / 3, time: 1 / 3, longestTaskMs: 200, heap: 1 / 2 };
/** Time after the board is playable for the work that follows (the computer's index, in slices) to end. */
const SETTLE_MS = 3000;

interface Load {
  wireBytes: number;
  playableMs: number;
  /** The longest task from the tap on: its own, the game screen's build and the data's arrival. */
  longestTaskMs: number;
  heapBytes: number;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
};
const COMPRESSED = new Set([".html", ".js", ".css", ".json", ".svg"]);

/** Serves a folder on loopback as a web server would, text files gzip-compressed. */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const packed = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = normalize(join(dir, decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname)));
    if (!path.startsWith(dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    let body: Buffer;
    try {
      body = readFileSync(path);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(path);
    const headers: Record<string, string> = { "Content-Type": TYPES[ext] ?? "application/octet-stream", "Cache-Control": "no-store" };
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
      if (!packed.has(path)) packed.set(path, gzipSync(body));
      body = packed.get(path)!;
      headers["Content-Encoding"] = "gzip";
    }
    headers["Content-Length"] = String(body.length);
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/game.html` });
    }),
  );
}

// Sent as text: the page must not see the helpers our TypeScript build adds to functions.
const LONG_TASKS = `window.__longTasks = [];
new PerformanceObserver(function (list) {
  for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: "longtask", buffered: true });`;

const READY = `(() => {
  const mi = window.mainInterface;
  const loader = document.getElementById("loaderContainerDiv");
  const shown = loader && !loader.classList.contains("hidden");
  return mi && mi.isGameDataReady() && !shown ? performance.now() : false;
})()`;

async function tap(page: import("playwright-core").Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  await target.waitFor({ state: "visible" });
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2));
}

const flagOf = (row: string, lang: string) => `#${row}Language${lang[0].toUpperCase()}${lang[1]}`;

/** One first game of the run, from a fresh phone: the player's language against the computer's. */
async function loadGame(browser: Browser, url: string, [player, computer]: readonly [string, string]): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, userAgent: PHONE_UA, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript({ content: LONG_TASKS });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator("#mainMenu.displayNextPage").waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    const wire = new Map<string, { url: string; bytes: number }>();
    cdp.on("Network.responseReceived", (e) => wire.set(e.requestId, { url: e.response.url, bytes: 0 }));
    cdp.on("Network.loadingFinished", (e) => {
      const seen = wire.get(e.requestId);
      if (seen) seen.bytes = e.encodedDataLength;
    });
    await cdp.send("Network.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await tap(page, "#soloGame");
    await tap(page, "#velmoraClassicBtn");
    await tap(page, flagOf("player1", player));
    await tap(page, flagOf("player2", computer));
    await page.evaluate(() => {
      const w = window as unknown as { __letsPlay?: number };
      document.getElementById("gamePlayBtn")!.addEventListener("click", () => (w.__letsPlay ??= performance.now()), { capture: true });
    });
    await tap(page, "#gamePlayBtn");
    const readyAt = (await (await page.waitForFunction(READY, null, { timeout: 180_000, polling: 50 })).jsonValue()) as number;
    const startedAt = await page.evaluate(() => (window as unknown as { __letsPlay: number }).__letsPlay);
    await page.waitForTimeout(SETTLE_MS);
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: Array<{ start: number; duration: number }> }).__longTasks);
    const longestTaskMs = tasks.filter((t) => t.start + t.duration >= startedAt).reduce((m, t) => Math.max(m, t.duration), 0);
    await cdp.send("HeapProfiler.collectGarbage");
    // The heap with the array buffers and the strings held outside it (the unpacked texts).
    const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number; backingStorageSize?: number };
    const heapBytes = usage.usedSize + (usage.backingStorageSize ?? 0);
    const wireBytes = [...wire.values()].filter((r) => /\/js\/(wordlist\/full|dic\/full_)/.test(r.url)).reduce((n, r) => n + r.bytes, 0);
    return { wireBytes, playableMs: readyAt - startedAt, longestTaskMs, heapBytes };
  } finally {
    await context.close();
  }
}

function runsWanted(): number {
  const arg = process.argv.find((a) => a.startsWith("--pageload-runs="));
  const n = arg ? Number(arg.slice("--pageload-runs=".length)) : NaN;
  return Number.isInteger(n) && n > 0 ? n : 1;
}

function medianLoad(loads: Load[]): Load {
  const mid = <K extends keyof Load>(k: K) => [...loads].map((l) => l[k]).sort((a, b) => a - b)[Math.floor(loads.length / 2)];
  return {
    wireBytes: mid("wireBytes"),
    playableMs: mid("playableMs"),
    longestTaskMs: mid("longestTaskMs"),
    heapBytes: mid("heapBytes"),
  };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (t: number) => `${(t / 1000).toFixed(2)} s`;

/** The page built once, and a copy of it whose data files have the forms they had before. */
async function buildPages(work: string): Promise<{ ours: string; before: string }> {
  for (const gen of [translationTablesGenerator, wordListFiles]) if (isStale(gen)) await gen.run();
  const ours = join(work, "ours");
  const config = { configFile: false as const, root: ROOT, base: "./", logLevel: "warn" as const };
  await build({ ...config, build: { outDir: ours, emptyOutDir: true, rollupOptions: { input: { game: join(ROOT, "game.html") } } } });
  const beforeData = join(work, "before-data");
  const langs = [...new Set(GAMES.flat())] as Array<"en" | "fr" | "es" | "tl">;
  for (const lang of langs) await buildWordList(lang, "before", beforeData);
  await buildTranslationTables("before", beforeData);
  const before = join(work, "before");
  cpSync(ours, before, { recursive: true });
  cpSync(join(beforeData, "js"), join(before, "js"), { recursive: true });
  return { ours, before };
}

export async function runPageLoadBench(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "velmora-pageload-"));
  const servers: Server[] = [];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    const started = Date.now();
    const pages = await buildPages(work);
    console.log(`built the page and the data files of both forms in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    const ours = await serve(pages.ours);
    const before = await serve(pages.before);
    servers.push(ours.server, before.server);
    const runs = runsWanted();
    console.log(`Chromium at 360x640, CPU slowed ${CPU_SLOWDOWN}x, files served gzip-compressed; ${runs} load(s) of each, first game of a fresh phone`);
    console.log("game    form     data on the wire   to a playable board   longest task from the tap on   JS heap loaded");
    const verdicts: string[] = [];
    for (const game of GAMES) {
      const figures: Record<"ours" | "before", Load> = { ours: undefined!, before: undefined! };
      for (const [form, server] of [["before", before], ["ours", ours]] as const) {
        const loads: Load[] = [];
        for (let i = 0; i < runs; i++) loads.push(await loadGame(browser, server.url, game));
        figures[form] = medianLoad(loads);
        const f = figures[form];
        console.log(
          `${game.join("-").padEnd(7)} ${form.padEnd(8)} ${mb(f.wireBytes).padStart(16)}   ${ms(f.playableMs).padStart(19)}   ${`${f.longestTaskMs.toFixed(0)} ms`.padStart(28)}   ${mb(f.heapBytes).padStart(14)}`,
        );
      }
      const { ours: o, before: b } = figures;
      const ratio = (x: number, y: number) => x / y;
      const checks = [
        [`bytes ${ratio(o.wireBytes, b.wireBytes).toFixed(2)}x`, ratio(o.wireBytes, b.wireBytes) <= GOALS.bytes],
        [`time ${ratio(o.playableMs, b.playableMs).toFixed(2)}x`, ratio(o.playableMs, b.playableMs) <= GOALS.time],
        [`longest task ${o.longestTaskMs.toFixed(0)} ms`, o.longestTaskMs < GOALS.longestTaskMs],
        [`heap ${ratio(o.heapBytes, b.heapBytes).toFixed(2)}x`, ratio(o.heapBytes, b.heapBytes) <= GOALS.heap],
      ] as const;
      const line = checks.map(([what, met]) => `${what} ${met ? "(goal met)" : "(GOAL MISSED)"}`).join(", ");
      console.log(`${game.join("-").padEnd(7)} ours against before: ${line}`);
      verdicts.push(...checks.filter(([, met]) => !met).map(([what]) => `${game.join("-")} ${what}`));
    }
    console.log(
      `goals: data at most ${GOALS.bytes.toFixed(2)}x, time at most ${GOALS.time.toFixed(2)}x, longest task under ${GOALS.longestTaskMs} ms, heap at most ${GOALS.heap.toFixed(2)}x: ` +
        (verdicts.length === 0 ? "all met" : `missed: ${verdicts.join("; ")}`),
    );
    for (const [name, dir] of Object.entries(pages)) {
      const size = (p: string) => statSync(join(dir, p)).size;
      console.log(`${name}: es list ${mb(size("js/wordlist/full/es_wordlist.js"))}, es-en table ${mb(size("js/dic/full_es_en.js"))} before compression`);
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export const pageLoadBench = { name: "page load", run: runPageLoadBench };

if (process.argv[1] && import.meta.filename === process.argv[1]) await runPageLoadBench();
