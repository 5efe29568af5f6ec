// @vitest-environment jsdom
import { describe, expect, test } from "vitest";
import { dropTile, makeScreen, type TestScreen } from "../../test/fixtures/fakeScreen";
import type { TileComponent } from "./tileComponent";
import { isShown } from "../utils/dom";

/**
 * The model tile holds its component as unknown, so the cast is what gives access to the element
 * on the page.
 */
const el = (t: { component: unknown }) => (t.component as TileComponent).tileDiv;

/** The rack as text, by the model and by what each square shows. */
function rackText(t: TestScreen, player = 0) {
  const pc = t.players[player];
  const model = pc.model.rack.map((tile) => (tile ? tile.letter : ".")).join("");
  // The fallback uses || so that an empty text, and not only a missing tile, reads as a dot.
  // Lower-casing below lets the shown letters be compared with the model's whatever their case.
  const shown = pc.component.rackBgDivs.map((sq) => sq.querySelector(".tile .tileTextContainer")?.textContent || ".").join("");
  return { model, shown: shown.toLowerCase() };
}

describe("drop rules of the squares", () => {
  // Place names the square a tile is dropped on, From where the tile lies beforehand. Both are
  // keys into the records that scene returns.
  type Place = "emptyRack" | "occupiedRack" | "ownRack" | "emptyBoard" | "occupiedBoard" | "emptySwap" | "occupiedSwap";
  type From = "rack" | "board" | "swap";

  /** A rack of A B C in slots 0-2, a tile D on the board and a tile E on the exchange rack. */
  function scene() {
    // Each tile starts on the rack, and d, e and f are then dropped elsewhere. That leaves a, b
    // and c in slots 0 to 2 and slots 3 to 6 empty. The tile f is there only to fill exchange
    // square 1, the occupied target.
    const t = makeScreen();
    const [a, b] = [t.rackTile(0, 0, "a", 1), t.rackTile(0, 1, "b", 3), t.rackTile(0, 2, "c", 3)];
    const d = t.rackTile(0, 3, "d", 2);
    dropTile(d, t.screen.boardSquares[112]);
    const e = t.rackTile(0, 4, "e", 1);
    dropTile(e, t.screen.swapSquares[0]);
    const f = t.rackTile(0, 5, "f", 4);
    dropTile(f, t.screen.swapSquares[1]);
    const rack = t.players[0].component.rackBgDivs;
    const targets: Record<Place, HTMLElement> = {
      emptyRack: rack[6],
      occupiedRack: rack[1],
      ownRack: rack[0],
      emptyBoard: t.screen.boardSquares[0],
      occupiedBoard: t.screen.boardSquares[112],
      emptySwap: t.screen.swapSquares[2],
      occupiedSwap: t.screen.swapSquares[1],
    };
    const tiles: Record<From, typeof a> = { rack: a, board: d, swap: e };
    return { t, targets, tiles, b };
  }

  // An occupied square takes a tile in one case only: rack onto rack, where the two can trade
  // slots. A tile from the board or the exchange rack needs an empty rack square.
  test.each<[From, Place, boolean]>([
    ["rack", "emptyRack", true],
    ["rack", "occupiedRack", true], // a trade
    ["rack", "ownRack", false],
    ["board", "emptyRack", true],
    ["board", "occupiedRack", false],
    ["swap", "emptyRack", true],
    ["swap", "occupiedRack", false],
    ["rack", "emptyBoard", true],
    ["rack", "occupiedBoard", false],
    ["board", "emptyBoard", true],
    ["rack", "emptySwap", true],
    ["swap", "emptySwap", true],
    ["rack", "occupiedSwap", false],
  ])("a tile from the %s onto %s: %s", (from, place, accepted) => {
    const { targets, tiles } = scene();
    const tile = tiles[from];
    const square = targets[place] as HTMLElement & { acceptsDropping: Function };
    // Asks the square's own rule directly, with the tile's present parent as the square it comes
    // from, so a refusal is seen as a plain false and not through its effects.
    expect(square.acceptsDropping(el(tile), square, el(tile).parentElement, null)).toBe(accepted);
  });

  test("two rack tiles dropped on each other trade slots, and both are shown in their new squares", () => {
    const { t, tiles, targets } = scene();
    expect(dropTile(tiles.rack, targets.occupiedRack)).toBe(true);
    expect(rackText(t)).toEqual({ model: "bac....", shown: "bac...." });
    const rack = t.players[0].component.rackBgDivs;
    // The square's tileId has to follow the model: square 0 now carries the id of b, square 1 that
    // of a.
    expect(rack[0].tileId).toBe(t.players[0].model.rack[0]!.id);
    expect(rack[1].tileId).toBe(tiles.rack.id);
    // arrayContaining ignores order and further calls, so this only requires that the three occur.
    expect(t.ctl.calls).toEqual(expect.arrayContaining(["hideTempScore", "showLastScore", "updateMenuButtons"]));
  });

  test("a trade whose other tile has no element on the page is refused, so no tile is lost", () => {
    const { t, tiles, targets, b } = scene();
    // Only the element goes: the model still holds b in slot 1, so the trade has a tile in the
    // model but nothing to move on the page.
    el(b).remove();
    const square = targets.occupiedRack as HTMLElement & { acceptsDropping: Function };
    expect(square.acceptsDropping(el(tiles.rack), square, el(tiles.rack).parentElement, null)).toBe(false);
    // The three are a, b and c, since d, e and f left the rack in scene.
    expect(t.players[0].model.rack.filter(Boolean)).toHaveLength(3);
  });

  test("a board tile dropped back on an empty rack square takes that slot, and a blank loses its letter", () => {
    const t = makeScreen();
    const blank = t.rackTile(0, 0, "", 0);
    dropTile(blank, t.screen.boardSquares[112]);
    // Sets the letter after the drop, as if one had been chosen for the blank, so that its return
    // to the rack has something to clear.
    blank.letter = "q";
    expect(t.screen.boardSquares[112].tileId).toBe(blank.id);
    dropTile(blank, t.players[0].component.rackBgDivs[4]);
    expect(blank.rackIdx).toBe(4);
    expect(blank.letter).toBe("");
    // The ?? accepts either undefined or null as an empty board entry.
    expect(t.ctl.model.board[112] ?? null).toBeNull();
    expect(t.screen.boardSquares[112].tileId).toBeNull();
    expect(t.players[0].component.rackBgDivs[4].contains(el(blank))).toBe(true);
  });

  test("a swap-rack tile dropped on an empty rack square leaves the swap rack and loses its exchange mark", () => {
    const t = makeScreen();
    const tile = t.rackTile(0, 0, "a", 1);
    dropTile(tile, t.screen.swapSquares[3]);
    expect((tile.component as TileComponent).isToSwap).toBe(true);
    expect(t.players[0].model.swapRack[3]).toBe(tile);
    dropTile(tile, t.players[0].component.rackBgDivs[2]);
    // The tile's index, the slot in the model and the square's tileId each record the exchange
    // place, so all three must be cleared together.
    expect(tile.swapRackIdx).toBeNull();
    expect(t.players[0].model.swapRack[3]).toBeNull();
    expect(t.screen.swapSquares[3].tileId).toBeNull();
    expect((tile.component as TileComponent).isToSwap).toBe(false);
    expect(rackText(t).model).toBe("..a....");
  });

  test("a drop on the board records the square, asks for the provisional score and zooms in once", () => {
    const t = makeScreen();
    const tile = t.rackTile(0, 0, "a", 1);
    dropTile(tile, t.screen.boardSquares[112]);
    // Index 112 is 7 * 15 + 7, the middle of a board of 15 by 15, yet the pair expected is 7 and
    // 8, not 7 and 7.
    expect([tile.boardX, tile.boardY]).toEqual([7, 8]);
    expect(t.ctl.calls).toContain("play(false)");
    expect(t.players[0].component.rackBgDivs[0].tileId).toBeNull();
    expect(t.screen.zoomActive).toBe(true);
    // Gather shown and shuffle hidden is the state updateMenuButtons sets once a tile is played.
    expect(isShown(t.screen.gatherTilesDiv)).toBe(true);
    expect(isShown(t.screen.shuffleDiv)).toBe(false);
  });
});

describe("the player panel", () => {
  test("a name made of markup shows as those characters", () => {
    const name = "<img src=x onerror=alert(1)>";
    const t = makeScreen({ names: [name, "Bob"] });
    const panel = t.players[0].component;
    panel.draw();
    expect(panel.playerNameDiv.textContent).toBe(name);
    // The panel has an image of its own, the user photo, so the selector leaves that one out and
    // looks for an image made from the name.
    expect(panel.playerDiv.querySelector("img:not(.userPhoto1)")).toBeNull();
  });

  test.each([
    ["en", ["user1Flag", "enUserLanguage"]],
    ["en fr", ["user1Flag"]],
    ['"><img src=x>', ["user1Flag"]],
  ])("the language code %j reaches the flag's classes only when known", (lang, classes) => {
    const t = makeScreen({ langs: [lang, "fr"] });
    // Comparing the whole list also catches extra classes. "en fr" matters because a space
    // separates class names, so it could otherwise end up as two.
    expect([...t.players[0].component.userFlag.classList]).toEqual(classes);
  });

  test("only the rack of the player to play is shown, with squares of a seventh of the width less 3", () => {
    const t = makeScreen();
    // Set before drawing, since draw is what shows or hides the racks and marks the selected
    // panel.
    t.ctl.model.playerToPlay = 1;
    for (const pc of t.players) pc.draw(360, 65, 360, 55);
    expect(isShown(t.players[0].component.playerRackDiv)).toBe(false);
    expect(isShown(t.players[1].component.playerRackDiv)).toBe(true);
    const sq = t.players[1].component.rackBgDivs[2];
    expect(parseFloat(sq.style.width)).toBeCloseTo(360 / 7 - 3, 5);
    // A square is 360 / 7 - 3, about 48.43 wide, and square 2 starts two such widths in, at about
    // 96.86. parseFloat drops the unit from the style value.
    expect(parseFloat(sq.style.left)).toBeCloseTo(2 * (360 / 7 - 3), 5);
    expect(t.players[1].component.playerDiv.classList.contains("selected")).toBe(true);
    expect(t.players[0].component.playerDiv.classList.contains("selected")).toBe(false);
  });

  test("a computer player shows the computer icon", () => {
    const t = makeScreen({ computer: true });
    // Player 1 is the computer here, and player 0 keeps the ordinary user icon.
    expect(t.players[1].component.userPhoto.getAttribute("src")).toBe("./img/opponent_info/computer_icon.png");
    expect(t.players[0].component.userPhoto.getAttribute("src")).toBe("./img/opponent_info/user_icon.png");
  });
});
