/*
 * Checks the numbers the game screen is laid out with, calling pure functions with page sizes and
 * user agent strings, so no page is needed. The first block tests the table lookup alone. The
 * second mostly goes through computeLayout, which settles the frame first, then looks up sizes for
 * the resulting width and height, then fits the board into the height left over. The expected
 * figures follow from the table rows, so changing a row can break cases in both blocks.
 */
import { describe, expect, test } from "vitest";
import { computeLayout, screenSize, sizesFor } from "./layout";

const PHONE = "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36";

describe("the sizes table", () => {
  test.each([
    // width, height, panel height, rack height, menu height, swap-rack inset
    [320, 568, 60, 45, 60, 20],
    [360, 640, 65, 55, 65, 20],
    [375, 667, 70, 55, 70, 20],
    [384, 640, 70, 55, 70, 10],
    [414, 736, 80, 55, 80, 20],
    [480, 800, 80, 68, 80, 20],
    [480, 854, 65, 55, 65, 10], // the 480 row wants a height of 800
    [600, 960, 97, 82, 97, 40],
    [768, 1024, 90, 113, 130, 68],
    [800, 1280, 130, 109, 130, 55],
    [800, 1200, 65, 55, 65, 10],
    [1000, 700, 65, 55, 65, 10],
  ])("%i by %i", (w, h, panel, rack, menu, inset) => {
    // 480 by 854, 800 by 1200 and 1000 by 700 match no row and so expect the defaults: 65, 55, 65
    // and 10.
    const s = sizesFor(w, h);
    expect([s.panelHeight, s.rackHeight, s.menuHeight, s.swapRackInset]).toEqual([panel, rack, menu, inset]);
  });
});

describe("the board and the frame", () => {
  test("a 360 by 640 phone: container 407, board 350 at margins 5 and 28.5, squares of 350/15 - 2", () => {
    // The fixed heights add up to 233, and 640 - 233 = 407. The centred left margin would be 0,
    // which becomes 5.
    const l = computeLayout(360, 640, PHONE);
    expect(l).toMatchObject({ w: 360, h: 640, framed: false, container: 407, board: 350, boardLeft: 5, boardTop: 28.5 });
    expect(l.square).toBeCloseTo(350 / 15 - 2, 10);
  });

  test.each([
    [1280, 800, DESKTOP, { w: 360, h: 640, framed: true }],
    [1280, 800, PHONE, { w: 1280, h: 800, framed: false }],
    [1024, 700, DESKTOP, { w: 1024, h: 700, framed: false }], // only wider than 1024
  ])("a page %i wide and %i high", (w, h, ua, expected) => {
    expect(computeLayout(w, h, ua)).toMatchObject(expected);
  });

  // At 1280 the width condition for the frame is met, so the user agent alone decides.
  test.each(["iPhone", "iPad", "iPod", "webOS", "BlackBerry", "IEMobile", "Opera Mini", "android"])(
    "a user agent naming %s is not a desktop: no frame however wide the page",
    (name) => expect(screenSize(1280, 800, `Mozilla/5.0 (${name})`).framed).toBe(false),
  );

  test("a board container between W - 10 and W keeps its side, with a negative left margin", () => {
    // 360 wide at height 601: container 368 > 360, so the board is 350; at 593 the container is 360
    const atW = computeLayout(360, 593, PHONE);
    expect(atW.container).toBe(360);
    expect(atW.board).toBe(360);
    expect(atW.boardLeft).toBe(-5);
  });

  test("a tall page with a short container centres the board left and puts it at the top", () => {
    // The container is 500 - 233 = 267, so the left margin is (350 - 267) / 2 = 41.5.
    const l = computeLayout(360, 500, PHONE);
    expect(l.board).toBe(l.container);
    expect(l.boardLeft).toBe((360 - 10 - l.container) / 2);
    expect(l.boardTop).toBe(0);
  });
});
