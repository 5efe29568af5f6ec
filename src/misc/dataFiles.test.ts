// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { getWordMap, hasWord } from "../model/globals";
import { packWords } from "../model/wordLists";
import { DataFileLoader, translationFile, wordListFile, type DataFile, type LoadHooks } from "./dataFiles";

/**
 * Built anew before each test, so the queue, the language states and the waiting callers of one
 * test can't reach the next.
 */
let loader: DataFileLoader;
let hooks: LoadHooks & { events: string[] };

/**
 * The three hooks write into one array, so a test can check the order between kinds of events.
 * Each call has an array of its own, which shows which `loadQueued` call's hooks were told.
 */
function recordingHooks(): LoadHooks & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    onFileStart: (f: DataFile) => events.push(`start ${f.id}`),
    onAllLoaded: () => events.push("all loaded"),
    onFailure: (f: DataFile) => events.push(`failed ${f.id}`),
  };
}

/**
 * Document order, head before body. The two scripts of the starting page have no id and show by
 * their `src` attribute, read as written because the `src` property would give the address
 * resolved against the page.
 */
function scriptIds(): string[] {
  return [...document.getElementsByTagName("script")].map((s) => s.id || s.getAttribute("src") || "");
}

/**
 * Throws instead of answering null: the loader adds one element at a time, so a test that plays a
 * file before its turn stops here with the id.
 */
function element(id: string): HTMLScriptElement {
  const el = document.getElementById(id);
  if (!(el instanceof HTMLScriptElement)) throw new Error(`no script element ${id} on the page`);
  return el;
}

/** Plays what the browser does when the file of the element has run: a word list sets its packed words. */
function runs(id: string, words: string[] = []) {
  const lang = id.startsWith("wordlist_") ? id.slice("wordlist_".length) : undefined;
  // The list must be a new object, in place before "load" fires: the loader compares it with the
  // set it saw when it made the element and takes the same object for a failure.
  if (lang) getWordMap()[lang] = { strings: "byLength", packed: packWords(words) };
  // Listeners run inside `dispatchEvent`, so on return the loader has already added the next
  // file's element, and calls can follow one another without waiting.
  element(id).dispatchEvent(new Event("load"));
}

/**
 * After a failure the element is off the page, so the same id can be played again only once a
 * later launch has added it.
 */
function failsToLoad(id: string) {
  element(id).dispatchEvent(new Event("error"));
}

beforeEach(() => {
  // This script has no id, and the loader looks files up by id, so the French list still counts as
  // absent from the page.
  document.head.innerHTML = '<script src="js/wordlist/fr_wordlist.js"></script>';
  // The body's script is the last one on the page, so the first data file goes in right after it.
  document.body.innerHTML = '<div id="velmorascreen"></div><script type="module" src="main.js"></script>';
  const map = getWordMap();
  // The map is shared by the module, so it is emptied in place. "tl" gets no set below, which
  // covers a language that has none before its file runs.
  for (const lang of Object.keys(map)) delete map[lang];
  for (const lang of ["fr", "en", "es", "de", "it", "pt"]) map[lang] = {};
  loader = new DataFileLoader(document);
  hooks = recordingHooks();
  // The loader logs each failure; the tests that cause one on purpose would fill the output.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("file names", () => {
  test("a word list is found by its id and path", () => {
    expect(wordListFile("tl")).toEqual({ id: "wordlist_tl", path: "js/wordlist/full/tl_wordlist.js", wordListLang: "tl" });
    expect(translationFile("en", "fr")).toEqual({ id: "dic_en_fr", path: "js/dic/full_en_fr.js" });
  });

  // Path pieces, a name that plain objects inherit, a wrong case, an empty code and values that
  // are no strings: the code must equal an entry of the language list exactly.
  test.each([["../../x"], ["en/../../evil"], ["constructor"], ["EN"], [""], [undefined], [42]])(
    "a code that is not one of the seven (%s) chooses no file",
    (code) => {
      expect(wordListFile(code)).toBeUndefined();
      expect(translationFile(code, "en")).toBeUndefined();
      expect(loader.enqueueGameFiles(code, code)).toEqual([]);
    },
  );
});

describe("queueing a game's files", () => {
  // With "es" twice there is no table, because source and target are equal, and the second request
  // for the list is refused as queued already. An unknown second code still leaves the first
  // language its list.
  test.each([
    ["en", "fr", ["dic_en_fr", "dic_fr_en", "wordlist_en", "wordlist_fr"]],
    ["es", "es", ["wordlist_es"]],
    // German has no translation tables: asking for one would stop the chain before the word lists.
    ["de", "en", ["wordlist_de", "wordlist_en"]],
    ["tl", "x'); alert(1)//", ["wordlist_tl"]],
  ])("%s against %s queues %j", (l1, l2, ids) => {
    expect(loader.enqueueGameFiles(l1, l2).map((f) => f.id)).toEqual(ids);
    expect(loader.queue.map((f) => f.id)).toEqual(ids);
  });

  test("a file whose element is on the page, or that is queued already, is not queued again", () => {
    // An element with the right id is enough; the loader doesn't ask whether its file has run.
    const onPage = document.createElement("script");
    onPage.id = "wordlist_en";
    document.body.appendChild(onPage);
    loader.enqueueGameFiles("en", "fr");
    expect(loader.enqueueGameFiles("fr", "en")).toEqual([]);
    expect(loader.queue.map((f) => f.id)).toEqual(["dic_en_fr", "dic_fr_en", "wordlist_fr"]);
    // No state was ever stored for English: "ready" comes from the element on the page. French
    // became "loading" when it was queued, before any chain started.
    expect(loader.wordListStatus("en")).toBe("ready");
    expect(loader.wordListStatus("fr")).toBe("loading");
    expect(loader.wordListStatus("es")).toBeUndefined();
  });
});

describe("loading one file after another", () => {
  test("each file is added after the page's last script once the one before has run", () => {
    loader.enqueueGameFiles("en", "fr");
    loader.loadQueued(hooks);
    expect(scriptIds()).toEqual(["js/wordlist/fr_wordlist.js", "main.js", "dic_en_fr"]);
    expect(element("dic_en_fr").getAttribute("src")).toBe("js/dic/full_en_fr.js");
    runs("dic_en_fr");
    runs("dic_fr_en");
    expect(hooks.events).toEqual(["start dic_en_fr", "start dic_fr_en", "start wordlist_en"]);
    expect(loader.wordListStatus("en")).toBe("loading");
    // The element of the English list is on the page but its file has not run, so the set is still
    // the empty one.
    expect(hasWord("en", "cats")).toBe(false);
    runs("wordlist_en", ["cats", "ran"]);
    runs("wordlist_fr", ["chats"]);
    expect(scriptIds()).toEqual([
      "js/wordlist/fr_wordlist.js",
      "main.js",
      "dic_en_fr",
      "dic_fr_en",
      "wordlist_en",
      "wordlist_fr",
    ]);
    expect(hooks.events.slice(3)).toEqual(["start wordlist_fr", "all loaded"]);
    expect(loader.queue).toEqual([]);
    expect(loader.isLoading).toBe(false);
    expect([loader.wordListStatus("en"), loader.wordListStatus("fr")]).toEqual(["ready", "ready"]);
    expect(hasWord("en", "cats")).toBe(true);
  });

  test("a second game in the same languages queues nothing and loads nothing", () => {
    loader.enqueueGameFiles("es", "es");
    loader.loadQueued(hooks);
    runs("wordlist_es", ["niños"]);
    const again = recordingHooks();
    // The element of a file that ran stays on the page and stops it from being queued. With an
    // empty queue `loadQueued` returns before any hook, so "all loaded" isn't told either.
    expect(loader.enqueueGameFiles("es", "es")).toEqual([]);
    loader.loadQueued(again);
    expect(again.events).toEqual([]);
    expect(document.querySelectorAll("#wordlist_es")).toHaveLength(1);
  });

  test("files queued while a chain runs are loaded by it, and the loader is hidden once, after the last", () => {
    loader.enqueueGameFiles("en", "en");
    loader.loadQueued(hooks);
    const later = recordingHooks();
    loader.enqueueGameFiles("fr", "fr");
    // While a chain runs this call only swaps the hooks. The French file waits its turn, and its
    // start is told to `later`.
    loader.loadQueued(later);
    expect(document.getElementById("wordlist_fr")).toBeNull();
    runs("wordlist_en", ["cats"]);
    runs("wordlist_fr", ["chats"]);
    expect(later.events).toEqual(["start wordlist_fr", "all loaded"]);
    expect(hooks.events).toEqual(["start wordlist_en"]);
  });
});

describe("waiting for a game's data", () => {
  test("a caller waits until the last file has run, and is told at once once the lists are there", () => {
    const told: string[] = [];
    loader.enqueueGameFiles("en", "fr");
    loader.loadQueued(hooks);
    loader.whenReady(["en", "fr"], () => told.push("en fr ready"));
    loader.whenWordListArrives("en", () => told.push("en arrived"));
    runs("dic_en_fr");
    runs("dic_fr_en");
    runs("wordlist_en", ["cats"]);
    // `whenWordListArrives` is told as soon as its own list has run, `whenReady` only after the
    // chain has ended, here one file later.
    expect(told).toEqual(["en arrived"]);
    runs("wordlist_fr", ["chats"]);
    expect(told).toEqual(["en arrived", "en fr ready"]);
    loader.whenReady(["fr"], () => told.push("fr ready"));
    loader.whenWordListArrives("fr", () => told.push("fr arrived"));
    expect(told.slice(2)).toEqual(["fr ready", "fr arrived"]);
  });

  test("a damaged list counts as not loaded: its set stays as it was and waiting callers are not told", () => {
    // Set before the chain starts, because the loader remembers the set it finds when it makes the
    // element, and that is the one it puts back.
    getWordMap().de = { haus: 1 };
    const told: string[] = [];
    loader.enqueueGameFiles("de", "de");
    loader.loadQueued(hooks);
    loader.whenReady(["de"], () => told.push("de ready"));
    // A new object passes the check for a replaced set, so the failure comes from preparing the
    // packed words.
    getWordMap().de = { strings: "none", packed: "Cdamaged" };
    element("wordlist_de").dispatchEvent(new Event("load"));
    expect(hooks.events).toEqual(["start wordlist_de", "failed wordlist_de"]);
    expect(loader.wordListStatus("de")).toBe("failed");
    expect(hasWord("de", "haus")).toBe(true);
    expect(told).toEqual([]);
  });

  test("languages no launch asked for are ready at once: nothing is coming for them", () => {
    const told: string[] = [];
    loader.whenReady(["en", "tl"], () => told.push("ready"));
    expect(told).toEqual(["ready"]);
  });
});

describe("a file that fails", () => {
  test("a word list stops the chain, is taken off the page, and is loaded again first at the next launch", () => {
    loader.enqueueGameFiles("en", "fr");
    loader.loadQueued(hooks);
    runs("dic_en_fr");
    runs("dic_fr_en");
    failsToLoad("wordlist_en");
    expect(hooks.events).toEqual(["start dic_en_fr", "start dic_fr_en", "start wordlist_en", "failed wordlist_en"]);
    expect(document.getElementById("wordlist_en")).toBeNull();
    expect(document.getElementById("wordlist_fr")).toBeNull();
    // A failed word list keeps its place at the head of the queue. The French list behind it was
    // never tried, yet its state becomes "failed" too, since nothing is loading it any more.
    expect(loader.queue.map((f) => f.id)).toEqual(["wordlist_en", "wordlist_fr"]);
    expect([loader.wordListStatus("en"), loader.wordListStatus("fr")]).toEqual(["failed", "failed"]);
    expect(loader.isLoading).toBe(false);

    const next = recordingHooks();
    // The English list is missing from the answer because it is still queued from the failed
    // launch; only the three new files are added, behind the two left over.
    expect(loader.enqueueGameFiles("tl", "en").map((f) => f.id)).toEqual(["dic_tl_en", "dic_en_tl", "wordlist_tl"]);
    loader.loadQueued(next);
    expect(loader.wordListStatus("en")).toBe("loading");
    // The words matter for the two lists only; `runs` ignores them for translation tables.
    for (const id of ["wordlist_en", "wordlist_fr", "dic_tl_en", "dic_en_tl"]) runs(id, ["cats"]);
    runs("wordlist_tl", ["kumain"]);
    expect(next.events.filter((e) => e.startsWith("start"))).toEqual(
      ["wordlist_en", "wordlist_fr", "dic_tl_en", "dic_en_tl", "wordlist_tl"].map((id) => `start ${id}`),
    );
    expect(next.events.at(-1)).toBe("all loaded");
    expect(hasWord("tl", "kumain")).toBe(true);
    expect(document.querySelectorAll("#dic_en_fr")).toHaveLength(1);
  });

  test("a translation table leaves its pair untranslated and the word lists still load; it is tried again next launch", () => {
    loader.enqueueGameFiles("en", "fr");
    loader.loadQueued(hooks);
    runs("dic_en_fr");
    failsToLoad("dic_fr_en");
    expect(document.getElementById("dic_fr_en")).toBeNull();
    runs("wordlist_en", ["cats"]);
    runs("wordlist_fr", ["chats"]);
    expect(hooks.events.at(-1)).toBe("all loaded");
    expect([loader.wordListStatus("en"), loader.wordListStatus("fr")]).toEqual(["ready", "ready"]);
    // The failed table returns to the queue when the chain has ended. Put back earlier, it would
    // be tried again by the same chain.
    expect(loader.queue.map((f) => f.id)).toEqual(["dic_fr_en"]);
    const next = recordingHooks();
    loader.loadQueued(next);
    runs("dic_fr_en");
    expect(next.events).toEqual(["start dic_fr_en", "all loaded"]);
    expect(loader.queue).toEqual([]);
  });

  test("a failed word list leaves the set it had", () => {
    getWordMap().en = { cats: 1 };
    loader.enqueueGameFiles("en", "en");
    loader.loadQueued(hooks);
    failsToLoad("wordlist_en");
    expect(hasWord("en", "cats")).toBe(true);
    expect(loader.wordListStatus("en")).toBe("failed");
  });

  test("a word list that ran without replacing its set (it threw) counts as failed", () => {
    loader.enqueueGameFiles("de", "de");
    loader.loadQueued(hooks);
    // "load" fires while the set is still the object from before, which is how the loader notices
    // a script that threw.
    element("wordlist_de").dispatchEvent(new Event("load"));
    expect(hooks.events).toEqual(["start wordlist_de", "failed wordlist_de"]);
    expect(loader.wordListStatus("de")).toBe("failed");
    expect(document.getElementById("wordlist_de")).toBeNull();
  });
});
