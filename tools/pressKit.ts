/**
 * The press kits that the site's footer links to, one archive per language: the logos,
 * the screenshots of that language and a short fact sheet. Made at build time from our
 * own files, so they never fall behind the game.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { zipSync, type Zippable } from "fflate";
import { renderPng } from "./images";
import { SCREENSHOTS, screenshotAddress, type ScreenshotSet } from "../src/site/screenshots";
import { CONTACT_EMAILS, SITE_LINKS, SITE_VERSION } from "../src/site/siteSettings";
import { SITE_TEXTS, type SiteLanguage } from "../src/site/siteTexts";

export const PRESS_KIT_LANGUAGES: readonly (SiteLanguage & ScreenshotSet)[] = ["en", "fr"];

/** The archive's path in the served folder, as the footer of that language links it. */
export function pressKitPath(lang: SiteLanguage & ScreenshotSet): string {
  return SITE_TEXTS[lang].pressKit;
}

const SHEET_LABELS = {
  en: { facts: "Fact sheet", version: "Version", play: "Play in a browser", stores: "Stores", contact: "Press contact", links: "Links" },
  fr: { facts: "Fiche d'information", version: "Version", play: "Jouer dans un navigateur", stores: "Boutiques", contact: "Contact presse", links: "Liens" },
} as const;

/** The fact sheet as plain text, from the same texts as the landing page of that language. */
export function factSheet(lang: SiteLanguage & ScreenshotSet): string {
  const t = SITE_TEXTS[lang];
  const l = SHEET_LABELS[lang];
  const features = t.features.flatMap((group) => [
    `${group.title.replace(/:$/, "")}`,
    ...group.items.map((item) => `  ${item.planned ? "( )" : "(x)"} ${item.label}${item.text ? ` ${item.text}` : ""}`),
  ]);
  return [
    `Velmora - ${l.facts}`,
    "",
    t.title,
    `${l.version}: ${SITE_VERSION}`,
    "",
    t.intro,
    "",
    ...t.concept,
    "",
    `${t.featuresHeading}:`,
    `(x) ${t.available}, ( ) ${t.planned}`,
    ...features,
    "",
    `${l.stores}: Play Store ${SITE_LINKS.playStore} ; App Store ${SITE_LINKS.appStore}`,
    `${l.links}: Facebook ${SITE_LINKS.facebook} ; Tipeee ${SITE_LINKS.tipeee} ; tobrel ${SITE_LINKS.maker}`,
    `${l.contact}: ${CONTACT_EMAILS.hello}`,
    "",
  ].join("\n");
}

/** The archive of one language, read from the public folder. */
export function pressKit(lang: SiteLanguage & ScreenshotSet, publicDir: string): Uint8Array {
  const stored = { level: 0 } as const; // PNGs are compressed already
  const files: Zippable = {
    "velmora/fact-sheet.txt": [new TextEncoder().encode(factSheet(lang)), { level: 9 }],
    "velmora/logo/velmora-logo.png": [renderPng(readFileSync(join(publicDir, "img/logo.svg")), 1296), stored],
    "velmora/logo/velmora-icon.png": [renderPng(readFileSync(join(publicDir, "img/icon.svg")), 512), stored],
    "velmora/logo/tobrel-logo.png": [readFileSync(join(publicDir, "img/website/tobrel.png")), stored],
  };
  for (const { n, stem } of SCREENSHOTS) {
    const address = screenshotAddress(stem, lang);
    const name = `${String(n).padStart(2, "0")}-${address.slice(address.lastIndexOf("/") + 1)}`;
    files[`velmora/screenshots/${name}`] = [readFileSync(join(publicDir, address)), stored];
  }
  // A fixed date keeps the archives identical from one build to the next.
  return zipSync(files, { mtime: new Date("2024-01-01T00:00:00Z") });
}
