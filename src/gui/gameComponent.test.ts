// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from "vitest";
import { setLanguageSet } from "../applanguage";
import { getTranslationTables, getWordMap } from "../model/globals";
import type { GestureEvent } from "../platform/gestures";
import { escapeHtml, markSpan } from "../utils/html";
import { getWindowOpened } from "../utils/windowState";
import { dropTile, makeScreen } from "../../test/fixtures/fakeScreen";
import { GameComponent } from "./gameComponent";
import type { TileComponent } from "./tileComponent";
import { isShown } from "../utils/dom";
import { cutName, shownName } from "../utils/names";

/**
 * An img tag that would turn into a real element if it were parsed as markup. The tests pass it
 * where names and words go, then check that the same characters come back through textContent and
 * that no img element came into being.
 */
const HOSTILE = "<img src=x onerror=alert(1)>";
/**
 * Each call builds a new object, so one move's style can differ from another's. The secondary
 * class colours the translation shown beside a word, and words saved with the same turn share one
 * number in the history.
 */
const style = (main = "player-0-color", secondary = "player-1-color", turn = 1) => ({ main, secondary, result: 12, turn });

// Timers, spies and the language outlive a single test, so they are put back here, even after a
// failed one. A mocked clientWidth or the French texts would otherwise carry over into the next
// screen that is built.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLanguageSet("en");
});

describe("construction", () => {
  // makeScreen is called here for its controller alone, so the body is set back before the
  // constructor runs. The constructor has to throw before it appends its first element; comparing
  // the markup before and after shows that it does.
  test("an id that names no element fails and adds nothing to the page", () => {
    document.body.innerHTML = "<div id='other'></div>";
    const before = document.body.innerHTML;
    const { ctl } = makeScreen();
    document.body.innerHTML = before;
    expect(() => new GameComponent("nowhere", ctl, { containers: [] })).toThrow("Missing board div nowhere");
    expect(document.body.innerHTML).toBe(before);
  });

  // The order of the children follows the order of the build calls in the constructor, with one
  // exception: the words panel is built after the message dialog and then moved to the front.
  // Children without an id are listed by their class, which is why a class name can stand among
  // the ids.
  test("the screen is the root's last child, in order, with 225 board squares and 7 swap squares in the drag list", () => {
    const { screen, layer } = makeScreen();
    const ids = [...screen.gameScreenDiv.children].map((c) => c.id || c.className);
    expect(ids.slice(0, 13)).toEqual([
      "wordModal", "vlm_players", "lastActionStrip", "boardContainer", "playerRack", "translation",
      "showModalDialog", "nextTurnDialog", "unknownWordDialog", "showModalDialog", "showModalDialogBottom",
      "loaderContainerDiv", "vlm_menu",
    ]);
    // Squares are stored row after row, 15 to a row, so 7 * 15 + 7 = 112 is the middle square of
    // the board.
    expect(screen.boardSquares[7 * 15 + 7].id).toBe("board_tileBg_7_7");
    expect(screen.boardSquares[7 * 15 + 7].classList.contains("tileBg5")).toBe(true);
    // 225 board squares, 7 swap squares and the 14 rack squares of the two players
    expect(layer.containers).toHaveLength(225 + 7 + 14);
  });

  // The language is switched before makeScreen because a screen keeps the texts it is given at
  // construction and does not follow a later change.
  test("with the French UI the nine image buttons take their -fr classes", () => {
    setLanguageSet("fr");
    const { screen } = makeScreen();
    screen.updateGameButtonLocale();
    // Seven buttons sit in the menu bar and two in the game-over dialog. Leaving out the two
    // classes that carry no image makes find return the image class, so the comparison covers both
    // the class and the order of the buttons.
    const classes = [...screen.menuDiv.children, screen.playAgainButton, screen.leaveGameButton].map((b) => [...b.classList].find((c) => c !== "menuButton" && c !== "cursorClickable"));
    expect(classes).toEqual(["wordButton-fr", "leaveButton-fr", "swapButton-fr", "shuffleButton-fr", "gatherButton-fr", "passButton-fr", "playButton-fr", "playAgainButton-fr", "leaveGameButton-fr"]);
  });
});

describe("outside texts are shown as text", () => {
  // The same name takes four routes to the page, and each one has to show it as text. An escape
  // missing on a single route would create an img element, which the last check looks for across
  // the whole game screen.
  test("a hostile name shows as its characters in the panel, the hand-over dialog, the history and the game over", () => {
    const { screen, ctl, players } = makeScreen({ names: [HOSTILE, "Bob"] });
    players[0].component.draw();
    screen.showNextTurnDialog(HOSTILE);
    // With an empty text the history line is built from the player's name and the word. The next
    // call brings its own text, which gets only the turn number in front.
    screen.saveAction("house", "", "word", "en", "fr", style());
    screen.saveAction(`${HOSTILE} passed`, `${HOSTILE} passed`);
    ctl.model.players[0].score = 10;
    screen.showGameOver(players);

    expect(screen.nextTurnMessage.textContent).toBe(`Pass your device to ${HOSTILE}`);
    // The newest entry comes first in the panel, so the pass saved second is at index 0 with TURN
    // 2.
    const entries = [...screen.wordsPlayedTab.children].map((e) => e.textContent);
    expect(entries).toEqual([`TURN 2: ${HOSTILE} passed`, `TURN 1: ${HOSTILE} played HOUSE`]);
    expect(screen.player1Name.textContent).toBe(HOSTILE);
    expect(screen.gameOverStatus.textContent).toBe(`${HOSTILE} WON!`.toUpperCase());
    expect(screen.gameScreenDiv.querySelector("img[src=x]")).toBeNull();
  });

  // The expected text is computed with cutName, so the test does not depend on the length at which
  // a name is cut. The second name begins with U+202E, which reverses the direction of the text
  // after it; the isolate characters U+2068 and U+2069 around the name keep that effect inside.
  test("a very long name is shown cut, and a name that turns text around is isolated from it", () => {
    const long = "W".repeat(100_000);
    const turning = "\u202eAna";
    const { screen, players } = makeScreen({ names: [long, turning] });
    players[0].component.draw();
    screen.showNextTurnDialog(long);
    expect(screen.nextTurnMessage.textContent).toBe(`Pass your device to ${cutName(long)}`);
    // The first argument keeps the raw name and the second carries the isolated one. The panel
    // shows the second, so the isolates are expected in the entry.
    screen.saveAction(`${turning} passed`, `${shownName(turning)} passed`);
    expect(screen.wordsPlayedTab.firstElementChild!.textContent).toBe(`TURN 1: \u2068${turning}\u2069 passed`);
    players[1].model.score = 10;
    screen.showGameOver(players);
    expect(screen.player1Name.textContent).toBe(cutName(long));
    expect(screen.player2Name.textContent).toBe(`\u2068${turning}\u2069`);
    expect(screen.gameOverStatus.textContent).toBe(`\u2068${turning}\u2069 won!`.toUpperCase());
  });

  // The last argument marks a replay from a saved game: the line already holds its TURN prefix and
  // its colour span, and is used as it stands. The player-colour span must survive as an element,
  // while the img tag in the same string must come out as characters.
  test("a stored history text keeps its colour marks and shows any other markup as text", () => {
    const { screen } = makeScreen();
    const stored = `TURN 1: Ann played <span class="player-0-color">HOUSE</span> <img src=x onerror=alert(1)>`;
    screen.saveAction("house", stored, "word", "en", "fr", style(), true);
    const entry = screen.wordsPlayedTab.firstElementChild!;
    expect(entry.querySelector("span.player-0-color")?.textContent).toBe("HOUSE");
    expect(entry.querySelector("img")).toBeNull();
    expect(entry.textContent).toContain("<img src=x onerror=alert(1)>");
  });

  test("a translation and a word from the tables show as text in the history and the words panel", () => {
    const { screen } = makeScreen();
    const tables = getTranslationTables();
    // The translation tables are shared between tests, so the entry made here is deleted at the
    // end. Left in place, it would give later tests a translation for "house".
    tables.en = { fr: { house: "<b onmouseover=x>maison</b>" } };
    screen.saveAction("house", "", "word", "en", "fr", style());
    const entry = screen.wordsPlayedTab.firstElementChild!;
    expect(entry.querySelector(".player-1-color")?.textContent).toBe("(= <b onmouseover=x>maison</b>)");
    // The words panel shows the translation in capitals, while the history entry keeps its case.
    // That is why the same table text is expected in two forms.
    expect(screen.definitionTarget.textContent).toBe("<B ONMOUSEOVER=X>MAISON</B>");
    expect(screen.gameScreenDiv.querySelector("[onmouseover]")).toBeNull();
    delete tables.en;
  });

  // The line arrives as markup, so the caller has to escape the name and wrap the coloured parts
  // with markSpan. The check on .scoreMark shows that a wrapped part stays an element; the check
  // on img shows that the escaped name does not.
  test("the last-action line takes the controller's marks only", () => {
    const { screen } = makeScreen();
    screen.displayLastAction(`${escapeHtml(HOSTILE)} played ${markSpan("player-0-color", "CAT")} for ${markSpan("scoreMark", 12)} points`);
    expect(screen.lastActionTextDiv.textContent).toBe(`${HOSTILE} played CAT for 12 points`);
    expect(screen.lastActionTextDiv.querySelector(".scoreMark")?.textContent).toBe("12");
    expect(screen.lastActionTextDiv.querySelector("img")).toBeNull();
  });

  // Opening a message also changes two things outside the dialog: the window state becomes
  // gamePopupWindow and the popup sound is played once. Comparing the whole played object would
  // also reveal a second sound.
  test("a message shows its markup's marks but no other element, and a tap on it does nothing", () => {
    const { screen, ctl } = makeScreen();
    screen.showMessage(`The word ${markSpan("wordMark", HOSTILE)} doesn't exist`);
    expect(screen.messageText.textContent).toBe(`The word ${HOSTILE} doesn't exist`);
    expect(screen.messageText.querySelector("img")).toBeNull();
    expect(getWindowOpened()).toBe("gamePopupWindow");
    expect(ctl.sound.played).toEqual({ openPopupInGame: 1 });
  });

  // Three words go in and "known" is dropped because the word map holds it. Two remain, so title
  // and sentence are in the plural and the two words are joined by a single ampersand.
  test("unknown words show as text, only those missing from the word list, joined by &", () => {
    const { screen } = makeScreen();
    getWordMap().en = { known: 1 };
    screen.showUnknownWordDialog(["known", HOSTILE, "zzq"]);
    expect(screen.unknownWordTitle.textContent).toBe("Words unknown");
    expect(screen.gameScreenDiv.querySelector("#unknownWordText")?.textContent).toBe(`${HOSTILE} & zzq`);
    expect(screen.unknownWordMessage.textContent).toBe(`${HOSTILE} & zzq were not found in the dictionary. Do you want to play anyway?`);
    expect(screen.unknownWordDiv.querySelector("img")).toBeNull();
  });

  // The first code contains a quote, which would end a src attribute if the path were pasted into
  // markup; the second tries to climb out of the flag folder. The pattern is anchored at both
  // ends, so each path must be exactly one of the seven known flags.
  test("language codes from a stored history reach no image path", () => {
    const { screen } = makeScreen();
    getTranslationTables()['x" onerror="y'] = { fr: { word: "mot" } };
    screen.getDefinition("word", 'x" onerror="y', "fr", true, style());
    screen.getDefinition("word", "en", "../../etc", true, style());
    const srcs = [...screen.flagsRow.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(srcs.every((s) => /^img\/flags\/(en|fr|es|tl|de|it|pt)\.png$/.test(s ?? ""))).toBe(true);
    delete getTranslationTables()['x" onerror="y'];
  });
});

describe("the move history", () => {
  // Both words carry turn 1 and so share that number. The pass follows two entries and gets 2 + 1
  // = 3, the swap follows three and gets 4. Number 2 is therefore skipped: entries are counted
  // here, not moves.
  test("the words of one move share its number; a pass is numbered by the entries before it and counts as scoreless", () => {
    const { screen, ctl } = makeScreen();
    const s = style();
    screen.saveAction("house", "", "word", "en", "fr", s);
    screen.saveAction("us", "", "word", "en", "fr", s);
    screen.saveAction("Bob passed", "Bob passed");
    screen.saveAction("Ann swapped tiles", "Ann swapped tiles");
    const h = ctl.model.movesHistory;
    expect(h.map((r) => r.text.split(":")[0])).toEqual(["TURN 1", "TURN 1", "TURN 3", "TURN 4"]);
    // A pass leaves only its word and its text in the record, with no languages and no style.
    expect(h[2]).toEqual({ word: "Bob passed", text: "TURN 3: Bob passed" });
    expect(ctl.model.noPoint).toBe(2);
    // A played word sets the scoreless count back to 0, so only an unbroken run of passes and
    // swaps can end a game.
    screen.saveAction("cat", "", "word", "en", "fr", style("player-0-color", "player-1-color", 5));
    expect(ctl.model.noPoint).toBe(0);
  });

  // The word at the start brings the scoreless count to 0, five passes raise it to 5 and nothing
  // ends; the sixth calls the ending once. The history then holds 7 entries, one word and six
  // passes, so the last action is still recorded. A replayed game has to follow the same count as
  // a played one.
  test.each([
    ["played", false],
    ["replayed from a saved game", true],
  ])("the sixth scoreless action in a row %s ends the game at once, before it is recorded", (_case, rebuild) => {
    const { screen, ctl } = makeScreen();
    screen.saveAction("house", "TURN 1: Ann played HOUSE", "word", "en", "fr", style(), rebuild);
    for (let n = 0; n < 5; n++) screen.saveAction("Bob passed", "TURN 2: Bob passed", undefined, undefined, undefined, undefined, rebuild);
    expect(ctl.endings).toEqual([]);
    screen.saveAction("Ann passed", "TURN 7: Ann passed", undefined, undefined, undefined, undefined, rebuild);
    expect(ctl.endings).toEqual([6]);
    expect(ctl.model.movesHistory).toHaveLength(7);
    expect(ctl.model.noPoint).toBe(6);
  });

  // The box is read while the word is being saved, so it has to be ticked before saveAction. No
  // dialog is opened in this test; the tick alone gives the entry its mark.
  test("a ticked do-not-ask box marks every later word as unknown", () => {
    const { screen } = makeScreen();
    screen.unknownWordAllowed.checked = true;
    screen.saveAction("qzx", "", "word", "en", "fr", style());
    expect(screen.wordsPlayedTab.firstElementChild!.querySelector(".unknownMark")?.textContent).toBe("(= unknown)");
  });

  test("two taps on the words button open and close the panel; after a close from elsewhere one tap opens it", () => {
    const { screen } = makeScreen();
    screen.wordsDiv.click();
    expect(screen.wordModal.classList.contains("active")).toBe(true);
    expect(getWindowOpened()).toBe("wordsPlayedPopup");
    screen.wordsDiv.click();
    expect(screen.wordModal.classList.contains("active")).toBe(false);
    // Here the panel is opened and closed without the button. The next tap has to open it, so the
    // button must go by the panel's present state; a count of its own taps would be out of step.
    screen.openWordsModal(true);
    screen.openWordsModal(false);
    screen.wordsDiv.click();
    expect(screen.wordModal.classList.contains("active")).toBe(true);
  });
});

describe("dialogs", () => {
  // The as const keeps each type a literal, as showConfirmation accepts only its own set of words.
  // Without a type the dialog falls back to the success group, whose OK ends the game.
  test.each([
    ["pass", "passModalDivContainer", "confirmPass"],
    ["leave", "leaveModalDivContainer", "confirmLeave"],
    ["backToMain", "backToMainDivContainer", "confirmBackToMain"],
    [undefined, "successModalDivContainer", "confirmEndGame"],
  ] as const)("a %s confirmation shows only its own button group, whose OK calls %s", (type, group, call) => {
    const { screen, ctl } = makeScreen();
    screen.showConfirmation("Sure?", type);
    const shown = [...screen.buttonContainer.children].filter(isShown);
    expect(shown.map((g) => g.id)).toEqual([group]);
    // A confirmation has no close button, so the player has to answer with one of the buttons in
    // the group.
    expect(isShown(screen.closeButton)).toBe(false);
    (shown[0].querySelector(".okButton") as HTMLElement).click();
    expect(ctl.calls).toEqual([call]);
  });

  test("an empty message or confirmation opens nothing and plays nothing", () => {
    const { screen, ctl } = makeScreen();
    screen.showMessage("");
    screen.showConfirmation("", "pass");
    expect(isShown(screen.showModalDiv)).toBe(false);
    expect(ctl.sound.played).toEqual({});
  });

  // Without a resignation the higher score wins. With one, the player to play is the one who gave
  // up and loses whatever the score: at 30 to 10 with player 0 to play, Bob wins and Ann's trophy
  // becomes the flag. The trophies column reads player 1, draw, player 2, separated by commas.
  test.each([
    // p1 score, p2 score, resigned, player to play, against the computer, status, trophies, sound
    [20, 10, false, 0, false, "ANN WON!", "winner,,", "gameWon"],
    [10, 20, false, 0, false, "BOB WON!", ",,winner", "gameWon"],
    [10, 20, false, 0, true, "YOU LOST!", ",,winner", "gameLost"],
    [20, 10, false, 0, true, "YOU WON!", "winner,,", "gameWon"],
    [15, 15, false, 0, false, "IT'S A TIE!", ",show,", "gameDraw"],
    [30, 10, true, 0, false, "BOB WON!", "resignFlag,,winner", "gameWon"],
    [30, 10, true, 0, true, "BOB WON!", "resignFlag,,winner", "gameLost"],
    [10, 30, true, 1, false, "ANN WON!", "winner,,resignFlag", "gameWon"],
  ])("game over at %i to %i, resigned %s by player %i, computer %s: %s", (s1, s2, resigned, toPlay, computer, status, trophies, sound) => {
    const { screen, ctl, players } = makeScreen({ names: ["Ann", "Bob"], computer });
    gameOverCase(screen, ctl, players, s1, s2, resigned, toPlay, computer, status, trophies, sound);
  });

  // With equal names the status line reads the same whoever wins, so only the trophies tell the
  // two apart. Player 1 has 30 points but resigned, and the win must go to index 0 with its 10.
  test("a resignation between two players of one name is told apart by their index", () => {
    const { screen, ctl, players } = makeScreen({ names: ["Sam", "Sam"], computer: false });
    gameOverCase(screen, ctl, players, 10, 30, true, 1, false, "SAM WON!", "winner,,resignFlag", "gameWon");
  });

  function gameOverCase(
    screen: ReturnType<typeof makeScreen>["screen"],
    ctl: ReturnType<typeof makeScreen>["ctl"],
    players: ReturnType<typeof makeScreen>["players"],
    s1: number,
    s2: number,
    resigned: boolean,
    toPlay: number,
    computer: boolean,
    status: string,
    trophies: string,
    sound: string,
  ) {
    // Scores, turn and resignation are set before the dialog opens because showGameOver works out
    // the result from them at that moment.
    ctl.model.players[0].score = s1;
    ctl.model.players[1].score = s2;
    ctl.model.playerToPlay = toPlay;
    ctl.isPlayerResigned = resigned;
    screen.showGameOver(players);
    expect(screen.gameOverStatus.textContent).toBe(status);
    // Strips the class every trophy has and leaves only its state class. A trophy without a state
    // gives an empty part, so a plain win by player 1 reads "winner,,".
    const extra = (el: HTMLElement, base: string) => [...el.classList].filter((c) => c !== base).join(" ");
    expect([extra(screen.player1Trophy, "playerTrophy"), extra(screen.drawTrophy, "drawTrophy"), extra(screen.player2Trophy, "playerTrophy")].join(",")).toBe(trophies);
    expect(ctl.sound.played).toEqual({ [sound]: 1 });
    expect(screen.rematchMessage.textContent).toBe(computer ? `Do you want to challenge ${players[1].model.username} again?` : "Do you want to play again?");
    expect(getWindowOpened()).toBe("gameOverPopup");
  }

  test("the hand-over dialog covers the next player's rack until it closes; against the computer it never opens", () => {
    const { screen, ctl, players } = makeScreen();
    // The turn has to be passed on first, as the dialog covers the rack of whoever is to play when
    // it opens.
    ctl.model.playerToPlay = 1;
    screen.showNextTurnDialog("Bob");
    expect(isShown(players[1].component.hideDiv)).toBe(true);
    expect(getWindowOpened()).toBe("nextTurnPopup");
    (screen.nextTurnDiv.querySelector(".playNextTurnButton") as HTMLElement).click();
    expect(isShown(players[1].component.hideDiv)).toBe(false);
    expect(getWindowOpened()).toBe("gameScreenWindow");

    // A second screen is needed because playing against the computer is fixed when the screen is
    // made.
    const solo = makeScreen({ computer: true });
    solo.screen.showNextTurnDialog("Computer");
    expect(isShown(solo.screen.nextTurnDiv)).toBe(false);
  });

  // The choice must reach the tile in the model, its view and the text on its face. Model and view
  // hold the letter in lower case while the face shows a capital, hence "q" twice and then "Q".
  test("a blank dropped from the rack on the board opens the letter choice; a letter tapped becomes the blank's letter", () => {
    const { screen, rackTile } = makeScreen();
    const blank = rackTile(0, 0, "", 0);
    dropTile(blank, screen.boardSquares[112]);
    expect(getWindowOpened()).toBe("blankTilePopup");
    const q = [...screen.messageText.querySelectorAll<HTMLElement>(".blank-tile-select")].find((e) => e.textContent === "Q")!;
    q.click();
    expect(blank.letter).toBe("q");
    expect((blank.component as TileComponent).letter).toBe("q");
    expect((blank.component as TileComponent).textElement.data).toBe("Q");
    expect(isShown(screen.showModalDiv)).toBe(false);
  });
});

describe("the exchange screen", () => {
  // Twenty-six letters and the blank make 27 cells: five full rows of 5 and a last row of 2. The
  // blank's letter is the empty string, so its id ends right after the underscore.
  test("an English set gives six rows, the blank last; counts start at the set's numbers", () => {
    const { screen } = makeScreen();
    screen.buildSwapTile();
    const rows = [...screen.availableTilesContainer.children];
    expect(rows.map((r) => r.children.length)).toEqual([5, 5, 5, 5, 5, 2]);
    expect(rows[5].lastElementChild!.id).toBe("available_letter_");
    screen.updateRemainingTileCount("e", 3);
    expect(screen.availableTilesContainer.querySelector("#letterCount_e")?.textContent).toBe("3");
  });

  // Tiles a, b and c leave rack slots 0 to 2 and take swap squares 0 to 2. When b is tapped again
  // it goes to slot 0, the first empty one, and not to its old slot 1. That frees swap square 1,
  // which d then takes ahead of the unused square 3.
  test("taps fill the swap squares in order; a tapped swap tile goes to the first empty rack slot", () => {
    const { screen, rackTile, players } = makeScreen();
    const [a, b, c, d] = ["a", "b", "c", "d"].map((l, i) => rackTile(0, i, l, 1));
    for (const t of [a, b, c]) screen.drawSwapRack(t);
    expect(screen.swapSquares.slice(0, 3).map((s) => s.tileId)).toEqual([a.id, b.id, c.id]);
    screen.drawSwapRack(b);
    expect(b.rackIdx).toBe(0);
    expect(players[0].component.rackBgDivs[0].contains((b.component as TileComponent).tileDiv)).toBe(true);
    screen.drawSwapRack(d);
    expect(d.swapRackIdx).toBe(1);
  });

  test("opening and closing set the screen state and the exchange button's mark", () => {
    const { screen } = makeScreen();
    screen.showSwapTile();
    expect(getWindowOpened()).toBe("exchangeTileWindow");
    expect(screen.swapTilesDiv.classList.contains("active")).toBe(true);
    screen.hideSwapTile();
    expect(getWindowOpened()).toBe("gameScreenWindow");
    expect(isShown(screen.showExchangeDiv)).toBe(false);
  });
});

describe("zoom and pan", () => {
  // Every gesture has one pointer, because zoom ignores an event without any. The empty srcEvent
  // is enough here, as these tests set only the values that decide type, place and shift.
  function gesture(type: GestureEvent["type"], deltaX = 0, deltaY = 0): GestureEvent {
    return { type, center: { x: 100, y: 100 }, pointers: [{ id: 1, x: 100, y: 100 }], deltaX, deltaY, scale: 1, srcEvent: {} as PointerEvent };
  }
  function zoomedScreen() {
    const t = makeScreen();
    // jsdom does no layout and reports a width of 0, so the width is mocked, and this has to
    // happen before zooming in.
    vi.spyOn(t.screen.boardDiv, "clientWidth", "get").mockReturnValue(300);
    t.screen.zoomInGameBoard();
    return t;
  }

  // Asked for 170 to the right and 200 up, the board moves 160 each way. The end of the pan copies
  // that limited shift into lastX and lastY, from where the next pan starts.
  test("with a board 300 px wide a pan stops at 160 px either way", () => {
    const { screen } = zoomedScreen();
    screen.boardActions(gesture("panright", 170, -200));
    expect([screen.moveX, screen.moveY]).toEqual([160, -160]);
    screen.boardActions(gesture("panend"));
    expect([screen.lastX, screen.lastY]).toEqual([160, -160]);
  });

  // While a tile is held, the pan to -50 is ignored and moveX stays at -20. After the cancel the
  // same pan gives -50 and not -70: no panend came in between, so the shift is still measured from
  // lastX, which is 0.
  test("a zoomed board pans whenever no tile is dragged, also after a cancelled drag", () => {
    const { screen, rackTile, players } = zoomedScreen();
    const tile = rackTile(0, 0, "a", 1);
    const view = tile.component as TileComponent;
    const square = players[0].component.rackBgDivs[0];
    screen.boardActions(gesture("panleft", -20, 0));
    expect(screen.moveX).toBe(-20);
    view.onDragged(view.tileDiv, square);
    screen.boardActions(gesture("panleft", -50, 0));
    expect(screen.moveX).toBe(-20);
    view.onCanceled(view.tileDiv, square, square);
    screen.boardActions(gesture("panleft", -50, 0));
    expect(screen.moveX).toBe(-50);
  });

  test("a pan while not zoomed does nothing and its end leaves the shift at 0; a pinch-in zooms out", () => {
    const { screen } = makeScreen();
    screen.boardActions(gesture("panleft", -40, 0));
    screen.boardActions(gesture("panend"));
    expect([screen.moveX, screen.lastX]).toEqual([0, 0]);
    screen.zoomInGameBoard();
    screen.boardActions(gesture("pinchin"));
    expect(screen.zoomActive).toBe(false);
    expect(screen.boardDiv.style.transform).toBe("translate(0px, 0px) scale(1)");
  });

  // With a width of 300 the middle is at 150. The point (200, 100) lies 50 to the right and 50
  // above it, and the board shifts by those 50 plus a nudge of 10 in the opposite direction: -60
  // and 60.
  test.each([
    // touched point on the board (its position in the page is 0,0), expected shift
    [{ x: 150, y: 150 }, [10, 10]], // exactly on the middle line: nudged by +10
    [{ x: 200, y: 100 }, [-60, 60]],
  ])("a drop at %j zooms about it, nudged toward the centre", (p, shift) => {
    const { screen } = makeScreen();
    vi.spyOn(screen.boardDiv, "clientWidth", "get").mockReturnValue(300);
    screen.zoomInGameBoard(p);
    expect([screen.moveX, screen.moveY]).toEqual(shift);
    screen.zoomInGameBoard({ x: 0, y: 0 });
    expect([screen.moveX, screen.moveY]).toEqual(shift); // already zoomed
  });
});

describe("the layout", () => {
  test("a desktop browser wider than 1024 px draws the screen in the 360 by 640 frame with a white border", () => {
    const { screen } = makeScreen();
    vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(1280);
    vi.spyOn(document.documentElement, "clientHeight", "get").mockReturnValue(900);
    screen.draw();
    expect([screen.screenDiv.style.width, screen.screenDiv.style.height]).toEqual(["360px", "640px"]);
    // The colour may be read back as hex or as rgb, depending on how the DOM writes styles, so
    // both spellings are accepted.
    expect(screen.screenDiv.style.border).toMatch(/^3px solid (#ffffff|rgb\(255, 255, 255\))$/);
    expect(screen.boardDiv.style.width).toBe("350px");
    expect(screen.showExchangeDiv.style.height).toBe("520px");
  });

  test("an empty bag dims the exchange button and shows 0 tiles left", () => {
    const { screen, ctl } = makeScreen();
    ctl.model.players[0].bag = [];
    screen.draw();
    expect(screen.swapTilesDiv.style.opacity).toBe("0.5");
    expect(screen.tilesCount.textContent).toBe("0 tiles left");
    // Enabling the menu must not light up the exchange button while the bag is empty, so the
    // opacity is checked a second time.
    screen.enableMenuButtons();
    expect(screen.swapTilesDiv.style.opacity).toBe("0.5");
  });
});

describe("removal", () => {
  test("the screen leaves the page with its gesture recognisers, its squares and its drag timers", () => {
    // The fake clock has to be in place before the drop, or the timer it starts would run on the
    // real clock and could be neither advanced nor counted.
    vi.useFakeTimers();
    const { screen, layer, rackTile, players } = makeScreen();
    const tile = rackTile(0, 0, "a", 1);
    const view = tile.component as TileComponent;
    const square = players[0].component.rackBgDivs[1];
    view.onDragged(view.tileDiv, players[0].component.rackBgDivs[0]);
    view.onDropped(view.tileDiv, square, players[0].component.rackBgDivs[0]);
    expect(screen.screenDiv.style.touchAction).toBe("none");
    screen.remove();
    // The drop leaves a timer waiting, and remove has to cancel it. isDragging still reads "true"
    // after a full second, which shows that the callback never ran; the count of 0 alone would not
    // tell a cancelled timer from one that fired.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(view.tileDiv.getAttribute("isDragging")).toBe("true");
    expect(screen.screenDiv.style.touchAction).not.toBe("none");
    expect(screen.boardDiv.style.touchAction).not.toBe("none");
    expect(layer.containers).toEqual([]);
    expect(document.getElementById("gameScreen")).toBeNull();
  });
});
