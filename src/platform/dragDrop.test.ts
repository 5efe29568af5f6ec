// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createDragLayer, MIRROR_CLASS, type DragLayer, type DragLayerOptions } from "./dragDrop";

// jsdom lays nothing out, so the fixture's layout is emulated: the laid-out
// containers stand side by side, 100 px wide each, and their children are
// stacked in rows 20 px high. The hit test answers from that layout.
const BAND = 100;
const ROW = 20;
/**
 * The index in this array is the band: with A and B laid out, A covers x 0 to 100 and B covers 100
 * to 200. Both the rectangles and the hit test read it at call time, so a container left out has
 * no size and is never hit.
 */
let laidOut: HTMLElement[] = [];
/**
 * Kept here so that afterEach can end a layer whose test stopped in the middle of a drag or failed
 * on an assertion; otherwise it could still react to the pointer events of the next test.
 */
let layer: DragLayer | undefined;

/**
 * Replaces the whole body, so elements of an earlier test are gone from the page. Only elements
 * with an id land in the record, and a missing id gives undefined, which is why callers write
 * `A!`.
 */
function setUp(html: string): Record<string, HTMLElement> {
  document.body.innerHTML = html;
  const byId: Record<string, HTMLElement> = {};
  for (const el of Array.from(document.querySelectorAll<HTMLElement>("[id]"))) byId[el.id] = el;
  return byId;
}

function layOut(...containers: HTMLElement[]): void {
  laidOut = containers;
}

/**
 * Reads the children's order at each call, so the rows close up or shift as an item moves. With A
 * and B laid out, B gives x 100, width 100, and A's second child gives y 20, height 20. Anything
 * deeper or elsewhere gets an empty rectangle.
 */
function rectOf(el: Element): DOMRect {
  const band = laidOut.indexOf(el as HTMLElement);
  if (band >= 0) return new DOMRect(band * BAND, 0, BAND, 1000);
  const parent = el.parentElement;
  const parentBand = parent ? laidOut.indexOf(parent) : -1;
  if (parent && parentBand >= 0) {
    return new DOMRect(parentBand * BAND, Array.from(parent.children).indexOf(el) * ROW, BAND, ROW);
  }
  return new DOMRect(0, 0, 0, 0);
}

beforeEach(() => {
  laidOut = [];
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    return rectOf(this);
  });
  // Lists the hits topmost first, as a browser does: the child's first element, the child, the
  // container, then the page. With two containers, (150, 10) gives band 1 and row 0, while x 250
  // finds no band and hits only the page. A y below the last row hits the container without a
  // child. It is assigned directly, so restoring the mocks leaves it in place and each test
  // overwrites it.
  document.elementsFromPoint = (x: number, y: number) => {
    const container = laidOut[Math.floor(x / BAND)];
    if (!container) return [document.body, document.documentElement];
    const child = container.children[Math.floor(y / ROW)];
    const hits: Element[] = [];
    if (child?.firstElementChild) hits.push(child.firstElementChild);
    if (child) hits.push(child);
    return [...hits, container, document.body, document.documentElement];
  };
});

afterEach(() => {
  // Runs before the mocks are restored, so a drag still open is undone under the emulated layout.
  // Some tests have already destroyed their layer, so a second destroy has to be harmless.
  layer?.destroy();
  layer = undefined;
  vi.restoreAllMocks();
});

/**
 * The defaults describe the main mouse button held down, and a release reports no buttons. `init`
 * is spread last, so a test can override any of them. Dispatching is synchronous: the handlers
 * have run by the time this returns.
 */
function pointer(type: string, target: EventTarget, x: number, y = 10, init: PointerEventInit = {}): PointerEvent {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    pointerType: "mouse",
    isPrimary: true,
    button: 0,
    buttons: type === "pointerup" ? 0 : 1,
    clientX: x,
    clientY: y,
    ...init,
  });
  target.dispatchEvent(event);
  return event;
}

type At = number | [number, number];
const xy = (at: At): [number, number] => (typeof at === "number" ? [at, 10] : at);

/** Presses `el` at the first point (a bare number is x, with y 10), moves through the others, releases at the last. */
function dragAlong(el: Element, points: At[], init: PointerEventInit = {}): void {
  // Only the press goes to the element; moves and the release go to the body, so the layer has to
  // find what lies under the pointer by coordinates. The list needs at least one point, and a
  // single one gives a press and a release with no move between.
  pointer("pointerdown", el, ...xy(points[0]!), init);
  for (const at of points.slice(1)) pointer("pointermove", document.body, ...xy(at), init);
  pointer("pointerup", document.body, ...xy(points[points.length - 1]!), init);
}

/** A layer whose every event is written down as its name and argument ids. */
function recordingLayer(options: DragLayerOptions) {
  const log: string[] = [];
  // An element without an id is written as its class, and a missing sibling as "null", so the
  // expected lines can be compared as plain text.
  const name = (el: unknown) => (el instanceof HTMLElement ? el.id || el.className : String(el));
  const made = createDragLayer(options)
    .on("drag", (el, source) => log.push(`drag ${name(el)} ${name(source)}`))
    .on("over", (el, container, source) => log.push(`over ${name(el)} ${name(container)} ${name(source)}`))
    .on("drop", (el, target, source, sibling, pos) =>
      log.push(`drop ${name(el)} ${name(target)} ${name(source)} ${name(sibling)} ${pos.x},${pos.y}`),
    )
    .on("cancel", (el, container, source) => log.push(`cancel ${name(el)} ${name(container)} ${name(source)}`));
  layer = made;
  return { layer: made, log };
}

const TWO_SQUARES = `
  <div id="A"><div id="t1"><span class="face">T</span></div></div>
  <div id="B"></div>
  <div id="C"></div>`;

describe("a drag from one container to another", () => {
  test("reports drag, over and drop in order, with the page position of the release", () => {
    const { A, B, t1 } = setUp(TWO_SQUARES);
    layOut(A!, B!);
    const { log } = recordingLayer({ containers: [A!, B!] });

    // The press lands on the span inside t1, yet the events name t1, the container's direct child.
    // Moving to 60 starts the drag over A, 150 enters B, and 160 stays in B, so it adds no second
    // "over". The source remains A throughout.
    dragAlong(t1!.firstElementChild!, [50, 60, 150, 160]);

    expect(log).toEqual(["drag t1 A", "over t1 A A", "over t1 B A", "drop t1 B A null 160,10"]);
    expect(t1!.parentElement).toBe(B);
    expect(document.querySelector(`.${MIRROR_CLASS}`)).toBeNull();
    expect(layer!.dragging).toBe(false);
  });

  test("shows a copy without the item's id while dragging, and the item waits in the target", () => {
    const { A, B, t1 } = setUp(TWO_SQUARES);
    layOut(A!, B!);
    const made = createDragLayer({ containers: [A!, B!] });
    layer = made;

    pointer("pointerdown", t1!, 50);
    // One move of 100 px both starts the drag and carries the item into B. There is no release, so
    // the state is checked in mid-drag and afterEach ends it.
    pointer("pointermove", document.body, 150);

    expect(made.dragging).toBe(true);
    const mirrors = document.querySelectorAll(`.${MIRROR_CLASS}`);
    expect(mirrors).toHaveLength(1);
    expect(mirrors[0]!.hasAttribute("id")).toBe(false);
    // The real item keeps its id while the copy has none; a copied id would make a look-up by id
    // ambiguous during the drag.
    expect(document.querySelectorAll("#t1")).toHaveLength(1);
    expect(t1!.parentElement).toBe(B);
  });

  test("asks the accept test with the element, target, source, sibling and pointer position", () => {
    const { A, B, t1 } = setUp(TWO_SQUARES);
    layOut(A!, B!);
    const accepts = vi.fn(() => true);
    recordingLayer({ containers: [A!, B!], accepts });

    dragAlong(t1!, [50, 60, 150, 170]);

    expect(accepts).toHaveBeenCalledWith(t1, B, A, null, { x: 170, y: 10 });
    // The place the item came from is never put to the test.
    expect(accepts.mock.calls.every((call: unknown[]) => call[1] !== A)).toBe(true);
  });
});

describe("a drag that ends without a drop", () => {
  const BETWEEN = `
    <div id="A"><div id="t0"></div><div id="t1"></div><div id="t2"></div></div>
    <div id="B"></div>`;

  // The press at y 30 falls in row 1, which is t1. While t1 waits in B, A's rows close up to t0 at
  // 0 and t2 at 20, so the release at (60, 25) is on t2. Landing before t2 is where t1 came from,
  // hence a cancel and not a drop.
  test.each<[string, At[], () => boolean]>([
    ["refused by the accept test", [[50, 30], 150], () => false],
    ["released over no container", [[50, 30], 150, 250], () => true],
    ["released over its own place", [[50, 30], 150, [60, 25]], () => true],
  ])("%s: cancel, and the item back between its siblings", (_, points, accepts) => {
    const { A, B, t1 } = setUp(BETWEEN);
    layOut(A!, B!);
    const { log } = recordingLayer({ containers: [A!, B!], accepts });

    dragAlong(t1!, points);

    expect(log[0]).toBe("drag t1 A");
    expect(log.at(-1)).toBe("cancel t1 A A");
    expect(log.some((line) => line.startsWith("drop"))).toBe(false);
    expect(Array.from(A!.children).map((c) => c.id)).toEqual(["t0", "t1", "t2"]);
  });

  test("released at another place of its own container, it is a drop before the sibling there", () => {
    const { A, B, t1 } = setUp(BETWEEN);
    layOut(A!, B!);
    const { log } = recordingLayer({ containers: [A!, B!] });

    // At y 5 the pointer is on t0, so t1 goes in before it. Target and source are both A, but the
    // place differs from the original one, which makes this a drop.
    dragAlong(t1!, [[50, 30], 150, [60, 5]]);

    expect(log.at(-1)).toBe("drop t1 A A t0 60,5");
    expect(Array.from(A!.children).map((c) => c.id)).toEqual(["t1", "t0", "t2"]);
  });

  test("a refusing container gets no over, and the item waits in its source meanwhile", () => {
    const { A, B, C, t1 } = setUp(TWO_SQUARES);
    layOut(A!, B!, C!);
    const { log } = recordingLayer({ containers: [A!, B!, C!], accepts: (_el, target) => target !== C });

    pointer("pointerdown", t1!, 50);
    pointer("pointermove", document.body, 150);
    expect(t1!.parentElement).toBe(B);
    pointer("pointermove", document.body, 250);

    // The first move already reaches B, so there is no "over" for A. Going on to C sends the item
    // back to A without an event of its own.
    expect(log).toEqual(["drag t1 A", "over t1 B A"]);
    expect(t1!.parentElement).toBe(A);
  });

  test("the browser's cancel of the pointer cancels the drag, even over an accepting container", () => {
    const { A, B, t1 } = setUp(TWO_SQUARES);
    layOut(A!, B!);
    const { log } = recordingLayer({ containers: [A!, B!] });

    pointer("pointerdown", t1!, 50, 10, { pointerType: "touch" });
    pointer("pointermove", document.body, 150, 10, { pointerType: "touch" });
    // The pointer is still at 150, over B, where a release would have dropped the item; the event
    // type alone decides the outcome.
    pointer("pointercancel", document.body, 150, 10, { pointerType: "touch" });

    expect(log.at(-1)).toBe("cancel t1 A A");
    expect(t1!.parentElement).toBe(A);
  });

  test("a mouse released outside the page cancels at its next move", () => {
    const { A, B, t1 } = setUp(TWO_SQUARES);
    layOut(A!, B!);
    const { log } = recordingLayer({ containers: [A!, B!] });

    pointer("pointerdown", t1!, 50);
    pointer("pointermove", document.body, 150);
    // No release reaches the page in this case. A move that reports no pressed buttons is the only
    // sign that the mouse was let go.
    pointer("pointermove", document.body, 160, 10, { buttons: 0 });

    expect(log.at(-1)).toBe("cancel t1 A A");
    expect(layer!.dragging).toBe(false);
  });
});

describe("a tap", () => {
  test.each([
    ["without moving", [50]],
    ["moving less than the threshold", [50, 53]],
  ])("%s stays a click: no drag event and the click arrives", (_, xs) => {
    const { A, B, t1 } = setUp(TWO_SQUARES);
    layOut(A!, B!);
    const { log } = recordingLayer({ containers: [A!, B!] });
    const clicks = vi.fn();
    t1!.addEventListener("click", clicks);

    // The second case moves from 50 to 53, and 3 px is not enough to start a drag. Dispatched
    // pointer events produce no click by themselves, so the test sends one by hand.
    dragAlong(t1!, xs);
    t1!.click();

    expect(log).toEqual([]);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(t1!.parentElement).toBe(A);
  });

  test("the click that follows a drag is swallowed, the next one is not", () => {
    const { A, B, t1 } = setUp(TWO_SQUARES);
    layOut(A!, B!);
    recordingLayer({ containers: [A!, B!] });
    const clicks = vi.fn();
    // Listening on the body shows that the swallowed click does not bubble up that far. Two clicks
    // are sent and one arrives, so the suppression lasts for a single click.
    document.body.addEventListener("click", clicks);

    dragAlong(t1!, [50, 150]);
    t1!.click();
    t1!.click();

    expect(clicks).toHaveBeenCalledTimes(1);
  });
});

describe("what may be lifted", () => {
  test("the move test gets the item, its source, the pressed element and the next sibling", () => {
    const { A, B, t1 } = setUp(`<div id="A"><div id="t1"><b id="h">T</b></div><div id="t2"></div></div><div id="B"></div>`);
    layOut(A!, B!);
    // Answering false refuses the lift, so the test checks both the arguments and that a refusal
    // leaves no event and no movement. The press is on the inner `h`, which keeps the pressed
    // element distinct from the item.
    const moves = vi.fn(() => false);
    const { log } = recordingLayer({ containers: [A!, B!], moves });

    dragAlong(document.getElementById("h")!, [50, 150]);

    expect(moves).toHaveBeenCalledWith(t1, A, document.getElementById("h"), document.getElementById("t2"));
    expect(log).toEqual([]);
    expect(t1!.parentElement).toBe(A);
  });

  test.each([
    ["the right mouse button", { button: 2 }],
    ["a second finger", { pointerType: "touch", isPrimary: false }],
  ])("%s lifts nothing", (_, init) => {
    const { A, B, t1 } = setUp(TWO_SQUARES);
    layOut(A!, B!);
    const { log } = recordingLayer({ containers: [A!, B!] });

    dragAlong(t1!, [50, 150], init);

    expect(log).toEqual([]);
  });

  test("a press on an empty container or outside the containers lifts nothing", () => {
    const { A, B } = setUp(TWO_SQUARES);
    layOut(A!, B!);
    const { log } = recordingLayer({ containers: [A!, B!] });

    // B has no child, so a press there hits the container itself and there is no item to lift. The
    // second press is on the body, which belongs to no container.
    dragAlong(B!, [150, 50]);
    dragAlong(document.body, [150, 50]);

    expect(log).toEqual([]);
  });
});

describe("the container list, changed in place", () => {
  test("a container appended after creation takes drops, a removed one no longer does", () => {
    const { A, B, C, t1 } = setUp(TWO_SQUARES);
    layOut(A!, B!, C!);
    const { layer: made, log } = recordingLayer({ containers: [A!] });

    made.containers.push(B!, C!);
    dragAlong(t1!, [50, 150]);
    expect(log.at(-1)).toBe("drop t1 B A null 150,10");

    // C stays in the emulated layout and is still hit at x 250; only its absence from the list
    // makes it refuse the item. The second drag starts in B, so the cancel names B as both
    // container and source.
    made.containers.splice(made.containers.indexOf(C!), 1);
    dragAlong(t1!, [150, 250]);
    expect(log.at(-1)).toBe("cancel t1 B B");
    expect(t1!.parentElement).toBe(B);
  });

  test("the array handed in is the layer's list", () => {
    const { A, B, t1 } = setUp(TWO_SQUARES);
    layOut(A!, B!);
    const list = [A!];
    const { layer: made, log } = recordingLayer({ containers: list });

    list.push(B!);
    dragAlong(t1!, [50, 150]);

    expect(made.containers).toBe(list);
    expect(log.at(-1)).toBe("drop t1 B A null 150,10");
  });
});

describe("destroy", () => {
  test("during a drag it puts the item back, removes the copy and sends no event", () => {
    const { A, B, t1 } = setUp(TWO_SQUARES);
    layOut(A!, B!);
    const { layer: made, log } = recordingLayer({ containers: [A!, B!] });

    pointer("pointerdown", t1!, 50);
    pointer("pointermove", document.body, 150);
    // Empties the array in place, because the handlers hold on to this same array. What is logged
    // afterwards can only come from destroy or the later release.
    log.length = 0;
    made.destroy();
    pointer("pointerup", document.body, 150);

    expect(log).toEqual([]);
    expect(t1!.parentElement).toBe(A);
    expect(document.querySelector(`.${MIRROR_CLASS}`)).toBeNull();
    expect(made.dragging).toBe(false);
  });

  test("from a drag handler it leaves no copy behind", () => {
    const { A, B, t1 } = setUp(TWO_SQUARES);
    layOut(A!, B!);
    const { layer: made, log } = recordingLayer({ containers: [A!, B!] });
    made.on("drag", () => made.destroy());

    // The drag handler destroys the layer while the first move is still being processed. Neither
    // "over" nor "cancel" may follow, and the remaining release must find nothing to act on.
    dragAlong(t1!, [50, 150]);

    expect(log).toEqual(["drag t1 A"]);
    expect(document.querySelector(`.${MIRROR_CLASS}`)).toBeNull();
    expect(t1!.parentElement).toBe(A);
  });

  test("afterwards a drag does nothing and the page's own handling is back", () => {
    const { A, B, t1 } = setUp(TWO_SQUARES);
    layOut(A!, B!);
    const { layer: made, log } = recordingLayer({ containers: [A!, B!] });
    made.destroy();

    // The press comes first because a live layer prevents touchmove only while an item is pressed;
    // without it the check below would prove nothing.
    pointer("pointerdown", t1!, 50);
    const move = new Event("touchmove", { bubbles: true, cancelable: true });
    t1!.dispatchEvent(move);
    pointer("pointermove", document.body, 150);
    pointer("pointerup", document.body, 150);

    expect(log).toEqual([]);
    expect(move.defaultPrevented).toBe(false);
    expect(t1!.parentElement).toBe(A);
  });

  test("it clears the wait for the click that follows a drag", () => {
    // Has to come before the drag, so that the timer the layer starts at the release is a fake one
    // and can be counted.
    vi.useFakeTimers();
    try {
      const { A, B, t1 } = setUp(TWO_SQUARES);
      layOut(A!, B!);
      const { layer: made } = recordingLayer({ containers: [A!, B!] });
      dragAlong(t1!, [50, 150]);
      expect(vi.getTimerCount()).toBe(1);

      made.destroy();
      const clicks = vi.fn();
      t1!.addEventListener("click", clicks);
      t1!.click();

      expect(vi.getTimerCount()).toBe(0);
      expect(clicks).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe("the page's own handling while an item is pressed", () => {
  test.each(["touchmove", "dragstart", "selectstart", "contextmenu"])("%s is prevented only while an item is pressed", (type) => {
    const { A, B, t1 } = setUp(TWO_SQUARES);
    layOut(A!, B!);
    recordingLayer({ containers: [A!, B!] });
    // Each call sends a fresh event, since defaultPrevented stays set once an event has been
    // prevented. The three calls cover before the press, during it and after a release without
    // movement.
    const fire = () => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      t1!.dispatchEvent(event);
      return event.defaultPrevented;
    };

    expect(fire()).toBe(false);
    pointer("pointerdown", t1!, 50);
    expect(fire()).toBe(true);
    pointer("pointerup", document.body, 50);
    expect(fire()).toBe(false);
  });
});

test("a handler that throws is reported, the others still run and the next drag works", () => {
  const { A, B, C, t1 } = setUp(TWO_SQUARES);
  layOut(A!, B!, C!);
  const reported: unknown[] = [];
  vi.stubGlobal("reportError", (error: unknown) => reported.push(error));
  try {
    const { layer: made, log } = recordingLayer({ containers: [A!, B!, C!] });
    made.on("drag", () => {
      throw new Error("broken view");
    });

    dragAlong(t1!, [50, 150]);
    dragAlong(t1!, [150, 250]);

    // One report for each of the two drags: the throwing handler stays registered, and the first
    // failure does not stop the second drag. That one starts from B, where the first drop left t1.
    expect(reported).toHaveLength(2);
    expect(log.filter((line) => line.startsWith("drop"))).toEqual(["drop t1 B A null 150,10", "drop t1 C B null 250,10"]);
    expect(t1!.parentElement).toBe(C);
  } finally {
    // Restoring the mocks in afterEach does not undo a stubbed global, so it is removed here, even
    // when an expectation fails.
    vi.unstubAllGlobals();
  }
});
