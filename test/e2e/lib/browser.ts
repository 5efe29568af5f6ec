import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { inject } from "vitest";

export const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";

export interface OpenedPage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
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

/** Launches Chromium on the built page and records every console error it logs. */
export async function openPage(options: OpenOptions = {}): Promise<OpenedPage> {
  const phone = options.phone ?? true;
  const browser = await chromium.launch({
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
  const context = await browser.newContext({
    viewport: { width: options.width ?? 360, height: options.height ?? 640 },
    userAgent: phone ? PHONE_UA : undefined,
    hasTouch: phone,
    isMobile: phone,
    locale: options.locale ?? "en-US",
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(String(err)));
  await page.goto(new URL(options.path ?? "game.html", baseUrl()).href);
  return {
    browser,
    context,
    page,
    errors,
    close: () => browser.close(),
  };
}
