/**
 * The definitions sites as the browser tests and the screenshot script fake them: every
 * request to a Wiktionary site, a Wikipedia site or the upload site is fulfilled by the
 * page's browser context from the given pages, with the cross-origin header a real site
 * sends. A test can answer a request its own way (a status, a delay, no reply) and reads
 * what was asked.
 */
import type { BrowserContext, Route } from "playwright-core";
import { MISSING_PAGE_REPLY, queryReply, renderingOf } from "../../fixtures/wiktionary";

const SITES = /^https:\/\/([a-z]+\.wiktionary\.org|[a-z]+\.wikipedia\.org|upload\.wikimedia\.org)\//;

export type Kind = "probe" | "flag probe" | "query" | "render" | "audio" | "page";

export interface SiteRequest {
  kind: Kind;
  url: URL;
  /** The site's language code, "upload" for the upload site. */
  lang: string;
  /** The word or line asked for: `page`, `titles` or `text`. */
  asked: string;
}

export interface Answer {
  status?: number;
  body?: string;
  delayMs?: number;
  /** No reply at all: the request fails. */
  abort?: boolean;
}

export interface FakeSitesOptions {
  /** The wikitext of a page, or null for a page that does not exist. */
  page?: (lang: string, title: string) => string | null;
  /** A test's own answer to a request; undefined leaves it to the fake site. */
  answer?: (request: SiteRequest) => Answer | undefined;
  /** The rendering reply of a line; by default a recording for an audio line. */
  render?: (line: string) => string;
}

export interface FakeSites {
  /** Every request the page sent to the sites, in order. */
  readonly requests: SiteRequest[];
  of(kind: Kind): SiteRequest[];
}

/** A short silent recording, so that a player has something to play. */
function silentWav(): Buffer {
  const samples = 1600;
  const wav = Buffer.alloc(44 + samples, 0x80);
  wav.write("RIFF", 0, "ascii");
  wav.writeUInt32LE(36 + samples, 4);
  wav.write("WAVEfmt ", 8, "ascii");
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
  wav.writeUInt32LE(8000, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write("data", 36, "ascii");
  wav.writeUInt32LE(samples, 40);
  return wav;
}

function classify(url: URL): SiteRequest {
  const host = url.hostname;
  const lang = host === "upload.wikimedia.org" ? "upload" : host.split(".")[0];
  const q = url.searchParams;
  if (lang === "upload") return { kind: "audio", url, lang, asked: url.pathname };
  if (host.endsWith(".wikipedia.org")) return { kind: url.pathname === "/w/api.php" ? "render" : "page", url, lang, asked: q.get("text") ?? "" };
  if (url.pathname !== "/w/api.php") return { kind: "page", url, lang, asked: decodeURIComponent(url.pathname.replace(/^\/wiki\//, "")) };
  if (q.get("action") === "query") return { kind: "query", url, lang, asked: q.get("titles") ?? "" };
  return { kind: q.get("action") === "parse" ? "flag probe" : "probe", url, lang, asked: q.get("page") ?? "" };
}

function defaultAnswer(request: SiteRequest, options: FakeSitesOptions): Answer & { contentType: string } {
  switch (request.kind) {
    case "query": {
      const wikitext = options.page?.(request.lang, request.asked) ?? null;
      return { body: wikitext === null ? MISSING_PAGE_REPLY : queryReply(request.asked, wikitext), contentType: "text/javascript" };
    }
    case "render":
      return { body: (options.render ?? renderingOf)(request.asked), contentType: "application/json" };
    case "page":
      return { body: `<!doctype html><title>${request.asked}</title><h1>${request.asked}</h1>`, contentType: "text/html" };
    case "audio":
      return { contentType: "audio/wav" };
    default:
      return { body: "{}", contentType: "application/json" };
  }
}

/** Fakes the three sites for every page of the context, from now on. */
export async function fakeSites(context: BrowserContext, options: FakeSitesOptions = {}): Promise<FakeSites> {
  const requests: SiteRequest[] = [];
  const wav = silentWav();
  await context.route(SITES, async (route: Route) => {
    const request = classify(new URL(route.request().url()));
    requests.push(request);
    const own = options.answer?.(request);
    const fallback = defaultAnswer(request, options);
    if (own?.delayMs) await new Promise((resolve) => setTimeout(resolve, own.delayMs));
    if (own?.abort) {
      await route.abort("failed").catch(() => undefined);
      return;
    }
    await route
      .fulfill({
        status: own?.status ?? 200,
        headers: { "access-control-allow-origin": "*", "content-type": fallback.contentType },
        body: request.kind === "audio" ? wav : (own?.body ?? fallback.body ?? ""),
      })
      .catch(() => undefined);
  });
  return { requests, of: (kind) => requests.filter((r) => r.kind === kind) };
}
