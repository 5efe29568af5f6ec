/**
 * The browser under the tests: Chromium opened on the built page, closed again by the
 * test (or the file) that opened it, and the few reads every test makes of a page.
 */
import { mkdirSync } from "node:fs";
import { basename } from "node:path";
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, onTestFinished } from "vitest";
import { fakeSites } from "./wiki";

export const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";

export interface OpenedPage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export interface OpenOptions {
  phone?: boolean;
  width?: number;
  height?: number;
  path?: string;
  locale?: string;
}

export function baseUrl(): string {
  return inject("baseUrl");
}

type Close = () => Promise<void>;

/** Chromium as every browser test drives it; the caller closes it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: inject("chromiumPath"),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** Collects a page's console errors and uncaught errors. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(String(err)));
  return errors;
}

/** A context of the browser as every test wants it: the real definitions sites out of reach. */
export async function newTestContext(browser: Browser, options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  // Unless a test fakes pages of its own, no definitions page exists.
  await fakeSites(context);
  return context;
}

async function launch(options: OpenOptions, closeWith: (close: Close) => void): Promise<OpenedPage> {
  const phone = options.phone ?? true;
  const browser = await launchChromium();
  // Handed over before the page loads, so that a page that fails to load is closed too.
  closeWith(() => browser.close());
  const context = await newTestContext(browser, {
    viewport: { width: options.width ?? 360, height: options.height ?? 640 },
    userAgent: phone ? PHONE_UA : undefined,
    hasTouch: phone,
    isMobile: phone,
    locale: options.locale ?? "en-US",
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(new URL(options.path ?? "game.html", baseUrl()).href);
  return { page, errors };
}

/** Launches Chromium on the built page for the test under way, and closes it when the test ends. */
export function openPage(options: OpenOptions = {}): Promise<OpenedPage> {
  return launch(options, (close) => onTestFinished(close));
}

/** One page for every test of the file: opened before the first, closed after the last. */
export function pageForAllTests(options: OpenOptions = {}): () => Page {
  let opened: OpenedPage | undefined;
  let close: Close | undefined;
  beforeAll(async () => {
    opened = await launch(options, (c) => (close = c));
  });
  afterAll(() => close?.());
  return () => {
    if (!opened) throw new Error("The file's page is not open yet");
    return opened.page;
  };
}

/** The text of the first element the selector finds. */
export const textOf = (page: Page, selector: string) => page.locator(selector).first().textContent();

/** The text the page's store holds under a key, or null. */
export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A screenshot into test-results/, named after the test file and `name`, to look at after a run. */
export async function shot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  mkdirSync("test-results", { recursive: true });
  const file = basename(expect.getState().testPath ?? "e2e").replace(/\.e2e\.ts$/, "");
  await page.screenshot({ path: `test-results/${file}-${name}.png`, fullPage: options.fullPage });
}
