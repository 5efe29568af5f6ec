/**
 * The game screen's menu bar: seven image buttons, of which shuffle and pass give way
 * to recall and play while tiles lie on the board this turn, dimmed while an online
 * opponent plays, with French images under the French UI.
 */
import { getLanguageSet } from "../applanguage";
import { make, setShown } from "../utils/dom";
import type { GameComponent } from "./gameComponent";
import { toggleWordsButton } from "./wordsPanel";

/**
 * Each name serves as element id, as CSS class and as key of the French switch. Because of "as
 * const", MenuButton is the union of these names, so a name added here fails to compile in
 * updateGameButtonLocale until it is given an element.
 */
const MENU_BUTTONS = ["wordButton", "leaveButton", "swapButton", "shuffleButton", "gatherButton", "passButton", "playButton"] as const;
type MenuButton = (typeof MENU_BUTTONS)[number];

const DIMMED = "0.5";
const BRIGHT = "1";

/**
 * Stores the elements on the screen, where the other functions here read them, so it has to run
 * before them. The buttons start in the state that updateMenuButtons gives for no tile played:
 * shuffle and pass shown, gather and play hidden.
 */
export function buildMenu(screen: GameComponent): void {
  const gc = screen.controler;
  screen.menuDiv = make("div", { id: "vlm_menu", cls: ["menu"] }, screen.gameScreenDiv);
  const button = (name: MenuButton, action: () => void, shown: boolean) => {
    const b = make("div", { id: name, cls: ["menuButton", name] }, screen.menuDiv);
    b.setAttribute("role", "button");
    b.addEventListener("click", action);
    setShown(b, shown);
    return b;
  };
  screen.wordsDiv = button("wordButton", () => toggleWordsButton(screen), true);
  screen.leaveDiv = button("leaveButton", () => gc.leave(), true);
  screen.swapTilesDiv = button("swapButton", () => gc.showSwapTile(), true);
  // The count sits inside the exchange button, so it dims with it, and a click on it bubbles up to
  // the button's listener.
  screen.tileBagCountDiv = make("div", { id: "tileBagCount", cls: ["tileBagCount"] }, screen.swapTilesDiv);
  screen.shuffleDiv = button("shuffleButton", () => gc.shuffleRack(), true);
  screen.gatherTilesDiv = button("gatherButton", () => gc.gatherTiles(), false);
  screen.passDiv = button("passButton", () => gc.pass(), true);
  screen.playDiv = button("playButton", () => gc.playForGood(), false);
}

export function updateMenuButtons(screen: GameComponent, isTilePlayed: boolean): void {
  setShown(screen.shuffleDiv, !isTilePlayed);
  setShown(screen.passDiv, !isTilePlayed);
  setShown(screen.gatherTilesDiv, isTilePlayed);
  setShown(screen.playDiv, isTilePlayed);
}

/** Full opacity again; the exchange button stays dimmed while the bag of the player to play is empty. */
export function enableMenuButtons(screen: GameComponent): void {
  for (const b of [screen.passDiv, screen.playDiv, screen.shuffleDiv, screen.gatherTilesDiv]) b.style.opacity = BRIGHT;
  // With no model or no player yet, the bag counts as empty and the exchange button is dimmed.
  const bag = screen.controler.model?.getPlayer?.()?.bag ?? [];
  screen.swapTilesDiv.style.opacity = bag.length > 0 ? BRIGHT : DIMMED;
}

/**
 * Changes only the opacity: the click listeners stay attached. The words and leave buttons keep
 * their look.
 */
export function disableMenuButtons(screen: GameComponent): void {
  for (const b of [screen.passDiv, screen.playDiv, screen.shuffleDiv, screen.gatherTilesDiv, screen.swapTilesDiv]) b.style.opacity = DIMMED;
}

/**
 * Holds until the next call of enableMenuButtons or disableMenuButtons, which set the same
 * opacity.
 */
export function setSwapTileEnabled(screen: GameComponent, enabled: boolean): void {
  screen.swapTilesDiv.style.opacity = enabled ? BRIGHT : DIMMED;
}

/**
 * Needs the menu as well as the play-again and leave-game buttons, which are built elsewhere, to
 * exist already.
 */
export function updateGameButtonLocale(screen: GameComponent): void {
  if (getLanguageSet() !== "fr") return;
  const menuButton: Record<MenuButton, HTMLElement> = {
    wordButton: screen.wordsDiv,
    leaveButton: screen.leaveDiv,
    swapButton: screen.swapTilesDiv,
    shuffleButton: screen.shuffleDiv,
    gatherButton: screen.gatherTilesDiv,
    passButton: screen.passDiv,
    playButton: screen.playDiv,
  };
  const buttons: Array<[HTMLElement, string]> = [
    ...MENU_BUTTONS.map((name) => [menuButton[name], name] as [HTMLElement, string]),
    [screen.playAgainButton, "playAgainButton"],
    [screen.leaveGameButton, "leaveGameButton"],
  ];
  // "passButton" becomes "passButton-fr", while the id and the shared "menuButton" class stay. A
  // second call changes nothing, since replace does nothing when the old class is absent.
  for (const [el, cls] of buttons) el.classList.replace(cls, `${cls}-fr`);
}
