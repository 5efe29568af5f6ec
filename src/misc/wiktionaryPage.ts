/**
 * A word's Wiktionary page turned into the definitions the words panel shows: the
 * lines of the word's language, cleaned of link and template marks, converted to HTML
 * and filed under the page's headings. French pages are read by the heading templates
 * of the French site, English pages keep their English section, other pages are read
 * whole. The lines of a pronunciation or etymology section go to the Wikipedia site of
 * the language for rendering, where one may link a recording.
 */
import { LANG } from "../model/application";
import { getHttpTransport } from "../platform/http";
import { wikitextToHtml } from "../platform/wikitext";
import { decodeEntities } from "../utils/html";
import { DEFINITION_TIMEOUT_MS, encyclopediaOrigin, MAX_RENDERS_PER_LOOKUP, UPLOAD_HOST, UPLOAD_ORIGIN, wiktionaryOrigin } from "./definitionSites";

export interface DefinitionEntry {
  /** An HTML fragment made from one line of the page; outside input, shown filtered. */
  meaning: string;
  /** The heading the entry is filed under. */
  type: string;
}

/**
 * The definitions of one word. The empty record, without fields, stands for a word
 * without a usable page; a page that gave no definition has its title and empty lists.
 */
export interface DictionaryInfo {
  title?: string;
  /** The group headings, in the order of their first definition. */
  headers?: string[];
  definitions?: Map<string, DefinitionEntry[]>;
}

export type FilledDictionaryInfo = Required<DictionaryInfo>;

/** The state of the scan of one page: the three current headings, the record and the lines to render. */
export interface PageScan {
  lang: string;
  heading1?: string;
  heading2?: string;
  heading3?: string;
  info: FilledDictionaryInfo;
  renderLines: string[];
}

// ---------------------------------------------------------------- requests

/** The wikitext of the word's page, wrapped by the service in a callback's call. */
export function dictionaryQueryUrl(word: string, lang: string): string {
  return (
    `${wiktionaryOrigin(lang)}/w/api.php?format=json&action=query&titles=${encodeURIComponent(word)}` +
    "&rvprop=content&prop=revisions&redirects=1&origin=*&callback=?"
  );
}

/** The rendering of one line of wikitext by the Wikipedia site of the language. */
export function renderQueryUrl(lang: string, line: string): string {
  return `${encyclopediaOrigin(lang)}/w/api.php?action=parse&origin=*&format=json&contentmodel=wikitext&text=${encodeURIComponent(line)}`;
}

// ---------------------------------------------------------------- cleaning

// Letters of any script: a French or Spanish link names an accented word as often as not.
const SIMPLE_LINK = /\[+([\p{L}\p{N}_\s-]+)\]+/gu;
const PIPED_LINK = /\[+([\p{L}\p{N}_]+)[#|][#|\p{L}\p{N}_]*\]+/gu;
const ARTICLE_LINK = /\[+:?w:[\p{L}\p{N}_\s]+\|([\p{L}\p{N}_\s]+)\]+/gu;

/**
 * Where each bracket or brace that opens a balanced group closes, nesting counted;
 * a closer of the other kind breaks every group still open.
 */
function closingPositions(text: string): Map<number, number> {
  const closes = new Map<number, number>();
  const open: { at: number; closer: string }[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "[" || c === "{") open.push({ at: i, closer: c === "[" ? "]" : "}" });
    else if (c === "]" || c === "}") {
      const top = open.pop();
      if (!top) continue;
      if (top.closer === c) closes.set(top.at, i);
      else open.length = 0;
    }
  }
  return closes;
}

/** Removes every balanced [...] or {...} group that holds something, each by itself. */
function removeGroups(text: string): string {
  const closes = closingPositions(text);
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const end = closes.get(i);
    if (end !== undefined && end > i + 1) i = end;
    else out += text[i];
  }
  return out;
}

function removeFirst(text: string, pattern: string | RegExp): string {
  return text.replace(pattern, "");
}

/**
 * A text cleaned of link and template marks. Links are reduced to their words first;
 * then, in plain mode (no definition language), whatever templates and links remain go,
 * each by itself; in definition-language mode the first links lose their brackets and
 * the templates go from the first brace to the last.
 */
export function normalizeWikidata(text: string, definitionLanguage?: string): string {
  const linked = text.replace(SIMPLE_LINK, "$1").replace(PIPED_LINK, "$1").replace(ARTICLE_LINK, "$1");
  if (definitionLanguage === undefined) return removeGroups(linked);
  let out = removeFirst(removeFirst(linked, /\[+/), /\]+/);
  out = out.replace(/\{[\s\S]+\}/, "");
  for (let i = 0; i < 2; i++) out = removeFirst(removeFirst(out, "[["), "]]");
  out = out.trim();
  return out === "." || out === ".<br/>" ? "" : out;
}

// ---------------------------------------------------------------- the scan

const PARTS_OF_SPEECH_FR = ["adjectif", "nom", "verbe"];
const HEADING = [/^==([\w\s]+)==$/, /^===([\w\s]+)===$/, /^====([\w\s]+)====$/] as const;
const LANGUAGE_TEMPLATE_FR = /^== \{\{[a-z]+(?![a-z])[\s\S]*([a-z]{2})\}\} ==$/;
const SECTION_OPENING_FR = "=== {{S";

/** Lines that a French or Spanish page must hold to count as having an entry. */
const LANGUAGE_GATES: Readonly<Record<string, string>> = { fr: "== {{langue|fr}} ==", es: "== {{lengua|es}} ==" };

function stripCommasAndQuotes(text: string): string {
  return text.replace(/^, /, "").replace(/,$/, "").split("''").join("");
}

function file(info: FilledDictionaryInfo, heading: string, meaning: string): void {
  let list = info.definitions.get(heading);
  if (!list) {
    list = [];
    info.definitions.set(heading, list);
    info.headers.push(heading);
  }
  list.push({ meaning, type: heading });
}

function readHeadings(line: string, scan: PageScan): void {
  const [h1, h2, h3] = HEADING.map((re) => re.exec(line)?.[1]);
  if (h1 !== undefined) scan.heading1 = h1;
  if (h2 !== undefined) scan.heading2 = h2;
  if (h3 !== undefined) scan.heading3 = h3;
  if (scan.lang !== "fr" || line[0] !== "=") return;
  const language = LANGUAGE_TEMPLATE_FR.exec(line);
  if (language) scan.heading1 = language[1] === "fr" ? LANG.fr : "unsupported";
  const opening = line.startsWith(SECTION_OPENING_FR);
  const rest = opening ? line.slice(SECTION_OPENING_FR.length) : line;
  const segments = [...(opening ? [SECTION_OPENING_FR] : []), ...(rest.match(/[a-zA-Z]+/g) ?? [])];
  if (segments.length >= 3 && segments[2] === "fr" && PARTS_OF_SPEECH_FR.includes(segments[1])) scan.heading2 = segments[1];
}

const isNumberedLine = (line: string) => line[2] === ":" && /[0-9\s]/.test(line[1] ?? "");

function isTaken(line: string, scan: PageScan): boolean {
  if (scan.lang === "fr") return scan.heading1 !== "unsupported" && (isNumberedLine(line) || line.startsWith("# "));
  if (isNumberedLine(line)) return true;
  const english = LANG[scan.lang] === LANG.en;
  return (line.startsWith("# ") || line.startsWith("* ")) && (!english || scan.heading1 === LANG.en);
}

function fileFrench(prepared: string, scan: PageScan): void {
  try {
    const cleaned = normalizeWikidata(wikitextToHtml(prepared), scan.heading1);
    const meaning = stripCommasAndQuotes(cleaned).trim();
    const heading = scan.heading2;
    if (heading !== undefined && PARTS_OF_SPEECH_FR.includes(heading) && meaning !== ".<br/>") file(scan.info, heading, meaning);
  } catch (error) {
    console.error("A definition line could not be read", error);
  }
}

function fileOther(line: string, prepared: string, scan: PageScan): void {
  try {
    const check = stripCommasAndQuotes(normalizeWikidata(prepared));
    const meaning = stripCommasAndQuotes(normalizeWikidata(wikitextToHtml(prepared)));
    if (scan.heading2 === "Pronunciation" || scan.heading2 === "Etymology") scan.renderLines.push(line);
    if (!/\w/.test(check) || meaning.startsWith("<ul>")) return;
    let heading = scan.heading2 ?? "";
    if (/etymology|pronunciation/i.test(heading)) {
      if (scan.heading3 === undefined) return;
      heading = scan.heading3;
    }
    if (heading === "Pronunciation" || heading === "Etymology") return;
    file(scan.info, heading, meaning);
  } catch {
    // a line that cannot be read is only skipped
  }
}

/** Reads one line of the page into the scan: a heading, or a definition to file. */
export function parseDictionaryLine(line: string, scan: PageScan): void {
  readHeadings(line, scan);
  if (!isTaken(line, scan)) return;
  const prepared = line.replace("# ", "").replace(/;\d:/g, "");
  if (scan.lang === "fr") fileFrench(prepared, scan);
  else fileOther(line, prepared, scan);
}

export function newPageScan(lang: string, title: string): PageScan {
  return { lang, info: { title, headers: [], definitions: new Map() }, renderLines: [] };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

/**
 * The scan of a query reply: the empty record for no page, or the page's definitions
 * with its lines to render. Null when the reply cannot be read, which ends the look-up.
 * The reply is read as data only, never run.
 */
export function readDictionaryReply(text: string, lang: string): { info: DictionaryInfo; renderLines: string[] } | null {
  let data: unknown;
  try {
    data = JSON.parse(text.slice(5, -1));
  } catch {
    return null;
  }
  const empty = { info: {}, renderLines: [] };
  const query = isRecord(data) ? data.query : undefined;
  const pages = isRecord(query) ? query.pages : undefined;
  if (!isRecord(pages) || Object.hasOwn(pages, "-1")) return empty;
  const keys = Object.keys(pages).sort((a, b) => Number(a) - Number(b));
  const page = pages[keys[keys.length - 1]];
  if (!isRecord(page) || !Array.isArray(page.revisions) || !isRecord(page.revisions[0])) return null;
  const wikitext = page.revisions[0]["*"];
  if (typeof wikitext !== "string") return null;
  const lines = wikitext.split("\n");
  const gate = Object.hasOwn(LANGUAGE_GATES, lang) ? LANGUAGE_GATES[lang] : undefined;
  if (gate !== undefined && !lines.includes(gate)) return empty;
  const scan = newPageScan(lang, typeof page.title === "string" ? page.title : "");
  for (const line of lines) parseDictionaryLine(line, scan);
  return { info: scan.info, renderLines: scan.renderLines };
}

// ---------------------------------------------------------------- look-up and renderings

/**
 * Asks the Wiktionary site of the language for the word's page and hands its
 * definitions to `callback`, once, unless the request fails or the reply cannot be
 * read. With `pronounce`, the first few pronunciation and etymology lines are sent for
 * rendering and each rendering's reply text goes to it. Throws when the request cannot
 * be made at all (a language without a site).
 */
export function getDictionaryInfo(
  word: string,
  wordLanguage: string,
  callback: (info: DictionaryInfo) => void,
  pronounce?: (replyText: string) => void,
): void {
  const request = getHttpTransport().get(dictionaryQueryUrl(word, wordLanguage), DEFINITION_TIMEOUT_MS);
  request.then(
    (reply) => {
      if (reply.status !== 200) return;
      const read = readDictionaryReply(reply.text, wordLanguage);
      if (!read) return;
      if (pronounce) {
        let sent = 0;
        for (const line of read.renderLines) {
          if (sent >= MAX_RENDERS_PER_LOOKUP) break;
          if (parseWikitext(wordLanguage, line, pronounce)) sent++;
        }
      }
      callback(read.info);
    },
    () => undefined,
  );
}

/**
 * Sends one line for rendering; `callback` gets the reply text of a reply with status
 * 200. Rhymes and homophones lines link no recording and are not sent. Answers whether
 * the line was sent.
 */
export function parseWikitext(lang: string, text: string, callback: (replyText: string) => void): boolean {
  if (text.startsWith("* {{rhymes|") || text.startsWith("* {{homophones|")) return false;
  let request;
  try {
    request = getHttpTransport().get(renderQueryUrl(lang, text), DEFINITION_TIMEOUT_MS);
  } catch {
    return false;
  }
  request.then(
    (reply) => {
      if (reply.status === 200) callback(reply.text);
    },
    () => undefined,
  );
  return true;
}

/** A rendered line that links a recording: its markup (still outside input) and the recording's address. */
export interface PronunciationBlock {
  markup: string;
  audioUrl: string;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const SCHEMELESS_UPLOAD = new RegExp(`(?<!https:)//${escapeRegExp(UPLOAD_HOST)}`, "g");
const UPLOAD_LINK = new RegExp(`href="${escapeRegExp(UPLOAD_ORIGIN)}([^"]*)"`);

/**
 * The block a rendering reply makes: its links disabled, and the first recording it
 * links on the upload site. Null when the reply is not a rendering or links none.
 */
export function pronunciationBlock(replyText: string): PronunciationBlock | null {
  let data: unknown;
  try {
    data = JSON.parse(replyText);
  } catch {
    return null;
  }
  const parse = isRecord(data) ? data.parse : undefined;
  const text = isRecord(parse) ? parse.text : undefined;
  const html = isRecord(text) ? text["*"] : undefined;
  if (typeof html !== "string") return null;
  const markup = html.replace(SCHEMELESS_UPLOAD, `https://${UPLOAD_HOST}`).replace(/<a/g, "<a-remove");
  const path = UPLOAD_LINK.exec(markup)?.[1];
  if (!path || !path.startsWith("/")) return null;
  let address: URL;
  try {
    address = new URL(UPLOAD_ORIGIN + decodeEntities(path));
  } catch {
    return null;
  }
  // The recording plays from the upload site and nowhere else.
  if (address.origin !== UPLOAD_ORIGIN) return null;
  return { markup, audioUrl: address.href };
}
