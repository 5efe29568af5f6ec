/**
 * Markup from the definitions sites, made safe to show: an allow-list of list, text
 * and link elements, links to https addresses only and no attribute but their address.
 * Everything else (scripts, styles, frames, forms, images, handlers, classes, ids)
 * is dropped; the text of an element dropped for its name alone stays.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";

const ALLOWED_TAGS = ["ul", "ol", "li", "dl", "dt", "dd", "b", "i", "strong", "em", "sup", "sub", "span", "p", "br", "a"];
const ALLOWED_ATTR = ["href"];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: /^https:/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOW_SELF_CLOSE_IN_ATTR: false,
};

const purifiers = new WeakMap<Window, Purifier>();

function purifierFor(doc: Document): Purifier | null {
  const win = doc.defaultView;
  if (!win) return null;
  let purifier = purifiers.get(win);
  if (!purifier) {
    purifier = DOMPurify(win);
    purifiers.set(win, purifier);
  }
  return purifier.isSupported ? purifier : null;
}

/**
 * The markup as nodes of `doc`, filtered by the allow-list. Links keep an https
 * address and open away from the game page; where the filter cannot run, the markup
 * shows as its characters.
 */
export function safeDefinitionFragment(markup: string, doc: Document = document): DocumentFragment {
  const purifier = purifierFor(doc);
  if (!purifier) {
    const plain = doc.createDocumentFragment();
    plain.appendChild(doc.createTextNode(markup));
    return plain;
  }
  const fragment = purifier.sanitize(markup, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  for (const link of Array.from(fragment.querySelectorAll("a[href]"))) {
    link.setAttribute("target", "_blank");
    link.setAttribute("rel", "noopener noreferrer");
  }
  return doc.importNode(fragment, true);
}
