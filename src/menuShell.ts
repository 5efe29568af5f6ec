/**
 * The frame of the main menu: the one-time wiring of the page, the frame size, the
 * splash screens, the tabs, the two notices and the not-yet-available popup, the exit
 * dialog, the credits, the page loader, the UI language and its texts, the device-ready
 * work and the embedding page's message.
 */
import {
  applanguage,
  ensureLanguageSet,
  languageFromBrowser,
  languageFromLocale,
  setLanguageSet,
  getLanguageSet,
  type UiLanguage,
} from "./applanguage";
import type { MainInterface } from "./main";
import { routeBack } from "./menuRouter";
import { APP_VERSION, SITE_ORIGIN, TIPEEE_URL } from "./menuSettings";
import { byId, hide, isShown, setUiText, show, swapClass, addClass, removeClass } from "./misc/misc";
import { getDevice } from "./platform/device";
import { MemoryStore, setStorage, type KeyValueStore } from "./platform/storage";
import { getWindowOpened, setWindowOpened } from "./utils/windowState";
import { getActiveGamesList, getSupportedLocalStorage } from "./velmora";
import * as account from "./menuAccount";

/** The page elements that the menu keeps, by field name and element id. */
export const ELEMENT_FIELDS = {
  screenDiv: "velmorascreen",
  tobrelSplashScreen: "tobrelSplashScreen",
  velmoraSplashScreen: "velmoraSplashScreen",
  mainMenuDiv: "mainMenu",
  mainMenuBtn: "mainMenuBtn",
  newGameBtn: "newGameBtn",
  gamePlayBtn: "gamePlayBtn",
  velmoraClassicBtn: "velmoraClassicBtn",
  velmoraOpenBtn: "velmoraOpenBtn",
  classicBtn: "classicBtn",
  gameModeText: "gameModeText",
  gameModeIcon: "gameModeIcon",
  creditsScreen: "creditsScreen",
  creditsBackButton: "creditBack",
  gameModeScreen: "gameModeScreen",
  newGameInterfaceBtn: "newGameInterfaceBtn",
  newGameInterfaceContainer: "newGameInterfaceContainer",
  mainInterfaceDiv: "mainInterface",
  settingsScreen: "settingsScreen",
  exitAppPopupDiv: "exitAppModalDialog",
  exitOKButton: "exitOKButton",
  exitCancelButton: "exitCancelButton",
  loginOKButton: "loginOkButton",
  loginCancelButton: "loginCancelButton",
  activeGamesContainerDiv: "activeGamesContainer",
  onlineInterface: "onlineInterface",
  classicArena: "classicArena",
  velmoraClassicArena: "velmoraClassicArena",
  importCancel: "importCancel",
  importAndPlayBtn: "importAndPlayBtn",
  preferredLangEn: "preferredLangEn",
  preferredLangFr: "preferredLangFr",
  preferredLangEs: "preferredLangEs",
  preferredLangPh: "preferredLangPh",
  challengeNotificationScreen: "challengeNotificationScreen",
  arenaInterface: "arenaInterface",
  settingsLoggedIn: "settingsLoggedIn",
  settingsLoggedOut: "settingsLoggedOut",
  arenaTitleText: "arenaTitle",
  importGameScreen: "importGameScreen",
  arenaPlayersList: "arenaPlayersList",
  loginDialog: "loginDialog",
  settingsLoggedOutPhotoUpload: "settingsLoggedOutPhotoUpload",
  settingsLoggedInPhotoUpload: "settingsLoggedInPhotoUpload",
  registerPhotoUpload: "registerPhotoUpload",
} as const;

/**
 * Mapped from ELEMENT_FIELDS, so a new entry there adds a field here with no second edit. Each
 * field may be null, because a page can lack the element; users of the fields have to allow for
 * that.
 */
export type MenuElements = { [K in keyof typeof ELEMENT_FIELDS]: HTMLElement | null };

// ---------------------------------------------------------------- the key-value store

export function readKey(mi: MainInterface, key: string): string | null {
  // A store can throw on access, so the error is logged and answered with null. A caller therefore
  // cannot tell a failed read from a key that was never set.
  try {
    return mi.keyValueStore.getItem(key);
  } catch (err) {
    console.error(err);
    return null;
  }
}

/** Writes a key; false when the store refused (the caller decides whether to tell). */
export function writeKey(mi: MainInterface, key: string, value: string): boolean {
  // setItem throws when the quota is full or the store is blocked. The false lets the caller
  // react, while the menu itself goes on running.
  try {
    mi.keyValueStore.setItem(key, value);
    return true;
  } catch (err) {
    console.error(err);
    return false;
  }
}

export function removeKey(mi: MainInterface, key: string): void {
  // A failed removal is logged and swallowed, which lets initMainScreen clear its key at start
  // without risking the rest of the start-up.
  try {
    mi.keyValueStore.removeItem(key);
  } catch (err) {
    console.error(err);
  }
}

export function probeStore(): KeyValueStore | undefined {
  return getSupportedLocalStorage();
}

/** Told once the menu shows, when the device's store failed its probe. */
export const NO_STORAGE_TEXTS: Readonly<Record<UiLanguage, string>> = {
  en: "Games cannot be saved on this device: its storage is unavailable. You can still play.",
  fr: "Les parties ne peuvent pas être sauvegardées sur cet appareil : son stockage n'est pas disponible. Vous pouvez tout de même jouer.",
};

// ---------------------------------------------------------------- texts and language

export function getAppLanguage(): UiLanguage {
  return ensureLanguageSet();
}

export function getBrowserLanguagePreference(): void {
  setLanguageSet(languageFromBrowser());
}

/**
 * In the device app the page is rewritten at once in the new language. In the browser run only the
 * language is set here; the texts are written when onParentMessage accepts a message.
 */
export function onLocale(mi: MainInterface, locale: { value?: unknown } | undefined): void {
  setLanguageSet(languageFromLocale(locale));
  if (!globalThis.__appRunningOnBrowser__) {
    mi.updateGameTexts();
    mi.updateGameButtonLocale();
  }
}

/**
 * Pairs of element id and text key. The key is checked against the English texts at compile time,
 * but the id is a plain string that must match the page exactly, as "infrasctureTxt" does for the
 * key "infrastructure".
 */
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

/**
 * Reads mi.texts once and writes it over the page, so it can be run again after each language
 * change. The language has to be set before the call. Inputs get their text as a placeholder,
 * which leaves a name already typed untouched.
 */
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
export const IMAGE_BUTTONS: ReadonlyArray<readonly [string, string]> = [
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

/**
 * Moves the buttons to their French images; for any other language the classes stay as they are.
 * With "fr", the element "soloGame" has its class "soloGameBtn" swapped for "soloGameBtn-fr".
 */
export function updateGameButtonLocale(mi: MainInterface): void {
  if (getLanguageSet() !== "fr") return;
  for (const [id, cls] of IMAGE_BUTTONS) {
    const el = byId(id, mi.doc);
    // The check for the English class limits the swap to buttons that still carry it, so a
    // repeated call does not touch a button already switched.
    if (el?.classList.contains(cls)) swapClass(el, cls, `${cls}-fr`);
  }
}

// ---------------------------------------------------------------- wiring

function on(mi: MainInterface, id: string, handler: (event: Event) => void, type = "click"): void {
  // An id that the page lacks is skipped silently, so one wiring table can serve pages that hold
  // only some of the controls.
  const el = byId(id, mi.doc);
  if (el) el.addEventListener(type, handler);
}

/**
 * Runs once per page, since a second run would add a second message listener. The order matters:
 * language, element fields and store come first because the later steps read them, then the
 * controls, the frame and the splash, and last the stored games, which rely on the wired tab
 * button.
 */
export function initMainScreen(mi: MainInterface): void {
  const win = mi.doc.defaultView;
  win?.addEventListener("message", (event) => mi.onParentMessage(event));

  mi.getAppLanguage();
  mi.appLanguage = applanguage[getAppLanguage()];

  // Fills the fields of mi in one pass. The cast is needed because the field names are known only
  // as strings here; an element that is not found leaves null in its field.
  for (const [field, id] of Object.entries(ELEMENT_FIELDS)) {
    (mi as unknown as Record<string, HTMLElement | null>)[field] = byId(id, mi.doc);
  }

  // The store must be settled before removeKey, the player key and the temporary profile below, as
  // they all go through mi.keyValueStore.
  const store = mi.getSupportedLocalStorage();
  if (store) {
    mi.keyValueStore = store;
  } else {
    // Everything keeps working for this run; the player is told that nothing will last.
    mi.canSaveGames = false;
    // The same memory store is given to the storage module as well, so code that reads through
    // that module and code that reads through mi see the same keys.
    mi.keyValueStore = new MemoryStore();
    setStorage(mi.keyValueStore);
  }

  setUiText(byId("selectGameMode", mi.doc), mi.texts.selectMode);

  removeKey(mi, "isImportGame");
  mi.activeTab = "newGame";
  mi.online = false;

  mi.playerPublicKey = mi.getPlayerPublicKey();
  mi.tempProfile = account.restoreTempProfile(mi);
  mi.updateTempProfileSettings(mi.tempProfile);

  mi.devicePlatform = undefined;
  mi.deviceVersion = undefined;
  // The strict comparison turns an unset global into false, so the field is a real boolean.
  mi.isRunningOnBrowser = globalThis.__appRunningOnBrowser__ === true;

  wireControls(mi);
  if (mi.newGameInterfaceBtn) mi.newGameInterfaceBtn.textContent = mi.appLanguage.newgame.toUpperCase();
  const importLabel = byId("importGameBtn", mi.doc);
  if (importLabel) importLabel.textContent = mi.appLanguage.importGame.toUpperCase();
  for (const el of mi.doc.querySelectorAll(".app-version")) el.textContent = APP_VERSION;

  // The frame comes before the splash because it fixes docW and docH and sizes the screen root and
  // the dialogs. In the browser run the splash step reveals the menu immediately, possibly with a
  // notice on top.
  applyFrame(mi);
  mi.doc.body?.classList.remove("page-loading");
  mi.startTobrelSplash();

  const stored = getActiveGamesList();
  if (stored.length > 0) {
    mi.getAppLanguage();
    // A synthetic click runs the listeners that wireControls attached, so it has to come after the
    // wiring. dispatchEvent is synchronous: the tab has switched before the first game is listed.
    // The event class is taken from the page's own window when there is one.
    mi.mainMenuBtn?.dispatchEvent(new (win?.MouseEvent ?? MouseEvent)("click"));
    for (const game of stored) mi.createGamesList(game);
    // Stored games may yield no entry in the list. If no saved-game container was made, the
    // new-game tab is opened so that the player does not face an empty list.
    if (!mi.activeGamesContainerDiv?.querySelector(".saved-game-container")) mi.showNewGame();
  }
}

/**
 * The members of mi are handed over as bare references, so they must already be bound to mi: an
 * ordinary function called as a listener gets the element as its `this`.
 */
function wireControls(mi: MainInterface): void {
  const click: ReadonlyArray<readonly [string, (event: Event) => void]> = [
    ["mainMenuBtn", mi.showMainInterface],
    ["newGameBtn", mi.showNewGame],
    ["newGameInterfaceBtn", mi.showNewGame],
    ["settingsBtn", mi.showSettings],
    ["editLanguagesBtn", mi.showSettings],
    ["homeLoginBtn", mi.showSettings],
    ["playWithFriend", mi.showNotImplementedPopup],
    ["findOpponent", mi.findOpponent],
    ["soloGame", mi.soloPlaySelected],
    ["passAndPlayBtn", mi.passAndPlaySelected],
    ["credits", mi.openCredits],
    ["creditBack", mi.backToMainMenu],
    ["close", mi.hideNotImplementedPopup],
    ["genericClose", mi.hideGenericMessage],
    ["exitCancelButton", mi.hideExitAppDialog],
    ["exitOKButton", mi.exitApp],
    ["velmoraClassicBtn", mi.selectVelmoraClassicMode],
    ["classicBtn", mi.selectClassicMode],
    ["velmoraOpenBtn", mi.selectOpenMode],
    ["gamePlayBtn", mi.startPlay],
    ["cancelGameBtn", mi.hideGameModeScreen],
    ["activateLanguagesBtn", () => (mi.hideGameModeScreen(), mi.showSettings())],
    ["activateLanguagesCancelBtn", mi.hideGameModeScreen],
    ["importAndPlayBtn", mi.startPlay],
    ["importCancel", mi.hideImportGameScreen],
    ["loginOkButton", mi.showSettings],
    ["loginCancelButton", mi.hideLoginDialog],
    ["loginBackToMainBtn", mi.backToMainMenu],
    ["registerBackToMainBtn", mi.backToSettings],
    ["arenaHowToBackBtn", mi.backToMainMenu],
    ["classicArena", () => mi.enterArena("Classic")],
    ["velmoraClassicArena", () => mi.enterArena("Velmora Classic")],
    ["arenaBackBtn", mi.backToOnlineScreen],
    ["challengeCancelBtn", mi.hideChallengeNotificationScreen],
  ];
  for (const [id, handler] of click) on(mi, id, handler);
  // Builds eight ids, from "player1LanguageEn" to "player2LanguageTl". Each starts with isselected
  // as the text "false", so the attribute exists before the first toggle reads it.
  for (const p of ["player1", "player2"]) {
    for (const l of ["En", "Fr", "Es", "Tl"]) {
      byId(`${p}Language${l}`, mi.doc)?.setAttribute("isselected", "false");
      on(mi, `${p}Language${l}`, mi.toggleSelectedLanguage);
    }
  }
  for (const l of ["En", "Fr", "Es", "Tl"]) {
    byId(`classicLanguage${l}`, mi.doc)?.setAttribute("isselected", "false");
    on(mi, `classicLanguage${l}`, mi.toggleClassicLanguage);
  }
  // These ids end in "Ph" where the two groups above use "Tl", in line with preferredLangPh in
  // ELEMENT_FIELDS.
  for (const l of ["En", "Fr", "Es", "Ph"]) on(mi, `preferredLang${l}`, mi.setPreferredLanguage);
}

// ---------------------------------------------------------------- frame and splash

const MOBILE_AGENTS = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

/**
 * Gives an empty text when the document has no window, so the pattern tests simply fail to match.
 */
function userAgent(mi: MainInterface): string {
  return mi.doc.defaultView?.navigator?.userAgent ?? "";
}

/**
 * Either a mobile user agent or a narrow page is enough. Without a matching agent, a docW of 1024
 * counts as mobile and 1025 does not. The negated comparison also makes a width that is undefined
 * or NaN count as mobile.
 */
export function isMobile(mi: MainInterface): boolean {
  return MOBILE_AGENTS.test(userAgent(mi)) || !(mi.docW > 1024);
}

function applyFrame(mi: MainInterface): void {
  // isMobile is asked before docW is overwritten. Once the desktop frame has set docW to 360, the
  // width test makes isMobile answer true, so a later call cannot be used to detect the desktop
  // frame.
  if (!mi.isMobile()) {
    mi.docW = 360;
    mi.docH = 640;
    if (mi.screenDiv) mi.screenDiv.style.border = "3px solid #ffffff";
    mi.doc.body?.classList.add("desktop-frame");
  }
  // The dialogs get the same size as the screen root so that they cover it exactly. On mobile the
  // values are the docW and docH that mi already had.
  for (const el of [mi.screenDiv, byId("showModalDialog", mi.doc), mi.exitAppPopupDiv, mi.loginDialog]) {
    if (!el) continue;
    el.style.width = `${mi.docW}px`;
    el.style.height = `${mi.docH}px`;
  }
}

/**
 * Time per splash screen, in milliseconds. Android shows two in a row, so its menu appears after
 * about 6000 ms; iPhone and iPod show one and wait about 3000 ms.
 */
const SPLASH_MS = 3000;

/**
 * Every path ends in revealMainMenu: directly in the browser run and for other user agents, after
 * one timer on iPhone and iPod, and through startVelmoraSplash on Android.
 */
export function startTobrelSplash(mi: MainInterface): void {
  const reveal = () => revealMainMenu(mi);
  if (globalThis.__appRunningOnBrowser__) {
    reveal();
    return;
  }
  const ua = userAgent(mi);
  const win = mi.doc.defaultView ?? globalThis;
  if (/Android/i.test(ua)) {
    addClass(mi.tobrelSplashScreen, "displaySplashScreen");
    win.setTimeout(() => mi.startVelmoraSplash(), SPLASH_MS);
  } else if (/iPhone|iPod/i.test(ua)) {
    addClass(mi.velmoraSplashScreen, "displaySplashScreen");
    win.setTimeout(() => {
      removeClass(mi.velmoraSplashScreen, "displaySplashScreen");
      reveal();
    }, SPLASH_MS);
  } else {
    reveal();
  }
}

/**
 * Second half of the Android sequence, called by the timer of startTobrelSplash. It swaps one
 * splash for the other, then starts its own timer for the menu.
 */
export function startVelmoraSplash(mi: MainInterface): void {
  removeClass(mi.tobrelSplashScreen, "displaySplashScreen");
  addClass(mi.tobrelSplashScreen, "hideSplashScreen");
  addClass(mi.velmoraSplashScreen, "displaySplashScreen");
  (mi.doc.defaultView ?? globalThis).setTimeout(() => {
    removeClass(mi.velmoraSplashScreen, "displaySplashScreen");
    revealMainMenu(mi);
  }, SPLASH_MS);
}

/**
 * The storage notice waits until here because a splash may still be covering the page when
 * initMainScreen finds the store missing. canSaveGames must be settled before the splash starts.
 */
function revealMainMenu(mi: MainInterface): void {
  addClass(mi.mainMenuDiv, "displayNextPage");
  if (!mi.canSaveGames) mi.showErrorMessage(NO_STORAGE_TEXTS[getAppLanguage()]);
}

// ---------------------------------------------------------------- tabs and screens

export function showNewGame(mi: MainInterface): void {
  // The three panels share one place, so the other two are hidden before this one is shown. The
  // tab mark and activeTab are changed along with them to keep all three in step.
  hide(mi.mainInterfaceDiv);
  hide(mi.settingsScreen);
  show(mi.newGameInterfaceContainer);
  markTab(mi, "newGameBtn");
  mi.activeTab = "newGame";
}

export function showMainInterface(mi: MainInterface): void {
  hide(mi.newGameInterfaceContainer);
  hide(mi.settingsScreen);
  show(mi.mainInterfaceDiv);
  markTab(mi, "mainMenuBtn");
  mi.activeTab = "main";
}

/**
 * The second argument of toggle forces the class on or off, so one call marks the given tab and
 * clears the other two. The settings button is in the list so that leaving the settings clears its
 * mark.
 */
function markTab(mi: MainInterface, id: string): void {
  for (const tab of ["mainMenuBtn", "newGameBtn", "settingsBtn"]) {
    byId(tab, mi.doc)?.classList.toggle("tab-active", tab === id);
  }
}

export function openCredits(mi: MainInterface): void {
  hide(mi.mainMenuDiv);
  show(mi.creditsScreen);
  // The credits get a state of their own so that the back button closes them.
  setWindowOpened("creditsWindow");
}

/**
 * Shared by the back buttons of several screens, so it hides each one it may have come from. The
 * window state is reset only when it is that of the credits; any other state is kept.
 */
export function backToMainMenu(mi: MainInterface): void {
  hide(byId("loginScreen", mi.doc));
  hide(mi.creditsScreen);
  hide(mi.onlineInterface);
  show(mi.mainMenuDiv);
  if (getWindowOpened() === "creditsWindow") setWindowOpened("mainMenuWindow");
}

/** Back from a game: the menu returns to the screen root and lists the saved games again. */
export function showMainMenu(mi: MainInterface): void {
  const menu = mi.mainMenuDiv;
  // appendChild moves the existing element rather than copying it, so its listeners survive. The
  // parent check avoids a needless move when the menu is already in place.
  if (menu && mi.screenDiv && menu.parentNode !== mi.screenDiv) mi.screenDiv.appendChild(menu);
  show(menu);
  addClass(menu, "displayNextPage");
  setWindowOpened("mainMenuWindow");
  mi.reloadGamesList();
}

// ---------------------------------------------------------------- popups

/** The screen state to go back to when a notice closes, kept per popup. */
const returnStates = new WeakMap<Element, string>();
const NOTICE_STATES = new Set(["errorMessageWindow", "notImplementedWindow", "genericMessageWindow"]);

/**
 * Remembers the state under the popup, then replaces it. Opened from "mainMenuWindow", the popup
 * stores that name. If an error then reuses the open popup, the current state is
 * "notImplementedWindow", so the stored "mainMenuWindow" is kept and closing still leads back to
 * the menu.
 */
function openNotice(mi: MainInterface, popup: HTMLElement, state: string): void {
  // The current state and the popup's visibility have to be read before setWindowOpened and show
  // change them.
  const current = getWindowOpened();
  // A notice over its own kind keeps the state it first covered.
  if (!(isShown(popup) && NOTICE_STATES.has(current))) returnStates.set(popup, current);
  setWindowOpened(state);
  show(popup);
  mi.sound.openPopupInGame();
}

/**
 * Goes back to the state that openNotice stored, or to the main menu when the popup has none. The
 * entry is deleted so that a later close cannot bring back an outdated state.
 */
function closeNotice(mi: MainInterface, popup: HTMLElement): void {
  setWindowOpened(returnStates.get(popup) ?? "mainMenuWindow");
  returnStates.delete(popup);
  hide(popup);
  mi.sound.openPopupInGame();
}

export function showErrorMessage(mi: MainInterface, message: string): void {
  const popup = byId("showModalDialog", mi.doc);
  if (!popup) return;
  const text = byId("messageText", mi.doc);
  // A null or undefined message becomes an empty text instead of the word "null". Through
  // textContent, markup in a message is shown as plain characters.
  if (text) text.textContent = String(message ?? "");
  openNotice(mi, popup, "errorMessageWindow");
}

export function showMessage(mi: MainInterface, message: string): void {
  // This popup is a different element from that of showErrorMessage, so it has its own return
  // state. Opened over an error, it stores "errorMessageWindow" and closing it returns to the
  // error.
  const popup = byId("genericShowModalDialog", mi.doc);
  if (!popup) return;
  const text = byId("genericMessageText", mi.doc);
  if (text) text.textContent = String(message ?? "");
  openNotice(mi, popup, "genericMessageWindow");
}

export function hideGenericMessage(mi: MainInterface): void {
  const popup = byId("genericShowModalDialog", mi.doc);
  // Without the check for visibility, a call with no open message would set the window state to
  // "mainMenuWindow" whatever screen is showing.
  if (popup && isShown(popup)) closeNotice(mi, popup);
}

export function showNotImplementedPopup(mi: MainInterface): void {
  // The popup can be asked for before a language is set. The language must then be fixed before
  // mi.texts is read below.
  if (getLanguageSet() === undefined) {
    mi.getAppLanguage();
    mi.updateGameTexts();
    mi.updateGameButtonLocale();
  }
  const texts = mi.texts;
  const text = byId("messageText", mi.doc);
  if (text) {
    const link = mi.doc.createElement("a");
    link.id = "tipeeeLink";
    link.className = "url";
    link.href = TIPEEE_URL;
    link.target = "blank";
    link.rel = "noopener noreferrer";
    link.textContent = texts.helpusimplement;
    // In the app the tap is passed to tipeeeLinkClick, which opens the system browser; in a
    // browser the link works by itself.
    if (!mi.isRunningOnBrowser) link.addEventListener("click", mi.tipeeeLinkClick);
    // The message element is shared with showErrorMessage, so its former content is replaced. The
    // link is built as a node and placed between two text nodes, which gives the notice text, a
    // comma, the link and a full stop.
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
  // Stops the app's web view from following the link itself and leaving the menu page.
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
  // The dialog is closed first, so it is no longer showing if the app stays alive or is resumed
  // after the exit request.
  mi.hideExitAppDialog();
  getDevice().exitApp();
}

export function showLoader(mi: MainInterface): void {
  const loader = byId("loader", mi.doc);
  if (!loader) return;
  // Sized on each call because applyFrame may have changed docW and docH since the page was
  // loaded.
  loader.style.width = `${mi.docW}px`;
  loader.style.height = `${mi.docH}px`;
  show(loader);
  show(byId("loaderContent", mi.doc));
}

export function hideLoader(mi: MainInterface): void {
  hide(byId("loader", mi.doc));
}

// ---------------------------------------------------------------- device and parent page

export function onDeviceReady(mi: MainInterface): void {
  const device = getDevice();
  device.hideStatusBar();
  device.getPreferredLanguage(mi.getPreferredLanguageSuccessCallback, mi.getPreferedLanguageErrorCallback);
  device.lockOrientation("portrait-primary");
  device.onBackButton(() => routeBack(mi));
}

/**
 * Only the product web site, as the frame that holds this page, may hand over its address:
 * the configured site, or the site pages served beside this page from its own origin.
 */
export function onParentMessage(mi: MainInterface, event: MessageEvent): void {
  const win = mi.doc.defaultView;
  // A page that is not framed is its own parent, so it ignores every message. Within a frame, the
  // sender must be the direct parent window; messages from sibling frames or from popups are
  // dropped.
  if (!win || win.parent === win || event.source !== win.parent) return;
  // Pages opened from files all share the opaque origin "null", which proves nothing.
  const ownOrigin = win.location.origin;
  // Accepts the configured origin, or the page's own origin unless that is "null". With both sides
  // at "null" the origins are equal, yet the message is still refused.
  if (event.origin !== SITE_ORIGIN && (event.origin !== ownOrigin || ownOrigin === "null")) return;
  // The address must be a non-empty text; objects and empty messages leave parentUrl as it was.
  if (typeof event.data !== "string" || event.data === "") return;
  mi.parentUrl = event.data;
  // In the browser run an accepted message is also the moment when the page's texts and image
  // buttons are written in the language in force.
  if (globalThis.__appRunningOnBrowser__) {
    mi.getAppLanguage();
    mi.updateGameTexts();
    mi.updateGameButtonLocale();
  }
}
