/**
 * The UI language of the menu and its texts: the language in force, the device's and
 * the browser's choice, the texts of the page's fixed elements, and the image buttons
 * that carry a French image of their own.
 */
import {
  applanguage,
  ensureLanguageSet,
  getLanguageSet,
  languageFromBrowser,
  languageFromLocale,
  setLanguageSet,
  type UiLanguage,
} from "../applanguage";
import type { MainInterface } from "../main";
import { setUiText } from "../misc/misc";
import { byId, swapClass } from "../utils/dom";

export function getAppLanguage(): UiLanguage {
  return ensureLanguageSet();
}

export function getBrowserLanguagePreference(): void {
  setLanguageSet(languageFromBrowser());
}

/** Writes the texts and the image buttons of the language in force on the page. */
export function refreshTexts(mi: MainInterface): void {
  mi.updateGameTexts();
  mi.updateGameButtonLocale();
}

export function onLocale(mi: MainInterface, locale: { value?: unknown } | undefined): void {
  setLanguageSet(languageFromLocale(locale));
  if (!globalThis.__appRunningOnBrowser__) refreshTexts(mi);
}

const TEXT_ELEMENTS: ReadonlyArray<readonly [string, keyof typeof applanguage.en]> = [
  ["financingTxt", "financing"],
  ["conceptTxt", "concept"],
  ["projectLeadTxt", "projectlead"],
  ["developmentTxt", "development"],
  ["designTxt", "design"],
  ["infrasctureTxt", "infrastructure"],
  ["computerIsPlayingTxt", "computerIsPlaying"],
  ["exitAppTxt", "exitapp"],
  ["multilingualText", "multilingual"],
  ["monolingualText", "monolingual"],
  ["openCollabTxt", "openAndCollaborative"],
];

export function updateGameTexts(mi: MainInterface): void {
  const texts = mi.texts;
  for (const [id, key] of TEXT_ELEMENTS) setUiText(byId(id, mi.doc), texts[key]);
  for (const id of ["player1pseudo", "player2pseudo"]) {
    const input = byId<HTMLInputElement>(id, mi.doc);
    if (input) input.placeholder = texts.enterPseudo;
  }
  const title = mi.doc.getElementsByClassName("activated-languages-title")[0];
  if (title) title.textContent = texts.activatedlanguages.toUpperCase();
}

/** The image buttons of the menu and the class that carries each one's English image. */
const IMAGE_BUTTONS: ReadonlyArray<readonly [string, string]> = [
  ["mainMenuBtn", "mainMenuBtn"],
  ["newGameBtn", "newGameBtn"],
  ["settingsBtn", "settingsBtn"],
  ["playWithFriend", "playWithFriendBtn"],
  ["findOpponent", "findOpponentBtn"],
  ["soloGame", "soloGameBtn"],
  ["passAndPlayBtn", "passNplayBtn"],
  ["editLanguagesBtn", "edit_languages"],
  ["gamePlayBtn", "lets-play-btn"],
  ["cancelGameBtn", "config-cancel-btn"],
];

export function updateGameButtonLocale(mi: MainInterface): void {
  if (getLanguageSet() !== "fr") return;
  for (const [id, cls] of IMAGE_BUTTONS) {
    const el = byId(id, mi.doc);
    if (el?.classList.contains(cls)) swapClass(el, cls, `${cls}-fr`);
  }
}
