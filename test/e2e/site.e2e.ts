/**
 * The product web site in Chromium, served beside the game: the frame's size by device,
 * the address message into the game page, the way back from the game page that Play now
 * opens, the screenshot viewer, the screenshot sets, the root page's language redirect,
 * and the links to other sites.
 */
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, test } from "vitest";
import type { BrowserContext, Frame, Page } from "playwright-core";
import { baseUrl, newTestContext, openPage, shot, type OpenedPage } from "./lib/browser";
import { dragTile, wordFromRack, type PageGame } from "./lib/game";

/**
 * At 1024 wide, nothing but this user agent sets the iPad case apart from a desktop, so it is what
 * has to bring about the full-page frame.
 */
const IPAD_UA =
  "Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";
/** Another origin on loopback: the same server, named by another host than 127.0.0.1. */
const otherOrigin = () => `http://localhost:${new URL(baseUrl()).port}/`;

/**
 * openSite returns just the page and leaves the full result here, where tests find the collected
 * errors and reach the browser context.
 */
let opened: OpenedPage | undefined;

/** Every frame of the context notes the messages it receives. */
async function recordMessages(context: BrowserContext): Promise<void> {
  // An init script runs in every new document, frames included, before the page's own scripts. It
  // therefore has to be added before the navigation, and each document begins with an empty list.
  await context.addInitScript(() => {
    const w = window as unknown as { received: unknown[] };
    w.received = [];
    window.addEventListener("message", (event) => w.received.push(event.data));
  });
}

async function openSite(path: string, options: { phone?: boolean; width?: number; height?: number; locale?: string } = {}): Promise<Page> {
  // The blank path stands after the spread so that no option can replace it: the message recorder
  // must be installed before the site itself loads. The other defaults come before the spread and
  // give way to the caller's values.
  opened = await openPage({ phone: false, width: 1280, height: 800, ...options, path: "about:blank" });
  await recordMessages(opened.page.context());
  await opened.page.goto(new URL(path, baseUrl()).href);
  await opened.page.waitForLoadState("load");
  return opened.page;
}

function gameFrame(page: Page): Frame {
  // Only the end of the address is compared, so this finds the game page on either origin. It
  // throws when there is none, which gives a clearer failure than a later call on undefined.
  const frame = page.frames().find((f) => f.url().endsWith("/game.html"));
  if (!frame) throw new Error("The game page is not framed");
  return frame;
}

/**
 * These are the inline styles, not the laid-out size. They are filled in by the page's script, so
 * callers poll instead of reading once.
 */
const frameSize = (page: Page) =>
  page.locator("#gameBoard").evaluate((f: HTMLIFrameElement) => ({ width: f.style.width, height: f.style.height }));

describe("the frame that holds the game", () => {
  test("a desktop gets a 360 by 640 frame; the game page gets the site's address once, and plays", async () => {
    const page = await openSite("en.html");
    await expect.poll(() => frameSize(page)).toEqual({ width: "360px", height: "640px" });
    // The style is what was asked for; the bounding box is what layout made of it, and a
    // stylesheet rule or a border could make the two differ.
    const box = await page.locator("#gameBoard").boundingBox();
    expect([box?.width, box?.height]).toEqual([360, 640]);

    const game = gameFrame(page);
    // The optional chaining covers the time before the game page has made its mainInterface; the
    // poll simply tries again.
    await expect.poll(() => game.evaluate(() => (globalThis as { mainInterface?: { parentUrl: string } }).mainInterface?.parentUrl)).toBe(page.url());
    // The pause leaves room for a repeated send. The list must then hold exactly one entry, so a
    // second copy of the address would fail the test.
    await page.waitForTimeout(600);
    expect(await game.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([page.url()]);
    await shot(page, "desktop");

    // the real game, played inside the frame
    await game.locator("#mainMenu.displayNextPage").waitFor();
    await game.click("#passAndPlayBtn");
    await game.click("#velmoraClassicBtn");
    await game.click("#gamePlayBtn");
    await game.locator("#gameScreen #vlm_board").waitFor();
    expect(await game.locator("#playerRack .tile:visible").count()).toBe(7);
    // The board can be on screen before the game's data are ready, so the search for a word waits
    // for them, up to 30 seconds.
    await expect.poll(() => game.evaluate(() => (globalThis as unknown as { mainInterface: { isGameDataReady(): boolean } }).mainInterface.isGameDataReady()), { timeout: 30_000 }).toBe(true);
    const word = await wordFromRack(game, "en", [3, 4, 2, 5]);
    // wordFromRack can return null, and checking here makes that the reported failure instead of
    // an error from spreading null in the loop.
    expect(word).not.toBeNull();
    // The letters go across row 7 from column 7: a three-letter word takes columns 7, 8 and 9. The
    // mouse belongs to the outer page while the tiles are in the frame, so both are passed.
    for (const [i, letter] of [...word!].entries()) await dragTile(page, letter, { row: 7, col: 7 + i }, "mouse", game);
    await game.click("#playButton");
    await expect.poll(() => game.evaluate(() => (globalThis as unknown as PageGame).gameControler.model.players[0].score)).toBeGreaterThan(0);
    await shot(page, "desktop-game");
    expect(opened!.errors).toEqual([]);
  });

  test.each([
    { name: "a desktop browser 500 wide", width: 500, height: 700, userAgent: undefined },
    { name: "an iPad on a wide screen", width: 1024, height: 768, userAgent: IPAD_UA },
  ])("$name gets a frame of the visible page's size", async ({ width, height, userAgent }) => {
    // This page serves only to reach the running browser. The case needs its own viewport and user
    // agent, so it gets a separate context from that browser.
    opened = await openPage({ phone: false, path: "about:blank" });
    const context = await newTestContext(opened.page.context().browser()!, { viewport: { width, height }, userAgent });
    const page = await context.newPage();
    await page.goto(new URL("es.html", baseUrl()).href);
    await page.waitForLoadState("load");
    // The client sizes leave out any scrollbar, so the expected frame is measured in the page
    // instead of being taken from the viewport's numbers.
    const visible = await page.evaluate(() => ({ width: document.documentElement.clientWidth, height: document.documentElement.clientHeight }));
    await expect.poll(() => frameSize(page)).toEqual({ width: `${visible.width}px`, height: `${visible.height}px` });
    // The button follows the width alone: it shows at 500 and not at 1024, although both cases get
    // a frame that fills the page.
    expect(await page.locator("#playNow").isVisible()).toBe(width <= 760);
  });

  test("a message from another site reaches the game page and is ignored", async () => {
    opened = await openPage({ phone: false, width: 1280, height: 800, path: "about:blank" });
    const { page } = opened;
    await recordMessages(page.context());
    // The site's pages served from the other origin, their frame showing the game from the site's own.
    await page.goto(new URL("en.html", otherOrigin()).href);
    await page.waitForLoadState("load");
    const game = new URL("game.html", baseUrl()).href;
    await page.locator("#gameBoard").evaluate((f: HTMLIFrameElement, src) => (f.src = src), game);
    // The full address is compared because the frame's earlier page on the other origin could also
    // end in /game.html.
    await expect.poll(() => page.frames().some((f) => f.url() === game)).toBe(true);
    const framed = page.frames().find((f) => f.url() === game)!;
    // Until the menu is made, the name is the page's element of that id.
    await framed.waitForFunction(() => typeof (globalThis as { mainInterface?: { parentUrl?: unknown } }).mainInterface?.parentUrl === "string");
    // The "*" target lets the browser deliver the message whatever the frame's origin, so refusing
    // it is left to the game page. The content is the sender's own address, the same kind of
    // message the site sends.
    await page.evaluate(() => (document.getElementById("gameBoard") as HTMLIFrameElement).contentWindow!.postMessage(location.href, "*"));
    // Arrival is proved first; otherwise the next check would also pass if the message had never
    // been delivered.
    await expect.poll(() => framed.evaluate(() => (window as unknown as { received: unknown[] }).received.length)).toBeGreaterThan(0);
    expect(await framed.evaluate(() => (globalThis as unknown as { mainInterface: { parentUrl: string } }).mainInterface.parentUrl)).toBe("");
  });

  test("the address is not sent to a page of another site that the frame was led to", async () => {
    opened = await openPage({ phone: false, width: 1280, height: 800, path: "about:blank" });
    const { page } = opened;
    await recordMessages(page.context());
    // Installed before the site loads so that the page's timers are created on the controlled
    // clock, which runFor can then move forward.
    await page.clock.install();
    await page.goto(new URL("en.html", baseUrl()).href);
    await page.waitForLoadState("load");
    const elsewhere = new URL("game.html", otherOrigin()).href;
    await gameFrame(page).goto(elsewhere);
    // One second of timers is fired at once, giving any send that is still scheduled its chance
    // after the frame has moved to the other origin.
    await page.clock.runFor(1000);
    const led = page.frames().find((f) => f.url() === elsewhere)!;
    // The recorder runs in this page too, so an empty list means that nothing was delivered and
    // not that nobody was listening.
    expect(await led.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([]);
  });
});

describe("the game page that Play now opens", () => {
  test("the browser's Back asks whether to leave, and OK goes back to the site's page", async () => {
    const page = await openSite("en.html", { phone: true, width: 360, height: 640 });
    const site = page.url();
    // Installed before Play now is clicked, so that the game page starts on the controlled clock
    // and its splash screens can be run through without waiting.
    await page.clock.install();
    await page.click("#playNow");
    await page.waitForURL(/\/game\.html$/);
    // the phone's two splash screens
    await page.clock.runFor(6000);
    await page.locator("#mainMenu.displayNextPage").waitFor();
    const exitDialog = page.locator("#exitAppModalDialog");
    await page.goBack();
    // The dialog belongs to the game page, so its appearance also shows that Back did not leave
    // that page.
    await exitDialog.waitFor();
    // a Back with the question open answers as Cancel does; the next one asks again
    await page.goBack();
    await exitDialog.waitFor({ state: "hidden" });
    await page.goBack();
    await exitDialog.waitFor();
    await shot(page, "phone-exit");
    await page.click("#exitOKButton");
    // The full address is awaited, so OK has to lead to the very page the player came from and not
    // just to some page of the site.
    await page.waitForURL(site);
    await page.locator("#playNow").waitFor();
    expect(opened!.errors).toEqual([]);
  });
});

describe("the screenshot viewer", () => {
  // A Playwright locator must match a single element when its text is read, so this also fails if
  // two slides are visible together.
  const counter = (page: Page) => page.locator(".mySlides:visible .numbertext").textContent();
  const caption = (page: Page) => page.locator("#caption").textContent();

  test("thumbnails open their slide, the arrows wrap round, the close mark hides the lightbox", async () => {
    const page = await openSite("en.html");
    const modal = page.locator("#lightBoxModal");
    expect(await modal.isVisible()).toBe(false);

    // Starting at the last slide tests both ends in two clicks: next goes from 12 to 1, and prev
    // from 1 back to 12.
    await page.click("#screenshot12");
    expect([await counter(page), await caption(page)]).toEqual(["12 / 12", "Victory"]);
    await page.click(".next");
    expect([await counter(page), await caption(page)]).toEqual(["1 / 12", "Menu"]);
    await page.click(".prev");
    expect([await counter(page), await caption(page)]).toEqual(["12 / 12", "Victory"]);
    expect(await page.locator(".mySlides:visible").count()).toBe(1);
    await shot(page, "lightbox");
    await page.click(".close2");
    expect(await modal.isVisible()).toBe(false);

    // Reopening after a close has to show the slide of the thumbnail clicked, 9 and then 2, and
    // not the one that was open before.
    await page.click("#screenshot9");
    expect([await counter(page), await caption(page)]).toEqual(["9 / 12", "Definitions"]);
    await page.click(".close2");
    await page.click("#screenshot2");
    expect([await counter(page), await caption(page)]).toEqual(["2 / 12", "Play against computer"]);
    expect(opened!.errors).toEqual([]);
  });

  // Spanish shares the unsuffixed images with English, and the address with a query shows that
  // extra text after the page name does not change the set.
  test.each([
    ["fr.html", "-fr.png"],
    ["es.html", ".png"],
    ["en.html?from=x", ".png"],
  ])("%s shows the screenshots ending %s", async (path, ending) => {
    const page = await openSite(path, { phone: true, width: 360, height: 640 });
    // For fr.html this expects img/website/scrMenu-fr.png, for the others img/website/scrMenu.png.
    // It polls so that a script which sets the source has time to do so.
    await expect.poll(() => page.locator("#screenshot1").getAttribute("src")).toBe(`img/website/scrMenu${ending}`);
    const images = await page.$$eval("img.thumbnail, .mySlides img", (imgs) => imgs.map((i) => i.getAttribute("src")));
    // Twelve thumbnails and their twelve slides.
    expect(images).toHaveLength(24);
    // A name ending in "-fr.png" also ends in ".png", so the plain set needs the second condition:
    // on es.html, scrMenu-fr.png would pass the first test and fail there.
    expect(images.every((src) => src!.endsWith(ending) && (ending !== ".png" || !src!.endsWith("-fr.png")))).toBe(true);
    // the thumbnails are real images of the game's size
    await page.locator("#screenshot1").scrollIntoViewIfNeeded();
    // The natural sizes are 0 until the image has loaded, hence the poll, and they are those of
    // the image itself, whatever size the page draws it at.
    await expect.poll(() => page.locator("#screenshot1").evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight])).toEqual([360, 640]);
    // The first two characters name the language and keep the query of "en.html?from=x" out of the
    // picture's name.
    await shot(page, `${path.slice(0, 2)}-phone-full`, { fullPage: true });
  });
});

describe("the root page's language redirect", () => {
  test.each([
    ["fr-CA", "fr.html"],
    ["es-MX", "es.html"],
    ["en-GB", ""],
    ["de", ""],
  ])("a browser whose first language is %s lands on '%s'", async (locale, page) => {
    opened = await openPage({ phone: false, locale, path: "en.html" });
    // A tab that went straight to one page gives the count to compare with. A redirect that added
    // an entry instead of replacing it would leave the new tab one higher.
    const entries = await opened.page.evaluate(() => history.length);
    const tab = await opened.page.context().newPage();
    await tab.goto(baseUrl());
    await tab.waitForLoadState("load");
    // Some of these languages stay on the root page and give no event to wait for, so every case
    // gets the same fixed time for a redirect to happen.
    await tab.waitForTimeout(300);
    expect(tab.url()).toBe(new URL(page, baseUrl()).href);
    // the root page was replaced, not left behind in the tab's history
    expect(await tab.evaluate(() => history.length)).toBe(entries);
  });

  test("index.html and a page opened from a file are never redirected", async () => {
    // French is a language the root page does redirect, so staying put here comes from the address
    // and not from the browser's language.
    opened = await openPage({ phone: false, locale: "fr-CA", path: "index.html" });
    await opened.page.waitForTimeout(300);
    expect(opened.page.url()).toBe(new URL("index.html", baseUrl()).href);

    // The built page is looked up under the current directory, so the test has to run from the
    // project's root after a build.
    const file = pathToFileURL(join(process.cwd(), "dist", "index.html")).href;
    await opened.page.goto(file);
    await opened.page.waitForTimeout(300);
    expect(opened.page.url()).toBe(file);
  });
});

test("links to other sites open a new tab that cannot reach back to the site", async () => {
  const page = await openSite("fr.html");
  // Set on the context because the link opens a new tab, which a route on the first page would not
  // cover. The answer is made up here, so the test needs no network.
  await opened!.page.context().route("https://www.facebook.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><p>Facebook</p>" }),
  );
  // The wait for the new tab starts before the click; the other way round, the tab could open
  // before anyone was listening for it.
  const [tab] = await Promise.all([opened!.page.context().waitForEvent("page"), page.click("#footer .footer-links a >> nth=0")]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe("https://www.facebook.com/velmora.app");
  expect(await tab.evaluate(() => [window.opener, document.referrer])).toEqual([null, ""]);
  // The site's own tab must stay where it was, which shows that the link opened beside it and not
  // in its place.
  expect(page.url()).toBe(new URL("fr.html", baseUrl()).href);
});
