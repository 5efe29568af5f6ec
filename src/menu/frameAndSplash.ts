/**
 * The frame the menu shows in and the splash screens before it: a desktop browser gets a
 * phone-sized frame, a phone the whole screen; Android shows the maker's splash then the
 * game's, an iPhone the game's alone.
 */
import type { MainInterface } from "../main";
import { currentUserAgent, isMobileUserAgent, platformFromUserAgent } from "../platform/device";
import { addClass, byId, removeClass } from "../utils/dom";

export function isMobile(mi: MainInterface): boolean {
  return isMobileUserAgent(currentUserAgent(mi.doc.defaultView)) || !(mi.docW > 1024);
}

export function applyFrame(mi: MainInterface): void {
  if (!mi.isMobile()) {
    mi.docW = 360;
    mi.docH = 640;
    if (mi.screenDiv) mi.screenDiv.style.border = "3px solid #ffffff";
    mi.doc.body?.classList.add("desktop-frame");
  }
  for (const el of [mi.screenDiv, byId("showModalDialog", mi.doc), mi.exitAppPopupDiv, mi.loginDialog]) {
    if (!el) continue;
    el.style.width = `${mi.docW}px`;
    el.style.height = `${mi.docH}px`;
  }
}

const SPLASH_MS = 3000;

export function startTobrelSplash(mi: MainInterface): void {
  const reveal = () => revealMainMenu(mi);
  if (globalThis.__appRunningOnBrowser__) {
    reveal();
    return;
  }
  const ua = currentUserAgent(mi.doc.defaultView);
  const win = mi.doc.defaultView ?? globalThis;
  if (platformFromUserAgent(ua).platform === "Android") {
    addClass(mi.tobrelSplashScreen, "displaySplashScreen");
    win.setTimeout(() => mi.startVelmoraSplash(), SPLASH_MS);
  } else if (/iPhone|iPod/i.test(ua)) {
    // Of the iOS devices only the phones have a splash; an iPad opens on the menu.
    addClass(mi.velmoraSplashScreen, "displaySplashScreen");
    win.setTimeout(() => {
      removeClass(mi.velmoraSplashScreen, "displaySplashScreen");
      reveal();
    }, SPLASH_MS);
  } else {
    reveal();
  }
}

export function startVelmoraSplash(mi: MainInterface): void {
  removeClass(mi.tobrelSplashScreen, "displaySplashScreen");
  addClass(mi.tobrelSplashScreen, "hideSplashScreen");
  addClass(mi.velmoraSplashScreen, "displaySplashScreen");
  (mi.doc.defaultView ?? globalThis).setTimeout(() => {
    removeClass(mi.velmoraSplashScreen, "displaySplashScreen");
    revealMainMenu(mi);
  }, SPLASH_MS);
}

function revealMainMenu(mi: MainInterface): void {
  addClass(mi.mainMenuDiv, "displayNextPage");
  // Told once the menu shows, when the device's store failed its probe.
  if (!mi.canSaveGames) mi.showErrorMessage(mi.texts.noStorage);
}
