/**
 * The tabs of the main menu (saved games, new game) and the screens reached from it that
 * lead back to it: the credits, and the return from a game.
 */
import type { MainInterface } from "../main";
import { addClass, byId, hide, show } from "../utils/dom";
import { getWindowOpened, setWindowOpened } from "../utils/windowState";

const TABS = ["mainMenuBtn", "newGameBtn", "settingsBtn"] as const;

export function showNewGame(mi: MainInterface): void {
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

function markTab(mi: MainInterface, id: (typeof TABS)[number]): void {
  for (const tab of TABS) byId(tab, mi.doc)?.classList.toggle("tab-active", tab === id);
}

/** Opens the saved-games tab as a tap on its button does, so that its listeners run too. */
export function clickSavedGamesTab(mi: MainInterface): void {
  mi.mainMenuBtn?.dispatchEvent(new (mi.doc.defaultView?.MouseEvent ?? MouseEvent)("click"));
}

export function openCredits(mi: MainInterface): void {
  hide(mi.mainMenuDiv);
  show(mi.creditsScreen);
  // The credits get a state of their own so that the back button closes them.
  setWindowOpened("creditsWindow");
}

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
  if (menu && mi.screenDiv && menu.parentNode !== mi.screenDiv) mi.screenDiv.appendChild(menu);
  show(menu);
  addClass(menu, "displayNextPage");
  setWindowOpened("mainMenuWindow");
  // No game is played any more, online or not.
  mi.online = false;
  mi.reloadGamesList();
}
