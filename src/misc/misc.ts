/**
 * General functions of the app page: style classes, showing and hiding elements,
 * UI texts written without markup, the name of the network connection, and the cached
 * translation pack, which is read as data and never run.
 */
import { isKnownLanguage } from "../model/application";
import { getDevice, type ConnectionType } from "../platform/device";
import { createSlot } from "../platform/slot";
import { installTranslationPack } from "./translations";

// ---------------------------------------------------------------- classes and visibility

export { addClass, byId, hasClass, hide, HIDDEN, isShown, removeClass, show, swapClass } from "../utils/dom";

/**
 * Writes a UI text as text: the tables hold "<br>" for a line break and nothing else
 * of markup, so the break becomes an element and the rest stays literal.
 */
export function setUiText(el: Element | null | undefined, text: string): void {
  if (!el) return;
  const parts = text.split(/<br\s*\/?>/i);
  el.replaceChildren();
  parts.forEach((part, i) => {
    if (i > 0) el.appendChild(el.ownerDocument.createElement("br"));
    el.appendChild(el.ownerDocument.createTextNode(part));
  });
}

// ---------------------------------------------------------------- connection

export const CONNECTION_TEXTS: Readonly<Record<ConnectionType, string>> = Object.freeze({
  unknown: "Unknown connection",
  ethernet: "Ethernet connection",
  wifi: "WiFi connection",
  "2g": "Cell 2G connection",
  "3g": "Cell 3G connection",
  "4g": "Cell 4G connection",
  cellular: "Cell generic connection",
  none: "No network connection",
});

/** The name of the device's current connection; undefined without network information. */
export function checkConnection(): string | undefined {
  const type = getDevice().getConnectionType();
  return type === undefined ? undefined : CONNECTION_TEXTS[type];
}

// ---------------------------------------------------------------- translation pack

/** Reads a file of the app's cache directory whole as text; rejects when it cannot. */
export type CacheReader = (fileName: string) => Promise<string>;

interface CordovaFileGlobals {
  cordova?: { file?: Record<string, unknown> & { cacheDirectory?: string } };
  resolveLocalFileSystemURL?: (
    url: string,
    ok: (entry: { file: (ok: (file: Blob) => void, fail: (err: unknown) => void) => void }) => void,
    fail: (err: unknown) => void,
  ) => void;
}

const deviceCacheReader: CacheReader = (fileName) =>
  new Promise((resolve, reject) => {
    const g = globalThis as CordovaFileGlobals;
    const folder = g.cordova?.file?.cacheDirectory;
    if (typeof folder !== "string" || typeof g.resolveLocalFileSystemURL !== "function") {
      reject(new Error("The device has no cache directory"));
      return;
    }
    g.resolveLocalFileSystemURL(
      folder + fileName,
      (entry) => entry.file((file) => file.text().then(resolve, reject), reject),
      reject,
    );
  });

const cacheReader = createSlot<CacheReader>(() => deviceCacheReader);

/** Installs the cache reader (a fake in tests; null for the device's); returns the one it replaces. */
export function setCacheReader(reader: CacheReader | null): CacheReader | null {
  return cacheReader.set(reader ?? undefined) ?? null;
}

/** The pack's file name: that of the pair's full translation-table file. */
function translationPackName(l1: string, l2: string): string {
  return `full_${l1}_${l2}.js`;
}

/**
 * Starts reading the cached translation pack of a pair and installs its table when the
 * content is one JSON string holding a table file; every failure is only logged.
 * Resolves when done, with whether a table was installed.
 */
export function getTranslationPack(l1: unknown, l2: unknown): Promise<boolean> {
  // The codes name a file: only our own languages may.
  if (!isKnownLanguage(l1) || !isKnownLanguage(l2)) {
    console.error(`No translation pack for the languages ${String(l1)} and ${String(l2)}`);
    return Promise.resolve(false);
  }
  let reading: Promise<string>;
  try {
    reading = cacheReader.get()(translationPackName(l1, l2));
  } catch (err) {
    reading = Promise.reject(err);
  }
  return reading.then(
    (content) => installTranslationPack(l1, l2, content),
    (err) => {
      // Nothing writes packs yet, so an absent one is the usual case, not a fault.
      console.log(`No translation pack ${translationPackName(l1, l2)}: ${String(err)}`);
      return false;
    },
  );
}

/** The diagnostic line of the general functions when the device is ready. */
export function logFileDirectories(): void {
  console.log("TRANSPACK");
  const dirs = (globalThis as CordovaFileGlobals).cordova?.file;
  console.log(JSON.stringify(dirs ?? {}));
}
