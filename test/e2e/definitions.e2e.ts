/**
 * The Definitions tab of the words panel in a real game, the definitions sites faked
 * by routed replies: a committed word's definitions with their headings, numbered
 * senses and credit line, the flags' loading labels, overlapping look-ups, the page
 * going offline and online, failed replies, empty results and hostile markup.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { wikiPage } from "../fixtures/wiktionary";
import { shot, type OpenedPage } from "./lib/browser";
import { dragTile, expectMessage, nonWordFromRack, openGame, press, settle, withLookups, wordFromRack, type PageGame } from "./lib/game";
import { fakeSites, type FakeSites, type FakeSitesOptions } from "./lib/wiki";

const section = "#gameScreen #definitionsSection";
/**
 * The tests lay their words along row 7 from column 7, so letter i lands at column 7 + i: a
 * three-letter word fills columns 7, 8 and 9.
 */
const at = (col: number) => ({ row: 7, col });

/** Every page of the fake French site is the "maison" page; of the English one the "house" page. */
const ANY_PAGE: FakeSitesOptions["page"] = (lang) => (lang === "fr" ? wikiPage("fr-maison") : lang === "en" ? wikiPage("en-house") : null);

/**
 * Looks up in the page the translation the game itself should find. The direction is fixed,
 * English to French, so it fits a game whose first player lays English. withLookups is awaited
 * first because the evaluated function reads velmoraReaders from the page's global object.
 */
const translationOf = async (page: Page, word: string) => {
  await withLookups(page);
  return page.evaluate((w) => (globalThis as unknown as PageGame).velmoraReaders.getTranslation("en", "fr", w), word);
};

/** Player 1 lays a word of the rack from the centre and commits it; the hand-over dialog is closed. */
async function commitWord(page: Page, lang = "en", lengths = [3, 2, 4]): Promise<string> {
  // The rack may yield no word of these lengths. The check stops the test there, before the
  // non-null assertions below would hide it.
  const word = await wordFromRack(page, lang, lengths);
  expect(word).toBeTruthy();
  // The drags run one after another, in reading order. The index gives the column: for a
  // three-letter word the last letter goes to 7 + 2 = 9.
  for (const [i, letter] of [...word!].entries()) await dragTile(page, letter, at(7 + i));
  // The function returns as soon as Play is pressed. The dialog that follows is left for handOver,
  // and the gap between the two calls lets a test look at the flags behind that dialog.
  await press(page, "play");
  return word!;
}

async function handOver(page: Page, next = "Bob"): Promise<void> {
  // The dialog has to be up before its button is pressed, and the name in it shows that the turn
  // really went to the next player. With the defaults Ann has just played and Bob is next.
  await expectMessage(page, `Pass your device to ${next}`);
  await press(page, "nextTurn");
  await settle(page);
}

/**
 * Runs after handOver, when the dialog no longer stands over the game screen. press is given a
 * short name here for one button and a selector for the other.
 */
async function openDefinitions(page: Page): Promise<void> {
  await press(page, "words");
  await press(page, "#definitionButton");
}

/** A French-English game (the English player first) with the tables loaded and the sites faked. */
async function frenchEnglishGame(options: FakeSitesOptions = {}, device: Parameters<typeof openGame>[1] = {}): Promise<OpenedPage & { sites: FakeSites }> {
  // The sites are faked after the game has opened but before a word is committed, so the look-ups
  // that a commit starts already meet the routed replies.
  const opened = await openGame({ langs: ["en", "fr"], translations: true }, device);
  // The options are spread last, so a test can replace the page as well as add an answer. With {
  // page: () => null } no language has a page, while an options object holding only answer keeps
  // ANY_PAGE.
  const sites = await fakeSites(opened.page.context(), { page: ANY_PAGE, ...options });
  return { ...opened, sites };
}

const headerText = (page: Page) => page.locator(`${section} #wikHeader`).textContent();

test("a committed word: the flags go Loading... then See definition, and the tab shows the translation's headings, numbered senses and credit line", async () => {
  // Only the flag probes are held back, by 1500 ms. Returning undefined leaves the other requests
  // to their usual reply, so the definitions can arrive while the flags still say they are
  // loading.
  const { page, errors, sites } = await frenchEnglishGame({ answer: (r) => (r.kind === "flag probe" ? { delayMs: 1500 } : undefined) });
  const word = await commitWord(page);
  const translation = (await translationOf(page, word))!;
  expect(translation).toBeTruthy();
  // The flag probes are still under way while the hand-over dialog shows.
  await expect.poll(() => page.locator("#gameScreen .flag-origin").textContent()).toBe(" Loading...");
  expect(await page.locator("#gameScreen .flag-target img").getAttribute("src")).toBe("img/loading.gif");
  await handOver(page);
  await openDefinitions(page);
  // The tab probes the flags again.
  expect(await page.locator("#gameScreen .flag-origin").textContent()).toBe(" Loading...");
  await shot(page, "definitions-loading");
  // The tab's own probes are held for 1500 ms too, longer than the one second expect.poll waits by
  // default, so this poll needs its larger timeout.
  await expect.poll(() => page.locator("#gameScreen .flag-origin").textContent(), { timeout: 5000 }).toBe("See definition");
  expect(await page.locator("#gameScreen .flag-target").textContent()).toBe("See definition");
  expect(await page.locator("#gameScreen .flag-target img").getAttribute("src")).toBe("img/flags/fr.png");

  // The heading carries the word that was asked for, while the body below comes from the fixed
  // "maison" page. That is why heading and link are derived from the translation but the senses
  // can be compared with literal French text.
  expect(await headerText(page)).toBe(translation.toUpperCase());
  expect(await page.locator(`${section} #wikHeader`).getAttribute("class")).toContain("player-1-color");
  expect(await page.locator(`${section} h4`).allTextContents()).toEqual(["nom", "adjectif", "verbe"]);
  // The child selector counts only the direct items of the first list, so a sense with a nested
  // list of its own still counts once.
  expect(await page.locator(`${section} ol`).first().locator("> li").count()).toBe(3);
  expect(await page.locator(`${section} li`).first().textContent()).toBe("bâtiment servant de logement.");
  expect(await page.locator(`${section} h5`).textContent()).toBe("Récupéré depuis wiktionary.org. Voir plus");
  // The link holds the word percent-encoded, which matters for accents: "été" becomes
  // "%C3%A9t%C3%A9".
  expect(await page.locator(`${section} h5 a`).getAttribute("href")).toBe(`https://fr.wiktionary.org/wiki/${encodeURIComponent(translation)}`);

  // The commit and the tab each look the translation up on the French site and probe each flag on its own site.
  const twice = <T,>(x: T) => [x, x];
  // These lists are compared whole and in order, so an extra or missing request fails too. For a
  // translation "chat" the expected value is [["fr","chat"],["fr","chat"]].
  expect(sites.of("probe").map((r) => [r.lang, r.asked])).toEqual(twice(["fr", translation]));
  expect(sites.of("query").map((r) => [r.lang, r.asked])).toEqual(twice(["fr", translation]));
  // Here twice repeats a group of two requests, and flat(1) opens the groups again: English,
  // French, English, French. The order matters as well as the number.
  expect(sites.of("flag probe").map((r) => [r.lang, r.asked])).toEqual([...twice([["en", word], ["fr", translation]])].flat());
  await shot(page, "definitions-phone");
  expect(errors).toEqual([]);
});

test("two look-ups answered out of order end with the newest word; the English page's recording plays from its block", async () => {
  const { page, errors } = await frenchEnglishGame({
    // The French look-up, asked second, is answered first.
    answer: (r) => (r.kind === "probe" && r.lang === "en" ? { delayMs: 1200 } : undefined),
  });
  const word = await commitWord(page);
  const translation = (await translationOf(page, word))!;
  await handOver(page);
  await openDefinitions(page);
  // The tab's first look-up and both flags must have finished before the taps below; otherwise a
  // heading left from that first look-up could not be told from the result of the race.
  await expect.poll(() => headerText(page)).toBe(translation.toUpperCase());
  await expect.poll(() => page.locator("#gameScreen .flag-origin").textContent()).toBe("See definition");

  // English is asked first and its probe is held for 1200 ms, so its reply comes in after the
  // French one asked by the second tap.
  await press(page, "#gameScreen .flag-origin");
  await press(page, "#gameScreen .flag-target");
  // 1800 ms outlasts the 1200 ms delay. Checked sooner, the heading would be right merely because
  // the late English reply had not come yet.
  await page.waitForTimeout(1800);
  expect(await headerText(page)).toBe(translation.toUpperCase());
  // The English page brings a pronunciation block, so one found here would mean the overtaken
  // look-up had still written into the section.
  expect(await page.locator(`${section} .pronunciation`).count()).toBe(0);

  // Asked alone, the English word gets its page and the recording of its pronunciation line.
  await press(page, "#gameScreen .flag-origin");
  await expect.poll(() => headerText(page), { timeout: 5000 }).toBe(word.toUpperCase());
  // Waiting for "attached" rather than visible is needed because browsers give an audio element
  // without controls no box on the page.
  await page.locator(`${section} .pronunciation audio`).waitFor({ state: "attached" });
  expect(await page.locator(`${section} h4`).allTextContents()).toEqual(["Noun", "Verb"]);
  expect(await page.locator(`${section} h5`).textContent()).toBe("Retrieved from wiktionary.org. See more");
  const audio = page.locator(`${section} .pronunciation audio`);
  expect(await audio.getAttribute("src")).toBe("https://upload.wikimedia.org/wikipedia/commons/3/3b/en-us-house.ogg");
  await press(page, `${section} .pronunciation li`);
  // A short recording can finish between two polls, and it then counts as paused again. Accepting
  // ended as well keeps that from looking like a recording that was never started.
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => !a.paused || a.ended)).toBe(true);
  await shot(page, "definitions-pronunciation");
  expect(errors).toEqual([]);
});

test("offline the tab shows the offline blocks and sends nothing; back online a look-up works again", async () => {
  const { page, errors, sites } = await frenchEnglishGame();
  const word = await commitWord(page);
  const translation = (await translationOf(page, word))!;
  await handOver(page);
  await openDefinitions(page);
  await expect.poll(() => headerText(page)).toBe(translation.toUpperCase());
  // The baseline is taken once the first definitions are on screen, so requests of that look-up
  // are already counted and do not pass for ones sent offline.
  const sent = sites.requests.length;
  const failed: string[] = [];
  // The listener is in place before the connection is cut, so the list can be matched one for one
  // with the logged errors at the end. Only the path is kept, which the pattern on the flag images
  // needs.
  page.on("requestfailed", (r) => failed.push(new URL(r.url()).pathname));

  await page.context().setOffline(true);
  await page.locator(`${section} #offlineDefNotice`).waitFor();
  // The text of the whole section equals the notice, which shows that the definitions were
  // replaced and not just covered.
  expect(await page.locator(`${section}`).textContent()).toBe("You must be connected to the internet to see the definitions");
  expect(await page.locator("#gameScreen .wordsDefinitionFlags").isVisible()).toBe(false);
  await shot(page, "definitions-offline-notice");

  // A look-up while offline: the no-internet block, the section hidden, no request.
  await press(page, "#playedButton");
  await press(page, "#wordsPlayedTab .wordPlayedEntry");
  // Two offline states are told apart: losing the connection puts a notice inside the section,
  // while a look-up started offline hides the section and shows this separate block.
  expect(await page.locator("#gameScreen #noInternetSection").isVisible()).toBe(true);
  expect(await page.locator(section).isVisible()).toBe(false);
  await shot(page, "definitions-no-internet");
  // A request sent by mistake would need a moment to be recorded, so the count is compared only
  // after this pause.
  await page.waitForTimeout(300);
  expect(sites.requests.length).toBe(sent);

  await page.context().setOffline(false);
  // The test asks for the word again after reconnecting; it does not claim that the old
  // definitions return by themselves.
  await press(page, "#playedButton");
  await press(page, "#wordsPlayedTab .wordPlayedEntry");
  await expect.poll(() => headerText(page)).toBe(translation.toUpperCase());
  expect(await page.locator("#gameScreen #noInternetSection").isVisible()).toBe(false);
  expect(await page.locator("#gameScreen .wordsDefinitionFlags").isVisible()).toBe(true);
  // Offline only the flags drawn anew missed their images, which the page serves itself.
  expect(failed.every((path) => /^\/img\/flags\/(en|fr)\.png$/.test(path))).toBe(true);
  // The disconnection errors are set aside and nothing else may remain. The next line then ties
  // their number to the failed requests: three failed flag images must give exactly three errors.
  expect(errors.filter((e) => !e.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
  expect(errors.length).toBe(failed.length);
});

// Both rows break the probe, the first with an error status and the second with no reply at all.
// The outcome expected is the same.
test.each([
  ["answered 404", { status: 404 }],
  ["not answered", { abort: true }],
])("a probe %s leaves the section empty and shown", async (_name, answer) => {
  const { page, sites } = await frenchEnglishGame({ answer: (r) => (r.kind === "probe" ? answer : undefined) });
  await commitWord(page);
  await handOver(page);
  await openDefinitions(page);
  // Two probes are due, one from the commit and one from opening the tab. Waiting for the second
  // keeps the checks below from running before the tab has asked.
  await expect.poll(() => sites.of("probe").length).toBe(2);
  await page.waitForTimeout(300);
  // The page text is queried only after a probe succeeds, so a failed probe must leave this list
  // empty.
  expect(sites.of("query")).toEqual([]);
  expect(await page.locator(section).isVisible()).toBe(true);
  // A failed probe says nothing about the word, so the section stays blank. The "No definition
  // found" message belongs to the next test, where the site does reply but has no page.
  expect(await page.locator(section).innerHTML()).toBe("");
});

test("a word without a page: No definition found in the translation's colour", async () => {
  const { page, errors } = await frenchEnglishGame({ page: () => null });
  await commitWord(page);
  await handOver(page);
  await openDefinitions(page);
  await page.locator(`${section} .noDefinition`).waitFor();
  // The message stands alone in the section: no heading, list or credit line is left beside it.
  expect(await page.locator(`${section} > *`).count()).toBe(1);
  expect(await page.locator(`${section} .noDefinition`).textContent()).toBe("No definition found");
  expect(await page.locator(`${section} .noDefinition`).getAttribute("class")).toContain("player-1-color");
  await shot(page, "definitions-none");
  expect(errors).toEqual([]);
});

// The flag in each row steers both sides of the test: it chooses what the faked site holds and
// whether the section is expected to show.
test.each([
  ["without a page says it was found nowhere", false, "This word was not found in our dictionary nor on wiktionary.org"],
  [
    "with a page shows it beside its flag and says so",
    true,
    "This word and its translation are not yet in our dictionary but a definition has been found on wiktionary.org",
  ],
])("an open game of one language: a word outside the list %s", async (_name, found, text) => {
  const { page, errors } = await openGame({ langs: ["en", "en"], mode: "VelmoraOpen" });
  // This game is not made by frenchEnglishGame, so the sites have to be faked here, again before
  // the word is played.
  await fakeSites(page.context(), { page: () => (found ? wikiPage("en-house") : null) });
  const bad = await nonWordFromRack(page, "en");
  expect(bad).toBeTruthy();
  for (const [i, letter] of [...bad!].entries()) await dragTile(page, letter, at(7 + i));
  await press(page, "play");
  // In this mode an unknown word opens a question first. It must be accepted before the hand-over
  // dialog can come up.
  await press(page, "#unknownWordOkBtn");
  await handOver(page);
  await openDefinitions(page);
  await expect.poll(() => page.locator("#gameScreen #notInWikiText").textContent()).toBe(text);
  expect(await page.locator("#gameScreen #notInDictionaryTextContainer").textContent()).toBe(bad!.toUpperCase());
  // The section is polled because a reply decides whether it shows. In the row without a page it
  // must be hidden, unlike after a failed probe, where it stays shown and empty.
  await expect.poll(() => page.locator(section).isVisible()).toBe(found);
  expect(await page.locator("#gameScreen .definitionTable").isVisible()).toBe(false);
  // Only the row with a page has a heading to check. The word sits in its own element there
  // because the heading also holds the flag image, and waiting for the credit line lets the block
  // finish before the screenshot.
  if (found) {
    expect(await page.locator(`${section} #wikHeader .wikHeaderWord`).textContent()).toBe(bad!.toUpperCase());
    expect(await page.locator(`${section} #wikHeader img`).getAttribute("src")).toBe("img/flags/en.png");
    await page.locator(`${section} h5`).waitFor();
  }
  await shot(page, `definitions-not-in-dictionary-${found ? "found" : "none"}`);
  expect(errors).toEqual([]);
});

test("hostile markup in a reply runs nothing, changes nothing outside the section, and a tapped link opens outside the game page", async () => {
  // Each sense tries another way out of the section: an event handler and a style sheet, a frame
  // and a form, a changed base address with a refresh and a script link, and an element that takes
  // the game screen's own id and would cover the page. The handlers set pwned to 1, 2 or 3, so a
  // failure tells which one ran.
  const hostile = [
    "==English==",
    "===Noun===",
    '# An <img src=x onerror="window.pwned=1">image and <style>@import url(https://evil.example/x.css);</style>a style.',
    '# A <iframe srcdoc="<script>parent.pwned=2</script>"></iframe>frame and a <form action="https://evil.example/"><button>form</button></form>.',
    '# <base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example/">A refresh and a <a href="javascript:window.pwned=3">script link</a>.',
    '# A <span id="gameScreen" class="hidden" style="position:fixed;inset:0">cover</span> and [https://en.wikipedia.org/wiki/House an article].',
  ].join("\n");
  const { page, errors, sites } = await frenchEnglishGame({
    page: (lang) => (lang === "en" ? hostile : wikiPage("fr-maison")),
    // The 800 ms on the English probe leave time to record the page after the flag is tapped and
    // before the hostile text arrives.
    answer: (r) => (r.kind === "probe" && r.lang === "en" ? { delayMs: 800 } : undefined),
  });
  const dialogs: string[] = [];
  // Once a dialog listener is registered, Playwright leaves closing to it; without the dismiss an
  // open dialog would block the page and hang the test.
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const address = page.url();
  await commitWord(page);
  await handOver(page);
  await openDefinitions(page);
  // The flags must have settled before the snapshot, since their change from loading to ready
  // would otherwise count as a change outside the section.
  await expect.poll(() => page.locator("#gameScreen .flag-origin").textContent()).toBe("See definition");
  await press(page, "#gameScreen .flag-origin");
  // Takes a comparable picture of the page without the section's content. The style sheets and the
  // listed elements are counted in the live document, section included, so a frame or form put
  // into the section is noticed although the copied markup leaves it out.
  const outside = () =>
    page.evaluate(() => {
      const copy = document.body.cloneNode(true) as HTMLElement;
      // Only the clone is emptied. The section element itself stays in the copy, so a change to
      // its own attributes is still seen.
      copy.querySelector("#definitionsSection")?.replaceChildren();
      return [copy.outerHTML, document.styleSheets.length, document.querySelectorAll("iframe, form, base, meta[http-equiv]").length];
    });
  const before = await outside();
  // Index 3 is the fourth and last sense; once it is there the list can be read whole.
  await page.locator(`${section} ol li`).nth(3).waitFor();
  expect(await page.locator(`${section} ol li`).allInnerTexts()).toEqual([
    "An image and a style.",
    "A frame and a form.",
    "A refresh and a script link.",
    "A cover and an article.",
  ]);
  expect(await outside()).toEqual(before);
  await press(page, `${section} ol li a >> text=script link`);
  // The wait for the new page is set up before the tap, since a page opened sooner would be
  // missed.
  const popup = page.context().waitForEvent("page");
  await press(page, `${section} ol li a >> text=an article`);
  expect((await popup).url()).toBe("https://en.wikipedia.org/wiki/House");
  // A refresh or a script link would take effect slightly later, so the address, the pwned mark
  // and the dialogs are read after a pause.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(address);
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(sites.requests.some((r) => r.url.hostname.includes("evil"))).toBe(false);
  await shot(page, "definitions-hostile");
  expect(errors).toEqual([]);
});

test("the Definitions tab in the desktop frame", async () => {
  const { page, errors } = await frenchEnglishGame({}, { phone: false, width: 1280, height: 800 });
  // The desktop test repeats the steps of commitWord and handOver itself, because those go through
  // touch helpers while here the tiles are dragged with the mouse and the buttons clicked.
  const word = await wordFromRack(page, "en", [3, 2, 4]);
  for (const [i, letter] of [...word!].entries()) await dragTile(page, letter, at(7 + i), "mouse");
  await page.click("#playButton");
  await expectMessage(page, "Pass your device to Bob");
  await page.click("#playNextTurnButton");
  await page.click("#wordButton");
  await page.click("#definitionButton");
  // The credit line is the sign that a page has been drawn, so the screenshot does not catch the
  // loading state.
  await page.locator(`${section} h5`).waitFor();
  await shot(page, "definitions-desktop");
  expect(errors).toEqual([]);
});
