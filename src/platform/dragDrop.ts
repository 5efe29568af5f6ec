/**
 * The drag-and-drop layer: the tiles are lifted from one container (a square) and
 * dropped into another, with the mouse or a finger, through Pointer Events.
 *
 * The items are the direct children of the containers. A press on an item becomes
 * a drag only once the pointer has moved `threshold` pixels, so a tap stays a
 * click. During a drag a copy of the item (the mirror) follows the pointer, and
 * the item itself waits in the container under the pointer that accepts it, or in
 * its source otherwise; on release it stays there (drop) or goes back to where it
 * was (cancel).
 *
 * The container under the pointer is found with `document.elementsFromPoint`, so
 * the layer works on a transformed (zoomed) board and inside a centred frame.
 * It takes no pointer capture: the board's gesture recogniser follows the same
 * pointer, and a capture by one would take the pointer away from the other.
 */
import { HandlerTable } from "./eventHandlers";

/** A position in CSS pixels from the top-left corner of the page. */
export interface PagePoint {
  x: number;
  y: number;
}

export interface DragLayerEvents {
  /** An item has been lifted from `source`. */
  drag: (el: HTMLElement, source: HTMLElement) => void;
  /** The dragged item has entered `container`, which accepts it (its own source included). */
  over: (el: HTMLElement, container: HTMLElement, source: HTMLElement) => void;
  /** The item has been put into `target` before `sibling` (null: as its last child). */
  drop: (
    el: HTMLElement,
    target: HTMLElement,
    source: HTMLElement,
    sibling: HTMLElement | null,
    pointerPos: PagePoint,
  ) => void;
  /** The drag ended without a drop; the item is back in `container`, its source. */
  cancel: (el: HTMLElement, container: HTMLElement, source: HTMLElement) => void;
}

export interface DragLayerOptions {
  /** The containers to start with; the array itself becomes the layer's list. */
  containers?: HTMLElement[];
  /** Whether the item may be lifted; `handle` is the element that was pressed. */
  moves?: (el: HTMLElement, source: HTMLElement, handle: Element, sibling: HTMLElement | null) => boolean;
  /** Whether `target` takes the item. Never asked for the place the item came from. */
  accepts?: (
    el: HTMLElement,
    target: HTMLElement,
    source: HTMLElement,
    sibling: HTMLElement | null,
    pointerPos: PagePoint,
  ) => boolean;
  /** Pixels the pointer must move before a press becomes a drag (default 5). */
  threshold?: number;
  /** Where the mirror is put (default the page's body). */
  mirrorContainer?: HTMLElement;
}

export interface DragLayer {
  /** The drop targets and sources; the program may change this array at any time. */
  readonly containers: HTMLElement[];
  /** True from the lift of an item until its drop or cancel. */
  readonly dragging: boolean;
  on<K extends keyof DragLayerEvents>(event: K, handler: DragLayerEvents[K]): DragLayer;
  off<K extends keyof DragLayerEvents>(event: K, handler: DragLayerEvents[K]): DragLayer;
  /** Removes every listener and timer; a drag under way is undone without events. */
  destroy(): void;
}

/** Class of the item while it is dragged, and of the copy that follows the pointer. */
export const TRANSIT_CLASS = "drag-transit";
export const MIRROR_CLASS = "drag-mirror";

const DEFAULT_THRESHOLD = 5;
/** How long a click that follows a drag is waited for and swallowed. */
const CLICK_GUARD_MS = 400;

interface Press {
  pointerId: number;
  pointerType: string;
  item: HTMLElement;
  source: HTMLElement;
  /** The item's next sibling when it was lifted: where a cancel puts it back. */
  initialSibling: HTMLElement | null;
  startX: number;
  startY: number;
  /** Where the item was grabbed, as fractions of its width and height. */
  grabX: number;
  grabY: number;
}

interface Drag extends Press {
  mirror: HTMLElement | null;
  mirrorWidth: number;
  mirrorHeight: number;
  /** The accepting container last entered, for the `over` event. */
  lastOver: HTMLElement | null;
}

interface Hit {
  container: HTMLElement;
  element: Element;
}

export function createDragLayer(options: DragLayerOptions = {}): DragLayer {
  const containers = options.containers ?? [];
  const threshold = options.threshold ?? DEFAULT_THRESHOLD;
  const moves = options.moves ?? (() => true);
  const accepts = options.accepts ?? (() => true);
  const handlers = new HandlerTable<DragLayerEvents>();
  const doc = document;
  const win = doc.defaultView ?? window;

  let press: Press | null = null;
  let drag: Drag | null = null;
  let clickGuardTimer: ReturnType<typeof setTimeout> | undefined;
  let destroyed = false;

  const isContainer = (node: Element | null): node is HTMLElement =>
    node !== null && containers.includes(node as HTMLElement);

  /** The item (a direct child of a container) that holds the pressed element. */
  function itemAt(target: Element): { item: HTMLElement; source: HTMLElement } | null {
    for (let node: Element | null = target; node; node = node.parentElement) {
      const parent = node.parentElement;
      if (isContainer(parent) && node instanceof win.HTMLElement) return { item: node, source: parent };
    }
    return null;
  }

  /** The topmost element under the point, other than the mirror, and its container. */
  function hitTest(d: Drag, clientX: number, clientY: number): Hit | null {
    const top = doc
      .elementsFromPoint(clientX, clientY)
      .find((el) => !d.mirror || (el !== d.mirror && !d.mirror.contains(el)));
    if (!top) return null;
    for (let node: Element | null = top; node; node = node.parentElement) {
      if (isContainer(node)) return { container: node, element: top };
    }
    return null;
  }

  /** The element of `target` before which the item would go (null: at the end). */
  function siblingAt(d: Drag, hit: Hit, clientY: number): HTMLElement | null {
    const { container: target, element } = hit;
    let immediate: Element | null = element === target ? null : element;
    while (immediate && immediate.parentElement !== target) immediate = immediate.parentElement;
    if (immediate === d.item) return nextOther(d.item, d.item);
    if (immediate) return clientY < middleY(immediate) ? (immediate as HTMLElement) : nextOther(immediate, d.item);
    for (const child of Array.from(target.children)) {
      if (child !== d.item && clientY < middleY(child)) return child as HTMLElement;
    }
    return null;
  }

  const isInitialPlace = (d: Drag, target: HTMLElement, sibling: HTMLElement | null) =>
    target === d.source && sibling === d.initialSibling;

  /** The accepting container under the point with the sibling there, or null. */
  function dropPlaceAt(d: Drag, e: PointerEvent): { target: HTMLElement; sibling: HTMLElement | null } | null {
    const hit = hitTest(d, e.clientX, e.clientY);
    if (!hit) return null;
    const sibling = siblingAt(d, hit, e.clientY);
    if (isInitialPlace(d, hit.container, sibling)) return { target: hit.container, sibling };
    return accepts(d.item, hit.container, d.source, sibling, pagePoint(e)) ? { target: hit.container, sibling } : null;
  }

  function putBack(d: Drag): void {
    const { item, source, initialSibling } = d;
    const sibling = initialSibling && initialSibling.parentElement === source ? initialSibling : null;
    if (item.parentElement === source && nextOther(item, item) === sibling) return;
    source.insertBefore(item, sibling);
  }

  function startDrag(p: Press): void {
    const d: Drag = { ...p, mirror: null, mirrorWidth: 0, mirrorHeight: 0, lastOver: null };
    drag = d;
    handlers.emit("drag", d.item, d.source);
    if (drag !== d) return; // a handler ended the layer
    d.item.classList.add(TRANSIT_CLASS);
    d.mirrorWidth = d.item.offsetWidth;
    d.mirrorHeight = d.item.offsetHeight;
    d.mirror = makeMirror(d.item, d.mirrorWidth, d.mirrorHeight);
    (options.mirrorContainer ?? doc.body).appendChild(d.mirror);
  }

  function follow(d: Drag, e: PointerEvent): void {
    if (d.mirror) {
      const x = e.clientX - d.grabX * d.mirrorWidth;
      const y = e.clientY - d.grabY * d.mirrorHeight;
      d.mirror.style.transform = `translate(${x}px, ${y}px)`;
    }
    const place = dropPlaceAt(d, e);
    if (!place) {
      putBack(d);
      d.lastOver = null;
      return;
    }
    if (d.item.parentElement !== place.target || nextOther(d.item, d.item) !== place.sibling) {
      place.target.insertBefore(d.item, place.sibling);
    }
    if (place.target !== d.lastOver) {
      d.lastOver = place.target;
      handlers.emit("over", d.item, place.target, d.source);
    }
  }

  function finish(d: Drag, e: PointerEvent, canDrop: boolean): void {
    const place = canDrop ? dropPlaceAt(d, e) : null;
    const pointerPos = pagePoint(e);
    endDrag(d);
    guardNextClick();
    if (place && !isInitialPlace(d, place.target, place.sibling)) {
      place.target.insertBefore(d.item, place.sibling);
      handlers.emit("drop", d.item, place.target, d.source, place.sibling, pointerPos);
    } else {
      putBack(d);
      handlers.emit("cancel", d.item, d.source, d.source);
    }
  }

  function endDrag(d: Drag): void {
    drag = null;
    press = null;
    d.item.classList.remove(TRANSIT_CLASS);
    d.mirror?.remove();
    d.mirror = null;
  }

  // A mouse drag ends with a click on the element under both ends; it is not a tap.
  function guardNextClick(): void {
    clearClickGuard();
    win.addEventListener("click", swallowClick, true);
    clickGuardTimer = setTimeout(clearClickGuard, CLICK_GUARD_MS);
  }

  function swallowClick(e: MouseEvent): void {
    e.preventDefault();
    e.stopPropagation();
    clearClickGuard();
  }

  function clearClickGuard(): void {
    win.removeEventListener("click", swallowClick, true);
    if (clickGuardTimer !== undefined) clearTimeout(clickGuardTimer);
    clickGuardTimer = undefined;
  }

  function onPointerDown(e: PointerEvent): void {
    if (press || !e.isPrimary || (e.pointerType === "mouse" && e.button !== 0)) return;
    if (!(e.target instanceof win.Element)) return;
    const found = itemAt(e.target);
    if (!found) return;
    const initialSibling = nextOther(found.item, found.item);
    if (!moves(found.item, found.source, e.target, initialSibling)) return;
    clearClickGuard();
    const rect = found.item.getBoundingClientRect();
    press = {
      pointerId: e.pointerId,
      pointerType: e.pointerType,
      item: found.item,
      source: found.source,
      initialSibling,
      startX: e.clientX,
      startY: e.clientY,
      grabX: rect.width > 0 ? clamp01((e.clientX - rect.left) / rect.width) : 0.5,
      grabY: rect.height > 0 ? clamp01((e.clientY - rect.top) / rect.height) : 0.5,
    };
  }

  function onPointerMove(e: PointerEvent): void {
    const p = press;
    if (!p || e.pointerId !== p.pointerId) return;
    // No button held any more: it was released outside the page.
    if (p.pointerType === "mouse" && e.buttons === 0) {
      if (drag) finish(drag, e, false);
      else press = null;
      return;
    }
    if (!drag) {
      if (Math.hypot(e.clientX - p.startX, e.clientY - p.startY) < threshold) return;
      startDrag(p);
    }
    if (drag) follow(drag, e);
  }

  function onPointerUp(e: PointerEvent): void {
    if (!press || e.pointerId !== press.pointerId) return;
    if (drag) finish(drag, e, true);
    else press = null;
  }

  function onPointerCancel(e: PointerEvent): void {
    if (!press || e.pointerId !== press.pointerId) return;
    if (drag) finish(drag, e, false);
    else press = null;
  }

  // While an item is pressed the page must neither scroll, nor select text, nor
  // start the browser's own drag of a draggable element, nor open a long-press menu.
  function preventWhilePressed(e: Event): void {
    if (press && e.cancelable) e.preventDefault();
  }

  const touchOptions: AddEventListenerOptions = { capture: true, passive: false };
  win.addEventListener("pointerdown", onPointerDown, true);
  win.addEventListener("pointermove", onPointerMove, true);
  win.addEventListener("pointerup", onPointerUp, true);
  win.addEventListener("pointercancel", onPointerCancel, true);
  doc.addEventListener("touchmove", preventWhilePressed, touchOptions);
  doc.addEventListener("dragstart", preventWhilePressed, true);
  doc.addEventListener("selectstart", preventWhilePressed, true);
  doc.addEventListener("contextmenu", preventWhilePressed, true);

  const layer: DragLayer = {
    containers,
    get dragging() {
      return drag !== null;
    },
    on(event, handler) {
      if (!destroyed) handlers.add(event, handler);
      return layer;
    },
    off(event, handler) {
      handlers.remove(event, handler);
      return layer;
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      if (drag) {
        const d = drag;
        endDrag(d);
        putBack(d);
      }
      press = null;
      clearClickGuard();
      win.removeEventListener("pointerdown", onPointerDown, true);
      win.removeEventListener("pointermove", onPointerMove, true);
      win.removeEventListener("pointerup", onPointerUp, true);
      win.removeEventListener("pointercancel", onPointerCancel, true);
      doc.removeEventListener("touchmove", preventWhilePressed, touchOptions);
      doc.removeEventListener("dragstart", preventWhilePressed, true);
      doc.removeEventListener("selectstart", preventWhilePressed, true);
      doc.removeEventListener("contextmenu", preventWhilePressed, true);
      handlers.clear();
    },
  };
  return layer;
}

function makeMirror(item: HTMLElement, width: number, height: number): HTMLElement {
  const mirror = item.cloneNode(true) as HTMLElement;
  // The tile's id is how the game finds its element: the copy must not answer to it.
  mirror.removeAttribute("id");
  mirror.classList.remove(TRANSIT_CLASS);
  mirror.classList.add(MIRROR_CLASS);
  Object.assign(mirror.style, {
    position: "fixed",
    left: "0px",
    top: "0px",
    margin: "0px",
    boxSizing: "border-box",
    width: `${width}px`,
    height: `${height}px`,
    pointerEvents: "none",
    zIndex: "9999",
  });
  return mirror;
}

function nextOther(el: Element, skip: Element): HTMLElement | null {
  let next = el.nextElementSibling;
  while (next === skip) next = next.nextElementSibling;
  return next as HTMLElement | null;
}

function middleY(el: Element): number {
  const rect = el.getBoundingClientRect();
  return rect.top + rect.height / 2;
}

function pagePoint(e: MouseEvent): PagePoint {
  return { x: e.pageX, y: e.pageY };
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
