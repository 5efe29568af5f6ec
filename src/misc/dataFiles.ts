/**
 * Loading of the data files a game needs (translation tables, word lists) as script
 * elements, one after another and each once per run, and the state of each language's
 * word list so that the move check can tell a word missing from the list from a list
 * that is not there yet. A word list is searched as its file leaves it: nothing is
 * parsed or built when it arrives that could freeze the page.
 */
import { getWordMap, getWordStrings, prepareWordSet, type WordSet } from "../model/globals";

export interface DataFile {
  /** Element id, which also tells the page holds the file already. */
  id: string;
  /** Path relative to the page. */
  path: string;
  /** The language whose word list the file is, for word-list files. */
  wordListLang?: string;
}

/** The languages that have a word-list file. */
export const WORD_LIST_LANGUAGES = ["de", "en", "es", "fr", "it", "pt", "tl"] as const;
/** The languages between which translation tables exist. */
const TRANSLATION_LANGUAGES = ["en", "fr", "es", "tl"] as const;

const SCRIPT_EXTENSION = ".js";

export function isWordListLanguage(lang: unknown): lang is (typeof WORD_LIST_LANGUAGES)[number] {
  return typeof lang === "string" && (WORD_LIST_LANGUAGES as readonly string[]).includes(lang);
}

function isTranslationLanguage(lang: unknown): lang is (typeof TRANSLATION_LANGUAGES)[number] {
  return typeof lang === "string" && (TRANSLATION_LANGUAGES as readonly string[]).includes(lang);
}

/** The word-list file of a language; none for a code that is not one of ours (it may come from a stored game). */
export function wordListFile(lang: unknown): DataFile | undefined {
  if (!isWordListLanguage(lang)) return undefined;
  return { id: `wordlist_${lang}`, path: `js/wordlist/full/${lang}_wordlist${SCRIPT_EXTENSION}`, wordListLang: lang };
}

/** The translation table from one language to another; none unless both are languages with tables and differ. */
export function translationFile(source: unknown, target: unknown): DataFile | undefined {
  if (!isTranslationLanguage(source) || !isTranslationLanguage(target) || source === target) return undefined;
  return { id: `dic_${source}_${target}`, path: `js/dic/full_${source}_${target}${SCRIPT_EXTENSION}` };
}

/** What the page knows of a language's word list: undefined until a game has asked for it. */
export type WordListStatus = "loading" | "ready" | "failed";

export interface LoadHooks {
  /** A file starts to load (the game screen shows its loader). */
  onFileStart?: (file: DataFile) => void;
  /** The last queued file has run (the loader is hidden). */
  onAllLoaded?: () => void;
  /** A file could not be loaded; the chain stops and the file stays queued for the next launch. */
  onFailure?: (file: DataFile, reason: string) => void;
}

/**
 * The queue of data files and the chain that loads it. One chain runs at a time: files
 * queued while it runs are loaded by it, after the ones already queued.
 */
export class DataFileLoader {
  /** Files still to load, in order; a file leaves the queue once it has run. */
  readonly queue: DataFile[] = [];
  /** Translation tables that failed in this chain: queued again when it ends, for the next launch. */
  private readonly deferred: DataFile[] = [];
  private readonly status = new Map<string, WordListStatus>();
  private running = false;
  private hooks: LoadHooks = {};
  private readonly waiting = new Set<{ langs: readonly string[]; callback: () => void }>();
  private readonly arrivals = new Map<string, Set<() => void>>();

  private readonly doc: Document | undefined;

  /** Without a page (a test in Node) the loader only queues and answers from what it was told. */
  constructor(doc?: Document) {
    this.doc = doc ?? (typeof document === "undefined" ? undefined : document);
  }

  private onPage(id: string): boolean {
    return this.doc?.getElementById(id) != null;
  }

  /** The state of a language's word list; a list whose element the page held already counts as ready. */
  wordListStatus(lang: string): WordListStatus | undefined {
    const known = this.status.get(lang);
    if (known) return known;
    const file = wordListFile(lang);
    return file && this.onPage(file.id) ? "ready" : undefined;
  }

  /** Queues a file unless the page holds its element or it is queued already; tells whether it was queued. */
  enqueue(file: DataFile): boolean {
    if (this.onPage(file.id) || this.queue.some((f) => f.id === file.id)) return false;
    this.queue.push(file);
    if (file.wordListLang) this.status.set(file.wordListLang, "loading");
    return true;
  }

  /**
   * Queues what a game of two languages needs: the tables of both directions when the
   * languages differ, then the word list of each language once. Unknown codes queue nothing.
   */
  enqueueGameFiles(lang1: unknown, lang2: unknown): DataFile[] {
    const wanted = [translationFile(lang1, lang2), translationFile(lang2, lang1), wordListFile(lang1), wordListFile(lang2)];
    return wanted.filter((f): f is DataFile => f !== undefined && this.enqueue(f));
  }

  /**
   * Loads the queue one file after another (those left by a failed chain first). The
   * hooks of the latest call are the ones told. Nothing happens when the queue is empty.
   */
  loadQueued(hooks: LoadHooks = {}): void {
    this.hooks = hooks;
    if (this.queue.length === 0 || this.running) return;
    this.running = true;
    for (const file of this.queue) if (file.wordListLang) this.status.set(file.wordListLang, "loading");
    // The files without a guard write into these tables; make sure they exist.
    getWordMap();
    getWordStrings();
    this.loadNext();
  }

  get isLoading(): boolean {
    return this.running;
  }

  /**
   * Calls back once no file is loading and the word lists of the languages have arrived;
   * at once when they have, or when they were never asked for (nothing will come). After
   * a failure it waits for a later launch to load them. Answers a function that stops the wait.
   */
  whenReady(langs: readonly string[], callback: () => void): () => void {
    if (this.isReady(langs, true)) {
      callback();
      return () => {};
    }
    const entry = { langs, callback };
    this.waiting.add(entry);
    return () => void this.waiting.delete(entry);
  }

  /**
   * Calls back once a language's word list has arrived: at once when it has, else when a
   * launch has loaded it. Nothing is told for a list no launch loads.
   */
  whenWordListArrives(lang: string, callback: () => void): void {
    if (this.status.get(lang) === "ready") {
      callback();
      return;
    }
    if (!this.arrivals.has(lang)) this.arrivals.set(lang, new Set());
    this.arrivals.get(lang)!.add(callback);
  }

  /**
   * Whether no file is loading and the word lists of the languages have arrived; with
   * `orNeverAsked`, a list no launch asked for counts too.
   */
  isReady(langs: readonly string[], orNeverAsked = false): boolean {
    if (this.running) return false;
    return langs.every((lang) => {
      const status = this.wordListStatus(lang);
      return status === "ready" || (orNeverAsked && status === undefined);
    });
  }

  private settle(): void {
    for (const entry of [...this.waiting]) {
      if (!this.isReady(entry.langs, true)) continue;
      this.waiting.delete(entry);
      entry.callback();
    }
  }

  private loadNext(): void {
    const file = this.queue[0];
    if (!file) {
      this.running = false;
      this.queue.push(...this.deferred.splice(0));
      this.hooks.onAllLoaded?.();
      this.settle();
      return;
    }
    const doc = this.doc;
    let script: HTMLScriptElement;
    try {
      this.hooks.onFileStart?.(file);
      if (!doc) throw new Error("no page to load data files into");
      script = doc.createElement("script");
      script.id = file.id;
      script.src = file.path;
      script.charset = "utf-8";
      script.async = false;
      const setBefore = file.wordListLang ? getWordMap()[file.wordListLang] : undefined;
      script.addEventListener("load", () => this.fileRan(file, script, setBefore), { once: true });
      script.addEventListener("error", () => this.fail(file, script, `could not load ${file.path}`), { once: true });
      const scripts = doc.getElementsByTagName("script");
      const last = scripts[scripts.length - 1];
      if (last?.parentNode) last.parentNode.insertBefore(script, last.nextSibling);
      else (doc.head ?? doc.documentElement).appendChild(script);
    } catch (err) {
      console.error(err);
      this.fail(file, undefined, String(err));
    }
  }

  private fileRan(file: DataFile, script: HTMLScriptElement, setBefore: unknown): void {
    // A file that threw while running still fires "load"; a word list that ran replaced its set.
    const setAfter = file.wordListLang ? getWordMap()[file.wordListLang] : undefined;
    if (file.wordListLang && (setAfter === undefined || setAfter === setBefore)) {
      this.fail(file, script, `${file.path} ran without filling its word list`);
      return;
    }
    try {
      if (file.wordListLang) prepareWordSet(file.wordListLang);
    } catch (error) {
      // A damaged list counts as one that did not load: the set it replaced comes back.
      const map = getWordMap();
      if (setBefore === undefined) delete map[file.wordListLang!];
      else map[file.wordListLang!] = setBefore as WordSet;
      this.fail(file, script, `${file.path} holds a damaged word list: ${String(error)}`);
      return;
    }
    this.arrived(file);
  }

  private arrived(file: DataFile): void {
    this.queue.shift();
    const lang = file.wordListLang;
    if (lang) {
      this.status.set(lang, "ready");
      const told = this.arrivals.get(lang);
      this.arrivals.delete(lang);
      for (const callback of told ?? []) callback();
    }
    this.loadNext();
  }

  private fail(file: DataFile, script: HTMLScriptElement | undefined, reason: string): void {
    console.error(`Data file not loaded: ${reason}`);
    // Taken off the page so that the next launch can add it again.
    script?.remove();
    if (!file.wordListLang) {
      // A missing translation table leaves its pair untranslated; the word lists still load.
      this.deferred.push(this.queue.shift()!);
      this.loadNext();
      return;
    }
    this.running = false;
    for (const queued of this.queue) if (queued.wordListLang) this.status.set(queued.wordListLang, "failed");
    this.hooks.onFailure?.(file, reason);
  }
}

let pageLoader: DataFileLoader | undefined;

/** The page's one loader, made on first use. */
export function dataFileLoader(): DataFileLoader {
  return (pageLoader ??= new DataFileLoader());
}

/** The state of a language's word list on the page, for the move check's message. */
export function wordListStatus(lang: string): WordListStatus | undefined {
  return dataFileLoader().wordListStatus(lang);
}
