/*
 * Plays the built game in a real browser and checks what a player would see on the page. Every
 * test starts its own game through openGame, sends touch or mouse input at positions read from the
 * page, then asserts on the DOM, the board's transform or the rack held by the model. Because
 * input goes to screen coordinates, settle has to run after anything that moves the board or a
 * dialog, or the next position read may be stale. The steps within a test build on one another's
 * game state and cannot be reordered.
 */
import { expect, test } from "vitest";
import { shot, textOf } from "./lib/browser";
import { dragTile, expectMessage, openGame, press, settle, wordFromRack } from "./lib/game";
import { Fingers, centreOf } from "./lib/input";

test("a pass-and-play game on a phone: a word laid by finger, played, handed over and passed", async () => {
  const { page, errors } = await openGame({ names: ["Ann", "Bob"], langs: ["en", "fr"] });
  await settle(page);
  await shot(page, "1-start");
  await expect(page.locator("#playerRack_0")).toBeTruthy();
  expect(await page.locator("#playerRack_0 .tile").count()).toBe(7);
  expect(await page.locator("#playerRack_1").isVisible()).toBe(false);

  // Three-letter words are tried first and two-letter ones only if the rack spells none. The
  // result is null when neither length fits, which the next assertion reports before the word is
  // spread into letters.
  const word = await wordFromRack(page, "en", [3, 2]);
  expect(word, "the seeded rack forms an English word").toBeTruthy();
  const letters = [...word!];
  // The drops run one after another because the first one zooms the board; dragTile waits for that
  // and reads the square's centre afresh each time. A three-letter word fills columns 6 to 8 of
  // row 7, a two-letter word columns 6 and 7, so column 7 is covered either way.
  for (const [i, letter] of letters.entries()) await dragTile(page, letter, { row: 7, col: 6 + i });
  await shot(page, "2-laid");

  // the board zoomed in at the first drop, and the menu offers recall and play
  expect(await page.locator("#vlm_board").evaluate((b) => b.style.transform)).toContain("scale(2)");
  expect(await page.locator("#playButton").isVisible()).toBe(true);
  expect(await page.locator("#passButton").isVisible()).toBe(false);
  expect(await page.locator("#gameScreen .tileScore.blueCircle:visible").count()).toBe(1);

  await press(page, "play");
  await expectMessage(page, "Pass your device to Bob");
  await shot(page, "3-handover");
  // the next player's letters stay covered until the dialog closes
  expect(await page.locator("#hideDiv_1").isVisible()).toBe(true);
  await press(page, "nextTurn");
  await settle(page);
  await shot(page, "4-bob");

  // The `.*` after the word leaves room for further text before the score, and the score itself is
  // left open, so only the player, the word and the shape of the sentence are pinned.
  expect(await textOf(page, "#lastActionText")).toMatch(new RegExp(`^Ann played ${word!.toUpperCase()}.* for \\d+ points$`));
  expect(await page.locator("#playerRack_1").isVisible()).toBe(true);
  expect(await page.locator("#vlm_player_1").getAttribute("class")).toContain("selected");
  expect(await page.locator(`#board_tileBg_7_6 .tile`).count()).toBe(1);

  await press(page, "pass");
  await expectMessage(page, "Pass your move?");
  await shot(page, "5-pass");
  await press(page, "passOk");
  await expectMessage(page, "Pass your device to Ann");
  await press(page, "nextTurn");
  await settle(page);

  await press(page, "words");
  await settle(page);
  await shot(page, "6-words");
  const entries = await page.locator("#wordsPlayedTab .wordPlayedEntry").allTextContents();
  // The list runs newest first: Bob's pass in turn 2 is at index 0 and Ann's opening word is the
  // last entry.
  expect(entries[0]).toBe("TURN 2: Bob passed");
  expect(entries[entries.length - 1]).toMatch(new RegExp(`^TURN 1: Ann played ${word!.toUpperCase()}`));
  await press(page, "words");
  await settle(page);

  // the exchange screen: two taps put two rack tiles on the swap rack, Cancel brings them back
  await press(page, "swap");
  await settle(page);
  // These selectors are not keys of the button table, so press uses them as they stand. Ann is to
  // play again, hence rack 0; moving two of her seven tiles leaves the five counted below.
  for (const n of [1, 2]) await press(page, `#playerRack_0 #player_tileBg_0_${n} .tile`);
  await settle(page);
  await shot(page, "7-exchange");
  expect(await page.locator("#letterRackHolder .tile").count()).toBe(2);
  expect(await page.locator("#playerRack_0 .tile").count()).toBe(5);
  await press(page, "#cancelSwapButton");
  await settle(page);
  expect(await page.locator("#playerRack_0 .tile").count()).toBe(7);

  // resigning after the first word ends the game in the other player's favour
  await press(page, "leave");
  await expectMessage(page, "Would you like to quit?");
  await press(page, "leaveOk");
  await page.locator("#gameOverModalContainer").waitFor({ state: "visible" });
  await settle(page);
  await shot(page, "8-gameover");
  expect(await textOf(page, "#gameOverStatus")).toBe("BOB WON!");
  // Error collection starts before the page is loaded, so this covers loading and every step
  // above, not just the last one.
  expect(errors).toEqual([]);
});

test.each([
  ["on a phone", { phone: true, width: 360, height: 640 }],
  ["in the desktop frame", { phone: false, width: 1280, height: 800 }],
])("the hand-over cover shows one tile back over each of the seven rack squares %s", async (where, device) => {
  const { page, errors } = await openGame({}, device);
  await settle(page);
  const word = await wordFromRack(page, "en", [3, 2, 4]);
  for (const [i, letter] of [...word!].entries()) await dragTile(page, letter, { row: 7, col: 7 + i }, device.phone ? "finger" : "mouse");
  // A plain click works on both devices, whereas press taps the touchscreen, which the desktop
  // context is opened without.
  await page.click("#playButton");
  await expectMessage(page, "Pass your device to Bob");
  await shot(page, `handover-cover-${device.phone ? "phone" : "desktop"}`);

  const measured = await page.locator("#hideDiv_1").evaluate(async (cover) => {
    // An image given the background's two sizes inside the cover is drawn as one tile of it is.
    const style = getComputedStyle(cover);
    // Splits only on commas outside parentheses: "min(10px, 2vw) auto, cover" gives "min(10px,
    // 2vw) auto". The next line splits on spaces by the same rule, and a lone value leaves the
    // height as "auto".
    const firstLayer = style.backgroundSize.split(/,(?![^(]*\))/)[0]!.trim();
    const [width, height = "auto"] = firstLayer.split(/ (?![^(]*\))/);
    const probe = document.createElement("img");
    probe.src = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)![1]!;
    Object.assign(probe.style, { position: "absolute", width, height });
    cover.append(probe);
    // An automatic dimension depends on the picture's natural size, so measuring before it is
    // decoded could give a wrong width.
    await probe.decode();
    const tile = probe.getBoundingClientRect().width;
    probe.remove();
    const squares = [...document.querySelectorAll("#playerRack_1 .playerTileBg")].map((s) => s.getBoundingClientRect());
    const box = cover.getBoundingClientRect();
    return { tile, cover: [box.left, box.right], squares: [squares[0]!.left, squares.at(-1)!.right], square: squares[0]!.width };
  });
  const coverWidth = measured.cover[1]! - measured.cover[0]!;
  // The one-pixel allowance is for all seven tiles together, so a single tile may be off by only
  // about a seventh of a pixel.
  expect(Math.abs(measured.tile * 7 - coverWidth), `seven tile backs fill the cover ${where}`).toBeLessThanOrEqual(1);
  expect(Math.abs(measured.tile - measured.square), "a tile back is as wide as a rack square").toBeLessThanOrEqual(1);
  for (const [i, edge] of measured.cover.entries()) {
    expect(Math.abs(edge - measured.squares[i]!), "the cover ends where the rack's squares end").toBeLessThanOrEqual(1);
  }
  expect(errors).toEqual([]);
});

test("a hostile player name shows as its characters and runs nothing", async () => {
  // If this were parsed as markup, the image "x" would fail to load and its handler would set
  // window.pwned. The name is checked in two places, the player panel and the last-action line,
  // and the test then looks for both the global and the image element.
  const name = "<img src=x onerror=window.pwned=1>";
  const { page } = await openGame({ names: [name, "Bob"], langs: ["en", "en"], mode: "Classic" });
  expect(await textOf(page, "#vlm_player_0 .playerName")).toBe(name);
  await press(page, "pass");
  await press(page, "passOk");
  await expectMessage(page, "Pass your device to Bob");
  await press(page, "nextTurn");
  expect(await textOf(page, "#lastActionText")).toBe(`${name} passed`);
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  expect(await page.locator("#gameScreen img[src='x']").count()).toBe(0);
});

test.each([
  [false, 1280, 800, { width: 366, height: 646, framed: true }],
  [true, 1280, 800, { width: 1280, height: 800, framed: false }],
])("a browser 1280 wide, phone %s, draws the game at %j", async (phone, width, height, expected) => {
  const { page } = await openGame({}, { phone, width, height });
  await settle(page);
  await shot(page, `layout-${phone ? "phone" : "desktop"}`);
  const frame = await page.locator("#velmorascreen").evaluate((root) => {
    const r = root.getBoundingClientRect();
    return { width: Math.round(r.width), height: Math.round(r.height), framed: getComputedStyle(root).borderTopWidth === "3px" };
  });
  expect(frame).toEqual(expected);
  const board = await page.locator("#vlm_board").boundingBox();
  // Framed, 366 less two 3px borders is 360, and 10 less gives 350. Unframed, the height is the
  // limit: min(1280 - 10, 800 - 233) = min(1270, 567) = 567. With precision 0 the width must be
  // within half a pixel.
  expect(board!.width).toBeCloseTo(expected.framed ? 350 : Math.min(width - 10, 800 - 233), 0);
});

test("a zoomed board pans by finger before any drop, and stays still under a tile dragged across it", async () => {
  const { page, errors } = await openGame();
  const fingers = await Fingers.on(page);
  const transform = () => page.locator("#vlm_board").evaluate((b) => b.style.transform);
  const tap = async (p: { x: number; y: number }) => {
    await fingers.start([{ ...p, id: 1 }]);
    await fingers.end();
  };
  const at = await centreOf(page, "#board_tileBg_3_3");
  await tap(at);
  // The second tap follows with no settle between, so that the pair counts as a double tap;
  // waiting here would make them two separate taps.
  await tap(at);
  await settle(page);
  expect(await transform()).toContain("scale(2)");

  const before = await transform();
  // Read only after the zoom has settled, so the finger lands on the square where it is now drawn.
  const from = await centreOf(page, "#board_tileBg_7_7");
  await fingers.drag(from, { x: from.x - 70, y: from.y - 40 }, 10);
  await settle(page);
  const panned = await transform();
  expect(panned).not.toBe(before);

  // a tile laid this turn and dragged to another square moves; the board does not
  await dragTile(page, "a", { row: 7, col: 7 });
  // Taken after the drop, so any shift the drop itself causes is not blamed on the drag that
  // follows.
  const laid = await transform();
  const tileAt = await centreOf(page, "#board_tileBg_7_7 .tile");
  await fingers.drag(tileAt, await centreOf(page, "#board_tileBg_7_8"), 12);
  await settle(page);
  expect(await page.locator("#board_tileBg_7_8 .tile").count()).toBe(1);
  expect(await transform()).toBe(laid);
  expect(errors).toEqual([]);
});

test("two rack tiles dropped on each other by finger trade places, and no tile is lost", async () => {
  const { page, errors } = await openGame();
  const rack = () => page.evaluate(() => window.velmoraTest.rack().join(""));
  // Reads the rack as drawn, square by square, with "." for a square without a tile. Comparing it
  // with the model's rack catches a swap that only one of the two has made.
  const shown = () =>
    page.$$eval("#playerRack_0 .playerTileBg", (squares) =>
      squares.map((s) => s.querySelector(".tileTextContainer")?.textContent?.toLowerCase() ?? ".").join(""),
    );
  const before = await rack();
  const fingers = await Fingers.on(page);
  await fingers.drag(await centreOf(page, "#player_tileBg_0_0 .tile"), await centreOf(page, "#player_tileBg_0_2"), 12);
  await settle(page);
  const after = await rack();
  // Squares 0 and 2 trade and the rest stay: "abcdefg" must become "cbadefg". Sliding the dragged
  // tile in and shifting the others would give "bcadefg" and fail.
  expect(after).toBe(before[2] + before[1] + before[0] + before.slice(3));
  expect(await shown()).toBe(after);
  expect(await page.locator("#playerRack_0 .tile").count()).toBe(7);
  expect(errors).toEqual([]);
});
