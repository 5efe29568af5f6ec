// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setLanguageSet } from "../applanguage";
import { createBrowserDevice, setDevice, type ConnectionType, type Device } from "../platform/device";
import { setHttpTransport, type HttpReply } from "../platform/http";
import { isShown } from "../utils/dom";
import { makeScreen } from "../../test/fixtures/fakeScreen";
import {
  FakeTransport,
  MISSING_PAGE_REPLY,
  ok,
  queryReply,
  queryValue,
  settleReplies,
  siteAnswers,
  wikiPage,
  type Answer,
} from "../../test/fixtures/wiktionary";
import { DEFINITION_TIMEOUT_MS } from "./definitionSites";
import { createDefinitionLookup, isOnline, onPageOffline, onPageOnline, type WiktionaryLookup } from "./definitionMisc";
import type { GameComponent } from "../gui/gameComponent";

/**
 * Handed to the flag look-ups at the end; none of their checks depends on its values.
 */
const style = { main: "player-0-color", secondary: "player-1-color", result: 5, turn: 1 };

/**
 * The two sources can disagree, which is what the online tests need. An undefined connection
 * stands for a device without network information.
 */
interface DeviceState {
  pageOnline: boolean;
  connection: ConnectionType | undefined;
}

let device: DeviceState;
/**
 * Addresses handed to the system browser, in the order of the taps.
 */
let opened: string[];

/**
 * Starts from the real browser device and replaces three members, so the rest behaves as it does
 * on a page.
 */
function installDevice(): void {
  const base = createBrowserDevice(window);
  const fake: Device = {
    ...base,
    // The arrow functions read `device` when called, so a test may change it or assign a new
    // object without installing the device again.
    isOnline: () => device.pageOnline,
    getConnectionType: () => device.connection,
    openInSystemBrowser: (url) => opened.push(url),
  };
  setDevice(fake);
}

beforeEach(() => {
  device = { pageOnline: true, connection: "wifi" };
  opened = [];
  // With the flag false the connection type decides whether the game is online; with it true the
  // page's own state would.
  globalThis.__appRunningOnBrowser__ = false;
  installDevice();
});

// Device, transport, language and the browser flag live outside the tests, so a value left behind
// would steer the next one.
afterEach(() => {
  setDevice(undefined);
  setHttpTransport(undefined);
  setLanguageSet("en");
  globalThis.__appRunningOnBrowser__ = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A fresh screen with a look-up bound to it. `answer` is asked per address and may give a reply, a
 * promise of one or "no reply", or throw, which stands for a request that cannot be sent. The
 * transport is in place before a test starts its first look-up.
 */
function panelWith(answer: (url: string) => Answer): { screen: GameComponent; lookup: WiktionaryLookup; transport: FakeTransport } {
  const { screen } = makeScreen();
  const lookup = createDefinitionLookup(screen);
  const transport = new FakeTransport(answer);
  setHttpTransport(transport);
  return { screen, lookup, transport };
}

const sectionOf = (screen: GameComponent) => screen.definitionsSection;
/**
 * Texts in document order, so comparing with an array checks the order as well as the content.
 */
const texts = (root: Element, selector: string) => Array.from(root.querySelectorAll(selector), (e) => e.textContent);

/** A reply that the test hands in when it wants. */
function deferred() {
  // The promise runs its function at once, so `resolve` is set before `deferred` returns; the `!`
  // tells the type checker so.
  let resolve!: (reply: HttpReply) => void;
  const promise = new Promise<HttpReply>((r) => (resolve = r));
  return { promise, resolve };
}

// The rows let the two sources contradict each other where it matters: in a browser "none" doesn't
// count against an online page, and on a device a network counts although the page says offline.
// The page's state returns only when the connection is undefined.
describe("the online test", () => {
  test.each([
    ["in a browser the page's own state decides, offline", true, false, "wifi", false],
    ["in a browser the page's own state decides, online", true, true, "none", true],
    ["on a device no network connection is offline", false, true, "none", false],
    ["on a device a network is online", false, false, "cellular", true],
    ["on a device a type outside the list counts as online", false, true, "5g", true],
    ["without network information the page's state is used", false, false, undefined, false],
  ] as const)("%s", (_name, browser, pageOnline, connection, expected) => {
    globalThis.__appRunningOnBrowser__ = browser;
    // The cast admits "5g", a value outside the declared connection types.
    device = { pageOnline, connection: connection as ConnectionType | undefined };
    expect(isOnline()).toBe(expected);
  });
});

describe("a look-up", () => {
  test("a page found draws the word header, the headings with their numbered senses and the credit line; its recording goes under the header", async () => {
    // jsdom has no media playback, so `play` is replaced by a resolved promise whose calls can be
    // counted.
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const { screen, lookup, transport } = panelWith(siteAnswers({ house: wikiPage("en-house") }));
    lookup.fetchWiktionary("house", "en", "player-0-color", 0);
    await settleReplies();
    const section = sectionOf(screen);
    // The first request is the probe for the word; the wiki text is asked for afterwards.
    expect(transport.asked[0]).toBe("https://en.wiktionary.org/w/api.php?origin=*&format=json&page=house");
    const header = section.querySelector("#wikHeader")!;
    expect(header.tagName).toBe("H2");
    expect(header.textContent).toBe("HOUSE");
    expect(header.classList.contains("player-0-color")).toBe(true);
    expect(texts(section, "h4")).toEqual(["Noun", "Verb"]);
    expect(texts(section, "ol")).toEqual([
      "A structure built or serving as an abode of human beings.\nThe people who live in a house; a household.\n A building where an institution meets.\n",
      "To keep within a structure or container.\n",
    ]);
    const credit = section.querySelector("h5 a") as HTMLAnchorElement;
    expect(credit.href).toBe("https://en.wiktionary.org/wiki/house");
    expect(credit.textContent).toBe("Retrieved from wiktionary.org. See more");
    expect(credit.querySelector("u")?.textContent).toBe("See more");
    expect(isShown(section)).toBe(true);

    // The recording has to follow the header directly, before the first heading, although its
    // reply is a separate one.
    const block = header.nextElementSibling as HTMLElement;
    expect(block.classList.contains("pronunciation")).toBe(true);
    expect(block.textContent).toBe(" Audio (US)");
    expect(block.querySelector("audio")?.getAttribute("src")).toBe("https://upload.wikimedia.org/wikipedia/commons/3/3b/en-us-house.ogg");
    expect(section.querySelectorAll(".pronunciation")).toHaveLength(1);
    // The first child of the block is the control that plays; one tap must start the sound once.
    (block.firstElementChild as HTMLElement).click();
    expect(play).toHaveBeenCalledTimes(1);
    // probe, page and three renderings, none of them without a time-out
    expect(transport.timeouts).toEqual(Array(5).fill(DEFINITION_TIMEOUT_MS));
  });

  test("the device offline: the no-internet block alone, and nothing is sent", () => {
    device.connection = "none";
    const { screen, lookup, transport } = panelWith(() => ok("{}"));
    // Made visible first; otherwise finding it hidden below would not show that the look-up hides
    // it.
    screen.notInDictionary.classList.remove("hidden");
    lookup.fetchWiktionary("house", "en", "player-0-color", 0);
    expect(isShown(screen.noInternetSection)).toBe(true);
    expect(isShown(sectionOf(screen))).toBe(false);
    expect(isShown(screen.notInDictionary)).toBe(false);
    expect(transport.asked).toEqual([]);
  });

  test("the web view offline on a network: the offline notice and the flags row hidden, the probe still sent, a later drawing replacing the notice", async () => {
    device.pageOnline = false;
    const reply = deferred();
    // The wiki text is answered at once and the probe is held back, so the notice can be checked
    // while the look-up is still under way.
    const { screen, lookup, transport } = panelWith((url) => (url.includes("action=query") ? ok(queryReply("casa", wikiPage("es-casa"))) : reply.promise));
    lookup.fetchWiktionary("casa", "es", "player-1-color", 0);
    expect(sectionOf(screen).querySelector("#offlineDefNotice")?.textContent).toBe("You must be connected to the internet to see the definitions");
    expect(isShown(screen.flagsRow)).toBe(false);
    // The connection is still "wifi", so the device counts as online and the probe goes out
    // although the page reports itself offline.
    expect(transport.asked).toHaveLength(1);
    reply.resolve(ok("{}"));
    await settleReplies();
    expect(sectionOf(screen).querySelector("#offlineDefNotice")).toBeNull();
    expect(sectionOf(screen).querySelector("#wikHeader")?.textContent).toBe("CASA");
    // Drawing the definition replaces the notice but doesn't bring the flags row back; the page's
    // online event does that.
    expect(isShown(screen.flagsRow)).toBe(false);
  });

  test.each([
    ["a probe answered 404", { status: 404, text: "" }],
    ["a probe without a reply", "no reply" as const],
  ])("%s leaves the section empty and shown", async (_name, answer) => {
    const { screen, lookup, transport } = panelWith(() => answer);
    lookup.fetchWiktionary("house", "en", "player-0-color", 0);
    await settleReplies();
    // Without a good probe the wiki text is never asked for, so one request is all there is.
    expect(transport.asked).toHaveLength(1);
    expect(sectionOf(screen).childNodes).toHaveLength(0);
    expect(isShown(sectionOf(screen))).toBe(true);
  });

  test("the empty result from the word list shows the no-definition header alone, in the word's colour", async () => {
    // The probe succeeds with an empty object and the page query says the page is missing, so the
    // empty result comes from the second step.
    const { screen, lookup } = panelWith((url) => ok(url.includes("action=query") ? MISSING_PAGE_REPLY : "{}"));
    lookup.fetchWiktionary("zzq", "en", "player-1-color", 0);
    await settleReplies();
    const section = sectionOf(screen);
    // One child means that no credit line is drawn under the header.
    expect(section.children).toHaveLength(1);
    expect(section.firstElementChild?.outerHTML).toBe('<h2 class="noDefinition player-1-color">No definition found</h2>');
    expect(isShown(section)).toBe(true);
  });

  test("the empty result from outside the word list hides the section and says the word is found nowhere", async () => {
    const { screen, lookup } = panelWith((url) => ok(url.includes("action=query") ? MISSING_PAGE_REPLY : "{}"));
    // The last argument says that the word is outside the word list. Left out, as in the test
    // before, the same replies draw the no-definition header instead.
    lookup.fetchWiktionary("zzq", "en", "player-1-color", 0, false);
    await settleReplies();
    expect(isShown(sectionOf(screen))).toBe(false);
    expect(screen.notInWikiText.textContent).toBe("This word was not found in our dictionary nor on wiktionary.org");
  });

  test("a page without definitions from outside the word list: the word beside its flag, the credit line, and the found-on-Wiktionary text", async () => {
    // The page has a language and a heading but no numbered sense, so it exists without giving a
    // definition.
    const { screen, lookup } = panelWith(siteAnswers({ xyz: "==Tagalog==\n===Pangngalan===" }));
    lookup.fetchWiktionary("xyz", "tl", "player-0-color", 0, false);
    await settleReplies();
    const section = sectionOf(screen);
    const header = section.querySelector("#wikHeader")!;
    expect(header.querySelector(".wikHeaderWord.player-0-color")?.textContent).toBe("XYZ");
    const flag = header.querySelector("img")!;
    expect([flag.getAttribute("src"), flag.width, flag.height]).toEqual(["img/flags/tl.png", 30, 30]);
    // Here the header is a DIV holding the word and its flag, not the H2 of a page with
    // definitions, and no heading or list stands between it and the credit line.
    expect(Array.from(section.children, (c) => c.tagName)).toEqual(["DIV", "H5"]);
    expect(screen.notInWikiText.textContent).toBe(
      "This word and its translation are not yet in our dictionary but a definition has been found on wiktionary.org",
    );
  });

  // The interface language is chosen to differ from the word's, so a credit line that followed the
  // interface would show. French words get a French line; Spanish and Tagalog ones get the English
  // text.
  test.each([
    ["a French word in the English interface", "en", "maison", "fr", "fr-maison", "Récupéré depuis wiktionary.org. Voir plus"],
    ["a Spanish word in the French interface", "fr", "casa", "es", "es-casa", "Retrieved from wiktionary.org. See more"],
    ["a Tagalog word in the French interface", "fr", "bahay", "tl", "tl-bahay", "Retrieved from wiktionary.org. See more"],
  ] as const)("the credit line of %s is in the word's language", async (_name, ui, word, lang, page, credit) => {
    setLanguageSet(ui);
    const { screen, lookup } = panelWith(siteAnswers({ [word]: wikiPage(page) }));
    lookup.fetchWiktionary(word, lang, "player-1-color", 0);
    await settleReplies();
    expect(sectionOf(screen).querySelector("h5")?.textContent).toBe(credit);
  });

  test("a word with an apostrophe, & and # reaches the site whole and shows as typed", async () => {
    const word = "aujourd'hui & #1";
    const { screen, lookup, transport } = panelWith(siteAnswers({ [word]: "== {{langue|fr}} ==\n=== {{S|nom|fr}} ===\n# Ce jour." }));
    lookup.fetchWiktionary(word, "fr", "player-1-color", 0);
    await settleReplies();
    // Sent raw, `&` would begin a new parameter and `#` would cut off the rest of the address.
    // They travel as %26 and %23, and the apostrophe stays as it is.
    expect(transport.asked[0]).toContain("page=aujourd'hui%20%26%20%231");
    // The second request is decoded again, which shows that the word was encoded once and not
    // twice.
    expect(queryValue(transport.asked[1], "titles")).toBe(word);
    expect(sectionOf(screen).querySelector("#wikHeader")?.textContent).toBe("AUJOURD'HUI & #1");
  });

  test("markup in a definition is drawn filtered: nothing outside the section changes and nothing runs", async () => {
    // Three of the pieces would write `window.pwned` if they ran: the image's handler, the link's
    // address and the script inside the frame, whose parent is this window. The link also borrows
    // the id of the game's screen and the class that hides elements.
    const hostile = [
      "==English==",
      "===Noun===",
      '# A <img src=x onerror="window.pwned=1">word <a href="javascript:window.pwned=2" id="velmorascreen" class="hidden">link</a>.',
      '# <iframe srcdoc="<script>parent.pwned=3</script>"></iframe><form><button>go</button></form> sense',
    ].join("\n");
    const { screen, lookup } = panelWith(siteAnswers({ bad: hostile }));
    // The panel's markup with the section cut out, taken before the look-up and compared again
    // afterwards, so a change anywhere else in the panel shows.
    const outside = screen.gameScreenDiv.outerHTML.replace(sectionOf(screen).outerHTML, "");
    lookup.fetchWiktionary("bad", "en", "player-0-color", 0);
    await settleReplies();
    const section = sectionOf(screen);
    expect(section.querySelector("img, iframe, form, button, [onerror], [id=velmorascreen]")).toBeNull();
    // The link itself stays, so its word remains part of the sense; just the address is gone.
    expect(section.querySelector("ol a")?.hasAttribute("href")).toBe(false);
    expect(texts(section, "ol li")).toEqual(["A word link.\n", "go sense\n"]);
    expect(screen.gameScreenDiv.outerHTML.replace(section.outerHTML, "")).toBe(outside);
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });

  test("a tap on a definition link opens its https page outside and leaves the game page where it is", async () => {
    const page = "==English==\n===Noun===\n# see [https://en.wikipedia.org/wiki/House the article]";
    const { screen, lookup } = panelWith(siteAnswers({ house: page }));
    lookup.fetchWiktionary("house", "en", "player-0-color", 0);
    await settleReplies();
    const links = sectionOf(screen).querySelectorAll("a");
    // `dispatchEvent` answers false when a listener has cancelled the event, so two times false
    // means that neither link would have moved the game page.
    const clicks = Array.from(links, (a) => a.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true })));
    expect(clicks).toEqual([false, false]);
    // The link inside the definition comes first, the credit line's second.
    expect(opened).toEqual(["https://en.wikipedia.org/wiki/House", "https://en.wiktionary.org/wiki/house"]);
  });
});

describe("look-ups that overlap", () => {
  test("two look-ups answered out of order end with the newest word", async () => {
    const first = deferred();
    const { screen, lookup } = panelWith((url) => {
      // The page query names the word in `titles`, the probe in `page`; reading both lets one
      // function answer for either word.
      const title = queryValue(url, "titles") ?? queryValue(url, "page");
      // Only the probe of "first" is held back, so that look-up is still waiting when "second" has
      // been drawn.
      if (title === "first" && !url.includes("action=query")) return first.promise;
      return ok(url.includes("action=query") ? queryReply(title!, "==Tagalog==\n# sense of " + title) : "{}");
    });
    lookup.fetchWiktionary("first", "tl", "player-0-color", 0);
    lookup.fetchWiktionary("second", "tl", "player-1-color", 0);
    await settleReplies();
    // The late probe succeeds, which would let the older look-up go on to its page if it still
    // counted.
    first.resolve(ok("{}"));
    await settleReplies();
    expect(sectionOf(screen).querySelector("#wikHeader")?.textContent).toBe("SECOND");
    expect(texts(sectionOf(screen), "li")).toEqual(["sense of second\n"]);
  });

  test("a recording of a superseded look-up is not placed under the newer word", async () => {
    const render = deferred();
    const pages = { house: wikiPage("en-house"), tree: "==English==\n===Noun===\n# A plant." };
    const answers = siteAnswers(pages);
    // Holds back the rendering that carries the recording and lets the other requests through, so
    // "house" is drawn before its sound is known.
    const { screen, lookup } = panelWith((url) => (url.includes("wikipedia") && url.includes("audio") ? render.promise : answers(url)));
    lookup.fetchWiktionary("house", "en", "player-0-color", 0);
    await settleReplies();
    lookup.fetchWiktionary("tree", "en", "player-0-color", 0);
    await settleReplies();
    // A usable recording, arriving when "tree" is already shown: it must be dropped because its
    // look-up is over, not because the reply is empty.
    render.resolve(ok(JSON.stringify({ parse: { text: { "*": '<a href="//upload.wikimedia.org/x/house.ogg">house</a>' } } })));
    await settleReplies();
    expect(sectionOf(screen).querySelector("#wikHeader")?.textContent).toBe("TREE");
    expect(sectionOf(screen).querySelector(".pronunciation")).toBeNull();
  });

  test("a reply that comes after the screen is gone changes nothing", async () => {
    const probe = deferred();
    const { screen, lookup, transport } = panelWith((url) => (url.includes("action=query") ? ok(queryReply("house", "#1: x")) : probe.promise));
    lookup.fetchWiktionary("house", "en", "player-0-color", 0);
    // The panel goes away while the probe is still out.
    screen.remove();
    probe.resolve(ok("{}"));
    await settleReplies();
    // The page query would have been answered, but it is never sent once the panel is gone.
    expect(transport.asked).toHaveLength(1);
    expect(sectionOf(screen).childNodes).toHaveLength(0);
  });
});

describe("a flag's loading label", () => {
  // A flag as the look-up expects it: a link in the flags row with the flag's image inside. The
  // look-up swaps the image and the label in place, so the tests keep hold of the same link.
  function flagLink(screen: GameComponent): HTMLAnchorElement {
    const link = document.createElement("a");
    const img = document.createElement("img");
    img.src = "img/flags/fr.png";
    link.append(img);
    screen.flagsRow.append(link);
    return link;
  }

  test("the flag shows the loading label until its probe is answered 200, then the flag and See definition", async () => {
    const probe = deferred();
    const { screen, lookup, transport } = panelWith(() => probe.promise);
    sectionOf(screen).append("old");
    const link = flagLink(screen);
    lookup.checkWiktionary("maison", "fr", style, 0, link);
    // The old definition is cleared as soon as the flag is tapped, before any reply.
    expect(sectionOf(screen).childNodes).toHaveLength(0);
    expect(link.querySelector("img")?.getAttribute("src")).toBe("img/loading.gif");
    expect(link.textContent).toBe(" Loading...");
    // A flag's tap sends the probe alone, so what it learns is whether the site answers and not
    // whether the word has a page.
    expect(transport.asked).toEqual(["https://fr.wiktionary.org/w/api.php?action=parse&origin=*&format=json&page=maison"]);
    // The site answers 200 even for a page that does not exist.
    probe.resolve(ok(JSON.stringify({ error: { code: "missingtitle" } })));
    await settleReplies();
    expect(link.querySelector("img")?.getAttribute("src")).toBe("img/flags/fr.png");
    expect(link.textContent).toBe("See definition");
  });

  test.each([
    ["answered 500", { status: 500, text: "" }],
    ["failed or timed out", "no reply" as const],
  ])("a probe %s gives the flag back alone", async (_name, answer) => {
    setLanguageSet("fr");
    const { screen, lookup } = panelWith(() => answer);
    const link = flagLink(screen);
    lookup.checkWiktionary("maison", "fr", style, 0, link);
    await settleReplies();
    expect(link.querySelector("img")?.getAttribute("src")).toBe("img/flags/fr.png");
    // An empty text means that the loading label is gone and that no definition is offered, unlike
    // after a reply of 200.
    expect(link.textContent).toBe("");
  });

  test("offline the flag stays as it is and nothing is sent", () => {
    device.connection = "none";
    const { screen, lookup, transport } = panelWith(() => ok("{}"));
    const link = flagLink(screen);
    lookup.checkWiktionary("maison", "fr", style, 0, link);
    // The whole content is compared, so neither the loading image nor a label may have been put
    // in, even for a moment's later removal to undo.
    expect(link.innerHTML).toBe('<img src="img/flags/fr.png">');
    expect(transport.asked).toEqual([]);
  });

  test("a probe that cannot be sent gives the flag and See definition at once", () => {
    setLanguageSet("fr");
    // Throwing from the transport differs from "no reply": the request never starts, so no later
    // answer could take the loading label away.
    const { screen, lookup } = panelWith(() => {
      throw new Error("cannot send");
    });
    const link = flagLink(screen);
    lookup.checkWiktionary("maison", "fr", style, 0, link);
    // Checked without waiting for replies, because the flag has to be back by the time the call
    // returns.
    expect(link.querySelector("img")?.getAttribute("src")).toBe("img/flags/fr.png");
    expect(link.textContent).toBe("Voir la définition");
  });
});

describe("the page's offline and online events", () => {
  test("offline: the flags row hidden and the offline notice alone; online: the notice gone and the row back, the section left empty", () => {
    // The two event handlers take no argument and work on the panel that is open, so creating one
    // is enough, even though the look-up isn't used.
    const { screen } = panelWith(() => ok("{}"));
    sectionOf(screen).append("a definition");
    onPageOffline();
    expect(isShown(screen.flagsRow)).toBe(false);
    expect(texts(sectionOf(screen), "#offlineDefNotice")).toEqual(["You must be connected to the internet to see the definitions"]);
    onPageOnline();
    expect(isShown(screen.flagsRow)).toBe(true);
    // Going online takes the notice away but doesn't restore the definition that it replaced.
    expect(sectionOf(screen).childNodes).toHaveLength(0);
  });

  test("online without an offline notice changes nothing; events without an open panel change nothing", () => {
    const { screen } = panelWith(() => ok("{}"));
    // Hidden by the test and not by an offline event, so there is no notice and the online event
    // has no reason to show the row.
    screen.flagsRow.classList.add("hidden");
    onPageOnline();
    expect(isShown(screen.flagsRow)).toBe(false);
    // With the panel removed the handler finds nothing to work on; it must return quietly and
    // leave the detached section alone.
    screen.remove();
    expect(() => onPageOffline()).not.toThrow();
    expect(sectionOf(screen).childNodes).toHaveLength(0);
  });
});
