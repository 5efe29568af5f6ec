/**
 * The game screen's dialogs: the message dialog (messages, confirmations, the blank
 * tile's letter choice, and the game-over panel inside it), the pass-the-device
 * dialog and the unknown-word dialog. Each sets the screen state that the back
 * button reads.
 */
import type { ConfirmationType } from "../controler/views";
import { hasWord, type LanguageLetterSets } from "../model/globals";
import type { Tile } from "../model/tile";
import { TIPEEE_URL } from "../menu/appSettings";
import { hide, make, setShown, show } from "../utils/dom";
import { setMarkup } from "../utils/html";
import { shownName } from "../utils/names";
import { setWindowOpened } from "../utils/windowState";
import type { GameComponent } from "./gameComponent";
import type { PlayerComponent } from "./playerComponent";
import { isComputerPlayer, type ScreenControler, type ScreenPlayerControler } from "./screenControler";
import type { TileComponent } from "./tileComponent";

// ------------------------------------------------------------------ building

export function buildMessageDialog(screen: GameComponent): void {
  const gc = screen.controler;
  screen.showModalDiv = make("div", { id: "showModalDialog", cls: ["showModalDialog"] }, screen.gameScreenDiv);
  screen.showModalContent = make("div", { id: "showModalContent", cls: ["showModalContent"] }, screen.showModalDiv);
  screen.closeButton = make("span", { id: "close", cls: ["close"], text: "x" }, screen.showModalContent);
  screen.closeButton.addEventListener("click", () => gc.closeInvalidWordDialog());
  const paragraph = make("div", { id: "showModalParagraph", cls: ["showModalParagraph"] }, screen.showModalContent);
  screen.messageText = make("div", { id: "messageText", cls: ["messageText"] }, paragraph);
  screen.buttonContainer = make("div", { id: "buttonContainer", cls: ["buttonContainer"] }, screen.showModalContent);
  // Builds one row of buttons and hides it at once. OK runs the controller's confirm method passed
  // in. Cancel calls screen.hideDialog, so nothing is confirmed. A row without Cancel gets a
  // centred OK button.
  const group = (id: string, okId: string, ok: () => void, withCancel: boolean) => {
    const g = make("div", { id, cls: ["buttonGroup"] }, screen.buttonContainer);
    if (withCancel) {
      const cancel = make("button", { id: "cancelButton", cls: ["cancelButton", "floatLeft"], text: screen.t("cancel") }, g);
      cancel.addEventListener("click", () => screen.hideDialog());
    }
    const okButton = make("button", { id: okId, cls: ["okButton", withCancel ? "floatRight" : "centered"], text: screen.t("ok") }, g);
    okButton.addEventListener("click", ok);
    hide(g);
    return g;
  };
  // The keys are the confirmation kinds: showConfirmation shows the group whose key equals its
  // kind and hides the others. A new kind that needs an answer needs a group here, or the dialog
  // opens with no button.
  screen.buttonGroups = {
    pass: group("passModalDivContainer", "passOkButton", () => gc.confirmPass(), true),
    backToMain: group("backToMainDivContainer", "backToMainOKButton", () => gc.confirmBackToMain(), true),
    leave: group("leaveModalDivContainer", "leaveOkButton", () => gc.confirmLeave(), true),
    success: group("successModalDivContainer", "successOKButton", () => gc.confirmEndGame(), false),
  };
  hide(screen.showModalDiv);
}

/**
 * The panel is a sibling of showModalContent inside showModalDiv, so buildMessageDialog must have
 * run first. Both share one outer element, and so each function that opens it hides one of them
 * and shows the other.
 */
export function buildGameOver(screen: GameComponent): void {
  const box = make("div", { id: "gameOverModalContainer", cls: ["gameOverModalContainer"] }, screen.showModalDiv);
  screen.gameOverModalContainer = box;
  screen.gameOverStatus = make("div", { id: "gameOverStatus", cls: ["gameOverStatus"], text: "-" }, box);
  const content = make("div", { id: "gameOver", cls: ["gameOverContent"] }, box);
  const trophies = make("div", { cls: ["trophyRow"] }, content);
  screen.player1Trophy = make("div", { id: "player1Trophy", cls: ["playerTrophy"] }, trophies);
  screen.drawTrophy = make("div", { id: "drawTrophy", cls: ["drawTrophy"] }, trophies);
  screen.player2Trophy = make("div", { id: "player2Trophy", cls: ["playerTrophy"] }, trophies);
  // Returns the name and score elements in the order the two assignments below unpack them. The
  // numbering starts at 1, so block(1) holds what showGameOver fills in from players[0].
  const block = (n: 1 | 2) => {
    const b = make("div", { cls: ["gameOverPlayer", `gameOverPlayer${n}`] }, content);
    const name = make("div", { id: `player${n}Name`, cls: ["gameOverName"], text: "-" }, b);
    const score = make("div", { id: `player${n}Score`, cls: ["playerFinalScore"], text: "0" }, b);
    return [name, score];
  };
  [screen.player1Name, screen.player1Score] = block(1);
  [screen.player2Name, screen.player2Score] = block(2);
  screen.rematchMessage = make("div", { id: "rematchMessage", cls: ["rematchMessage"], text: screen.t("doYouWantToPlayAgain") }, box);
  const row = make("div", { cls: ["gameOverButtons"] }, box);
  screen.playAgainButton = make("div", { id: "playAgainButton", cls: ["playAgainButton", "cursorClickable"] }, row);
  screen.playAgainButton.addEventListener("click", () => screen.controler.confirmEndGame());
  screen.leaveGameButton = make("div", { id: "leaveGameButton", cls: ["leaveGameButton", "cursorClickable"] }, row);
  // Runs the same controller method as the OK button of the backToMain confirmation.
  screen.leaveGameButton.addEventListener("click", () => screen.controler.confirmBackToMain());
  hide(box);
}

export function buildNextTurnDialog(screen: GameComponent): void {
  screen.nextTurnDiv = make("div", { id: "nextTurnDialog", cls: ["showModalDialog"] }, screen.gameScreenDiv);
  const content = make("div", { id: "nextTurnContent", cls: ["showModalContentPass"] }, screen.nextTurnDiv);
  const header = make("div", { cls: ["popup-header"] }, content);
  make("div", { cls: ["popup-header-title"], text: screen.t("nextTurn") }, header);
  const close = make("span", { id: "close", cls: ["close"], text: "x" }, header);
  // The cross and the play button below both call the controller's hideNextTurnDialog, so closing
  // the dialog either way means the same.
  close.addEventListener("click", () => screen.controler.hideNextTurnDialog());
  screen.nextTurnMessage = make("div", { id: "messageTextPass", cls: ["messageTextPass"] }, content);
  const play = make("button", { id: "playNextTurnButton", cls: ["playNextTurnButton"], text: screen.t("play") }, content);
  play.addEventListener("click", () => screen.controler.hideNextTurnDialog());
  hide(screen.nextTurnDiv);
}

export function createUnknownWordDialog(screen: GameComponent): void {
  screen.unknownWordDiv = make("div", { id: "unknownWordDialog", cls: ["showModalDialog"] }, screen.gameScreenDiv);
  const content = make("div", { id: "unknownWordContent", cls: ["showModalContentPass"] }, screen.unknownWordDiv);
  const header = make("div", { cls: ["popup-header"] }, content);
  screen.unknownWordTitle = make("div", { cls: ["popup-header-title"], text: screen.t("wordUnknown") }, header);
  screen.unknownWordMessage = make("div", { id: "messageTextPass", cls: ["messageTextPass"] }, content);
  // The row is a label around its input, so a tap on the text ticks the box as well.
  const row = make("label", { cls: ["unknown-word-checkbox-container"] }, content);
  screen.unknownWordAllowed = make("input", { id: "unknownWordAllowed" }, row);
  // The functions here neither read nor reset the box: showing the dialog again leaves the tick as
  // it was.
  screen.unknownWordAllowed.type = "checkbox";
  screen.unknownWordAllowed.name = "unknownWordAllowed";
  row.appendChild(document.createTextNode(screen.t("doNotAskAnymore")));
  const buttons = make("div", { cls: ["buttonContainer"] }, content);
  const play = make("button", { id: "unknownWordOkBtn", cls: ["okButton", "floatLeft"], text: screen.t("play") }, buttons);
  play.addEventListener("click", () => screen.controler.confirmPlayUnknownWord());
  const cancel = make("button", { cls: ["cancelButton", "floatRight"], text: screen.t("cancel") }, buttons);
  cancel.addEventListener("click", () => screen.controler.cancelInvalidWord());
  hide(screen.unknownWordDiv);
}

// ------------------------------------------------------------------ the message dialog

export function showMessage(screen: GameComponent, markup: string): void {
  // Empty markup returns before the window state is touched, so the back button still sees the
  // window that was open.
  if (!markup) return;
  openMessage(screen, () => setMarkup(screen.messageText, markup));
}

/** The chat button's notice, with the link to the crowdfunding page. */
export function showNotYetAvailable(screen: GameComponent): void {
  openMessage(screen, () => {
    // openMessage looks for this id once the message is filled in, and then makes the whole
    // message text answer taps, not just the link.
    const link = make("a", { id: "tipeeeLink", text: screen.t("helpusimplement") });
    link.href = TIPEEE_URL;
    link.target = "_blank";
    // noopener keeps the opened page from reaching this window through window.opener, and
    // noreferrer holds back the referring address.
    link.rel = "noopener noreferrer";
    screen.messageText.replaceChildren(document.createTextNode(`${screen.t("notyetavailable")}, `), link);
  });
}

/**
 * Common path of the plain messages: it sets the window state, hides the answer buttons and the
 * game-over panel, and leaves the cross as the way to close. The caller's fill then writes the
 * content.
 */
function openMessage(screen: GameComponent, fill: () => void): void {
  setWindowOpened("gamePopupWindow");
  hide(screen.buttonContainer);
  hide(screen.gameOverModalContainer);
  show(screen.showModalContent);
  show(screen.closeButton);
  show(screen.showModalDiv);
  // Drops the tap handler of the previous message. Without this, a plain message shown after the
  // crowdfunding notice would still open the link when tapped.
  setMessageTap(screen, null);
  // Must come before the search below, which would otherwise look through the previous message's
  // content.
  fill();
  // The crowdfunding link is looked for inside this message: the page has others.
  if (screen.messageText.querySelector("#tipeeeLink")) setMessageTap(screen, () => screen.openTipeeeLinkFromMobile());
  screen.sound().openPopupInGame();
}

/**
 * Keeps at most one click handler on the message text. The function is stored on the screen
 * because removeEventListener needs the very same reference to take it off; null removes it and
 * adds nothing.
 */
function setMessageTap(screen: GameComponent, handler: (() => void) | null): void {
  if (screen.messageTapHandler) screen.messageText.removeEventListener("click", screen.messageTapHandler);
  screen.messageTapHandler = handler;
  if (handler) screen.messageText.addEventListener("click", handler);
}

export function hideDialog(screen: GameComponent): void {
  setWindowOpened("gameScreenWindow");
  hide(screen.showModalDiv);
  // Only the blank tile choice adds this class. It is removed at each close so that the next
  // message does not take on the layout of the letter grid.
  screen.showModalContent.classList.remove("blank-tile-container");
  screen.messageText.replaceChildren();
  setMessageTap(screen, null);
  screen.sound().openPopupInGame();
}

export function showConfirmation(screen: GameComponent, markup: string, type?: ConfirmationType): void {
  if (!markup) return;
  // A call without a type becomes "success", whose only button is an OK that runs confirmEndGame.
  const kind = type ?? "success";
  setWindowOpened("gamePopupWindow");
  hide(screen.closeButton);
  hide(screen.gameOverModalContainer);
  show(screen.showModalDiv);
  show(screen.showModalContent);
  setMessageTap(screen, null);
  setMarkup(screen.messageText, markup);
  if (kind === "displayTranslation") {
    // A notice, not a question: it is closed with the cross.
    hide(screen.buttonContainer);
    show(screen.closeButton);
  } else {
    show(screen.buttonContainer);
    // For kind "pass" the pass row is shown and backToMain, leave and success are hidden, which
    // also clears the row left from an earlier question.
    for (const [name, group] of Object.entries(screen.buttonGroups)) setShown(group, name === kind);
  }
  screen.sound().openPopupInGame();
}

export function showBlankTileSelect(
  screen: GameComponent,
  letterSets: LanguageLetterSets | undefined,
  tileView: TileComponent,
  square: HTMLElement,
): void {
  // The mode comes from the tile's own game controller, and from the screen's controller when the
  // tile has none.
  const mode = (tileView.playerControler?.gameControler as ScreenControler | undefined)?.gameMode ?? screen.controler.gameMode;
  // Without letter sets, or with a mode they do not hold, set is undefined and the dialog opens
  // with an empty grid and the cross.
  const set = letterSets ? (letterSets as Record<string, Record<string, unknown>>)[mode] : undefined;
  screen.showModalContent.classList.add("blank-tile-container");
  setWindowOpened("blankTilePopup");
  hide(screen.gameOverModalContainer);
  hide(screen.buttonContainer);
  show(screen.showModalDiv);
  show(screen.showModalContent);
  show(screen.closeButton);
  setMessageTap(screen, null);
  const holder = make("div", { cls: ["clear"] });
  for (const letter of Object.keys(set ?? {})) {
    if (letter === "") continue;
    const cell = make("div", { cls: ["tileSelectContainer"] }, holder);
    const face = make("div", { cls: ["tile", "blank-tile-select"], text: letter.toUpperCase() }, cell);
    face.addEventListener("click", () => {
      // The letter is stored in lower case and shown in upper case: a key "E" is kept as "e" on
      // the view and the model and drawn as "E". The tile's value is not changed here.
      const lower = letter.toLowerCase();
      tileView.letter = lower;
      tileView.model.letter = lower;
      tileView.textElement.data = lower.toUpperCase();
      // A size of 0 makes draw keep the tile's present size. The square is passed so that draw
      // still knows the tile lies on the board and keeps its top margin. The model's letter has to
      // be set first, since draw takes its text from there.
      tileView.draw(0, tileView.tileDiv, square);
      screen.hideDialog();
    });
  }
  screen.messageText.replaceChildren(holder);
  screen.sound().openPopupInGame();
}

export function showGameOver(screen: GameComponent, players: unknown[]): void {
  const [pc1, pc2] = players as ScreenPlayerControler[];
  const p1 = pc1?.model;
  const p2 = pc2?.model;
  // With either player's model absent, nothing is shown and the window state stays as it was.
  if (!p1 || !p2) return;
  setWindowOpened("gameOverPopup");
  hide(screen.showModalContent);
  show(screen.gameOverModalContainer);
  show(screen.showModalDiv);
  screen.player1Name.textContent = shownName(p1.username);
  screen.player1Score.textContent = String(p1.score);
  screen.player2Name.textContent = shownName(p2.username);
  screen.player2Score.textContent = String(p2.score);

  const vsComputer = isComputerPlayer(p1) || isComputerPlayer(p2);
  // A resignation overrides the score: the first three branches all require that nobody resigned.
  // With 200 to 50 and player 0 resigning on their turn, the player with 50 wins.
  const resigned = !!screen.controler.isPlayerResigned;
  const sound = screen.sound();
  const won = (name: string) => `${shownName(name)} ${screen.t("won")}`;
  let status: string;
  if (!resigned && p1.score > p2.score) {
    // Against the computer, the first player is addressed as "you". At 120 to 95 the text is
    // "youWon", while between two people it names the first player.
    status = vsComputer ? screen.t("youWon") : won(p1.username);
    screen.player1Trophy.classList.add("winner");
    sound.gameWon();
  } else if (!resigned && p1.score < p2.score) {
    status = vsComputer ? screen.t("youLost") : won(p2.username);
    screen.player2Trophy.classList.add("winner");
    // The losing sound is kept for games against the computer. Between two people on one device
    // somebody has won, so the winning sound plays.
    if (vsComputer) sound.gameLost();
    else sound.gameWon();
  } else if (!resigned) {
    status = screen.t("tie");
    screen.drawTrophy.classList.add("show");
    sound.gameDraw();
  } else if (screen.controler.model?.playerToPlay === 0) {
    // The player to play resigned: found by index, since two players may share a name.
    status = won(p2.username);
    screen.player1Trophy.classList.add("resignFlag");
    screen.player2Trophy.classList.add("winner");
    if (vsComputer) sound.gameLost();
    else sound.gameWon();
  } else {
    // Reached when the player to play is not index 0, which includes a controller without a model.
    status = won(p1.username);
    screen.player1Trophy.classList.add("winner");
    screen.player2Trophy.classList.add("resignFlag");
    sound.gameWon();
  }
  screen.rematchMessage.textContent = vsComputer
    ? `${screen.t("challenge")} ${shownName(p2.username)} ${screen.t("again")}`
    : screen.t("doYouWantToPlayAgain");
  screen.gameOverStatus.textContent = status.toUpperCase();
}

// ------------------------------------------------------------------ hand-over and unknown words

export function showNextTurnDialog(screen: GameComponent, name: string): void {
  const players = screen.controler.model?.players ?? [];
  // With a computer player there is no one to pass the device to, so neither the dialog nor the
  // rack cover appears.
  if (players.some((p) => isComputerPlayer(p))) return;
  setWindowOpened("nextTurnPopup");
  show(screen.nextTurnDiv);
  const lead = screen.t("passDeviceTo");
  // Some translations of the lead end in a space and some may not; this leaves one space before
  // the name in both cases.
  screen.nextTurnMessage.textContent = (lead.endsWith(" ") ? lead : `${lead} `) + shownName(name);
  show(coverOfPlayerToPlay(screen));
}

export function hideNextTurnDialog(screen: GameComponent): void {
  setWindowOpened("gameScreenWindow");
  hide(screen.nextTurnDiv);
  // The cover is looked up again from playerToPlay, so that index must be the same as when the
  // dialog was shown. If it changed in between, the other player's cover would be hidden and this
  // one would stay.
  hide(coverOfPlayerToPlay(screen));
}

/** The cover over the rack of the player to play, which hides it while the device changes hands. */
function coverOfPlayerToPlay(screen: GameComponent): HTMLElement | null {
  const idx = screen.controler.model?.playerToPlay ?? 0;
  const pc = screen.controler.playerControlers?.[idx];
  return (pc?.component as PlayerComponent | undefined)?.hideDiv ?? null;
}

export function showUnknownWordDialog(screen: GameComponent, words: string[]): void {
  setWindowOpened("unknownWordPopup");
  const lang = screen.controler.model?.getPlayer?.()?.lang ?? "";
  // Only words absent from the current player's dictionary are named. If "cat" is known and "xqz"
  // and "zzk" are not, the plural texts are used and the mark reads "xqz & zzk".
  const unknown = (words ?? []).filter((w) => !hasWord(lang, w));
  const many = unknown.length > 1;
  screen.unknownWordTitle.textContent = screen.t(many ? "wordsUnknown" : "wordUnknown");
  // The text is cut at "{W}" so that the words can go in as their own element. Any further "{W}"
  // is put back as plain text by the join below; a text without one gets the words at its end.
  const [before, ...rest] = screen.t(many ? "wordsNotFoundInDic" : "wordNotFoundInDic").split("{W}");
  const mark = make("span", { id: "unknownWordText", cls: ["unknownWordText"], text: unknown.join(" & ") });
  screen.unknownWordMessage.replaceChildren(document.createTextNode(before), mark, document.createTextNode(rest.join("{W}")));
  show(screen.unknownWordDiv);
}

export function hideUnknownWordDialog(screen: GameComponent): void {
  setWindowOpened("gameScreenWindow");
  hide(screen.unknownWordDiv);
}

/** The tiles of a word played as unknown take the unknown-word look. */
export function setTileAsUnknownWord(tile: Tile): void {
  if (!tile) return;
  // Set before the view is looked at, so a tile with no element is marked too.
  tile.isUnknownWord = true;
  const view = tile.component as TileComponent | null;
  const el = view?.tileDiv;
  if (!el) return;
  // Both owner classes are removed, so the owner need not be known. TileComponent adds them only
  // in its constructor, so a later draw does not bring them back.
  el.classList.remove("playerTile0", "playerTile1");
  el.classList.add("unknownWordTile");
  // The colour is set inline, which outranks ordinary stylesheet rules, and draw sets no colour on
  // these parts, so it outlasts a redraw.
  for (const part of [view.tileTextContainer, view.tileTextContainerSpecial, view.tileValueContainer]) {
    part.style.color = "#ffffff";
  }
}
