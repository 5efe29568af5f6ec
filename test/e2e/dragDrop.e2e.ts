/*
 * Drives the platform's drag layer in a real browser page, with the mouse and with fingers, over a
 * fixture of board squares, rack squares and tiles. The helper open loads the fixture, makes the
 * layer and has its events and the page's clicks written as text lines to window.log. The tests
 * then perform one gesture and read three things back: the order of the log lines, the square that
 * now holds the tile, and whether a dragged copy was left behind. A drag that is allowed begins
 * with a "drag" line, and its end shows as "drop" or "cancel". The destroy test makes its own
 * layer, since it must count listeners before a layer exists.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { openPage, type OpenedPage } from "./lib/browser";
import { centreOf, Fingers, mouseDrag } from "./lib/input";
import { boardPage, listenerCount, loadFixture, type BoardPageOptions } from "./lib/platformFixture";

/**
 * These values are sent into the page, so they have to survive serialising: squares are named by
 * id, not passed as elements or functions.
 */
interface LayerSetup {
  /** Squares that refuse every tile. */
  refuse?: string[];
  /** Start with an empty container list instead of every square. */
  empty?: boolean;
}

/**
 * Opens the fixture and makes a layer over its squares that writes every event
 * to `window.log`. A square takes a tile only while it holds no other tile, and
 * only tiles whose draggable flag is set may be lifted, as in the game.
 */
async function open(
  board: BoardPageOptions,
  setup: LayerSetup = {},
  device: { phone?: boolean; width?: number; height?: number } = {},
): Promise<OpenedPage> {
  // The device settings override the 800 by 900 desktop default, but the path comes last and stays
  // about:blank, because the fixture is loaded into the empty page afterwards.
  const opened = await openPage({ phone: false, width: 800, height: 900, ...device, path: "about:blank" });
  const { page } = opened;
  await loadFixture(page, boardPage(board));
  // This function runs inside the page and cannot see the variables around it, so refuse and empty
  // are handed over as its argument.
  await page.evaluate(({ refuse, empty }) => {
    // A missing element is written as "null", which is the word the expected drop lines show for a
    // drop with no following sibling.
    const name = (el: Element | null) => (el ? el.id || el.tagName : "null");
    window.log = [];
    const squares = Array.from(document.querySelectorAll<HTMLElement>(".sq"));
    const layer = window.platform.createDragLayer({
      containers: empty ? [] : squares,
      moves: (el) => el.draggable,
      // The tile itself may already be among the children, because a dragged tile waits in the
      // square under the pointer before it is released. Without that exception a square would
      // refuse the very tile it is holding.
      accepts: (el, target) =>
        !refuse.includes(target.id) && Array.from(target.children).every((child) => child === el),
    });
    // Each line starts with the event's name, followed by ids in a fixed order. A drop reads tile,
    // target, source, sibling and position, such as "drop t0 b_2_2 r0 null 310,420".
    layer
      .on("drag", (el, source) => window.log.push(`drag ${name(el)} ${name(source)}`))
      .on("over", (el, container, source) => window.log.push(`over ${name(el)} ${name(container)} ${name(source)}`))
      .on("drop", (el, target, source, sibling, pos) =>
        window.log.push(`drop ${name(el)} ${name(target)} ${name(source)} ${name(sibling)} ${pos.x},${pos.y}`),
      )
      .on("cancel", (el, container, source) =>
        window.log.push(`cancel ${name(el)} ${name(container)} ${name(source)}`),
      );
    // Clicks go into the same log as the drag events, so a test can see both that a tap arrives as
    // a click and that a drag lets none through.
    document.addEventListener("click", (e) => {
      const tile = (e.target as Element).closest(".tile");
      window.log.push(`click ${tile ? tile.id : "none"}`);
    });
    // The layer is kept on window because later evaluate calls need it to change its containers or
    // read its dragging state.
    window.layer = layer;
  }, { refuse: setup.refuse ?? [], empty: setup.empty ?? false });
  return opened;
}

/**
 * evaluate returns a serialised copy, so a log read earlier does not grow with later events. The
 * destroy test depends on this when it compares two readings.
 */
const pageLog = (page: Page) => page.evaluate(() => window.log);
const parentOf = (page: Page, id: string) => page.evaluate((id) => document.getElementById(id)!.parentElement!.id, id);
/**
 * Counts the copies that follow the pointer. Once a drag has ended, by drop or cancel, the number
 * has to be back at zero.
 */
const mirrors = (page: Page) => page.evaluate(() => document.querySelectorAll(".drag-mirror").length);

describe("a tile dragged with the mouse", () => {
  test.each<[string, BoardPageOptions, { width: number; height: number }]>([
    ["on a plain page", {}, { width: 800, height: 900 }],
    ["onto the zoomed board", { zoomed: true }, { width: 800, height: 900 }],
    ["inside the desktop frame", { framed: true }, { width: 1280, height: 800 }],
    ["onto the zoomed board inside the desktop frame", { framed: true, zoomed: true }, { width: 1280, height: 800 }],
  ])("%s lands on the square under the pointer, told the page position of the release", async (_, board, size) => {
    const { page, errors } = await open(board, {}, size);
    // Both centres are measured before the drag starts, in viewport pixels. The page is not
    // scrolled here, so the same numbers are expected as the page position in the drop line.
    const from = await centreOf(page, "#t0");
    // Zoomed, this square's centre lies over where the square to its right is drawn unzoomed.
    const to = await centreOf(page, "#b_2_2");

    await mouseDrag(page, from, to);

    const log = await pageLog(page);
    expect(log[0]).toBe("drag t0 r0");
    expect(log.at(-1)).toBe(`drop t0 b_2_2 r0 null ${to.x},${to.y}`);
    // The last square announced by "over" must be the one that gets the drop; a difference would
    // mean the player was shown one square and given another.
    expect(log.filter((line) => line.startsWith("over")).at(-1)).toBe("over t0 b_2_2 r0");
    // Neither the browser's own drag of a draggable element nor the closing click got in.
    expect(log.slice(1, -1).every((line) => line.startsWith("over"))).toBe(true);
    expect(await parentOf(page, "t0")).toBe("b_2_2");
    expect(await mirrors(page)).toBe(0);
    expect(errors).toEqual([]);
  });

  test("the pointer position is in page pixels on a scrolled page", async () => {
    const { page } = await open({ tall: true });
    // The scroll comes before the centres are measured, because they are relative to the viewport
    // and would be 40 pixels off otherwise.
    await page.evaluate(() => window.scrollTo(0, 40));
    const from = await centreOf(page, "#t1");
    const to = await centreOf(page, "#b_4_0");

    await mouseDrag(page, from, to);

    // The drop reports page pixels, so the scroll is added to the viewport position: a release at
    // y 300 is told as 340.
    expect((await pageLog(page)).at(-1)).toBe(`drop t1 b_4_0 r1 null ${to.x},${to.y + 40}`);
  });

  test("a copy follows the pointer while the tile waits in the square under it", async () => {
    const { page } = await open({});
    const from = await centreOf(page, "#t0");
    const to = await centreOf(page, "#b_1_1");
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The move is split into eight steps and the button stays down, so the state checked next is
    // that of a drag still under way.
    await page.mouse.move(to.x, to.y, { steps: 8 });

    const copy = await page.locator(".drag-mirror").boundingBox();
    expect(copy).not.toBeNull();
    expect(to.x).toBeGreaterThanOrEqual(copy!.x);
    expect(to.x).toBeLessThanOrEqual(copy!.x + copy!.width);
    expect(to.y).toBeGreaterThanOrEqual(copy!.y);
    expect(to.y).toBeLessThanOrEqual(copy!.y + copy!.height);
    // The real tile has already moved into the square while only its copy is under the pointer.
    // Until the button is released this is a preview, and a cancel would have to undo it.
    expect(await parentOf(page, "t0")).toBe("b_1_1");
    expect(await page.evaluate(() => window.layer!.dragging)).toBe(true);

    await page.mouse.up();
    expect(await page.evaluate(() => window.layer!.dragging)).toBe(false);
  });

  test.each<[string, LayerSetup, string]>([
    ["refused by the square", { refuse: ["b_2_2"] }, "#b_2_2"],
    ["onto an occupied rack square", {}, "#r1"],
  ])("%s: cancelled, and the tile is back in its square", async (_, setup, target) => {
    const { page } = await open({}, setup);
    // In the second row nothing is refused by name: r1 still holds its own tile, so the check on
    // the square's children turns t0 away.
    await mouseDrag(page, await centreOf(page, "#t0"), await centreOf(page, target));

    const log = await pageLog(page);
    expect(log[0]).toBe("drag t0 r0");
    // Container and source are both r0 here, which says the tile is home again by the time the
    // cancel is told.
    expect(log.at(-1)).toBe("cancel t0 r0 r0");
    expect(log.some((line) => line.startsWith("drop"))).toBe(false);
    expect(await parentOf(page, "t0")).toBe("r0");
    expect(await mirrors(page)).toBe(0);
  });

  test("a tile whose draggable flag is cleared cannot be lifted", async () => {
    const { page } = await open({});
    await page.evaluate(() => {
      // The flag is cleared after the layer was made, so the layer has to ask about it at each
      // press and not once at the start.
      document.getElementById("t2")!.draggable = false;
    });
    await mouseDrag(page, await centreOf(page, "#t2"), await centreOf(page, "#b_0_0"));

    // Clicks are left out because a press on one element and a release on another can still give a
    // click on an ancestor they share. What counts is that no drag event was written.
    expect((await pageLog(page)).filter((line) => !line.startsWith("click"))).toEqual([]);
    expect(await parentOf(page, "t2")).toBe("r2");
  });
});

describe("a tap", () => {
  test.each<[string, boolean]>([
    ["a mouse click", false],
    ["a finger's tap", true],
  ])("%s on a tile is a click and no drag", async (_, phone) => {
    const { page } = await open({}, {}, phone ? { phone: true, width: 360, height: 640 } : {});
    const at = await centreOf(page, "#t1");
    if (phone) await page.touchscreen.tap(at.x, at.y);
    else await page.mouse.click(at.x, at.y);

    // The click of a tap may come after the touch call has returned, so the test waits for the
    // first line. The comparison that follows then allows that one line and no other.
    await page.waitForFunction(() => window.log.length > 0);
    expect(await pageLog(page)).toEqual(["click t1"]);
    expect(await parentOf(page, "t1")).toBe("r1");
  });
});

describe("a tile dragged with a finger", () => {
  test("lands on the square, and the page does not scroll under the finger", async () => {
    const { page } = await open({ tall: true }, {}, { phone: true, width: 360, height: 640 });
    const fingers = await Fingers.on(page);
    const from = await centreOf(page, "#t2");
    const to = await centreOf(page, "#b_1_4");

    await fingers.drag(from, to, 12);

    // The wait ends on a cancel as well as on a drop, so a refused drag fails at the comparison
    // below with its log and not by a timeout.
    await page.waitForFunction(() => window.log.some((line) => /^(drop|cancel)/.test(line)));
    const log = await pageLog(page);
    expect(log[0]).toBe("drag t2 r2");
    expect(log.at(-1)).toBe(`drop t2 b_1_4 r2 null ${to.x},${to.y}`);
    // The page is taller than the screen and could have scrolled. The drop position above relies
    // on this too, as no scroll was added to it.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(await parentOf(page, "t2")).toBe("b_1_4");
  });

  test("held still a while before moving, it is still dragged and not taken for a long press", async () => {
    const { page } = await open({}, {}, { phone: true, width: 360, height: 640 });
    const fingers = await Fingers.on(page);
    const from = await centreOf(page, "#t0");
    const to = await centreOf(page, "#b_3_3");

    await fingers.start([{ ...from, id: 1 }]);
    // Phone browsers commonly take a finger held still for about half a second as a long press;
    // 1200 ms is well beyond that.
    await page.waitForTimeout(1200);
    // The same id ties the movement to the finger put down before the pause; another id would be a
    // second finger.
    await fingers.glide([{ ...from, id: 1 }], [{ ...to, id: 1 }], 12);
    await fingers.end();

    await page.waitForFunction(() => window.log.some((line) => /^(drop|cancel)/.test(line)));
    expect((await pageLog(page)).at(-1)).toBe(`drop t0 b_3_3 r0 null ${to.x},${to.y}`);
  });
});

describe("the container list, changed in place", () => {
  test("squares appended after the layer was made take drops; one taken out no longer does", async () => {
    const { page } = await open({}, { empty: true });
    await page.evaluate(() => {
      // The squares go into the layer's own array, which began empty. The drop below can only work
      // if the layer reads that array when a drag happens and not just when it is made.
      for (const square of Array.from(document.querySelectorAll<HTMLElement>(".sq"))) window.layer!.containers.push(square);
    });
    await mouseDrag(page, await centreOf(page, "#t0"), await centreOf(page, "#b_3_3"));
    expect((await pageLog(page)).at(-1)).toMatch(/^drop t0 b_3_3 r0 /);

    await page.evaluate(() => {
      const list = window.layer!.containers;
      // Only the list changes and b_3_1 stays on the page, so the cancel that follows shows that
      // membership of the list decides, not the square's presence.
      list.splice(list.indexOf(document.getElementById("b_3_1")!), 1);
    });
    await mouseDrag(page, await centreOf(page, "#t1"), await centreOf(page, "#b_3_1"));

    expect((await pageLog(page)).at(-1)).toBe("cancel t1 r1 r1");
    expect(await parentOf(page, "t1")).toBe("r1");
  });
});

describe("destroy", () => {
  test("leaves no listener on the page, and a drag afterwards does nothing", async () => {
    // The page is opened directly because open would already have added its click listener and a
    // layer, and no count from before them could be taken.
    const { page } = await openPage({ phone: true, width: 360, height: 640, path: "about:blank" });
    await loadFixture(page, boardPage({ tall: true }));
    const listeners = () => listenerCount(page, ["window", "document"]);
    const before = await listeners();

    await page.evaluate(() => {
      window.log = [];
      // No moves or accepts is given, so the layer's defaults decide. The drop checked below shows
      // that they let this tile and square through.
      window.layer = window.platform.createDragLayer({
        containers: Array.from(document.querySelectorAll<HTMLElement>(".sq")),
      });
      for (const event of ["drag", "over", "drop", "cancel"] as const) {
        window.layer.on(event, () => window.log.push(event));
      }
    });
    // A drag leaves the wait for its closing click behind; destroy must take it too.
    await mouseDrag(page, await centreOf(page, "#t0"), await centreOf(page, "#b_0_0"));
    // A finished drop and a raised listener count prove that the layer was working. Without them
    // the checks after destroy would pass for a layer that had done nothing.
    const seenBefore = await pageLog(page);
    expect(seenBefore.at(-1)).toBe("drop");
    expect(await listeners()).toBeGreaterThan(before);
    await page.evaluate(() => window.layer!.destroy());
    // The count must return to the earlier number, not to zero, so listeners that were there
    // before the layer do not matter.
    expect(await listeners()).toBe(before);

    const fingers = await Fingers.on(page);
    // The second drag uses a finger where the first used the mouse. The log must stay as it was
    // after the first drag, and t1 must still be in r1.
    await fingers.drag(await centreOf(page, "#t1"), await centreOf(page, "#b_0_4"), 10);
    await page.waitForTimeout(100);
    expect(await pageLog(page)).toEqual(seenBefore);
    expect(await parentOf(page, "t1")).toBe("r1");
    expect(await mirrors(page)).toBe(0);
  });
});
