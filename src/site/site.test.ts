// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from "vitest";
import { languageRedirect, redirectTarget } from "./redirect";
import { SCREENSHOTS, screenshotAddress, screenshotSet, wrapSlide } from "./screenshots";
import { renderSitePage, SITE_PAGES } from "./sitePages";
import { SITE_TEXTS } from "./siteTexts";

// Only what follows the last slash of the path counts, and it has to match as a whole. So "/fr/"
// has an empty file name and shows the English set, as "frog.html" does.
describe("screenshot set by the page's file name", () => {
  test.each([
    ["https://www.velmora.app/fr.html", "fr"],
    ["https://www.velmora.app/game/fr.html?x=1#top", "fr"],
    ["https://www.velmora.app/fr", "fr"],
    ["file:///home/me/site/fr.html", "fr"],
    ["https://www.velmora.app/es.html", "en"],
    ["https://www.velmora.app/en.html", "en"],
    // "fr" in the query, the fragment or another part of the name says nothing
    ["https://www.velmora.app/en.html?from=x", "en"],
    ["https://www.velmora.app/en.html#frame", "en"],
    ["https://www.velmora.app/index.html?lang=fr", "en"],
    ["https://www.velmora.app/fr/", "en"],
    ["https://www.velmora.app/frog.html", "en"],
    ["https://www.velmora.app/", "en"],
  ])("%s shows the %s set", (address, set) => {
    expect(screenshotSet(address)).toBe(set);
  });

  test("the French set adds -fr to each stem", () => {
    expect(screenshotAddress("scrMenu", "en")).toBe("img/website/scrMenu.png");
    expect(screenshotAddress("scrMenu", "fr")).toBe("img/website/scrMenu-fr.png");
  });
});

// A step outside the range lands on the nearest end of the circle and carries no remainder: -1
// shows slide 12, not 11.
describe("slide wrapping", () => {
  test.each([
    [13, 1],
    [0, 12],
    [-1, 12],
    [1, 1],
    [12, 12],
    [7, 7],
  ])("a step to %i among 12 shows slide %i", (n, shown) => {
    expect(wrapSlide(n, 12)).toBe(shown);
  });
});

// The language is searched for "fr" before "es", and an address without a host or one naming
// index.html stays whatever the language is.
describe("the root page's redirect decision", () => {
  test.each([
    ["fr-CA", "https://www.velmora.app/", "fr.html"],
    ["fr", "http://127.0.0.1:4173/", "fr.html"],
    ["es-MX", "https://www.velmora.app/", "es.html"],
    // a tag holding both goes to the French page
    ["fr-ES", "https://www.velmora.app/", "fr.html"],
    ["en-GB", "https://www.velmora.app/", null],
    ["de", "https://www.velmora.app/", null],
    ["", "https://www.velmora.app/", null],
    [undefined, "https://www.velmora.app/", null],
    ["fr-CA", "https://www.velmora.app/index.html", null],
    ["es-MX", "https://www.velmora.app/index.html?x=1", null],
    ["fr-CA", "file:///home/me/site/", null],
  ])("%s on %s goes to %s", (language, address, page) => {
    // A decision to stay is null, so the optional chain yields undefined; the fallback turns that
    // back into the null of the table.
    expect(redirectTarget(language, address)?.page ?? null).toBe(page);
  });

  // The trailing slash matters: resolving "es.html" against ".../velmora/site/" keeps the "site"
  // folder, while without the slash "site" would count as a file name and be replaced. The row
  // also shows that the first entry of the list, "es-MX", wins over the single language "fr".
  test("the address is replaced relative to the page, so a site below a sub-path keeps its folder", () => {
    const replace = vi.fn();
    // languageRedirect logs the language and its decision; the spy keeps that out of the test
    // output until the hook at the end of the file restores the console.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    languageRedirect({
      navigator: { languages: ["es-MX", "fr"], language: "fr" },
      location: { href: "https://mirror.example/velmora/site/", replace },
    });
    expect(replace).toHaveBeenCalledWith("https://mirror.example/velmora/site/es.html");
  });

  test("a browser without a list of languages is redirected by its language, one without any stays", () => {
    const replace = vi.fn();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    languageRedirect({ navigator: { language: "fr-FR" }, location: { href: "https://www.velmora.app/", replace } });
    languageRedirect({ navigator: {}, location: { href: "https://www.velmora.app/", replace } });
    // Comparing the complete call list checks both runs at once: the French browser caused one
    // call with one argument, and the browser without a language added none.
    expect(replace.mock.calls).toEqual([["https://www.velmora.app/fr.html"]]);
  });
});

describe("the page markup", () => {
  // The markup is parsed into a separate document in which scripts do not run, so these tests see
  // the page as written, before HomeInterface changes it. The short comment passed as the script
  // text is what the redirect test looks for later.
  const parse = (page: (typeof SITE_PAGES)[number]) => new DOMParser().parseFromString(renderSitePage(page, "/* redirect */"), "text/html");

  test.each(SITE_PAGES.map((page) => [page]))("%s carries every element the page script and the styles look for", (page) => {
    const doc = parse(page);
    const ids = [
      "gameBoard",
      "playNow",
      "lightBoxModal",
      "appStorePopup",
      "appStoreButton",
      "appStoreButtonMobile",
      "close",
      "caption",
      "game",
      "getMobileApp",
      "concept",
      "features",
      "screenshots",
      "support",
      "contact",
      "footer",
      "esFlag",
      "frFlag",
      "enFlag",
      ...SCREENSHOTS.map(({ n }) => `screenshot${n}`),
    ];
    // Keeps the ids that do not occur exactly once, so a missing id and a duplicated one both
    // fail, and the failure message names them.
    expect(ids.filter((id) => doc.querySelectorAll(`#${id}`).length !== 1)).toEqual([]);
    expect(doc.querySelectorAll(".mySlides")).toHaveLength(12);
    expect([...doc.querySelectorAll(".numbertext")].map((e) => e.textContent)).toEqual(SCREENSHOTS.map(({ n }) => `${n} / 12`));
    // The order matters as well as the texts: the page script sets slide images by position, n - 1
    // for screenshot n, and copies the shown image's alternative text into the caption.
    expect([...doc.querySelectorAll(".mySlides img")].map((e) => e.getAttribute("alt"))).toEqual(SCREENSHOTS.map((s) => s.caption));
    expect(doc.querySelector(".close2")?.textContent).toBe("×");
    expect([doc.querySelector(".prev")?.textContent, doc.querySelector(".next")?.textContent]).toEqual(["❮", "❯"]);
    expect(doc.getElementById("lightBoxModal")?.classList.contains("hidden")).toBe(true);
    expect(doc.getElementById("appStorePopup")?.classList.contains("hidden")).toBe(true);
    expect(doc.querySelector('meta[name="robots"]')?.getAttribute("content")).toBe("noindex");
    const frame = doc.getElementById("gameBoard") as HTMLIFrameElement;
    expect([frame.getAttribute("src"), frame.getAttribute("scrolling"), frame.style.height]).toEqual(["game.html", "no", "640px"]);
  });

  test.each([
    ["index", "enFlag", "Velmora, a free multilingual word game", "docs/velmora_EN_press_kit.zip"],
    ["en", "enFlag", "Velmora, a free multilingual word game", "docs/velmora_EN_press_kit.zip"],
    ["es", "esFlag", "Velmora, es un juego gratis de palabras multilingüe", "docs/velmora_EN_press_kit.zip"],
    ["fr", "frFlag", "Velmora, un jeu de lettres multilingue", "docs/velmora_FR_kit_presse.zip"],
  ] as const)("%s: its title, its own flag selected, its press kit", (page, flag, title, kit) => {
    const doc = parse(page);
    expect(doc.title).toBe(title);
    expect([...doc.querySelectorAll(".flag.selected")].map((e) => e.id)).toEqual([flag]);
    expect([...doc.querySelectorAll(".flag")].map((e) => [e.id, e.getAttribute("href")])).toEqual([
      ["esFlag", "es.html"],
      ["frFlag", "fr.html"],
      ["enFlag", "en.html"],
    ]);
    // This also proves that the link exists: a missing link would give undefined, which is not
    // null.
    expect(doc.querySelector(`a[href="${kit}"]`)?.getAttribute("target")).toBeNull();
  });

  test("only the root page runs the redirect, first in its body", () => {
    for (const page of SITE_PAGES) {
      const first = parse(page).body.firstElementChild;
      // The first element child skips the white space after the body tag. Both sides are booleans,
      // so the root page must start with the script and the others must not; the page name is the
      // failure message.
      expect(first?.tagName === "SCRIPT" && first.textContent === "/* redirect */", page).toBe(page === "index");
    }
  });

  test.each(SITE_PAGES.map((page) => [page]))("%s: links to other sites open a new tab without an opener", (page) => {
    const doc = parse(page);
    const outside = [...doc.querySelectorAll("a[href]")].filter((a) => /^https?:/.test(a.getAttribute("href")!));
    // The lower bound keeps the loop below from passing on an empty list.
    expect(outside.length).toBeGreaterThanOrEqual(8);
    for (const a of outside) {
      expect([a.getAttribute("target"), a.getAttribute("rel")], a.outerHTML).toEqual(["_blank", "noopener noreferrer"]);
    }
    // What remains are the links within the site, such as the flags and the press kit. The
    // lightbox arrows have no href, so the selector leaves them out.
    const local = [...doc.querySelectorAll("a[href]")].filter((a) => !/^(https?|mailto):/.test(a.getAttribute("href")!));
    expect(local.every((a) => !a.hasAttribute("target"))).toBe(true);
    expect(doc.getElementById("playNow")?.getAttribute("href")).toBe("game.html");
  });

  test("the French page has the French labels, with the gameplay labels in English", () => {
    const doc = parse("fr");
    const groups = [...doc.querySelectorAll(".feature-group h3")].map((h) => h.textContent);
    expect(groups).toEqual(["Modes de jeu", "Gameplay", "Langues:", "Traductions et définitions", "Autres fonctionnalités"]);
    const gameplay = [...doc.querySelectorAll(".feature-group")[1].querySelectorAll("b")].map((b) => b.textContent);
    // Index 1 is the second feature group, rendered in the order of the texts. Only an item with a
    // text gets its label in bold, so this comparison also needs each gameplay item to have one.
    expect(gameplay).toEqual(SITE_TEXTS.en.features[1].items.map((i) => i.label));
    expect(doc.querySelector("#playNow img")?.getAttribute("src")).toBe("img/website/testerVelmora.png");
    expect(doc.querySelector(".version")?.textContent).toBe("La version actuelle est 1.0.0");
  });

  test("every page lists the same features, with the same marks", () => {
    // Reduces a page to one boolean per feature, in page order, so the languages are compared by
    // number and status, not by wording. The legend uses the same classes but lies outside the
    // feature groups and is not counted.
    const marks = (page: (typeof SITE_PAGES)[number]) =>
      [...parse(page).querySelectorAll(".feature-group .feature")].map((li) => li.classList.contains("planned"));
    expect(marks("fr")).toEqual(marks("en"));
    expect(marks("es")).toEqual(marks("en"));
    expect(marks("en").filter(Boolean)).toHaveLength(10);
  });
});

// Registered at the top level, so it runs after each test of the file, not just the last group.
afterEach(() => vi.restoreAllMocks());
