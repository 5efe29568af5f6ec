/**
 * The hardware back button (Escape in a browser), routed by the screen state
 * `_windowOpened` to the close action of the open screen or popup. Every screen and
 * popup that the player can see closes with it; on the main menu it asks whether to
 * leave the app. It never opens a dialog that the open screen hides.
 */
import type { MainInterface } from "../main";
import { isShown } from "../utils/dom";
import { getWindowOpened } from "../utils/windowState";

/** What the router calls on the controller of the open game. */
export interface RoutedGameControler {
  backToMain(): void;
  hideSwap(): void;
  closeInvalidWordDialog(): void;
  hideDialog(): void;
  hideNextTurnDialog(): void;
  confirmBackToMain(): void;
  cancelInvalidWord(): void;
  component: { openWordsModal?(open: boolean): void };
}

function gameControler(): RoutedGameControler {
  const controler = (globalThis as { gameControler?: RoutedGameControler }).gameControler;
  if (!controler) throw new Error("No game is open");
  return controler;
}

type BackAction = (mi: MainInterface) => void;

/** The close action of each screen state; any other state falls to the main menu's exit question. */
const BACK_ACTIONS: Readonly<Record<string, BackAction>> = Object.freeze({
  notImplementedWindow: (mi) => mi.hideNotImplementedPopup(),
  // A notice closes, and its screen's state comes back.
  errorMessageWindow: (mi) => mi.hideNotImplementedPopup(),
  genericMessageWindow: (mi) => mi.hideGenericMessage(),
  gameConfigPopupWindow: (mi) => mi.hideGameModeScreen(),
  importGamePopupWindow: (mi) => mi.hideImportGameScreen(),
  creditsWindow: (mi) => mi.backToMainMenu(),
  gameScreenWindow: () => gameControler().backToMain(),
  exchangeTileWindow: () => gameControler().hideSwap(),
  wordsPlayedPopup: () => gameControler().component.openWordsModal?.(false),
  blankTilePopup: () => gameControler().closeInvalidWordDialog(),
  gamePopupWindow: () => gameControler().hideDialog(),
  nextTurnPopup: () => gameControler().hideNextTurnDialog(),
  gameOverPopup: () => gameControler().confirmBackToMain(),
  // The dialog of words missing from the word list answers as its Cancel does.
  unknownWordPopup: () => gameControler().cancelInvalidWord(),
});

/** The exit question lives inside the main menu: it is asked only while the menu shows. */
function askToExit(mi: MainInterface): void {
  const menu = mi.mainMenuDiv;
  if (!isShown(menu) || !menu?.classList.contains("displayNextPage")) return;
  if (isShown(mi.exitAppPopupDiv)) mi.hideExitAppDialog();
  else if (mi.exitAppPopupDiv) mi.showExitAppDialog();
}

export function routeBack(mi: MainInterface): void {
  const state = getWindowOpened();
  const action = Object.hasOwn(BACK_ACTIONS, state) ? BACK_ACTIONS[state] : undefined;
  try {
    if (action) action(mi);
    else askToExit(mi);
  } catch (err) {
    console.error(`The back button found nothing to close for "${state}"`, err);
  }
}
