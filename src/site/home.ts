/**
 * The page script of the product web site: `HomeInterface`, one per page, sizes the frame
 * that embeds the game, tells the game page the site's address, and runs the screenshot
 * viewer (the lightbox) and the beta popup.
 */
import { currentUserAgent, isMobileUserAgent } from "../platform/device";
import { byId, hide, show } from "../utils/dom";
import { SCREENSHOTS, screenshotAddress, screenshotSet, wrapSlide } from "./screenshots";

/** The size of the phone-like frame that holds the game on a desktop. */
export const DESKTOP_FRAME = { width: 360, height: 640 } as const;

/** The game page gets the site's address this long after the page has loaded. */
export const ADDRESS_MESSAGE_DELAY_MS = 300;

declare global {
  interface Window {
    HomeInterface?: typeof HomeInterface;
    homeInterface?: HomeInterface;
  }
}

export class HomeInterface {
  readonly win: Window;
  readonly doc: Document;
  docW: number;
  docH: number;
  gameBoardFrame: HTMLIFrameElement | null = null;
  modal: HTMLElement | null = null;
  appStorePopup: HTMLElement | null = null;
  appStoreButton: HTMLElement | null = null;
  appStoreButtonMobile: HTMLElement | null = null;
  appStoreCloseButton: HTMLElement | null = null;
  slideIndex: number | undefined;

  init: () => void;
  initHomeScreen: () => void;
  isMobile: () => boolean;
  getModal: () => void;
  updateScreenshots: () => void;
  openAppStorePopup: () => void;
  closeAppStorePopup: () => void;
  plusSlides: (n: number) => void;
  currentSlide: (n: number) => void;
  showSlides: (n: number) => void;
  openModal: (event: Event) => void;

  constructor(win: Window = window) {
    this.win = win;
    this.doc = win.document;
    // The layout viewport without its scroll bar; jsdom and some old browsers report 0 there.
    this.docW = this.doc.documentElement.clientWidth || win.innerWidth;
    this.docH = this.doc.documentElement.clientHeight || win.innerHeight;

    this.init = () => {
      this.win.addEventListener("load", () => this.initHomeScreen(), { once: true });
    };

    this.initHomeScreen = () => {
      const frame = byId<HTMLIFrameElement>("gameBoard", this.doc);
      this.gameBoardFrame = frame;
      const address = this.win.location.href;
      this.win.setTimeout(() => postAddress(frame, address), ADDRESS_MESSAGE_DELAY_MS);

      this.modal = byId("lightBoxModal", this.doc);
      this.appStorePopup = byId("appStorePopup", this.doc);
      this.appStoreButton = byId("appStoreButton", this.doc);
      this.appStoreButtonMobile = byId("appStoreButtonMobile", this.doc);
      this.appStoreCloseButton = byId("close", this.doc);
      this.appStoreCloseButton?.addEventListener("click", () => this.closeAppStorePopup());

      if (!this.isMobile()) {
        this.docW = DESKTOP_FRAME.width;
        this.docH = DESKTOP_FRAME.height;
      }
      if (frame) {
        frame.style.width = `${this.docW}px`;
        frame.style.height = `${this.docH}px`;
      }
      this.updateScreenshots();
      this.getModal();
    };

    this.isMobile = () => isMobileUserAgent(currentUserAgent(this.win)) || this.docW <= 500;

    this.getModal = () => {
      for (const { n } of SCREENSHOTS) {
        byId(`screenshot${n}`, this.doc)?.addEventListener("click", (event) => this.openModal(event));
      }
      this.doc.querySelector(".close2")?.addEventListener("click", () => hide(this.modal));
      this.doc.querySelector(".prev")?.addEventListener("click", () => {
        console.log("clicked prev");
        this.plusSlides(-1);
      });
      this.doc.querySelector(".next")?.addEventListener("click", () => this.plusSlides(1));
    };

    this.updateScreenshots = () => {
      const set = screenshotSet(this.win.location.href);
      const slideImages = this.doc.querySelectorAll<HTMLImageElement>(".mySlides img");
      for (const { n, stem } of SCREENSHOTS) {
        const src = screenshotAddress(stem, set);
        byId<HTMLImageElement>(`screenshot${n}`, this.doc)?.setAttribute("src", src);
        slideImages[n - 1]?.setAttribute("src", src);
      }
    };

    this.openAppStorePopup = () => show(this.appStorePopup);

    this.closeAppStorePopup = () => hide(this.appStorePopup);

    this.plusSlides = (n) => this.showSlides((this.slideIndex ?? 1) + n);

    this.currentSlide = (n) => {
      this.slideIndex = n;
      this.showSlides(n);
    };

    this.showSlides = (n) => {
      const slides = Array.from(this.doc.getElementsByClassName("mySlides"));
      if (slides.length === 0) return;
      this.slideIndex = wrapSlide(n, slides.length);
      slides.forEach((slide) => hide(slide));
      const current = slides[this.slideIndex - 1];
      show(current);
      const caption = byId("caption", this.doc);
      if (caption) caption.textContent = current.querySelector("img")?.alt ?? "";
    };

    this.openModal = (event) => {
      const target = event.currentTarget as HTMLElement | null;
      const n = parseInt((target?.id ?? "").replace(/[a-z]/g, ""), 10);
      if (!Number.isInteger(n)) return;
      this.currentSlide(n);
      show(this.modal);
    };

    this.init();
  }
}

/**
 * Tells the framed game page the site's address, addressed to the origin the frame was
 * given, so that no other page that the frame may have been led to can read it.
 */
function postAddress(frame: HTMLIFrameElement | null, address: string): void {
  const target = frame?.contentWindow;
  if (!frame || !target) return;
  let origin: string;
  try {
    origin = new URL(frame.src, address).origin;
  } catch {
    return;
  }
  // A page opened from a file has an opaque origin that no message can be addressed to.
  if (origin === "null") return;
  target.postMessage(address, origin);
}

if (typeof window !== "undefined") window.HomeInterface = HomeInterface;
