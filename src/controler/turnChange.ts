/**
 * The change of turn and the end of the game: the turn stored and handed to the other
 * player, the computer or the online opponent; the game-over panel; play again; and the
 * way back to the main menu.
 */
import { escapeHtml } from "../utils/html";
import { setWindowOpened } from "../utils/windowState";
import { isComputersTurn } from "./computerTurn";
import type { GameControler } from "./gameControler";
import { clearTurnBubbles } from "./scoreBubbles";
import { session } from "./session";

/** The change of turn: store the game, redraw, hand over or start the computer. */
export function nextTurn(gc: GameControler): void {
  const answer = gc.model.nextTurn();
  clearTurnBubbles(gc);
  if (answer === "END_GAME" || session.isEndGame) {
    gc.endGame();
    sendTurn(gc);
    return;
  }
  const saved = gc.saves.saveState(gc.model);
  // A turn that is not kept is never silent; leaving then asks as for an unsaved game.
  if (!saved) session.isGameSaved = false;
  gc.draw();
  if (!saved) gc.showMessage(escapeHtml(gc.text("saveFailed")));
  const toPlay = gc.model.getPlayer();
  if (!gc.model.online) gc.component.showNextTurnDialog(toPlay.username);
  else gc.hideOpponentRack();
  gc.component.highlightValuesFor(gc.model.playerToPlay + 1);
  if (isComputersTurn(gc)) gc.aiAction();
  sendTurn(gc);
}

/**
 * Online, the game goes to the opponent: as an invite after the first word, then as the
 * end of each turn. Only the first word invites: a pass or an exchange while the round is
 * still 2 is a turn of a game already taken up, and an invite in the inviter's name
 * would reach every other player. The turn that ends the game goes too: without it the
 * opponent's device would wait for a turn that never comes; laid there, it ends the game
 * on the same panel. A failed send is logged and told, never thrown.
 */
export function sendTurn(gc: GameControler): void {
  const { model, host } = gc;
  if (!model.online || !host.sendResponse || !host.encodeGame) return;
  const [p1, p2] = model.players;
  try {
    if (model.round === 2 && model.noPoint === 0) {
      model.challenger = false;
      const game = host.encodeGame(model);
      host.sendResponse({ type: "invite", lang: p1.lang, targetLang: p2.lang, username: p1.username, id: model.gameId, game });
      model.challenger = true;
    } else if (model.round >= 2) {
      host.sendResponse({ type: "endTurn", username: p1.username, game: host.encodeGame(model) });
    }
  } catch (err) {
    console.error(err);
    host.showError?.(gc.text("moveNotSent"));
  }
}

/** Ends the game once: a second road to the same end changes nothing. */
export function endGame(gc: GameControler): void {
  if (gc.ended) return;
  gc.ended = true;
  gc.model.endGame();
  clearTurnBubbles(gc);
  gc.setLastTilePlayed(null);
  gc.saves.removeFromGamesList(gc.model.gameId);
  gc.component.hideDialog();
  gc.component.showGameOver(gc.playerControlers);
}

/** Play again: a new game of the same mode, between the players of the last setup. */
export function confirmEndGame(gc: GameControler): void {
  gc.component.hideDialog();
  close(gc);
  gc.saves.removeSingleGame();
  // The new game is the stored setup's, in this game's mode: the setup keeps what the player typed.
  gc.host.startNewGame(gc.gameMode, gc.model.players[0].lang);
}

/** The back arrow asks first while the game was never saved. */
export function backToMain(gc: GameControler): void {
  if (session.isGameSaved) {
    gc.confirmBackToMain();
    return;
  }
  gc.showConfirmation(escapeHtml(gc.text("exitWithoutSave")), "backToMain");
}

export function confirmBackToMain(gc: GameControler): void {
  gc.component.hideDialog();
  gc.saves.removeSingleGame();
  close(gc);
  setWindowOpened("mainMenuWindow");
  gc.host.showMainMenu();
}

/** Takes the game screen out of the page; nothing pending may act on it afterwards. */
function close(gc: GameControler): void {
  gc.abandon();
  gc.component.remove();
}
