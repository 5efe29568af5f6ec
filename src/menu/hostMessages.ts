/**
 * What reaches the menu from outside the page: the device's ready signal (status bar,
 * locale, orientation, back button) and the address that the product web site posts
 * when it holds the game page in a frame.
 */
import type { MainInterface } from "../main";
import { routeBack } from "./router";
import { SITE_ORIGIN } from "./appSettings";
import { refreshTexts } from "./uiLanguage";
import { getDevice } from "../platform/device";

export function onDeviceReady(mi: MainInterface): void {
  const device = getDevice();
  device.hideStatusBar();
  device.getPreferredLanguage(mi.getPreferredLanguageSuccessCallback, mi.getPreferedLanguageErrorCallback);
  device.lockOrientation("portrait-primary");
  device.onBackButton(() => routeBack(mi));
}

/**
 * Only the product web site, as the frame that holds this page, may hand over its address:
 * the configured site, or the site pages served beside this page from its own origin.
 */
export function onParentMessage(mi: MainInterface, event: MessageEvent): void {
  const win = mi.doc.defaultView;
  if (!win || win.parent === win || event.source !== win.parent) return;
  // Pages opened from files all share the opaque origin "null", which proves nothing.
  const ownOrigin = win.location.origin;
  if (event.origin !== SITE_ORIGIN && (event.origin !== ownOrigin || ownOrigin === "null")) return;
  if (typeof event.data !== "string" || event.data === "") return;
  mi.parentUrl = event.data;
  if (globalThis.__appRunningOnBrowser__) {
    mi.getAppLanguage();
    refreshTexts(mi);
  }
}
