/**
 * The name of the screen or popup that is open, read by the back-button router.
 * Screens and popups set it as they open and close; it is also reachable as the
 * page-wide `_windowOpened`.
 */
let opened = "mainMenuWindow";

export function getWindowOpened(): string {
  return opened;
}

export function setWindowOpened(name: string): void {
  opened = name;
}

Object.defineProperty(globalThis, "_windowOpened", {
  configurable: true,
  get: getWindowOpened,
  set: (value: unknown) => {
    if (typeof value === "string") setWindowOpened(value);
  },
});
