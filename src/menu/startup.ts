/**
 * The start-up of the main menu: the one-time wiring of the page (its elements, the
 * key-value store or a store in memory when the device's fails, the profile, the
 * controls), then the frame, the splash and the saved games.
 */
import { applanguage } from "../applanguage";
import type { MainInterface } from "../main";
import { restoreProfiles } from "./loginAndRegistration";
import { toggleAccordion } from "./settingsScreen";
import { applyFrame } from "./frameAndSplash";
import { getAppLanguage } from "./uiLanguage";
import { APP_VERSION } from "./appSettings";
import { FLAG_ROWS, ONLINE_FLAG_ROWS, SETUP_LANGUAGES, flagId } from "./setup";
import { clickSavedGamesTab } from "./tabs";
import { setUiText } from "../misc/misc";
import { MemoryStore, removeKey, setStorage, type KeyValueStore } from "../platform/storage";
import { byId } from "../utils/dom";
import { KEY } from "../utils/storageKeys";
import { getActiveGamesList, getSupportedLocalStorage } from "../utils/localSaves";

/** The page elements that the menu keeps, by field name and element id. */
const ELEMENT_FIELDS = {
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
 * Mapped from the table above, so a new entry there adds its field here as well. Each field may be
 * null, because a page can lack the element, and callers have to allow for that.
 */
export type MenuElements = { [K in keyof typeof ELEMENT_FIELDS]: HTMLElement | null };

/**
 * The result may be undefined; the start-up then carries on with a store in memory.
 */
export function probeStore(): KeyValueStore | undefined {
  return getSupportedLocalStorage();
}

/**
 * An id that the page lacks is passed over silently, so one table can serve pages without some of
 * the controls. The handler is registered as given: the browser calls it with the event as its
 * argument and the element as "this", so a method that needs its own object must already be bound.
 */
function on(mi: MainInterface, id: string, handler: (event: Event) => void, type = "click"): void {
  const el = byId(id, mi.doc);
  if (el) el.addEventListener(type, handler);
}

/**
 * Meant to run once per page. A second run would add the inline handlers again, and an accordion
 * header, for instance, would then open and close its panel on a single click. The order matters
 * too: the language and the element fields are set before the labels that use them, and the store
 * before the keys are removed.
 */
export function initMainScreen(mi: MainInterface): void {
  const win = mi.doc.defaultView;
  win?.addEventListener("message", (event) => mi.onParentMessage(event));

  mi.getAppLanguage();
  mi.appLanguage = applanguage[getAppLanguage()];

  // The loop sees the field names as plain strings, hence the cast. An element that is not found
  // is stored as null, which is why later uses test the field or go through "?.".
  for (const [field, id] of Object.entries(ELEMENT_FIELDS)) {
    (mi as unknown as Record<string, HTMLElement | null>)[field] = byId(id, mi.doc);
  }

  const store = mi.getSupportedLocalStorage();
  if (store) {
    mi.keyValueStore = store;
  } else {
    // Everything keeps working for this run; the player is told that nothing will last.
    mi.canSaveGames = false;
    mi.keyValueStore = new MemoryStore();
    // The storage module gets the same instance as the menu, so the two do not end up with
    // separate stores in memory.
    setStorage(mi.keyValueStore);
  }

  setUiText(byId("selectGameMode", mi.doc), mi.texts.selectMode);

  // An import left open when the app closed is over; its file's text would only take the store's room.
  removeKey(KEY.isImportGame, mi.keyValueStore);
  removeKey(KEY.tempGame, mi.keyValueStore);
  mi.activeTab = "newGame";
  mi.online = false;

  restoreProfiles(mi);

  mi.devicePlatform = undefined;
  mi.deviceVersion = undefined;
  // Compared with true, so that a global that was never set gives false and not undefined.
  mi.isRunningOnBrowser = globalThis.__appRunningOnBrowser__ === true;

  // The handlers are read from the object at this moment; a method replaced on it later would not
  // reach the controls that hold the old one directly.
  wireControls(mi);
  if (mi.newGameInterfaceBtn) mi.newGameInterfaceBtn.textContent = mi.appLanguage.newgame.toUpperCase();
  const importLabel = byId("importGameBtn", mi.doc);
  if (importLabel) importLabel.textContent = mi.appLanguage.importGame.toUpperCase();
  for (const el of mi.doc.querySelectorAll(".app-version")) el.textContent = APP_VERSION;

  applyFrame(mi);
  mi.doc.body?.classList.remove("page-loading");
  mi.startTobrelSplash();

  // With no stored game the saved-games tab is not opened here.
  const stored = getActiveGamesList();
  if (stored.length > 0) {
    mi.getAppLanguage();
    clickSavedGamesTab(mi);
    for (const game of stored) mi.createGamesList(game);
    // A stored entry does not have to end up as a row. If two games are listed and neither leaves
    // a container in the list, the new-game tab replaces the empty one; the same happens when the
    // list element itself is missing.
    if (!mi.activeGamesContainerDiv?.querySelector(".saved-game-container")) mi.showNewGame();
  }
}

function wireControls(mi: MainInterface): void {
  // Several ids share a handler, which can tell them apart by the event: the photo upload takes
  // the id of the clicked area and strips "Btn", so "settingsLoggedInPhotoUploadBtn" leads to the
  // picker "settingsLoggedInPhotoUpload". An id in this table must therefore keep that pairing.
  // The activate-languages button closes the setup before it opens the settings.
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
    ["challengePlayBtn", mi.acceptInvite],
    ["profileClassicSelect", (event) => (event.currentTarget as Element).classList.toggle("selected")],
    ["loginSubmit", mi.login],
    ["settingsLoginSubmit", mi.login],
    ["registerSubmit", mi.createAccount],
    ["loginRegister", mi.showRegisterScreen],
    ["settingsRegister", mi.showRegisterScreen],
    ["loginWithFb", mi.showNotImplementedPopup],
    ["loginWithEmail", mi.showNotImplementedPopup],
    ["logoutButton", mi.logout],
    ["submitTempProfileBtn", mi.updateProfile],
    ["submitProfileBtn", mi.updateProfile],
    ["settingsLoggedOutPhotoUploadBtn", mi.uploadProfilePhoto],
    ["settingsLoggedInPhotoUploadBtn", mi.uploadProfilePhoto],
    ["registerPhotoUploadBtn", mi.uploadProfilePhoto],
    ["updatePreferences", mi.updateLanguagePreference],
    ["saveSettings", mi.saveSettings],
  ];
  for (const [id, handler] of click) on(mi, id, handler);
  // These are the file pickers themselves, not the areas that open them, so they listen for
  // "change": the upload starts once a file has been chosen.
  for (const id of ["settingsLoggedOutPhotoUpload", "settingsLoggedInPhotoUpload", "registerPhotoUpload"]) {
    on(mi, id, mi.startPhotoUpload, "change");
  }
  // The arrow function hands over the header, since the toggle expects an element and not an
  // event. Headers added to the page after this point are not wired.
  for (const header of mi.doc.querySelectorAll(".accordion")) header.addEventListener("click", () => toggleAccordion(header));
  for (const row of FLAG_ROWS) {
    // The two handlers are not interchangeable: each ignores the flags of the other's rows, so a
    // flag wired to the wrong one would not respond.
    const handler = row === "classic" ? mi.toggleClassicLanguage : mi.toggleSelectedLanguage;
    for (const lang of SETUP_LANGUAGES) {
      byId(flagId(row, lang), mi.doc)?.setAttribute("isselected", "false");
      // The id is built by the same function that the setup uses to find its flags: row "player2"
      // with "es" gives "player2LanguageEs", which the handler splits back into row and language.
      on(mi, flagId(row, lang), handler);
    }
  }
  // Filipino is "Ph" in the ids of the profile and arena flags but "Tl" in those of the setup, so
  // this list cannot be built from the setup's languages.
  for (const l of ["En", "Fr", "Es", "Ph"]) {
    on(mi, `preferredLang${l}`, mi.setPreferredLanguage);
    on(mi, `arenaFlag${l}`, mi.selectArenaLanguage);
  }
  for (const row of ONLINE_FLAG_ROWS) {
    // Every flag is wired, whatever languages the account has, because the setup shows or hides
    // the flags each time it opens for an online game. A later login needs no new wiring.
    for (const lang of SETUP_LANGUAGES) on(mi, flagId(row, lang), mi.toggleOnlineLanguage);
  }
}
