/**
 * The app page: its screen-state globals, the main menu `MainInterface` and the
 * start-up. The menu is one object whose members are assigned one by one in its
 * constructor; their bodies live in the menu modules beside this file.
 */
import "./menu/menu.css";
import { applanguage, type UiTexts } from "./applanguage";
import { SoundControler } from "./controler/soundControler";
import { configureGameStart } from "./controler/gameStart";
import { gameScreen, screenViews } from "./gui/screenViews";
import { wordListStatus } from "./misc/dataFiles";
import { setMenuServices, type SavedGame } from "./misc/gameSaveMisc";
import { listenToConnectionEvents } from "./misc/definitionMisc";
import { addClass, checkConnection, getTranslationPack, hasClass, logFileDirectories, removeClass } from "./misc/misc";
import { getDevice } from "./platform/device";
import type { KeyValueStore } from "./platform/storage";
import { dateUtils } from "./utils/dateUtils";
import { deviceSaves } from "./utils/localSaves";
import "./utils/windowState";
import * as shell from "./menu/startup";
import type { MenuElements } from "./menu/startup";
import * as language from "./menu/uiLanguage";
import * as frame from "./menu/frameAndSplash";
import * as tabs from "./menu/tabs";
import * as notices from "./menu/notices";
import * as host from "./menu/hostMessages";
import * as setup from "./menu/setup";
import * as games from "./menu/savedGames";
import * as launch from "./menu/launch";
import * as account from "./menu/accountState";
import * as profiles from "./menu/profiles";
import * as settings from "./menu/settingsScreen";
import * as accounts from "./menu/loginAndRegistration";
import * as online from "./menu/onlineScreens";
import type { ArenaPlayer } from "./menu/onlineScreens";
import type { OnlineClient, SignalingOptions } from "./misc/peerMisc";
import { SaveUtils } from "./utils/saveUtils";
import type { PlayerProfile, TempProfile } from "./utils/profiles";


/**
 * A new menu starts on "passAndPlay". The two game type handlers of the menu pass "soloPlay" or
 * "passAndPlay" to the same setup function, so neither of them leads to "onlineGame".
 */
export type GameType = "passAndPlay" | "soloPlay" | "onlineGame";

/** What the menu is made with; the page passes nothing and gets the real ones. */
export interface MenuOptions {
  /**
   * Left out, the constructor builds a new controller for this menu. Pass one in when the menu has
   * to share its sound state with other code.
   */
  sound?: SoundControler;
  /**
   * Must already have its root element, because the constructor reads the client width and height
   * from it at once.
   */
  doc?: Document;
  /** The profile database; the page's own `saveUtils` when none is given. */
  saveUtils?: SaveUtils;
}

/**
 * The event is optional so that one member can serve both as a DOM listener and as a plain call
 * from code. Many of the bodies assigned below drop the event; the ones that pass it on hand over
 * undefined when called without one.
 */
type Handler = (event?: Event) => void;

// The element fields are declared by the type above and set by `initMainScreen`.
export interface MainInterface extends MenuElements {}

/**
 * The members are arrow functions set on the instance, so each keeps its menu even when it is
 * passed on alone as a listener. A method of the same name in a subclass would be hidden by the
 * instance property; to change a member, assign it again after construction. The interface of the
 * same name merges the element fields into this type without emitting any code.
 */
export class MainInterface {
  readonly doc: Document;
  /**
   * Width and height are measured once, in the constructor; nothing in this class measures them
   * again when the window changes size.
   */
  docW: number;
  docH: number;
  gameType: GameType;
  gameMode: string;
  online: boolean;
  classicLanguage: string | null;
  parentUrl: string;
  /**
   * Null in a new menu. `isLoggedIn` does not look at this field but at the stored flag, so a
   * login can be on record while no profile is held here.
   */
  loggedPlayerProfile: PlayerProfile | null;
  sound: SoundControler;
  saveUtils: SaveUtils;
  /**
   * The `!` tells the compiler that the value arrives outside the constructor's own assignments.
   * Until something sets it, a read gives undefined in spite of the type.
   */
  appLanguage!: UiTexts;
  /** The key-value store; a store held in memory when the device's own cannot be used. */
  keyValueStore!: KeyValueStore;
  /** False when the device's store failed its probe: nothing outlives the run. */
  canSaveGames = true;
  /**
   * Fields with a value here are set before the constructor body runs, so they are already in
   * place when `init` is called at its end.
   */
  activeTab = "newGame";
  /**
   * Separate from the stored key: `getPlayerPublicKey` reads the key-value store and
   * `savePlayerPublicKey` writes only there, so neither of them touches this field.
   */
  playerPublicKey: string | null = null;
  tempProfile: TempProfile | null = null;
  /** The restore of the stored login at start, settled once its look-up has answered. */
  restoredLogin: Promise<void> = Promise.resolve();
  /** The signalling client, once a start has connected it; online play needs it. */
  signaling: OnlineClient | null = null;
  devicePlatform: string | undefined;
  deviceVersion: string | undefined;
  /**
   * A field of the menu, distinct from the global `__appRunningOnBrowser__`, which `startApp`
   * settles before it builds the menu.
   */
  isRunningOnBrowser = false;

  /**
   * From here on the members are declared as properties holding functions, not as methods. Each
   * needs an assignment in the constructor, and strict compiler settings report one that is
   * missing.
   */
  init: () => void;
  initMainScreen: () => void;
  isMobile: () => boolean;
  getGameModeSelected: () => string;
  getPlayer1Input: () => string;
  getPlayer2Input: () => string;
  getOnlinePlayerLanguage: () => string;
  getOnlineOpponentLanguage: () => string;
  getPlayer1Language: () => string;
  getPlayer2Language: () => string;
  getClassicLanguage: () => string;
  setPlayerInfoFromStorage: () => void;
  startPlay: Handler;
  doStartPlay: (rebuild: boolean) => void;
  loadScriptsSync: (ids?: readonly string[], paths?: readonly string[]) => void;
  loadGame: (rebuild: boolean, gameId?: string | null) => void;
  hideLoginDialog: Handler;
  showLoginDialog: Handler;
  showLoginScreen: Handler;
  showExitAppDialog: Handler;
  hideExitAppDialog: Handler;
  exitApp: Handler;
  loadScript: (id: string, path: string, callback?: () => void) => void;
  loadDictionary: (rebuild: boolean, gameId?: string | null) => void;
  enablePlayerLanguage: () => void;
  disablePlayerLanguage: (flagId: string) => void;
  toggleClassicLanguage: Handler;
  toggleSelectedLanguage: Handler;
  showErrorMessage: (message: string) => void;
  showMessage: (message: string) => void;
  showNotImplementedPopup: Handler;
  hideNotImplementedPopup: Handler;
  hideGenericMessage: Handler;
  openCredits: Handler;
  backToMainMenu: Handler;
  backToSettings: Handler;
  backToOnlineScreen: Handler;
  soloPlaySelected: Handler;
  passAndPlaySelected: Handler;
  showGameModeScreen: () => void;
  hideGameModeScreen: Handler;
  showVelmoraClassicModeOptions: () => void;
  selectVelmoraClassicMode: Handler;
  setActiveMode: (button: HTMLElement | null) => void;
  selectOpenMode: Handler;
  showClassicModeOptions: () => void;
  selectClassicMode: Handler;
  showOpenModeOptions: () => void;
  getSupportedLocalStorage: () => KeyValueStore | undefined;
  startTobrelSplash: () => void;
  startVelmoraSplash: () => void;
  tipeeeLinkClick: Handler;
  getPreferredLanguageSuccessCallback: (locale: { value?: unknown }) => void;
  getPreferedLanguageErrorCallback: (error?: unknown) => void;
  getBrowserLanguagePreference: () => void;
  getAppLanguage: () => void;
  updateGameButtonLocale: () => void;
  updateGameTexts: () => void;
  findOpponent: Handler;
  hideLoginScreen: Handler;
  showRegisterScreen: Handler;
  hideRegisterScreen: Handler;
  enterArena: (arenaType: string) => void;
  showNewGame: Handler;
  showMainInterface: Handler;
  showSettings: Handler;
  reloadGamesList: () => void;
  createGamesList: (game: SavedGame | null | undefined) => void;
  createTurnHeaderContainer: () => HTMLElement;
  createPlayerTurnContainer: () => HTMLElement;
  createOpponentTurnHeader: () => HTMLElement;
  createOpponentTurnContainer: () => HTMLElement;
  createActiveGame: (summary: games.EntrySummary) => HTMLElement;
  showChallengeNotificationScreen: Handler;
  hideChallengeNotificationScreen: Handler;
  createChallengeNotificationScreen: (id: string, username: string, gamemode: string, lang: string, targetLang: string, data: string) => void;
  acceptInvite: Handler;
  showOnlineArena: () => void;
  enterVelmoraClassicArena: () => void;
  selectArenaLanguage: Handler;
  toggleOnlineLanguage: Handler;
  createOnlinePlayersList: () => void;
  createOnlinePlayersRow: (player?: ArenaPlayer | null) => HTMLElement | null;
  createOnlinePlayerLanguageFlag: (code: string) => HTMLElement;
  createLoadMore: () => HTMLElement;
  showImportGameScreen: (game: SavedGame | null | undefined) => void;
  hideImportGameScreen: Handler;
  /**
   * Returns a promise so that a caller can wait for the end of the work; as a DOM listener the
   * promise is ignored, and a rejection would then reach nobody.
   */
  createAccount: (event?: Event) => Promise<void>;
  login: (event?: Event) => Promise<void>;
  getPlayerProfile: (profile?: PlayerProfile | null) => void;
  verifyLogin: (profile: PlayerProfile | null | undefined, publicKey: string) => void;
  updateTempProfileSettings: (profile?: TempProfile | null) => void;
  updateProfilePreferences: (profile?: PlayerProfile | null) => void;
  logout: Handler;
  generatePublicKey: (email: string, password: string) => Promise<string>;
  getPublicKeyID: (publicKey: string) => Promise<string>;
  getPlayerPublicKey: () => string | null;
  /**
   * The result tells whether the store took the key, so check it before relying on the key being
   * there after a restart.
   */
  savePlayerPublicKey: (key: string) => boolean;
  isLoggedIn: () => boolean;
  setPreferredLanguage: Handler;
  updateLanguagePreference: (event?: Event) => Promise<void>;
  saveSettings: (event?: Event) => Promise<void>;
  showLoader: () => void;
  hideLoader: () => void;
  startPhotoUpload: (event?: Event) => Promise<void>;
  uploadProfilePhoto: Handler;
  updateProfile: (event?: Event) => Promise<void>;
  setTempProfile: (profile?: TempProfile | null) => TempProfile;
  getActiveLanguagesCount: () => number;
  showActivateLanguages: () => void;
  hideActivateLanguages: () => void;
  displayGameModeContent: () => void;
  hideGameModeContent: () => void;
  // What the game around the menu calls: back to the menu, play again, data readiness.
  showMainMenu: () => void;
  startNewGame: (gameMode: string, language: string) => void;
  isGameDataReady: () => boolean;
  onDeviceReady: () => void;
  onParentMessage: (event: MessageEvent) => void;

  /**
   * The order has three stages: plain state first, then the members, then `init`. Building a menu
   * therefore also starts its screen; there is no way to get one that has not been initialised.
   */
  constructor(options: MenuOptions = {}) {
    // Comes first because the two sizes below are read from this document, which need not be the
    // page's own.
    this.doc = options.doc ?? document;
    this.docW = this.doc.documentElement.clientWidth;
    this.docH = this.doc.documentElement.clientHeight;
    this.gameType = "passAndPlay";
    this.gameMode = "VelmoraClassic";
    this.online = false;
    this.classicLanguage = null;
    this.parentUrl = "";
    this.loggedPlayerProfile = null;
    // The right side of `??` is evaluated only when no controller was given, so passing one avoids
    // building a second.
    this.sound = options.sound ?? new SoundControler();
    // Tries the option, then the page-wide instance, and only then builds one, which `??=` also
    // puts on the global. Two menus made without options thus share one database object: the first
    // creates it, the second finds it. An instance given as an option is used by this menu alone
    // and is not written to the global.
    this.saveUtils = options.saveUtils ?? (globalThis.saveUtils ??= new SaveUtils());

    // Looks up `initMainScreen` when called, not now, which is why it can be assigned before that
    // member exists.
    this.init = () => this.initMainScreen();
    this.initMainScreen = () => shell.initMainScreen(this);
    this.isMobile = () => frame.isMobile(this);
    // The selected mode and the languages are fetched through one helper, told apart only by the
    // key passed. The key is a plain string, so the compiler does not notice a misspelt one. This
    // value is also separate from the `gameMode` field.
    this.getGameModeSelected = () => setup.hiddenValue(this, "gameModeSelected");
    this.getPlayer1Input = () => setup.nameInput(this, "player1pseudo");
    this.getPlayer2Input = () => setup.nameInput(this, "player2pseudo");
    this.getOnlinePlayerLanguage = () => setup.hiddenValue(this, "onlinePlayerLanguage");
    this.getOnlineOpponentLanguage = () => setup.hiddenValue(this, "onlineOpponentLanguage");
    this.getPlayer1Language = () => setup.hiddenValue(this, "player1Language");
    this.getPlayer2Language = () => setup.hiddenValue(this, "player2Language");
    this.getClassicLanguage = () => setup.hiddenValue(this, "classicLanguage");
    this.setPlayerInfoFromStorage = () => setup.setPlayerInfoFromStorage(this);
    this.startPlay = () => setup.startPlay(this);
    this.doStartPlay = (rebuild) => setup.doStartPlay(this, rebuild);
    // The member's type allows ids and paths, but they are not handed on: the launch module gets
    // the menu alone and works from its own state.
    this.loadScriptsSync = () => launch.loadScriptsSync(this);
    // `gameId` is passed on as it came, so the launch code has to cope with undefined as well as
    // null.
    this.loadGame = (rebuild, gameId) => launch.loadGame(this, rebuild, gameId);
    this.hideLoginDialog = () => account.hideLoginDialog(this);
    this.showLoginDialog = () => account.showLoginDialog(this);
    // Mind the two similar imports: `account` holds the stored login state and the login dialog,
    // `accounts` the login and registration screens. The dialog and the screen are separate things
    // with separate show and hide members.
    this.showLoginScreen = () => accounts.showLoginScreen(this);
    this.showExitAppDialog = () => notices.showExitAppDialog(this);
    this.hideExitAppDialog = () => notices.hideExitAppDialog(this);
    this.exitApp = () => notices.exitApp(this);
    this.loadScript = (id, path, callback) => launch.loadScript(this, id, path, callback);
    this.loadDictionary = (rebuild, gameId) => launch.loadDictionary(this, rebuild, gameId);
    this.enablePlayerLanguage = () => setup.enablePlayerLanguage(this);
    this.disablePlayerLanguage = (flagId) => setup.disablePlayerLanguage(this, flagId);
    this.toggleClassicLanguage = (event) => setup.toggleClassicLanguage(this, event);
    this.toggleSelectedLanguage = (event) => setup.toggleSelectedLanguage(this, event);
    this.showErrorMessage = (message) => notices.showErrorMessage(this, message);
    this.showMessage = (message) => notices.showMessage(this, message);
    this.showNotImplementedPopup = () => notices.showNotImplementedPopup(this);
    this.hideNotImplementedPopup = () => notices.hideNotImplementedPopup(this);
    this.hideGenericMessage = () => notices.hideGenericMessage(this);
    this.openCredits = () => tabs.openCredits(this);
    this.backToMainMenu = () => tabs.backToMainMenu(this);
    this.backToSettings = () => accounts.backToSettings(this);
    this.backToOnlineScreen = () => online.backToOnlineScreen(this);
    // Both game type handlers share one function and differ only in the literal, so a change in
    // how a type is chosen belongs in `chooseGameType`.
    this.soloPlaySelected = () => setup.chooseGameType(this, "soloPlay");
    this.passAndPlaySelected = () => setup.chooseGameType(this, "passAndPlay");
    this.showGameModeScreen = () => setup.showGameModeScreen(this);
    this.hideGameModeScreen = () => setup.hideGameModeScreen(this);
    this.showVelmoraClassicModeOptions = () => setup.showVelmoraClassicModeOptions(this);
    this.selectVelmoraClassicMode = () => setup.selectVelmoraClassicMode(this);
    this.setActiveMode = (button) => setup.setActiveMode(this, button);
    this.selectOpenMode = () => setup.selectOpenMode(this);
    this.showClassicModeOptions = () => setup.showClassicModeOptions(this);
    this.selectClassicMode = () => setup.selectClassicMode(this);
    this.showOpenModeOptions = () => setup.showOpenModeOptions(this);
    // Gives the result of the probe straight back and does not store it in `keyValueStore`. The
    // type allows undefined, so a caller needs a fallback.
    this.getSupportedLocalStorage = () => shell.probeStore();
    this.startTobrelSplash = () => frame.startTobrelSplash(this);
    this.startVelmoraSplash = () => frame.startVelmoraSplash(this);
    this.tipeeeLinkClick = (event) => notices.tipeeeLinkClick(this, event);
    this.getPreferredLanguageSuccessCallback = (locale) => language.onLocale(this, locale);
    // A failed language look-up is ignored: the error is dropped and this callback leaves the
    // language as it was.
    this.getPreferedLanguageErrorCallback = () => undefined;
    this.getBrowserLanguagePreference = () => language.getBrowserLanguagePreference();
    // Typed as returning nothing, although the module function does return the language code.
    // `texts` needs that code and so calls the module directly.
    this.getAppLanguage = () => language.getAppLanguage();
    this.updateGameButtonLocale = () => language.updateGameButtonLocale(this);
    this.updateGameTexts = () => language.updateGameTexts(this);
    // Goes through the menu's own member instead of the `notices` module, so assigning
    // `showNotImplementedPopup` anew also changes what this handler does.
    this.findOpponent = () => this.showNotImplementedPopup();
    this.hideLoginScreen = () => accounts.hideLoginScreen(this);
    this.showRegisterScreen = (event) => accounts.showRegisterScreen(this, event);
    this.hideRegisterScreen = () => accounts.hideRegisterScreen(this);
    this.enterArena = (arenaType) => online.enterArena(this, arenaType);
    this.showNewGame = () => tabs.showNewGame(this);
    this.showMainInterface = () => tabs.showMainInterface(this);
    this.showSettings = () => this.showNotImplementedPopup();
    this.reloadGamesList = () => games.reloadGamesList(this);
    this.createGamesList = (game) => games.createGamesList(this, game);
    // The header receives the key of its container as second argument: "yourTurnHeader" goes with
    // "yourTurn", and "theirTurnHeader" with "theirTurn". Change the key in both members of a pair
    // together.
    this.createTurnHeaderContainer = () => games.createTurnHeader(this, "yourTurnHeader", "yourTurn");
    this.createPlayerTurnContainer = () => games.createTurnContainer(this, "yourTurn");
    this.createOpponentTurnHeader = () => games.createTurnHeader(this, "theirTurnHeader", "theirTurn");
    this.createOpponentTurnContainer = () => games.createTurnContainer(this, "theirTurn");
    this.createActiveGame = (summary) => games.createActiveGame(this, summary);
    this.showChallengeNotificationScreen = () => online.showChallengeNotificationScreen(this);
    this.hideChallengeNotificationScreen = () => online.hideChallengeNotificationScreen(this);
    // All six arguments are strings, so the compiler cannot catch two that are swapped; keep the
    // same order here, in the type and in the `online` module.
    this.createChallengeNotificationScreen = (id, username, gamemode, lang, targetLang, data) =>
      online.createChallengeNotificationScreen(this, id, username, gamemode, lang, targetLang, data);
    this.acceptInvite = () => online.acceptInvite(this);
    this.showOnlineArena = () => online.showOnlineArena(this);
    this.enterVelmoraClassicArena = () => online.enterVelmoraClassicArena(this);
    this.selectArenaLanguage = (event) => online.selectArenaLanguage(event);
    this.toggleOnlineLanguage = (event) => setup.toggleOnlineLanguage(this, event);
    this.createOnlinePlayersList = () => online.createOnlinePlayersList(this);
    this.createOnlinePlayersRow = (player) => online.createOnlinePlayersRow(this, player);
    this.createOnlinePlayerLanguageFlag = (code) => online.createOnlinePlayerLanguageFlag(this, code);
    this.createLoadMore = () => online.createLoadMore(this);
    this.showImportGameScreen = (game) => games.showImportGameScreen(this, game);
    this.hideImportGameScreen = () => games.hideImportGameScreen(this);
    // Drops the event, while `login` below passes its own on; code in `createAccount` therefore
    // cannot stop the default action of a form.
    this.createAccount = () => accounts.createAccount(this);
    this.login = (event) => accounts.login(this, event);
    this.getPlayerProfile = (profile) => accounts.takePlayerProfile(this, profile);
    this.verifyLogin = (profile, publicKey) => accounts.verifyLogin(this, profile, publicKey);
    this.updateTempProfileSettings = (profile) => settings.updateTempProfileSettings(this, profile);
    this.updateProfilePreferences = (profile) => settings.updateProfilePreferences(this, profile);
    this.logout = () => accounts.logout(this);
    // Gets no menu and only returns the key through its promise. Storing it is a separate step,
    // done with `savePlayerPublicKey`.
    this.generatePublicKey = (email, password) => accounts.generatePublicKey(email, password);
    this.getPublicKeyID = (publicKey) => accounts.getPublicKeyID(publicKey);
    // Reads from `keyValueStore`, which must be set before this is called. The same holds for
    // `savePlayerPublicKey` and `isLoggedIn`.
    this.getPlayerPublicKey = () => account.getPlayerPublicKey(this);
    this.savePlayerPublicKey = (key) => account.savePlayerPublicKey(this, key);
    // True only when the stored flag is exactly the text "true"; a missing entry, "1" or "TRUE"
    // counts as logged out. The flag has its own key, so saving a public key does not by itself
    // log anyone in.
    this.isLoggedIn = () => account.isLoggedIn(this);
    // Works from the event target alone: an element whose id contains "preferredLang" is toggled
    // itself, otherwise its parent is. A click on a picture inside a flag thus marks the flag.
    // Without an event nothing happens, and the choice is only shown by a class, not stored here.
    this.setPreferredLanguage = (event) => account.setPreferredLanguage(event);
    this.updateLanguagePreference = () => settings.updateLanguagePreference(this);
    this.saveSettings = () => settings.saveSettings(this);
    this.showLoader = () => notices.showLoader(this);
    this.hideLoader = () => notices.hideLoader(this);
    this.startPhotoUpload = (event) => settings.startPhotoUpload(this, event);
    this.uploadProfilePhoto = (event) => settings.uploadProfilePhoto(this, event);
    this.updateProfile = () => settings.updateProfile(this);
    this.setTempProfile = (profile) => profiles.setTempProfile(this, profile);
    this.getActiveLanguagesCount = () => profiles.getActiveLanguagesCount(this);
    this.showActivateLanguages = () => settings.showActivateLanguages(this);
    this.hideActivateLanguages = () => settings.hideActivateLanguages(this);
    this.displayGameModeContent = () => setup.displayGameModeContent(this);
    this.hideGameModeContent = () => setup.hideGameModeContent(this);
    this.showMainMenu = () => tabs.showMainMenu(this);
    // Inside this arrow function `language` is the string parameter, which hides the imported
    // `language` module.
    this.startNewGame = (gameMode, language) => launch.startNewGame(this, gameMode, language);
    this.isGameDataReady = () => launch.isGameDataReady(this);
    this.onDeviceReady = () => host.onDeviceReady(this);
    this.onParentMessage = (event) => host.onParentMessage(this, event);

    // Must stay last. It runs the screen set-up with this menu, and a member assigned after this
    // line would still be undefined if that set-up called it.
    this.init();
  }

  /** The files of the launch still queued: element ids and paths, in load order. */
  get scriptIds(): string[] {
    // Built anew from the queue at each read, so it shrinks or grows with the queue, and changing
    // the returned array does not affect the launch. The queue belongs to the launch module, not
    // to one menu.
    return launch.queuedFiles().map((f) => f.id);
  }

  get src(): string[] {
    // Runs parallel to `scriptIds`: the path at index 2 belongs to the id at index 2, provided the
    // queue has not changed between the two reads.
    return launch.queuedFiles().map((f) => f.path);
  }

  /** The UI texts of the language in force now (the menu's own `appLanguage` stays as built). */
  get texts(): UiTexts {
    // Looked up at each read, so a change of language shows at the next access; do not keep the
    // result across such a change.
    return applanguage[language.getAppLanguage()];
  }
}

// ---------------------------------------------------------------- start-up

declare global {
  // `var` is needed in this block: only then does TypeScript know the name as a property of
  // `globalThis`. The type includes undefined because the property is empty until `startApp` has
  // built the menu.
  var mainInterface: MainInterface | undefined;
  // Undefined means that nobody has decided yet. A page that sets true or false before the start
  // keeps its value, since `??=` replaces only null and undefined.
  var __appRunningOnBrowser__: boolean | undefined;
  var dateUtils: import("./utils/dateUtils").DateUtils | undefined;
  var saveUtils: SaveUtils | undefined;
  /** Connects the signalling client of online play, which nothing in the app starts. */
  var startOnlinePlay: ((options?: SignalingOptions) => Promise<void>) | undefined;
}

/** The parts of the game's host that the main menu serves. */
export function menuGameHost(menu: MainInterface) {
  // Each entry calls the menu at the time of use, so a member assigned anew later is respected.
  // `wordListStatus` is the exception: it does not involve the menu at all.
  return {
    showMainMenu: () => menu.showMainMenu(),
    startNewGame: (gameMode: string, language: string) => menu.startNewGame(gameMode, language),
    wordListStatus: (lang: string) => wordListStatus(lang),
    showError: (message: string) => menu.showErrorMessage(message),
  };
}

/** Builds the main menu on the page and hands the device-ready work to it. */
export function startApp(): MainInterface {
  // The app page runs on the device bridge; a page that embeds the game may say otherwise.
  globalThis.__appRunningOnBrowser__ ??= false;
  // The left side is the page-wide property, the right side the imported module object. An
  // instance already placed on the page is kept.
  globalThis.dateUtils ??= dateUtils;
  listenToConnectionEvents();
  // The profile database starts opening before the menu asks it for the stored login.
  globalThis.saveUtils ??= new SaveUtils();
  // The global was filled just above, so the menu and the page-wide code work on the same profile
  // database.
  const menu = new MainInterface({ saveUtils: globalThis.saveUtils });
  // Set only once the constructor has returned. On a first start, code that runs during `init`
  // still finds undefined here and must use the menu passed to it.
  globalThis.mainInterface = menu;
  // One host object serves both the game start and the signalling client, so the two reach the
  // same menu.
  const host = menuGameHost(menu);
  // Online play is reached by no menu: the client is loaded and connected only when this is called.
  globalThis.startOnlinePlay = async (options) => {
    // At the top of the file this module is imported for its types only, which leaves no trace at
    // run time; its code is fetched at the first call. Later calls reuse the loaded module but run
    // `startSignaling` again. If loading fails, the returned promise rejects and the client is not
    // started.
    const { startSignaling } = await import("./misc/peerMisc");
    startSignaling(menu, host, options);
  };
  // Runs after the menu has been built, so on a first start nothing called from `init` can count
  // on these services. The wrappers pass on just the one argument and leave the choice of member
  // to the moment of the call.
  setMenuServices({
    showMessage: (message) => menu.showMessage(message),
    showErrorMessage: (message) => menu.showErrorMessage(message),
    showImportGameScreen: (game) => menu.showImportGameScreen(game),
  });
  configureGameStart({
    screen: gameScreen,
    views: screenViews,
    // A factory, not an instance: each call builds a new controller, separate from the one in
    // `menu.sound`.
    sound: () => new SoundControler(),
    host,
    saves: deviceSaves,
  });
  // The callbacks are registered after the services and the game start are configured. Should the
  // device be ready already and call back at once, both are in place; moving this up would lose
  // that.
  const device = getDevice();
  device.onDeviceReady(() => menu.onDeviceReady());
  device.onDeviceReady(logFileDirectories);
  // The start-up call at the end of the file ignores this result; other code reaches the same menu
  // through `globalThis.mainInterface`.
  return menu;
}

// Page-wide names of the general functions, as the definitions code and plain scripts use them.
Object.assign(globalThis, { getTranslationPack, checkConnection, hasClass, addClass, removeClass });

// The menu is built only on the app page, which holds the screen root.
if (typeof document !== "undefined" && document.getElementById("velmorascreen")) startApp();
