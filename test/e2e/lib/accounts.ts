/**
 * Browser-test actions on the account screens, which no menu entry opens yet: the test
 * opens them through the menu's own members, then acts as a player would.
 */
import { Resvg } from "@resvg/resvg-js";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { MainInterface } from "../../../src/main";
import type { PlayerProfile } from "../../../src/utils/profiles";
import { openPage, type OpenedPage } from "./browser";

export interface Account {
  pseudo?: string;
  email: string;
  password: string;
  confirmation?: string;
}

/** The sizes every screen is looked at in: a phone, and a desktop browser's frame. */
export const SCREENS = [
  { name: "phone", width: 360, height: 640 },
  { name: "desktop", width: 1280, height: 800 },
] as const;

/** Opens the menu without splash screens (a desktop browser's agent), at a phone's size unless told. */
export async function openMenu(options: { width?: number; height?: number; init?: () => void } = {}): Promise<OpenedPage> {
  const opened = await openPage({ phone: false, width: options.width ?? 360, height: options.height ?? 640 });
  if (options.init) {
    await opened.page.addInitScript(options.init);
    await opened.page.reload();
  }
  await opened.page.locator("#mainMenu.displayNextPage").waitFor();
  return opened;
}

/** Shows the settings tab, as its button would if it led there. */
export async function openSettings(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const id of ["newGameInterfaceContainer", "mainInterface"]) document.getElementById(id)!.classList.add("hidden");
    document.getElementById("settingsScreen")!.classList.remove("hidden");
    for (const tab of document.querySelectorAll(".tab-btn")) tab.classList.toggle("tab-active", tab.id === "settingsBtn");
  });
  // The tabs fade in and out; a screenshot is taken once they have.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

/** Waits until no account action is under way (the loader is gone). */
export async function settled(page: Page): Promise<void> {
  await page.locator("#loader.hidden").waitFor({ state: "attached" });
}

/** Registers from the settings screen's link; the loader is waited for. */
export async function register(page: Page, account: Account): Promise<void> {
  await page.click("#settingsRegister");
  await page.locator("#settingsRegisterScreen:not(.hidden)").waitFor();
  await page.fill("#registerPseudo", account.pseudo ?? "");
  await page.fill("#registerEmail", account.email);
  await page.fill("#registerPassword", account.password);
  await page.fill("#registerConfirmPassword", account.confirmation ?? account.password);
  await page.click("#registerSubmit");
  await settled(page);
}

/** Logs in with the settings screen's form. */
export async function loginFromSettings(page: Page, account: Account): Promise<void> {
  await page.fill("#settingsLoginEmail", account.email);
  await page.fill("#settingsLoginPassword", account.password);
  await page.click("#settingsLoginSubmit");
  await settled(page);
}

/** The notice shown, then closed with its "x". */
export async function takeNotice(page: Page): Promise<string> {
  await page.locator("#showModalDialog:not(.hidden)").waitFor();
  const text = (await page.locator("#messageText").textContent()) ?? "";
  await page.click("#close");
  return text;
}

export async function expectNotice(page: Page, text: string): Promise<void> {
  expect(await takeNotice(page)).toBe(text);
}

/** Every record of the profile database, in key order. */
export function storedProfiles(page: Page): Promise<PlayerProfile[]> {
  return page.evaluate(
    () =>
      new Promise<PlayerProfile[]>((resolve, reject) => {
        const open = indexedDB.open("VelmoraDB", 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction("profile", "readonly").objectStore("profile").getAll();
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result as PlayerProfile[]);
          };
        };
      }),
  );
}

/** What the menu holds in memory of the profiles. */
export function menuProfiles(page: Page): Promise<{ logged: PlayerProfile | null; temp: unknown }> {
  return page.evaluate(() => {
    const mi = (globalThis as unknown as { mainInterface: MainInterface }).mainInterface;
    return { logged: mi.loggedPlayerProfile, temp: mi.tempProfile };
  });
}

/** A picture file of the given size, as a camera would give (a PNG here). */
export function pictureFile(name: string, width: number, height: number) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#2e9d5a"/><circle cx="${width / 2}" cy="${height / 2}" r="${height / 3}" fill="#f0932b"/></svg>`;
  const buffer = Buffer.from(new Resvg(svg).render().asPng());
  return { name, mimeType: "image/png", buffer };
}

/** The natural size of a picture address, decoded by the page. */
export function pictureSize(page: Page, src: string): Promise<{ width: number; height: number }> {
  return page.evaluate(async (s) => {
    const img = new Image();
    img.src = s;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  }, src);
}
