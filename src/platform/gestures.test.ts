// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { setClock, type Clock } from "./clock";
import { GESTURE_KINDS, createGestures, type GestureEvent, type GestureKind, type GestureRecogniser } from "./gestures";


/**
 * Milliseconds read by the clock installed below; time passes only when a test adds to it, so the
 * time limits are tested without waiting.
 */
let time = 0;
let previousClock: Clock | undefined;
let board: HTMLElement;
let recogniser: GestureRecogniser | undefined;
let seen: GestureEvent[];

// The handler is added for each listed kind and fills one list, so comparing that list checks the
// order across kinds and also that no other listed kind was reported.
beforeEach(() => {
  time = 1000;
  previousClock = setClock({ now: () => time });
  document.body.innerHTML = `<div id="board"><span id="square">·</span></div><div id="outside"></div>`;
  board = document.getElementById("board")!;
  seen = [];
  recogniser = createGestures(board);
  for (const kind of GESTURE_KINDS) recogniser.on(kind, (e) => seen.push(e));
});

// Runs after the destroy test too, where the recogniser is already destroyed, so destroy must bear
// a second call. The previous clock goes back last.
afterEach(() => {
  recogniser?.destroy();
  recogniser = undefined;
  setClock(previousClock);
});

/**
 * Dispatches one touch event that bubbles from `target`. Pointer 1 is the primary one, and `init`
 * is spread last so that a test can override any default, such as the pointer type or the buttons.
 */
function fire(type: string, x: number, y: number, id = 1, target: Element = board, init: PointerEventInit = {}) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: id,
      pointerType: "touch",
      isPrimary: id === 1,
      button: 0,
      buttons: type === "pointerup" ? 0 : 1,
      clientX: x,
      clientY: y,
      ...init,
    }),
  );
}

/**
 * `after` is the pause between the previous release and this press, and the press itself lasts 50
 * ms. From 1000, a tap followed by one with a pause of 100 presses at 1000 and 1150 and releases
 * at 1050 and 1200.
 */
function tap(x: number, y: number, after = 0) {
  time += after;
  fire("pointerdown", x, y);
  time += 50;
  fire("pointerup", x, y);
}

const kinds = () => seen.map((e) => e.type);

describe("double tap", () => {
  test("two quick taps close together make one double tap at the second tap", () => {
    tap(100, 100);
    tap(104, 98, 100);

    expect(kinds()).toEqual(["doubletap"]);
    expect(seen[0]!.center).toEqual({ x: 104, y: 98 });
    expect(seen[0]!.pointers).toHaveLength(1);
  });

  // The taps pair as 1-2 and 3-4. If a tap that closed a pair could also open the next one, four
  // taps would give three double taps.
  test("a third tap starts a new pair", () => {
    tap(100, 100);
    tap(100, 100, 100);
    tap(100, 100, 100);
    tap(100, 100, 100);

    expect(kinds()).toEqual(["doubletap", "doubletap"]);
  });

  // Each case runs after a good first tap at (100, 100) released at 1050, and spoils one
  // condition: a pause of 400 ms, a distance of 60 pixels, a press of 400 ms, a move of 8 then 15
  // pixels, or a cancel in place of the release.
  test.each([
    ["the second tap comes too late", () => tap(100, 100, 400)],
    ["the second tap is too far away", () => tap(160, 100, 100)],
    [
      "the second press is held too long",
      () => {
        time += 100;
        fire("pointerdown", 100, 100);
        time += 400;
        fire("pointerup", 100, 100);
      },
    ],
    [
      "the second press moves",
      () => {
        time += 100;
        fire("pointerdown", 100, 100);
        fire("pointermove", 100, 108);
        fire("pointerup", 100, 115);
      },
    ],
    [
      "the second press is cancelled by the browser",
      () => {
        time += 100;
        fire("pointerdown", 100, 100);
        fire("pointercancel", 100, 100);
      },
    ],
  ])("no double tap when %s", (_, second) => {
    tap(100, 100);
    second();

    expect(kinds()).not.toContain("doubletap");
  });

  test("a tap with two fingers is no half of a double tap", () => {
    fire("pointerdown", 100, 100, 1);
    fire("pointerdown", 140, 100, 2);
    fire("pointerup", 140, 100, 2);
    fire("pointerup", 100, 100, 1);
    // Lands 100 ms later on the spot where the first finger was released, so it would complete a
    // double tap if the two-finger press had counted as a tap.
    tap(100, 100, 100);

    expect(kinds()).toEqual([]);
  });
});

describe("pan", () => {
  test("reports start, moves with their direction and the displacement since the press, and its end", () => {
    fire("pointerdown", 100, 100);
    // About 4 pixels from the press, which is still too little to start a pan.
    fire("pointermove", 104, 101);
    expect(seen).toEqual([]);

    fire("pointermove", 130, 105);
    fire("pointermove", 128, 60);
    fire("pointerup", 128, 60);

    expect(kinds()).toEqual(["panstart", "panmove", "panright", "panmove", "panup", "panend"]);
    // Displacements count from the press at (100, 100), not from the point where the pan was
    // recognised: (130, 105) gives 30 and 5, (128, 60) gives 28 and -40.
    const deltas = seen.map((e) => [e.deltaX, e.deltaY]);
    expect(deltas).toEqual([
      [30, 5],
      [30, 5],
      [30, 5],
      [28, -40],
      [28, -40],
      [28, -40],
    ]);
    expect(seen.at(-1)!.center).toEqual({ x: 128, y: 60 });
  });

  test.each<[string, [number, number], GestureKind]>([
    ["left", [60, 100], "panleft"],
    ["down", [100, 150], "pandown"],
  ])("a pan %s is named so", (_, [x, y], kind) => {
    fire("pointerdown", 100, 100);
    fire("pointermove", x, y);

    expect(kinds()).toContain(kind);
  });

  // The later events are sent to a sibling of the board and never bubble through it, so listening
  // on the board alone would miss them. The final 220 is 320 - 100, taken from the release and not
  // from the last move, which gave 200.
  test("follows the pointer off the element and ends where it is released", () => {
    const outside = document.getElementById("outside")!;
    fire("pointerdown", 100, 100, 1, document.getElementById("square")!);
    fire("pointermove", 300, 100, 1, outside);
    fire("pointerup", 320, 100, 1, outside);

    expect(kinds().at(-1)).toBe("panend");
    expect(seen.at(-1)!.deltaX).toBe(220);
  });

  test("a pointer pressed outside the element is not followed", () => {
    const outside = document.getElementById("outside")!;
    fire("pointerdown", 100, 100, 1, outside);
    fire("pointermove", 300, 100, 1, board);
    fire("pointerup", 300, 100, 1, board);

    expect(seen).toEqual([]);
  });

  // A mouse released outside the page sends no pointerup here; the first sign of it is a move with
  // no button held.
  test.each<[string, string, () => void]>([
    ["cancelled by the browser", "touch", () => fire("pointercancel", 150, 100)],
    [
      "of a mouse released outside the page",
      "mouse",
      () => fire("pointermove", 160, 100, 1, board, { pointerType: "mouse", buttons: 0 }),
    ],
  ])("a pan %s still ends", (_, pointerType, end) => {
    fire("pointerdown", 100, 100, 1, board, { pointerType });
    fire("pointermove", 150, 100, 1, board, { pointerType });
    end();

    expect(kinds().at(-1)).toBe("panend");
  });

  test("the right mouse button makes no pan", () => {
    fire("pointerdown", 100, 100, 1, board, { pointerType: "mouse", button: 2, buttons: 2 });
    fire("pointermove", 150, 100, 1, board, { pointerType: "mouse", buttons: 2 });

    expect(seen).toEqual([]);
  });
});

describe("pinch", () => {
  // The fingers start 100 pixels apart. The moves make that 150, 210 and 80, so the scale reads
  // 1.5, 2.1 and 0.8, measured from the start of the pinch and not from the previous move. The
  // centre is the midpoint: (100 + 250) / 2 = 175, later (40 + 120) / 2 = 80.
  test("fingers spreading make a pinch out with the scale and the centre, closing again a pinch in", () => {
    fire("pointerdown", 100, 100, 1);
    fire("pointerdown", 200, 100, 2);
    fire("pointermove", 250, 100, 2);
    fire("pointermove", 40, 100, 1);
    fire("pointermove", 120, 100, 2);
    fire("pointerup", 120, 100, 2);

    expect(kinds()).toEqual([
      "pinchstart",
      "pinchmove",
      "pinchout",
      "pinchmove",
      "pinchout",
      "pinchmove",
      "pinchin",
      "pinchend",
    ]);
    const out = seen[2]!;
    expect(out.scale).toBeCloseTo(1.5);
    expect(out.center).toEqual({ x: 175, y: 100 });
    expect(out.pointers.map((p) => p.id)).toEqual([1, 2]);
    expect(seen[6]!.scale).toBeCloseTo(0.8);
    expect(seen[6]!.center).toEqual({ x: 80, y: 100 });
  });

  test("two fingers moving together without spreading make neither a pinch nor a pan", () => {
    fire("pointerdown", 100, 100, 1);
    fire("pointerdown", 200, 100, 2);
    // The fingers move in turn, so their distance dips from 100 to about 95 and returns at each
    // step; that wobble must not count as a pinch. Each finger travels about 51 pixels, enough for
    // a pan if it were alone.
    for (let step = 1; step <= 8; step++) {
      fire("pointermove", 100 + 5 * step, 100 + 4 * step, 1);
      fire("pointermove", 200 + 5 * step, 100 + 4 * step, 2);
    }
    fire("pointerup", 240, 132, 2);
    fire("pointerup", 140, 132, 1);

    expect(seen).toEqual([]);
  });

  // The pan must end before the pinch starts, so a listener never has both under way. The
  // remaining finger then moves 80 pixels without starting a new pan.
  test("a second finger ends the pan under way; the finger left after the pinch moves nothing", () => {
    fire("pointerdown", 100, 100, 1);
    fire("pointermove", 140, 100, 1);
    fire("pointerdown", 200, 100, 2);
    fire("pointermove", 300, 100, 2);
    fire("pointerup", 300, 100, 2);
    fire("pointermove", 60, 100, 1);
    fire("pointerup", 60, 100, 1);

    expect(kinds()).toEqual([
      "panstart",
      "panmove",
      "panright",
      "panend",
      "pinchstart",
      "pinchmove",
      "pinchout",
      "pinchend",
    ]);
  });
});

describe("destroy", () => {
  test("removes every listener and gives the element its touch handling back", () => {
    recogniser!.destroy();
    // A value set beforehand shows that destroy restores what the element had, instead of merely
    // clearing the style. The first recogniser is destroyed before this, so it cannot add to the
    // list or change the style.
    board.style.touchAction = "pan-y";
    const again = createGestures(board);
    expect(board.style.touchAction).toBe("none");
    again.on("panmove", (e) => seen.push(e)).on("doubletap", (e) => seen.push(e));
    again.destroy();

    fire("pointerdown", 100, 100);
    fire("pointermove", 150, 100);
    fire("pointerup", 150, 100);
    // Two quick taps on one spot, which would make a double tap if a listener were left.
    tap(100, 100, 100);
    tap(100, 100, 100);

    expect(seen).toEqual([]);
    expect(board.style.touchAction).toBe("pan-y");
  });

  test("off removes one handler and leaves the others", () => {
    const other: GestureKind[] = [];
    const handler = (e: GestureEvent) => other.push(e.type);
    // Removal goes by the same function reference. The handler from the setup listens to the same
    // kind and must still be called.
    recogniser!.on("panend", handler).off("panend", handler);

    fire("pointerdown", 100, 100);
    fire("pointermove", 150, 100);
    fire("pointerup", 150, 100);

    expect(other).toEqual([]);
    expect(kinds()).toContain("panend");
  });
});
