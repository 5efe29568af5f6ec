/**
 * Where definitions come from: the Wiktionary site and the Wikipedia site of each
 * language, and the media upload site that serves their recordings; with how long a
 * request may wait and how many pronunciation lines one look-up may have rendered.
 */

/** The domain of the Wiktionary service, as the credit line and two UI texts name it. */
export const WIKTIONARY_DOMAIN = "wiktionary.org";

/** The host suffix of the Wiktionary sites: a site's host is its language code followed by it. */
export const baseURL = `.${WIKTIONARY_DOMAIN}`;

/** The host suffix of the Wikipedia sites, which render pronunciation lines. */
export const ENCYCLOPEDIA_HOST_SUFFIX = ".wikipedia.org";

/** The host of the media upload site; recordings are played from there alone. */
export const UPLOAD_HOST = "upload.wikimedia.org";
export const UPLOAD_ORIGIN = `https://${UPLOAD_HOST}`;

/** How long a probe, a page or a rendering may take before the look-up gives up on it. */
export const DEFINITION_TIMEOUT_MS = 10_000;

/** Pronunciation and etymology lines sent for rendering by one look-up, at most. */
export const MAX_RENDERS_PER_LOOKUP = 4;

// A language code names a host: only a plain code may.
const SITE_CODE = /^[a-z]{2,3}$/;

export function isSiteLanguage(lang: unknown): lang is string {
  return typeof lang === "string" && SITE_CODE.test(lang);
}

export function wiktionaryOrigin(lang: string): string {
  if (!isSiteLanguage(lang)) throw new Error(`No Wiktionary site for the language ${lang}`);
  return `https://${lang}${baseURL}`;
}

export function encyclopediaOrigin(lang: string): string {
  if (!isSiteLanguage(lang)) throw new Error(`No Wikipedia site for the language ${lang}`);
  return `https://${lang}${ENCYCLOPEDIA_HOST_SUFFIX}`;
}

/** The word's page on the Wiktionary site of its language, for the credit link. */
export function wiktionaryPageUrl(word: string, lang: string): string {
  return `${wiktionaryOrigin(lang)}/wiki/${encodeURIComponent(word)}`;
}
