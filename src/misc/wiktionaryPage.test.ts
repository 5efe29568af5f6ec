/*
 * Checks how a Wiktionary page becomes the definitions and recordings of one word, from the
 * request addresses down to a rendered pronunciation line. The parsing tests hand text straight to
 * the functions. The look-up tests install a FakeTransport, start a look-up and await
 * settleReplies before they read the results, because replies arrive through promises. Two
 * outcomes are kept apart: the empty record, for a word without a usable page, and null, for a
 * reply that cannot be read and so ends without a call back.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { setHttpTransport } from "../platform/http";
import {
  FakeTransport,
  IPA_RENDER_HTML,
  MISSING_PAGE_REPLY,
  NO_REVISION_REPLY,
  audioRenderHtml,
  ok,
  queryReply,
  queryValue,
  renderReply,
  settleReplies,
  siteAnswers,
  wikiPage,
  wrapReply,
  type PageName,
} from "../../test/fixtures/wiktionary";
import { MAX_RENDERS_PER_LOOKUP } from "./definitionSites";
import {
  dictionaryQueryUrl,
  getDictionaryInfo,
  newPageScan,
  normalizeWikidata,
  parseDictionaryLine,
  pronunciationBlock,
  readDictionaryReply,
  renderQueryUrl,
  type DictionaryInfo,
} from "./wiktionaryPage";

afterEach(() => {
  // The transport outlives a test, so a fake left in place would answer the requests of the next
  // one.
  setHttpTransport(undefined);
  vi.restoreAllMocks();
});

/** The definitions of a page as heading → meanings, in order. */
function filed(info: DictionaryInfo): Record<string, string[]> {
  // The map is read by way of headers, so a heading missing there would not show, and the empty
  // record gives an empty object.
  return Object.fromEntries((info.headers ?? []).map((h) => [h, (info.definitions?.get(h) ?? []).map((e) => e.meaning)]));
}

/**
 * Feeds the parser directly, past the check in readDictionaryReply for the French or Spanish
 * heading line, so a case can be a bare fragment.
 */
function scanOf(lang: string, wikitext: string) {
  const scan = newPageScan(lang, "t");
  for (const line of wikitext.split("\n")) parseDictionaryLine(line, scan);
  return scan;
}

describe("the requests", () => {
  test("the page query goes to the language's Wiktionary with its keys in order, the word percent-encoded", () => {
    // Unescaped, the & would start a new key and the # would cut the address off; they become %26
    // and %23.
    expect(dictionaryQueryUrl("R&B #1", "en")).toBe(
      "https://en.wiktionary.org/w/api.php?format=json&action=query&titles=R%26B%20%231&rvprop=content&prop=revisions&redirects=1&origin=*&callback=?",
    );
    expect(queryValue(dictionaryQueryUrl("aujourd'hui", "fr"), "titles")).toBe("aujourd'hui");
  });

  test("a rendering goes to the language's Wikipedia, the line percent-encoded as the last key", () => {
    expect(renderQueryUrl("es", "* {{audio|es|casa.ogg}} & #")).toBe(
      "https://es.wikipedia.org/w/api.php?action=parse&origin=*&format=json&contentmodel=wikitext&text=*%20%7B%7Baudio%7Ces%7Ccasa.ogg%7D%7D%20%26%20%23",
    );
  });

  test("a code that is no plain language code names no host", () => {
    // The code becomes part of the host name, so a bad one must fail while the address is built,
    // before there is a request.
    expect(() => dictionaryQueryUrl("x", "evil.example/")).toThrow();
  });
});

describe("cleaning of link and template marks", () => {
  test.each([
    ["a simple link keeps its inside", "a [[house]] here", "a house here"],
    ["a piped link keeps its leading name", "[[house#English|house]]", "house"],
    ["an article link keeps its label", "[[w:Big house|the big one]]", "the big one"],
    // Each template or leftover link goes by itself; the words between them stay.
    ["text between two templates stays", "{{lb|en|rare}} a dwelling {{q|dated}} place", " a dwelling  place"],
    ["nested templates go whole", "{{gloss|{{lb|en|x}} inner}}kept", "kept"],
    ["a leftover link goes alone", "un [[vieux bâtiment|Bâtiment]] de [[pierre]], vieux", "un  de pierre, vieux"],
    ["an accented link keeps its name", "un [[bâtiment|Bâtiment]] de [[pierre]], [[élevé]]", "un bâtiment de pierre, élevé"],
    ["an unbalanced opening stays", "a {{b c", "a {{b c"],
    ["an empty pair stays", "a [] b", "a [] b"],
  ])("plain mode: %s", (_name, text, cleaned) => {
    // Plain mode is the call without a second argument. It does not trim: when the two templates
    // go, the spaces around them stay, one at the start and two before "place". The leading name
    // of [[vieux bâtiment|Bâtiment]] has a space, so the piped-link pattern passes it by and the
    // link is removed as a group, while [[pierre]] is already down to its word.
    expect(normalizeWikidata(text)).toBe(cleaned);
  });

  test.each([
    ["the first three leftover links lose their brackets, the fourth keeps them", "[[a 1|a]] [[a 2|b]] [[a 3|c]] [[a 4|d]]", "a 1|a a 2|b a 3|c [[a 4|d]]"],
    ["an accented piped link gives its leading name", "[[bâtiment|Bâtiment]] servant de [[logement]].", "bâtiment servant de logement."],
    ["templates go from the first brace to the last", "{{a}} mid {{b}} end", "end"],
    ["a lone full stop is nothing", "{{x}}.<br/>", ""],
    ["the result is trimmed", "  text <br/>\n", "text <br/>"],
  ])("definition-language mode: %s", (_name, text, cleaned) => {
    // Any second argument but undefined picks this mode. Brackets come off in three rounds, so a
    // fourth link keeps its own. The brace pattern is greedy: in "{{a}} mid {{b}} end" it takes
    // everything up to the last brace, "mid" included.
    expect(normalizeWikidata(text, "French")).toBe(cleaned);
  });
});

describe("the scan of one page", () => {
  // Each row holds the test name, the fixture page, the language and the meanings by heading. A
  // leading space in a meaning is what remains after a ";1:" mark or an opening template is cut.
  // French meanings are trimmed and so lack the final newline that the others keep.
  const pages: [string, PageName, string, Record<string, string[]>][] = [
    [
      "French: part-of-speech templates at levels 3 and 4, two-word and adverb templates set nothing, an inflection counts, another language is skipped",
      "fr-maison",
      "fr",
      {
        nom: ["bâtiment servant de logement.<br/>", "famille, ensemble des personnes d’un foyer.<br/>", ""],
        adjectif: ["Fait à la maison.<br/>", "Se dit de ce qui est fait chez soi.<br/>", "Ligne d’un nom en deux mots.<br/>"],
        verbe: ["<i>Troisième personne du singulier de</i> maisonner.<br/>"],
      },
    ],
    [
      "English: the English section's numbered senses by part of speech; pronunciation bullets and other languages are no definitions",
      "en-house",
      "en",
      {
        Noun: [
          "A structure built or serving as an abode of human beings.<br/>\n",
          "The people who live in a house; a household.<br/>\n",
          " A building where an institution meets.<br/>\n",
        ],
        Verb: ["To keep within a structure or container.<br/>\n"],
      },
    ],
    [
      "Spanish: numbered senses lose their prefix and, under template headings only, go under the empty heading; every language section is read",
      "es-casa",
      "es",
      { "": [" edificio para habitar.<br/>\n", " Conjunto de personas que viven juntas; familia.<br/>\n", "Edificio, en portugués.<br/>\n"] },
    ],
    [
      "Tagalog: every section's senses are read",
      "tl-bahay",
      "tl",
      { Pangngalan: ["gusali na tinitirhan ng tao<br/>\n", " ang pamilya na nakatira roon<br/>\n", "bahay, sa wikang Sebwano<br/>\n"] },
    ],
  ];

  test.each(pages)("%s", (_name, page, lang, expected) => {
    const read = readDictionaryReply(queryReply("word", wikiPage(page)), lang);
    expect(read?.info.title).toBe("word");
    expect(filed(read!.info)).toEqual(expected);
    // The comparison above ignores the order of keys, so the order of first definitions is checked
    // on its own.
    expect(read!.info.headers).toEqual(Object.keys(expected));
    for (const [heading, entries] of read!.info.definitions!) expect(entries.every((e) => e.type === heading)).toBe(true);
  });

  test("English pronunciation and etymology bullets are kept for rendering, in page order", () => {
    const read = readDictionaryReply(queryReply("house", wikiPage("en-house")), "en");
    // The lines stay raw wikitext, because the rendering needs their templates. Rhymes and
    // homophones are still among them; parseWikitext refuses those when the lines are sent.
    expect(read?.renderLines).toEqual([
      "* From {{inh|en|enm|hous}}, from {{inh|en|ang|hūs}}.",
      "* {{IPA|en|/haʊs/}}",
      "* {{audio|en|en-us-house.ogg|a=US}}",
      "* {{rhymes|en|aʊs|s=1}}",
      "* {{homophones|en|Haus}}",
    ]);
  });

  test.each([
    ["a French page whose language heading is spaced otherwise", "fr", wikiPage("fr-spaced")],
    ["a Spanish page without its language heading", "es", "==Spanish==\n# casa"],
  ])("%s has no entry", (_name, lang, wikitext) => {
    // The language heading must equal a whole line of the page, spaces included. Without it the
    // result is the empty record and not null, so a look-up still calls back.
    expect(readDictionaryReply(queryReply("x", wikitext), lang)).toEqual({ info: {}, renderLines: [] });
  });

  // Several cases turn on headings being overwritten but not cleared: "Usage" at level 4 outlives
  // the level-3 "Etymology 2" after it and takes the sense.
  test.each([
    ["English: a numbered line counts wherever it stands", "en", "==Dutch==\n===Noun===\n# not taken\n;1: taken", { Noun: [" taken<br/>\n"] }],
    ["English: pronunciation 1 then Noun files under Noun", "en", "==English==\n===Pronunciation 1===\n====Noun====\n# a sense", { Noun: ["a sense<br/>\n"] }],
    ["English: etymology 1 then Noun files under Noun", "en", "==English==\n===Etymology 1===\n====Noun====\n# a sense", { Noun: ["a sense<br/>\n"] }],
    ["English: under an etymology heading before any level 4, a sense is dropped", "en", "==English==\n===Etymology 1===\n# dropped", {}],
    ["English: a level-4 heading left from an earlier section takes it", "en", "==English==\n===Noun===\n====Usage====\n===Etymology 2===\n# kept", { Usage: ["kept<br/>\n"] }],
    ["a line of templates alone is dropped, whatever came before", "tl", "==Tagalog==\n===Pangngalan===\n# a sense\n# {{lb|tl|x}} {{q|y}}", { Pangngalan: ["a sense<br/>\n"] }],
    ["a level-3 line is no level-2 heading", "en", "===English===\n# only numbered lines count here\n;1: yes", { English: [" yes<br/>\n"] }],
    ["French: before any language heading lines clean in plain mode", "fr", "=== {{S|nom|fr}} ===\n# {{a}} un {{b}} mot\n== {{langue|fr}} ==", { nom: ["un  mot<br/>"] }],
    ["French: a template holding a language code only is no language heading", "fr", "== {{langue|fr}} ==\n== {{en}} ==\n=== {{S|nom|fr}} ===\n# pris", { nom: ["pris<br/>"] }],
    ["French: after another language nothing is taken until French comes back", "fr", "== {{langue|fr}} ==\n=== {{S|nom|fr}} ===\n== {{langue|de}} ==\n# non\n== {{langue|fr}} ==\n# oui", { nom: ["oui<br/>"] }],
  ])("%s", (_name, lang, wikitext, expected) => {
    // The line ";1: taken" passes under Dutch because a numbered line is accepted before the
    // English section is asked for, and it files under Noun, the last level-3 heading. In the
    // French case with no language heading above, heading1 is undefined, so cleaning runs in plain
    // mode and "un" survives between the two templates; the other mode would cut from the first
    // brace to the last and lose it.
    expect(filed(scanOf(lang, wikitext).info)).toEqual(expected);
  });
});

describe("reading a query reply", () => {
  test.each([
    ["the page does not exist", MISSING_PAGE_REPLY, { info: {}, renderLines: [] }],
    ["no query member", wrapReply({ batchcomplete: "" }), { info: {}, renderLines: [] }],
    ["null", wrapReply(null), { info: {}, renderLines: [] }],
    ["no revision", NO_REVISION_REPLY, null],
    ["not JSON", "/**/(<html>busy</html>)", null],
  ])("%s", (_name, reply, expected) => {
    expect(readDictionaryReply(reply, "en")).toEqual(expected);
  });

  test("of several pages the highest id gives the title and text", () => {
    // Ids are compared as numbers and the last one wins. Tagalog has no required heading line, so
    // this text without headings is read and files under the empty heading.
    const reply = wrapReply({
      query: { pages: { 99: { title: "Later", revisions: [{ "*": ";1: late" }] }, 7: { title: "Early", revisions: [{ "*": ";1: early" }] } } },
    });
    const read = readDictionaryReply(reply, "tl")!;
    expect(read.info.title).toBe("Later");
    expect(filed(read.info)).toEqual({ "": [" late<br/>\n"] });
  });

  test("a page heading that names an object member is only a heading", () => {
    const read = readDictionaryReply(queryReply("x", "==Tagalog==\n===__proto__===\n# one\n===constructor===\n# two"), "tl")!;
    expect(read.info.headers).toEqual(["__proto__", "constructor"]);
    // The definitions sit in a Map, where such names are ordinary keys; in a plain object
    // "constructor" would find an inherited function instead of a missing list.
    expect(read.info.definitions?.get("__proto__")).toEqual([{ meaning: "one<br/>\n", type: "__proto__" }]);
    expect(read.info.definitions?.get("constructor")).toEqual([{ meaning: "two<br/>\n", type: "constructor" }]);
  });
});

describe("the look-up", () => {
  // The returned array fills only once the replies have arrived, so it must be read after
  // settleReplies.
  const lookUp = (transport: FakeTransport, word: string, lang: string, pronounce?: (reply: string) => void) => {
    setHttpTransport(transport);
    const results: DictionaryInfo[] = [];
    getDictionaryInfo(word, lang, (info) => results.push(info), pronounce);
    return results;
  };

  test("a page found calls back once with its definitions, after sending its lines for rendering, rhymes and homophones left out", async () => {
    const transport = new FakeTransport(siteAnswers({ house: wikiPage("en-house") }));
    const rendered: string[] = [];
    const results = lookUp(transport, "house", "en", (reply) => rendered.push(reply));
    await settleReplies();
    expect(results).toHaveLength(1);
    expect(results[0].headers).toEqual(["Noun", "Verb"]);
    // The first address asked is the page query; the renderings follow it.
    const sent = transport.asked.slice(1).map((url) => queryValue(url, "text"));
    expect(sent).toEqual(["* From {{inh|en|enm|hous}}, from {{inh|en|ang|hūs}}.", "* {{IPA|en|/haʊs/}}", "* {{audio|en|en-us-house.ogg|a=US}}"]);
    expect(rendered).toHaveLength(3);
  });

  test("no more than a few lines are sent for rendering per look-up", async () => {
    // The nine lines have to outnumber MAX_RENDERS_PER_LOOKUP, or the count below would not show a
    // cap.
    const lines = Array.from({ length: 9 }, (_, i) => `* {{audio|en|f${i}.ogg}}`).join("\n");
    const transport = new FakeTransport(siteAnswers({ many: `==English==\n===Pronunciation===\n${lines}` }));
    lookUp(transport, "many", "en", () => undefined);
    await settleReplies();
    expect(transport.asked.filter((u) => u.includes("wikipedia"))).toHaveLength(MAX_RENDERS_PER_LOOKUP);
  });

  test("without a place for renderings nothing is sent for them", async () => {
    const transport = new FakeTransport(siteAnswers({ house: wikiPage("en-house") }));
    lookUp(transport, "house", "en");
    await settleReplies();
    expect(transport.asked).toHaveLength(1);
  });

  // The reply with status 500 carries a page in its body, so it is the status that stops it before
  // the text is read.
  test.each([
    ["status 500", { status: 500, text: queryReply("house", "#1: x") }],
    ["not JSON", ok("/**/(<html>)")],
    ["no revision", ok(NO_REVISION_REPLY)],
    ["no reply", "no reply" as const],
  ])("%s: no call back", async (_name, answer) => {
    const results = lookUp(new FakeTransport(() => answer), "house", "en");
    await settleReplies();
    expect(results).toEqual([]);
  });

  test("a page that does not exist calls back with the empty record", async () => {
    const results = lookUp(new FakeTransport(() => ok(MISSING_PAGE_REPLY)), "zzq", "en");
    await settleReplies();
    // One call with an empty record tells the caller that there is no entry, unlike the failures
    // above, where nothing arrives.
    expect(results).toEqual([{}]);
  });
});

describe("a rendered pronunciation line", () => {
  test("an audio rendering gives its recording on the upload site and its links disabled", () => {
    const block = pronunciationBlock(renderReply(audioRenderHtml("En-us-house.ogg", "Audio (US)")))!;
    expect(block.audioUrl).toBe("https://upload.wikimedia.org/wikipedia/commons/3/3b/En-us-house.ogg");
    // The opening of each link is renamed to a-remove, so no anchor element is left to follow.
    expect(block.markup).not.toMatch(/<a[\s>]/);
    expect(block.markup).toContain('src="https://upload.wikimedia.org/wikipedia/commons/thumb');
  });

  test.each([
    ["a rendering without a recording", renderReply(IPA_RENDER_HTML)],
    ["a reply that is not JSON", "<html>"],
    ["a reply without parse", JSON.stringify({ error: { code: "x" } })],
    ["an address that leaves the upload host", renderReply('<a href="https://upload.wikimedia.org@evil.example/x.ogg">x</a>')],
    ["an address of a longer host name", renderReply('<a href="https://upload.wikimedia.org.evil.example/x.ogg">x</a>')],
    ["an empty path", renderReply('<a href="https://upload.wikimedia.org">x</a>')],
  ])("%s shows nothing", (_name, reply) => {
    expect(pronunciationBlock(reply)).toBeNull();
  });

  test("an address already absolute is kept as it is", () => {
    const block = pronunciationBlock(renderReply('<a href="https://upload.wikimedia.org/a/b.ogg">x</a>'))!;
    // The pattern that adds the scheme skips an address with "https:" already before it, which
    // would otherwise get it twice.
    expect(block.audioUrl).toBe("https://upload.wikimedia.org/a/b.ogg");
  });
});
