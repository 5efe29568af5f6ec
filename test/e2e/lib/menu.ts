/**
 * Browser-test actions on the main menu: open the page on a seeded store, read the
 * screen state, choose a game file in the saved-games tab.
 */
import type { Page } from "playwright-core";
import { openPage, type OpenedPage } from "./browser";

export interface MenuOptions {
  locale?: string;
  /** The store's entries before the page starts, the store emptied first. */
  seed?: Record<string, string>;
  width?: number;
  height?: number;
  phone?: boolean;
}

/** Opens the page (in a desktop browser unless told otherwise), with the store seeded when asked, and waits for the menu. */
export async function openMenu(options: MenuOptions = {}): Promise<OpenedPage> {
  const opened = await openPage({ phone: options.phone ?? false, locale: options.locale, width: options.width, height: options.height });
  const { page } = opened;
  if (options.seed) {
    await page.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.seed);
    await page.reload();
  }
  await page.locator("#mainMenu.displayNextPage").waitFor({ timeout: 20_000 });
  return opened;
}

export const windowOpened = (page: Page) => page.evaluate(() => (globalThis as { _windowOpened?: string })._windowOpened);

/** Chooses a game file through the saved-games tab's IMPORT GAME input. */
export async function chooseGameFile(page: Page, game: unknown, name = "Velmora-game.json"): Promise<void> {
  const text = typeof game === "string" ? game : JSON.stringify(game);
  await page.setInputFiles("#importInput", { name, mimeType: "application/json", buffer: Buffer.from(text, "utf8") });
}

/** The text of the menu's error notice once it shows. */
export async function menuError(page: Page): Promise<string | null> {
  await page.locator("#showModalDialog:not(.hidden)").waitFor();
  return page.locator("#messageText").textContent();
}
