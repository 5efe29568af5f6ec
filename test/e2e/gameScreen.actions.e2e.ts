/**
 * The game screen's actions on a phone, with real touch input on the built page:
 * the provisional score, refused and unknown words, recall, shuffle, exchange by
 * drag, a blank tile's letter, the end after six scoreless actions, the French
 * screen and the desktop frame.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { gameKey, KEY } from "../../src/utils/storageKeys";
import { shot, stored, textOf } from "./lib/browser";
import { dragTile, expectMessage, nonWordFromRack, openGame, press, settle, withLookups, wordFromRack, type PageGame, type Square } from "./lib/game";
import { Fingers, centreOf } from "./lib/input";
const at = (col: number) => ({ row: 7, col });
/**
 * Counts tiles on the board whether they are only laid or already played. The tests on a fresh
 * board can therefore read it as the number of tiles laid.
 */
const boardTiles = (page: Page) => page.locator("#vlm_board .boardTileBg .tile").count();
/**
 * Reads the visible rack from left to right as the player sees it. A square without a tile face
 * gives ".", so C, A and an empty square read "CA."; a blank has an empty text and adds nothing to
 * the string.
 */
const shownRack = (page: Page) =>
  page.$$eval('#playerRack [id^="playerRack_"]:not(.hidden) .playerTileBg', (squares) =>
    squares.map((s) => s.querySelector(".tileTextContainer")?.textContent ?? ".").join(""),
  );
/**
 * Sorting makes two racks comparable by their letters alone, for steps where tiles come back but
 * their slots may differ.
 */
const sorted = (letters: string) => [...letters].sort().join("");
/**
 * The :visible filter is needed because a hidden score circle may still be in the document and
 * would be counted as a score.
 */
const bubbles = (page: Page) => page.locator("#gameScreen .tileScore.blueCircle:visible").allTextContents();
const lastAction = (page: Page) => textOf(page, "#lastActionText");

/** The value printed on the tile of a board square, as the player reads it (a digit or its image). */
const valueOn = (page: Page, square: { row: number; col: number }) =>
  page.locator(`#board_tileBg_${square.row}_${square.col} .tile`).evaluate((tile) => {
    // The value can be drawn as an image, and then its alternative text holds the digit. Number
    // turns an empty text into 0.
    const box = tile.querySelector(".tileValueContainer")!;
    const img = box.querySelector("img");
    return Number(img ? img.alt : box.textContent);
  });

/**
 * Each drag ends before the next begins. The first drop zooms the board, which moves the squares
 * the following tiles are aimed at.
 */
const lay = async (page: Page, word: string, fromCol = 7) => {
  for (const [i, letter] of [...word].entries()) await dragTile(page, letter, at(fromCol + i));
};

/** Confirms a pass and, unless the game ended, hands the device over. */
const passTurn = async (page: Page, next: string | null) => {
  // next is the player who receives the device. With null the function returns after confirming,
  // since a game that has ended shows no hand-over dialog and waiting for one would time out.
  await press(page, "pass");
  await expectMessage(page, "Pass your move?");
  await press(page, "passOk");
  if (next === null) return;
  await expectMessage(page, `Pass your device to ${next}`);
  await press(page, "nextTurn");
  await settle(page);
};

test("one turn on a phone: the provisional score, a refused word, recall, shuffle, then a word played and the rack refilled", async () => {
  const { page, errors } = await openGame({ langs: ["en", "en"], mode: "Classic" });
  await settle(page);
  // This first reading of the rack is the reference for the refusal, the recall and the shuffles
  // below.
  const rack = await shownRack(page);

  // A made-up pair of letters is scored while laid, refused at Play, and stays until the message closes.
  const bad = await nonWordFromRack(page, "en");
  expect(bad).toBeTruthy();
  // The two letters are dropped separately so that the state after one tile can be checked: no
  // score yet, and a board that is now zoomed.
  await dragTile(page, bad![0]!, at(7));
  expect(await bubbles(page), "a single tile scores nothing yet").toEqual([]);
  // the first drop zoomed the board; the second lands on the zoomed board, on the square aimed at
  expect(await page.locator("#vlm_board").evaluate((b) => b.style.transform)).toContain("scale(2)");
  await dragTile(page, bad![1]!, at(8));
  expect((await textOf(page, "#board_tileBg_7_8 .tileTextContainer"))?.toLowerCase()).toBe(bad![1]);
  // the star doubles the word; the other square is plain
  const pairScore = 2 * ((await valueOn(page, at(7))) + (await valueOn(page, at(8))));
  expect(await bubbles(page)).toEqual([String(pairScore)]);
  await shot(page, "1-bubble");

  await press(page, "play");
  // The match ignores case because the helper's word and the message may differ in it, while the
  // start and end anchors pin the rest of the sentence.
  await expectMessage(page, new RegExp(`^The word ${bad} doesn't exist in English$`, "i"));
  await shot(page, "2-invalid");
  // While the message is open the refused tiles still lie on the board and it is still Ann's turn.
  // Only closing the message takes them back.
  expect(await boardTiles(page)).toBe(2);
  expect(await page.evaluate(() => (window as unknown as PageGame).gameControler.model.playerToPlay)).toBe(0);
  await press(page, "#gameScreen #close");
  await settle(page);
  expect(await boardTiles(page), "closing the message takes the tiles back").toBe(0);
  expect(sorted(await shownRack(page))).toBe(sorted(rack));

  // Recall brings every laid tile back and clears the bubble.
  await lay(page, bad!);
  // The bubble has to be there before the recall; otherwise finding none afterwards would prove
  // nothing.
  expect(await bubbles(page)).toHaveLength(1);
  await press(page, "recall");
  await settle(page);
  expect(await boardTiles(page)).toBe(0);
  expect(await bubbles(page)).toEqual([]);
  expect(sorted(await shownRack(page))).toBe(sorted(rack));
  expect(await page.locator("#passButton").isVisible()).toBe(true);

  // Shuffle reorders the same seven letters, in the rack the model holds too.
  const orders = new Set([rack]);
  for (let i = 0; i < 3; i++) {
    await press(page, "shuffle");
    await settle(page);
    const shuffled = await shownRack(page);
    expect(sorted(shuffled)).toBe(sorted(rack));
    // Here the order is compared, not just the letters: the squares on screen and the model's rack
    // must agree slot by slot. The model's letters are raised to upper case to match the tile
    // faces.
    expect(shuffled).toBe((await page.evaluate(() => window.velmoraTest.rack().join(""))).toUpperCase());
    orders.add(shuffled);
  }
  expect(orders.size, "three shuffles give some new order").toBeGreaterThan(1);

  // A real word: its points are the bubble's, the history keeps it and the rack is full again.
  const word = await wordFromRack(page, "en", [3]);
  expect(word).toBeTruthy();
  const bagBefore = Number(await textOf(page, "#tileBagCount"));
  await lay(page, word!);
  const values = [await valueOn(page, at(7)), await valueOn(page, at(8)), await valueOn(page, at(9))];
  // The centre square doubles the whole word: values 3, 1 and 1 add up to 5 and score 10. The same
  // number must appear in the bubble and in the last-action text.
  const score = 2 * values.reduce((a, b) => a + b, 0);
  expect(await bubbles(page)).toEqual([String(score)]);
  await press(page, "play");
  await expectMessage(page, "Pass your device to Bob");
  await press(page, "nextTurn");
  await settle(page);
  await shot(page, "3-played");
  expect(await lastAction(page)).toBe(`Ann played ${word!.toUpperCase()} for ${score} points`);
  // filter(Boolean) drops empty slots, so the length counts real tiles. Ann's rack is full again
  // as soon as Bob has the turn.
  const ann = await page.evaluate(() => (window as unknown as PageGame).gameControler.model.players[0]!.rack.filter(Boolean).length);
  expect(ann).toBe(7);
  expect(Number(await textOf(page, "#tileBagCount")), "the refill came from the shared bag").toBe(bagBefore - 3);
  await press(page, "words");
  await settle(page);
  // One entry is the whole history, so the refused word and the recalled tiles have left no trace
  // in it.
  expect(await page.locator("#wordsPlayedTab .wordPlayedEntry").allTextContents()).toEqual([
    `TURN 1: Ann played ${word!.toUpperCase()}`,
  ]);
  expect(errors).toEqual([]);
});

// Each row breaks one placement rule and keeps clear of the others: columns 7 and 9 share a row
// and cover the star but leave 8 empty; (7,7) and (8,8) touch only at a corner; (6,6) and (6,7)
// are side by side but miss (7,7).
test.each([
  ["a single tile", [at(7)], "One tile word not allowed"],
  ["two tiles with a gap between", [at(7), at(9)], "There are holes"],
  ["two tiles on no common line", [at(7), { row: 8, col: 8 }], "Letters are not aligned"],
  ["a first word off the star", [{ row: 6, col: 6 }, { row: 6, col: 7 }], "First word must cover the star in the middle of the board"],
] as Array<[string, Square[], string]>)("Play refuses %s with its message and scores nothing", async (_name, squares, message) => {
  const { page, errors } = await openGame({ langs: ["en", "en"], mode: "Classic" });
  await settle(page);
  // The first letters of the rack are used as they come. They need not spell anything, since the
  // message expected is about where the tiles lie.
  const letters = await page.evaluate(() => window.velmoraTest.rack());
  for (const [i, square] of squares.entries()) await dragTile(page, letters[i]!, square);
  expect(await bubbles(page), "no provisional score for a move that cannot count").toEqual([]);
  await press(page, "play");
  await expectMessage(page, message);
  // The tiles stay where they were put until the message is closed, as with a refused word.
  expect(await boardTiles(page)).toBe(squares.length);
  await press(page, "#gameScreen #close");
  await settle(page);
  expect(await boardTiles(page)).toBe(0);
  expect(await page.evaluate(() => (window as unknown as PageGame).gameControler.model.players[0]!.score)).toBe(0);
  expect(errors).toEqual([]);
});

test("an exchange by drag: tiles dragged onto the exchange squares go back on Cancel, and Swap trades them and passes the turn", async () => {
  const { page, errors } = await openGame({ langs: ["en", "en"], mode: "Classic" });
  await settle(page);
  const fingers = await Fingers.on(page);
  const rack = await page.evaluate(() => window.velmoraTest.rack().join(""));
  // The finger is driven directly because the goal is an exchange square and not a board square.
  // Both centres are measured anew for each drag, since opening the exchange or moving a tile can
  // shift them.
  const dragToSwap = async (rackSlot: number, swapSlot: number) => {
    await fingers.drag(
      await centreOf(page, `#playerRack_0 #player_tileBg_0_${rackSlot} .tile`),
      await centreOf(page, `#swap_rack_tileBg_${swapSlot}`),
      12,
    );
    await settle(page);
  };

  await press(page, "swap");
  await settle(page);
  await dragToSwap(0, 0);
  expect(await page.locator("#swap_rack_tileBg_0 .tile").count()).toBe(1);
  // One of seven tiles has left the rack, so six remain. The tile must have moved and not been
  // copied.
  expect(await page.locator("#playerRack_0 .tile").count()).toBe(6);
  await press(page, "#cancelSwapButton");
  await settle(page);
  expect(await page.locator("#playerRack_0 .tile").count()).toBe(7);
  // Cancel has to return the same letters, but the slot they return to is not fixed, so sorted
  // strings are compared.
  expect(sorted(await page.evaluate(() => window.velmoraTest.rack().join("")))).toBe(sorted(rack));

  const bag = Number(await textOf(page, "#tileBagCount"));
  await press(page, "swap");
  await settle(page);
  // Rack slots 1 and 2 go to exchange squares 0 and 1, so the numbers on the two sides differ and
  // a mix-up of the indexes would show.
  await dragToSwap(1, 0);
  await dragToSwap(2, 1);
  await shot(page, "4-exchange-drag");
  expect(await page.locator("#letterRackHolder .tile").count()).toBe(2);
  await press(page, "#exchangeButtonHolder .okButton");
  await expectMessage(page, "Pass your device to Bob");
  await press(page, "nextTurn");
  await settle(page);
  expect(await lastAction(page)).toBe("Ann swapped tiles");
  // The model is read after the hand-over: the turn is at index 1, Bob, and Ann holds seven tiles
  // again after giving two and drawing two.
  const after = await page.evaluate(() => {
    const m = (window as unknown as PageGame).gameControler.model;
    return { toPlay: m.playerToPlay, ann: m.players[0]!.rack.filter(Boolean).length };
  });
  expect(after).toEqual({ toPlay: 1, ann: 7 });
  expect(await page.locator("#playerRack_1").isVisible()).toBe(true);
  // Two tiles in and two out leave the count unchanged; a swap that only drew would show two
  // fewer.
  expect(Number(await textOf(page, "#tileBagCount")), "the traded tiles went back into the bag").toBe(bag);
  await press(page, "words");
  await settle(page);
  // The exchange that was cancelled must not appear, so the list holds the one real swap.
  expect(await page.locator("#wordsPlayedTab .wordPlayedEntry").allTextContents()).toEqual(["TURN 1: Ann swapped tiles"]);
  expect(errors).toEqual([]);
});

test("a blank dropped on the board asks for its letter, shows the letter chosen and scores nothing", async () => {
  // The seed fixes the deal, which this test needs to have a blank in Ann's first rack. A change
  // to how tiles are dealt would call for another seed, and the check on blanks.length would show
  // it.
  const { page, errors } = await openGame({ langs: ["en", "en"], mode: "Classic", seed: 6 });
  await settle(page);
  await withLookups(page);
  // Finds a two-letter word whose first letter the blank can stand for and whose second is on the
  // rack. With a "t" on the rack, "at" would do: the blank becomes "a". filter(Boolean) leaves out
  // the blanks themselves, whose letter is empty, and null means no pair was found.
  const plan = await page.evaluate(() => {
    const letters = window.velmoraTest.rack();
    const { hasWord } = (globalThis as unknown as PageGame).velmoraWords;
    for (const second of letters.filter(Boolean)) {
      for (const first of "abcdefghijklmnopqrstuvwxyz") if (hasWord("en", first + second)) return { first, second };
    }
    return null;
  });
  expect(plan).toBeTruthy();

  const choice = page.locator("#gameScreen .blank-tile-select:visible");
  // every blank of the rack, with its letter as the model and the face show it
  const blanksOnRack = () =>
    page.evaluate(() =>
      (window as unknown as PageGame).gameControler.model.players[0]!.rack.flatMap((t) =>
        t?.isJoker ? [`${t.letter}/${document.getElementById(t.id)?.querySelector(".tileTextContainer")?.textContent}`] : [],
      ),
    );
  const blanks = await blanksOnRack();
  expect(blanks.length, "this seed deals Ann a blank").toBeGreaterThan(0);
  // The set merges equal entries, so the check holds whether the rack has one blank or two.
  expect(new Set(blanks)).toEqual(new Set(["/"]));
  // Expects the choice to be open already. It picks the letter by exact text, then checks that the
  // choice has closed and that the tile on the centre square shows the letter.
  const choose = async (letter: string) => {
    await press(page, `#gameScreen .blank-tile-select:text-is("${letter.toUpperCase()}")`);
    await settle(page);
    expect(await choice.count()).toBe(0);
    expect(await textOf(page, "#board_tileBg_7_7 .tileTextContainer")).toBe(letter.toUpperCase());
  };

  // closing the choice with its cross takes the blank back, still blank
  await dragTile(page, "", at(7));
  await choice.first().waitFor();
  await shot(page, "5-blank-choice");
  expect(await choice.allTextContents()).toEqual([..."ABCDEFGHIJKLMNOPQRSTUVWXYZ"]);
  await press(page, "#gameScreen #close");
  await settle(page);
  expect(await boardTiles(page)).toBe(0);
  expect(await blanksOnRack()).toEqual(blanks);

  // a letter chosen shows on the tile; a double tap on the laid blank offers the choice again
  await dragTile(page, "", at(7));
  await choice.first().waitFor();
  // A letter other than the one wanted is chosen first, with "q" standing in when the plan itself
  // needs "z". The second choice must then really change the tile.
  await choose(plan!.first === "z" ? "q" : "z");
  const blank = await centreOf(page, "#board_tileBg_7_7 .tile");
  await page.touchscreen.tap(blank.x, blank.y);
  // The pause keeps the taps apart as two, yet close enough together to count as a double tap.
  await page.waitForTimeout(80);
  await page.touchscreen.tap(blank.x, blank.y);
  await choice.first().waitFor();
  await choose(plan!.first);

  // recalled, the blank loses its letter; laid again, it asks again
  await press(page, "recall");
  await settle(page);
  // The same "/" entries as at the start are expected, so the letter must be gone from both the
  // model and the tile face.
  expect(await blanksOnRack()).toEqual(blanks);
  await dragTile(page, "", at(7));
  await choice.first().waitFor();
  await choose(plan!.first);

  await dragTile(page, plan!.second, at(8));
  await shot(page, "6-blank-laid");
  expect(await valueOn(page, at(7)), "a blank is worth nothing, whatever its letter").toBe(0);
  // Only the second tile counts. If it is worth 1, the word scores 2 × (0 + 1) = 2.
  const score = 2 * (await valueOn(page, at(8)));
  expect(await bubbles(page)).toEqual([String(score)]);
  await press(page, "play");
  await expectMessage(page, "Pass your device to Bob");
  await press(page, "nextTurn");
  await settle(page);
  expect(await lastAction(page)).toBe(`Ann played ${(plan!.first + plan!.second).toUpperCase()} for ${score} points`);
  expect(errors).toEqual([]);
});

test("the open mode asks about a word it does not know: Cancel takes the tiles back, Play accepts the word", async () => {
  const { page, errors } = await openGame({ langs: ["en", "en"], mode: "VelmoraOpen" });
  await settle(page);
  const bad = await nonWordFromRack(page, "en");
  expect(bad).toBeTruthy();
  const dialog = page.locator("#unknownWordDialog");

  await lay(page, bad!);
  await press(page, "play");
  await dialog.waitFor({ state: "visible" });
  await shot(page, "7-unknown-word");
  // The dialog names the word it asks about; it is lowered to match the helper's lower-case
  // letters.
  expect((await textOf(page, "#unknownWordText"))?.toLowerCase()).toBe(bad);
  expect(await textOf(page, "#unknownWordDialog .popup-header-title")).toBe("Word unknown");
  await press(page, "#unknownWordDialog .cancelButton");
  await dialog.waitFor({ state: "hidden" });
  await settle(page);
  expect(await boardTiles(page)).toBe(0);

  // The same word can be laid again only because Cancel gave its letters back to the rack.
  await lay(page, bad!);
  const score = 2 * ((await valueOn(page, at(7))) + (await valueOn(page, at(8))));
  await press(page, "play");
  await dialog.waitFor({ state: "visible" });
  // The box is ticked before the word is accepted, so the choice is in force when the next unknown
  // word comes.
  await press(page, "#unknownWordAllowed");
  expect(await page.locator("#unknownWordAllowed").isChecked()).toBe(true);
  await press(page, "#unknownWordOkBtn");
  await expectMessage(page, "Pass your device to Bob");
  await press(page, "nextTurn");
  await settle(page);
  await shot(page, "8-unknown-accepted");
  // A word accepted this way is marked as unknown in the text but scores like any other, here
  // twice the sum of its two tiles.
  expect(await lastAction(page)).toBe(`Ann played ${bad!.toUpperCase()} (= unknown) for ${score} points`);
  expect(await page.evaluate(() => (window as unknown as PageGame).gameControler.model.players[0]!.score)).toBe(score);
  expect(await page.locator("#board_tileBg_7_7 .tile").getAttribute("class")).toContain("unknownWordTile");

  // once told not to ask, the next unknown word is played without the dialog
  await withLookups(page);
  // It is Bob's turn now, so a letter is needed from the rack in play that makes no word after the
  // first letter on the board. The test l && skips blanks, and the first letter is passed in
  // because the page cannot see the test's variables.
  const below = await page.evaluate((first) => {
    const { hasWord } = (globalThis as unknown as PageGame).velmoraWords;
    return window.velmoraTest.rack().find((l) => l && !hasWord("en", first + l)) ?? null;
  }, bad![0]!);
  expect(below).toBeTruthy();
  // The tile goes directly under the first letter of the earlier word and has no neighbour to its
  // left or right. It therefore forms one new word, read downwards in column 7.
  await dragTile(page, below!, { row: 8, col: 7 });
  await press(page, "play");
  // The hand-over dialog comes straight after Play. Waiting for it first makes the check that the
  // question is hidden meaningful, as by then the move is done.
  await expectMessage(page, "Pass your device to Ann");
  expect(await dialog.isVisible()).toBe(false);
  await press(page, "nextTurn");
  await settle(page);
  // The parentheses are escaped because they are part of the text. The points are left open as
  // digits, since this test does not read the value of the second word.
  expect(await lastAction(page)).toMatch(new RegExp(`^Bob played ${(bad![0]! + below!).toUpperCase()} \\(= unknown\\) for \\d+ points$`));
  expect(errors).toEqual([]);
});

test("six passes in a row end the game on its panel, and the game leaves the saved list", async () => {
  const { page, errors } = await openGame({ langs: ["en", "en"], mode: "Classic" });
  await settle(page);
  // The id is read while the game is running, because the saved record it leads to is gone at the
  // end.
  const gameId = await page.evaluate(() => (window as unknown as PageGame).gameControler.model.gameId);
  // With nothing stored the list counts as empty, so the checks on it do not fail in parsing.
  const savedList = async () => JSON.parse((await stored(page, KEY.gameList)) ?? "[]") as string[];

  // The names are those who receive the device: Ann passes first, so Bob comes first. These are
  // five passes, and the checks after them show that the game is still saved and its panel hidden
  // one pass before the end.
  for (const next of ["Bob", "Ann", "Bob", "Ann", "Bob"]) await passTurn(page, next);
  expect(await savedList()).toContain(gameId);
  expect(await stored(page, gameKey(gameId))).not.toBeNull();
  expect(await page.locator("#gameOverModalContainer").isVisible()).toBe(false);

  // The sixth pass ends the game, so no next player is given.
  await passTurn(page, null);
  await page.locator("#gameOverModalContainer").waitFor({ state: "visible" });
  await settle(page);
  await shot(page, "9-gameover");
  expect(await page.locator("#nextTurnDialog").isVisible()).toBe(false);
  // nobody scored, so nobody won
  expect(await textOf(page, "#gameOverStatus")).toBe("IT'S A TIE!");
  // The elements come back in the order they have on the page, so the expected list pairs each
  // name with the score after it.
  const panel = await page.$$eval("#player1Name, #player1Score, #player2Name, #player2Score", (els) => els.map((e) => e.textContent));
  expect(panel).toEqual(["Ann", "0", "Bob", "0"]);
  expect(await savedList()).not.toContain(gameId);
  expect(await stored(page, gameKey(gameId)), "its record is deleted too").toBeNull();
  expect(errors).toEqual([]);
});

test("on a French phone the buttons are the French images and the texts are French", async () => {
  // Two settings are separate here: the browser's locale makes the texts French, while Ann still
  // plays English words. That is why the refusal below says, in French, that the word is not
  // English.
  const { page, errors } = await openGame({ langs: ["en", "fr"] }, { locale: "fr-FR" });
  await settle(page);
  // The class joins the button's id and the language, such as "playButton-fr". Attributes can be
  // read from hidden elements too, so the buttons need not be on screen together.
  for (const id of ["wordButton", "leaveButton", "swapButton", "shuffleButton", "gatherButton", "passButton", "playButton", "playAgainButton", "leaveGameButton"]) {
    expect(await page.locator(`#${id}`).getAttribute("class"), id).toContain(`${id}-fr`);
  }
  await shot(page, "10-french");

  const bad = await nonWordFromRack(page, "en");
  await lay(page, bad!);
  await press(page, "play");
  await expectMessage(page, new RegExp(`^Le mot ${bad} n'existe pas en Anglais$`, "i"));
  await shot(page, "11-french-invalid");
  // Closing the message also returns the two tiles to the rack, so the exchange below starts from
  // an empty board.
  await press(page, "#gameScreen #close");
  await settle(page);

  await press(page, "swap");
  await settle(page);
  // The number of tiles left is read from the page and put into the expected sentence, so the test
  // does not depend on how many were dealt.
  const bag = await textOf(page, "#tileBagCount");
  const exchange = await page.$$eval("#exchangeTileTitle, #tilesCount, #cancelSwapButton, #exchangeButtonHolder .okButton", (els) =>
    els.map((e) => e.textContent),
  );
  expect(exchange).toEqual(["Echanger des lettres", `${bag} lettres restantes`, "Annuler", "Echanger"]);
  await press(page, "#cancelSwapButton");
  await settle(page);

  // The steps of passTurn are written out because that helper waits for the English messages.
  await press(page, "pass");
  await expectMessage(page, "Passez votre tour?");
  await press(page, "passOk");
  await expectMessage(page, "Passez votre appareil à Bob");
  expect(await textOf(page, "#playNextTurnButton")).toBe("Jouer");
  await press(page, "nextTurn");
  await settle(page);
  expect(await lastAction(page)).toBe("Ann a passé son tour");
  expect(errors).toEqual([]);
});

test("a desktop browser 1280 by 800 centres the 360 by 640 screen in its 3px white frame", async () => {
  const { page, errors } = await openGame({}, { phone: false, width: 1280, height: 800 });
  await settle(page);
  await shot(page, "12-desktop");
  // The bounding box includes the border and clientWidth does not, so both sizes can be checked:
  // 360 + 3 + 3 = 366 across and 640 + 3 + 3 = 646 down.
  const frame = await page.locator("#velmorascreen").evaluate((root) => {
    const r = root.getBoundingClientRect();
    const s = getComputedStyle(root);
    return {
      box: [r.left, r.top, r.width, r.height].map(Math.round),
      inner: [root.clientWidth, root.clientHeight],
      border: [s.borderTopWidth, s.borderRightWidth, s.borderBottomWidth, s.borderLeftWidth, s.borderTopStyle, s.borderTopColor],
    };
  });
  expect(frame.inner).toEqual([360, 640]);
  expect(frame.border).toEqual(["3px", "3px", "3px", "3px", "solid", "rgb(255, 255, 255)"]);
  const [left, top, width, height] = frame.box;
  expect([width, height]).toEqual([366, 646]);
  // The expected left edge is (1280 − 366) / 2 = 457. One pixel either way is allowed because the
  // box was rounded. Down the page the frame only has to fit within the 800 pixels.
  expect(Math.abs(left! - (1280 - width!) / 2), "centred across").toBeLessThanOrEqual(1);
  expect(top! >= 0 && top! + height! <= 800, "the whole frame is on screen").toBe(true);
  // the game inside is laid out for the frame, not for the wide window
  const board = await page.locator("#vlm_board").boundingBox();
  expect(board!.x).toBeGreaterThanOrEqual(left!);
  expect(board!.x + board!.width).toBeLessThanOrEqual(left! + width!);

  // the mouse lays tiles inside the frame on the squares aimed at, the zoomed board too
  const letters = await page.evaluate(() => window.velmoraTest.rack());
  // Two tiles are enough: the first drop zooms the board, and the second then has to land on a
  // zoomed square inside the frame.
  for (const [i, letter] of letters.slice(0, 2).entries()) await dragTile(page, letter!, at(7 + i), "mouse");
  await shot(page, "13-desktop-laid");
  expect(await page.locator("#vlm_board").evaluate((b) => b.style.transform)).toContain("scale(2)");
  for (const [i, letter] of letters.slice(0, 2).entries()) {
    // Each tile is looked up by the square it was aimed at, so a shift caused by the frame's
    // offset or the zoom would show as a missing or wrong letter.
    expect(await textOf(page, `#board_tileBg_7_${7 + i} .tileTextContainer`)).toBe(letter!.toUpperCase());
  }
  expect(errors).toEqual([]);
});
