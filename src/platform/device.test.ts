// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  browserDevice,
  connectionFromNavigator,
  createBrowserDevice,
  getDevice,
  getDevicePlatform,
  getDeviceVersion,
  platformFromUserAgent,
  setDevice,
  type Device,
} from "./device";

/**
 * Resolves from a zero-delay timer, the same kind the device uses for its delayed answers. Timers
 * of equal delay run in the order they were set, so an await on this returns after the callbacks
 * queued before it.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// The spies sit on the shared window, document and navigator, so one left in place would change
// the next test. Restoring mocks does not undo `vi.stubGlobal`, which the exit tests use for
// `closed`, hence the second call.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("device ready", () => {
  // Both listeners are registered before "script done" is pushed, yet must come after it in the
  // list. Their own order, a before b, follows from each registration setting its own timer.
  test("fires on a later task, never inside the script that registers it", async () => {
    const device = createBrowserDevice(window);
    const calls: string[] = [];
    device.onDeviceReady(() => calls.push("a"));
    device.onDeviceReady(() => calls.push("b"));
    calls.push("script done");
    await tick();
    expect(calls).toEqual(["script done", "a", "b"]);
  });

  test("waits for the page to be parsed", async () => {
    // A document still loading sends `onDeviceReady` down its `DOMContentLoaded` branch, where no
    // timer is set. That is why a tick alone must not fire the listener.
    vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
    const ready = vi.fn();
    createBrowserDevice(window).onDeviceReady(ready);
    await tick();
    expect(ready).not.toHaveBeenCalled();
    document.dispatchEvent(new Event("DOMContentLoaded"));
    // The second event checks that the listener was added with `once`; without that the count
    // below would be 2.
    document.dispatchEvent(new Event("DOMContentLoaded"));
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe("locale", () => {
  // The first entry of `languages` wins over `language`: fr-FR is answered although `language`
  // says fr-CA. An empty list has no first entry, so the look-up falls back to de-DE.
  test.each([
    [["fr-FR", "en"], "fr-CA", "fr-FR"],
    [[], "de-DE", "de-DE"],
  ])("languages %j and language %j answer %j", async (languages, language, value) => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
    vi.spyOn(navigator, "language", "get").mockReturnValue(language);
    const success = vi.fn();
    const failure = vi.fn();
    createBrowserDevice(window).getPreferredLanguage(success, failure);
    // The name is read during the call but handed over from a timer, so callers can count on no
    // callback running before `getPreferredLanguage` returns.
    expect(success).not.toHaveBeenCalled();
    await tick();
    expect(success).toHaveBeenCalledWith({ value });
    expect(failure).not.toHaveBeenCalled();
  });

  test("a browser that names no language reports a failure", async () => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue([]);
    // An empty string is falsy, so it counts as no name and the failure callback runs in place of
    // a success with an empty value.
    vi.spyOn(navigator, "language", "get").mockReturnValue("");
    const success = vi.fn();
    const failure = vi.fn();
    createBrowserDevice(window).getPreferredLanguage(success, failure);
    await tick();
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
  });
});

describe("status bar and orientation", () => {
  // jsdom's screen has no orientation: each case puts its own in place
  const withOrientation = (orientation: unknown) => {
    // `configurable` lets the next case define the property again and lets the hook below delete
    // it; without it both would throw.
    Object.defineProperty(window.screen, "orientation", { value: orientation, configurable: true });
  };
  afterEach(() => {
    delete (window.screen as { orientation?: unknown }).orientation;
  });

  test("the lock asks for portrait-primary", () => {
    const lock = vi.fn(() => Promise.resolve());
    withOrientation({ lock });
    createBrowserDevice(window).lockOrientation("portrait-primary");
    expect(lock).toHaveBeenCalledWith("portrait-primary");
  });

  // The cases cover the separate ways out of `lockOrientation`: a rejected promise is swallowed by
  // its `catch`, a throw by the `try`, and a missing lock or a missing orientation ends at the
  // check that `lock` is a function.
  test.each([
    ["refuses", { lock: () => Promise.reject(new DOMException("not in full screen", "NotSupportedError")) }],
    ["throws", { lock: () => { throw new Error("unsupported"); } }],
    ["has no lock", {}],
    ["has no orientation", undefined],
  ])("a browser that %s is left as it is", async (_what, orientation) => {
    withOrientation(orientation);
    const device = createBrowserDevice(window);
    expect(() => device.lockOrientation("portrait-primary")).not.toThrow();
    expect(() => device.hideStatusBar()).not.toThrow();
    await tick(); // an unhandled refusal would fail the run here
  });
});

describe("back button", () => {
  // every device listens on the one test window: take each listener away after its test
  const removals: (() => void)[] = [];
  const listen = (device: Device, listener: () => void) => {
    const remove = device.onBackButton(listener);
    removals.push(remove);
    return remove;
  };
  // A device's keydown and popstate handlers stay on the window for good; removing a listener just
  // empties the set they consult, and with an empty set they return at once. Without this, devices
  // of earlier tests would answer later presses and push history entries of their own. `splice(0)`
  // also clears the array for the next test.
  afterEach(() => {
    for (const remove of removals.splice(0)) remove();
  });

  // The event must be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
  // would stay false. Dispatch is synchronous, so the flag can be read as soon as this returns.
  const press = (init: KeyboardEventInit) => {
    const event = new KeyboardEvent("keydown", { cancelable: true, ...init });
    window.dispatchEvent(event);
    return event;
  };

  test("Escape is the back button and its default action is suppressed", () => {
    const back = vi.fn();
    const remove = listen(createBrowserDevice(window), back);
    expect(press({ key: "Escape" }).defaultPrevented).toBe(true);
    // A held key sends repeats; they are ignored so that one long press goes back one step, not
    // several.
    expect(press({ key: "Escape", repeat: true }).defaultPrevented).toBe(false);
    expect(press({ key: "Enter" }).defaultPrevented).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    remove();
    // With its last listener gone the device lets Escape through, leaving the key's default action
    // to the page.
    expect(press({ key: "Escape" }).defaultPrevented).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test("the browser's back lands on the page and keeps one entry ahead", () => {
    const pushState = vi.spyOn(window.history, "pushState");
    const back = vi.fn();
    const device = createBrowserDevice(window);
    listen(device, back);
    listen(device, () => undefined);
    // Two listeners but one entry: the window handlers and the first push are installed once per
    // device, on the first registration.
    expect(pushState).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent("popstate"));
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(back).toHaveBeenCalledTimes(2);
    // One push at installation and one for each of the two popstate events make 3. The new entry
    // replaces the one the browser's back has just used up, so the next back lands on the page
    // too.
    expect(pushState).toHaveBeenCalledTimes(3);
  });

  test("a framed page adds no entry to the tab's history, so Back still leaves the page that holds it", () => {
    // Any object other than the window itself makes the page count as framed. Installation then
    // stops after the keydown handler, with no popstate handler and no push.
    vi.spyOn(window, "parent", "get").mockReturnValue({} as Window);
    const pushState = vi.spyOn(window.history, "pushState");
    const back = vi.fn();
    listen(createBrowserDevice(window), back);
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(pushState).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    press({ key: "Escape" });
    expect(back).toHaveBeenCalledTimes(1);
  });

  test("a listener that fails does not keep the others from running", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const device = createBrowserDevice(window);
    const second = vi.fn();
    // Listeners run in the order they were added, so the failing one has to be registered first
    // for the test to show that the loop goes on after it.
    listen(device, () => {
      throw new Error("screen gone");
    });
    listen(device, second);
    press({ key: "Escape" });
    expect(second).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  // The keydown handler is added before the first push is tried, and the push catches its own
  // error, so a refused history costs the page just the browser's back.
  test("a page whose history refuses new entries still has Escape", () => {
    vi.spyOn(window.history, "pushState").mockImplementation(() => {
      throw new DOMException("sandboxed", "SecurityError");
    });
    const back = vi.fn();
    expect(() => listen(createBrowserDevice(window), back)).not.toThrow();
    press({ key: "Escape" });
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe("leaving the app and outside pages", () => {
  /** The test window as a tab of `entries` entries, on one whose state is `state`; returns the spy of its moves. */
  const tab = (entries: number, state: unknown) => {
    // The state is written for real because the device reads its count of own entries from it,
    // while the length is faked since the test window's history also holds entries pushed by
    // earlier tests. Restoring mocks leaves the state as it is, so a test that depends on it has
    // to set it through here.
    window.history.replaceState(state, "");
    vi.spyOn(window.history, "length", "get").mockReturnValue(entries);
    return vi.spyOn(window.history, "go").mockImplementation(() => undefined);
  };

  test("exit asks the window to close and never throws", () => {
    const close = vi.spyOn(window, "close").mockImplementation(() => {
      throw new Error("not allowed");
    });
    // The refusal to close is swallowed and the exit goes on to the history, so `go` has to throw
    // as well to cover both steps.
    tab(3, { velmoraBack: 1 }).mockImplementation(() => {
      throw new DOMException("gone", "SecurityError");
    });
    expect(() => createBrowserDevice(window).exitApp()).not.toThrow();
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The entries before the page are `entries - 1 - ours`, where `ours` is the number in the state.
  // With 3 entries and state 1 that leaves 1, so the move is -(1 + 1) = -2. With 2 entries and
  // state 1 nothing lies before, so the move is -1, back to the page's own entry. With 1 entry and
  // no state there is nowhere to go and `go` is not called.
  test.each([
    { on: "the entry of ours, after the page the player came from", entries: 3, state: { velmoraBack: 1 }, go: -2 },
    { on: "the page's own entry, after the page the player came from", entries: 2, state: null, go: -1 },
    { on: "the entry of ours, the page first in its tab", entries: 2, state: { velmoraBack: 1 }, go: -1 },
    { on: "the page's own entry, alone in its tab", entries: 1, state: null, go: undefined },
  ])("a tab that will not close, on $on, goes $go", ({ entries, state, go }) => {
    vi.spyOn(window, "close").mockImplementation(() => undefined);
    const moves = tab(entries, state);
    createBrowserDevice(window).exitApp();
    expect(moves.mock.calls).toEqual(go === undefined ? [] : [[go]]);
  });

  test("a page reloaded on its entry of ours still goes back to the page the player came from", () => {
    vi.spyOn(window, "close").mockImplementation(() => undefined);
    // the page before, the page's own entry, ours, and the one the reloaded page adds
    const moves = tab(4, { velmoraBack: 1 });
    const device = createBrowserDevice(window);
    // Registering really pushes an entry, which raises the count in the state from 1 to 2. Of the
    // 4 entries, 4 - 1 - 2 = 1 lies before the page, so the exit moves by -(2 + 1) = -3.
    const remove = device.onBackButton(() => undefined);
    try {
      device.exitApp();
      expect(moves.mock.calls).toEqual([[-3]]);
    } finally {
      remove();
    }
  });

  test("a page first in its tab, back on its own entry, leaves the tab's Back to the browser", () => {
    vi.spyOn(window, "close").mockImplementation(() => undefined);
    tab(2, null);
    const device = createBrowserDevice(window);
    const back = vi.fn();
    const remove = device.onBackButton(back);
    try {
      // Registering has put the state at 1, so of 2 entries none lies before the page and the exit
      // steps back by 1 onto the page's own entry. It also marks the device as leaving, and the
      // popstate this step causes must then be ignored: handled as a press, it would push a new
      // entry and hold the player on the page. The spy is set afterwards so that the push made at
      // registration is not counted.
      device.exitApp();
      const pushState = vi.spyOn(window.history, "pushState");
      window.dispatchEvent(new PopStateEvent("popstate"));
      expect(back).not.toHaveBeenCalled();
      expect(pushState).not.toHaveBeenCalled();
    } finally {
      remove();
    }
  });

  // Three entries with state 1 would move the tab by -2, as in the table above, so an untouched
  // history here is due to the early return in `exitApp`. Closing is still tried in both cases.
  test.each([
    ["a window that closes", () => vi.stubGlobal("closed", true)],
    ["a framed page", () => vi.spyOn(window, "parent", "get").mockReturnValue({} as Window)],
  ])("%s does not move the tab's history", (_name, arrange) => {
    const close = vi.spyOn(window, "close").mockImplementation(() => undefined);
    const moves = tab(3, { velmoraBack: 1 });
    arrange();
    createBrowserDevice(window).exitApp();
    expect(close).toHaveBeenCalledTimes(1);
    expect(moves).not.toHaveBeenCalled();
  });

  // The script and data addresses parse well and are turned away by their protocol; the broken one
  // fails in the URL parser, whose error is caught. In both cases `window.open` is not reached.
  test.each([
    ["https://en.tipeee.com/velmora", "https://en.tipeee.com/velmora"],
    ["http://example.org/a?b=1", "http://example.org/a?b=1"],
    ["javascript:alert(1)", undefined],
    ["data:text/html,<script>1</script>", undefined],
    ["http://[broken", undefined],
  ])("%s opens %s", (url, opened) => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    createBrowserDevice(window).openInSystemBrowser(url);
    if (opened) expect(open).toHaveBeenCalledWith(opened, "_blank", "noopener,noreferrer");
    else expect(open).not.toHaveBeenCalled();
  });
});

describe("network", () => {
  // The offline flag outranks the reported type, so wifi while offline is "none". `effectiveType`
  // is consulted for cellular links alone, where "slow-2g" folds into "2g" and a missing value
  // leaves "cellular". No navigator at all gives undefined, which differs from the "unknown" of a
  // browser that tells nothing.
  test.each([
    [{ onLine: false, connection: { type: "wifi" } }, "none"],
    [{ onLine: true, connection: { type: "wifi" } }, "wifi"],
    [{ onLine: true, connection: { type: "ethernet" } }, "ethernet"],
    [{ onLine: true, connection: { type: "none" } }, "none"],
    [{ onLine: true, connection: { type: "cellular", effectiveType: "slow-2g" } }, "2g"],
    [{ onLine: true, connection: { type: "cellular", effectiveType: "3g" } }, "3g"],
    [{ onLine: true, connection: { type: "cellular", effectiveType: "4g" } }, "4g"],
    [{ onLine: true, connection: { type: "cellular" } }, "cellular"],
    [{ onLine: true, connection: { type: "bluetooth" } }, "unknown"],
    // desktop browsers measure a quality but name no type: not a phone network
    [{ onLine: true, connection: { effectiveType: "4g" } }, "unknown"],
    [{ onLine: true }, "unknown"],
    [undefined, undefined],
  ])("%j is %s", (nav, type) => {
    expect(connectionFromNavigator(nav)).toBe(type);
  });

  test("the page's online flag and its events", () => {
    const device = createBrowserDevice(window);
    const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    expect(device.isOnline()).toBe(false);
    expect(device.getConnectionType()).toBe("none");
    // The device reads the flag on every call and keeps no copy, so the same device changes its
    // answer.
    onLine.mockReturnValue(true);
    expect(device.isOnline()).toBe(true);

    const seen: boolean[] = [];
    const remove = device.onOnlineChange((online) => seen.push(online));
    // The flag still reads true here, yet the listener must get false: the value comes from which
    // event fired, not from the navigator.
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    remove();
    window.dispatchEvent(new Event("offline"));
    expect(seen).toEqual([false, true]);
  });
});

describe("platform name and version", () => {
  // Android is looked for first and its version follows the name. Apple's mobile versions are
  // written with underscores, so 9_3_5 becomes 9.3.5. A desktop Mac also writes "OS X 10_15_7" but
  // names no phone or tablet, so it is a browser without a version. An empty or absent text gives
  // no platform either.
  test.each([
    [
      "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
      { platform: "Android", version: "13" },
    ],
    ["Mozilla/5.0 (Linux; U; Android 4.4.2; fr-fr; GT-I9505) AppleWebKit/534.30", { platform: "Android", version: "4.4.2" }],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 9_3_5 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Mobile/13G36",
      { platform: "iOS", version: "9.3.5" },
    ],
    ["Mozilla/5.0 (iPad; CPU OS 12_1 like Mac OS X) AppleWebKit/605.1.15", { platform: "iOS", version: "12.1" }],
    ["Mozilla/5.0 (iPod touch; CPU iPhone OS 10_0 like Mac OS X)", { platform: "iOS", version: "10.0" }],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15",
      { platform: "browser" },
    ],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36", { platform: "browser" }],
    ["", {}],
    [undefined, {}],
  ])("%j", (userAgent, info) => {
    expect(platformFromUserAgent(userAgent)).toEqual(info);
  });

  test("the device reads the page's user agent", () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (iPhone; CPU iPhone OS 9_0 like Mac OS X)");
    const device = createBrowserDevice(window);
    expect([device.getPlatform(), device.getVersion()]).toEqual(["iOS", "9.0"]);
  });
});

describe("outside a page", () => {
  test("every operation answers without a window", async () => {
    // Null has to be passed explicitly: leaving the argument out would pick up the test window
    // through the parameter's default.
    const device = createBrowserDevice(null);
    const ready = vi.fn();
    device.onDeviceReady(ready);
    const failure = vi.fn();
    device.getPreferredLanguage(() => undefined, failure);
    device.hideStatusBar();
    device.lockOrientation("portrait-primary");
    device.onBackButton(() => undefined)();
    device.exitApp();
    device.onOnlineChange(() => undefined)();
    device.openInSystemBrowser("https://example.org/");
    expect(device.getConnectionType()).toBeUndefined();
    // Without a navigator the flag is undefined, and just an explicit false counts as offline.
    expect(device.isOnline()).toBe(true);
    expect(device.getPlatform()).toBeUndefined();
    await tick();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(failure).toHaveBeenCalledTimes(1);
  });
});

test("a device can be swapped and put back", () => {
  // Spreading the real device works because its methods use variables of the function that created
  // them and not `this`.
  const fake = { ...browserDevice, getPlatform: () => "Android" } satisfies Device;
  const previous = setDevice(fake);
  expect(getDevice().getPlatform()).toBe("Android");
  // Setting returns the device being replaced, so handing back the value from the first call ends
  // the swap. The installed device is shared by the whole module, and one left in place would
  // reach the tests after this.
  expect(setDevice(previous)).toBe(fake);
  expect(getDevice()).toBe(browserDevice);
});

test("an app's platform and version come from its device information, absent without it", () => {
  const page = globalThis as { device?: unknown };
  expect(getDevicePlatform()).toBeUndefined();
  expect(getDeviceVersion()).toBeUndefined();
  // These two functions read the page-wide `device` on each call, not the installed device or the
  // user agent, so setting the global is enough. It is deleted in `finally` so that a failed
  // expectation does not leave it behind.
  page.device = { platform: "iOS", version: "9.3" };
  try {
    expect(getDevicePlatform()).toBe("iOS");
    expect(getDeviceVersion()).toBe("9.3");
  } finally {
    delete page.device;
  }
});
