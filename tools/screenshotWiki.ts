/**
 * Canned replies of the Wiktionary, Wikipedia and media upload sites for the screenshot
 * script, so that the Definitions tab is shot the same at every run without the network.
 * A page listed here answers the probe and the wikitext query; anything else is "not found".
 */

/** Wikitext of the pages that the shots look up, keyed by "<language code>:<word>". */
export const WIKI_PAGES: Record<string, string> = {};

export interface CannedReply {
  status: number;
  contentType: string;
  body: string;
}

const json = (value: unknown): CannedReply => ({ status: 200, contentType: "application/json", body: JSON.stringify(value) });
const NOT_FOUND: CannedReply = { status: 404, contentType: "text/plain", body: "Not found" };

export function wikiReply(address: string): CannedReply {
  const url = new URL(address);
  const lang = url.hostname.split(".")[0];
  const word = url.searchParams.get("titles") ?? url.searchParams.get("page");
  if (!url.hostname.endsWith("wiktionary.org") || !word) return NOT_FOUND;
  const wikitext = WIKI_PAGES[`${lang}:${word}`];
  if (wikitext === undefined) return NOT_FOUND;
  if (url.searchParams.get("action") === "query") {
    return json({ query: { pages: { "1": { pageid: 1, title: word, revisions: [{ "*": wikitext }] } } } });
  }
  return json({ parse: { title: word, pageid: 1 } });
}
