import { describe, expect, test } from "vitest";
import { boardTransform, clampShift, panBound, panShift, zoomShift } from "./boardZoom";

describe("zooming in about a point", () => {
  test.each([
    // pointer, board's place in the page, board side, expected shift
    [{ x: 150, y: 150 }, { x: 0, y: 0 }, 300, { x: 10, y: 10 }], // on the middle line: nudged by +10
    [{ x: 151, y: 149 }, { x: 0, y: 0 }, 300, { x: -11, y: 11 }], // just past it on x: nudged by -10
    [{ x: 200, y: 100 }, { x: 0, y: 0 }, 300, { x: -60, y: 60 }],
    [{ x: 0, y: 300 }, { x: 0, y: 0 }, 300, { x: 160, y: -160 }], // a corner
    [{ x: 205, y: 250 }, { x: 5, y: 100 }, 300, { x: -60, y: 10 }], // the board's own place is taken off
    [{ x: 100, y: 100 }, { x: 0, y: 0 }, 201, { x: 10.5, y: 10.5 }], // half a side is not rounded
  ])("at %j with the board at %j, %i px a side", (pointer, origin, side, shift) => {
    expect(zoomShift(pointer, origin, side)).toEqual(shift);
  });
});

describe("panning within bounds", () => {
  test.each([
    [300, 160],
    [301, 161], // half the side rounded up
    [0, 10],
  ])("a board %i px a side may shift by %i either way", (side, bound) => {
    expect(panBound(side)).toBe(bound);
  });

  test.each([
    // shift, board side, held shift
    [170, 300, 160],
    [-200, 300, -160],
    [160, 300, 160],
    [-159.5, 300, -159.5],
    [0, 300, 0],
  ])("a shift of %d on a board of %i is held at %d", (shift, side, held) => {
    expect(clampShift(shift, side)).toBe(held);
  });

  test.each([
    // shift where the last pan ended, displacement since this pan began, board side, new shift
    [0, 170, 300, 160],
    [100, -300, 300, -160],
    [-20, -50.2, 300, -70], // rounded up, toward zero for a negative shift
    [0, 0.4, 300, 1],
    [40, 25, 300, 65],
  ])("from %d moved by %d on a board of %i: %d", (last, delta, side, shift) => {
    expect(panShift(last, delta, side)).toBe(shift);
  });
});

test("the board's transform: a shift in pixels and a scale", () => {
  expect(boardTransform(-60, 60, 2)).toBe("translate(-60px, 60px) scale(2)");
  expect(boardTransform(0, 0, 1)).toBe("translate(0px, 0px) scale(1)");
});
