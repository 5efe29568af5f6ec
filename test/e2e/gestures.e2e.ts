/*
 * Checks the gesture recogniser and its work beside the drag layer on a small fixture page, with
 * touch and mouse input from the browser. Inside the page, listeners push each gesture to an array
 * on window in order of arrival; the tests perform a gesture, wait for the event that closes it
 * where needed, then fetch the array and judge kinds, displacement, scale and pointer count. The
 * drag-layer test uses the same board for both, so it also shows how the two share a finger. The
 * last test counts listeners before and after to show that destroy leaves none behind.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openPage } from "./lib/browser";
import { centreOf, Fingers } from "./lib/input";
import { boardPage, listenerCount, loadFixture } from "./lib/platformFixture";

/**
 * One recorded gesture, reduced to plain values so that it can be passed from the page to the
 * test. Positions and displacements are rounded to whole pixels; the scale is kept exact.
 */
interface Seen {
  type: string;
  x: number;
  y: number;
  dx: number;
  dy: number;
  scale: number;
  pointers: number;
  /** Whether a tile was being dragged when the event came. */
  dragging: boolean;
}

/** Opens the fixture on a phone with a recogniser on the board that records every gesture. */
async function open(options: { withDragLayer?: boolean; phone?: boolean } = {}): Promise<Page> {
  const phone = options.phone ?? true;
  const { page } = await openPage({ phone, width: phone ? 360 : 800, height: phone ? 640 : 900, path: "about:blank" });
  await loadFixture(page, boardPage({ tall: true }));
  // This function runs inside the page and cannot see the test's variables, which is why the
  // option is handed over as an argument.
  await page.evaluate((withDragLayer) => {
    const { createDragLayer, createGestures, GESTURE_KINDS } = window.platform;
    // The game makes its layer before the screen and the screen's recognisers.
    if (withDragLayer) {
      window.layer = createDragLayer({
        containers: Array.from(document.querySelectorAll<HTMLElement>(".sq")),
        // A square takes a tile if it holds nothing but that tile. An empty square passes because
        // there is no child to object, and a tile's own square passes too.
        accepts: (el, target) => Array.from(target.children).every((child) => child === el),
      });
      window.layer.on("drop", (_el, target) => window.log.push(`drop ${target.id}`));
    }
    window.log = [];
    // The listeners keep hold of this very array. A test that wants a fresh start must empty it in
    // place, since assigning a new one to window.seen would leave the listeners filling the old.
    const seen: Seen[] = [];
    (window as unknown as { seen: Seen[] }).seen = seen;
    window.gestures = createGestures(document.getElementById("board")!);
    for (const kind of GESTURE_KINDS) {
      // The dragging flag is read when the gesture fires, not when the test looks, so it tells
      // what the layer said at that moment. Without a layer it is false.
      window.gestures.on(kind, (e) =>
        seen.push({
          type: e.type,
          x: Math.round(e.center.x),
          y: Math.round(e.center.y),
          dx: Math.round(e.deltaX),
          dy: Math.round(e.deltaY),
          scale: e.scale,
          pointers: e.pointers.length,
          dragging: window.layer?.dragging ?? false,
        }),
      );
    }
  }, options.withDragLayer ?? false);
  return page;
}

/**
 * Fetches a copy of the records so far; gestures that come later need another call.
 */
const seenOn = (page: Page) => page.evaluate(() => (window as unknown as { seen: Seen[] }).seen);
const kindsOn = async (page: Page) => (await seenOn(page)).map((e) => e.type);

describe("double tap", () => {
  test("two taps of a finger on the board make a double tap at the tap, in page pixels", async () => {
    const page = await open();
    // The page is scrolled so that screen and page positions differ. The tap is made at the screen
    // position, and the gesture must report a y that is 30 larger.
    await page.evaluate(() => window.scrollTo(0, 30));
    const at = await centreOf(page, "#b_2_2");
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);

    await page.waitForFunction(() => (window as unknown as { seen: Seen[] }).seen.length > 0);
    const seen = await seenOn(page);
    // Exactly one record is allowed, so neither tap may also count as a pan or a second double
    // tap.
    expect(seen.map((e) => e.type)).toEqual(["doubletap"]);
    expect(seen[0]).toMatchObject({ x: at.x, y: at.y + 30, pointers: 1 });
  });

  test("a double click of the mouse is a double tap too", async () => {
    const page = await open({ phone: false });
    const at = await centreOf(page, "#b_1_3");
    await page.mouse.dblclick(at.x, at.y);

    expect(await kindsOn(page)).toEqual(["doubletap"]);
  });
});

describe("pan", () => {
  test("a finger moved on the board pans with its displacement, and the page stays still", async () => {
    const page = await open();
    const fingers = await Fingers.on(page);
    const from = await centreOf(page, "#b_1_1");

    await fingers.drag(from, { x: from.x + 60, y: from.y + 90 }, 15);

    await page.waitForFunction(() =>
      (window as unknown as { seen: Seen[] }).seen.some((e) => e.type === "panend"),
    );
    const seen = await seenOn(page);
    const kinds = seen.map((e) => e.type);
    expect(kinds[0]).toBe("panstart");
    // The finger goes 60 across and 90 down; the larger part is downward, so pandown is expected
    // among the kinds.
    expect(kinds).toContain("pandown");
    expect(kinds.at(-1)).toBe("panend");
    expect(seen.at(-1)).toMatchObject({ dx: 60, dy: 90 });
    // Every move reports the displacement since the press, not since the last move.
    const moves = seen.filter((e) => e.type === "panmove");
    expect(moves.at(-1)).toMatchObject({ dx: 60, dy: 90 });
    // The finger only moves down, so a displacement measured from the press can never shrink. One
    // measured from the previous move would stay small and fail the check for 90 above.
    expect(moves.every((e, i) => i === 0 || e.dy >= moves[i - 1]!.dy)).toBe(true);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});

describe("pinch", () => {
  test("two fingers spreading pinch out, closing pinch in, each with its scale and centre", async () => {
    const page = await open();
    const fingers = await Fingers.on(page);
    const c = await centreOf(page, "#b_2_2");
    // The fingers lie at equal distances either side of the centre, so they are twice "half"
    // apart: 80 pixels at the start, then 200, then 60.
    const at = (half: number) => [
      { id: 1, x: c.x - half, y: c.y },
      { id: 2, x: c.x + half, y: c.y },
    ];

    await fingers.start(at(40));
    await fingers.glide(at(40), at(100), 10);
    await fingers.glide(at(100), at(30), 10);
    await fingers.end();

    await page.waitForFunction(() =>
      (window as unknown as { seen: Seen[] }).seen.some((e) => e.type === "pinchend"),
    );
    const seen = await seenOn(page);
    const outs = seen.filter((e) => e.type === "pinchout");
    const ins = seen.filter((e) => e.type === "pinchin");
    expect(seen[0]!.type).toBe("pinchstart");
    expect(outs.length).toBeGreaterThan(0);
    expect(ins.length).toBeGreaterThan(0);
    // Scale is measured against the distance at the start: 200 / 80 = 2.5 at the widest and 60 /
    // 80 = 0.75 at the closest. Were it measured from the turning point, closing would give 0.3.
    expect(Math.max(...outs.map((e) => e.scale))).toBeCloseTo(2.5, 1);
    expect(Math.min(...ins.map((e) => e.scale))).toBeCloseTo(0.75, 1);
    // The fingers' moves arrive one finger at a time, so the centre wobbles by half a step.
    for (const e of [...outs, ...ins]) {
      // In 10 steps a finger goes 6 pixels out or 7 in. With one finger a step ahead the centre is
      // off by at most 3.5, which rounds to 4.
      expect(Math.abs(e.x - c.x)).toBeLessThanOrEqual(4);
      expect(e).toMatchObject({ y: c.y, pointers: 2 });
    }
    expect(seen.some((e) => e.type.startsWith("pan"))).toBe(false);
  });
});

describe("with the drag layer on the same board", () => {
  test("a tile dragged on the board is dropped, the pans under it come while the layer says it drags, and gestures go on after", async () => {
    const page = await open({ withDragLayer: true });
    // Appending an element that is already in the page moves it, so the tile leaves its old place
    // and starts on the board.
    await page.evaluate(() => document.getElementById("b_2_2")!.append(document.getElementById("t0")!));
    const fingers = await Fingers.on(page);

    await fingers.drag(await centreOf(page, "#t0"), await centreOf(page, "#b_4_4"), 20);
    await page.waitForFunction(() => window.log.length > 0);

    expect(await page.evaluate(() => window.log)).toEqual(["drop b_4_4"]);
    const during = await seenOn(page);
    expect(during.some((e) => e.type === "panmove")).toBe(true);
    // The closing panend is left out because it belongs to the lifting of the finger, when the
    // layer may already have finished its drag.
    expect(during.filter((e) => e.type.startsWith("pan") && e.type !== "panend").every((e) => e.dragging)).toBe(true);

    // The recogniser has let the finger go: a pan of the empty board is a plain pan.
    await page.evaluate(() => ((window as unknown as { seen: Seen[] }).seen.length = 0));
    const from = await centreOf(page, "#b_0_0");
    await fingers.drag(from, { x: from.x + 50, y: from.y }, 10);
    await page.waitForFunction(() =>
      (window as unknown as { seen: Seen[] }).seen.some((e) => e.type === "panend"),
    );
    const after = await seenOn(page);
    expect(after[0]!.type).toBe("panstart");
    expect(after.every((e) => !e.dragging && e.pointers === 1)).toBe(true);
    expect(after.at(-1)).toMatchObject({ type: "panend", dx: 50, dy: 0 });
  });
});

describe("destroy", () => {
  test("takes every listener off, gives the board its touch handling back, and reports nothing more", async () => {
    const { page } = await openPage({ phone: true, width: 360, height: 640, path: "about:blank" });
    await loadFixture(page, boardPage({}));
    // Counts listeners on both the window and the board, so one left on either would show.
    const listeners = () => listenerCount(page, ["window", "document.getElementById('board')"]);
    const before = await listeners();

    await page.evaluate(() => {
      window.log = [];
      window.gestures = window.platform.createGestures(document.getElementById("board")!);
      for (const kind of ["doubletap", "panstart", "panend", "pinchstart"] as const) {
        window.gestures.on(kind, (e) => window.log.push(e.type));
      }
    });
    // Checked so that the equal count after destroy means something: listeners really were added
    // in between.
    expect(await listeners()).toBeGreaterThan(before);
    // With touch-action "none" the browser leaves finger moves to the page instead of scrolling or
    // zooming. After destroy it must read "auto" again.
    expect(await page.evaluate(() => getComputedStyle(document.getElementById("board")!).touchAction)).toBe("none");

    await page.evaluate(() => window.gestures!.destroy());
    expect(await listeners()).toBe(before);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById("board")!).touchAction)).toBe("auto");

    const at = await centreOf(page, "#b_2_2");
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    const fingers = await Fingers.on(page);
    await fingers.drag(at, { x: at.x + 60, y: at.y }, 8);
    // Nothing is expected to happen, so there is no event to wait for; the short pause gives a
    // late gesture time to appear in the log.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => window.log)).toEqual([]);
  });
});
