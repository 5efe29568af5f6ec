/**
 * The menu's popups: the error notice, the message notice and the not-yet-available
 * notice (all three give back the screen state they covered when they close), the exit
 * dialog and the page loader.
 */
import { getLanguageSet } from "../applanguage";
import type { MainInterface } from "../main";
import { TIPEEE_URL } from "./appSettings";
import { refreshTexts } from "./uiLanguage";
import { getDevice } from "../platform/device";
import { byId, hide, isShown, make, show } from "../utils/dom";
import { getWindowOpened, setWindowOpened } from "../utils/windowState";

/** The screen state to go back to when a notice closes, kept per popup. */
const returnStates = new WeakMap<Element, string>();
/**
 * A popup that is already shown while one of these states is current counts as a notice covering a
 * notice, so openNotice leaves its stored return state alone.
 */
const NOTICE_STATES = new Set(["errorMessageWindow", "notImplementedWindow", "genericMessageWindow"]);

/**
 * The current state has to be read before setWindowOpened replaces it. For example, an error over
 * "mainMenuWindow" stores that state; a second error while the first is up finds
 * "errorMessageWindow" current and stores nothing, so closing still leads to "mainMenuWindow".
 */
function openNotice(mi: MainInterface, popup: HTMLElement, state: string): void {
  const current = getWindowOpened();
  // A notice over its own kind keeps the state it first covered.
  if (!(isShown(popup) && NOTICE_STATES.has(current))) returnStates.set(popup, current);
  setWindowOpened(state);
  show(popup);
  mi.sound.openPopupInGame();
}

function closeNotice(mi: MainInterface, popup: HTMLElement): void {
  // A popup with no stored state falls back to the main menu. The entry is deleted afterwards so
  // that the next opening records its own state.
  setWindowOpened(returnStates.get(popup) ?? "mainMenuWindow");
  returnStates.delete(popup);
  hide(popup);
  mi.sound.openPopupInGame();
}

/** Opens a popup with a message written as text, never as markup. */
function openMessage(mi: MainInterface, popupId: string, textId: string, message: string, state: string): void {
  const popup = byId(popupId, mi.doc);
  if (!popup) return;
  const text = byId(textId, mi.doc);
  // A null or undefined message becomes an empty text instead of the word "null" or "undefined".
  if (text) text.textContent = String(message ?? "");
  openNotice(mi, popup, state);
}

export function showErrorMessage(mi: MainInterface, message: string): void {
  openMessage(mi, "showModalDialog", "messageText", message, "errorMessageWindow");
}

export function showMessage(mi: MainInterface, message: string): void {
  openMessage(mi, "genericShowModalDialog", "genericMessageText", message, "genericMessageWindow");
}

/**
 * The shown check matters because closing sets the window state and plays a sound; a hidden popup
 * would otherwise send the state to the main menu fallback.
 */
export function hideGenericMessage(mi: MainInterface): void {
  const popup = byId("genericShowModalDialog", mi.doc);
  if (popup && isShown(popup)) closeNotice(mi, popup);
}

/**
 * Shares its popup and text element with showErrorMessage, so both also share one return state,
 * and hideNotImplementedPopup closes either.
 */
export function showNotImplementedPopup(mi: MainInterface): void {
  if (getLanguageSet() === undefined) {
    mi.getAppLanguage();
    refreshTexts(mi);
  }
  // Read only after the refresh above, which runs when no language has been set yet.
  const texts = mi.texts;
  const text = byId("messageText", mi.doc);
  if (text) {
    const link = make("a", { id: "tipeeeLink", cls: "url", text: texts.helpusimplement }, null, mi.doc);
    link.href = TIPEEE_URL;
    link.target = "blank";
    link.rel = "noopener noreferrer";
    if (!mi.isRunningOnBrowser) link.addEventListener("click", mi.tipeeeLinkClick);
    // Replaces whatever an earlier error left in the shared element. The translated words go in as
    // text nodes, with the link as the only element.
    text.replaceChildren(mi.doc.createTextNode(`${texts.notyetavailable}, `), link, mi.doc.createTextNode("."));
  }
  const popup = byId("showModalDialog", mi.doc);
  if (popup) openNotice(mi, popup, "notImplementedWindow");
}

export function hideNotImplementedPopup(mi: MainInterface): void {
  const popup = byId("showModalDialog", mi.doc);
  if (popup) closeNotice(mi, popup);
}

export function tipeeeLinkClick(_mi: MainInterface, event?: Event): void {
  // Stops the link's own navigation, since the device opens the page in the system browser
  // instead.
  event?.preventDefault();
  getDevice().openInSystemBrowser(TIPEEE_URL);
}

export function showExitAppDialog(mi: MainInterface): void {
  show(mi.exitAppPopupDiv);
}

export function hideExitAppDialog(mi: MainInterface): void {
  hide(mi.exitAppPopupDiv);
}

export function exitApp(mi: MainInterface): void {
  mi.hideExitAppDialog();
  getDevice().exitApp();
}

export function showLoader(mi: MainInterface): void {
  const loader = byId("loader", mi.doc);
  if (!loader) return;
  // The document sizes are plain numbers, so the unit is added here.
  loader.style.width = `${mi.docW}px`;
  loader.style.height = `${mi.docH}px`;
  show(loader);
  show(byId("loaderContent", mi.doc));
}

export function hideLoader(mi: MainInterface): void {
  hide(byId("loader", mi.doc));
}
