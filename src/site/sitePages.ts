/**
 * The one template of the landing pages: "en.html", "fr.html", "es.html" and the root page
 * are this markup with the texts of their language. The build writes them (see
 * tools/sitePlugin.ts); nothing here runs in the browser.
 */
import { escapeHtml } from "../utils/html";
import { SCREENSHOTS, screenshotAddress } from "./screenshots";
import { BETA_MAIL_SUBJECT, CONTACT_EMAILS, SITE_LINKS, SITE_VERSION } from "./siteSettings";
import { SITE_TEXTS, type Feature, type SiteLanguage, type SiteTexts } from "./siteTexts";

/** The four pages: the root page is the English one with the language redirect. */
export type SitePage = "index" | SiteLanguage;

/**
 * The tests walk this list too, so a page added here is checked for the elements the page script
 * needs.
 */
export const SITE_PAGES: readonly SitePage[] = ["index", "en", "fr", "es"];

/**
 * The root page has no texts of its own. Since "index" maps to "en", it also gets the English lang
 * attribute and the selected English flag.
 */
export function pageLanguage(page: SitePage): SiteLanguage {
  return page === "index" ? "en" : page;
}

/** The flags of the footer, in their order, each leading to its page. */
export const FLAGS: readonly { lang: SiteLanguage; id: string; alt: string }[] = [
  { lang: "es", id: "esFlag", alt: "Español" },
  { lang: "fr", id: "frFlag", alt: "Français" },
  { lang: "en", id: "enFlag", alt: "English" },
];

/** Links to other sites open in a new tab that cannot reach back to this page. */
const OUTSIDE = 'target="_blank" rel="noopener noreferrer"';

/**
 * Texts and settings pass through this before they enter the markup. Literals of this code, such
 * as flag ids and screenshot stems, are inserted as they are.
 */
const esc = escapeHtml;

/**
 * Only `href` is escaped here. `inner` and `attrs` go in as markup, so a caller with plain text
 * must escape it first, as the footer links do. The space before `attrs` is added only when there
 * are some.
 */
function outsideLink(href: string, inner: string, attrs = ""): string {
  return `<a href="${esc(href)}" ${OUTSIDE}${attrs ? ` ${attrs}` : ""}>${inner}</a>`;
}

function mailLink(address: string): string {
  return `<a href="mailto:${esc(address)}">${esc(address)}</a>`;
}

/** A text with its contact placeholders turned into mail links, everything else escaped. */
function withContacts(text: string): string {
  // The capturing group makes split keep the placeholders as parts of their own: "Send {subject}
  // now" becomes "Send ", "{subject}" and " now".
  return text
    .split(/(\{[a-z]+\})/)
    .map((part) => {
      // The pattern is anchored at both ends, so a part of ordinary text gives no key and falls
      // through to plain escaping.
      const key = /^\{([a-z]+)\}$/.exec(part)?.[1];
      if (key === "subject") return `<b>${esc(BETA_MAIL_SUBJECT)}</b>`;
      // The own-property check matters because a placeholder can be any lower-case word:
      // "{constructor}" would otherwise find an inherited member instead of an address.
      if (key && Object.hasOwn(CONTACT_EMAILS, key)) return mailLink(CONTACT_EMAILS[key as keyof typeof CONTACT_EMAILS]);
      // An unknown placeholder also ends here and stays visible with its braces.
      return esc(part);
    })
    .join("");
}

/**
 * The badges appear twice on a page, in the header and in the mobile section. The id is a
 * parameter because ids must be unique and the page script looks up each App Store button
 * separately.
 */
function storeBadges(appStoreId: string): string {
  return `<div class="store-badges">
        ${outsideLink(SITE_LINKS.playStore, '<img src="img/website/playStore.png" alt="Play Store" width="180" height="54" />', 'class="store-badge"')}
        ${outsideLink(SITE_LINKS.appStore, '<img src="img/website/appStore.png" alt="App Store" width="180" height="54" />', `id="${appStoreId}" class="store-badge"`)}
      </div>`;
}

function featureItem(item: Feature, t: SiteTexts): string {
  // The value serves twice: as the CSS class of the item and as the key of the translated tooltip
  // in `t`. Renaming one therefore means renaming the other.
  const mark = item.planned ? "planned" : "available";
  // The label is bold only when a text follows it; a feature with a label alone stays in normal
  // weight.
  const label = item.text ? `<b>${esc(item.label)}</b> ${esc(item.text)}` : esc(item.label);
  return `<li class="feature ${mark}"><span class="mark" title="${esc(t[mark])}"></span><span>${label}</span></li>`;
}

function featureList(t: SiteTexts): string {
  return t.features
    .map(
      (group) => `<div class="feature-group">
          <h3>${esc(group.title)}</h3>
          <ul>${group.items.map((item) => featureItem(item, t)).join("")}</ul>
        </div>`,
    )
    .join("\n        ");
}

/**
 * Both bounds are inclusive. The page calls this with 1 to 7 and 8 to 12, which covers the twelve
 * screenshots once; a thirteenth would get a slide from slides() but no thumbnail until those
 * ranges change. The English images are written on every page, and the page script switches them
 * to the French set on the French page.
 */
function thumbnails(from: number, to: number): string {
  return SCREENSHOTS.filter(({ n }) => n >= from && n <= to)
    .map(
      ({ n, stem, caption }) =>
        `<img id="screenshot${n}" class="thumbnail" src="${screenshotAddress(stem, "en")}" alt="${esc(caption)}" width="360" height="640" loading="lazy" />`,
    )
    .join("\n          ");
}

/**
 * The slides must stay in the order of SCREENSHOTS, because the page script finds slide n at
 * position n - 1. All start hidden, and the script shows one when a thumbnail opens the viewer.
 */
function slides(): string {
  return SCREENSHOTS.map(
    ({ n, stem, caption }) => `<div class="mySlides hidden">
          <div class="numbertext">${n} / ${SCREENSHOTS.length}</div>
          <img src="${screenshotAddress(stem, "en")}" alt="${esc(caption)}" width="360" height="640" />
        </div>`,
  ).join("\n        ");
}

/**
 * The selected flag is decided by language, not by page, so the root page and the English page
 * both mark the English flag.
 */
function bottomBar(t: SiteTexts, lang: SiteLanguage): string {
  const flags = FLAGS.map(
    (flag) =>
      `<a id="${flag.id}" class="flag${flag.lang === lang ? " selected" : ""}" href="${flag.lang}.html"><img src="img/flags/${flag.lang}.png" alt="${esc(flag.alt)}" width="36" height="24" /></a>`,
  ).join("\n          ");
  // The press kit is a file of the site itself, so it is a plain link without the new-tab
  // attributes of its neighbours.
  return `<div class="bottom-bar">
        <nav class="footer-links">
          ${outsideLink(SITE_LINKS.facebook, esc(t.footerFacebook))}
          ${outsideLink(SITE_LINKS.tipeee, esc(t.footerSupport))}
          <a href="${esc(t.pressKit)}">${esc(t.footerPressKit)}</a>
        </nav>
        <div class="flags">
          ${flags}
        </div>
      </div>`;
}

/** The markup of one page; `redirectScript` is the language redirect that the root page runs first. */
export function renderSitePage(page: SitePage, redirectScript = ""): string {
  const lang = pageLanguage(page);
  const t = SITE_TEXTS[lang];
  // The script goes in unescaped, because a browser does not decode character references inside a
  // script element; its text must therefore not contain a closing script tag. It directly follows
  // the opening body tag, so it runs before the content below is parsed. Other pages ignore the
  // argument, and the root page gets an empty script element when none is given.
  const redirect = page === "index" ? `\n    <script>${redirectScript}</script>` : "";
  // The ids and classes here are a contract with HomeInterface, which looks up the frame, popup,
  // thumbnails and slides by them. The module at the end of the body creates it; module scripts
  // run before the window's load event, which the constructor waits for to set up the page.
  return `<!doctype html>
<html lang="${lang}">
  <head>
    <meta charset="utf-8" />
    <title>${esc(t.title)}</title>
    <meta name="description" content="${esc(t.description)}" />
    <meta name="robots" content="noindex" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="icon" type="image/svg+xml" href="img/icon.svg" />
    <link rel="stylesheet" href="/src/site/home.css" />
    <script type="module" src="/src/site/home.ts"></script>
  </head>
  <body>${redirect}
    <div class="hero">
      <header id="header" class="wide">
        <img class="site-logo" src="img/logo.svg" alt="Velmora" width="324" height="60" />
        <h1>${esc(t.heading)}</h1>
        <p class="intro">${esc(t.intro)}</p>
        <p class="crowdfunding">${esc(t.crowdfunding)} ${outsideLink(SITE_LINKS.tipeee, "Tipeee", 'class="tipeee-button"')}</p>
        ${storeBadges("appStoreButton")}
      </header>

      <a id="playNow" class="narrow" href="game.html"><img src="${esc(t.playImage)}" alt="${esc(t.playAlt)}" width="720" height="400" /></a>

      <div id="game" class="wide">
        <div class="device">
          <iframe id="gameBoard" src="game.html" title="Velmora" scrolling="no" style="width: 100%; height: 640px"></iframe>
        </div>
      </div>
    </div>

    <div id="appStorePopup" class="popup hidden" role="dialog" aria-labelledby="appStorePopupTitle">
      <div class="popup-content">
        <span id="close" class="close" role="button" tabindex="0" aria-label="${esc(t.close)}">x</span>
        <h2 id="appStorePopupTitle">${esc(t.betaHeading)}</h2>
        <p>${withContacts(t.betaText)}</p>
      </div>
    </div>

    <section id="getMobileApp" class="narrow">
      <h2>${esc(t.getAppHeading)}</h2>
      <p>${esc(t.getAppText)}</p>
      ${storeBadges("appStoreButtonMobile")}
    </section>

    <main>
      <section id="concept">
        <h2>${esc(t.conceptHeading)}</h2>
        ${t.concept.map((p) => `<p>${esc(p)}</p>`).join("\n        ")}
      </section>

      <section id="features">
        <h2>${esc(t.featuresHeading)}</h2>
        <p class="version">${esc(t.versionLine)} <b>${esc(SITE_VERSION)}</b></p>
        <p class="features-intro">${esc(t.featuresIntro)}
          <span class="legend"><span class="feature available"><span class="mark"></span>${esc(t.available)}</span>
          <span class="feature planned"><span class="mark"></span>${esc(t.planned)}</span></span></p>
        <div class="feature-groups">
        ${featureList(t)}
        </div>
      </section>

      <section id="screenshots">
        <h2>${esc(t.screenshotsHeading)}</h2>
        <p class="hint">${esc(t.screenshotsHint)}</p>
        <div class="thumbnail-rows">
          <div class="thumbnails">
            ${thumbnails(1, 7)}
          </div>
          <div class="thumbnails">
            ${thumbnails(8, 12)}
          </div>
        </div>
      </section>

      <div id="lightBoxModal" class="modal hidden">
        <span class="close2" role="button" tabindex="0" aria-label="${esc(t.close)}">&times;</span>
        <div class="modal-content">
        ${slides()}
          <a class="prev" role="button" tabindex="0">&#10094;</a>
          <a class="next" role="button" tabindex="0">&#10095;</a>
          <p id="caption" class="caption"></p>
        </div>
      </div>

      <section id="support">
        <h2>${esc(t.supportHeading)}</h2>
        <p>${esc(t.supportText)}</p>
        <p>${outsideLink(SITE_LINKS.tipeee, '<img src="img/website/tipeee.png" alt="Support us on Tipeee" width="220" height="60" />', 'class="image-link"')}</p>
        <p>${esc(t.facebookLine)}</p>
        <p>${outsideLink(SITE_LINKS.facebook, '<img src="img/website/facebook.png" alt="Find us on Facebook" width="220" height="60" />', 'class="image-link"')}</p>
      </section>

      <section id="contact">
        <h2>${esc(t.contactHeading)}</h2>
        ${t.contact.map((p) => `<p>${withContacts(p)}</p>`).join("\n        ")}
      </section>
    </main>

    <footer id="footer">
      <div class="maker">
        <img class="maker-logo" src="img/website/tobrel.png" alt="tobrel" width="160" height="160" />
        <div class="maker-text">
          <h3>${esc(t.makerHeading)}</h3>
          ${t.maker.map((p) => `<p>${esc(p)}</p>`).join("\n          ")}
        </div>
        ${outsideLink(SITE_LINKS.maker, esc(t.makerButton), 'class="maker-button"')}
      </div>
      ${bottomBar(t, lang)}
    </footer>

    <script type="module">
      import { HomeInterface } from "/src/site/home.ts";
      window.homeInterface = new HomeInterface();
    </script>
  </body>
</html>
`;
}
