/**
 * The page's small element helpers, for the menu and the game screen alike: style
 * classes, showing and hiding, finding an element by id and making one.
 */

export function hasClass(el: Element | null | undefined, className: string): boolean {
  return !!el && el.classList.contains(className);
}

export function addClass(el: Element | null | undefined, className: string): void {
  el?.classList.add(className);
}

export function removeClass(el: Element | null | undefined, className: string): void {
  el?.classList.remove(className);
}

/** Replaces one class by another, adding the new one even when the old one is absent. */
export function swapClass(el: Element | null | undefined, from: string, to: string): void {
  if (!el) return;
  el.classList.remove(from);
  el.classList.add(to);
}

/** Elements are hidden by the class "hidden" (display: none), so a style set elsewhere never fights it. */
export const HIDDEN = "hidden";

export function show(el: Element | null | undefined): void {
  el?.classList.remove(HIDDEN);
}

export function hide(el: Element | null | undefined): void {
  el?.classList.add(HIDDEN);
}

/** Shows or hides by a flag. */
export function setShown(el: Element | null | undefined, shown: boolean): void {
  el?.classList.toggle(HIDDEN, !shown);
}

export function isShown(el: Element | null | undefined): boolean {
  return !!el && !el.classList.contains(HIDDEN);
}

export function byId<T extends HTMLElement = HTMLElement>(id: string, doc: Document = document): T | null {
  return doc.getElementById(id) as T | null;
}

export interface ElementOptions {
  id?: string;
  cls?: readonly string[] | string;
  text?: string;
}

/**
 * A new element with its id, classes and text, appended to `parent` when one is
 * given; it belongs to the parent's document, or to `doc`.
 */
export function make<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElementOptions = {},
  parent?: Node | null,
  doc: Document = parent?.ownerDocument ?? document,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  if (options.id) el.id = options.id;
  const classes = typeof options.cls === "string" ? options.cls.split(/\s+/).filter(Boolean) : options.cls;
  if (classes?.length) el.classList.add(...classes);
  if (options.text !== undefined) el.textContent = options.text;
  parent?.appendChild(el);
  return el;
}
