/**
 * The twelve screenshots of the site's viewer and the choice between their English and
 * French sets. Pure: the page script and the page templates share them.
 */

export interface Screenshot {
  /** 1 to 12, the thumbnail "screenshot<n>" and the lightbox slide at that position. */
  n: number;
  stem: string;
  /** The image's alternative text and the lightbox caption, English on every page. */
  caption: string;
}

export const SCREENSHOTS: readonly Screenshot[] = [
  ["scrMenu", "Menu"],
  ["scrGameSelection", "Play against computer"],
  ["scrPassAndPlay", "Pass and play"],
  ["scrGame", "Game"],
  ["scrGameZoom", "Game zoom"],
  ["scrComputerPlaying", "Computer playing"],
  ["scrTranslations", "Translations"],
  ["scrDefinitions2", "Definitions"],
  ["scrDefinitions3", "Definitions"],
  ["scrExchangeTiles", "Exchange tiles"],
  ["scrBlankTile", "Blank tile"],
  ["scrVictory", "Victory"],
].map(([stem, caption], i) => ({ n: i + 1, stem, caption }));

export type ScreenshotSet = "en" | "fr";

/** Where the page keeps its screenshots, relative to the page. */
export const SCREENSHOT_FOLDER = "img/website/";

export function screenshotAddress(stem: string, set: ScreenshotSet): string {
  return `${SCREENSHOT_FOLDER}${stem}${set === "fr" ? "-fr" : ""}.png`;
}

/**
 * The set a page shows, from the file name of its address alone: "fr.html" (or "fr" where
 * a server drops the extension) is the French page, whatever its query or fragment says.
 */
export function screenshotSet(address: string): ScreenshotSet {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  const fileName = path.slice(path.lastIndexOf("/") + 1);
  return /^fr(\.html?)?$/i.test(fileName) ? "fr" : "en";
}

/** The slide that a step to `n` shows among `count`: past the last comes the first, before the first the last. */
export function wrapSlide(n: number, count: number): number {
  if (n > count) return 1;
  if (n < 1) return count;
  return n;
}
