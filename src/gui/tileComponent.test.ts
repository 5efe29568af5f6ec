// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from "vitest";
import { LETTER_SETS } from "../model/letterSets";
import { Tile } from "../model/tile";
import { makeScreen } from "../../test/fixtures/fakeScreen";
import { secondValue, TileComponent } from "./tileComponent";
import { isShown } from "../utils/dom";

/**
 * Typing the inner record's values as never lets the result fit either set parameter of
 * secondValue without a further cast. The language must be a key of LETTER_SETS, since an unknown
 * one would fail on the mode index.
 */
const set = (lang: string, mode = "VelmoraClassic") => (LETTER_SETS[lang] as Record<string, never>)[mode];

describe("the second value of a tile", () => {
  // In the first row the English set lacks ñ, the Spanish set names n as its base, and the English
  // n is worth 1. That is neither 0 nor the tile's own 8, so both parts are returned. The rows
  // ending in null each stop at a different check of the function.
  test.each([
    // letter, value, owner's language, other's language, base letter, second value
    ["ñ", 8, "es", "en", "n", 1],
    ["ñ", 8, "es", "fr", "n", 1],
    ["k", 5, "en", "es", null, null], // the Spanish sets have no k, and k has no base letter
    ["w", 4, "en", "es", null, null],
    ["n", 1, "es", "en", null, null], // the other set holds the letter
    ["ñ", 8, "es", "es", null, null], // one language: never
    ["", 0, "es", "en", null, null], // an unchosen blank is in every set
    ["ñ", 1, "es", "en", "n", null], // equal to the tile's own value
  ])("%s (%i) of %s against %s: base %s, second value %s", (letter, value, own, other, base, second) => {
    expect(secondValue(letter, value, set(own), set(other))).toEqual({ base, second });
  });

  // With no other set the function returns before it looks at the tile's own set, so even the base
  // letter is null. An empty other set lacks ñ and lets the base n through, but holds no value for
  // n.
  test("a missing set anywhere means nothing more is shown", () => {
    expect(secondValue("ñ", 8, undefined, undefined)).toEqual({ base: null, second: null });
    expect(secondValue("ñ", 8, set("es"), {})).toEqual({ base: "n", second: null });
  });
});

describe("the drawn tile", () => {
  // Drawing reads the user agent on each call, so an Android agent left in place would turn the
  // values of later tests into images.
  afterEach(() => vi.restoreAllMocks());

  // The two languages must differ, because a game in one language gives a tile no base letter and
  // no second value.
  function spanishTile(letter: string, value: number) {
    const t = makeScreen({ langs: ["es", "en"] });
    return { ...t, tile: t.rackTile(0, 0, letter, value) };
  }

  test("a Spanish ñ against an English player shows Ñ in red, N beside it, 8 in red and the English n value", () => {
    const { tile } = spanishTile("ñ", 8);
    const view = tile.component as TileComponent;
    view.draw(40);
    expect(view.textElement.data).toBe("Ñ");
    expect(view.textElementSpecial.data).toBe("N");
    expect(view.tileTextContainer.classList.contains("redLetter")).toBe(true);
    expect(view.valueElement.data).toBe("8");
    expect(view.tileValueContainer.classList.contains("redValue")).toBe(true);
    expect(view.valueElementP2.data).toBe("1");
  });

  // The base letter and second value are worked out afresh from the model's letter at each draw.
  // Clearing the letter must therefore empty both texts and take the red class off again, not just
  // leave them unset.
  test("a blank given ñ shows the second value at its next draw, and loses it back on the rack", () => {
    const { tile } = spanishTile("", 0);
    const view = tile.component as TileComponent;
    tile.letter = "ñ";
    view.draw(40);
    expect(view.textElementSpecial.data).toBe("N");
    expect(view.valueElementP2.data).toBe("1");
    tile.letter = "";
    view.draw(40);
    expect(view.textElementSpecial.data).toBe("");
    expect(view.valueElementP2.data).toBe("");
    expect(view.tileTextContainer.classList.contains("redLetter")).toBe(false);
  });

  test("on an Android device the values are the value images, red and plain", () => {
    // The agent has to be replaced before the draw below, which is where it is read.
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (Linux; Android 14) Mobile");
    const { tile } = spanishTile("ñ", 8);
    const view = tile.component as TileComponent;
    view.draw(40);
    // The tile is not on a board square, so it gets images only because it has a second value. The
    // class is v, the value, and r for red: 8 gives v8r, while the second value 1 is drawn plain
    // as v1.
    expect(view.tileValueContainer.querySelector("img")?.className).toBe("tileValueImage v8r");
    expect(view.tileValueContainerP2.querySelector("img")?.className).toBe("tileValueImage v1");
  });

  // These are the two sides of the limit in draw: a text value of 10 or more has two digits and
  // starts further left.
  test.each([
    [10, "68%"],
    [9, "75%"],
  ])("a value of %i shown as text sits at a left margin of %s", (value, margin) => {
    const { tile } = spanishTile("z", value);
    const view = tile.component as TileComponent;
    view.draw(40);
    expect(view.tileValueContainer.style.marginLeft).toBe(margin);
  });

  // The view is built by hand so that no earlier draw has given it a size. It then falls back on
  // its initial 10 pixels, and the element takes 0.8 of that, which is 8px.
  test("a draw without a size before any sized draw uses 10 pixels", () => {
    const { players } = makeScreen();
    const tile = new Tile("lone", players[0].model, "a", 1, 1);
    const view = new TileComponent(tile, players[0]);
    view.draw();
    expect(view.tileDiv.style.width).toBe("8px");
    expect(isShown(view.tileScoreDiv)).toBe(false);
  });
});

describe("taps on a tile", () => {
  // The view's click handler checks only the enclosing square and the current action, not the
  // isDragging attribute. The wait after a drop is therefore kept by what swapTilesOnClick runs,
  // and this test covers the two together.
  test("a click moves a rack tile to the exchange rack only while the exchange screen is open and the drag has settled", () => {
    vi.useFakeTimers();
    const { ctl, screen, rackTile, players } = makeScreen();
    const tile = rackTile(0, 0, "a", 1);
    const view = tile.component as TileComponent;
    view.tileDiv.click();
    expect(ctl.calls).not.toContain(`swapTilesOnClick(${tile.id})`);

    ctl.currentAction = "swapTiles";
    const square = players[0].component.rackBgDivs[0];
    // Dragging sets isDragging to true and dropping only schedules its return to false, so the
    // click that follows at once still counts as part of the drag.
    view.onDragged(view.tileDiv, square);
    view.onDropped(view.tileDiv, square, square);
    view.tileDiv.click();
    expect(tile.swapRackIdx).toBeNull();
    // Exactly the settle time of the drop, so the pending timer fires and the next click is taken.
    vi.advanceTimersByTime(300);
    view.tileDiv.click();
    expect(tile.swapRackIdx).toBe(0);
    expect(screen.swapSquares[0].contains(view.tileDiv)).toBe(true);
    vi.useRealTimers();
  });

  // The double-click listener is attached only to a joker's element, so the tile has to be a blank
  // from the moment its view is made.
  test("a double tap opens the letter choice only for an uncommitted blank on the board", () => {
    const { ctl, screen, rackTile } = makeScreen();
    const blank = rackTile(0, 0, "", 0);
    const view = blank.component as TileComponent;
    const open = () => isShown(screen.showModalDiv);
    view.tileDiv.dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    expect(open()).toBe(false); // on the rack

    const square = screen.boardSquares[112];
    // The element is moved by hand because a real drop of an unchosen blank from the rack opens
    // the letter choice by itself, which would hide what the double tap does.
    square.appendChild(view.tileDiv);
    blank.isPlayed = true;
    view.tileDiv.dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    expect(open()).toBe(false); // committed

    blank.isPlayed = false;
    // A double tap is ignored while any action is under way, so the action must be empty here.
    ctl.currentAction = null;
    view.tileDiv.dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    expect(open()).toBe(true);
    const letters = [...screen.messageText.querySelectorAll(".blank-tile-select")].map((e) => e.textContent);
    // The letter set also holds the unchosen blank under the empty string, and that entry must not
    // be offered as a choice.
    expect(letters).toHaveLength(26);
    expect(letters).not.toContain("");
  });
});
