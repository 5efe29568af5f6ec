/**
 * The definitions of the words panel: the look-up of a word on the Wiktionary site of
 * its language, its drawing into the panel's definitions section, the loading label of
 * the language flags, the online test and the page's offline and online events.
 *
 * A look-up carries a token: only the newest look-up of the open panel draws, and a
 * reply that comes after the screen has gone, or for a look-up since superseded, is
 * dropped; so are the pronunciation blocks of such a look-up.
 */
import { applanguage, getLanguageSet, type UiTexts } from "../applanguage";
import type { MoveStyle } from "../controler/views";
import type { DefinitionLookup } from "../gui/wordsPanel";
import { isKnownLanguage } from "../model/application";
import { getDevice, isBrowserMode } from "../platform/device";
import { getHttpTransport } from "../platform/http";
import { hide, make, show } from "../utils/dom";
import { playerColour } from "../utils/html";
import { safeDefinitionFragment } from "./definitionMarkup";
import { DEFINITION_TIMEOUT_MS, isSiteLanguage, WIKTIONARY_DOMAIN, wiktionaryOrigin, wiktionaryPageUrl } from "./definitionSites";
import { CONNECTION_TEXTS, checkConnection } from "./misc";
import { getDictionaryInfo, pronunciationBlock, type DictionaryInfo } from "./wiktionaryPage";

/** The elements of the words panel that the definitions read and write. */
export interface DefinitionPanel {
  definitionsSection: HTMLElement;
  noInternetSection: HTMLElement;
  notInDictionary: HTMLElement;
  notInWikiText: HTMLElement;
  /** The flags row, a table row of the Definitions tab. */
  flagsRow: HTMLElement;
}

/** The probe that starts a look-up, and the one that ends a flag's loading label: their status alone counts. */
export function probeUrl(word: string, lang: string): string {
  return `${wiktionaryOrigin(lang)}/w/api.php?origin=*&format=json&page=${encodeURIComponent(word)}`;
}

export function flagProbeUrl(word: string, lang: string): string {
  return `${wiktionaryOrigin(lang)}/w/api.php?action=parse&origin=*&format=json&page=${encodeURIComponent(word)}`;
}

export const LOADING_IMAGE = "img/loading.gif";
export const LOADING_TEXT = "Loading...";

/** The UI texts of the language in force now. */
const textsNow = (): UiTexts => applanguage[getLanguageSet() ?? "en"];

/** Whether the device can reach the network: the page's own state in a browser, else the connection type. */
export function isOnline(): boolean {
  const device = getDevice();
  if (isBrowserMode()) return device.isOnline();
  // Without any network information the page's own state is all there is to go by.
  if (device.getConnectionType() === undefined) return device.isOnline();
  return checkConnection() !== CONNECTION_TEXTS.none;
}

function offlineNotice(doc: Document, texts: UiTexts): HTMLElement {
  const notice = make("div", { id: "offlineDefNotice", cls: ["offlineDefNotice"] }, null, doc);
  make("div", { cls: ["no-internet-text"], text: texts.noInternet }, notice);
  return notice;
}

function noDefinitionHeader(doc: Document, style: string, texts: UiTexts): HTMLElement {
  const colour = playerColour(style);
  return make("h2", { cls: ["noDefinition", ...(colour ? [colour] : [])], text: texts.noDefinition }, null, doc);
}

/** The word header: the word alone from the word list, the word beside its flag from outside it. */
function wordHeader(doc: Document, word: string, lang: string, style: string, isDictionary: boolean): HTMLElement {
  const colour = playerColour(style);
  const upper = word.toUpperCase();
  if (isDictionary) return make("h2", { id: "wikHeader", cls: ["wikHeader", ...(colour ? [colour] : [])], text: upper }, null, doc);
  const line = make("div", { id: "wikHeader", cls: ["wikHeader", "wikHeaderLine"] }, null, doc);
  make("span", { cls: ["wikHeaderWord", ...(colour ? [colour] : [])], text: upper }, make("span", { cls: ["wikHeaderHalf"] }, line));
  const flagHalf = make("span", { cls: ["wikHeaderHalf"] }, line);
  if (isKnownLanguage(lang)) {
    const flag = make("img", { cls: ["wikHeaderFlag"] }, flagHalf);
    flag.src = `img/flags/${lang}.png`;
    flag.alt = lang;
    flag.width = 30;
    flag.height = 30;
  }
  return line;
}

/** The credit line, in French for a French word and in English for any other, whatever the UI language. */
function creditLine(doc: Document, word: string, lang: string): HTMLElement {
  const texts = applanguage[lang === "fr" ? "fr" : "en"];
  const credit = make("h5", { cls: ["wikCredit"] }, null, doc);
  const link = make("a", {}, credit);
  link.href = wiktionaryPageUrl(word, lang);
  link.target = "_blank";
  link.rel = "noopener noreferrer";
  link.append(`${texts.retrievedFrom} ${WIKTIONARY_DOMAIN}. `, make("u", { text: texts.seeMore }, null, doc));
  return credit;
}

/** The open panel's look-ups, which the page's offline and online events reach. */
let openLookup: WiktionaryLookup | null = null;

export class WiktionaryLookup implements DefinitionLookup {
  readonly panel: DefinitionPanel;
  /** The token of the newest look-up; a reply for another one is dropped. */
  private latest = 0;
  /** The word header drawn by the newest look-up, under which its pronunciation blocks go. */
  private header: HTMLElement | null = null;

  constructor(panel: DefinitionPanel) {
    this.panel = panel;
    // A tap on a link of the section opens its page outside and never moves the game page.
    panel.definitionsSection.addEventListener("click", (event) => {
      const link = event.target instanceof Element ? event.target.closest("a") : null;
      if (!link || !panel.definitionsSection.contains(link)) return;
      event.preventDefault();
      const href = link.getAttribute("href");
      if (href && /^https:/i.test(href)) getDevice().openInSystemBrowser(href);
    });
    openLookup = this;
  }

  private get section(): HTMLElement {
    return this.panel.definitionsSection;
  }

  private get doc(): Document {
    return this.section.ownerDocument;
  }

  /** Whether the look-up of the token is still the one the open panel shows. */
  private isCurrent(token: number): boolean {
    return token === this.latest && this.section.isConnected;
  }

  isOnline(): boolean {
    return isOnline();
  }

  fetchWiktionary(word: string, lang: string, style: string, type: number, isDictionary = true): void {
    const token = ++this.latest;
    this.header = null;
    const texts = textsNow();
    const { noInternetSection, notInDictionary, flagsRow } = this.panel;
    hide(noInternetSection);
    if (!this.isOnline()) {
      hide(this.section);
      show(noInternetSection);
      hide(notInDictionary);
      return;
    }
    this.section.replaceChildren();
    show(this.section);
    if (!getDevice().isOnline()) {
      hide(flagsRow);
      this.section.replaceChildren(offlineNotice(this.doc, texts));
    }
    if (!isSiteLanguage(lang)) return;
    let probe;
    try {
      probe = getHttpTransport().get(probeUrl(word, lang), DEFINITION_TIMEOUT_MS);
    } catch {
      return;
    }
    probe.then(
      (reply) => {
        if (reply.status !== 200 || !this.isCurrent(token)) return;
        try {
          getDictionaryInfo(
            word,
            lang,
            (info) => {
              if (this.isCurrent(token)) this.displayDictionaryInfo(info, word, lang, style, type, isDictionary);
            },
            (replyText) => {
              if (this.isCurrent(token)) this.placePronunciation(replyText);
            },
          );
        } catch {
          this.section.replaceChildren(noDefinitionHeader(this.doc, style, textsNow()));
        }
      },
      () => undefined,
    );
  }

  displayDictionaryInfo(data: DictionaryInfo, word: string, lang: string, style: string, _type: number, isDictionary = true): void {
    const texts = textsNow();
    const doc = this.doc;
    try {
      const { headers, definitions } = data;
      if (!headers || !definitions) throw new Error("No definitions");
      const header = wordHeader(doc, word, lang, style, isDictionary);
      const nodes: Node[] = [header];
      for (const heading of headers) {
        nodes.push(make("h4", { cls: ["wikHeading"], text: heading }, null, doc));
        const list = make("ol", { cls: ["wikDefinitions"] }, null, doc);
        for (const entry of definitions.get(heading) ?? []) make("li", {}, list).append(safeDefinitionFragment(entry.meaning, doc));
        nodes.push(list);
      }
      nodes.push(creditLine(doc, word, lang));
      this.section.replaceChildren(...nodes);
      this.header = header;
      show(this.section);
      if (!isDictionary) this.panel.notInWikiText.textContent = texts.wordAndTransFoundInWiktionary;
    } catch {
      this.header = null;
      this.section.replaceChildren(noDefinitionHeader(doc, style, texts));
      if (isDictionary) show(this.section);
      else {
        hide(this.section);
        this.panel.notInWikiText.textContent = texts.wordWasNotFoundInDicAndWik;
      }
    }
  }

  /** A rendered pronunciation line that links a recording goes right under the word header. */
  private placePronunciation(replyText: string): void {
    const header = this.header;
    if (!header?.isConnected) return;
    const block = pronunciationBlock(replyText);
    if (!block) return;
    const doc = this.doc;
    const holder = make("div", { cls: ["pronunciation"] }, null, doc);
    holder.append(safeDefinitionFragment(block.markup, doc));
    const audio = make("audio", { cls: ["pronunciationAudio"] }, holder);
    audio.controls = true;
    audio.preload = "none";
    audio.src = block.audioUrl;
    holder.addEventListener("click", (event) => {
      if (event.target === audio) return;
      audio.play()?.catch(() => undefined);
    });
    header.after(holder);
  }

  checkWiktionary(word: string, lang: string, _style: MoveStyle, _type: number, source: HTMLElement): void {
    const texts = textsNow();
    this.section.replaceChildren();
    // Offline nothing is sent; the flag stays as it is, and a tap on it says why.
    if (!this.isOnline()) return;
    const kept = Array.from(source.childNodes);
    const height = source.clientHeight;
    const loading = make("img", { cls: ["loadingImage"] });
    loading.src = LOADING_IMAGE;
    loading.alt = "";
    if (height > 0) loading.style.height = `${height}px`;
    source.replaceChildren(loading, " ", make("span", { cls: ["loadingText"], text: LOADING_TEXT }));
    const restore = (seeDefinition: boolean) => {
      if (!source.isConnected) return;
      source.replaceChildren(...kept);
      if (seeDefinition) source.append(make("span", { cls: ["seeDefinition"], text: texts.seeDefinition }));
    };
    let probe;
    try {
      if (!isSiteLanguage(lang)) throw new Error(`No site for ${lang}`);
      probe = getHttpTransport().get(flagProbeUrl(word, lang), DEFINITION_TIMEOUT_MS);
    } catch {
      restore(true);
      return;
    }
    // A probe that fails or times out gives the flag back without the promise of a definition.
    probe.then(
      (reply) => restore(reply.status === 200),
      () => restore(false),
    );
  }
}

/** The definitions of a words panel, which the game screen gets when it is built. */
export function createDefinitionLookup(panel: DefinitionPanel): WiktionaryLookup {
  listenToConnectionEvents();
  return new WiktionaryLookup(panel);
}

/** The open panel, when one is on the page. */
function openPanel(): DefinitionPanel | null {
  const panel = openLookup?.panel;
  return panel?.definitionsSection.isConnected ? panel : null;
}

export function onPageOffline(): void {
  const panel = openPanel();
  if (!panel) return;
  hide(panel.flagsRow);
  panel.definitionsSection.replaceChildren(offlineNotice(panel.definitionsSection.ownerDocument, textsNow()));
}

export function onPageOnline(): void {
  const notice = openPanel()?.definitionsSection.querySelector("#offlineDefNotice");
  if (!notice || !openLookup) return;
  notice.remove();
  show(openLookup.panel.flagsRow);
}

let listening = false;

/**
 * Registers the page's offline and online listeners, once for the whole run: at the
 * page's start-up, and at the latest when the first words panel is built.
 */
export function listenToConnectionEvents(): void {
  if (listening) return;
  listening = true;
  getDevice().onOnlineChange((online) => (online ? onPageOnline() : onPageOffline()));
}
