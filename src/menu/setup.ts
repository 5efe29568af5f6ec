/**
 * The new-game setup: the game type, the mode, the players' names and languages, the
 * language of a Classic game and the computer's difficulty. Starting writes the
 * pre-game keys and launches the game, or refuses with a notice and changes nothing.
 */
import type { GameType, MainInterface } from "../main";
import { startImportedGame } from "./savedGames";
import { setUiText } from "../misc/misc";
import { readKey, removeKey, writeKey } from "../platform/storage";
import { addClass, byId, hasClass, hide, removeClass, setShown, show, swapClass } from "../utils/dom";
import { KEY, playerKeys, type StorageKey } from "../utils/storageKeys";
import { setWindowOpened } from "../utils/windowState";
import { MAX_NAME_LENGTH } from "../utils/names";

/** The languages a player can choose here, with the suffix of their flag ids. */
export const SETUP_LANGUAGES = ["en", "fr", "es", "tl"] as const;
const FLAG_SUFFIX: Readonly<Record<string, string>> = { en: "En", fr: "Fr", es: "Es", tl: "Tl" };
const PLAYER_ROWS = ["player1", "player2"] as const;
/** The rows of language flags: one per player, and the one language of a Classic game. */
export const FLAG_ROWS = [...PLAYER_ROWS, "classic"] as const;

const OPEN_NOT_AGAINST_COMPUTER = "This mode is not available against computer";
const OPEN_NOT_FOR_SOLO = "Open & collaborative mode is not available for solo game";
const ONLINE_TITLE = "New game against a random player";

function input(mi: MainInterface, id: string): HTMLInputElement | null {
  return byId<HTMLInputElement>(id, mi.doc);
}

export function hiddenValue(mi: MainInterface, id: string): string {
  return input(mi, id)?.value ?? "";
}

/** A name as typed, without the blanks around it and no longer than the setup allows. */
export function nameInput(mi: MainInterface, id: string): string {
  return [...(input(mi, id)?.value ?? "").trim()].slice(0, MAX_NAME_LENGTH).join("");
}

const NAME_INPUTS = ["player1pseudo", "player2pseudo", "onlinePseudo"];

function setHidden(mi: MainInterface, id: string, value: string): void {
  const el = input(mi, id);
  if (el) el.value = value;
}

export function flagId(row: string, lang: string): string {
  return `${row}Language${FLAG_SUFFIX[lang]}`;
}

function flag(mi: MainInterface, row: string, lang: string): HTMLElement | null {
  return byId(flagId(row, lang), mi.doc);
}

/** The row ("player1", "player2", "classic") and language of a flag id such as "player2LanguageEs". */
function parseFlagId(id: string): { row: string; lang: string } | undefined {
  const m = /^(player1|player2|classic)Language(En|Fr|Es|Tl)$/.exec(id);
  return m ? { row: m[1], lang: m[2].toLowerCase() } : undefined;
}

function flagOf(event?: Event): HTMLElement | null {
  const target = event?.currentTarget ?? event?.target;
  return target instanceof Element ? ((target.closest("[id*='Language']") as HTMLElement | null) ?? null) : null;
}

// ---------------------------------------------------------------- game type and screen

export function chooseGameType(mi: MainInterface, type: Exclude<GameType, "onlineGame">): void {
  mi.gameType = type;
  writeKey(KEY.soloPlay, type === "soloPlay" ? "true" : "false", mi.keyValueStore);
  writeKey(KEY.edit, "false", mi.keyValueStore);
  mi.online = false;
  mi.showGameModeScreen();
}

export function showGameModeScreen(mi: MainInterface): void {
  const texts = mi.texts;
  for (const id of NAME_INPUTS) {
    const field = input(mi, id);
    if (field) field.maxLength = MAX_NAME_LENGTH;
  }
  const openBtn = mi.velmoraOpenBtn;
  show(openBtn);
  swapClass(mi.velmoraClassicBtn, "velmora-classic-btn-2-col", "velmora-classic-btn");
  swapClass(mi.classicBtn, "classic-btn-2-col", "classic-btn");
  mi.hideGameModeContent();

  const header = byId("gameConfigHeader", mi.doc);
  const difficulty = byId("difficultySelection", mi.doc);
  if (mi.gameType === "onlineGame") {
    if (openBtn) openBtn.style.opacity = "1";
    hide(byId("offlineGame", mi.doc));
    show(byId("onlineGame", mi.doc));
    setUiText(header, ONLINE_TITLE);
    showOnlineProfile(mi);
  } else {
    hide(byId("onlineGame", mi.doc));
    show(byId("offlineGame", mi.doc));
    if (mi.gameType === "passAndPlay") {
      if (openBtn) openBtn.style.opacity = "1";
      setUiText(header, texts.passDeviceToPlay);
      show(byId("player2NameInput", mi.doc));
      hide(difficulty);
    } else {
      setUiText(header, texts.playAgainstComputer);
      hide(byId("player2NameInput", mi.doc));
      show(difficulty);
      setUiText(byId("difficultyTxt", mi.doc), texts.difficulty);
      selectStoredDifficulty(mi);
      hide(openBtn);
      swapClass(mi.velmoraClassicBtn, "velmora-classic-btn", "velmora-classic-btn-2-col");
      swapClass(mi.classicBtn, "classic-btn", "classic-btn-2-col");
    }
  }

  mi.gameModeScreen?.classList.toggle("setup-solo", mi.gameType === "soloPlay");
  setWindowOpened("gameConfigPopupWindow");
  hide(mi.mainMenuDiv);
  show(mi.gameModeScreen);
  mi.setPlayerInfoFromStorage();
  mi.sound.openPopupInGame();
}

function difficultyRadios(mi: MainInterface): HTMLInputElement[] {
  return [1, 2, 3, 4, 5].map((n) => input(mi, `size_${n}`)).filter((r): r is HTMLInputElement => r !== null);
}

function selectStoredDifficulty(mi: MainInterface): void {
  const first = input(mi, "size_1");
  if (first) first.checked = true;
  const stored = readKey(KEY.aiDifficulty, mi.keyValueStore);
  if (stored !== null && /^[0-4]$/.test(stored)) {
    const radio = input(mi, `size_${Number(stored) + 1}`);
    if (radio) radio.checked = true;
  }
}

export function hideGameModeScreen(mi: MainInterface): void {
  hide(mi.gameModeScreen);
  show(mi.mainMenuDiv);
  setWindowOpened("mainMenuWindow");
  mi.sound.openPopupInGame();
}

export function displayGameModeContent(mi: MainInterface): void {
  show(byId("gameModeContent", mi.doc));
}

export function hideGameModeContent(mi: MainInterface): void {
  hide(byId("gameModeContent", mi.doc));
}

// ---------------------------------------------------------------- the form

/** A stored language code that the setup offers, else the default: a damaged key never picks a file. */
function storedLanguage(mi: MainInterface, key: StorageKey, fallback: string): string {
  const stored = readKey(key, mi.keyValueStore);
  if (stored === null) return fallback;
  if ((SETUP_LANGUAGES as readonly string[]).includes(stored)) return stored;
  console.error(`"${key}" holds no language of the setup; "${fallback}" is shown`);
  return fallback;
}

export function setPlayerInfoFromStorage(mi: MainInterface): void {
  for (const row of FLAG_ROWS) {
    for (const lang of SETUP_LANGUAGES) removeClass(flag(mi, row, lang), "selected");
  }
  for (const btn of [mi.velmoraClassicBtn, mi.classicBtn, mi.velmoraOpenBtn]) removeClass(btn, "active");

  let name1 = readKey(playerKeys(0).name, mi.keyValueStore) ?? "";
  const pseudo = mi.tempProfile?.pseudo;
  if (typeof pseudo === "string" && pseudo !== "") name1 = pseudo;
  const field1 = input(mi, "player1pseudo");
  if (field1 && name1 !== "") field1.value = name1;
  const name2 = readKey(playerKeys(1).name, mi.keyValueStore) ?? "";
  const field2 = input(mi, "player2pseudo");
  if (field2 && name2 !== "") field2.value = name2;

  // Each flag row, the key of its stored language, the hidden field that carries it, its default.
  const rows: ReadonlyArray<readonly [string, StorageKey, string, string]> = [
    ["player1", playerKeys(0).language, "player1Language", "en"],
    ["player2", playerKeys(1).language, "player2Language", "fr"],
    ["classic", KEY.classicLanguageKey, "classicLanguage", "en"],
  ];
  for (const [row, key, hiddenId, fallback] of rows) {
    const lang = storedLanguage(mi, key, fallback);
    addClass(flag(mi, row, lang), "selected");
    setHidden(mi, hiddenId, lang);
  }
}

// ---------------------------------------------------------------- modes

function setMode(mi: MainInterface, mode: string): void {
  mi.gameMode = mode;
  setHidden(mi, "gameModeSelected", mode);
  mi.displayGameModeContent();
}

/** The icon and the name of the chosen mode at the top of the form. */
function showModeTitle(mi: MainInterface, icon: string, name: string): void {
  const el = mi.gameModeIcon;
  if (el) {
    el.classList.remove("classic-icon", "velmora-classic-icon", "velmora-open-icon");
    el.classList.add(icon);
  }
  setUiText(mi.gameModeText, name);
}

function setHeaders(mi: MainInterface, player1: string, player2: string): void {
  setUiText(byId("player1Txt", mi.doc), player1);
  setUiText(byId("headerPlayer2", mi.doc), player2);
}

/** The same header for both players, with each one's number in place of "{x}". */
function setPlayerHeaders(mi: MainInterface, text: string): void {
  setHeaders(mi, playerText(text, 1), playerText(text, 2));
}

/** A language row for each player in the Velmora modes; one row for the whole game in Classic. */
function showLanguageRows(mi: MainInterface, perPlayer: boolean): void {
  setShown(byId("player1LanguageRow", mi.doc), perPlayer);
  setShown(byId("player2LanguageRow", mi.doc), perPlayer);
  setShown(byId("classicLanguageRow", mi.doc), !perPlayer);
}

/** Online with an account, the rows of the mode's languages; the profile decides, not the stored flag. */
function onlineWithAccount(mi: MainInterface): boolean {
  return mi.gameType === "onlineGame" && mi.loggedPlayerProfile !== null;
}

function showOnlineRows(mi: MainInterface, multilingual: boolean): void {
  setShown(byId("onlinePlayerLanguageRow", mi.doc), multilingual);
  setShown(byId("onlineOpponentLanguageRow", mi.doc), multilingual);
  setShown(byId("onlineClassicLanguageRow", mi.doc), !multilingual);
}

/** A multilingual mode online needs two languages of the account: with fewer it asks to activate more. */
function showPlayRow(mi: MainInterface): void {
  if (onlineWithAccount(mi)) {
    if (mi.getActiveLanguagesCount() <= 1) {
      mi.showActivateLanguages();
      return;
    }
    showOnlineRows(mi, true);
  }
  mi.hideActivateLanguages();
}

export function setActiveMode(mi: MainInterface, button: HTMLElement | null): void {
  for (const btn of [mi.velmoraClassicBtn, mi.classicBtn, mi.velmoraOpenBtn]) {
    if (btn === button) addClass(btn, "active");
    else removeClass(btn, "active");
  }
}

export function selectVelmoraClassicMode(mi: MainInterface): void {
  setMode(mi, "VelmoraClassic");
  mi.showVelmoraClassicModeOptions();
  mi.setActiveMode(mi.velmoraClassicBtn);
}

export function showVelmoraClassicModeOptions(mi: MainInterface): void {
  const texts = mi.texts;
  showModeTitle(mi, "velmora-classic-icon", texts.velmoraClassic);
  showLanguageRows(mi, true);
  hide(byId("classicLanguageHeader", mi.doc));
  if (mi.gameType === "soloPlay") setHeaders(mi, texts.definePseudoAndLanguage, texts.defineComputerLanguage);
  else setPlayerHeaders(mi, texts.definePlayerPseudoLanguage);
  showPlayRow(mi);
}

export function selectClassicMode(mi: MainInterface): void {
  setMode(mi, "Classic");
  mi.showClassicModeOptions();
  mi.setActiveMode(mi.classicBtn);
}

export function showClassicModeOptions(mi: MainInterface): void {
  const texts = mi.texts;
  showModeTitle(mi, "classic-icon", texts.classicMode);
  showLanguageRows(mi, false);
  const classicHeader = byId("classicLanguageHeader", mi.doc);
  if (mi.gameType === "soloPlay") {
    setHeaders(mi, texts.defineSoloClassicPseudoAndLanguage, texts.defineComputerDifficulty);
    hide(classicHeader);
  } else {
    setPlayerHeaders(mi, texts.definePlayerPseudo);
    setUiText(classicHeader, texts.selectGameLanguage);
    show(classicHeader);
  }
  if (onlineWithAccount(mi)) {
    showOnlineRows(mi, false);
    mi.hideActivateLanguages();
  }
}

export function selectOpenMode(mi: MainInterface): void {
  if (mi.gameType === "soloPlay") {
    mi.showErrorMessage(OPEN_NOT_AGAINST_COMPUTER);
    return;
  }
  setMode(mi, "VelmoraOpen");
  mi.showOpenModeOptions();
  mi.setActiveMode(mi.velmoraOpenBtn);
}

export function showOpenModeOptions(mi: MainInterface): void {
  const texts = mi.texts;
  showModeTitle(mi, "velmora-open-icon", texts.openMode);
  mi.enablePlayerLanguage();
  showLanguageRows(mi, true);
  hide(byId("classicLanguageHeader", mi.doc));
  setPlayerHeaders(mi, texts.definePlayerPseudoLanguage);
  showPlayRow(mi);
}

function playerText(text: string, player: 1 | 2): string {
  return text.replace("{x}", String(player));
}

// ---------------------------------------------------------------- flags

export function enablePlayerLanguage(mi: MainInterface): void {
  for (const row of PLAYER_ROWS) {
    for (const lang of SETUP_LANGUAGES) {
      const el = flag(mi, row, lang);
      if (el) el.style.opacity = "1";
    }
  }
}

/** After a player's choice, greys the other player's flag of the same language. */
export function disablePlayerLanguage(mi: MainInterface, flagId: string): void {
  mi.enablePlayerLanguage();
  const parsed = parseFlagId(flagId);
  if (!parsed || parsed.row === "classic") return;
  const other = flag(mi, parsed.row === "player1" ? "player2" : "player1", parsed.lang);
  if (!other) return;
  removeClass(other, "selected");
  other.style.opacity = "0.5";
}

export function toggleSelectedLanguage(mi: MainInterface, event?: Event): void {
  const el = flagOf(event);
  const parsed = el ? parseFlagId(el.id) : undefined;
  if (!el || !parsed || parsed.row === "classic" || hasClass(el, "selected")) return;
  for (const lang of SETUP_LANGUAGES) removeClass(flag(mi, parsed.row, lang), "selected");
  addClass(el, "selected");
  setHidden(mi, `${parsed.row}Language`, parsed.lang);
  if (mi.gameMode !== "VelmoraOpen") mi.disablePlayerLanguage(el.id);
}

export function toggleClassicLanguage(mi: MainInterface, event?: Event): void {
  const el = flagOf(event);
  const parsed = el ? parseFlagId(el.id) : undefined;
  if (!el || !parsed || parsed.row !== "classic" || hasClass(el, "selected")) return;
  for (const lang of SETUP_LANGUAGES) removeClass(flag(mi, "classic", lang), "selected");
  addClass(el, "selected");
  setHidden(mi, "classicLanguage", parsed.lang);
}

// ---------------------------------------------------------------- the online panel

/** The online panel's rows of flags, each with the hidden field of its language. */
export const ONLINE_FLAG_ROWS = ["onlinePlayer", "onlineOpponent", "onlineClassic"] as const;

/** The account's pseudo, and only the flags of the account's online languages ("ph" for Filipino). */
function showOnlineProfile(mi: MainInterface): void {
  const profile = mi.loggedPlayerProfile;
  const pseudo = input(mi, "onlinePseudo");
  if (pseudo) pseudo.value = typeof profile?.pseudo === "string" ? profile.pseudo : "";
  for (const row of ONLINE_FLAG_ROWS) {
    for (const lang of SETUP_LANGUAGES) {
      const active = profile?.activeLanguages?.[lang === "tl" ? "ph" : lang] === true;
      setShown(flag(mi, row, lang), active);
    }
  }
}

/**
 * A tap on an online flag chooses it in its row and writes the row's value; the flag
 * already chosen stays chosen. The Classic row answers only while Classic is the mode.
 */
export function toggleOnlineLanguage(mi: MainInterface, event?: Event): void {
  const target = event?.currentTarget ?? event?.target;
  const el = target instanceof Element ? (target.closest("[id^='online']") as HTMLElement | null) : null;
  const m = el ? /^(onlinePlayer|onlineOpponent|onlineClassic)Language(En|Fr|Es|Tl)$/.exec(el.id) : null;
  if (!el || !m || hasClass(el, "selected")) return;
  const row = m[1];
  if (row === "onlineClassic" && mi.gameMode !== "Classic") return;
  for (const lang of SETUP_LANGUAGES) removeClass(flag(mi, row, lang), "selected");
  addClass(el, "selected");
  setHidden(mi, `${row}Language`, m[2].toLowerCase());
}

// ---------------------------------------------------------------- start

export function startPlay(mi: MainInterface): void {
  if (readKey(KEY.isImportGame, mi.keyValueStore) === "true") {
    startImportedGame(mi);
    return;
  }
  if (mi.gameType === "onlineGame") {
    startOnlineGame(mi);
    return;
  }
  if (mi.gameMode === "VelmoraOpen" && mi.gameType === "soloPlay") {
    mi.showErrorMessage(OPEN_NOT_FOR_SOLO);
    return;
  }
  mi.doStartPlay(true);
}

export function doStartPlay(mi: MainInterface, rebuild: boolean): void {
  const name1 = mi.getPlayer1Input();
  const name2 = mi.getPlayer2Input();
  const lang1 = mi.getPlayer1Language();
  const lang2 = mi.getPlayer2Language();
  const classic = mi.getClassicLanguage();
  mi.classicLanguage = classic;
  if (mi.gameMode === "VelmoraClassic" && lang1 === lang2) {
    mi.showErrorMessage(mi.texts.selectDifferentLanguage);
    return;
  }
  const store = mi.keyValueStore;
  removeKey(KEY.board, store);
  removeKey(KEY.singleGame, store);
  const [p1, p2] = [playerKeys(0), playerKeys(1)];
  const keys: ReadonlyArray<readonly [StorageKey, string]> = [
    [p1.name, name1],
    [p2.name, name2],
    [p1.language, lang1],
    [p2.language, lang2],
    [KEY.gameModeKey, mi.getGameModeSelected()],
    [KEY.classicLanguageKey, classic],
  ];
  for (const [key, value] of keys) if (value !== "") writeKey(key, value, store);
  const solo = mi.gameType === "soloPlay";
  writeKey(p1.isComputer, "false", store);
  writeKey(p2.isComputer, solo ? "true" : "false", store);
  if (solo) {
    const level = difficultyRadios(mi).findIndex((r) => r.checked);
    writeKey(KEY.aiDifficulty, String(Math.max(0, level)), store);
  }
  mi.hideGameModeScreen();
  mi.loadGame(rebuild);
}

function startOnlineGame(mi: MainInterface): void {
  const client = mi.signaling;
  // A page whose signalling client was never started cannot play online: the player is told.
  if (!client) {
    console.error("The signalling client is not started");
    mi.showErrorMessage(mi.texts.onlineUnavailable);
    return;
  }
  const pseudo = nameInput(mi, "onlinePseudo");
  const lang = mi.getOnlinePlayerLanguage();
  const targetLang = mi.getOnlineOpponentLanguage();
  mi.online = true;
  // The setup closes first: the game screen then sets the screen state for itself.
  mi.hideGameModeScreen();
  hide(mi.mainMenuDiv);
  client.invite(pseudo, lang, targetLang);
}
