/**
 * A touch-gesture recogniser on one element, through Pointer Events (fingers,
 * pen and mouse alike): double taps, one-pointer pans with their displacement
 * since the press, and two-pointer pinches with their scale and centre.
 *
 * The element gets `touch-action: none`, so the page does not scroll under it.
 * Pointers are followed on the window once pressed on the element, so a pan
 * still ends when the pointer is released elsewhere. Whether a pan should move
 * anything (not while a tile is dragged, for instance) is the handler's choice.
 */
import { now } from "./clock";
import { HandlerTable } from "./eventHandlers";
import type { PagePoint } from "./dragDrop";

export const GESTURE_KINDS = [
  "doubletap",
  "panstart",
  "panmove",
  "panleft",
  "panright",
  "panup",
  "pandown",
  "panend",
  "pinchstart",
  "pinchmove",
  "pinchin",
  "pinchout",
  "pinchend",
] as const;

export type GestureKind = (typeof GESTURE_KINDS)[number];

export interface GesturePointer {
  id: number;
  /** Page pixels. */
  x: number;
  y: number;
}

export interface GestureEvent {
  type: GestureKind;
  /** The pointer of a tap or a pan, the middle of the two pointers of a pinch; page pixels. */
  center: PagePoint;
  /** The pointers of the gesture, a lifted one included on the event of its release. */
  pointers: GesturePointer[];
  /** Displacement of the centre since the press of a pan or the start of a pinch. */
  deltaX: number;
  deltaY: number;
  /** Distance between the two pointers over their distance when the pinch began; 1 otherwise. */
  scale: number;
  srcEvent: PointerEvent;
}

export type GestureHandler = (event: GestureEvent) => void;

export interface GestureRecogniser {
  on(kind: GestureKind, handler: GestureHandler): GestureRecogniser;
  off(kind: GestureKind, handler: GestureHandler): GestureRecogniser;
  /** Removes every listener and gives the element its former touch handling back. */
  destroy(): void;
}

/** Pixels a single pointer moves before its press becomes a pan. */
export const PAN_THRESHOLD = 10;
/** Relative change of the distance between two pointers before they make a pinch. */
export const PINCH_THRESHOLD = 0.1;
/** A tap is a press shorter than this (ms) that moves less than TAP_SLOP pixels. */
export const TAP_TIME = 250;
export const TAP_SLOP = 10;
/** The second tap of a double tap comes within this time (ms) and distance (px) of the first. */
export const DOUBLE_TAP_INTERVAL = 300;
export const DOUBLE_TAP_DISTANCE = 25;

type Mode = "idle" | "press" | "pan" | "twoPointers" | "pinch" | "spent";

interface Tracked {
  id: number;
  startX: number;
  startY: number;
  x: number;
  y: number;
  downAt: number;
}

type Events = { [K in GestureKind]: GestureHandler };

export function createGestures(element: HTMLElement): GestureRecogniser {
  const win = element.ownerDocument.defaultView ?? window;
  const handlers = new HandlerTable<Events>();
  const tracked = new Map<number, Tracked>();
  const formerTouchAction = element.style.touchAction;
  element.style.touchAction = "none";

  let mode: Mode = "idle";
  let lastEmitted: PagePoint = { x: 0, y: 0 };
  let pinchStartDistance = 0;
  let pinchStartCenter: PagePoint = { x: 0, y: 0 };
  let lastTap: { at: number; x: number; y: number } | null = null;
  let destroyed = false;

  const pointerList = (): GesturePointer[] => [...tracked.values()].map(({ id, x, y }) => ({ id, x, y }));

  function emit(
    type: GestureKind,
    srcEvent: PointerEvent,
    center: PagePoint,
    deltaX = 0,
    deltaY = 0,
    scale = 1,
  ): void {
    handlers.emit(type, { type, center, pointers: pointerList(), deltaX, deltaY, scale, srcEvent });
  }

  function firstTwo(): [Tracked, Tracked] {
    const [a, b] = tracked.values();
    return [a!, b!];
  }

  function pinchMeasure(): { center: PagePoint; distance: number } {
    const [a, b] = firstTwo();
    return { center: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance: Math.hypot(a.x - b.x, a.y - b.y) };
  }

  function emitPan(e: PointerEvent, p: Tracked, first: boolean): void {
    const center = { x: p.x, y: p.y };
    const deltaX = p.x - p.startX;
    const deltaY = p.y - p.startY;
    if (first) emit("panstart", e, center, deltaX, deltaY);
    emit("panmove", e, center, deltaX, deltaY);
    const direction = directionOf(p.x - lastEmitted.x, p.y - lastEmitted.y);
    if (direction) emit(direction, e, center, deltaX, deltaY);
    lastEmitted = center;
  }

  function endPan(e: PointerEvent, p: Tracked): void {
    emit("panend", e, { x: p.x, y: p.y }, p.x - p.startX, p.y - p.startY);
  }

  function onPointerDown(e: PointerEvent): void {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    // A pointer still known was released where no event reached us.
    if (tracked.has(e.pointerId)) reset();
    if (tracked.size >= 2) return;
    const at = now();
    tracked.set(e.pointerId, { id: e.pointerId, startX: e.pageX, startY: e.pageY, x: e.pageX, y: e.pageY, downAt: at });
    if (tracked.size === 1) {
      mode = "press";
      return;
    }
    if (mode === "pan") endPan(e, firstTwo()[0]);
    if (mode === "press" || mode === "pan") {
      mode = "twoPointers";
      const start = pinchMeasure();
      pinchStartDistance = start.distance;
      pinchStartCenter = start.center;
    } else mode = "spent";
    lastTap = null;
  }

  function onPointerMove(e: PointerEvent): void {
    const p = tracked.get(e.pointerId);
    if (!p) return;
    if (e.pointerType === "mouse" && e.buttons === 0) {
      release(e, p, false);
      return;
    }
    p.x = e.pageX;
    p.y = e.pageY;
    switch (mode) {
      case "press":
        if (Math.hypot(p.x - p.startX, p.y - p.startY) >= PAN_THRESHOLD) {
          mode = "pan";
          lastEmitted = { x: p.startX, y: p.startY };
          emitPan(e, p, true);
        }
        break;
      case "pan":
        emitPan(e, p, false);
        break;
      case "twoPointers":
      case "pinch": {
        const { center, distance } = pinchMeasure();
        const scale = pinchStartDistance > 0 ? distance / pinchStartDistance : 1;
        if (mode === "twoPointers") {
          if (Math.abs(scale - 1) < PINCH_THRESHOLD) break;
          mode = "pinch";
          emit("pinchstart", e, center, center.x - pinchStartCenter.x, center.y - pinchStartCenter.y, scale);
        }
        const dx = center.x - pinchStartCenter.x;
        const dy = center.y - pinchStartCenter.y;
        emit("pinchmove", e, center, dx, dy, scale);
        if (scale !== 1) emit(scale < 1 ? "pinchin" : "pinchout", e, center, dx, dy, scale);
        break;
      }
    }
  }

  function release(e: PointerEvent, p: Tracked, lifted: boolean): void {
    p.x = e.pageX;
    p.y = e.pageY;
    switch (mode) {
      case "press":
        if (lifted) recordTap(e, p);
        break;
      case "pan":
        endPan(e, p);
        lastTap = null;
        break;
      case "pinch": {
        const { center, distance } = pinchMeasure();
        const scale = pinchStartDistance > 0 ? distance / pinchStartDistance : 1;
        emit("pinchend", e, center, center.x - pinchStartCenter.x, center.y - pinchStartCenter.y, scale);
        break;
      }
    }
    tracked.delete(p.id);
    // The pointer left after a pinch moves nothing until it is lifted too.
    mode = tracked.size === 0 ? "idle" : "spent";
  }

  function recordTap(e: PointerEvent, p: Tracked): void {
    const at = now();
    if (at - p.downAt > TAP_TIME || Math.hypot(p.x - p.startX, p.y - p.startY) >= TAP_SLOP) {
      lastTap = null;
      return;
    }
    if (
      lastTap &&
      at - lastTap.at <= DOUBLE_TAP_INTERVAL &&
      Math.hypot(p.x - lastTap.x, p.y - lastTap.y) <= DOUBLE_TAP_DISTANCE
    ) {
      lastTap = null;
      emit("doubletap", e, { x: p.x, y: p.y });
      return;
    }
    lastTap = { at, x: p.x, y: p.y };
  }

  function reset(): void {
    tracked.clear();
    mode = "idle";
  }

  function onPointerUp(e: PointerEvent): void {
    const p = tracked.get(e.pointerId);
    if (p) release(e, p, true);
  }

  function onPointerCancel(e: PointerEvent): void {
    const p = tracked.get(e.pointerId);
    if (p) release(e, p, false);
  }

  element.addEventListener("pointerdown", onPointerDown);
  win.addEventListener("pointermove", onPointerMove, true);
  win.addEventListener("pointerup", onPointerUp, true);
  win.addEventListener("pointercancel", onPointerCancel, true);

  const recogniser: GestureRecogniser = {
    on(kind, handler) {
      if (!destroyed) handlers.add(kind, handler);
      return recogniser;
    },
    off(kind, handler) {
      handlers.remove(kind, handler);
      return recogniser;
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      element.removeEventListener("pointerdown", onPointerDown);
      win.removeEventListener("pointermove", onPointerMove, true);
      win.removeEventListener("pointerup", onPointerUp, true);
      win.removeEventListener("pointercancel", onPointerCancel, true);
      element.style.touchAction = formerTouchAction;
      reset();
      handlers.clear();
    },
  };
  return recogniser;
}

/** The direction of a movement along its larger axis; none for no movement. */
function directionOf(dx: number, dy: number): "panleft" | "panright" | "panup" | "pandown" | null {
  if (dx === 0 && dy === 0) return null;
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? "panleft" : "panright";
  return dy < 0 ? "panup" : "pandown";
}
