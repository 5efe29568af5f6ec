import { createSlot } from "./slot";

/**
 * What the app asks of the device: readiness, the locale, the status bar and the
 * screen orientation, the hardware back button, leaving the app, the network, the
 * platform name and version, and pages opened outside the app. In a browser each
 * falls back to the nearest thing the browser has, or does nothing; none throws.
 */

/** The connection types a device can report. */
export type ConnectionType = "unknown" | "ethernet" | "wifi" | "2g" | "3g" | "4g" | "cellular" | "none";

/** The answer of the locale look-up: the locale name, such as "fr-FR". */
export interface LocaleName {
  value: string;
}

export interface Device {
  /** Runs the listener once the device is ready, never before the current script has finished. */
  onDeviceReady(listener: () => void): void;
  /** Looks the device's locale up; the answer arrives later through one of the two callbacks. */
  getPreferredLanguage(success: (locale: LocaleName) => void, failure: (error: unknown) => void): void;
  hideStatusBar(): void;
  lockOrientation(orientation: "portrait-primary"): void;
  /** Routes the hardware back button to the listener, its default action (leaving the app) suppressed; returns its removal. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app where the platform offers it (a browser tab goes back to the page before it); elsewhere nothing happens. */
  exitApp(): void;
  /** The current connection type, or undefined without any network information. */
  getConnectionType(): ConnectionType | undefined;
  /** Whether the page itself reports being online. */
  isOnline(): boolean;
  /** Calls the listener with true on each "online" and false on each "offline" event; returns its removal. */
  onOnlineChange(listener: (online: boolean) => void): () => void;
  /** The platform name ("Android", "iOS", "browser"), or undefined without device information. */
  getPlatform(): string | undefined;
  /** The system version text ("9.3.5"), or undefined where the platform gives none. */
  getVersion(): string | undefined;
  /** Opens a web page outside the app; only http and https addresses are opened. */
  openInSystemBrowser(url: string): void;
}

export interface PlatformInfo {
  platform?: string;
  version?: string;
}

/** The page runs in a plain browser, without the device bridge (the page's flag `__appRunningOnBrowser__`). */
export function isBrowserMode(): boolean {
  return (globalThis as { __appRunningOnBrowser__?: unknown }).__appRunningOnBrowser__ === true;
}

const MOBILE_AGENTS = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

/** Whether a browser's user-agent text names a phone or a tablet. */
export function isMobileUserAgent(userAgent: string | undefined): boolean {
  return !!userAgent && MOBILE_AGENTS.test(userAgent);
}

/** The user-agent text of the page's browser; "" where there is none. */
export function currentUserAgent(win: { navigator?: { userAgent?: string } } | null | undefined = globalThis): string {
  return win?.navigator?.userAgent ?? "";
}

/** The platform name and system version that a web view's user-agent text tells. */
export function platformFromUserAgent(userAgent: string | undefined): PlatformInfo {
  if (!userAgent) return {};
  if (/android/i.test(userAgent)) {
    return { platform: "Android", version: /android[ /]?(\d+(?:\.\d+)*)/i.exec(userAgent)?.[1] };
  }
  if (/iphone|ipad|ipod/i.test(userAgent)) {
    const version = /\bOS (\d+(?:[_.]\d+)*)/.exec(userAgent)?.[1];
    return { platform: "iOS", version: version?.replace(/_/g, ".") };
  }
  return { platform: "browser" };
}

interface NetworkInformation {
  readonly type?: string;
  readonly effectiveType?: string;
}

/** The connection type from the browser's network information and online flag. */
export function connectionFromNavigator(
  nav: { readonly onLine?: boolean; readonly connection?: NetworkInformation } | undefined,
): ConnectionType | undefined {
  if (!nav) return undefined;
  if (nav.onLine === false) return "none";
  const info = nav.connection;
  switch (info?.type) {
    case "wifi":
    case "ethernet":
    case "none":
      return info.type;
    case "cellular":
      // the browser gives only the measured quality of a cellular link, as a generation
      switch (info.effectiveType) {
        case "slow-2g":
        case "2g":
          return "2g";
        case "3g":
          return "3g";
        case "4g":
          return "4g";
        default:
          return "cellular";
      }
    default:
      // no type (desktop browsers) or one the device layer has no name for
      return "unknown";
  }
}

const BACK_MARKER = "velmoraBack";

/** The device as a browser can play it, on the given window (null outside a page). */
export function createBrowserDevice(page: Window | null = globalThis.window ?? null): Device {
  const win = page ?? undefined;
  const later = (run: () => void) => (win ?? globalThis).setTimeout(run, 0);
  const backListeners = new Set<() => void>();
  let backInstalled = false;

  // Set once the exit has sent the tab back through its history: the entries it passes are no back presses.
  let leaving = false;

  /** How many entries of ours lead up to the current one; none on the page's own entry. */
  const entriesOfOurs = (): number => {
    const count = (win?.history.state as Record<string, unknown> | null | undefined)?.[BACK_MARKER];
    return typeof count === "number" ? count : 0;
  };

  const pushBackEntry = () => {
    try {
      // a reloaded page finds its entries still in the tab and counts on from them
      win?.history.pushState({ [BACK_MARKER]: entriesOfOurs() + 1 }, "");
    } catch {
      // a page without history (a sandboxed frame) keeps Escape as its only back
    }
  };

  /** Goes back past the page's own entries to the page the player came from. */
  const leaveTab = (tab: Window) => {
    const ours = entriesOfOurs();
    // each landing cuts the entries ahead, so all the others lie before the page
    const before = tab.history.length - 1 - ours;
    if (before <= 0 && ours === 0) return;
    leaving = true;
    try {
      // With nothing before, the tab stays on the page's first entry and the browser's Back is its own again.
      tab.history.go(before > 0 ? -(ours + 1) : -ours);
    } catch {
      leaving = false;
    }
  };

  const pressBack = () => {
    for (const listener of [...backListeners]) {
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  };

  const installBack = () => {
    if (backInstalled || !win) return;
    backInstalled = true;
    win.addEventListener("keydown", (event) => {
      if (event.key !== "Escape" || event.repeat || backListeners.size === 0) return;
      event.preventDefault();
      pressBack();
    });
    // A framed page shares the tab's history with the page that holds it, where an entry of
    // ours would keep Back from ever leaving that page: there Escape is the only back.
    if (win.parent !== win) return;
    // one entry of our own stays ahead, so the browser's back lands on this page
    win.addEventListener("popstate", () => {
      if (leaving || backListeners.size === 0) return;
      pushBackEntry();
      pressBack();
    });
    pushBackEntry();
  };

  return {
    onDeviceReady(listener) {
      const doc = win?.document;
      if (doc && doc.readyState === "loading") {
        doc.addEventListener("DOMContentLoaded", () => listener(), { once: true });
      } else {
        later(listener);
      }
    },

    getPreferredLanguage(success, failure) {
      const nav = win?.navigator;
      const name = nav?.languages?.[0] || nav?.language;
      later(() => (name ? success({ value: name }) : failure(new Error("The locale is not known"))));
    },

    hideStatusBar() {
      // a page has no status bar of its own
    },

    lockOrientation(orientation) {
      const screenOrientation = win?.screen?.orientation as
        | { lock?: (orientation: string) => Promise<void> | undefined }
        | undefined;
      if (typeof screenOrientation?.lock !== "function") return;
      try {
        // desktop browsers, and phones outside full screen, refuse the lock
        screenOrientation.lock(orientation)?.catch(() => undefined);
      } catch {
        // a browser that throws instead of refusing stays as it is
      }
    },

    onBackButton(listener) {
      backListeners.add(listener);
      installBack();
      return () => {
        backListeners.delete(listener);
      };
    },

    exitApp() {
      if (!win) return;
      try {
        // only a window that a script opened may close itself; others stay open
        win.close();
      } catch {
        // left through its history below
      }
      // A framed page's history is the tab's, which belongs to the page that holds it.
      if (win.closed || win.parent !== win) return;
      leaveTab(win);
    },

    getConnectionType() {
      return connectionFromNavigator(win?.navigator as Parameters<typeof connectionFromNavigator>[0]);
    },

    isOnline() {
      return win?.navigator?.onLine !== false;
    },

    onOnlineChange(listener) {
      if (!win) return () => undefined;
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener("online", online);
      win.addEventListener("offline", offline);
      return () => {
        win.removeEventListener("online", online);
        win.removeEventListener("offline", offline);
      };
    },

    getPlatform() {
      return platformFromUserAgent(win?.navigator?.userAgent).platform;
    },

    getVersion() {
      return platformFromUserAgent(win?.navigator?.userAgent).version;
    },

    openInSystemBrowser(url) {
      let address: URL;
      try {
        address = new URL(url, win?.location?.href);
      } catch {
        return;
      }
      if (address.protocol !== "https:" && address.protocol !== "http:") return;
      try {
        win?.open(address.href, "_blank", "noopener,noreferrer");
      } catch {
        // a blocked pop-up leaves the app as it is
      }
    },
  };
}

export const browserDevice: Device = createBrowserDevice();

const slot = createSlot<Device>(() => browserDevice);

export function getDevice(): Device {
  return slot.get();
}

/** Installs a device (a fake one in tests; undefined for the browser's); returns the one it replaces. */
export function setDevice(device: Device | undefined): Device | undefined {
  return slot.set(device);
}

// ---------------------------------------------------------------- the device information of an app

interface DeviceInfo {
  platform?: unknown;
  version?: unknown;
}

/** The information an app's device plugin publishes as the page-wide `device`. */
function deviceInfo(): DeviceInfo | undefined {
  const device = (globalThis as { device?: DeviceInfo }).device;
  return typeof device === "object" && device !== null ? device : undefined;
}

/** The device's platform name ("iOS", "Android"), absent without device information. */
export function getDevicePlatform(): string | undefined {
  const platform = deviceInfo()?.platform;
  return platform === undefined || platform === null ? undefined : String(platform);
}

/** The device's system version, absent without device information. */
export function getDeviceVersion(): string | undefined {
  const version = deviceInfo()?.version;
  return version === undefined || version === null ? undefined : String(version);
}
